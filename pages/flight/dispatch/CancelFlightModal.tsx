import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { DialogColumn } from "./dialog-column";

export interface CancelFlightModalProps {
  isVisible: boolean;
  /** The close button, a click beside the dialog and Escape. */
  handleClose: () => void;
  /** The pilot confirms the cancellation. */
  handleCancel: () => void;
}

/** Asks the pilot to confirm that the planned flight is cancelled. */
export function CancelFlightModal({ isVisible, handleClose, handleCancel }: CancelFlightModalProps) {
  const { t } = useTexts();
  return (
    <Modal isVisible={isVisible} handleClose={handleClose}>
      <DialogColumn data-dialog="cancel-flight">
        <Text variant="h2" title={t("logged.dispatch_cancel_flight")} style={{ color: colors.white }} />
        <Text title={t("logged.dispatch_cancel_flight_description")} style={{ color: colors.clearGray, whiteSpace: "pre-line" }} />
        <Button variant="primary" title={t("logged.dispatch_cancel_flight_action")} onClick={handleCancel} />
      </DialogColumn>
    </Modal>
  );
}
