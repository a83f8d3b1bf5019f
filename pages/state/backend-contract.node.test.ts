/*
 * Runs the API layer and the state machines over real requests to one local backend, started
 * before the first test and closed after the last. Most tests begin with `signedIn`, which builds
 * a fresh client with its own session storage; a machine under test gets that client's API, is
 * sent an event and is awaited until its state or context shows the result. The database is shared
 * by all tests here, so a row changed by one is seen by those after it. That is why the booking
 * and draft tests each work on a different aircraft and put back what they booked.
 */
import { decodeJwt, SignJWT } from "jose";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createActor, waitFor } from "xstate";
import { demoPilots } from "../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../stand-ins/backend/server";
import { createEventsMachine } from "./events-machine";
import { createGeneratedFlightMachine } from "./generated-flight-machine";
import { createHangarDataMachine } from "./hangar-data-machine";
import { countRegenerations, generateLogbook, routesToAvoid } from "./logbook-rules";
import { createNewsMachine } from "./news-machine";
import { createAppVariablesMachine } from "../backend/app-variables-machine";
import { createBackendApi, type BackendApi } from "../backend/backend-api";
import { authStorageKey } from "../backend/backend-client-factory";
import { FlightPlanGenerationError } from "../backend/flight-plan-generation-error";
import { flightColumns, type Aircraft } from "../backend/records";
import { readServerErrorCode } from "../backend/server-functions";
import { testBackendClient } from "../backend/test-clients";

// The API layer and the services, with the official client, against the local airline backend.

const jwtSecret = "contract-tests-signing-secret-of-this-file";
/**
 * Given to the backend at its start and used again by `signedIn`; the two must be the same value
 * or no pilot can sign in.
 */
const demoPassword = "contract-tests-demo-password";

/**
 * Set in `beforeAll`, so it may be read inside hooks, tests and the functions they call, but not
 * directly in a `describe` body, which runs earlier, while the tests are being collected.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ jwtSecret, demoPassword });
});

// Returns the result of `close`, so the runner waits for the shutdown if that is a promise.
afterAll(() => backend.close());

/**
 * One client with what the tests need to look behind it: `storage` lets `replaceAccessToken` swap
 * the token of a live session, and the counter shows repeats that the API's replies do not reveal.
 */
interface Pilot {
  api: BackendApi;
  storage: Map<string, string>;
  /** Server-function requests sent by this client. */
  functionCalls: () => number;
}

/**
 * The default address is evaluated at each call, so it is read after `beforeAll` has set
 * `backend`. The test with the backend down passes the address of a server it has already closed.
 */
function pilotClient(url = backend.url): Pilot {
  let calls = 0;
  const { client, storage } = testBackendClient({
    url,
    publicKey: backend.anonKey,
    realtimeTransport: WebSocket,
    fetch: (input, init) => {
      // A `Request` must be asked for its `url`, since `String` would give "[object Request]";
      // strings and `URL` objects convert directly. Requests to other paths, such as sign-in and
      // table reads, pass through uncounted.
      if (String(input instanceof Request ? input.url : input).includes("/functions/v1/")) calls += 1;
      return fetch(input, init);
    },
  });
  const api = createBackendApi({ client, isDesktopShell: () => false, authRedirectBase: "http://localhost:5173" });
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { api, storage, functionCalls: () => calls };
}

async function signedIn(email: string = demoPilots.regular.email): Promise<Pilot> {
  const pilot = pilotClient();
  const { error } = await pilot.api.signInWithPassword(email, demoPassword);
  // The API reports a refused sign-in in its reply instead of throwing. Throwing here makes a test
  // stop at the real cause and not at a later, unrelated expectation.
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  return pilot;
}

/** Puts a re-signed access token in the stored session, keeping the session's own expiry. */
async function replaceAccessToken(pilot: Pilot, expiresInSeconds: number, secret = jwtSecret): Promise<void> {
  // Needs a signed-in pilot: with nothing stored this parses to null, and reading `access_token`
  // below throws.
  const stored = JSON.parse(pilot.storage.get(authStorageKey) ?? "null") as { access_token: string };
  // Decoding does not verify the signature. It just recovers the claims, so that the new token
  // still names the same user and session.
  const claims = decodeJwt(stored.access_token);
  const now = Math.floor(Date.now() / 1000);
  // The new times come after the spread and so replace the old ones. Issuing the token an hour
  // back keeps `iat` before `exp` even for an expired one: with -120 it runs from 3600 to 120
  // seconds ago.
  const token = await new SignJWT({ ...claims, iat: now - 3600, exp: now + expiresInSeconds })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .sign(new TextEncoder().encode(secret));
  // The session around the token still looks current to the client, so the token is sent as it is.
  // With a past expiry here the client could refresh before the first request, and the 401 under
  // test would not occur.
  pilot.storage.set(authStorageKey, JSON.stringify({ ...stored, access_token: token }));
}

