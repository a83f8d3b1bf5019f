/*
 * Drives the backend API over real HTTP: a test scripts the answers of a loopback server, calls a
 * method of an API built on a fresh client, and checks both the outcome and the requests that
 * arrived. One fake server serves the whole run and is emptied after every test, so routes have to
 * be set inside the test that needs them. Being signed in is a matter of seeding the client's
 * storage with a session, which is why token age can be chosen per case. The size and time limits
 * of `getRequest` need bodies that stall or never end, so that group runs a second server and
 * fires its timers by hand.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createActor, waitFor } from "xstate";
import { createAppVariablesMachine, overlayAppVariables } from "./app-variables-machine";
import { createBackendApi, type BackendApi } from "./backend-api";
import { authStorageKey, createBackendClient } from "./backend-client-factory";
import { FlightPlanGenerationError } from "./flight-plan-generation-error";
import type { SimbriefDispatchRequest } from "./records";
import { readServerErrorCode } from "./server-functions";

/**
 * A request as recorded once its body has fully arrived. The query is kept apart from the path, so
 * routes and lookups match on the bare path while tests can still check single filters.
 */
interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * With neither `body` nor `text`, the reply is empty but still labelled as JSON. When both are
 * set, `text` wins.
 */
interface Answer {
  status: number;
  body?: unknown;
  /** Sent as it is, not as JSON. */
  text?: string;
}

/**
 * A function is asked anew for every request and may use its content, as the echoing PATCH route
 * does. The alternative in `routes` is an array, which is used up as a queue.
 */
type Route = (request: Seen) => Answer;

/** A small HTTP server that answers what each test tells it and records every request. */
class FakeBackend {
  /**
   * In order of arrival of the complete requests. The array itself is never replaced, only emptied
   * by `reset`.
   */
  readonly seen: Seen[] = [];
  /**
   * Keyed by method and path with one space between, such as "GET /rest/v1/hubs", without the
   * query. A key that differs in either part falls through to the 404.
   */
  routes = new Map<string, Route | Answer[]>();
  private server: Server | null = null;
  url = "";

  /**
   * Has to finish before `url` is read, since the port is known only then.
   */
  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Waits for the end of the body so that `request.body` is whole. The request is recorded
      // before an answer is looked up, so calls that match no route are counted too.
      req.on("end", () => {
        // The request line carries only a path, and `URL` needs a base to parse it. The host given
        // here is not used afterwards.
        const address = new URL(req.url ?? "/", "http://127.0.0.1");
        const request: Seen = { method: req.method ?? "GET", path: address.pathname, query: address.searchParams, headers: req.headers, body: Buffer.concat(chunks).toString() };
        this.seen.push(request);
        const answer = this.answer(request);
        // Compared with undefined rather than tested for truth, because an empty `text` is a real
        // answer: the "200 without data" case depends on it reaching this branch.
        if (answer.text !== undefined) {
          res.writeHead(answer.status, { "Content-Type": "text/plain" });
          res.end(answer.text);
        } else {
          res.writeHead(answer.status, { "Content-Type": "application/json" });
          res.end(answer.body === undefined ? "" : JSON.stringify(answer.body));
        }
      });
    });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. `address()` gives
    // the port only once the server listens, hence the wait before the next line.
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * A path without a route gets a 404 instead of hanging, and the "not a success" case of
   * `getRequest` relies on that.
   */
  private answer(request: Seen): Answer {
    const route = this.routes.get(`${request.method} ${request.path}`);
    if (!route) return { status: 404, body: { message: "no route in this test" } };
    if (typeof route === "function") return route(request);
    // The last answer stays in the queue and repeats: [401, 200] gives 401, then 200 for every
    // later request. An unwanted extra call therefore still gets a reply and shows up in the
    // request count. The array needs at least one entry and is changed by `shift`, so a shared
    // table must be passed as a copy.
    return route.length > 1 ? (route.shift() as Answer) : (route[0] as Answer);
  }

  requests(method: string, path: string): Seen[] {
    return this.seen.filter((request) => request.method === method && request.path === path);
  }

  /**
   * Clears both the record and the routes; otherwise the counts and answers of one test would leak
   * into the next.
   */
  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  /**
   * Connections are cut first because `close` calls back only when the open ones have ended, and a
   * client may keep its connection alive for reuse.
   */
  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}

