// The three dialogs of a flight under way: the pilot's abort, the lost simulator link and the
// report being sent.
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { DialogColumn } from "../dispatch/dialog-column";

const Buttons = styled.div`
  display: flex;
  gap: 10px;
`;

const SpinnerRow = styled.div`
  display: flex;
  justify-content: center;
`;

/**
 * The dialog keeps no state of its own: it shows while the owner passes isVisible as true, and
 * each way out only calls back.
 */
export interface AbortFlightModalProps {
  isVisible: boolean;
  /** Its close control, the backdrop, Escape and its cancel button. */
  handleClose: () => void;
  /**
   * Runs on the confirming button alone. handleClose is not called along with it, so the owner has
   * to hide the dialog after an abort.
   */
  handleAbort: () => void;
}

/**
 * The description is drawn with pre-line, so line breaks inside the translated text show as
 * breaks; the other two dialogs don't do this.
 */
export function AbortFlightModal({ isVisible, handleClose, handleAbort }: AbortFlightModalProps) {
  const { t } = useTexts();
  return (
    <Modal isVisible={isVisible} handleClose={handleClose}>
      <DialogColumn data-dialog="abort-flight">
        <Text variant="h2" title={t("logged.current_flight_map_abort_flight_modal_title")} style={{ color: colors.white }} />
        <Text title={t("logged.current_flight_map_abort_flight_modal_description")} style={{ color: colors.clearGray, whiteSpace: "pre-line" }} />
        <Buttons>
          <Button variant="secondary" title={t("logged.current_flight_map_abort_flight_modal_cancel_action")} onClick={handleClose} data-action="cancel" />
          <Button variant="primary" title={t("logged.current_flight_map_abort_flight_modal_confirm_action")} onClick={handleAbort} data-action="abort" />
        </Buttons>
      </DialogColumn>
    </Modal>
  );
}

/** Open while the simulator link is lost; it cannot be dismissed, only the flight aborted. */
export function ConnectionLostModal({ isVisible, handleAbort }: { isVisible: boolean; handleAbort: () => void }) {
  // There is no handleClose to pass on, so Modal is told to drop both its cancel control and the
  // backdrop's. The dialog goes away when the owner sets isVisible to false, whether the link came
  // back or the flight was aborted.
  const { t } = useTexts();
  return (
    <Modal isVisible={isVisible} disableCancel disableBackdropCancel>
      <DialogColumn data-dialog="connection-lost">
        <Text variant="h2" title={t("logged.current_flight_map_flight_exception_modal_title")} style={{ color: colors.white }} />
        <Text title={t("logged.current_flight_map_flight_exception_modal_description")} style={{ color: colors.clearGray }} />
        <Button variant="secondary" title={t("logged.current_flight_map_flight_exception_modal_confirm_action")} onClick={handleAbort} data-action="abort" />
      </DialogColumn>
    </Modal>
  );
}

/** Open while the report is sent; it cannot be dismissed. */
export function SubmittingFlightModal({ isVisible }: { isVisible: boolean }) {
  // Takes no callback at all: the owner must turn isVisible off when sending ends, after a failure
  // as well as a success, or the pilot stays behind this dialog with no button to press.
  const { t } = useTexts();
  return (
    <Modal isVisible={isVisible} disableCancel disableBackdropCancel>
      <DialogColumn data-dialog="submitting-flight">
        <Text variant="h2" title={t("logged.current_flight_submitting_flight_modal_title")} style={{ color: colors.white }} />
        <Text title={t("logged.current_flight_submitting_flight_modal_description")} style={{ color: colors.clearGray }} />
        <SpinnerRow>
          <Spinner size={25} color={colors.white} />
        </SpinnerRow>
      </DialogColumn>
    </Modal>
  );
}
