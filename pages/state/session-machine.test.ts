/*
 * Drives the session machine through start, sign-in, refresh and sign-out against a fake auth
 * store and a clock moved by hand. Navigation, data requests, refreshes and sign-outs are written
 * to one call log, so a test can compare side effects in their exact order as well as the
 * resulting state. A typical test waits for the starting state, empties the log, sends an event or
 * advances the clock, waits again and compares. Backend behaviour is changed in mid-test by
 * replacing fields of the harness's world.
 */
import { AuthApiError, AuthRetryableFetchError } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { createActor, waitFor } from "xstate";
import { createSessionMachine, type AssuranceReply, type AuthSession, type SessionReply } from "./session-machine";
import { createStepClock, settle } from "./testing/test-helpers";

/**
 * Both tokens are derived from the id unless extra.token is given, so an expected token can be
 * written by hand. extra.metadata is spread last, so a settings object in it would replace the
 * default settings whole, not merge with them.
 */
function sessionOf(id: string, extra: { provider?: string; metadata?: Record<string, unknown>; token?: string } = {}): AuthSession {
  return {
    access_token: extra.token ?? `access-${id}`,
    refresh_token: `refresh-${id}`,
    user: {
      id,
      email: `${id}@example.test`,
      user_metadata: { settings: { language: "es", autosend_report: true, discord_rich_presence: true, map_optimization: false }, ...extra.metadata },
      app_metadata: { provider: extra.provider ?? "email" },
    },
  };
}

/**
 * A second factor is owed when nextLevel is above currentLevel: aal1 with aal2 means a code is
 * still to be entered, aal1 with aal1 means nothing more is asked.
 */
const aal = (currentLevel: string, nextLevel: string): AssuranceReply => ({ data: { currentLevel, nextLevel }, error: null });
const withSession = (session: AuthSession | null): SessionReply => ({ data: { session }, error: null });

/** A session machine over a fake auth store: `stored` is what the backend client holds. */
function harness(start: { stored?: AuthSession | null; owesSecondFactor?: boolean } = {}) {
  const clock = createStepClock();
  const calls: string[] = [];
  const world = {
    stored: start.stored ?? null,
    owesSecondFactor: start.owesSecondFactor ?? false,
    /** What the next refresh does: a new session, a failure reply, or a throw. */
    refresh: (token?: string): Promise<SessionReply> => {
      calls.push(token ? `refresh with ${token}` : "refresh");
      // The clock's time goes into the new token, so a test can tell when a renewal happened. With
      // an empty store the session stays null and the reply carries null without an error.
      const session = world.stored && sessionOf(world.stored.user.id, { token: `renewed-${clock.now()}` });
      world.stored = session;
      return Promise.resolve(withSession(session));
    },
    signOut: (): Promise<{ error: unknown }> => {
      calls.push("sign out");
      world.stored = null;
      return Promise.resolve({ error: null });
    },
    storage: new Map<string, string>(),
  };
  const machine = createSessionMachine({
    api: {
      // The store and the second-factor flag are read at each call, so a change a test makes to
      // world counts from the machine's next question on.
      getAuthSession: async () => withSession(world.stored),
      getAssuranceLevel: async () => (world.owesSecondFactor ? aal("aal1", "aal2") : aal("aal1", "aal1")),
      refreshSessionIfExpired: async () => {
        calls.push("refresh if expired");
        return false;
      },
      // The arrow looks up world.refresh when it is called. Passing the function itself would fix
      // the first one, and the tests that replace it later would have no effect; signOutLocal is
      // wrapped for the same reason.
      refreshAuthSession: (token) => world.refresh(token),
      signOutLocal: () => world.signOut(),
    },
    navigateLoggedIn: (path, options) => calls.push(`signed-in router to ${path}${options?.state ? ` ${JSON.stringify(options.state)}` : ""}`),
    navigateLoggedOut: (path, options) => calls.push(`signed-out router to ${path}${options?.state ? ` ${JSON.stringify(options.state)}` : ""}`),
    storeUserId: (id) => world.storage.set("userId", id),
    removeStoredUserId: () => world.storage.delete("userId"),
    requestUserData: () => calls.push("user data"),
    requestGenerations: () => calls.push("generations"),
    requestHangarData: () => calls.push("hangar data"),
    enforceUpdateChannel: async () => void calls.push("update channel"),
    clearSignedInPilotData: ({ sessionLapsed }) => calls.push(sessionLapsed ? "forget pilot data, session lapsed" : "forget pilot data"),
  });
  // The actor's delayed transitions run on this clock, so two hours pass in a test through advance
  // alone, without real waiting.
  const actor = createActor(machine, { clock }).start();
  const state = () => actor.getSnapshot().value;
  const settled = async (value: ReturnType<typeof state>) => {
    // waitFor resolves at once if the state already matches. A test that expects a round trip from
    // loggedIn back to loggedIn therefore depends on the event or the clock having moved the
    // machine out of it before this line. The settle that follows lets late asynchronous calls
    // reach the log.
    await waitFor(actor, (snapshot) => snapshot.matches(value), { timeout: 1000 });
    await settle();
  };
  // Returns the log and empties it in place. The array must stay the same one, because the
  // dependencies above keep pushing to it.
  const taken = () => calls.splice(0);
  return { actor, clock, world, calls, state, settled, taken };
}

