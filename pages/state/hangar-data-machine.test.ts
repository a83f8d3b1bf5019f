/*
 * Checks in two parts how hangar data is built and loaded. The first part calls the builder
 * directly on small fixed lists and compares the results; the second runs the machine with mocked
 * reads and uses the same builder for its expected context. The fixtures are shared by both parts
 * and are not changed by the tests.
 */
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";
import { createActor, type Actor } from "xstate";
import type { Addon, Aircraft, AircraftType, BackendReply, Livery, RankRow, Rud } from "../backend/records";
import { buildHangarData, type AirportLookup, type HangarLists } from "./hangar-data";
import { createHangarDataMachine, type HangarDataDependencies, type HangarDataMachine } from "./hangar-data-machine";
import { deferred, settle } from "./testing/test-helpers";

const rank = (name: string, order: number): RankRow => ({ name, order, image_url: `${name}.png` });
/**
 * Wraps each rank as `{ rank: row }`, the nested form a type is read in. The type's own order
 * defaults to its id.
 */
const type = (id: number, ranks: RankRow[], order = id): AircraftType => ({ id, name: `Type ${id}`, icao: `T${id}`, order, rank: ranks.map((row) => ({ rank: row })) });
const aircraft = (id: number, hub: string | null): Aircraft => ({
  id,
  registration: `EC-${id}`,
  status: "on_service",
  location: "LEMD",
  booked_at: null,
  booked_by: null,
  hub: hub === null ? null : { id: 0, icao: hub },
});
const livery = (name: string, of: AircraftType, file: string | null = `${name}.zip`): Livery => ({ name, simulator: "MSFS", file_url: file, aircraft_data: of });

const airports: Record<string, { icao: string; name: string }> = {
  LEMD: { icao: "LEMD", name: "Adolfo Suárez Madrid-Barajas" },
  LEBL: { icao: "LEBL", name: "Barcelona-El Prat" },
};
/**
 * Gives undefined for an unknown code, which is the case the hub ZZZZ needs.
 */
const findAirport: AirportLookup = (icao) => airports[icao];

const captain = rank("Captain", 5);
const trainee = rank("Trainee", 1);
/**
 * Captain (5) is listed before Trainee (1), so "first rank" and "lowest rank" give different
 * answers for this type.
 */
const a320 = type(1, [captain, trainee]);
const c172 = type(2, [trainee]);
const unranked = type(3, []);

/**
 * Chosen for the edge cases: a hub code in mixed case, an aircraft without a hub, a hub without an
 * airport entry, a livery without a file and a type without ranks.
 */
const lists: HangarLists = {
  types: [a320, c172, unranked],
  aircrafts: [aircraft(1, "LEMD"), aircraft(2, "lemd"), aircraft(3, null), aircraft(4, "LEBL")],
  hubs: [
    { id: 1, icao: "lemd" },
    { id: 2, icao: "LEBL" },
    { id: 3, icao: "ZZZZ" },
  ],
  liveries: [livery("Zelvaro", a320), livery("Retro", a320, null), livery("Skyhawk", c172), livery("Plain", unranked)],
  addons: [{ image_url: "a.png", background_url: "b.png", locales: { en: "Sounds", es: "Sonidos" }, files: [] }],
};