/**
 * The encoding that the header and claims of a JSON Web Token use: base64 with URL-friendly
 * characters and no padding.
 */
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** An access token whose expiry claim lies `seconds` from now (it is not checked by signature here). */
function accessToken(seconds: number, tag = "a"): string {
  // `exp` is in whole seconds, not milliseconds. With `seconds` at -60 the token ran out a minute
  // ago. `tag` only makes two tokens differ when their expiry happens to be the same.
  return `${base64url({ alg: "HS256", typ: "JWT" })}.${base64url({ sub: "pilot-1", tag, exp: Math.floor(Date.now() / 1000) + seconds })}.c2ln`;
}

/**
 * Offers the three storage methods the client is given, over a Map of its own, so no session
 * passes from one client to another. A missing key gives null, as in the browser's storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Its id equals the `sub` claim of the tokens and is the value the beta-tester test expects in the
 * query filter.
 */
const user = { id: "pilot-1", aud: "authenticated", email: "pilot@zelvaro.test", app_metadata: {}, user_metadata: {}, created_at: "2026-01-01T00:00:00Z" };

/** A stored session whose own expiry says it is good for an hour, whatever its token's claim says. */
function storedSession(token: string) {
  // The auth client judges a session by `expires_at`. Were that past as well, the client would
  // renew the session by itself, and the refreshes counted in the 401 tests would no longer come
  // from the repeat logic alone.
  return JSON.stringify({
    access_token: token,
    refresh_token: "refresh-1",
    token_type: "bearer",
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user,
  });
}

const backend = new FakeBackend();
/**
 * A fixed time handed to the API as its clock, so the booking time can be compared exactly. Token
 * expiry does not follow it: `accessToken` uses the real clock.
 */
const clockNow = Date.parse("2026-12-30T05:30:00.000Z");

/**
 * Without a token the storage is empty and the API is signed out. `backend.url` is read at the
 * time of the call, so this must run inside a test, after the server has started. Automatic
 * refresh is off so that no background renewal adds requests to the record.
 */
function apiFor(options: { token?: string | null; url?: string; desktop?: boolean } = {}): BackendApi {
  const storage = memoryStorage(options.token ? { [authStorageKey]: storedSession(options.token) } : {});
  const client = createBackendClient({
    url: options.url ?? backend.url,
    publicKey: "public-key",
    storage,
    autoRefreshToken: false,
    realtimeTransport: WebSocket,
  });
  return createBackendApi({ client, isDesktopShell: () => options.desktop ?? false, authRedirectBase: "https://pilots.zelvaro.test/app", now: () => clockNow });
}

/**
 * The token endpoint's reply to a successful refresh. The "renewed" tag makes sure its access
 * token cannot equal the stored one, which the header comparison below needs.
 */
const refreshed = { access_token: accessToken(3600, "renewed"), refresh_token: "refresh-2", token_type: "bearer", expires_in: 3600, user };

// The server is started once for all groups; only its routes and its record are renewed between
// tests.
beforeAll(() => backend.start());
afterEach(() => backend.reset());
afterAll(() => backend.stop());

