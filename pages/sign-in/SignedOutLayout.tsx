import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";
import { backArrowIcon, loginPicture, logoImage } from "./images";

const Row = styled.div`
  display: flex;
  width: 100%;
  min-height: 100vh;
  background-color: ${colors.darkNight};
`;

const Panel = styled.div`
  position: relative;
  flex: 0 0 56.29%;
  overflow: hidden;
  background: center / cover no-repeat url("${loginPicture}");
`;

const Shade = styled.div`
  position: absolute;
  inset: 0;
  background-color: rgba(0, 0, 0, 0.65);
  backdrop-filter: blur(2.5px);
`;

/** The picture column of the signed-out pages, under a dark blurred layer. */
export function LoginSidePanel() {
  return (
    <Panel data-login-side-panel="">
      <Shade />
    </Panel>
  );
}

const Column = styled.main`
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  padding: 0 60px 40px;
`;

const Top = styled.div`
  flex: 0 0 14.58vh;
  display: flex;
  align-items: center;
  gap: 24px;
`;

const Back = styled.button`
  display: flex;
  padding: 4px;
  border: none;
  background: none;
  cursor: pointer;
`;

const Body = styled.div<{ $width: number }>`
  flex: 1;
  display: flex;
  flex-direction: column;
  justify-content: center;
  width: 100%;
  max-width: ${({ $width }) => $width}px;
  margin: 0 auto;
`;

/** The column of a signed-out page's title, fields and buttons. */
export const SignedOutColumn = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
`;

const Centre = styled.div`
  display: flex;
  justify-content: center;
  padding: 60px 0;
`;

/** What stands in place of a signed-out page's content while the page is busy. */
export function SignedOutSpinner() {
  return (
    <Centre data-signed-out-spinner="">
      <Spinner size={30} />
    </Centre>
  );
}

export interface SignedOutLayoutProps {
  children: ReactNode;
  /** The back arrow, one step back in history; every page but the welcome page has it. */
  showBack?: boolean;
  /** The widest the page's content may be. */
  contentWidth?: number;
}

/** The side panel and the page column with its logo band, shared by the signed-out pages. */
export function SignedOutLayout({ children, showBack = true, contentWidth = 360 }: SignedOutLayoutProps) {
  const navigate = useNavigate();
  return (
    <Row>
      <LoginSidePanel />
      <Column>
        <Top>
          {showBack ? (
            <Back type="button" aria-label="back" onClick={() => void navigate(-1)}>
              <img src={backArrowIcon} width={24} height={24} alt="" />
            </Back>
          ) : null}
          <img src={logoImage} width={170} alt="ZQV Rud" />
        </Top>
        <Body $width={contentWidth}>{children}</Body>
      </Column>
    </Row>
  );
}
