/*
 * Decides whether a pilot is signed in, as an XState machine that starts in `loading` and comes to
 * rest in `loggedIn` or `notLoggedIn`. The async functions read, renew or end the session through
 * the injected `api`; their output or error reaches guards and actions as `params`, and the
 * outcome picks the next state. A sign-in link passes through `getSessionFromToken` and then
 * `loading`, so it meets the same checks as a password sign-in. A refresh leaves `loggedIn` and
 * comes back to it, which sends the signed-in requests again and restarts both refresh timers.
 */
import { isAuthApiError } from "@supabase/supabase-js";
import { assign, fromPromise, setup, type ErrorActorEvent } from "xstate";
import type { UserMetadata } from "../backend/records";
import type { NavigateOptions } from "./navigation";

/** The backend's auth session, with the fields the pages read. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  user: {
    id: string;
    email?: string;
    user_metadata: UserMetadata;
    app_metadata: { provider?: string; [key: string]: unknown };
    factors?: unknown[];
  };
}

/**
 * The session can be null with or without an `error` beside it, so callers test `data.session`
 * first.
 */
export interface SessionReply {
  data: { session: AuthSession | null };
  error?: unknown;
}

export interface AssuranceReply {
  data: { currentLevel: string | null; nextLevel: string | null } | null;
  error?: unknown;
}

export interface SessionContext {
  userId: string | null;
  accessToken: string | null;
  /**
   * Null until the first save. The empty object stands for a saved reply without a session, so a
   * truthy value alone does not prove that there is a token.
   */
  session: AuthSession | Record<string, never> | null;
  metadata: UserMetadata | null;
  /** The last refresh failed for a reason that may pass (no network, a server fault): try again soon. */
  refreshOverdue: boolean;
}

/**
 * Where to go once signed in. With both flags false the pilot stays on the current page; with both
 * true the recovery page wins.
 */
export interface SignInFlags {
  sendToHome: boolean;
  sendToRecoveryPassword: boolean;
}

/**
 * An event counts only in a state that lists it and is dropped elsewhere. The two sign-in events
 * act in `notLoggedIn`; `REFRESH_SESSION`, `REFRESH_METADATA` and `LOGOUT` act in `loggedIn`;
 * `SESSION_ENDED` acts in `loggedIn` and `refreshingSession`.
 */
export type SessionEvent =
  | { type: "ATTEMPT_LOGIN"; data: SignInFlags }
  | { type: "GET_DEEPLINK_SESSION"; refreshToken: string; sendToHome: boolean; sendToRecoveryPassword?: boolean }
  | { type: "REFRESH_SESSION" }
  | { type: "REFRESH_METADATA"; metadata: UserMetadata | null }
  | { type: "LOGOUT" }
  /** The backend client ended the session itself (its refresh token was refused). */
  | { type: "SESSION_ENDED" };

export interface SessionDependencies {
  api: {
    getAuthSession: () => Promise<SessionReply>;
    getAssuranceLevel: () => Promise<AssuranceReply>;
    /**
     * The result is ignored, but a rejection makes the whole sign-in fail, because `getAppSession`
     * does not catch it.
     */
    refreshSessionIfExpired: () => Promise<unknown>;
    /**
     * Called without a token for the periodic refresh and with the link's token for a sign-in
     * link.
     */
    refreshAuthSession: (refreshToken?: string) => Promise<SessionReply>;
    signOutLocal: () => Promise<{ error: unknown }>;
  };
  navigateLoggedIn: (path: string, options?: NavigateOptions) => void;
  navigateLoggedOut: (path: string, options?: NavigateOptions) => void;
  storeUserId: (userId: string) => void;
  removeStoredUserId: () => void;
  /** The signed-in requests, sent at every entry into `loggedIn`, in this order. */
  requestUserData: () => void;
  requestGenerations: () => void;
  requestHangarData: () => void;
  enforceUpdateChannel: () => Promise<void>;
  /**
   * Forgets everything the data services hold of the pilot who signs out. `sessionLapsed` when the
   * pilot did not sign out: the backend refused the session's refresh, or another window signed out.
   */
  clearSignedInPilotData: (how: { sessionLapsed: boolean }) => void;
}

