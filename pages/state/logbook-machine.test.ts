/*
 * Runs the logbook machine against a mocked backend and checks when it keeps the logbook it read,
 * when it has a new one generated, and whether that is charged. The machine reads pilot, price,
 * user id and random draw from a state object that tests change between events, for example to
 * move the pilot away from the hub. Most machine tests first bring the service to its loaded state
 * and then send the event in question, letting pending promises settle before they look. The last
 * group calls the rule functions directly, without a machine.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, type Actor } from "xstate";
import type { BackendReply, FlightRecord, LogbookEntry, PilotProfile } from "../backend/records";
import { createLogbookMachine, type LogbookDependencies, type LogbookMachine } from "./logbook-machine";
import { countRegenerations, isGeneralRoutesOnlyPilot, routesToAvoid, type LogbookGenerationRequest } from "./logbook-rules";
import { deferred, settle } from "./testing/test-helpers";
import { pilotProfile } from "../backend/testing/pilot-profile";

/**
 * A flown route gets ten times its id as flight id, so route(1, true) has 10. An explicit null is
 * kept, since a default replaces only undefined; that gives a route completed without a flight.
 */
const route = (id: number, flown: boolean, flightId: number | string | null = flown ? id * 10 : null): LogbookEntry => ({
  id,
  user_id: "pilot-1",
  departure: "LEMD",
  arrival: "LEBL",
  distance: 260,
  completed: flown,
  flight_id: flightId,
  have_extra_bonus: false,
  assigned_route: false,
});

/**
 * One logbook with routes left and one with none: the difference decides whether a load is
 * followed by a generation.
 */
const freshLogbook = [route(101, false), route(102, false)];
const flownLogbook = [route(1, true), route(2, true)];

const commercial = { id: 1, name: "A320neo", icao: "A20N", order: 1, is_commercial: true };
const general = { id: 2, name: "C172", icao: "C172", order: 0, is_general: true };

/**
 * The hub is in lower case while the locations are in upper case, so a pilot counts as being at
 * the hub only if case is ignored. The extra fields are spread last and can replace any default,
 * the hub with null included.
 */
function pilotAt(location: string, extra: Partial<PilotProfile> = {}): PilotProfile {
  return pilotProfile({
    id: "pilot-1",
    callsign: "ZQV7101",
    money: 5000,
    location_icao: location,
    hub: { id: 1, icao: "lemd" },
    rank_details: { name: "Captain", order: 5 },
    certifications: [{ id: 1, created_at: "2026-01-01", aircraft_details: commercial }],
    flights: [],
    ...extra,
  });
}

/**
 * What the machine reads from outside itself. The price is text and may be missing.
 */
interface World {
  pilot: PilotProfile | null;
  price: string | undefined;
  userId: string | null;
  random: number;
}

/**
 * By default the pilot stands at the hub with 5000 against a price of 2000, enough for two
 * regenerations, and the draw of 0.2 leads to six routes.
 */
function setupService(world: Partial<World> = {}, api: Partial<LogbookDependencies["api"]> = {}) {
  const state: World = { pilot: pilotAt("LEMD"), price: "2000", userId: "pilot-1", random: 0.2, ...world };
  const defaults = {
    fetchLogbookEntries: vi.fn(async (_userId: string): Promise<BackendReply<LogbookEntry[]>> => ({ data: freshLogbook, error: null })),
    requestLogbookGeneration: vi.fn(async (_: LogbookGenerationRequest): Promise<BackendReply<{ logbook?: LogbookEntry[] }>> => ({
      data: { logbook: [route(201, false)] },
      error: null,
    })),
  };
  // The cast keeps the mock methods visible in the type, so tests can change a reply after the
  // start.
  const dependencies = {
    api: { ...defaults, ...api } as typeof defaults,
    readUserId: () => state.userId,
    // Read through a closure, so a pilot put into the state later is the one the next event meets.
    readPilot: () => state.pilot,
    readGenerationPrice: () => state.price,
    refreshUserData: vi.fn(),
    showToast: vi.fn(),
    random: () => state.random,
  } satisfies LogbookDependencies;
  const service: Actor<LogbookMachine> = createActor(createLogbookMachine(dependencies)).start();
  running.push(service);
  return { service, state, ...dependencies };
}

