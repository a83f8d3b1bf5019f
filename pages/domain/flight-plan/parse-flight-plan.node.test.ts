/*
 * Checks how a downloaded plan and the chosen aircraft are judged together before the dispatch
 * goes on. The aircraft rules are tested directly through aircraftStanding; the rest runs through
 * parseFlightPlan with substituted dependencies. Toasts and hangar refreshes go into one log per
 * reader, so a case can compare all visible effects at once. Failures are told apart by that log
 * alone, because the rejection carries no value.
 */
import { describe, expect, it, vi } from "vitest";
import type { Aircraft, BackendReply } from "../../backend/records";
import { deferred, settle } from "../../state/testing/test-helpers";
import { keyTexts } from "../../texts/testing/key-texts";
import { aircraftStanding, createFlightPlanReader, planDownloadLimits, type FlightPlanReaderDependencies } from "./parse-flight-plan";

const planXml = "<?xml version=\"1.0\"?><OFP><params><units>kgs</units></params><origin><icao_code>LEMD</icao_code></origin></OFP>";
const freeAircraft: Aircraft = { id: 7, registration: "EC-ZVA", status: "on_service", location: "LEMD", booked_at: null, booked_by: null };
/**
 * The least input parseFlightPlan accepts: an address to download and an aircraft id, the same 7
 * as the free aircraft's.
 */
const context = { flightPlan: { flightPlanUrl: "https://plans.test/fp-1.xml" }, selectedAircraft: { id: 7 } };

/**
 * Captions and subtitles are expected as text keys, which holds because the t passed to the reader
 * gives back the key it is asked for.
 */
const planToast = ["logged.dispatch_aircraft_selection_parse_flight_plan_failed", "logged.dispatch_aircraft_selection_parse_flight_plan_failed_description"];
const infoToast = ["logged.dispatch_aircraft_selection_get_aircraft_info_failed", "logged.dispatch_aircraft_selection_get_aircraft_info_failed_description"];
const takenToast = ["logged.dispatch_aircraft_selection_aircraft_booked_failed", "logged.dispatch_aircraft_selection_aircraft_booked_failed_description"];

/**
 * Builds a fresh reader and log for each call, so no case sees another's calls. Without overrides
 * both tasks succeed: the XML has a plan, and the aircraft is free whatever id is asked for. A
 * case overrides just the dependency it wants to fail.
 */
function reader(overrides: Partial<FlightPlanReaderDependencies> = {}) {
  const log: unknown[][] = [];
  const dependencies: FlightPlanReaderDependencies = {
    getRequest: vi.fn(async () => ({ data: planXml })),
    fetchAircraftById: vi.fn(async (): Promise<BackendReply<Aircraft[]>> => ({ data: [freeAircraft], error: null })),
    refreshHangarData: () => log.push(["refreshHangarData"]),
    readUserId: () => "pilot-1",
    showToast: (variant, caption, subtitle, options) => log.push([variant, caption, subtitle, options]),
    t: keyTexts.t,
    ...overrides,
  };
  return { ...createFlightPlanReader(dependencies), dependencies, log };
}

const toast = ([caption, subtitle]: string[]) => ["error", caption, subtitle, { duration: 10_000 }];
/**
 * A successful reply with one aircraft, the free one except for the given fields.
 */
const row = (fields: Partial<Aircraft>): BackendReply<Aircraft[]> => ({ data: [{ ...freeAircraft, ...fields }], error: null });

describe("the aircraft-free check", () => {
  // Fields a row leaves out come from the free aircraft, so its booking fields are null unless
  // given. "free" needs both of them null, which is why a leftover booked_at alone makes an
  // aircraft in service "taken". "own" looks at booked_by only, and a status that no rule lists,
  // such as on_maintenance, falls through to "taken".
  it.each([
    ["in service, no booking", { status: "on_service" }, "free"],
    ["soon under maintenance, no booking", { status: "on_soon_maintenance" }, "free"],
    ["in service but still booked by someone", { status: "on_service", booked_by: "pilot-2", booked_at: "2026-01-01T10:00:00Z" }, "taken"],
    ["in service with a stale booking time", { status: "on_service", booked_at: "2026-01-01T10:00:00Z" }, "taken"],
    ["booked by this pilot (a draft's aircraft)", { status: "booked", booked_by: "pilot-1" }, "own"],
    ["booked by another pilot", { status: "booked", booked_by: "pilot-2" }, "taken"],
    ["blocked and booked by this pilot", { status: "on_blocked", booked_by: "pilot-1" }, "own"],
    ["blocked without a booking", { status: "on_blocked" }, "taken"],
    ["under maintenance", { status: "on_maintenance" }, "taken"],
  ] as const)("%s: %s", (_, fields, standing) => {
    expect(aircraftStanding({ ...freeAircraft, ...fields }, "pilot-1")).toBe(standing);
  });

  // parseFlightPlan turns a missing pilot id into "", and the "own" rule refuses that id before it
  // compares it with the booking.
  it("a booking without a pilot is nobody's own, even when no pilot id is stored", () => {
    expect(aircraftStanding({ ...freeAircraft, status: "booked" }, "")).toBe("taken");
  });
});

