/*
 * Checks how the form's values become a generation request, and how the button's action gathers
 * flight, logbook, pilot and account before handing that request on. The builder is tested with
 * fixed parts, then the requester with stubbed readers and a list collecting what was sent, and
 * last the requester with the real account reader over a fake desktop bridge. Random draws come
 * from constants or a seeded generator, so the results can be repeated.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { airportsByIcao, loadAirports } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import { readSimbriefCredentials } from "../../domain/simbrief/simbrief-account";
import { a20n, aircraft, pilotCertifiedFor } from "../../domain/aircraft/testing/fleet-fixtures";
import type { Aircraft, AircraftType, LogbookEntry, SimbriefDispatchRequest } from "../../backend/records";
import {
  buildDispatchRequest,
  createPlanRequester,
  dispatcherNames,
  drawDispatcher,
  generateFlightNumber,
  planAircraftType,
  type PlanFormValues,
  type PlanRequestDependencies,
  type PlanRequestParts,
} from "./plan-request";

beforeAll(async () => {
  // Without this wait the lookups by code could give undefined, and the cast in `airport` would
  // hide it until a test reads a field.
  await loadAirports();
});

/** A small seeded generator, so a run draws the same sequence each time. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // `Math.imul` multiplies within 32 bits; a plain `*` could leave the range of exact integers
    // and lose the low bits.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The last shift makes the result unsigned, and dividing by 2 to the 32nd keeps it below 1. A
    // draw of exactly 1 would give VQ7000 and an index past the last dispatcher.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

const airport = (icao: string) => airportsByIcao.get(icao) as AirportRecord;

/**
 * The departure is in lower case and the arrival in upper: a regular request must pass both on
 * untouched, while a charter's codes are upper-cased.
 */
const route: LogbookEntry = {
  id: 31, user_id: "pilot-1", departure: "lemd", arrival: "LEMG", distance: 233, completed: false, flight_id: null, have_extra_bonus: false, assigned_route: false,
};

const parts = (fields: Partial<PlanRequestParts> = {}): PlanRequestParts => ({
  flightType: "regular",
  route,
  values: { departure: airport("LEMD"), arrival: airport("LEMG"), fuelType: "kgs", aircraft: aircraft() },
  pilot: pilotCertifiedFor([a20n]),
  ownAccount: null,
  // A fixed 0.5 gives 6000 + 500 for the flight number and floor(0.5 * 7) = 3 for the dispatcher.
  random: () => 0.5,
  ...fields,
});