describe("invokeServerFunction and the repeat after a 401", () => {
  const fn = "/functions/v1/get-full-events";
  // `calls` counts requests to the function and `refreshes` those to the token endpoint. Together
  // the rows pin the rule: only a 401 with an expired token leads to a refresh, and then to
  // exactly one repeat, even if the refresh is refused.
  const cases: {
    name: string;
    token: string | null;
    answers: Answer[];
    refresh: Answer;
    calls: number;
    refreshes: number;
    /**
     * Status of the failure handed back to the caller; null means that the call succeeded.
     */
    status: number | null;
  }[] = [
    { name: "valid token: returned as it came, no refresh", token: accessToken(3600), answers: [{ status: 401, body: { message: "no" } }], refresh: { status: 200, body: refreshed }, calls: 1, refreshes: 0, status: 401 },
    { name: "expired token: one refresh, one repeat", token: accessToken(-60), answers: [{ status: 401, body: {} }, { status: 200, body: { events: { events: [] } } }], refresh: { status: 200, body: refreshed }, calls: 2, refreshes: 1, status: null },
    { name: "expired token, second 401: returned as it is", token: accessToken(-60), answers: [{ status: 401, body: {} }, { status: 401, body: {} }], refresh: { status: 200, body: refreshed }, calls: 2, refreshes: 1, status: 401 },
    { name: "expired token, refused refresh: still one repeat", token: accessToken(-60), answers: [{ status: 401, body: {} }, { status: 401, body: {} }], refresh: { status: 400, body: { error: "invalid_grant", error_description: "Invalid Refresh Token" } }, calls: 2, refreshes: 1, status: 401 },
    { name: "a token within the skew counts as expired", token: accessToken(5), answers: [{ status: 401, body: {} }, { status: 200, body: {} }], refresh: { status: 200, body: refreshed }, calls: 2, refreshes: 1, status: null },
    { name: "other failures are not repeated", token: accessToken(-60), answers: [{ status: 500, body: {} }], refresh: { status: 200, body: refreshed }, calls: 1, refreshes: 0, status: 500 },
  ];

  it.each(cases)("$name", async ({ token, answers, refresh, calls, refreshes, status }) => {
    // Copied because the server shifts answers off the array, which would otherwise alter the
    // table of cases.
    backend.routes.set(`POST ${fn}`, [...answers]);
    backend.routes.set("POST /auth/v1/token", () => refresh);
    const api = apiFor({ token });
    const reply = await api.invokeServerFunction("get-full-events");
    expect(backend.requests("POST", fn)).toHaveLength(calls);
    expect(backend.requests("POST", "/auth/v1/token")).toHaveLength(refreshes);
    // For an HTTP failure the error carries the response in `context`. A success has no error, and
    // `?? null` brings it to the value used in the table.
    expect((reply.error?.context as Response | undefined)?.status ?? null).toBe(status);
    // Needed besides the status check, since an error without a response would also come out as
    // null there.
    if (status === null) expect(reply.error).toBeNull();
  });

  it("repeats with the renewed token", async () => {
    backend.routes.set(`POST ${fn}`, [{ status: 401, body: {} }, { status: 200, body: {} }]);
    backend.routes.set("POST /auth/v1/token", () => ({ status: 200, body: refreshed }));
    await apiFor({ token: accessToken(-60) }).invokeServerFunction("get-full-events");
    const [first, second] = backend.requests("POST", fn);
    // The first call must have gone out with the stored token; a renewal before it would make the
    // second check meaningless.
    expect(first?.headers.authorization).not.toBe(`Bearer ${refreshed.access_token}`);
    expect(second?.headers.authorization).toBe(`Bearer ${refreshed.access_token}`);
  });
});

describe("readServerErrorCode", () => {
  const cases: { name: string; answer: Answer; code: string }[] = [
    { name: "a JSON body with error_code", answer: { status: 400, body: { error: true, error_code: "invalid_password" } }, code: "invalid_password" },
    { name: "a body that is not JSON", answer: { status: 502, text: "<html>Bad gateway</html>" }, code: "general_error" },
    { name: "a JSON body without error_code", answer: { status: 400, body: { message: "no" } }, code: "general_error" },
    { name: "an empty body", answer: { status: 500 }, code: "general_error" },
  ];

  // A response body can be consumed only once, so the second read shows that asking for the code
  // does not use it up.
  it.each(cases)("$name gives $code, also when read twice", async ({ answer, code }) => {
    backend.routes.set("POST /functions/v1/import-legacy-account", [answer]);
    const { error } = await apiFor({ token: accessToken(3600) }).invokeServerFunction("import-legacy-account", { body: { password: "x" } });
    expect(await readServerErrorCode(error)).toBe(code);
    expect(await readServerErrorCode(error)).toBe(code);
  });

  // Inputs with no response to read: nothing at all, a plain error, and an error whose `context`
  // is there but is not a response. All three must end in the general code rather than throw.
  it.each([["no error", null], ["an error without response", new Error("offline")], ["a transport failure", { message: "fetch failed", context: new TypeError("x") }]])(
    "%s gives general_error",
    async (_, error) => {
      expect(await readServerErrorCode(error)).toBe("general_error");
    },
  );
});

