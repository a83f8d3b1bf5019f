import type { ReactNode } from "react";
import styled from "styled-components";
import { colors } from "../ui/theme";
import { logoImage } from "./images";

const Page = styled.main`
  display: flex;
  flex-direction: column;
  align-items: center;
  box-sizing: border-box;
  min-height: 100vh;
  padding: 40px 24px;
  background-color: ${colors.darkNight};
`;

const Content = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 18px;
  width: 100%;
`;

/** A page that fills the window alone: the logo at the top, its content centred under it. */
export function PlainPage({ children, centred = true }: { children: ReactNode; centred?: boolean }) {
  return (
    <Page>
      <img src={logoImage} width={170} alt="ZQV Rud" />
      <Content style={centred ? undefined : { justifyContent: "flex-start", marginTop: 32 }}>{children}</Content>
    </Page>
  );
}