describe("parseFlightPlan", () => {
  it("downloads within the limits and resolves the plan when the aircraft is free", async () => {
    const { parseFlightPlan, dependencies, log } = reader();
    await expect(parseFlightPlan(context)).resolves.toEqual({ params: { units: "kgs" }, origin: { icao_code: "LEMD" } });
    expect(dependencies.getRequest).toHaveBeenCalledWith("https://plans.test/fp-1.xml", planDownloadLimits);
    // The call above is compared with the constant itself, so this line is what pins the numbers:
    // 30 seconds and 10,485,760 bytes.
    expect(planDownloadLimits).toEqual({ timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 });
    expect(dependencies.fetchAircraftById).toHaveBeenCalledWith(7);
    expect(log).toEqual([]);
  });

  // The download is held open while the aircraft read is checked. Were the plan awaited first,
  // fetchAircraftById would not have been called yet and the test would fail.
  it("runs both tasks at once", async () => {
    const download = deferred<{ data: string }>();
    const { parseFlightPlan, dependencies } = reader({ getRequest: vi.fn(() => download.promise) });
    const result = parseFlightPlan(context);
    await settle();
    expect(dependencies.fetchAircraftById).toHaveBeenCalled();
    download.resolve({ data: planXml });
    await expect(result).resolves.toMatchObject({ origin: { icao_code: "LEMD" } });
  });

  // The first three rows fail at different points of readPlan but end in its one catch, hence the
  // same toast. An error reply, a thrown error and an empty list likewise all leave no row to
  // judge. Only an aircraft that was read and found taken also refreshes the hangar.
  it.each([
    ["a refused download", { getRequest: vi.fn(() => Promise.reject(new Error("HTTP 404"))) }, [toast(planToast)]],
    ["a body that is not XML", { getRequest: vi.fn(async () => ({ data: "Error: Unknown flight plan" })) }, [toast(planToast)]],
    ["XML without a plan", { getRequest: vi.fn(async () => ({ data: "<fetch><status>Error</status></fetch>" })) }, [toast(planToast)]],
    ["a read of the aircraft that fails", { fetchAircraftById: vi.fn(async () => ({ data: null, error: { message: "denied" } })) }, [toast(infoToast)]],
    ["a read of the aircraft that throws", { fetchAircraftById: vi.fn(() => Promise.reject(new Error("offline"))) }, [toast(infoToast)]],
    ["an aircraft that is gone", { fetchAircraftById: vi.fn(async () => ({ data: [], error: null })) }, [toast(infoToast)]],
    ["an aircraft booked by another pilot", { fetchAircraftById: vi.fn(async () => row({ status: "booked", booked_by: "pilot-2" })) }, [["refreshHangarData"], toast(takenToast)]],
    [
      "a plan and an aircraft that both fail",
      { getRequest: vi.fn(() => Promise.reject(new Error("offline"))), fetchAircraftById: vi.fn(async () => row({ status: "on_maintenance" })) },
      [["refreshHangarData"], toast(takenToast), toast(planToast)],
    ],
  ])("%s: the toasts, one rejection without a value", async (_, overrides, toasts) => {
    const { parseFlightPlan, log } = reader(overrides);
    // Both outcomes are turned into values, so a plan that resolves by mistake shows up as
    // "resolved" in the comparison.
    const outcome = await parseFlightPlan(context).then(
      () => "resolved",
      (reason: unknown) => ({ rejected: reason }),
    );
    expect(outcome).toEqual({ rejected: undefined });
    // The two tasks end in either order.
    expect(log).toHaveLength(toasts.length);
    // arrayContaining ignores order but would let extra entries pass; the length check before it
    // rules those out.
    expect(log).toEqual(expect.arrayContaining(toasts));
  });

  // An empty address is refused before any request, while the empty aircraft id is still sent to
  // the backend. The override answers with no rows; the default reply would give a free aircraft
  // and the second toast would be absent.
  it("a context without plan address or aircraft is refused with both toasts, asking nothing of the plan's host", async () => {
    const { parseFlightPlan, dependencies, log } = reader({ fetchAircraftById: vi.fn(async () => ({ data: [], error: null })) });
    await expect(parseFlightPlan({ flightPlan: null, selectedAircraft: null })).rejects.toBeUndefined();
    expect(dependencies.getRequest).not.toHaveBeenCalled();
    expect(dependencies.fetchAircraftById).toHaveBeenCalledWith("");
    expect(log).toEqual(expect.arrayContaining([toast(planToast), toast(infoToast)]));
  });
});
