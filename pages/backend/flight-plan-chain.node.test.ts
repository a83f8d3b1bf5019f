import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { SimbriefGenerationRequest, SimbriefGenerationResult } from "../../bridge/records";
import { demoPilots } from "../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../stand-ins/backend/server";
import { createBackendApi } from "./backend-api";
import { bridgeClient } from "./bridgeClient";
import { createFlightPlanChain } from "./flight-plan-chain";
import type { SessionCookie, SimbriefDispatchRequest } from "./records";
import { testBackendClient } from "./test-clients";

// The dispatch chain with the backend stand-in's own "simbrief-dispatch" and "simbrief-session",
// and a fake desktop bridge in place of the shell's generation.

const demoPassword = "flight-plan-chain-demo-password";
/** Sessions the planner knows, by cookie value: the shared account's and one pilot's own. */
const plannerSessions = new Map([
  ["first-sign-in", "dispatch@zelvaro.test"],
  ["renewed", "dispatch@zelvaro.test"],
  ["shared-before", "dispatch@zelvaro.test"],
  ["own-account-session", "lucia@own.test"],
]);
// The captain maintains the shared session.
const simbrief = {
  url: "https://planner.test",
  sharedEmail: "dispatch@zelvaro.test",
  maintainers: [demoPilots.regular.id],
  // Looks at the first cookie's value alone; an empty list or a value missing from plannerSessions
  // has no owner and gives null.
  sessionOwner: async (cookies: readonly { value: string }[]) => plannerSessions.get(cookies[0]?.value ?? "") ?? null,
};
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ demoPassword, simbrief });
});

afterEach(() => {
  // The fake bridge is a global, so without this the shell of one test would still be there in the
  // next.
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
});

afterAll(() => backend.close());

const request: SimbriefDispatchRequest = {
  origin: "lemd",
  destination: "lebl",
  aircraft_type: "A320",
  fuel_unit: "kgs",
  flight_number: "7101",
  aircraft_registry: "EC-ZQV",
  captain_name: "Lucía Romero",
  dispatcher_name: "Zelvaro",
  remarks: "",
};
/**
 * Two of these cookies differ in their value alone, the part plannerSessions is keyed by, so
 * comparing whole cookies tells which session arrived.
 */
const cookie = (value: string): SessionCookie => ({ name: "sb_session", value, domain: ".planner.test", path: "/", secure: true, httpOnly: true, expirationDate: 1_900_000_000, sameSite: "lax" });

/** A signed-in pilot's chain, the shell played by `shell`, with every body sent to the backend kept. */
async function pilotChain(shell: (generation: SimbriefGenerationRequest) => SimbriefGenerationResult, email: string = demoPilots.regular.email) {
  const sent: string[] = [];
  const { client } = testBackendClient({
    url: backend.url,
    publicKey: backend.anonKey,
    realtimeTransport: WebSocket,
    fetch: async (input, init) => {
      // Keeps text bodies only and passes the request on unchanged, so the backend answers as it
      // would without the recording.
      if (typeof init?.body === "string") sent.push(init.body);
      return fetch(input, init);
    },
  });
  const api = createBackendApi({ client, isDesktopShell: bridgeClient.isDesktopShell, authRedirectBase: "http://localhost:5173" });
  const { error } = await api.signInWithPassword(email, demoPassword);
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  // Drops the sign-in bodies, so that sent counts from the chain's first request. The array is
  // emptied in place because the fetch wrapper goes on pushing into this same one.
  sent.length = 0;
  const generations: SimbriefGenerationRequest[] = [];
  // Each pilotChain call replaces the global bridge of the call before, so a test finishes with
  // one pilot's chain before it builds the next.
  (globalThis as { desktopBridge?: unknown }).desktopBridge = {
    isDesktopShell: () => true,
    generateSimbriefFlightPlan: async (generation: SimbriefGenerationRequest) => {
      generations.push(generation);
      return shell(generation);
    },
  };
  const chain = createFlightPlanChain({ ...api, generateSimbriefFlightPlan: bridgeClient.generateSimbriefFlightPlan, isDesktopShell: bridgeClient.isDesktopShell });
  return { chain, sent, generations };
}

const success = (generation: SimbriefGenerationRequest, cookies: SessionCookie[]): SimbriefGenerationResult => ({
  error: false,
  flightplan_id: generation.flightplan_id,
  flightplan_url: generation.flightplan_url,
  session_cookies: cookies,
});

