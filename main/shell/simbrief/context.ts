import type { SimbriefGenerationStatus } from "../../../bridge/records";
import type { Clock } from "../../platform/clock";
import type { Logger } from "../../platform/logger";
import type { BrowsingWindow } from "../../platform/sessions";
import type { CodeWaitOwner, CodeWaiters } from "./code-waiter";
import type { SimbriefPage } from "./page";
import type { SimbriefTimings } from "./timings";

/** Where the planner and Navigraph live: settings of the build. */
export interface SimbriefSettings {
  /** The flight-planning service's cookie domain. */
  simbriefCookieDomain: string;
  /** The host of the Navigraph sign-in pages. */
  navigraphIdentityHost: string;
}

/** What every generation shares. */
export interface SimbriefEnvironment {
  logger: Logger;
  clock: Clock;
  timings: SimbriefTimings;
  settings: SimbriefSettings;
  /** `SIMBRIEF_DEBUG` was "1" at start: the window shows and its navigation is logged. */
  debug: boolean;
  codes: CodeWaiters;
}

/** One generation: its hidden window and page, and where it stands. */
export interface SimbriefGenerationContext extends CodeWaitOwner {
  readonly window: BrowsingWindow;
  readonly page: SimbriefPage;
  /** The pilot closed the window or the generation was cancelled. */
  isCancelled: boolean;
  isFlightPlanReady: boolean;
  /** The shell ended it (a newer generation, or its own end): its window's closing is no cancel, and it tells the pages nothing more. */
  isClosed: boolean;
  /** A newer generation took its place. */
  isSuperseded: boolean;
  /** Tells the page that asked, unless that page or this generation is gone. */
  notify(status: SimbriefGenerationStatus): void;
}
