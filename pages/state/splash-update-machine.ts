/*
 * Leads the splash screen from the shell's update notices to one of two calls: open the main
 * window or install the update. From `idle` a notice, or the lack of one, picks the branch, and
 * the last state of each branch waits a moment before it makes its call. Those last states listen
 * to no events, so later notices cannot change the decision.
 */
import { assign, setup } from "xstate";

export interface SplashUpdateContext {
  /**
   * Set when an update is announced and not reset, not even after a failed download.
   */
  isDownloadingUpdate: boolean;
  downloadProgress: number;
}

export type SplashUpdateEvent =
  | { type: "UPDATE_AVAILABLE"; data?: unknown }
  | { type: "UPDATE_NOT_AVAILABLE"; data?: unknown }
  | { type: "ERROR_DURING_UPDATE"; data?: unknown }
  | { type: "UPDATE_DOWNLOAD_PROGRESS"; data?: { percent?: number } }
  | { type: "UPDATE_DOWNLOADED"; data?: unknown };

export interface SplashUpdateDependencies {
  /** The shell opens the main window and closes the splash. */
  splashSucceeded: () => void;
  /** The shell quits and installs the downloaded update. */
  installNewUpdate: () => void;
}

/**
 * Milliseconds, counted from entry into the state that uses them. With no notice at all, the main
 * window opens after 20,000 + 3,000. `downloadingUpdate` has no delay: it waits until the download
 * ends or fails.
 */
export const splashDelays = {
  TIME_TO_OVERRIDE_UPDATE_CHECK: 20_000,
  TIME_TO_NAVIGATE_TO_HOME: 3_000,
  TIME_TO_NAVIGATE_AFTER_ERROR: 4_000,
  TIME_TO_RESTART_APP_AND_INSTALL: 1_500,
} as const;

/**
 * A missing, non-numeric, NaN or infinite percent becomes 0. Other numbers pass unrounded and
 * without a range check, so 64.25 stays 64.25.
 */
const percentOf = (data: { percent?: unknown } | undefined) => (typeof data?.percent === "number" && Number.isFinite(data.percent) ? data.percent : 0);

/** The splash screen's course through the shell's update notices, to the main window or the install. */
export function createSplashUpdateMachine(dependencies: SplashUpdateDependencies) {
  return setup({
    types: { context: {} as SplashUpdateContext, events: {} as SplashUpdateEvent },
    delays: splashDelays,
    actions: {
      navigateToHome: () => dependencies.splashSucceeded(),
      installUpdate: () => dependencies.installNewUpdate(),
      updateDownloadProgress: assign({ downloadProgress: (_, data: { percent?: number } | undefined) => percentOf(data) }),
      updateDownloadingContext: assign({ isDownloadingUpdate: true }),
    },
  }).createMachine({
    id: "splashUpdate",
    context: { isDownloadingUpdate: false, downloadProgress: 0 },
    initial: "idle",
    states: {
      idle: {
        on: {
          UPDATE_AVAILABLE: { target: "downloadingUpdate", actions: "updateDownloadingContext" },
          UPDATE_NOT_AVAILABLE: { target: "completed" },
          ERROR_DURING_UPDATE: { target: "failure" },
        },
        after: { TIME_TO_OVERRIDE_UPDATE_CHECK: { target: "completed" } },
      },
      downloadingUpdate: {
        on: {
          ERROR_DURING_UPDATE: { target: "failure" },
          UPDATE_DOWNLOAD_PROGRESS: { actions: { type: "updateDownloadProgress", params: ({ event }) => event.data } },
          UPDATE_DOWNLOADED: { target: "installUpdate" },
        },
      },
      installUpdate: { after: { TIME_TO_RESTART_APP_AND_INSTALL: { actions: "installUpdate" } } },
      failure: { after: { TIME_TO_NAVIGATE_AFTER_ERROR: { actions: "navigateToHome" } } },
      completed: { after: { TIME_TO_NAVIGATE_TO_HOME: { actions: "navigateToHome" } } },
    },
  });
}

export type SplashUpdateMachine = ReturnType<typeof createSplashUpdateMachine>;
