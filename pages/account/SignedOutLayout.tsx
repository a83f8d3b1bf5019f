import type { ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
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
  flex: 0 0 52%;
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
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  padding: 40px 60px;
`;

const Top = styled.div`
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

const Body = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  justify-content: center;
  width: 100%;
  max-width: 360px;
  margin: 0 auto;
`;

/** The column of a signed-out page's title, fields and buttons. */
export const SignedOutColumn = styled.div`
  display: flex;
  flex-direction: column;
  gap: 14px;
`;

/** The side panel and the page column with its back arrow and logo, shared by the signed-out pages. */
export function SignedOutLayout({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  return (
    <Row>
      <LoginSidePanel />
      <Column>
        <Top>
          <Back type="button" aria-label="back" onClick={() => void navigate(-1)}>
            <img src={backArrowIcon} width={24} height={24} alt="" />
          </Back>
          <img src={logoImage} width={170} alt="ZQV Rud" />
        </Top>
        <Body>{children}</Body>
      </Column>
    </Row>
  );
}
