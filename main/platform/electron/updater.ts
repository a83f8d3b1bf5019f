/*
 * Passes settings, events and calls through to electron-updater's shared `autoUpdater`; the
 * settings are accessors and not copies, so a read shows what the library holds now and a write
 * takes effect there.
 */
import electronUpdater from "electron-updater";
import type { Updater, UpdaterEvents } from "../updater";

export function createElectronUpdater(): Updater {
  const { autoUpdater } = electronUpdater;
  return {
    get autoDownload() {
      return autoUpdater.autoDownload;
    },
    set autoDownload(value) {
      autoUpdater.autoDownload = value;
    },
    get channel() {
      return autoUpdater.channel;
    },
    // electron-updater turns `allowDowngrade` on when a channel is set, so a caller that wants it
    // off must set it after the channel.
    set channel(value) {
      autoUpdater.channel = value;
    },
    get allowDowngrade() {
      return autoUpdater.allowDowngrade;
    },
    set allowDowngrade(value) {
      autoUpdater.allowDowngrade = value;
    },
    setLogger(logger) {
      autoUpdater.logger = {
        info: (message?: unknown) => logger.info(String(message)),
        warn: (message?: unknown) => logger.warn(String(message)),
        error: (message?: unknown) => logger.error(String(message)),
      };
    },
    on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]) {
      autoUpdater.on(event, listener as never);
    },
    async checkForUpdates() {
      await autoUpdater.checkForUpdates();
    },
    quitAndInstall: (silent, runAfter) => autoUpdater.quitAndInstall(silent, runAfter),
  };
}