/**
 * Emptied by splice after each test, so each service is stopped once and none stays subscribed
 * into the next test.
 */
const running: Actor<LogbookMachine>[] = [];
afterEach(() => running.splice(0).forEach((service) => service.stop()));

/**
 * The arguments of the toast call in their order, to be spread into the expectation.
 */
const awayToast = ["error", "Check your information", "You must be located at your Rud to generate a logbook."];

/**
 * Does the first load and hands the same setup back, so it can wrap setupService. A logbook
 * without routes left also gets here, by way of the generation that the load sets off.
 */
async function loaded(setup: ReturnType<typeof setupService>) {
  setup.service.send({ type: "FETCH_LOGBOOK" });
  await settle();
  expect(setup.service.getSnapshot().value).toBe("loaded");
  return setup;
}

describe("logbook loading", () => {
  it("loads a logbook with routes left and counts the regenerations", async () => {
    const { service, api } = await loaded(setupService());
    expect(api.fetchLogbookEntries).toHaveBeenCalledWith("pilot-1");
    // 5000 divided by 2000 and rounded down gives 2.
    expect(service.getSnapshot().context).toEqual({ logbook: freshLogbook, regenerationsAvailable: 2 });
    expect(api.requestLogbookGeneration).not.toHaveBeenCalled();
  });

  it("a route completed without a flight id still counts as available", async () => {
    // Both routes are completed, yet the second has no flight id, and that alone keeps the logbook
    // from counting as used up.
    const logbook = [route(1, true), route(2, true, null)];
    const { service } = await loaded(setupService({}, { fetchLogbookEntries: vi.fn(async () => ({ data: logbook, error: null })) }));
    expect(service.getSnapshot().context.logbook).toEqual(logbook);
  });

  // An empty logbook is treated like one that is all flown. The first load does not charge for the
  // generation, and the avoid list is empty because this pilot has no flights.
  it.each([
    ["all flown", flownLogbook],
    ["empty", []],
  ])("first load with a logbook %s, pilot at the hub: an uncharged generation", async (_, logbook) => {
    const { service, api } = await loaded(setupService({}, { fetchLogbookEntries: vi.fn(async () => ({ data: logbook, error: null })) }));
    expect(api.requestLogbookGeneration).toHaveBeenCalledWith({
      hub: "LEMD",
      routesToGenerate: 6,
      chargeGeneration: false,
      generateGeneralRoutesOnly: false,
      avoidRoutes: "",
    });
    // The generated logbook replaces the one that was read.
    expect(service.getSnapshot().context.logbook).toEqual([route(201, false)]);
  });

  it("all flown and the pilot away from the hub: the toast, then error", async () => {
    const { service, api, showToast } = setupService({ pilot: pilotAt("LEBL") }, { fetchLogbookEntries: vi.fn(async () => ({ data: flownLogbook, error: null })) });
    service.send({ type: "FETCH_LOGBOOK" });
    await settle();
    expect(service.getSnapshot().value).toBe("error");
    expect(showToast).toHaveBeenCalledWith(...awayToast);
    expect(api.requestLogbookGeneration).not.toHaveBeenCalled();
  });

  // In the second case hub and location are both missing. Two missing codes must not count as a
  // match, or a request without a hub would go out.
  it.each([
    ["away from it", pilotAt("SVMI", { hub: null })],
    ["without a location either", pilotAt("", { hub: null })],
  ])("all flown and the pilot without a hub, %s: the toast, no request, then error", async (_, pilot) => {
    const { service, api, showToast } = setupService({ pilot }, { fetchLogbookEntries: vi.fn(async () => ({ data: [], error: null })) });
    service.send({ type: "FETCH_LOGBOOK" });
    await settle();
    expect(service.getSnapshot().value).toBe("error");
    expect(showToast).toHaveBeenCalledWith(...awayToast);
    expect(api.requestLogbookGeneration).not.toHaveBeenCalled();
  });

  it.each([
    ["no stored user id", { userId: null }, {}],
    ["a backend error", {}, { fetchLogbookEntries: vi.fn(async () => ({ data: null, error: { message: "denied" } })) }],
    ["a failed request", {}, { fetchLogbookEntries: vi.fn(() => Promise.reject(new Error("offline"))) }],
  ])("%s: error, and RETRY_FETCH loads again", async (_, world, api) => {
    const setup = setupService(world, api);
    setup.service.send({ type: "FETCH_LOGBOOK" });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("error");
    // Clears both causes of failure at once, the missing user id and the failing read, so the same
    // steps serve all three cases.
    setup.state.userId = "pilot-1";
    setup.api.fetchLogbookEntries.mockResolvedValue({ data: freshLogbook, error: null });
    setup.service.send({ type: "RETRY_FETCH" });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("loaded");
  });

  // The first load finds routes left; only the refresh finds them all flown. The generation that
  // follows is charged, unlike one set off by a first load.
  it("REFRESH_LOGBOOK after the last route was flown charges the generation that follows", async () => {
    const setup = await loaded(setupService());
    setup.api.fetchLogbookEntries.mockResolvedValue({ data: flownLogbook, error: null });
    setup.service.send({ type: "REFRESH_LOGBOOK" });
    await settle();
    expect(setup.api.requestLogbookGeneration).toHaveBeenCalledWith(expect.objectContaining({ chargeGeneration: true }));
  });

  it("FETCH_LOGBOOK is taken only in idle; REGENERATE_LOGBOOK while loading is lost", async () => {
    // The held reply keeps the machine loading while the next two events arrive. Neither is
    // queued: once loaded, there has been one read and no generation.
    const read = deferred<BackendReply<LogbookEntry[]>>();
    const { service, api } = setupService({}, { fetchLogbookEntries: vi.fn(() => read.promise) });
    service.send({ type: "FETCH_LOGBOOK" });
    service.send({ type: "FETCH_LOGBOOK" });
    service.send({ type: "REGENERATE_LOGBOOK", charge: false });
    read.resolve({ data: freshLogbook, error: null });
    await settle();
    service.send({ type: "FETCH_LOGBOOK" });
    expect(service.getSnapshot().value).toBe("loaded");
    expect(api.fetchLogbookEntries).toHaveBeenCalledTimes(1);
    expect(api.requestLogbookGeneration).not.toHaveBeenCalled();
  });
});