describe("requestSimbriefDispatch", () => {
  // Carries `custom_user` with a password on purpose, so that the test further down can show it is
  // not sent.
  const request: SimbriefDispatchRequest = {
    origin: "LEMD",
    destination: "LEBL",
    aircraft_type: "A20N",
    fuel_unit: "kgs",
    flight_number: "ZQV101",
    aircraft_registry: "EC-ZVA",
    captain_name: "Lucía Ortega",
    dispatcher_name: "ZQV Rud",
    remarks: "",
    custom_user: { email: "own@simbrief.test", password: "secret" },
  };
  const path = "/functions/v1/simbrief-dispatch";
  const success = {
    error: false,
    dispatch_url: "https://dispatch.test/x",
    flightplan_id: "fp-1",
    flightplan_url: "https://dispatch.test/fp-1.xml",
    account: { type: "shared", email: "shared@zelvaro.test", password: "shared-secret" },
    session_cookies: [],
    can_renew_session: true,
  };

  // The status alone does not decide: a 200 whose body has `error: true`, or has no data, is a
  // failure as well. A code in the body is passed on, and without one the general code takes its
  // place.
  const failures: { name: string; answer: Answer; code: string }[] = [
    { name: "200 with error and error_code", answer: { status: 200, body: { error: true, error_code: "shared_session_expired" } }, code: "shared_session_expired" },
    { name: "200 with error and no code", answer: { status: 200, body: { error: true } }, code: "general_error" },
    { name: "200 without data", answer: { status: 200, text: "" }, code: "general_error" },
    { name: "400 with a readable code", answer: { status: 400, body: { error: true, error_code: "invalid_aircraft" } }, code: "invalid_aircraft" },
    { name: "500 without a readable code", answer: { status: 500, text: "Internal error" }, code: "general_error" },
  ];

  it.each(failures)("$name: FlightPlanGenerationError $code", async ({ answer, code }) => {
    backend.routes.set(`POST ${path}`, [answer]);
    // Turns the rejection into a value so that both its class and its fields can be checked.
    // Should the call succeed, the value is null and the class check fails.
    const failure = await apiFor({ token: accessToken(3600) })
      .requestSimbriefDispatch(request, true)
      .then(() => null, (error: unknown) => error);
    expect(failure).toBeInstanceOf(FlightPlanGenerationError);
    expect(failure).toMatchObject({ name: "FlightPlanGenerationError", errorCode: code, message: code });
  });

  it("sends the request without the pilot's own account, and hands the reply back", async () => {
    backend.routes.set(`POST ${path}`, [{ status: 200, body: success }]);
    const reply = await apiFor({ token: accessToken(3600) }).requestSimbriefDispatch(request, true);
    expect(reply).toEqual(success);
    // The second argument `true` travels as `use_custom_account`, while the account's e-mail and
    // password stay out of the body. If no request had arrived, the empty object would fail the
    // last check.
    const body = JSON.parse(backend.requests("POST", path)[0]?.body ?? "{}");
    expect(body).not.toHaveProperty("custom_user");
    expect(body).toMatchObject({ origin: "LEMD", destination: "LEBL", fuel_unit: "kgs", use_custom_account: true });
  });
});