describe("the plan request", () => {
  it("carries every field of a regular flight, the route's codes exactly as stored", () => {
    expect(buildDispatchRequest(parts())).toEqual({
      origin: "lemd",
      destination: "LEMG",
      aircraft_type: "A20N",
      fuel_unit: "kgs",
      flight_number: "VQ6500",
      aircraft_registry: "EC-ZVA",
      captain_name: "Lucía Romero",
      dispatcher_name: dispatcherNames[3],
      remarks: "Generated via ZQV Rud by ZELVARO /v/",
    });
  });

  it("takes a charter's ends from the chosen airports, in upper case", () => {
    const charter = { icao: "lebl" } as AirportRecord;
    const request = buildDispatchRequest(parts({ flightType: "charter", route: undefined, values: { departure: airport("LEMD"), arrival: charter, fuelType: "lbs", aircraft: aircraft() } }));
    expect(request).toMatchObject({ origin: "LEMD", destination: "LEBL", fuel_unit: "lbs" });
  });

  // In the first case both airports are chosen in the form, yet a regular flight does not fall
  // back on them.
  it.each([
    { name: "a regular flight whose route left the logbook", fields: { route: undefined } },
    { name: "no aircraft", fields: { values: { departure: airport("LEMD"), arrival: airport("LEMG"), fuelType: "lbs" as const, aircraft: null } } },
    { name: "a charter without its arrival", fields: { flightType: "charter" as const, values: { departure: airport("LEMD"), arrival: null, fuelType: "lbs" as const, aircraft: aircraft() } } },
  ])("is not made for $name", ({ fields }) => {
    expect(buildDispatchRequest(parts(fields))).toBeNull();
  });

  it("adds the pilot's own account only when one is stored", () => {
    // The key itself must be absent, not merely undefined.
    expect(buildDispatchRequest(parts())).not.toHaveProperty("custom_user");
    expect(buildDispatchRequest(parts({ ownAccount: { email: "lucia@own.test", password: "s3cret" } }))?.custom_user).toEqual({ email: "lucia@own.test", password: "s3cret" });
  });

  // A default airframe with an empty id falls back to the ICAO code, not to another airframe, and
  // one not marked as default is ignored even when it is the only one.
  it.each([
    { name: "the default airframe", type: { ...a20n, airframes: [{ airframe_id: "320N-1", is_default: false }, { airframe_id: "320N-2", is_default: true }] }, sent: "320N-2" },
    { name: "the ICAO code when the default airframe has no id", type: { ...a20n, airframes: [{ airframe_id: "", is_default: true }] }, sent: "A20N" },
    { name: "the ICAO code without a default airframe", type: { ...a20n, airframes: [{ airframe_id: "320N-1", is_default: false }] }, sent: "A20N" },
    { name: "the ICAO code without airframes", type: { ...a20n, airframes: null }, sent: "A20N" },
    { name: "nothing without an ICAO code either", type: { ...a20n, icao: undefined, airframes: null } as unknown as AircraftType, sent: "" },
    { name: "nothing without a type", type: null, sent: "" },
  ])("names $name as the aircraft type", ({ type, sent }) => {
    expect(planAircraftType(type)).toBe(sent);
  });

  it("draws a fresh flight number and dispatcher at every request", () => {
    const random = seeded(29);
    const requests = [1, 2, 3, 4].map(() => buildDispatchRequest(parts({ random })));
    // A second generator with the same seed replays the draws. Each request draws the flight
    // number first and the dispatcher second; swapping them in the builder would fail here.
    const again = seeded(29);
    expect(requests.map((request) => [request?.flight_number, request?.dispatcher_name])).toEqual(
      [1, 2, 3, 4].map(() => [generateFlightNumber(again), drawDispatcher(again)]),
    );
    // This holds for the chosen seed; with 1000 possible numbers, another seed could repeat one.
    expect(new Set(requests.map((request) => request?.flight_number)).size).toBe(4);
  });

  // 0.4999 gives floor(499.9) = 499 and floor(3.4993) = 3; 0.99999 gives floor(999.99) = 999 and
  // floor(6.99993) = 6, the upper end of both ranges.
  it.each([
    { random: 0, number: "VQ6000", dispatcher: 0 },
    { random: 0.4999, number: "VQ6499", dispatcher: 3 },
    { random: 0.99999, number: "VQ6999", dispatcher: 6 },
  ])("maps $random to $number and the dispatcher at $dispatcher", ({ random, number, dispatcher }) => {
    expect(generateFlightNumber(() => random)).toBe(number);
    expect(drawDispatcher(() => random)).toBe(dispatcherNames[dispatcher]);
  });

  // The indexes expected above depend on this count: with eight names, 0.5 would pick index 4. A
  // repeated name would be drawn twice as often as the others.
  it("has seven dispatchers", () => {
    expect(dispatcherNames).toHaveLength(7);
    expect(new Set(dispatcherNames).size).toBe(7);
  });
});

