/*
 * Produces one flight plan by loading the dispatch page in a hidden window, signing in when the
 * page asks for it, and requesting the plan's address until it answers. A run closes the one
 * before it, restores stored cookies for a shared account, opens its window and hands a context to
 * the steps that follow. That context carries the flags through which polling, sign-in, window
 * events and cancellation learn of each other. At most one context is current, and a counter of
 * started runs covers the time before a run has one.
 */
import type { SessionCookie, SimbriefAccount, SimbriefGenerationResult, SimbriefGenerationStatus } from "../../../bridge/records";
import type { Clock } from "../../platform/clock";
import { addressForLog, type Logger } from "../../platform/logger";
import type { BrowsingWindow, BrowsingWindowOptions, WebSession, WebSessions } from "../../platform/sessions";
import type { AppWindow } from "../../platform/windows";
import { sendNotice } from "../channels";
import { createCodeWaiters, type CodeWaiters } from "./code-waiter";
import type { SimbriefEnvironment, SimbriefGenerationContext, SimbriefSettings } from "./context";
import { readSessionCookies, restoreSessionCookies } from "./cookies";
import { failureText } from "./log-text";
import { createWindowPage, isOnNavigraphIdentity, loadIgnoringAbort, waitForAny, type SimbriefPage } from "./page";
import { simbriefPartition } from "./partition";
import type { CheckedGenerationRequest } from "./request";
import { failure } from "./results";
import { planLoaderPage, selectors } from "./selectors";
import { signIn } from "./sign-in";
import { simbriefTimings, type SimbriefTimings } from "./timings";
import { sleep, withinLimit } from "./waits";

export interface SimbriefAutomationOptions {
  sessions: WebSessions;
  logger: Logger;
  clock: Clock;
  settings: SimbriefSettings;
  /** The environment at start; `SIMBRIEF_DEBUG` is read from it once. */
  env: Readonly<Record<string, string | undefined>>;
  /**
   * Given values replace the defaults key by key; the rest keep their default.
   */
  timings?: Partial<SimbriefTimings>;
  /** The page operations of a window; real pages run scripts, tests give a scripted page. */
  pageOf?: (window: BrowsingWindow) => SimbriefPage;
}

export interface SimbriefAutomation {
  readonly environment: SimbriefEnvironment;
  /** The one generation that runs, or none. */
  current(): SimbriefGenerationContext | null;
  /**
   * A call made while another generation is current closes that one's window and takes its place.
   * Failures while the pages are driven come back as a result with an error, not as a rejection.
   */
  runSimbriefGeneration(requester: AppWindow | null, request: CheckedGenerationRequest): Promise<SimbriefGenerationResult>;
  /** Marks the current generation cancelled, destroys its window and forgets it. */
  cancelGeneration(): void;
  /** Clears every stored web data of the account's partition. */
  unlinkAccount(account: SimbriefAccount | null): Promise<void>;
  /**
   * The same waiters that the sign-in receives through the environment, so a code submitted here
   * reaches the sign-in that waits for it.
   */
  readonly codes: CodeWaiters;
}

/** The look of the hidden window of one generation; shown, with developer tools, only in debug mode. */
export function simbriefWindowOptions(debug: boolean): BrowsingWindowOptions {
  return { width: 1024, height: 760, title: "SimBrief", backgroundColor: "#121212", show: debug, autoHideMenuBar: true, devTools: debug };
}

/** Opens the hidden window of one generation on the account's web session. */
export function createSimbriefWindow(session: WebSession, debug: boolean): BrowsingWindow {
  return session.openWindow(simbriefWindowOptions(debug));
}

/**
 * Addresses pass through addressForLog because a dispatch address carries flight data in its
 * query; when it gives null, the line holds the words alone.
 */
function attachDebugLogging(window: BrowsingWindow, logger: Logger) {
  const line = (words: string, url: string) => {
    const address = addressForLog(url);
    return address === null ? `[SIMBRIEF][debug] ${words}` : `[SIMBRIEF][debug] ${words}: ${address}`;
  };
  window.on("navigated", (url) => logger.info(line("navigated to", url)));
  window.on("navigated-in-page", (url) => logger.info(line("moved within", url)));
  window.on("load-failed", (code, description) => logger.warn(`[SIMBRIEF][debug] load failed (${code}): ${failureText(description)}`));
}

