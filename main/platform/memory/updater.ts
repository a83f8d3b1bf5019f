/*
 * Stands in for the real updater: it holds the settings, records the calls that change them or
 * start work, and sends events when a test asks. `checkForUpdates` plays out whatever `nextCheck`
 * holds, while download events come from `progress` and `downloaded`, which a test calls itself.
 * No step triggers another, so finding a version starts no download even with `autoDownload` on.
 */
import type { Logger } from "../logger";
import type { DownloadProgress, UpdateInfo, Updater, UpdaterEvents } from "../updater";
import { createEmitter, type CallLog } from "./call-log";

export interface MemoryUpdater extends Updater {
  /** What the next check does: find nothing, find a version, or fail (telling "error" first, then rejecting). */
  nextCheck: { kind: "none" } | { kind: "found"; version: string } | { kind: "fails"; error: Error };
  readonly logger: Logger | null;
  readonly checks: number;
  emit<E extends keyof UpdaterEvents>(event: E, ...args: Parameters<UpdaterEvents[E]>): void;
  progress(progress: DownloadProgress): void;
  downloaded(info?: UpdateInfo): void;
}

export function createMemoryUpdater(log: CallLog): MemoryUpdater {
  const events = createEmitter<UpdaterEvents>();
  let channel: string | null = null;
  let allowDowngrade = false;
  let autoDownload = false;
  let logger: Logger | null = null;
  let checks = 0;

  const updater: MemoryUpdater = {
    nextCheck: { kind: "none" },
    get autoDownload() {
      return autoDownload;
    },
    set autoDownload(value) {
      log.record("updater", "set autoDownload", [value]);
      autoDownload = value;
    },
    get channel() {
      return channel;
    },
    // Like the real updater: choosing a channel also allows downgrades.
    set channel(value) {
      log.record("updater", "set channel", [value]);
      channel = value;
      // Assigned to the variable rather than through the setter, so the log shows just "set
      // channel". Setting `allowDowngrade` to false and then the channel therefore ends with true.
      allowDowngrade = true;
    },
    get allowDowngrade() {
      return allowDowngrade;
    },
    set allowDowngrade(value) {
      log.record("updater", "set allowDowngrade", [value]);
      allowDowngrade = value;
    },
    get logger() {
      return logger;
    },
    get checks() {
      return checks;
    },
    setLogger(next) {
      log.record("updater", "setLogger");
      logger = next;
    },
    on: (event, listener) => events.on(event, listener),
    async checkForUpdates() {
      log.record("updater", "checkForUpdates", [channel]);
      checks += 1;
      // Taken before the await, so changing `nextCheck` right after the call affects the next
      // check, not this one.
      const outcome = updater.nextCheck;
      // Puts the events off to a later microtask, so the caller holds the promise before any
      // listener runs.
      await Promise.resolve();
      if (outcome.kind === "fails") {
        events.emit("error", outcome.error);
        throw outcome.error;
      }
      if (outcome.kind === "none") events.emit("update-not-available", { version: "0.0.0" });
      else events.emit("update-available", { version: outcome.version });
    },
    quitAndInstall(silent, runAfter) {
      // Recording is the whole effect: no window closes and no event fires.
      log.record("updater", "quitAndInstall", [silent, runAfter]);
    },
    emit: (event, ...args) => events.emit(event, ...args),
    progress: (progress) => events.emit("download-progress", progress),
    downloaded: (info = { version: "9.9.9" }) => events.emit("update-downloaded", info),
  };
  return updater;
}