describe("the generate button's request", () => {
  const values = (): PlanFormValues => ({ departure: airport("LEMD"), arrival: airport("LEMG"), fuelType: "lbs", aircraft: aircraft() });

  // `fields` is spread last, so a test replaces single dependencies and keeps the rest. The
  // default flight id 31 matches the id of `route`.
  function requester(fields: Partial<PlanRequestDependencies> = {}) {
    const sent: [SimbriefDispatchRequest, Aircraft][] = [];
    const dependencies: PlanRequestDependencies = {
      readFlight: () => ({ selectedFlightId: 31, selectedFlightType: "regular" }),
      readLogbook: () => [route],
      readPilot: () => pilotCertifiedFor([a20n]),
      readOwnAccount: vi.fn(async () => null),
      createFlight: (request, chosen) => void sent.push([request, chosen]),
      random: seeded(7),
      ...fields,
    };
    return { request: createPlanRequester(dependencies), sent, dependencies };
  }

  // The account is read at each press and not at creation, so one stored between two presses
  // counts at the next. The seeded generator runs on across both, giving different flight numbers.
  it("sends the request with the chosen aircraft, reading the stored account at each press", async () => {
    const { request, sent, dependencies } = requester();
    expect(dependencies.readOwnAccount).not.toHaveBeenCalled();
    await request(values());
    await request(values());
    expect(dependencies.readOwnAccount).toHaveBeenCalledTimes(2);
    expect(sent.map(([dispatch, chosen]) => [dispatch.origin, dispatch.destination, chosen.registration])).toEqual([
      ["lemd", "LEMG", "EC-ZVA"],
      ["lemd", "LEMG", "EC-ZVA"],
    ]);
    expect(sent[0]?.[0].flight_number).not.toBe(sent[1]?.[0].flight_number);
  });

  // Id 32 does not match the selected 31, and a null logbook is searched as an empty one; both end
  // before the account is read.
  it.each([
    { name: "a regular flight whose route left the logbook", fields: { readLogbook: () => [{ ...route, id: 32 }] } },
    { name: "a regular flight before the logbook loaded", fields: { readLogbook: () => null } },
  ])("sends nothing for $name", async ({ fields }) => {
    const { request, sent } = requester(fields);
    await request(values());
    expect(sent).toEqual([]);
  });

  it("sends a charter from the chosen airports", async () => {
    // A charter needs neither a flight id nor a logbook, so both are null.
    const { request, sent } = requester({ readFlight: () => ({ selectedFlightId: null, selectedFlightType: "charter" }), readLogbook: () => null });
    await request({ ...values(), departure: airport("LEMG"), arrival: airport("LEBL") });
    expect(sent.map(([dispatch]) => [dispatch.origin, dispatch.destination])).toEqual([["LEMG", "LEBL"]]);
  });

  it("uses the pilot's own account when one is stored, and the shared one when the store fails", async () => {
    const own = requester({ readOwnAccount: async () => ({ email: "lucia@own.test", password: "s3cret" }) });
    await own.request(values());
    expect(own.sent[0]?.[0].custom_user).toEqual({ email: "lucia@own.test", password: "s3cret" });
    // The requester turns the rejection into null and still sends the plan.
    const failing = requester({ readOwnAccount: () => Promise.reject(new Error("store locked")) });
    await failing.request(values());
    expect(failing.sent[0]?.[0]).not.toHaveProperty("custom_user");
  });
});

describe("the pilot's own account in the request", () => {
  // Gives the stored text for this one key; a read under another key gets null, as if nothing were
  // stored.
  const shellWithStored = (text: string | null) => ({ readCredential: vi.fn(async (key: string) => (key === "simbriefCredentials" ? text : null)) });

  afterEach(() => {
    // The bridge is a global, so one left behind would still be there in the case meant to run
    // without a shell.
    delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  });

  async function sentAccount(bridge: object | undefined) {
    if (bridge) (globalThis as { desktopBridge?: unknown }).desktopBridge = bridge;
    const sent: SimbriefDispatchRequest[] = [];
    const request = createPlanRequester({
      readFlight: () => ({ selectedFlightId: 31, selectedFlightType: "regular" }),
      readLogbook: () => [route],
      readPilot: () => pilotCertifiedFor([a20n]),
      readOwnAccount: readSimbriefCredentials,
      createFlight: (dispatch) => void sent.push(dispatch),
      random: () => 0.1,
    });
    await request({ departure: airport("LEMD"), arrival: airport("LEMG"), fuelType: "lbs", aircraft: aircraft() });
    // A missing or unusable account must not stop the plan, so one request is expected whatever
    // the store gave.
    expect(sent).toHaveLength(1);
    return sent[0]?.custom_user ?? null;
  }

  // The entry counts only as JSON holding an email and a password, both texts, with no third key.
  // The other entries here give null, the same as no entry.
  it.each([
    { name: "the stored pair", stored: '{"email":"lucia@own.test","password":"s3cret"}', account: { email: "lucia@own.test", password: "s3cret" } },
    { name: "a pair with a third key", stored: '{"email":"lucia@own.test","password":"s3cret","type":"custom"}', account: null },
    { name: "a number as password", stored: '{"email":"lucia@own.test","password":1234}', account: null },
    { name: "an unreadable entry", stored: "lucia@own.test:s3cret", account: null },
    { name: "no entry", stored: null, account: null },
  ])("in the desktop shell, from $name: $account", async ({ stored, account }) => {
    const bridge = shellWithStored(stored);
    expect(await sentAccount(bridge)).toEqual(account);
    expect(bridge.readCredential).toHaveBeenCalledWith("simbriefCredentials");
  });

  it("is never there outside the desktop shell, where there is no store", async () => {
    expect(await sentAccount(undefined)).toBeNull();
  });

  it("is not there when the store fails", async () => {
    expect(await sentAccount({ readCredential: () => Promise.reject(new Error("locked")) })).toBeNull();
  });
});