/**
 * What entering loggedIn asks for, in this order. Several tests compare the log with toEqual, so a
 * reordering in the machine shows up as a failure.
 */
const signedInRequests = ["user data", "generations", "hangar data", "update channel"];

/** Nothing happens for `ms` less one millisecond; at `ms` the session is refreshed and the data asked for again. */
async function expectRefreshAfter(run: ReturnType<typeof harness>, ms: number): Promise<void> {
  // The caller must have emptied the log first, or older calls would fail the check below. For
  // 7,200,000 the clock stops at 7,199,999 after the start, where nothing may have happened, and
  // the last millisecond triggers the refresh.
  run.clock.advance(ms - 1);
  await settle();
  expect(run.taken()).toEqual([]);
  run.clock.advance(1);
  await run.settled("loggedIn");
  expect(run.taken()).toEqual(["refresh", ...signedInRequests]);
}

describe("reading the stored session at start", () => {
  it.each<[string, { stored?: AuthSession | null; owesSecondFactor?: boolean }, "loggedIn" | "notLoggedIn", string[]]>([
    ["no stored session", {}, "notLoggedIn", []],
    ["a session that still owes its second factor", { stored: sessionOf("pilot-1"), owesSecondFactor: true }, "notLoggedIn", []],
    ["a valid session", { stored: sessionOf("pilot-1") }, "loggedIn", ["refresh if expired", ...signedInRequests]],
  ])("%s", async (_name, start, state, calls) => {
    const run = harness(start);
    await run.settled(state);
    expect(run.taken()).toEqual(calls);
    // A session that still owes its second factor must not leave a stored id, since the pilot does
    // not count as signed in yet.
    expect(run.world.storage.get("userId")).toBe(state === "loggedIn" ? "pilot-1" : undefined);
  });

  it("keeps the session, its token and its metadata", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    const { context } = run.actor.getSnapshot();
    expect(context).toMatchObject({ userId: "pilot-1", accessToken: "access-pilot-1", session: sessionOf("pilot-1"), metadata: sessionOf("pilot-1").user.user_metadata });
  });
});

