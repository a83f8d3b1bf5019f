/*
 * Checks the Discord activity built from a tracked flight: its text for each phase, its fallbacks
 * and the cases that give null. The helpers flight() and sources() supply a complete flight from
 * LEMD to LEBL, and each test overrides just the parts it is about. Texts come from the real
 * translator, so the expected strings depend on the English tables.
 */
import type { TextKey } from "../../texts/text-keys";
import { beforeAll, describe, expect, it } from "vitest";
import { buildAirportTable } from "../../data/airport-record";
import { translator } from "../../texts/translator";
import { initialSimulatorTrackingContext, type SimulatorTrackingContext } from "../flight-plan/simulator-tracking-context";
import { buildFlightActivity, type FlightActivitySources } from "./flight-activity";

/**
 * Holds the two airports of the test flight and no others, so any other code counts as unknown.
 */
const { airportsByIcao } = buildAirportTable([
  ["LEBL", "BCN", "Josep Tarradellas Barcelona-El Prat", "Barcelona", "ES", "large_airport", "41.2971", "2.07846"],
  ["LEMD", "MAD", "Adolfo Suarez Madrid-Barajas", "Madrid", "ES", "large_airport", "40.4934", "-3.57225"],
]);

// Must finish before the tests run, because the expected details are written in English.
beforeAll(() => translator.changeLanguage("en"));

/**
 * Half an hour before the now of sources(), so a timestamp shows which of the two was used.
 */
const startedAt = Date.UTC(2026, 4, 1, 9, 30);

/**
 * The aircraft overrides are merged into aircraftData, while context replaces whole top-level
 * fields: passing trackingData there discards the phase and aircraft data set here.
 */
function flight(phase: string | null, aircraft: Record<string, unknown> = {}, context: Partial<SimulatorTrackingContext> = {}): SimulatorTrackingContext {
  return {
    ...initialSimulatorTrackingContext,
    simulatorShortName: "MSFS",
    flightStartedTimestamp: startedAt,
    flightPlanData: { aircraft: { icao_code: "A20N" } },
    trackingData: {
      currentState: phase,
      currentEvents: [],
      currentScore: [],
      aircraftData: { departureAirport: { icao: "LEMD" }, arrivalAirport: { icao: "LEBL" }, altitude: 12_345, flightCruiseAltitude: 36_000, ...aircraft },
    },
    ...context,
  };
}

const sources = (overrides: Partial<FlightActivitySources> = {}): FlightActivitySources => ({
  airportsByIcao,
  callsign: "ZQV7100",
  texts: { t: (key) => translator.t(key as TextKey) },
  now: Date.UTC(2026, 4, 1, 10),
  ...overrides,
});

/**
 * The state line for phases other than boarding, which puts its own text in place of the callsign.
 */
const route = "ZQV7100 • LEMD to LEBL • A20N";

describe("the activity of a tracked flight", () => {
  // HOLDING and null match no row of the phase table and get the default text. For TAXI_TO_GATE
  // the value supplies both the airport code and the closing bracket.
  it.each([
    { phase: "INITIAL", details: "At the airport Adolfo Suarez Madrid-Barajas", state: "Boarding • LEMD to LEBL • A20N" },
    { phase: "BOARDING", details: "At the airport Adolfo Suarez Madrid-Barajas", state: "Boarding • LEMD to LEBL • A20N" },
    { phase: "PUSH_BACK", details: "Pushing back", state: route },
    { phase: "TAXI", details: "Taxiing to runway", state: route },
    { phase: "REJECTED_TAKE_OFF", details: "Aborting takeoff", state: route },
    { phase: "TAKE_OFF", details: "Taking off from LEMD", state: route },
    { phase: "CLIMB", details: "Climbing to 12345ft", state: route },
    { phase: "CRUISE", details: "Cruising to 36000ft", state: route },
    { phase: "DESCENT", details: "Descending to 12345ft", state: route },
    { phase: "APPROACH", details: "Approaching Josep Tarradellas Barcelona-El Prat", state: route },
    { phase: "FINAL", details: "On final approach", state: route },
    { phase: "LANDED", details: "On the ground (arrived)", state: route },
    { phase: "GO_AROUND", details: "Performing go-around", state: route },
    { phase: "TAXI_TO_GATE", details: "Taxiing to gate (arrived at LEBL)", state: route },
    { phase: "DEBOARDING", details: "Deboarding in progress", state: route },
    { phase: "HOLDING", details: "In flight", state: route },
    { phase: null, details: "In flight", state: route },
  ])("$phase: $details", ({ phase, details, state }) => {
    expect(buildFlightActivity(flight(phase), sources())).toEqual({
      state,
      details,
      largeImageKey: "zqv",
      largeImageText: translator.t("logged.discord_rich_presence_idle_image_text"),
      smallImageKey: "msfs",
      smallImageText: "flying on MSFS",
      timestamp: startedAt,
    });
  });

  it("names the simulator in lower case, counts from now before the flight's start time is set, and reads codes in any case", () => {
    // The lower-case "lemd" is found because the lookup upper-cases codes, and the state then
    // shows the table's own spelling. With no start time the timestamp falls back to 10:00 from
    // sources().
    const activity = buildFlightActivity(
      flight("TAXI", { departureAirport: { icao: "lemd" } }, { simulatorShortName: "?", flightStartedTimestamp: null }),
      sources(),
    );
    expect(activity).toMatchObject({ state: route, smallImageKey: "?", smallImageText: "flying on ?", timestamp: Date.UTC(2026, 4, 1, 10) });
  });

  // The first row swaps in the initial tracking record, so the aircraft data that flight() sets is
  // gone although the phase is still CRUISE.
  it.each([
    { name: "no simulator record", context: flight("CRUISE", {}, { trackingData: { ...initialSimulatorTrackingContext.trackingData, currentState: "CRUISE" } }) },
    { name: "a departure the table does not hold", context: flight("CRUISE", { departureAirport: { icao: "XXXX" } }) },
    { name: "no arrival", context: flight("CRUISE", { arrivalAirport: null }) },
  ])("is not built for $name", ({ context }) => {
    expect(buildFlightActivity(context, sources())).toBeNull();
  });

  it("leaves out what the plan, the pilot or the record do not give, never showing undefined or null", () => {
    // A null cruise altitude yields no value, so the detail ends after its text without a trailing
    // blank; the null callsign and aircraft drop out of the state together with their separators.
    const activity = buildFlightActivity(flight("CRUISE", { flightCruiseAltitude: null }, { flightPlanData: { aircraft: null } }), sources({ callsign: null }));
    expect(activity).toMatchObject({ state: "LEMD to LEBL", details: "Cruising to" });
    // The explicit undefined overwrites the default altitude of 12345 in the spread, and an empty
    // callsign counts as missing just as null does.
    const climbing = buildFlightActivity(flight("CLIMB", { altitude: undefined }, { flightPlanData: null }), sources({ callsign: "" }));
    expect(climbing).toMatchObject({ state: "LEMD to LEBL", details: "Climbing to" });
    // Searching the serialised activities covers all their text fields at once, including those
    // not matched above.
    expect(JSON.stringify([activity, climbing])).not.toMatch(/undefined|null|NaN/);
  });
});
