/*
 * Renders the waiting dialog of a plan generation: the caller's flags go to the progress hook,
 * which answers with a percentage and a text key, and those feed the bar and the status line. The
 * dialog keeps no progress itself, and its close handler and its button both lead to the caller's
 * cancel callback.
 */
import styled from "styled-components";
import type { Timers } from "../../backend/timers";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { ProgressBar } from "../../ui/ProgressBar";
import { Spinner } from "../../ui/Spinner";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { DialogColumn } from "./dialog-column";
import { useGenerationProgress } from "./generation-progress";

const Status = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 10px;
`;

export interface GenerationProgressModalProps {
  isVisible: boolean;
  /** The plan is generated and now being read. */
  parsingFlightPlan: boolean;
  /** Hidden, with its progress held, while the pilot answers the one-time code prompt. */
  isSuspended: boolean;
  handleCancel: () => void;
  timers?: Timers;
}

/** The wait while the flight plan is generated and read; only its buttons close it. */
export function GenerationProgressModal({ isVisible, parsingFlightPlan, isSuspended, handleCancel, timers }: GenerationProgressModalProps) {
  const { t } = useTexts();
  // Called on each render, also while the dialog is hidden, so the hook can hold the progress
  // through a suspension. It gets the separate flags, not the combined visibility used below,
  // because a suspension keeps the fill while an end starts it over.
  const { percent, message } = useGenerationProgress({ isVisible, parsingFlightPlan, isSuspended }, timers);
  return (
    <Modal isVisible={isVisible && !isSuspended} handleClose={handleCancel} disableBackdropCancel>
      <DialogColumn data-dialog="generation-progress">
        <Text variant="h2" title={t("logged.flight_modal_generating_flight_plan")} style={{ color: colors.white }} />
        <Status>
          <Spinner size={15} />
          <Text variant="small" title={t(message)} style={{ color: colors.clearGray }} />
        </Status>
        <ProgressBar percent={percent} width="100%" thickness={6} color="velmora" transition="900ms linear" />
        <Button variant="primary" title={t("logged.flight_modal_cancel_generation")} onClick={handleCancel} />
      </DialogColumn>
    </Modal>
  );
}