describe("server functions through invokeServerFunction", () => {
  it("a 401 for an expired access token: one refresh, one repeat, then the function's own answer", async () => {
    const pilot = await signedIn();
    // Signed with the right secret but expired two minutes ago, so its age is the one reason for
    // the refusal.
    await replaceAccessToken(pilot, -120);
    const before = pilot.functionCalls();
    const reply = await pilot.api.invokeServerFunction("simbrief-dispatch", { body: {} });
    // The refused request and its repeat make 2. The refresh between them goes to the sign-in
    // service and is not counted.
    expect(pilot.functionCalls() - before).toBe(2);
    expect(reply.error).toBeNull();
    // The function's own complaint about the empty body arrives as `data` while `reply.error` is
    // null, so a caller has to look at both.
    expect(reply.data).toMatchObject({ error: true, error_code: "missing_request_data" });
  });

  it("a 401 for a token that is still valid but refused: returned once, no repeat", async () => {
    const pilot = await signedIn();
    // The expiry lies an hour ahead and the signature is wrong. Expiry is what separates this case
    // from the one above: here the 401 goes back to the caller after a single request.
    await replaceAccessToken(pilot, 3600, "another-secret-the-backend-does-not-know");
    const before = pilot.functionCalls();
    const reply = await pilot.api.invokeServerFunction("simbrief-dispatch", { body: {} });
    expect(pilot.functionCalls() - before).toBe(1);
    expect((reply.error?.context as Response | undefined)?.status).toBe(401);
  });

  it("simbrief-dispatch answering {error: true, error_code} raises FlightPlanGenerationError with that code", async () => {
    const pilot = await signedIn();
    // The empty `origin` is the fault under test. `as const` keeps literal types such as "kgs",
    // which a plain object would widen to string.
    const request = { origin: "", destination: "LEBL", aircraft_type: "A20N", fuel_unit: "kgs", flight_number: "101", aircraft_registry: "EC-ZVA", captain_name: "Lucía Romero", dispatcher_name: "ZQV Rud", remarks: "" } as const;
    // Turns the rejection into a value to inspect. Should the call succeed, `failure` would be the
    // reply and the `instanceof` check below would fail.
    const failure = await pilot.api.requestSimbriefDispatch(request, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FlightPlanGenerationError);
    expect((failure as FlightPlanGenerationError).errorCode).toBe("missing_request_data");
    // The same request with just the origin filled in succeeds, which pins the earlier failure on
    // that field. Lower case "lemd" is accepted.
    const reply = await pilot.api.requestSimbriefDispatch({ ...request, origin: "lemd" }, true);
    expect(reply.flightplan_url).toContain(reply.flightplan_id);
  });

  it("readServerErrorCode reads the backend's code, and general_error where there is none", async () => {
    const pilot = await signedIn();
    const refused = await pilot.api.invokeServerFunction("simbrief-session", { body: { cookies: "none" } });
    expect(await readServerErrorCode(refused.error)).toBe("invalid_cookies");
    // A name the backend does not serve gives an error without a code, which exercises the
    // fallback.
    const unknown = await pilot.api.invokeServerFunction("no-such-function");
    expect(await readServerErrorCode(unknown.error)).toBe("general_error");
  });
});