describe("signing in", () => {
  it.each<[string, boolean, AuthSession, string[]]>([
    ["a password sign-in opens the signed-in pages at home", false, sessionOf("pilot-1"), ["signed-in router to /"]],
    ["a recovery sign-in opens the change-password action", true, sessionOf("pilot-1"), ['signed-in router to /profile {"actionToExecute":"GO_TO_CHANGE_PASSWORD"}']],
    [
      "a Google account without full data completes its profile after the home navigation",
      false,
      sessionOf("pilot-g", { provider: "google", metadata: { full_name: "Nuria Google" } }),
      ["signed-in router to /", 'signed-in router to /complete-profile {"haveIncompleteData":true,"userFullName":"Nuria Google"}'],
    ],
  ])("%s", async (_name, recovery, session, navigations) => {
    const run = harness();
    await run.settled("notLoggedIn");
    // ATTEMPT_LOGIN carries no session, so the machine can find it only in the store, which has to
    // be filled before the event is sent.
    run.world.stored = session;
    run.actor.send({ type: "ATTEMPT_LOGIN", data: { sendToHome: true, sendToRecoveryPassword: recovery } });
    await run.settled("loggedIn");
    // Other calls are filtered out, so these cases fix the order of the navigations and nothing
    // else.
    expect(run.taken().filter((call) => call.includes("router"))).toEqual(navigations);
  });

  it("a sign-in link of an account with a second factor goes to the code page, and the code leads on", async () => {
    const run = harness();
    await run.settled("notLoggedIn");
    run.world.refresh = async (token) => {
      run.calls.push(`refresh with ${token}`);
      run.world.stored = sessionOf("pilot-2fa");
      // Set during the refresh, so that the assurance check after it already sees aal1 with aal2
      // and the sign-in stops short of loggedIn.
      run.world.owesSecondFactor = true;
      return withSession(run.world.stored);
    };
    run.actor.send({ type: "GET_DEEPLINK_SESSION", refreshToken: "link-token", sendToHome: true, sendToRecoveryPassword: true });
    await run.settled("notLoggedIn");
    // No data request appears here, because the sign-in is not complete. The recovery flag travels
    // in the navigation state, which is how the code page can hand it back later.
    expect(run.taken()).toEqual([
      "refresh with link-token",
      "signed-out router to /",
      'signed-out router to /login/validate-mfa {"valid2FAIntent":true,"sendToRecoveryPassword":true}',
    ]);

    // The code page passes the second factor and hands over with the recovery flag it was given.
    run.world.owesSecondFactor = false;
    // The store still holds the session the link brought, so the code page sends no token; with
    // the second factor settled, the same session now leads to loggedIn.
    run.actor.send({ type: "ATTEMPT_LOGIN", data: { sendToHome: true, sendToRecoveryPassword: true } });
    await run.settled("loggedIn");
    expect(run.taken()).toEqual(["refresh if expired", 'signed-in router to /profile {"actionToExecute":"GO_TO_CHANGE_PASSWORD"}', ...signedInRequests]);
  });

  it("a refused link token returns to the welcome page", async () => {
    const run = harness();
    await run.settled("notLoggedIn");
    run.world.refresh = async () => ({ data: { session: null }, error: new AuthApiError("Invalid Refresh Token", 400, "refresh_token_not_found") });
    run.actor.send({ type: "GET_DEEPLINK_SESSION", refreshToken: "stale", sendToHome: true });
    await run.settled("notLoggedIn");
    expect(run.taken()).toEqual(["signed-out router to /"]);
  });

  it("drops a sign-in while signed in", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.taken();
    run.actor.send({ type: "ATTEMPT_LOGIN", data: { sendToHome: true, sendToRecoveryPassword: false } });
    await settle();
    expect(run.state()).toBe("loggedIn");
    expect(run.taken()).toEqual([]);
  });
});

