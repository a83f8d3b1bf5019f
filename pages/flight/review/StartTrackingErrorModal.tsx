// The dialog of a refused start of tracking: what went wrong, and the way on that the tracking
// takes when the pilot understood (or closed the dialog).
import { buildSettings } from "../../build/build-settings";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { DialogColumn } from "../dispatch/dialog-column";
import { openNewWindow } from "./open-new-window";

/**
 * One event for each refusal in the table below; the tracking decides what follows from it.
 */
export type StartErrorEvent = { type: "GO_TO_SIMULATOR_NOT_DETECTED" } | { type: "SIMULATOR_CONNECTED" } | { type: "GO_TO_NOT_SUPPORTED" };

/**
 * Holds text keys and not finished texts, so the wording is translated at each render in the
 * current language.
 */
interface StartErrorRow {
  title: TextKey;
  description: TextKey;
  action: TextKey;
  /**
   * Sent however the dialog is left, by its button or by closing it.
   */
  event: StartErrorEvent;
  /** The button (never a close) also opens the desktop program's download page. */
  opensDownloadPage: boolean;
}

/** Each refusal the dialog explains; other statuses show no dialog. */
export const startTrackingErrors: Readonly<Record<"not_connected" | "no_conditions_met" | "not_supported", StartErrorRow>> = {
  not_connected: {
    title: "logged.dispatch_start_tracking_modal_not_connected_title",
    description: "logged.dispatch_start_tracking_modal_not_connected_description",
    action: "logged.dispatch_start_tracking_modal_not_connected_action",
    event: { type: "GO_TO_SIMULATOR_NOT_DETECTED" },
    opensDownloadPage: false,
  },
  no_conditions_met: {
    title: "logged.dispatch_start_tracking_modal_no_conditions_met_title",
    description: "logged.dispatch_start_tracking_modal_no_conditions_met_description",
    action: "logged.dispatch_start_tracking_modal_no_conditions_met_action",
    event: { type: "SIMULATOR_CONNECTED" },
    opensDownloadPage: false,
  },
  not_supported: {
    title: "logged.dispatch_start_tracking_modal_not_supported_title",
    description: "logged.dispatch_start_tracking_modal_not_supported_description",
    action: "logged.dispatch_start_tracking_modal_not_supported_action",
    event: { type: "GO_TO_NOT_SUPPORTED" },
    opensDownloadPage: true,
  },
};

/**
 * Finds a status's row among the table's own keys. "not_connected" gives its row; null, an
 * unlisted status or an inherited name such as "toString" gives undefined, which keeps the dialog
 * hidden.
 */
const rowOf = (status: string | null | undefined): StartErrorRow | undefined =>
  typeof status === "string" && Object.hasOwn(startTrackingErrors, status) ? startTrackingErrors[status as keyof typeof startTrackingErrors] : undefined;

export interface StartTrackingErrorModalProps {
  /**
   * Not enough on its own: the dialog also needs a status with a row.
   */
  isVisible: boolean;
  /** The tracking's `trackingError`. */
  status: string | null | undefined;
  /**
   * Called at most once per leave, with the event object taken straight from the table.
   */
  simulatorSend: (event: StartErrorEvent) => void;
  /** Opens an outside page; a new window by default. */
  openPage?: (address: string) => void;
}

/**
 * Keeps no open state of its own. Leaving only sends the row's event, and the dialog disappears
 * when the parent changes isVisible or status; on the review screen that happens once the tracking
 * is out of startTrackingError.
 */
export function StartTrackingErrorModal({ isVisible, status, simulatorSend, openPage = openNewWindow }: StartTrackingErrorModalProps) {
  const { t } = useTexts();
  const row = rowOf(status);
  // Shared by the modal's close handler and the button, so both take the same way on. Without a
  // row there is nothing to send.
  const leave = () => {
    if (row) simulatorSend(row.event);
  };
  // The modal stays rendered without a row, merely not visible, and its content is left out
  // because the texts need a row.
  return (
    <Modal isVisible={isVisible && row !== undefined} handleClose={leave}>
      {row ? (
        <DialogColumn data-dialog="start-tracking-error" data-status={status}>
          <Text variant="h2" title={t(row.title)} style={{ color: colors.white }} />
          <Text title={t(row.description)} style={{ color: colors.clearGray }} />
          <Button
            variant="primary"
            title={t(row.action)}
            onClick={() => {
              // The event goes first, then the page. For not_supported the button sends
              // GO_TO_NOT_SUPPORTED and opens the download page, whereas Escape or the backdrop
              // sends the event and opens nothing.
              leave();
              if (row.opensDownloadPage) openPage(buildSettings.downloadPageUrl);
            }}
          />
        </DialogColumn>
      ) : null}
    </Modal>
  );
}