describe("tables", () => {
  it("reads the full profile with its embedded rows", async () => {
    const pilot = await signedIn();
    const { data: session } = await pilot.api.getAuthSession();
    expect(session.session?.user.id).toBe(demoPilots.regular.id);
    const { data, error } = await pilot.api.fetchFullProfile(demoPilots.regular.id);
    expect(error).toBeNull();
    const profile = data?.[0];
    expect(profile).toMatchObject({ callsign: "ZQV7101", rank_details: { name: "Captain" }, hub: { icao: "LEMD" } });
    // Array equality covers order and length, so an extra, missing or reordered column fails. A
    // profile without flights gives an empty list here.
    expect(Object.keys(profile?.flights?.[0] ?? {})).toEqual([...flightColumns]);
  });

  it("reads another pilot's full profile without anything of the pilot's sign-in account", async () => {
    const trainee = await signedIn(demoPilots.trainee.email);
    const { data, error } = await trainee.api.fetchFullProfile(demoPilots.regular.id);
    expect(error).toBeNull();
    expect(data?.[0]?.callsign).toBe(demoPilots.regular.callsign);
    // Collects the property names found at any depth, because account data could hide inside an
    // embedded row as easily as at the top.
    const keys = new Set<string>();
    const collect = (value: unknown): void => {
      // Arrays are walked for their elements, so their indexes do not end up among the keys. The
      // truthiness test below keeps out null, whose `typeof` is also "object".
      if (Array.isArray(value)) value.forEach(collect);
      else if (value && typeof value === "object") {
        for (const [key, inner] of Object.entries(value)) {
          keys.add(key);
          collect(inner);
        }
      }
    };
    collect(data);
    const accountFields = ["email", "phone", "phone_number", "birthdate", "user_metadata", "app_metadata", "encrypted_password", "factors"];
    // Comparing the list of matches with an empty one, instead of testing a boolean, makes a
    // failure name the leaked fields.
    expect(accountFields.filter((field) => keys.has(field))).toEqual([]);
    // The key check would miss an address stored under another name, so the whole reply is
    // searched for the value too.
    expect(JSON.stringify(data)).not.toContain(demoPilots.regular.email);
  });

  it("reads the fleet with at most the newest flight, and the types in order", async () => {
    const pilot = await signedIn();
    const { data: fleet } = await pilot.api.fetchAircrafts();
    // An aircraft that has not flown counts as 0. If the fleet itself is missing, the expression
    // is undefined and the check fails.
    expect(fleet?.every((aircraft) => (aircraft.last_flight?.length ?? 0) <= 1)).toBe(true);
    expect(fleet?.find((aircraft) => aircraft.registration === "EC-ZVB")?.booked_user?.callsign).toBe("ZQV7103");
    const { data: types } = await pilot.api.fetchAircraftTypes();
    const orders = types?.map((type) => type.order) ?? [];
    // `sort` works in place, so it gets a copy; sorting `orders` itself would compare the list
    // with itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  describe("bookings", () => {
    // Fetches the fleet again on each call, so a check made after a change sees what the backend
    // stored and not what the change replied.
    const byRegistration = async (pilot: Pilot, registration: string): Promise<Aircraft> => {
      const { data } = await pilot.api.fetchAircrafts();
      const found = data?.find((aircraft) => aircraft.registration === registration);
      if (!found) throw new Error(`no aircraft ${registration}`);
      return found;
    };

    it("booking an aircraft the airline blocked is a failure, and a release leaves it untouched", async () => {
      const pilot = await signedIn(demoPilots.trainee.email);
      const blocked = await byRegistration(pilot, "XA-ZVG");
      const booked = await pilot.api.bookAircraft(blocked.id, demoPilots.trainee.id);
      expect(booked.error).not.toBeNull();
      // `undefined` in place of a reply means there was no booking to release. The aircraft is
      // then read again to show that the airline's block is still in force.
      expect(await pilot.api.releaseAircraft(blocked.id)).toBeUndefined();
      expect(await byRegistration(pilot, "XA-ZVG")).toMatchObject({ status: "on_blocked", booked_by: null });
    });

    it("a free aircraft is booked, then released back into service", async () => {
      const pilot = await signedIn();
      const free = await byRegistration(pilot, "EC-ZVE");
      expect((await pilot.api.bookAircraft(free.id, demoPilots.regular.id)).data?.[0]).toMatchObject({ status: "booked", booked_by: demoPilots.regular.id });
      const released = await pilot.api.releaseAircraft(free.id);
      // `toBeNull` accepts null alone, so the `undefined` of a release that did nothing would fail
      // here.
      expect(released?.error).toBeNull();
      expect(await byRegistration(pilot, "EC-ZVE")).toMatchObject({ status: "on_service", booked_by: null, booked_at: null });
    });

    it("releasing an aircraft under maintenance leaves it under maintenance", async () => {
      const pilot = await signedIn();
      const maintained = await byRegistration(pilot, "EC-ZVD");
      expect(await pilot.api.releaseAircraft(maintained.id)).toBeUndefined();
      expect((await byRegistration(pilot, "EC-ZVD")).status).toBe("on_maintenance");
    });

    it("booking an aircraft another pilot holds is a failure, not a success", async () => {
      const pilot = await signedIn();
      const taken = await byRegistration(pilot, "EC-ZVB");
      const reply = await pilot.api.bookAircraft(taken.id, demoPilots.regular.id);
      expect(reply.error).not.toBeNull();
      // The failure alone would not prove that the holder was kept, so the row is read again and
      // must still name the other pilot.
      expect((await byRegistration(pilot, "EC-ZVB")).booked_by).toBe(demoPilots.secondFactor.id);
    });

    it("booking an aircraft that does not exist throws", async () => {
      const pilot = await signedIn();
      // A missing aircraft rejects the promise, unlike a blocked or taken one, which resolves with
      // `error` set. Callers have to handle both ways of failing.
      await expect(pilot.api.bookAircraft(987654, demoPilots.regular.id)).rejects.toThrow(/could not be read/);
    });
  });
});