describe("legacy and news wrappers", () => {
  const lookup = "/functions/v1/legacy-lookup";
  // Verifying reports a refusal as a value with a code, and a 200 without a profile counts as a
  // refusal too. In the lookup, `legacy: "yes"` comes out as false and a missing callsign as null,
  // so a loosely typed reply does not make someone a member.
  const cases: { name: string; answer: Answer; run: (api: BackendApi) => Promise<unknown>; outcome: unknown }[] = [
    { name: "verify without a profile", answer: { status: 200, body: {} }, run: (api) => api.verifyLegacyAccount("a@b.c", "pw"), outcome: { profile: null, errorCode: "general_error" } },
    { name: "verify refused", answer: { status: 400, body: { error_code: "invalid_password" } }, run: (api) => api.verifyLegacyAccount("a@b.c", "pw"), outcome: { profile: null, errorCode: "invalid_password" } },
    { name: "verify with a profile", answer: { status: 200, body: { profile: { callsign: "ZQV1" } } }, run: (api) => api.verifyLegacyAccount("a@b.c", "pw"), outcome: { profile: { callsign: "ZQV1" }, errorCode: null } },
    { name: "find", answer: { status: 200, body: { legacy: true, callsign: "ZQV1" } }, run: (api) => api.findLegacyAccount("a@b.c"), outcome: { legacy: true, callsign: "ZQV1" } },
    { name: "find, not a member", answer: { status: 200, body: { legacy: "yes" } }, run: (api) => api.findLegacyAccount("a@b.c"), outcome: { legacy: false, callsign: null } },
    { name: "reserved callsigns", answer: { status: 200, body: { callsigns: ["ZQV1", "ZQV2"] } }, run: (api) => api.fetchReservedCallsigns(), outcome: ["ZQV1", "ZQV2"] },
  ];

  it.each(cases)("$name", async ({ answer, run, outcome }) => {
    backend.routes.set(`POST ${lookup}`, [answer]);
    expect(await run(apiFor({ token: accessToken(3600) }))).toEqual(outcome);
  });

  // These two have no error field in their result, so a failure is thrown with a fixed message. A
  // reply with status 200 also fails when `callsigns` is absent or is a string instead of a list.
  const throwing: { name: string; answer: Answer; run: (api: BackendApi) => Promise<unknown>; message: string }[] = [
    { name: "find failed", answer: { status: 500, body: {} }, run: (api) => api.findLegacyAccount("a@b.c"), message: "The legacy account lookup failed." },
    { name: "reserved callsigns missing", answer: { status: 200, body: {} }, run: (api) => api.fetchReservedCallsigns(), message: "The reserved callsigns could not be fetched." },
    { name: "reserved callsigns not a list", answer: { status: 200, body: { callsigns: "ZQV1" } }, run: (api) => api.fetchReservedCallsigns(), message: "The reserved callsigns could not be fetched." },
  ];

  it.each(throwing)("$name throws", async ({ answer, run, message }) => {
    backend.routes.set(`POST ${lookup}`, [answer]);
    await expect(run(apiFor({ token: accessToken(3600) }))).rejects.toThrow(message);
  });

  it("importLegacyAccount turns the reply into imported and a code", async () => {
    // Answered in this order, one per call: the first import succeeds and the second is refused.
    backend.routes.set("POST /functions/v1/import-legacy-account", [{ status: 200, body: { ok: true } }, { status: 400, body: { error_code: "already_imported" } }]);
    const api = apiFor({ token: accessToken(3600) });
    expect(await api.importLegacyAccount("pw")).toEqual({ imported: true, errorCode: null });
    expect(await api.importLegacyAccount("pw")).toEqual({ imported: false, errorCode: "already_imported" });
  });

  it("storeSimbriefSession swallows every failure", async () => {
    backend.routes.set("POST /functions/v1/simbrief-session", [{ status: 500, text: "down" }]);
    await expect(apiFor({ token: accessToken(3600) }).storeSimbriefSession([{ name: "s", value: "v", domain: ".simbrief.test", path: "/", secure: true, httpOnly: true, expirationDate: 0, sameSite: "lax" }])).resolves.toBeUndefined();
    // Here the connection itself fails instead of being answered with a 500; the promise must
    // resolve in both situations.
    await expect(apiFor({ url: "http://127.0.0.1:1" }).storeSimbriefSession([])).resolves.toBeUndefined();
  });
});