export function createSimbriefAutomation(options: SimbriefAutomationOptions): SimbriefAutomation {
  const { sessions, logger, clock, settings } = options;
  const timings: SimbriefTimings = { ...simbriefTimings, ...options.timings };
  const debug = options.env.SIMBRIEF_DEBUG === "1";
  const codes = createCodeWaiters(clock, timings);
  const env: SimbriefEnvironment = { logger, clock, timings, settings, debug, codes };
  const pageOf = options.pageOf ?? ((window: BrowsingWindow) => createWindowPage(window, clock, timings));
  let current: SimbriefGenerationContext | null = null;
  // Counts the runs ever started. A run compares its own number with this one to learn whether a
  // newer run began while it was waiting.
  let started = 0;

  // May run twice for one context, for example when a newer run closes it and its own run then
  // ends: destruction is skipped for a destroyed window.
  const closeGeneration = (context: SimbriefGenerationContext) => {
    // Set before the window is destroyed, so that the closed listener does not take this for a
    // cancellation and no later status goes out.
    context.isClosed = true;
    codes.endFor(context);
    if (!context.window.isDestroyed()) context.window.destroy();
    // An older generation can end after a newer one became current, and must not clear the newer
    // one.
    if (current === context) current = null;
  };

  // Asks through the account's own web session. A failed or overlong request counts as "not there
  // yet", so one bad answer does not end the polling.
  const isPlanAvailable = async (partition: string, address: string) => {
    try {
      const status = await withinLimit(sessions.fromPartition(partition).fetchStatus(address), clock, timings.planRequestLimitMs);
      return status === 200;
    } catch {
      return false;
    }
  };

  // Reports through the context's flag instead of a return value, because waitForPlanOrLoader
  // watches that flag while this loop is still running. The limit is checked only before a
  // request, so the loop can outlast it by one request and one pause.
  const pollFlightPlan = async (context: SimbriefGenerationContext, partition: string, address: string) => {
    const began = clock.now();
    while (!context.isFlightPlanReady && !context.isCancelled && clock.now() - began < timings.planPollLimitMs) {
      if (await isPlanAvailable(partition, address)) {
        context.isFlightPlanReady = true;
        return;
      }
      await sleep(clock, timings.planPollIntervalMs);
    }
  };

  // True means the sign-in led somewhere useful: the plan is already there, or the window has
  // reached the loader page. False covers a missing address, a cancellation and the time limit,
  // which the caller tells apart by isCancelled.
  const waitForPlanOrLoader = async (context: SimbriefGenerationContext) => {
    const began = clock.now();
    while (clock.now() - began < timings.planOrLoaderWaitMs && !context.isCancelled) {
      if (context.isFlightPlanReady) return true;
      const address = context.page.address();
      if (address === null) return false;
      if (address.includes(planLoaderPage)) return true;
      await sleep(clock, timings.lookIntervalMs);
    }
    return false;
  };

  const makeContext = (window: BrowsingWindow, requester: AppWindow | null): SimbriefGenerationContext => {
    const context: SimbriefGenerationContext = {
      window,
      page: pageOf(window),
      isCancelled: false,
      isFlightPlanReady: false,
      isClosed: false,
      isSuperseded: false,
      notify(status: SimbriefGenerationStatus) {
        if (context.isClosed) return;
        sendNotice(requester, "simbrief-generation-status", status);
        if (debug && !window.isDestroyed()) {
          logger.info(`[SIMBRIEF][debug] status: ${status.status}`);
          window.setTitle(`SimBrief — ${status.status}`);
        }
      },
    };
    // A window that closes without closeGeneration having run was closed from outside, which
    // counts as cancelling; the polling loops then stop at their next check.
    window.on("closed", () => {
      if (!context.isClosed) context.isCancelled = true;
    });
    if (debug) attachDebugLogging(window, logger);
    return context;
  };

  const generate = async (context: SimbriefGenerationContext, partition: string, request: CheckedGenerationRequest): Promise<SimbriefGenerationResult> => {
    const { page } = context;
    const shared = request.account?.type === "shared";
    let cookiesToReturn: SessionCookie[] = [];

    context.notify({ status: "starting" });
    await loadIgnoringAbort(page, request.dispatchUrl);
    // Started without awaiting, so the plan is looked for while the page is examined and the
    // sign-in runs. It is awaited only once the status is "generating".
    const poll = pollFlightPlan(context, partition, request.flightplanUrl);

    const marker = await waitForAny(page, [selectors.signedInDispatch, selectors.navigraphLink], timings.markerWaitMs, clock, timings.lookIntervalMs);
    // A null marker means neither element appeared in time. The window may then already be on the
    // identity host, which needs a sign-in just as the link does.
    const needsSignIn = marker === selectors.navigraphLink || (marker === null && isOnNavigraphIdentity(page, settings.navigraphIdentityHost));
    if (needsSignIn) {
      context.notify({ status: "signing_in" });
      const outcome = await signIn(env, context, request.account, request.canRenewSession);
      if (outcome.error) return outcome;
      // Read right after the sign-in, so that a shared account's fresh session is returned with a
      // plan and also with retryRequired.
      if (shared) cookiesToReturn = await readSessionCookies(sessions.fromPartition(partition), settings.simbriefCookieDomain, logger);
      if (!(await waitForPlanOrLoader(context))) {
        return context.isCancelled ? failure("closedBeforeFinishing") : failure("retryRequired", cookiesToReturn);
      }
    } else if (marker === null) {
      // Not fatal: the plan is requested by its own address, whatever the window shows.
      logger.warn("[SIMBRIEF] Unrecognized dispatch page, waiting for the flight plan anyway.");
    }

    context.notify({ status: "generating" });
    await poll;
    // Checked before isCancelled, so a plan that was found counts even if the window closed in the
    // meantime.
    if (context.isFlightPlanReady) {
      return { error: false, flightplan_id: request.flightplanId, flightplan_url: request.flightplanUrl, session_cookies: cookiesToReturn };
    }
    return context.isCancelled ? failure("closedBeforeFinishing") : failure("xmlNotFound");
  };

  const runSimbriefGeneration = async (requester: AppWindow | null, request: CheckedGenerationRequest): Promise<SimbriefGenerationResult> => {
    // Suppose run 1 is restoring cookies when run 2 starts. Run 1 has no context yet that run 2
    // could close, but on resuming it finds 1 !== 2 and ends without opening a window.
    const ticket = ++started;
    if (current) {
      current.isSuperseded = true;
      closeGeneration(current);
    }
    const partition = simbriefPartition(request.account);
    const session = sessions.fromPartition(partition);
    if (request.account?.type === "shared" && request.sessionCookies.length > 0) {
      // Must finish before the window loads the dispatch page, or that page would be requested
      // without the stored session.
      await restoreSessionCookies(session, request.sessionCookies, settings.simbriefCookieDomain, logger);
      if (ticket !== started) {
        logger.warn("[SIMBRIEF] A newer generation started while the stored session was restored; this one ends.");
        return failure("generalError");
      }
    }

    // Nothing is awaited between the last ticket check and the assignment of current, so no other
    // run can slip in between.
    const context = makeContext(createSimbriefWindow(session, debug), requester);
    current = context;
    let result: SimbriefGenerationResult;
    try {
      result = await generate(context, partition, request);
    } catch (error) {
      // An error message may quote what was typed or stored, so the password and the cookie values
      // are blanked out before logging.
      const secrets = [request.account?.password, ...request.sessionCookies.map((cookie) => cookie.value)];
      logger.error(`[SIMBRIEF] Flight plan generation failed. ${failureText(error, secrets)}`);
      result = failure("generalError");
    }
    // Its window went to a newer generation: whatever failed, it was not the pilot's doing.
    if (context.isSuperseded && result.error) {
      logger.info("[SIMBRIEF] A newer generation took the place of this one.");
      result = failure("generalError");
    }
    // In debug mode the context stays current after its result is returned, which is how the next
    // run or a cancellation finds the window to close.
    if (!debug) closeGeneration(context);
    else if (!context.isClosed) logger.info("[SIMBRIEF][debug] window kept open, it closes on the next generation.");
    return result;
  };

  return {
    environment: env,
    codes,
    current: () => current,
    runSimbriefGeneration,
    cancelGeneration() {
      if (!current) return;
      // Has to be set here, since the closed listener no longer sets it once closeGeneration has
      // marked the context closed.
      current.isCancelled = true;
      closeGeneration(current);
    },
    async unlinkAccount(account) {
      await sessions.fromPartition(simbriefPartition(account)).clearData();
    },
  };
}
