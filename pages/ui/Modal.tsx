import type { ReactNode } from "react";
import ReactModal from "react-modal";
import styled from "styled-components";
import { crossIcon } from "./icons";
import { colors } from "./theme";

export const closeTransitionMs = 250;

const box = {
  top: "50%",
  left: "50%",
  right: "auto",
  bottom: "auto",
  transform: "translate(-50%, -50%)",
  backgroundColor: colors.blackStorm,
  border: "none",
  padding: 25,
  borderRadius: 5,
  overflow: "hidden",
} as const;

/**
 * The layer of an ordinary dialog and its backdrop: above every layer of the pages (map markers and
 * buttons, the header's menu, the flight's bars), below the desktop shell's title bar, so that the
 * window can still be moved and closed while a dialog is open.
 */
export const dialogLayer = 90;

export const rootModal: ReactModal.Styles = { overlay: { zIndex: dialogLayer }, content: box };

export const elevatedModal: ReactModal.Styles = {
  overlay: { zIndex: 1100 },
  content: { ...box, zIndex: 1100 },
};

const Content = styled.div<{ $extraSpace: boolean }>`
  position: relative;
  box-sizing: content-box;
  min-width: 200px;
  min-height: 150px;
  padding: ${({ $extraSpace }) => ($extraSpace ? "25px 15px 20px 15px" : "0")};
`;

// Its top-right corner stands 5 px above and 5 px right of the content area's corner.
const CloseButton = styled.button`
  position: absolute;
  top: 20px;
  right: 20px;
  width: 24px;
  height: 24px;
  padding: 0;
  border: none;
  border-radius: 50%;
  display: flex;
  align-items: center;
  justify-content: center;
  background-color: ${colors.velmoraDark};
  cursor: pointer;
  z-index: 1;
`;

export interface ModalProps {
  isVisible: boolean;
  handleClose?: () => void;
  onAfterClose?: () => void;
  children?: ReactNode;
  extraSpace?: boolean;
  disableCancel?: boolean;
  disableBackdropCancel?: boolean;
  elevated?: boolean;
}

function applicationElement(): HTMLElement | undefined {
  if (typeof document === "undefined") return undefined;
  return document.getElementById("root") ?? undefined;
}

/** The one dialog of the pages. It never closes itself: the caller owns `isVisible`. */
export function Modal({
  isVisible,
  handleClose,
  onAfterClose,
  children,
  extraSpace = false,
  disableCancel = false,
  disableBackdropCancel = false,
  elevated = false,
}: ModalProps) {
  const appElement = applicationElement();
  return (
    <ReactModal
      isOpen={isVisible}
      onRequestClose={() => handleClose?.()}
      onAfterClose={onAfterClose}
      closeTimeoutMS={closeTransitionMs}
      shouldCloseOnOverlayClick={!disableBackdropCancel}
      shouldCloseOnEsc={!disableBackdropCancel}
      style={elevated ? elevatedModal : rootModal}
      {...(appElement ? { appElement } : { ariaHideApp: false })}
    >
      {disableCancel ? null : (
        <CloseButton type="button" aria-label="close" onClick={() => handleClose?.()}>
          <img src={crossIcon} width={7.2} height={7.2} alt="" />
        </CloseButton>
      )}
      <Content $extraSpace={extraSpace}>{children}</Content>
    </ReactModal>
  );
}
