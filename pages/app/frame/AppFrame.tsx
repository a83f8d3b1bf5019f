import { useState, type ReactNode } from "react";
import styled from "styled-components";
import { bridgeClient } from "../../backend/bridgeClient";
import { CloseProgramWarning } from "../CloseProgramWarning";
import { SimbriefOtpPrompt } from "./SimbriefOtpPrompt";
import { TitleBar } from "./TitleBar";

const Window = styled.div`
  position: relative;
  width: 100vw;
  height: 100vh;
  overflow: hidden;
`;

const Page = styled.div`
  width: 100%;
  height: 100%;
  overflow: auto;
`;

/**
 * The frame of every window but the splash: the title bar over the page, and the code prompt. The
 * close button asks first, since a flight in progress would be lost with the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const [confirmingClose, setConfirmingClose] = useState(false);
  return (
    <Window data-app-frame="">
      <TitleBar onClose={() => setConfirmingClose(true)} />
      <Page>{children}</Page>
      <SimbriefOtpPrompt />
      <CloseProgramWarning
        isVisible={confirmingClose}
        handleClose={() => setConfirmingClose(false)}
        handleConfirm={() => {
          setConfirmingClose(false);
          bridgeClient.closeWindow();
        }}
      />
    </Window>
  );
}