describe("bookAircraft and releaseAircraft", () => {
  const table = "/rest/v1/aircrafts";
  // The booking time is filled in only together with a pilot, so a row never has one without the
  // other.
  const aircraft = (status: string, bookedBy: string | null = null) => ({ id: 7, registration: "EC-ZVA", status, location: "LEMD", booked_at: bookedBy ? "2026-12-29T10:00:00Z" : null, booked_by: bookedBy });

  // The GET hands out the same row whatever id is asked for, so the filter has to be checked
  // separately. The PATCH lays the sent fields over the row and returns it; "none" returns an
  // empty list with status 200, as when an update matches no row.
  function serveAircraft(row: object | null, updated: "echo" | "none" = "echo") {
    backend.routes.set(`GET ${table}`, () => ({ status: 200, body: row ? [row] : [] }));
    backend.routes.set(`PATCH ${table}`, (request) => ({ status: 200, body: updated === "echo" && row ? [{ ...row, ...JSON.parse(request.body) }] : [] }));
  }

  // Null when nothing was patched, so a missing update fails the comparison instead of breaking
  // the parse.
  const patchBody = () => {
    const patches = backend.requests("PATCH", table);
    return patches.length === 0 ? null : JSON.parse(patches[0]?.body ?? "null");
  };

  // A blocked aircraft keeps its status when booked, and only the time and the pilot are recorded;
  // the other two statuses turn into "booked".
  it.each([
    ["on_service", "booked"],
    ["on_soon_maintenance", "booked"],
    ["on_blocked", "on_blocked"],
  ])("booking an aircraft %s sets %s with the booking recorded", async (status, expected) => {
    serveAircraft(aircraft(status));
    const reply = await apiFor({ token: accessToken(3600) }).bookAircraft(7, "pilot-1");
    expect(patchBody()).toEqual({ status: expected, booked_at: new Date(clockNow).toISOString(), booked_by: "pilot-1" });
    // Shows that the update is limited to the one aircraft; without this filter it would address
    // the whole table.
    expect(backend.requests("PATCH", table)[0]?.query.get("id")).toBe("eq.7");
    expect(reply.error).toBeNull();
    expect(reply.data?.[0]).toMatchObject({ status: expected, booked_by: "pilot-1" });
  });

  it("a booking that updates no row is a failure", async () => {
    serveAircraft(aircraft("on_service"), "none");
    // The server reports no error here, only an empty list, so the failure has to come from the
    // API noticing that no row was returned.
    const reply = await apiFor({ token: accessToken(3600) }).bookAircraft(7, "pilot-1");
    expect(reply.error?.message).toBe("The aircraft could not be booked.");
  });

  it.each([
    ["a read error", { status: 500, body: { message: "db down", code: "XX000" } }],
    ["no such aircraft", { status: 200, body: [] }],
  ])("booking and releasing throw on %s", async (_, answer) => {
    // Both methods read the aircraft first because the new status depends on the present one. If
    // that read gives no row they reject, rather than filling `error`, and no PATCH may follow.
    backend.routes.set(`GET ${table}`, () => answer);
    const api = apiFor({ token: accessToken(3600) });
    await expect(api.bookAircraft(7, "pilot-1")).rejects.toThrow(/could not be read/);
    await expect(api.releaseAircraft(7)).rejects.toThrow(/could not be read/);
    expect(backend.requests("PATCH", table)).toHaveLength(0);
  });

  it("releasing a booked aircraft puts it back in service and clears the booking", async () => {
    serveAircraft(aircraft("booked", "pilot-1"));
    const reply = await apiFor({ token: accessToken(3600) }).releaseAircraft(7);
    expect(patchBody()).toEqual({ status: "on_service", booked_at: null, booked_by: null });
    expect(reply?.error).toBeNull();
  });

  // Only the status "booked" is undone. A blocked aircraft with a pilot recorded keeps that
  // booking, and the call gives undefined instead of a reply, which is why callers need `reply?.`.
  it.each(["on_blocked", "on_maintenance", "on_soon_maintenance", "on_service"])("releasing an aircraft %s changes nothing", async (status) => {
    serveAircraft(aircraft(status, status === "on_blocked" ? "pilot-1" : null));
    expect(await apiFor({ token: accessToken(3600) }).releaseAircraft(7)).toBeUndefined();
    expect(backend.requests("PATCH", table)).toHaveLength(0);
  });

  it("a release that updates no row is a failure", async () => {
    serveAircraft(aircraft("booked", "pilot-2"), "none");
    const reply = await apiFor({ token: accessToken(3600) }).releaseAircraft(7);
    expect(reply?.error?.message).toBe("The aircraft could not be released.");
  });
});

describe("table reads", () => {
  it("reads the fleet with only the newest last flight", async () => {
    backend.routes.set("GET /rest/v1/aircrafts", () => ({ status: 200, body: [] }));
    await apiFor().fetchAircrafts();
    const query = backend.requests("GET", "/rest/v1/aircrafts")[0]?.query;
    expect(query?.get("select")).toContain("last_flight:flights(id,created_at,reported_at,user_data:profiles(callsign))");
    // The `last_flight.` prefix applies order and limit to the embedded flights of each aircraft.
    // Without it they would act on the fleet itself and return a single aircraft.
    expect(query?.get("last_flight.order")).toBe("created_at.desc");
    expect(query?.get("last_flight.limit")).toBe("1");
  });

  it("orders aircraft types by their order column", async () => {
    backend.routes.set("GET /rest/v1/aircrafts_types", () => ({ status: 200, body: [] }));
    await apiFor().fetchAircraftTypes();
    const query = backend.requests("GET", "/rest/v1/aircrafts_types")[0]?.query;
    // The first "order" is the query parameter and the second is the column of that name.
    expect(query?.get("order")).toBe("order.asc");
    expect(query?.get("select")).toBe("*,rank:aircrafts_ranks(rank:ranks(*))");
  });

  it("a table error comes back in error, never thrown", async () => {
    backend.routes.set("GET /rest/v1/hubs", () => ({ status: 500, body: { message: "unavailable", code: "XX000" } }));
    const reply = await apiFor().fetchHubs();
    expect(reply.data).toBeNull();
    expect(reply.error?.message).toBe("unavailable");
  });

  it("reads the beta-tester row of the signed-in pilot only", async () => {
    backend.routes.set("GET /rest/v1/beta_testers", () => ({ status: 200, body: { user_id: "pilot-1" } }));
    expect((await apiFor({ token: accessToken(3600) }).fetchBetaTesterRow()).data).toEqual({ user_id: "pilot-1" });
    expect(backend.requests("GET", "/rest/v1/beta_testers")[0]?.query.get("user_id")).toBe("eq.pilot-1");
    // Runs in the same test, before the record is emptied, so the count of 1 below proves that the
    // signed-out call ended in an error without sending anything.
    const signedOut = await apiFor().fetchBetaTesterRow();
    expect(signedOut.error).not.toBeNull();
    expect(backend.requests("GET", "/rest/v1/beta_testers")).toHaveLength(1);
  });
});

