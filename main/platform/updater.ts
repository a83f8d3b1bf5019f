import type { Logger } from "./logger";

/** The updater's download-progress record; the pages read `percent`. */
export interface DownloadProgress {
  percent: number;
  bytesPerSecond?: number;
  transferred?: number;
  total?: number;
}

export interface UpdateInfo {
  version: string;
}

export interface UpdaterEvents {
  error: (error: unknown) => void;
  "update-not-available": (info: UpdateInfo) => void;
  "update-available": (info: UpdateInfo) => void;
  "download-progress": (progress: DownloadProgress) => void;
  "update-downloaded": (info: UpdateInfo) => void;
}

/**
 * The shell's updater. As on the real platform, setting `channel` also turns `allowDowngrade`
 * on: set the channel first, then allowDowngrade.
 */
export interface Updater {
  autoDownload: boolean;
  channel: string | null;
  allowDowngrade: boolean;
  setLogger(logger: Logger): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): void;
  /** Looks for a newer version on the channel; failures are also told through "error". */
  checkForUpdates(): Promise<void>;
  /** Quits the program and installs the downloaded update. */
  quitAndInstall(silent: boolean, runAfter: boolean): void;
}