describe("hangar data", () => {
  const data = buildHangarData(lists, findAirport);

  it("flattens each type's rank list to the first rank row, or null", () => {
    // The first listed rank counts, not the lowest: the first type gets Captain with order 5
    // although it also lists Trainee with order 1.
    expect(data.fleet?.map((entry) => entry.rank)).toEqual([captain, trainee, null]);
    expect(data.fleet?.map((entry) => entry.id)).toEqual([1, 2, 3]);
  });

  it("summarises hubs by their upper-case code, counting aircraft whatever the case", () => {
    // "LEMD" and "lemd" add up to 2, the aircraft with a null hub counts nowhere, and ZZZZ stays
    // in the list with no name and 0 aircraft.
    expect(data.hubs).toEqual([
      { id: 1, icao: "LEMD", name: "Adolfo Suárez Madrid-Barajas", available_aircrafts: 2 },
      { id: 2, icao: "LEBL", name: "Barcelona-El Prat", available_aircrafts: 1 },
      { id: 3, icao: "ZZZZ", name: null, available_aircrafts: 0 },
    ]);
  });

  it("groups liveries by type, the group with the lowest rank order first, unranked last, liveries in read order", () => {
    // Type 1 sorts by its lowest rank, 1, not by its first, 5. That ties with type 2, and the tie
    // keeps the read order; sorting by the first rank would put type 2 in front.
    expect(data.liveries?.map((group) => [group.aircraft.id, group.liveries.map((entry) => entry.name)])).toEqual([
      [1, ["Zelvaro", "Retro"]],
      [2, ["Skyhawk"]],
      [3, ["Plain"]],
    ]);
    // Unlike the fleet entries, a group's aircraft keeps its whole rank list.
    expect(data.liveries?.[0]?.aircraft.rank).toEqual(a320.rank);
  });

  it("keeps the read order of groups with the same key, and makes no group for a type without liveries", () => {
    // Types 4 and 2 share the key 1. Expecting 4 first rules out a hidden tie-break by id or by
    // the type's order.
    const twin = type(4, [trainee]);
    const built = buildHangarData({ ...lists, liveries: [livery("Twin", twin), livery("Skyhawk", c172)] }, findAirport);
    expect(built.liveries?.map((group) => group.aircraft.id)).toEqual([4, 2]);
  });

  it("keeps the aircraft and add-ons as read", () => {
    // Compares identity: these two lists are handed through, not copied.
    expect(data.aircrafts).toBe(lists.aircrafts);
    expect(data.addons).toBe(lists.addons);
  });
});

type Reads = HangarDataDependencies["api"];

/**
 * Each read succeeds with the fixture rows unless overridden, and the airport lookup can be
 * replaced separately because it is no backend read.
 */
function setupService(overrides: Partial<Reads> = {}, loadAirportLookup: () => Promise<AirportLookup> = async () => findAirport) {
  const ok = <T>(rows: T[]) => vi.fn(async (): Promise<BackendReply<T[]>> => ({ data: rows, error: null }));
  const defaults = {
    fetchAircraftTypes: ok<AircraftType>(lists.types),
    fetchAircrafts: ok<Aircraft>(lists.aircrafts),
    fetchHubs: ok<Rud>(lists.hubs),
    fetchLiveries: ok<Livery>(lists.liveries),
    fetchAddons: ok<Addon>(lists.addons),
  };
  // The cast keeps the mock types, so a test can re-arm a read or count its calls.
  const api = { ...defaults, ...overrides } as typeof defaults;
  const service: Actor<HangarDataMachine> = createActor(createHangarDataMachine({ api, loadAirportLookup })).start();
  running.push(service);
  return { service, api };
}

const running: Actor<HangarDataMachine>[] = [];
afterEach(() => running.splice(0).forEach((service) => service.stop()));

