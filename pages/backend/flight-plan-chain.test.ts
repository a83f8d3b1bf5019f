/*
 * Checks the order and content of the chain's calls with both server functions scripted, so that
 * failures can be placed at an exact step. setUp takes dispatch replies and shell results, uses
 * them up one per call, and logs dispatches, generations and stored sessions in a single list.
 * Tests compare that list, or just its kinds, with the outcome, which is either the plan's
 * location or the caught error. The last group searches everything the chain touched for the
 * shared account's password.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimbriefGenerationRequest, SimbriefGenerationResult } from "../../bridge/records";
import { bridgeClient } from "./bridgeClient";
import { createFlightPlanChain } from "./flight-plan-chain";
import { FlightPlanGenerationError } from "./flight-plan-generation-error";
import type { SessionCookie, SimbriefDispatchReply, SimbriefDispatchRequest } from "./records";

// The dispatch chain with the pages' own bridge client over a fake desktop bridge, and the backend's
// two server functions played by a script.

const sharedPassword = "shared-account-password-7Qx";
/**
 * Tests name a session by its value alone; the other fields are constant, so equal values mean
 * equal cookies.
 */
const cookie = (value: string): SessionCookie => ({ name: "sb_session", value, domain: ".simbrief.test", path: "/", secure: true, httpOnly: true, expirationDate: 1_900_000_000, sameSite: "lax" });

const request: SimbriefDispatchRequest = {
  origin: "LEMD",
  destination: "LEBL",
  aircraft_type: "A320",
  fuel_unit: "kgs",
  flight_number: "7101",
  aircraft_registry: "EC-ZQV",
  captain_name: "Lucía Romero",
  dispatcher_name: "Zelvaro",
  remarks: "",
};
/**
 * The presence of custom_user is what switches the chain to the pilot's own account and stops it
 * from storing the returned session.
 */
const withOwnAccount: SimbriefDispatchRequest = { ...request, custom_user: { email: "lucia@own.test", password: "own-password-3Kd" } };

/**
 * The account carries a password on purpose: the chain must reduce it to its type, and the
 * password group relies on the secret being present in the answer.
 */
const reply = (flightplanId: string, cookies: SessionCookie[] = []): SimbriefDispatchReply => ({
  error: false,
  dispatch_url: `https://planner.test/system/dispatch.php?static_id=${flightplanId}`,
  flightplan_id: flightplanId,
  flightplan_url: `https://planner.test/api/xml.fetcher.php?static_id=${flightplanId}`,
  account: { type: "shared", email: "dispatch@zelvaro.test", password: sharedPassword },
  session_cookies: cookies,
  can_renew_session: true,
});
/**
 * The ids and addresses match those of reply for the same flightplanId, so a result can be paired
 * with its dispatch.
 */
const generated = (flightplanId: string, cookies: SessionCookie[] = []): SimbriefGenerationResult => ({
  error: false,
  flightplan_id: flightplanId,
  flightplan_url: `https://planner.test/api/xml.fetcher.php?static_id=${flightplanId}`,
  session_cookies: cookies,
});
/**
 * Without cookies the session_cookies field is absent rather than empty. The cast lets tests pass
 * any code, including one outside the bridge's type.
 */
const failed = (code: string, cookies?: SessionCookie[]) => ({ error: true, error_code: code, message: `The generation failed (${code}).`, ...(cookies ? { session_cookies: cookies } : {}) }) as SimbriefGenerationResult;

/** Everything the chain did, in order. */
type Step = ["dispatch", boolean] | ["generate", SimbriefGenerationRequest] | ["store", SessionCookie[]];

/**
 * The default script has two replies, enough for a first run and its one retry. A shell call
 * beyond the scripted results gets undefined, which the chain turns into general_error.
 */