describe("the auth user", () => {
  it("is the signed-in pilot with the phone as digits, and nothing once signed out", async () => {
    const pilot = await signedIn();
    // Plus sign and spaces are dropped on the way: "+34 600 111 222" is read back as
    // "34600111222".
    expect((await pilot.api.updateAuthUser({}, "+34 600 111 222")).error).toBeNull();
    expect(await pilot.api.getAuthUser()).toMatchObject({ id: demoPilots.regular.id, email: demoPilots.regular.email, phone: "34600111222" });
    await pilot.api.signOutLocal();
    expect(await pilot.api.getAuthUser()).toBeNull();
  });
});

describe("logbook generation and location", () => {
  it("generates a logbook from the hub without the airports to avoid, and charges it when asked", async () => {
    // A pilot without routes left to fly gets the first logbook without charge.
    await backend.db.query("delete from logbooks where user_id = $1", [demoPilots.regular.id]);
    const pilot = await signedIn();
    const profile = (await pilot.api.fetchFullProfile(demoPilots.regular.id)).data?.[0];
    if (!profile) throw new Error("The demo pilot has no profile.");
    // The hub and the avoided routes below are both worked out for LEMD, so the pilot has to be
    // there before the rest means anything.
    expect(profile.location_icao).toBe("LEMD");
    const avoided = routesToAvoid(profile, "LEMD").split(",");
    expect(avoided.length).toBeGreaterThan(0);

    // A fixed `random` takes chance out of the call, so the exact sizes can be asserted: 4 entries
    // here and 6 in the second generation.
    const first = await generateLogbook({ logbook: null, trigger: {}, pilot: profile, random: () => 0.9, requestLogbookGeneration: pilot.api.requestLogbookGeneration });
    expect(first.logbook).toHaveLength(4);
    expect(first.logbook?.every((entry) => entry.departure === "LEMD" && !avoided.includes(entry.arrival))).toBe(true);
    const stored = (await pilot.api.fetchLogbookEntries(demoPilots.regular.id)).data ?? [];
    // Both id lists are sorted because the order of the stored rows is not part of the check; what
    // matters is that the returned entries are the ones saved.
    expect(stored.map((entry) => entry.id).sort()).toEqual(first.logbook?.map((entry) => entry.id).sort());
    // `profile` was read before the first generation, so this is the balance before either of
    // them. The next line reads it afresh to show that the first cost nothing.
    const moneyBefore = Number(profile?.money);
    expect((await pilot.api.fetchFullProfile(demoPilots.regular.id)).data?.[0]?.money).toBe(moneyBefore);

    const paid = await generateLogbook({ logbook: first.logbook, trigger: { recalculateGenerations: true }, pilot: profile, random: () => 0.1, requestLogbookGeneration: pilot.api.requestLogbookGeneration });
    expect(paid).toMatchObject({ recalculateGenerations: true });
    expect(paid.logbook).toHaveLength(6);
    const moneyAfter = Number((await pilot.api.fetchFullProfile(demoPilots.regular.id)).data?.[0]?.money);
    // 2000 is the `generation_logbook_price` held in the settings table, which the app variables
    // test below reads.
    expect(moneyAfter).toBe(moneyBefore - 2000);
    // The price is passed as a string, the form in which settings are stored. The result is the
    // number of whole generations the balance still covers: 7500 would give 3.
    expect(countRegenerations(moneyAfter, "2000", false)).toBe(Math.floor(moneyAfter / 2000));
  });

  it("a refused generation fails with the backend's error", async () => {
    const pilot = await signedIn();
    // The refusal comes back in `reply.error` and the call does not throw, so its code can be read
    // directly.
    const reply = await pilot.api.requestLogbookGeneration({ hub: "ZZZZ", routesToGenerate: 4, chargeGeneration: false, generateGeneralRoutesOnly: false, avoidRoutes: "" });
    expect(await readServerErrorCode(reply.error)).toBe("invalid_hub");
  });

  it("a location change to where the pilot already is comes back as data.error", async () => {
    const pilot = await signedIn(demoPilots.trainee.email);
    // The pilot is already at MMMX, and the lower case spelling still counts as the same place.
    const reply = await pilot.api.updateLocation("mmmx");
    expect(reply.error).toBeNull();
    expect(reply.data).toMatchObject({ error: true, error_code: "same_location" });
  });
});

