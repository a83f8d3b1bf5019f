import type { AutoUpdateEvent } from "../../bridge/records";
import type { Logger } from "../platform/logger";
import type { MainMessagePort } from "../platform/messages";
import type { Updater } from "../platform/updater";
import { onOneWay } from "./channels";

/**
 * Passes each updater happening on as an update notice, and runs the one check of a start.
 * A failed check is told once, whether the updater reports it as an event, a rejection or both.
 */
export function createUpdateFlow(updater: Updater, logger: Logger, notify: (event: AutoUpdateEvent) => void) {
  let errorToldForCheck = false;

  updater.autoDownload = true;
  updater.setLogger(logger);

  updater.on("error", () => {
    errorToldForCheck = true;
    notify({ event: "ERROR_DURING_UPDATE" });
  });
  updater.on("update-not-available", () => notify({ event: "UPDATE_NOT_AVAILABLE" }));
  updater.on("update-available", () => notify({ event: "UPDATE_AVAILABLE" }));
  updater.on("download-progress", (progress) => notify({ event: "UPDATE_DOWNLOAD_PROGRESS", data: { ...progress } }));
  updater.on("update-downloaded", () => notify({ event: "UPDATE_DOWNLOADED" }));

  return {
    /** Checks the current channel for a newer version, once the stored channel is applied. */
    async check(channelApplied: Promise<void>): Promise<void> {
      await channelApplied.catch(() => undefined);
      errorToldForCheck = false;
      try {
        await updater.checkForUpdates();
      } catch {
        if (!errorToldForCheck) notify({ event: "ERROR_DURING_UPDATE" });
      }
    },
    registerInstall(channels: MainMessagePort) {
      onOneWay(channels, "install-new-update", () => updater.quitAndInstall(true, true));
    },
  };
}