describe("logbook regeneration", () => {
  // The pilot is away from the hub and 5000 does not cover a price of 99999, so this passes only
  // if an uncharged regeneration skips both the location and the money test.
  it("from the hub-change flow (charge false): no location test, no toast, the given hub upper-cased", async () => {
    const setup = await loaded(setupService({ pilot: pilotAt("SCEL"), price: "99999" }));
    setup.service.send({ type: "REGENERATE_LOGBOOK", charge: false, hub: "mmmx" });
    await settle();
    expect(setup.showToast).not.toHaveBeenCalled();
    expect(setup.api.requestLogbookGeneration).toHaveBeenCalledWith(expect.objectContaining({ hub: "MMMX", chargeGeneration: false }));
    expect(setup.service.getSnapshot().value).toBe("loaded");
  });

  // 1000 at a price of 2000 allows no regeneration. Away from the hub the toast still appears, so
  // the location is reported even when the money would not suffice; at the hub nothing is shown.
  it.each([
    ["at the hub", "LEMD", false],
    ["away from the hub", "LEBL", true],
  ])("a paid regeneration with none available, pilot %s: ignored", async (_, location, toast) => {
    const setup = await loaded(setupService({ pilot: pilotAt(location, { money: 1000 }) }));
    expect(setup.service.getSnapshot().context.regenerationsAvailable).toBe(0);
    setup.service.send({ type: "REGENERATE_LOGBOOK", recalculateGenerations: true });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("loaded");
    expect(setup.api.requestLogbookGeneration).not.toHaveBeenCalled();
    expect(setup.showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it("a paid regeneration is charged, asks for the profile again and counts from the money before the refresh", async () => {
    const setup = await loaded(setupService());
    setup.service.send({ type: "REGENERATE_LOGBOOK", recalculateGenerations: true });
    // The state changes within the send itself, before the request is answered.
    expect(setup.service.getSnapshot().value).toBe("generatingLogbook");
    await settle();
    expect(setup.api.requestLogbookGeneration).toHaveBeenCalledWith(expect.objectContaining({ chargeGeneration: true, hub: "LEMD" }));
    expect(setup.refreshUserData).toHaveBeenCalledTimes(1);
    // The mocked refresh leaves the profile at 5000, so the count takes the price off by itself:
    // 5000 less 2000 is 3000, which pays for one more.
    expect(setup.service.getSnapshot().context).toEqual({ logbook: [route(201, false)], regenerationsAvailable: 1 });
  });

  it("a failed generation ends in generateLogbookError without a toast; RETRY_GENERATE runs only at the hub", async () => {
    const setup = await loaded(setupService());
    // Only this one reply fails; the retry at the end meets the default mock and succeeds.
    setup.api.requestLogbookGeneration.mockResolvedValueOnce({ data: null, error: { message: "no routes" } });
    setup.service.send({ type: "REGENERATE_LOGBOOK" });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("generateLogbookError");
    expect(setup.showToast).not.toHaveBeenCalled();
    setup.state.pilot = pilotAt("LEBL");
    // Checked without settling, because a retry away from the hub is refused at once: the state
    // stays and the toast is the only effect.
    setup.service.send({ type: "RETRY_GENERATE" });
    expect(setup.service.getSnapshot().value).toBe("generateLogbookError");
    expect(setup.showToast).toHaveBeenCalledWith(...awayToast);
    setup.state.pilot = pilotAt("LEMD");
    setup.service.send({ type: "RETRY_GENERATE" });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("loaded");
  });

  // Without a charge the location does not stop the event, so the failure comes from the
  // generation itself. That is why the state is generateLogbookError and not an unchanged loaded.
  it.each([
    ["no profile", null],
    ["away from the hub with no hub given", pilotAt("LEBL")],
  ])("a generation with %s fails without a request", async (_, pilot) => {
    const setup = await loaded(setupService());
    setup.state.pilot = pilot;
    setup.service.send({ type: "REGENERATE_LOGBOOK", charge: false });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("generateLogbookError");
    expect(setup.api.requestLogbookGeneration).not.toHaveBeenCalled();
  });

  // A draw of 0.2 gives six routes, while 0.7 and 0.9 give four. The trainee with only general
  // certifications gets six in spite of 0.9, so the draw does not count there. The second trainee
  // keeps the commercial certification that pilotAt supplies.
  it.each([
    ["a trainee with general certifications only", { rank_details: { name: "Trainee", order: 1 }, certifications: [{ id: 1, created_at: "", aircraft_details: general }] }, 0.9, 6, true],
    ["a trainee with a commercial certification", { rank_details: { name: "Trainee", order: 1 } }, 0.9, 4, false],
    ["a captain, low draw", {}, 0.2, 6, false],
    ["a captain, high draw", {}, 0.7, 4, false],
  ])("%s", async (_, extra, random, routes, generalOnly) => {
    const setup = await loaded(setupService({ pilot: pilotAt("LEMD", extra), random }));
    setup.service.send({ type: "REGENERATE_LOGBOOK", charge: false });
    await settle();
    expect(setup.api.requestLogbookGeneration).toHaveBeenCalledWith(expect.objectContaining({ routesToGenerate: routes, generateGeneralRoutesOnly: generalOnly }));
  });

  // The generation is answered only after the reset, and its route 301 must not turn up in the
  // emptied context. The fetch at the end shows that the machine can be used again from idle.
  it("RESET_LOGBOOK forgets the logbook in any state and drops a generation still running", async () => {
    const generation = deferred<BackendReply<{ logbook?: LogbookEntry[] }>>();
    const setup = await loaded(setupService());
    setup.api.requestLogbookGeneration.mockImplementationOnce(() => generation.promise);
    setup.service.send({ type: "REGENERATE_LOGBOOK", charge: false });
    setup.service.send({ type: "RESET_LOGBOOK" });
    generation.resolve({ data: { logbook: [route(301, false)] }, error: null });
    await settle();
    expect(setup.service.getSnapshot().value).toBe("idle");
    expect(setup.service.getSnapshot().context).toEqual({ logbook: null, regenerationsAvailable: 0 });
    setup.service.send({ type: "FETCH_LOGBOOK" });
    await settle();
    expect(setup.service.getSnapshot().context.logbook).toEqual(freshLogbook);
  });
});

describe("logbook rules", () => {
  // Recalculating takes one price off first: 5000 at 2000 falls from 2 to 1, and 1000 gives 0, not
  // a negative count. A missing price still allows 2, whereas an unreadable, zero or negative
  // price allows none. Money may come as text.
  it.each([
    [5000, "2000", false, 2],
    [5000, "2000", true, 1],
    ["5000", "2000", false, 2],
    [0, "2000", false, 0],
    [null, "2000", false, 0],
    [1000, "2000", true, 0],
    [5000, undefined, false, 2],
    [5000, "abc", false, 0],
    [5000, "0", false, 0],
    [5000, "-100", false, 0],
    ["lots", "2000", false, 0],
  ])("money %j at price %j (recalculate %s) allows %d", (money, price, recalculate, count) => {
    expect(countRegenerations(money, price, recalculate)).toBe(count);
  });

  // Carries just the three fields given here; the cast stands in for the rest of the flight
  // record.
  const flight = (reported: string | null, departure: string | null, arrival: string | null) =>
    ({ reported_at: reported, departure_icao: departure, arrival_icao: arrival }) as FlightRecord;

  // In the second case the flights of 4 December give LFPG and EDDF, the 3rd gives LEBL, and the
  // 2nd gives EGLL, its other end being a duplicate. That makes four, so LPPT of the 1st is left
  // out. In the last case ten February flights between the hub and itself fill the ten places, and
  // KJFK from January comes eleventh.
  it.each([
    ["no reported flights", [flight(null, "LEBL", "LPPT")], ""],
    [
      "newest first, the hub never, duplicates once, at most four",
      [
        flight("2026-12-01T10:00:00Z", "lemd", "LPPT"),
        flight("2026-12-03T10:00:00Z", "LEBL", "LEMD"),
        flight("2026-12-02T10:00:00Z", "egll", "lebl"),
        flight("2026-12-04T10:00:00Z", "Lfpg", "EDDF"),
      ],
      "LFPG,EDDF,LEBL,EGLL",
    ],
    ["missing codes are skipped", [flight("2026-12-01T10:00:00Z", null, "LPPT")], "LPPT"],
    [
      "only the ten newest reported flights count",
      [
        flight("2026-01-01T00:00:00Z", "KJFK", "LEMD"),
        ...Array.from({ length: 10 }, (_, day) => flight(`2026-02-${String(day + 10)}T00:00:00Z`, "LEMD", "LEMD")),
      ],
      "",
    ],
  ])("avoid list: %s", (_, flights, expected) => {
    // The hub is passed in upper case beside a profile that holds it in lower case; the codes of
    // the flights may come in either.
    expect(routesToAvoid(pilotAt("LEMD", { flights }), "LEMD")).toBe(expected);
  });

  // Having no certifications counts as general only for a trainee. A cargo type ends that even
  // when it is also marked general, and a missing profile gives false instead of failing.
  it.each([
    ["a captain", pilotAt("LEMD"), false],
    ["a trainee without certifications", pilotAt("LEMD", { rank_details: { name: "Trainee", order: 1 }, certifications: [] }), true],
    ["a trainee with a cargo type", pilotAt("LEMD", { rank_details: { name: "Trainee", order: 1 }, certifications: [{ id: 1, created_at: "", aircraft_details: { ...general, is_cargo: true } }] }), false],
    ["no profile", null, false],
  ])("general routes only: %s → %s", (_, profile, expected) => {
    expect(isGeneralRoutesOnlyPilot(profile)).toBe(expected);
  });
});