describe("generateFlightPlan against the backend's dispatch", () => {
  it("a retry goes back to the backend with the session just signed in, and the renewed session serves the next dispatch", async () => {
    // Chooses the shell's answer: the first generation fails with retry_required and carries a
    // session, each later one succeeds with the renewed session.
    let calls = 0;
    const { chain, generations } = await pilotChain((generation) => {
      calls += 1;
      return calls === 1
        ? { error: true, error_code: "retry_required", message: "The shared session had to be renewed.", session_cookies: [cookie("first-sign-in")] }
        : success(generation, [cookie("renewed")]);
    });

    const plan = await chain.generateFlightPlan(request);
    expect(generations).toHaveLength(2);
    expect(generations[0]).toMatchObject({ account: { type: "shared" }, can_renew_session: true });
    // An exact comparison, because toMatchObject above would also accept an account with an extra
    // email or password.
    expect(generations[0]?.account).toEqual({ type: "shared" });
    // The request says lemd in small letters; the capitals come from the backend's dispatch
    // address.
    expect(generations[0]?.dispatch_url).toContain("orig=LEMD");
    // The chain stores the failed run's cookies before it dispatches again, so the second dispatch
    // reply already carries them.
    expect(generations[1]?.session_cookies).toEqual([cookie("first-sign-in")]);
    expect(generations[1]?.flightplan_id).not.toBe(generations[0]?.flightplan_id);
    expect(plan).toEqual({ flightplan_id: generations[1]?.flightplan_id, flightplan_url: generations[1]?.flightplan_url });

    await chain.generateFlightPlan(request);
    expect(generations[2]?.session_cookies).toEqual([cookie("renewed")]);
  });

  it("the pilot's own account reaches the shell and never the backend, and its session is not kept there", async () => {
    // Puts a known session into the backend, so that the end of the test can tell whether the
    // own-account run changed it.
    const before = await pilotChain((generation) => success(generation, [cookie("shared-before")]));
    await before.chain.generateFlightPlan(request);

    const own = await pilotChain((generation) => success(generation, [cookie("own-account-session")]));
    await own.chain.generateFlightPlan({ ...request, custom_user: { email: "lucia@own.test", password: "own-password-3Kd" } });
    expect(own.generations[0]?.account).toEqual({ type: "custom", email: "lucia@own.test", password: "own-password-3Kd" });
    // The one body is the dispatch itself; keeping a session would have sent a second.
    expect(own.sent).toHaveLength(1);
    expect(JSON.parse(own.sent[0] ?? "{}")).toMatchObject({ use_custom_account: true, origin: "lemd" });
    expect(own.sent.join()).not.toContain("own-password-3Kd");
    expect(own.sent.join()).not.toContain("custom_user");

    // This shell returns no cookies, so the run stores nothing and its generation shows what the
    // backend held beforehand.
    const after = await pilotChain((generation) => success(generation, []));
    await after.chain.generateFlightPlan(request);
    expect(after.generations[0]?.session_cookies).toEqual([cookie("shared-before")]);
  });

  it("a pilot who does not maintain the shared session gets it to use, may not renew it, and cannot swap it", async () => {
    const kept = await pilotChain((generation) => success(generation, [cookie("shared-before")]));
    await kept.chain.generateFlightPlan(request);

    // The chain does send the trainee's returned cookies on, since the shared account was used; it
    // is the backend that declines them, the trainee not being among the maintainers.
    const trainee = await pilotChain((generation) => success(generation, [cookie("own-account-session")]), demoPilots.trainee.email);
    await trainee.chain.generateFlightPlan(request);
    expect(trainee.generations[0]).toMatchObject({ account: { type: "shared" }, session_cookies: [cookie("shared-before")], can_renew_session: false });

    const next = await pilotChain((generation) => success(generation, []));
    await next.chain.generateFlightPlan(request);
    expect(next.generations[0]?.session_cookies).toEqual([cookie("shared-before")]);
  });

  it("the backend's refusal ends the chain with its code before the shell is asked", async () => {
    const { chain, generations } = await pilotChain((generation) => success(generation, []));
    await expect(chain.generateFlightPlan({ ...request, origin: "" })).rejects.toMatchObject({ name: "FlightPlanGenerationError", errorCode: "missing_request_data" });
    expect(generations).toEqual([]);
  });

  it("a session the backend refuses to keep does not fail the plan", async () => {
    // A cookie with a value but no name. The list is not empty, so the chain hands it to
    // storeSimbriefSession, whose refusal must not surface as a failed plan.
    const broken = { value: "no name" } as unknown as SessionCookie;
    const { chain } = await pilotChain((generation) => success(generation, [broken]));
    await expect(chain.generateFlightPlan(request)).resolves.toMatchObject({ flightplan_url: expect.stringContaining("xml.fetcher.php") });
  });
});