/**
 * Milliseconds: two hours and one minute. Both timers start at each entry into `loggedIn`; the
 * one-minute timer moves the machine only if `refreshOverdue` is set when it fires, so a failed
 * refresh is tried again after 60 seconds instead of 7,200.
 */
export const sessionDelays = {
  TIME_TO_REFRESH_SESSION: 7_200_000,
  /** After a refresh that failed for a passing reason (no network, a server fault). */
  TIME_TO_RETRY_REFRESH: 60_000,
} as const;

/** A second factor is owed when the next level is "aal2" and the session is not there yet. */
export function secondFactorOwed(reply: AssuranceReply | null | undefined): boolean {
  // A null reply or null data gives false. Levels "aal1" now and "aal2" next give true; "aal2" for
  // both gives false, since the factor has already been passed.
  const level = reply?.data;
  return level?.nextLevel === "aal2" && level.nextLevel !== level.currentLevel;
}

/**
 * A refresh the backend refused: its refresh token is spent, revoked or unknown. Anything else
 * (no network, a server fault, too many requests, a reply without a session) may pass.
 */
export function isRefusedRefresh(failure: unknown): boolean {
  // A status of 400 or 403 counts as refused and signs the pilot out; 429 and 503 do not, and
  // neither does an error that is not the auth client's own API error, such as a failed fetch.
  return isAuthApiError(failure) && failure.status >= 400 && failure.status < 500 && failure.status !== 429;
}

/**
 * Wraps the cause of a failed refresh so that the `refreshRefused` guard can recognise it.
 * `reason` may be undefined, when a reply had neither session nor error; that counts as a passing
 * failure.
 */
class RefreshFailure extends Error {
  constructor(readonly reason: unknown) {
    super("The session could not be refreshed.");
  }
}

export const changePasswordAction = { actionToExecute: "GO_TO_CHANGE_PASSWORD" } as const;

/**
 * `loading` is entered in three ways: at start, by `ATTEMPT_LOGIN` with the flags in `data`, and
 * after a link sign-in with the flags in `output`. The start event has neither, so both flags
 * become false and opening the app moves the pilot nowhere.
 */
function flagsOf(event: { type: string; data?: unknown; output?: unknown }): SignInFlags {
  const source = (event.type === "ATTEMPT_LOGIN" ? event.data : event.output) as Partial<SignInFlags> | undefined;
  return { sendToHome: source?.sendToHome === true, sendToRecoveryPassword: source?.sendToRecoveryPassword === true };
}

/**
 * Whether the pilot is signed in: reads and keeps the session, starts the signed-in requests,
 * refreshes the session every two hours, signs out, and signs in from a link's refresh token.
 */