function setUp(script: { replies?: (SimbriefDispatchReply | Error)[]; results?: unknown[] }) {
  const steps: Step[] = [];
  // Copied because shift consumes the list, which would otherwise empty the test's own array.
  const replies = [...(script.replies ?? [reply("fp-1"), reply("fp-2")])];
  const results = [...(script.results ?? [])];
  (globalThis as { desktopBridge?: unknown }).desktopBridge = {
    isDesktopShell: () => true,
    generateSimbriefFlightPlan: (generation: SimbriefGenerationRequest) => {
      // The clone fixes the request as it was at the moment of the call, so a later change to the
      // object could not alter the log.
      steps.push(["generate", structuredClone(generation)]);
      const result = results.shift();
      // An Error in the script becomes a rejected bridge request; any other entry, undefined
      // included, is the shell's answer.
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
  const chain = createFlightPlanChain({
    isDesktopShell: bridgeClient.isDesktopShell,
    generateSimbriefFlightPlan: bridgeClient.generateSimbriefFlightPlan,
    requestSimbriefDispatch: async (_request, useCustomAccount) => {
      steps.push(["dispatch", useCustomAccount]);
      const next = replies.shift();
      // A dispatch too many throws a plain Error, which the chain reports as general_error, so an
      // unexpected extra run shows in both the outcome and the steps.
      if (!next) throw new Error("no more dispatch replies in the script");
      if (next instanceof Error) throw next;
      return next;
    },
    // The void discards the new length that push returns, as the part promises no value.
    storeSimbriefSession: async (cookies) => void steps.push(["store", cookies]),
  });
  // Turns a rejection into an ordinary value, so that a test can inspect the error and the
  // recorded steps together.
  const outcome = (dispatch: SimbriefDispatchRequest = request) => chain.generateFlightPlan(dispatch).catch((error: unknown) => error);
  return { steps, outcome, kinds: () => steps.map(([kind]) => kind) };
}

afterEach(() => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
});

describe("generateFlightPlan", () => {
  it("outside the desktop shell fails with desktop_only before sending anything", async () => {
    // No fake bridge is installed in this test, so bridgeClient finds no desktop shell, and this
    // spy shows that the backend was not asked.
    const dispatch = vi.fn();
    const chain = createFlightPlanChain({
      isDesktopShell: bridgeClient.isDesktopShell,
      generateSimbriefFlightPlan: bridgeClient.generateSimbriefFlightPlan,
      requestSimbriefDispatch: dispatch,
      storeSimbriefSession: vi.fn(),
    });
    const failure = await chain.generateFlightPlan(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FlightPlanGenerationError);
    expect(failure).toMatchObject({ name: "FlightPlanGenerationError", errorCode: "desktop_only" });
    expect(dispatch).not.toHaveBeenCalled();
  });

  it("with the shared account: the dispatch answer goes to the shell field for field, and the renewed session back to the backend", async () => {
    const chain = setUp({ replies: [reply("fp-1", [cookie("stored")])], results: [generated("fp-1", [cookie("renewed")])] });
    expect(await chain.outcome()).toEqual({ flightplan_id: "fp-1", flightplan_url: "https://planner.test/api/xml.fetcher.php?static_id=fp-1" });
    // The reply's error flag is the one field that does not travel to the shell; all others are
    // expected there, with the account cut down to its type.
    const { error: _outcome, ...dispatchFields } = reply("fp-1", [cookie("stored")]);
    expect(chain.steps).toEqual([
      ["dispatch", false],
      ["generate", { ...dispatchFields, account: { type: "shared" } }],
      ["store", [cookie("renewed")]],
    ]);
  });

  it("with the pilot's own account: the account goes to the shell, the backend only hears that there is one, and no session is kept", async () => {
    // The shell returns a session here, so the missing store step comes from the own account and
    // not from an empty list.
    const chain = setUp({ replies: [{ ...reply("fp-1"), account: null }], results: [generated("fp-1", [cookie("own-session")])] });
    expect(await chain.outcome(withOwnAccount)).toMatchObject({ flightplan_id: "fp-1" });
    expect(chain.kinds()).toEqual(["dispatch", "generate"]);
    expect(chain.steps[0]).toEqual(["dispatch", true]);
    expect((chain.steps[1]?.[1] as SimbriefGenerationRequest).account).toEqual({ type: "custom", email: "lucia@own.test", password: "own-password-3Kd" });
  });

  it("a retry_required result keeps its session, then makes one fresh dispatch and generation", async () => {
    // The default replies are fp-1 and fp-2, so a plan with fp-2 shows that the retry asked the
    // backend for a new dispatch instead of reusing the first.
    const chain = setUp({ results: [failed("retry_required", [cookie("signed-in")]), generated("fp-2")] });
    expect(await chain.outcome()).toMatchObject({ flightplan_id: "fp-2" });
    // The store stands before the second dispatch: the backend must already hold the new session
    // when it prepares that reply.
    expect(chain.kinds()).toEqual(["dispatch", "generate", "store", "dispatch", "generate"]);
    expect(chain.steps[2]).toEqual(["store", [cookie("signed-in")]]);
    expect((chain.steps[4]?.[1] as SimbriefGenerationRequest).flightplan_id).toBe("fp-2");
  });

  it("a second retry_required fails with that code: there is never a third run", async () => {
    // Neither failure carries cookies, hence no store steps in the expected order.
    const chain = setUp({ results: [failed("retry_required"), failed("retry_required")] });
    expect(await chain.outcome()).toMatchObject({ errorCode: "retry_required", message: "The generation failed (retry_required)." });
    expect(chain.kinds()).toEqual(["dispatch", "generate", "dispatch", "generate"]);
  });

  it.each(["login_cancelled", "login_required", "invalid_otp", "shared_session_expired", "invalid_password", "xml_not_found", "general_error"])(
    "the shell's %s fails the chain with that code and the shell's message, after keeping the session it carries",
    async (code) => {
      const chain = setUp({ results: [failed(code, [cookie("after-failure")])] });
      const failure = await chain.outcome();
      expect(failure).toBeInstanceOf(FlightPlanGenerationError);
      expect(failure).toMatchObject({ errorCode: code, message: `The generation failed (${code}).` });
      // The session is stored inside the run, before generateFlightPlan looks at the error, so
      // even a failed sign-in keeps what it renewed.
      expect(chain.kinds()).toEqual(["dispatch", "generate", "store"]);
    },
  );

  // The first four cases are caught while the answer is checked: rejected, not an object, no
  // boolean error, no text address. The last one passes that check as a valid failure and gets
  // general_error as the fallback for its absent code.
  it.each([
    ["a refused bridge request", new Error("No handler registered for 'simbrief-generate-flightplan'")],
    ["no answer", undefined],
    ["an answer without its outcome", { flightplan_id: "fp-1" }],
    ["a success without the plan's address", { error: false, flightplan_id: "fp-1", session_cookies: [] }],
    ["a failure without a code", { error: true, message: "" }],
  ])("the shell's own failure (%s) is general_error", async (_case, result) => {
    const chain = setUp({ results: [result] });
    expect(await chain.outcome()).toMatchObject({ errorCode: "general_error" });
  });

  // A FlightPlanGenerationError keeps its code even when that code is unfamiliar; any other thrown
  // value, such as the TypeError of a failed fetch, is replaced by general_error.
  it.each([
    ["the dispatch's own code", new FlightPlanGenerationError("missing_request_data"), "missing_request_data"],
    ["a code the pages do not know", new FlightPlanGenerationError("planner_down"), "planner_down"],
    ["a failure that is no generation error", new TypeError("Failed to fetch"), "general_error"],
  ])("a failed dispatch (%s) ends the chain before the shell", async (_case, thrown, code) => {
    const chain = setUp({ replies: [thrown] });
    expect(await chain.outcome()).toMatchObject({ name: "FlightPlanGenerationError", errorCode: code });
    expect(chain.kinds()).toEqual(["dispatch"]);
  });

  it("an empty session list is not sent to the backend", async () => {
    const chain = setUp({ results: [generated("fp-1", [])] });
    await chain.outcome();
    expect(chain.kinds()).toEqual(["dispatch", "generate"]);
  });
});

describe("the shared account's password", () => {
  const spies: ReturnType<typeof vi.spyOn>[] = [];
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // Silences the console and records its calls, which the test later searches for the password.
    for (const method of ["log", "info", "warn", "error", "debug"] as const) spies.push(vi.spyOn(console, method).mockImplementation(() => undefined));
  });
  afterEach(() => {
    // splice empties the list while restoring, so the next beforeEach starts without spies that
    // are already restored.
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  it("from a dispatch answer that carries it reaches nothing: no shell request, store, console, error or message to the backend", async () => {
    // Covers a retry, two stored sessions and a success; together with the refused chain below
    // that makes three generations, 2 + 1.
    const succeeded = setUp({ results: [failed("retry_required", [cookie("c")]), generated("fp-2", [cookie("d")])] });
    const located = await succeeded.outcome();
    const refused = setUp({ results: [failed("invalid_otp")] });
    const failure = await refused.outcome();

    const toShell = [...succeeded.steps, ...refused.steps].filter(([kind]) => kind === "generate");
    expect(toShell.map(([, generation]) => (generation as SimbriefGenerationRequest).account)).toEqual([{ type: "shared" }, { type: "shared" }, { type: "shared" }]);
    // An error's message is not enumerable and would be missing from its JSON, so the failure is
    // searched twice: as text for the message, and spread for its own fields such as errorCode.
    const elsewhere = [
      JSON.stringify([...succeeded.steps, ...refused.steps]),
      JSON.stringify(located),
      String(failure),
      JSON.stringify({ ...(failure as object) }),
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      JSON.stringify(spies.map((spy) => spy.mock.calls)),
    ];
    for (const place of elsewhere) expect(place).not.toContain(sharedPassword);
  });
});
