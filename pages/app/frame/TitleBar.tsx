import styled from "styled-components";
import { bridgeClient } from "../../backend/bridgeClient";
import { windowCloseIcon, windowMaximizeIcon, windowMinimizeIcon } from "../../ui/icons";
import { colors } from "../../ui/theme";

/** Above the page, under dialogs and notices. */
export const titleBarLayer = 99;

const Bar = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  z-index: ${titleBarLayer};
  display: flex;
  flex-direction: row;
  justify-content: flex-end;
  height: 35px;
  -webkit-app-region: drag;
  app-region: drag;
`;

const WindowButton = styled.button<{ $hover: string }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 35px;
  height: 30px;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;
  -webkit-app-region: no-drag;
  app-region: no-drag;

  &:hover {
    background-color: ${({ $hover }) => $hover};
  }
`;

export interface TitleBarProps {
  /** The close button. */
  onClose: () => void;
}

/**
 * The desktop window's bar: a drag region with minimise, maximise (or restore) and close. In a web
 * browser the window is the browser's, so there is no bar to lay over the page.
 */
export function TitleBar({ onClose }: TitleBarProps) {
  if (!bridgeClient.isDesktopShell()) return null;
  return (
    <Bar data-title-bar="">
      <WindowButton type="button" aria-label="minimize" $hover={colors.calmGray} onClick={bridgeClient.minimizeWindow}>
        <img src={windowMinimizeIcon} width={10} height={10} alt="" />
      </WindowButton>
      <WindowButton type="button" aria-label="maximize" $hover={colors.calmGray} onClick={bridgeClient.maximizeWindow}>
        <img src={windowMaximizeIcon} width={10} height={10} alt="" />
      </WindowButton>
      <WindowButton type="button" aria-label="close" $hover={colors.velmora} onClick={onClose}>
        <img src={windowCloseIcon} width={10} height={10} alt="" />
      </WindowButton>
    </Bar>
  );
}