export function createSessionMachine(dependencies: SessionDependencies) {
  const { api } = dependencies;

  // Any throw in here sends the machine to `notLoggedIn`. Navigation therefore comes last, after
  // every check has passed.
  async function getAppSession(flags: SignInFlags): Promise<SessionReply> {
    const stored = await api.getAuthSession();
    // A session may already be stored while its second factor is still owed; it must not count as
    // signed in.
    if (secondFactorOwed(await api.getAssuranceLevel())) throw new Error("A second factor is owed.");
    if (!stored.data.session) throw new Error("No stored session.");
    await api.refreshSessionIfExpired();
    // The refresh may have replaced the tokens, so the session is read again. If the second read
    // has none, the first reply is kept, and so the result holds a session either way.
    const fresh = await api.getAuthSession();
    const result = fresh.data.session ? fresh : stored;
    if (flags.sendToRecoveryPassword) dependencies.navigateLoggedIn("/profile", { state: changePasswordAction });
    else if (flags.sendToHome) dependencies.navigateLoggedIn("/");
    return result;
  }

  // Turns both kinds of failure, a rejected call and a reply without a session, into
  // `RefreshFailure`, so that the guard judges them by the same rule.
  async function refreshAppSession(): Promise<SessionReply> {
    let reply: SessionReply;
    try {
      reply = await api.refreshAuthSession();
    } catch (error) {
      throw new RefreshFailure(error);
    }
    if (!reply.data.session) throw new RefreshFailure(reply.error);
    return reply;
  }

  // A reported error is thrown so that `loggingOut` returns to `loggedIn` with the pilot's data
  // kept; the clean-up runs only after a successful sign-out.
  async function loggingOutFromBackend(): Promise<void> {
    const { error } = await api.signOutLocal();
    if (error) throw error;
  }

  // Returns only the flags. The session itself is read again in `loading`, which also does the
  // navigation they ask for.
  async function getSessionFromToken(input: { refreshToken?: string; sendToHome?: boolean; sendToRecoveryPassword?: boolean }): Promise<SignInFlags> {
    const flags = { sendToHome: input.sendToHome === true, sendToRecoveryPassword: input.sendToRecoveryPassword === true };
    if (!input.refreshToken) throw new Error("No refresh token.");
    const reply = await api.refreshAuthSession(input.refreshToken);
    if (secondFactorOwed(await api.getAssuranceLevel())) {
      dependencies.navigateLoggedOut("/");
      // A plain object rather than an Error: `validateMFAStatus` looks for this field and then
      // goes on from the root page to the validation page. `sendToHome` is not carried along.
      throw { needsToValidateMFA: true, sendToRecoveryPassword: flags.sendToRecoveryPassword };
    }
    if (reply.data.session) return flags;
    dependencies.navigateLoggedOut("/");
    // Failing with undefined leads to `notLoggedIn`, and `validateMFAStatus` finds nothing to act
    // on, so the pilot stays on the root page.
    throw undefined;
  }

  // Shared by each way out of a session. `sessionLapsed` is false only after `LOGOUT`; as
  // `loggingOut` does not listen for `SESSION_ENDED`, a notice arriving during that sign-out
  // cannot turn it into a lapse.
  const signedOutActions = (sessionLapsed: boolean) =>
    ["redirectToRoot", "deleteUserDataOnStorage", { type: "clearPilotData", params: { sessionLapsed } }] as const;

  return setup({
    types: { context: {} as SessionContext, events: {} as SessionEvent },
    delays: sessionDelays,
    actors: {
      getAppSession: fromPromise<SessionReply, SignInFlags>(({ input }) => getAppSession(input)),
      refreshAppSession: fromPromise<SessionReply>(() => refreshAppSession()),
      loggingOutFromBackend: fromPromise<void>(() => loggingOutFromBackend()),
      getSessionFromToken: fromPromise<SignInFlags, { refreshToken?: string; sendToHome?: boolean; sendToRecoveryPassword?: boolean }>(({ input }) =>
        getSessionFromToken(input),
      ),
    },
    guards: {
      refreshRefused: (_, failure: unknown) => failure instanceof RefreshFailure && isRefusedRefresh(failure.reason),
      refreshOverdue: ({ context }) => context.refreshOverdue,
    },
    actions: {
      saveAppSessionData: assign((_, reply: SessionReply) => {
        // The actors that feed this action reject replies without a session, so the null fallbacks
        // below mainly satisfy the type.
        const session = reply.data.session;
        const userId = session?.user.id ?? null;
        // Transition actions run before the entry actions of the target state, so the id is stored
        // before the signed-in requests go out.
        if (userId !== null) dependencies.storeUserId(userId);
        return {
          userId,
          accessToken: session?.access_token ?? null,
          session: session ?? {},
          metadata: session?.user.user_metadata ?? null,
          refreshOverdue: false,
        };
      }),
      // Runs after `loading` only, not after a refresh. It follows the navigation in
      // `getAppSession`, so a Google pilot with incomplete data ends on this page even when sent
      // home first.
      validateOauthSession: (_, reply: SessionReply) => {
        const user = reply.data.session?.user;
        if (user?.app_metadata.provider !== "google" || user.user_metadata.have_full_data === true) return;
        dependencies.navigateLoggedIn("/complete-profile", {
          state: { haveIncompleteData: true, userFullName: user.user_metadata.full_name ?? null },
        });
      },
      // Also runs after a refresh, failed or not, that leads back to `loggedIn`, and after a
      // failed sign-out.
      fetchUserNecessaryData: () => {
        dependencies.requestUserData();
        dependencies.requestGenerations();
        dependencies.requestHangarData();
        // Not awaited, and its failure is swallowed, so the update channel can neither delay nor
        // undo a sign-in.
        void dependencies.enforceUpdateChannel().catch(() => undefined);
      },
      refreshMetadata: assign({ metadata: (_, metadata: UserMetadata | null | undefined) => metadata ?? null }),
      markRefreshOverdue: assign({ refreshOverdue: true }),
      redirectToRoot: () => dependencies.navigateLoggedOut("/"),
      deleteUserDataOnStorage: () => dependencies.removeStoredUserId(),
      clearPilotData: (_, how: { sessionLapsed: boolean }) => dependencies.clearSignedInPilotData(how),
      // The machine goes on to `notLoggedIn` without waiting for this call, and a failure changes
      // nothing there.
      forgetRefusedSession: () => void api.signOutLocal().catch(() => undefined),
      // Gets whatever the link sign-in threw: an Error, undefined or the marked object. Only the
      // marked object navigates.
      validateMFAStatus: (_, failure: unknown) => {
        const value = failure as { needsToValidateMFA?: boolean; sendToRecoveryPassword?: boolean } | undefined;
        if (value?.needsToValidateMFA !== true) return;
        dependencies.navigateLoggedOut("/login/validate-mfa", {
          state: { valid2FAIntent: true, sendToRecoveryPassword: value.sendToRecoveryPassword === true },
        });
      },
    },
  }).createMachine({
    id: "session",
    context: { userId: null, accessToken: null, session: null, metadata: null, refreshOverdue: false },
    initial: "loading",
    states: {
      loading: {
        invoke: {
          src: "getAppSession",
          input: ({ event }) => flagsOf(event),
          onDone: {
            target: "loggedIn",
            actions: [
              { type: "saveAppSessionData", params: ({ event }) => event.output },
              { type: "validateOauthSession", params: ({ event }) => event.output },
            ],
          },
          onError: { target: "notLoggedIn" },
        },
      },
      loggedIn: {
        entry: "fetchUserNecessaryData",
        after: {
          TIME_TO_REFRESH_SESSION: { target: "refreshingSession" },
          TIME_TO_RETRY_REFRESH: { guard: "refreshOverdue", target: "refreshingSession" },
        },
        on: {
          REFRESH_METADATA: { actions: { type: "refreshMetadata", params: ({ event }) => event.metadata } },
          REFRESH_SESSION: { target: "refreshingSession" },
          LOGOUT: { target: "loggingOut" },
          SESSION_ENDED: { target: "notLoggedIn", actions: signedOutActions(true) },
        },
      },
      refreshingSession: {
        invoke: {
          src: "refreshAppSession",
          onDone: { target: "loggedIn", actions: { type: "saveAppSessionData", params: ({ event }) => event.output } },
          onError: [
            {
              guard: { type: "refreshRefused", params: ({ event }: { event: ErrorActorEvent }) => event.error },
              target: "notLoggedIn",
              actions: ["forgetRefusedSession", ...signedOutActions(true)],
            },
            { target: "loggedIn", actions: "markRefreshOverdue" },
          ],
        },
        on: { SESSION_ENDED: { target: "notLoggedIn", actions: signedOutActions(true) } },
      },
      loggingOut: {
        invoke: {
          src: "loggingOutFromBackend",
          onDone: { target: "notLoggedIn", actions: signedOutActions(false) },
          onError: { target: "loggedIn" },
        },
      },
      notLoggedIn: {
        on: {
          ATTEMPT_LOGIN: { target: "loading" },
          GET_DEEPLINK_SESSION: { target: "getSessionFromToken" },
        },
      },
      getSessionFromToken: {
        invoke: {
          src: "getSessionFromToken",
          // Only this event leads into the state. The empty object is there for the type and would
          // fail with "No refresh token."
          input: ({ event }) => (event.type === "GET_DEEPLINK_SESSION" ? event : {}),
          onDone: { target: "loading" },
          onError: { target: "notLoggedIn", actions: { type: "validateMFAStatus", params: ({ event }: { event: ErrorActorEvent }) => event.error } },
        },
      },
    },
  });
}

export type SessionMachine = ReturnType<typeof createSessionMachine>;