describe("app variables", () => {
  it("loaded from the settings table", async () => {
    // This client has not signed in, so the settings have to be readable without a session.
    const service = createActor(createAppVariablesMachine({ fetchAppVariables: pilotClient().api.fetchAppVariables })).start();
    // The machine finishes both on success and on failure. Waiting for "done" covers either, and
    // the state value then tells which it was.
    const done = await waitFor(service, (snapshot) => snapshot.status === "done");
    expect(done.value).toBe("loaded");
    expect(done.context.variables).toContainEqual({ id: expect.anything(), name: "generation_logbook_price", value: "2000" });
    service.stop();
  });

  it("with the backend down: error and no variables", async () => {
    // Starting a second server and closing it yields an address that was valid a moment ago and no
    // longer answers, while the shared backend stays up for the other tests.
    const stopped = await startBackend({ jwtSecret, demoPassword, seed: false });
    const address = stopped.url;
    await stopped.close();
    const service = createActor(createAppVariablesMachine({ fetchAppVariables: pilotClient(address).api.fetchAppVariables })).start();
    // The client tries a few times over some seconds before it gives up; a busy machine adds the start-up.
    const done = await waitFor(service, (snapshot) => snapshot.status === "done", { timeout: 25_000 });
    expect(done.value).toBe("error");
    expect(done.context.variables).toBeNull();
    service.stop();
  });
});

describe("the home screen's news and events against the backend", () => {
  // Entries are sorted and shown by their local day.
  beforeAll(() => void vi.stubEnv("TZ", "UTC"));
  afterAll(() => void vi.unstubAllEnvs());

  it("take the newest headline and the dated, linked entries of both feeds, newest day first", async () => {
    const { api } = await signedIn();
    const service = createActor(createNewsMachine(api)).start();
    service.send({ type: "FETCH_NEWS" });
    // Accepting "error" as an end makes a failed load show up at the next expectation instead of
    // leaving the test waiting.
    const done = await waitFor(service, (snapshot) => snapshot.matches("loaded") || snapshot.matches("error"));
    expect(done.value).toBe("loaded");
    expect(done.context.headline?.title).toBe("Madrid Rud expands");
    // Joining date and title into one string checks text, day format and order together, and the
    // exact list also shows that no further entry got in.
    expect(done.context.news?.map(({ title, date }) => `${date} ${title}`)).toEqual([
      "26 Dec 2026 New approach procedures published for Mexico City",
      "21 Dec 2026 Santiago Rud opens two new routes",
      "16 Dec 2026 Barcelona runway works finish ahead of schedule",
      "15 Dec 2026 Winter schedule: more A320neo rotations from Madrid",
      "1 Dec 2026 Pilot of the month: a butter landing at Barcelona",
    ]);
    service.stop();
  });

  it("take the community events in their two lists", async () => {
    const { api } = await signedIn();
    const service = createActor(createEventsMachine(api)).start();
    service.send({ type: "FETCH_EVENTS" });
    const done = await waitFor(service, (snapshot) => snapshot.matches("loaded") || snapshot.matches("error"));
    expect(done.value).toBe("loaded");
    expect(done.context.events?.headlines?.map((event) => event.title)).toEqual(["Iberian shuttle night"]);
    // Each inner list holds the airports of one event, so this fixes the order of the events as
    // well as that of the stops within them.
    expect(done.context.events?.events?.map((event) => event.airports)).toEqual([["SCEL", "SAEZ"], ["MMMX", "MMTO", "MMPB"]]);
    service.stop();
  });
});

