import type { ReactNode } from "react";
import styled from "styled-components";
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

/** The frame of every window but the splash: the title bar over the page, and the code prompt. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <Window data-app-frame="">
      <TitleBar />
      <Page>{children}</Page>
      <SimbriefOtpPrompt />
    </Window>
  );
}
