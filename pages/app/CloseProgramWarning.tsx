/*
 * Draws a confirmation dialog with a warning and two buttons, and reports the pilot's choice
 * through one of two callbacks. It neither closes the program nor hides itself: that is up to the
 * caller, who controls isVisible.
 */
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Modal } from "../ui/Modal";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";

export interface CloseProgramWarningProps {
  isVisible: boolean;
  /**
   * Dismisses the warning and leaves the program open; Cancel calls it, and Modal gets it for its
   * own ways of closing.
   */
  handleClose: () => void;
  /**
   * Called by the primary button alone; handleClose isn't called along with it, so a caller that
   * wants the dialog gone must hide it here too.
   */
  handleConfirm: () => void;
}

const Column = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  width: 360px;
`;

const Titles = styled.div`
  display: flex;
  flex-direction: column;
  gap: 20px;
  margin: 15px 0 40px;
`;

const Actions = styled.div`
  display: flex;
  gap: 20px;
  width: 100%;
`;

/** Asks the pilot to confirm closing the program, since a flight in progress may be lost. */
export function CloseProgramWarning({ isVisible, handleClose, handleConfirm }: CloseProgramWarningProps) {
  const { t } = useTexts();
  return (
    <Modal isVisible={isVisible} handleClose={handleClose}>
      <Column>
        <Titles>
          <Text variant="h2" alignText="center" title={t("logged.desktop_close_program_warning_title")} style={{ fontSize: fontSizes.m, color: colors.white }} />
          <Text variant="h2" alignText="center" title={t("logged.desktop_close_program_warning_subtitle")} style={{ fontSize: fontSizes.medium, color: colors.gray }} />
        </Titles>
        <Actions>
          <Button variant="secondary" title={t("logged.desktop_close_program_cancel_action")} onClick={handleClose} />
          <Button variant="primary" title={t("logged.desktop_close_program_close_action")} onClick={handleConfirm} />
        </Actions>
      </Column>
    </Modal>
  );
}