describe("the hangar data and draft flight services against the backend", () => {
  it("load the fleet with hub summaries", async () => {
    const pilot = await signedIn();
    // The airport lookup is a stub that builds the name from the code, so "Airport LEMD" below
    // proves that its result reaches the hub summary.
    const hangar = createActor(
      createHangarDataMachine({ api: pilot.api, loadAirportLookup: async () => (icao) => ({ icao, name: `Airport ${icao}` }) }),
    ).start();
    hangar.send({ type: "FETCH_HANGAR_DATA" });
    const loaded = await waitFor(hangar, (snapshot) => snapshot.matches("loaded") || snapshot.matches("error"));
    expect(loaded.value).toBe("loaded");
    const { hubs, fleet, liveries, aircrafts } = loaded.context;
    expect(hubs?.map((hub) => hub.icao)).toEqual(["LEMD", "LEBL", "MMMX", "SCEL"]);
    // Counted from the loaded aircraft instead of written as a number, so the check holds whatever
    // the fleet's size. Aircraft of any status are included.
    const lemd = aircrafts?.filter((aircraft) => aircraft.hub?.icao === "LEMD").length;
    expect(hubs?.[0]).toMatchObject({ name: "Airport LEMD", available_aircrafts: lemd });
    expect(fleet?.every((type) => type.rank === null || typeof type.rank.name === "string")).toBe(true);
    // Each livery group is reduced to the lowest rank order that may fly it: orders 3 and 1 give
    // 1. A group without ranks gives Infinity and so belongs at the end.
    const keys = liveries?.map((group) => Math.min(...(group.aircraft.rank ?? []).map((row) => row.rank?.order ?? Infinity))) ?? [];
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    hangar.stop();
  });

  it("keep a draft flight across a new start, and reset it with the aircraft released", async () => {
    const pilot = await signedIn();
    // Both machines below get these same dependencies. The user id is fixed, and the hangar
    // refresh does nothing because no hangar machine runs here.
    const dependencies = { api: pilot.api, readUserId: () => demoPilots.regular.id, refreshHangarData: () => undefined };
    const aircraft = (await pilot.api.fetchAircrafts()).data?.find((row) => row.registration === "EC-ZVA");
    if (!aircraft) throw new Error("no aircraft EC-ZVA");
    // Booked first so that the reset at the end has a booking to release.
    expect((await pilot.api.bookAircraft(aircraft.id, demoPilots.regular.id)).error).toBeNull();
    const drafts = createActor(createGeneratedFlightMachine(dependencies)).start();
    drafts.send({ type: "SAVE_GENERATION", flightPlanId: null, simbriefData: { general: { flight_number: "101" } }, simbriefFPId: "fp-contract", aircraftId: aircraft.id, flightType: "charter" });
    // The machine is in `idle` after a save, a load and a reset alike, so each wait also names the
    // context value that shows its own step has ended.
    await waitFor(drafts, (snapshot) => snapshot.matches("idle") && snapshot.context.simbriefFPId === "fp-contract");
    drafts.stop();

    // A new actor starts from the machine's initial context, so the draft has to be fetched again
    // through `GET_GENERATIONS`.
    const restarted = createActor(createGeneratedFlightMachine(dependencies)).start();
    restarted.send({ type: "GET_GENERATIONS" });
    const found = await waitFor(restarted, (snapshot) => snapshot.matches("idle") && snapshot.context.aircraftId !== null);
    expect(found.context).toMatchObject({ flightPlanId: null, simbriefFPId: "fp-contract", aircraftId: aircraft.id, flightType: "charter" });
    restarted.send({ type: "RESET_GENERATION", unbook: true });
    await waitFor(restarted, (snapshot) => snapshot.matches("idle") && snapshot.context.aircraftId === null);
    expect((await pilot.api.fetchGeneratedFlights(demoPilots.regular.id)).data).toEqual([]);
    // Read straight from the backend, since the cleared context shows just the machine's view.
    // `unbook: true` is what asks for the aircraft to be released along with the draft.
    expect((await pilot.api.fetchAircraftById(aircraft.id)).data?.[0]).toMatchObject({ status: "on_service", booked_by: null });
    restarted.stop();
  });
});