describe("hangar data service", () => {
  it("loads the five lists at once and builds the hangar data", async () => {
    const { service, api } = setupService();
    service.send({ type: "FETCH_HANGAR_DATA" });
    // Counted before anything is awaited, so no read may wait for another one to finish.
    expect(Object.values(api).map((read) => read.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    await settle();
    expect(service.getSnapshot().value).toBe("loaded");
    expect(service.getSnapshot().context).toEqual(buildHangarData(lists, findAirport));
  });

  it.each(["fetchAircraftTypes", "fetchAircrafts", "fetchHubs", "fetchLiveries", "fetchAddons"] as const)(
    "a failed %s: error, and RETRY_FETCH reads all five again",
    async (name) => {
      // The mock is created inside the test, so its call count starts at 0 for each of the five
      // cases.
      const { service, api } = setupService({ [name]: vi.fn(async () => ({ data: null, error: { message: "down" } })) });
      service.send({ type: "FETCH_HANGAR_DATA" });
      await settle();
      expect(service.getSnapshot().value).toBe("error");
      // Four reads succeeded, yet nothing of them is stored: the data arrives as a whole or not at
      // all.
      expect(service.getSnapshot().context.fleet).toBeNull();
      // Re-arms the same mock, so its count goes on from the failed call.
      (api[name] as Mock<() => Promise<BackendReply<unknown[]>>>).mockResolvedValue({ data: [], error: null });
      service.send({ type: "RETRY_FETCH" });
      await settle();
      expect(service.getSnapshot().value).toBe("loaded");
      // The four reads that had succeeded are repeated as well; no earlier result is reused.
      expect(Object.values(api).map((read) => read.mock.calls.length)).toEqual([2, 2, 2, 2, 2]);
    },
  );

  it("an airport table that cannot be loaded does not stop the load: the hubs keep their codes", async () => {
    // The missing lookup costs only the names, so LEMD and LEBL, which have one in the fixtures,
    // are null here too.
    const { service } = setupService({}, () => Promise.reject(new Error("chunk missing")));
    service.send({ type: "FETCH_HANGAR_DATA" });
    await settle();
    expect(service.getSnapshot().value).toBe("loaded");
    expect(service.getSnapshot().context.hubs?.map((hub) => [hub.icao, hub.name])).toEqual([
      ["LEMD", null],
      ["LEBL", null],
      ["ZZZZ", null],
    ]);
  });

  it("a rejected read fails the load too", async () => {
    const { service } = setupService({ fetchHubs: vi.fn(() => Promise.reject(new Error("offline"))) });
    service.send({ type: "FETCH_HANGAR_DATA" });
    await settle();
    expect(service.getSnapshot().value).toBe("error");
  });

  it("a reload keeps the previous data until the new data replaces it; events while loading are lost", async () => {
    const { service, api } = setupService();
    service.send({ type: "FETCH_HANGAR_DATA" });
    await settle();
    // Taken after the first load, to show that a reload doesn't empty the context while it runs.
    const before = service.getSnapshot().context;
    // One open read out of five is enough to hold the machine in loading, even after `settle`.
    const aircraftRead = deferred<BackendReply<Aircraft[]>>();
    api.fetchAircrafts.mockImplementationOnce(() => aircraftRead.promise);
    service.send({ type: "REFRESH_HANGAR_DATA" });
    // This event and the next arrive during the reload and are neither run nor queued.
    service.send({ type: "REFRESH_HANGAR_DATA" });
    service.send({ type: "FETCH_HANGAR_DATA" });
    await settle();
    expect(service.getSnapshot().value).toBe("loading");
    expect(service.getSnapshot().context).toEqual(before);
    aircraftRead.resolve({ data: [aircraft(9, "LEBL")], error: null });
    await settle();
    expect(service.getSnapshot().context.aircrafts).toEqual([aircraft(9, "LEBL")]);
    // The hub counts are worked out anew from the new list: one aircraft at LEBL gives 0, 1, 0
    // where the first load gave 2, 1, 0.
    expect(service.getSnapshot().context.hubs?.map((hub) => hub.available_aircrafts)).toEqual([0, 1, 0]);
    // One call from the first load and one from the reload.
    expect(api.fetchAircrafts).toHaveBeenCalledTimes(2);
  });

  it("RESET_HANGAR_DATA forgets everything and drops a load still running", async () => {
    const { service, api } = setupService();
    service.send({ type: "FETCH_HANGAR_DATA" });
    await settle();
    const addonsRead = deferred<BackendReply<Addon[]>>();
    // Applies to the reload only, as the first load has already used the default reply.
    api.fetchAddons.mockImplementationOnce(() => addonsRead.promise);
    service.send({ type: "REFRESH_HANGAR_DATA" });
    service.send({ type: "RESET_HANGAR_DATA" });
    // The last read answers after the reset; its result must not refill the emptied context.
    addonsRead.resolve({ data: [], error: null });
    await settle();
    expect(service.getSnapshot().value).toBe("idle");
    expect(service.getSnapshot().context).toEqual({ fleet: null, aircrafts: null, hubs: null, liveries: null, addons: null });
  });
});