describe("refreshing the session", () => {
  it("refreshes 7,200,000 ms after entering loggedIn, asks for the data again and starts the timer anew", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.taken();
    await expectRefreshAfter(run, 7_200_000);
    // The refresh ran when the clock stood at 7,200,000, hence this token. The second wait below
    // starts from there and passes only if entering loggedIn again armed a fresh timer.
    expect(run.actor.getSnapshot().context.accessToken).toBe("renewed-7200000");
    await expectRefreshAfter(run, 7_200_000);
  });

  it("keeps the pilot signed in after a network failure and tries again a minute later", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    const before = run.actor.getSnapshot().context;
    const working = run.world.refresh;
    run.world.refresh = async () => {
      run.calls.push("refresh");
      return { data: { session: null }, error: new AuthRetryableFetchError("Failed to fetch", 0) };
    };
    run.taken();
    run.actor.send({ type: "REFRESH_SESSION" });
    await run.settled("loggedIn");
    // The failed refresh leads back into loggedIn, and that entry asks for the data again even
    // though the session was not renewed.
    expect(run.taken()).toEqual(["refresh", ...signedInRequests]);
    expect(run.actor.getSnapshot().context).toMatchObject({ userId: before.userId, accessToken: before.accessToken });
    expect(run.world.storage.get("userId")).toBe("pilot-1");

    run.world.refresh = working;
    await expectRefreshAfter(run, 60_000);
    // Once the session is renewed only the two-hour timer stays armed.
    run.clock.advance(60_000);
    await settle();
    expect(run.taken()).toEqual([]);
  });

  // A rejected promise, a 500 and a 429 say nothing about whether the refresh token is still good,
  // so the pilot stays signed in and refreshOverdue is set. Compare the 400 refusal in the next
  // test, which ends the session.
  it.each<[string, () => Promise<SessionReply>]>([
    ["a thrown failure", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a server fault", async () => ({ data: { session: null }, error: new AuthApiError("Internal error", 500, "unexpected_failure") })],
    ["too many requests", async () => ({ data: { session: null }, error: new AuthApiError("Slow down", 429, "over_request_rate_limit") })],
  ])("takes %s for a passing one", async (_name, refresh) => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.world.refresh = refresh;
    run.actor.send({ type: "REFRESH_SESSION" });
    await run.settled("loggedIn");
    expect(run.world.storage.get("userId")).toBe("pilot-1");
    expect(run.actor.getSnapshot().context.refreshOverdue).toBe(true);
  });

  it("signs out when the backend refuses the refresh token", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.world.refresh = async () => ({ data: { session: null }, error: new AuthApiError("Invalid Refresh Token: Already Used", 400, "refresh_token_already_used") });
    run.taken();
    run.clock.advance(7_200_000);
    await run.settled("notLoggedIn");
    // The local sign-out comes first, then the welcome page, then the clearing of the pilot's
    // data. It is marked as a lapsed session because the pilot did not ask for it.
    expect(run.taken()).toEqual(["sign out", "signed-out router to /", "forget pilot data, session lapsed"]);
    expect(run.world.storage.has("userId")).toBe(false);
  });

  it("follows the backend client when it ends the session on its own", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.taken();
    run.actor.send({ type: "SESSION_ENDED" });
    // Checked without waiting, as the transition happens within send. The log below has no "sign
    // out", since the client has already ended the session itself.
    expect(run.state()).toBe("notLoggedIn");
    expect(run.taken()).toEqual(["signed-out router to /", "forget pilot data, session lapsed"]);
    expect(run.world.storage.has("userId")).toBe(false);
  });

  it("loses a sign-out asked during a refresh", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.actor.send({ type: "REFRESH_SESSION" });
    // Sent while the refresh is still running. The event is not kept for later, so the machine
    // returns to loggedIn and the pilot would have to sign out again.
    run.actor.send({ type: "LOGOUT" });
    await run.settled("loggedIn");
    expect(run.calls).not.toContain("sign out");
  });

  it("replaces the metadata without touching the session or the timer", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.clock.advance(7_000_000);
    run.taken();
    const metadata = { settings: { language: "en" as const, autosend_report: false, discord_rich_presence: false, map_optimization: true } };
    run.actor.send({ type: "REFRESH_METADATA", metadata });
    expect(run.actor.getSnapshot().context.metadata).toEqual(metadata);
    expect(run.actor.getSnapshot().context.session).toEqual(sessionOf("pilot-1"));
    expect(run.taken()).toEqual([]);
    // 7,000,000 and 200,000 make the full 7,200,000 counted from the first entry. Had
    // REFRESH_METADATA re-entered loggedIn, the timer would have restarted and no refresh would be
    // due here.
    run.clock.advance(200_000);
    await run.settled("loggedIn");
    expect(run.taken()).toEqual(["refresh", ...signedInRequests]);
  });
});

describe("signing out", () => {
  it("goes to the welcome page, forgets the stored id and the pilot's data, and keeps the last context", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.taken();
    run.actor.send({ type: "LOGOUT" });
    await run.settled("notLoggedIn");
    expect(run.taken()).toEqual(["sign out", "signed-out router to /", "forget pilot data"]);
    expect(run.world.storage.has("userId")).toBe(false);
    // The context outlives the sign-out, so a userId in it does not prove that a pilot is signed
    // in; the state does.
    expect(run.actor.getSnapshot().context.userId).toBe("pilot-1");
    // The two-hour timer left with the signed-in state.
    run.clock.advance(7_200_000);
    await settle();
    expect(run.taken()).toEqual([]);
  });

  it("stays signed in when the sign-out fails", async () => {
    const run = harness({ stored: sessionOf("pilot-1") });
    await run.settled("loggedIn");
    run.world.signOut = async () => ({ error: new AuthRetryableFetchError("Failed to fetch", 0) });
    run.taken();
    run.actor.send({ type: "LOGOUT" });
    await run.settled("loggedIn");
    // The replaced signOut writes nothing to the log. What remains are the requests of entering
    // loggedIn again, with no navigation and no clearing of the pilot's data.
    expect(run.taken()).toEqual(signedInRequests);
    expect(run.world.storage.get("userId")).toBe("pilot-1");
  });
});
