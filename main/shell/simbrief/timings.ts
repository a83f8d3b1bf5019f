/** The waits of a generation and of its sign-in, in milliseconds. */
export interface SimbriefTimings {
  /** Wait for the dispatch page's markers. */
  markerWaitMs: number;
  /** Wait for the plan or the plan-loader page after a sign-in. */
  planOrLoaderWaitMs: number;
  planPollIntervalMs: number;
  /** Limit of the plan poll, counted from the load of the dispatch page. */
  planPollLimitMs: number;
  /** Interval of every look at the page. */
  lookIntervalMs: number;
  /** Wait for the Navigraph link on the dispatch page. */
  navigraphLinkWaitMs: number;
  /** Limit of a look at the sign-in page. */
  signInLookLimitMs: number;
  /** Wait for the pilot's one-time code. */
  pilotCodeWaitMs: number;
  /** Interval at which the code wait checks for cancellation and its limit. */
  codeWaitCheckMs: number;
  /** Wait for the signed-in dispatch page after a code was sent. */
  afterCodeWaitMs: number;
  /** Wait for the pilot to finish a handed-over sign-in. */
  handOverWaitMs: number;
  /** Longest a script may run in the page before it counts as failed. */
  scriptLimitMs: number;
  /** Longest one look at the plan's address may take before it counts as not there. */
  planRequestLimitMs: number;
  /** Longest a page load may take before it counts as failed. */
  pageLoadLimitMs: number;
}

export const simbriefTimings: SimbriefTimings = {
  markerWaitMs: 30_000,
  planOrLoaderWaitMs: 20_000,
  planPollIntervalMs: 2_000,
  planPollLimitMs: 120_000,
  lookIntervalMs: 250,
  navigraphLinkWaitMs: 15_000,
  signInLookLimitMs: 45_000,
  pilotCodeWaitMs: 300_000,
  codeWaitCheckMs: 500,
  afterCodeWaitMs: 20_000,
  handOverWaitMs: 300_000,
  scriptLimitMs: 10_000,
  planRequestLimitMs: 10_000,
  pageLoadLimitMs: 30_000,
};

/** Tries of a one-time code in one sign-in. */
export const otpTries = 3;