describe("getRequest", () => {
  it("gives the body as text", async () => {
    backend.routes.set("GET /plans/fp-1.xml", () => ({ status: 200, text: "<OFP><general/></OFP>" }));
    expect(await apiFor().getRequest(`${backend.url}/plans/fp-1.xml`)).toEqual({ status: 200, data: "<OFP><general/></OFP>" });
  });

  // The addresses are functions because this table is built while tests are collected, when the
  // server has not started and `backend.url` is still empty.
  it.each([
    ["an answer that is not a success", () => `${backend.url}/plans/missing.xml`],
    ["a server that cannot be reached", () => "http://127.0.0.1:1/plan.xml"],
  ])("rejects on %s", async (_, address) => {
    await expect(apiFor().getRequest(address())).rejects.toThrow();
  });

  describe("with limits", () => {
    // 64 KiB, or 65,536 bytes: four of the 16 KiB chunks the server writes fill it exactly, and
    // the fifth goes beyond.
    const cap = 64 * 1024;
    let server: Server;
    let address = "";
    // Runs on across the tests of this group, so a test compares it with the value it saw at its
    // start.
    let closedRequests = 0;
    /** Armed timers of the api under test, fired by the test. */
    const timers = new Map<number, () => void>();
    let nextTimer = 1;

    beforeAll(async () => {
      server = createServer((request, response) => {
        request.socket.on("close", () => (closedRequests += 1));
        const chunk = "x".repeat(16 * 1024);
        if (request.url === "/declared-too-large") {
          // Declares 65,537 bytes but sends a single chunk and never ends. The refusal can
          // therefore come only from the declared length, not from counting.
          response.writeHead(200, { "Content-Length": String(cap + 1) });
          response.write(chunk);
        } else if (request.url === "/endless") {
          response.writeHead(200, { "Content-Type": "application/xml" });
          // Declares no length, so the limit can be noticed only while reading. The interval must
          // stop when the client goes away, or it would keep writing after the test.
          const pump = setInterval(() => response.write(chunk), 1);
          response.on("close", () => clearInterval(pump));
        } else if (request.url === "/exactly-the-cap") {
          response.writeHead(200, { "Content-Type": "application/xml" });
          // "é" takes two bytes in UTF-8, so 32,768 of them make 65,536 bytes. A limit that
          // counted characters would see only half of that.
          response.end("é".repeat(cap / 2));
        } else if (request.url !== "/silent") {
          response.writeHead(404).end();
        }
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    });

    // Differs from `apiFor` in its timers: they are only stored, and the delay is ignored, so a
    // 30-second limit can run out at once.
    const limitedApi = () => {
      const client = createBackendClient({ url: backend.url, publicKey: "public-key", storage: memoryStorage({}), autoRefreshToken: false, realtimeTransport: WebSocket });
      return createBackendApi({
        client,
        isDesktopShell: () => false,
        authRedirectBase: "https://pilots.zelvaro.test/app",
        timers: {
          setTimeout: (run) => {
            timers.set(nextTimer, run);
            // Returns the number the callback was just stored under and then moves on, so
            // `clearTimeout` finds the same entry.
            return nextTimer++;
          },
          clearTimeout: (handle) => timers.delete(handle as number),
        },
      });
    };

    it.each([
      ["a body that says it is too large", "/declared-too-large"],
      ["a body that passes the cap while it streams", "/endless"],
    ])("refuses %s and drops the connection", async (_, path) => {
      const before = closedRequests;
      await expect(limitedApi().getRequest(`${address}${path}`, { maxBytes: cap })).rejects.toThrow(`larger than ${cap} bytes`);
      // Polled because the server learns of the closed connection a little after the client's
      // promise has rejected.
      await expect.poll(() => closedRequests).toBeGreaterThan(before);
    });

    it("takes a body of exactly the cap, counted in bytes", async () => {
      const { data } = await limitedApi().getRequest(`${address}/exactly-the-cap`, { maxBytes: cap });
      expect(data).toBe("é".repeat(cap / 2));
      // One byte less and the same body is refused: the limit itself is still allowed, anything
      // above it is not.
      await expect(limitedApi().getRequest(`${address}/exactly-the-cap`, { maxBytes: cap - 1 })).rejects.toThrow("larger than");
    });

    it("gives up when the time runs out, and clears its timer when it ends in time", async () => {
      timers.clear();
      const silent = limitedApi().getRequest(`${address}/silent`, { timeoutMs: 30_000 });
      // The timer is armed some time after the call returns, so the test waits for it before
      // firing it by hand.
      await expect.poll(() => timers.size).toBe(1);
      [...timers.values()][0]?.();
      await expect(silent).rejects.toThrow("did not finish within 30000 ms");
      // Drops whatever the first request left behind, so the size of 0 below speaks for the second
      // request alone.
      timers.clear();
      await limitedApi().getRequest(`${address}/exactly-the-cap`, { timeoutMs: 30_000 });
      expect(timers.size).toBe(0);
    });
  });
});

describe("buildAuthRedirectUrl", () => {
  it.each([
    [true, "successfully-oauth", "oauth-login", "https://pilots.zelvaro.test/app/successfully-oauth"],
    [false, "successfully-oauth", "oauth-login", "https://pilots.zelvaro.test/app/oauth-login"],
    [true, "redirect-to-desktop", "profile", "https://pilots.zelvaro.test/app/redirect-to-desktop"],
    [false, "redirect-to-desktop", "profile", "https://pilots.zelvaro.test/app/profile"],
  ])("in the shell %s: %s / %s → %s", (desktop, desktopRoute, webRoute, address) => {
    // The base has no slash at its end, yet "app" survives in every result. Resolving a route
    // against such a base directly would replace that last segment, so the slash has to be added
    // first.
    expect(apiFor({ desktop }).buildAuthRedirectUrl(desktopRoute, webRoute)).toBe(address);
  });

  it("the Google sign-in returns to that address and leaves the browser alone inside the shell", async () => {
    const inShell = await apiFor({ desktop: true }).signInWithGoogle();
    const url = new URL(inShell.data.url ?? "");
    expect(url.pathname).toBe("/auth/v1/authorize");
    expect(url.searchParams.get("provider")).toBe("google");
    expect(url.searchParams.get("redirect_to")).toBe("https://pilots.zelvaro.test/app/successfully-oauth");
    const onWeb = await apiFor({ desktop: false }).signInWithGoogle("f00d");
    // The flow value is added as a query parameter only when one is given; the shell call above
    // passes none and its address stays bare.
    expect(new URL(onWeb.data.url ?? "").searchParams.get("redirect_to")).toBe("https://pilots.zelvaro.test/app/oauth-login?flow=f00d");
  });
});

describe("app variables", () => {
  // The client tries a failed read three more times (1 s, 2 s and 4 s apart) before it gives up.
  it("with the backend down: error, variables null, readers fall back to the defaults", async () => {
    const api = apiFor({ url: "http://127.0.0.1:1" });
    const service = createActor(createAppVariablesMachine({ fetchAppVariables: api.fetchAppVariables })).start();
    // "done" covers both endings, and `value` tells which one was reached. The pauses between the
    // attempts add up to 7 s, more than the test runner's usual limit, hence the 15 s allowed for
    // this test.
    const done = await waitFor(service, (snapshot) => snapshot.status === "done");
    expect(done.value).toBe("error");
    expect(done.context.variables).toBeNull();
    expect(overlayAppVariables(done.context.variables)).toEqual({
      max_provider_news_to_add: "3",
      max_days_to_show_headline_after_publication: "7",
      generation_logbook_price: "2000",
      location_change_price: "200",
    });
    service.stop();
  }, 15_000);

  it("with the backend up: loaded once, rows laid over the defaults", async () => {
    backend.routes.set("GET /rest/v1/settings", () => ({ status: 200, body: [{ name: "generation_logbook_price", value: "2500" }] }));
    const api = apiFor();
    const service = createActor(createAppVariablesMachine({ fetchAppVariables: api.fetchAppVariables })).start();
    const done = await waitFor(service, (snapshot) => snapshot.status === "done");
    expect(done.value).toBe("loaded");
    // The row read replaces the default of 2000, while the price with no row keeps its default of
    // 200. Values stay strings throughout.
    expect(overlayAppVariables(done.context.variables)).toMatchObject({ generation_logbook_price: "2500", location_change_price: "200" });
    expect(backend.requests("GET", "/rest/v1/settings")).toHaveLength(1);
    service.stop();
  });
});
