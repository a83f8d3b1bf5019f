/*
 * Checks how a tracked flight becomes the record shared with live traffic. One helper supplies a
 * complete, valid set of inputs, and each test spoils or replaces a part of it, then compares the
 * built record or expects null. The build time is passed in, so results do not depend on the real
 * clock. The last group tests the rounding and the pilot's name on their own.
 */
import { describe, expect, it } from "vitest";
import { initialSimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { pilotNameOf } from "../../domain/pilot/pilot-name";
import { buildSharedPosition, roundHalfAwayFromZero, type SharedPositionSources } from "./shared-position";

const builtAt = Date.UTC(2024, 4, 1, 14, 5, 0, 250);

/**
 * The fractions are chosen to show the rounding: 35,000.5 and 89.5 sit on a half and go up, while
 * 451.49 goes down. The `phase` here is not what the record carries; that comes from
 * `currentState`.
 */
const aircraftData = {
  phase: "CRUISE",
  latitude: 10.1234,
  longitude: -66.9876,
  altitude: 35_000.5,
  heading: 89.5,
  gs: 451.49,
  departureAirport: { icao: "SVMI", latitude: "10.6", longitude: "-66.99" },
  arrivalAirport: { icao: "TNCC", latitude: "12.19", longitude: "-68.96" },
  flightAltitudePath: [{ date: "2024-05-01T14:03:07.120Z", altitude: 35_000 }],
  flightPath: [{ date: "2024-05-01T14:03:07.120Z", latitude: 10.1234, longitude: -66.9876 }],
};

const plan = { general: { flight_number: "ZQV123" }, aircraft: { reg: "YV-ZQV", icao_code: "A320" } };

/**
 * `overrides` replaces whole top-level inputs and `aircraft` single fields of the reading. An
 * override of `trackingData` is spread last, so it discards anything given in `aircraft`. An
 * explicit undefined also overwrites the default, which the test of empty texts relies on.
 */
function sources(overrides: Partial<SharedPositionSources> = {}, aircraft: Record<string, unknown> = {}): SharedPositionSources {
  return {
    userId: "pilot-1",
    tracking: true,
    trackingData: { ...initialSimulatorTrackingContext.trackingData, currentState: "CRUISE", aircraftData: { ...aircraftData, ...aircraft } },
    flightPlanData: plan,
    simulatorShortName: "MSFS",
    flightStartedTimestamp: Date.UTC(2024, 4, 1, 13, 0, 0, 5),
    callsign: "ZQV7100",
    pilotName: "Ana Ruiz",
    ...overrides,
  };
}

describe("the shared position record", () => {
  it("carries the nineteen fields in order, rounded, from the tracked flight", () => {
    const record = buildSharedPosition(sources(), builtAt);
    // Comparing the key list checks the order as well, which the object comparison below would not
    // notice.
    expect(Object.keys(record ?? {})).toEqual([
      "userId", "callsign", "pilotName", "flightNumber", "registration", "simulator", "aircraftIcao", "departureIcao", "arrivalIcao",
      "phase", "latitude", "longitude", "altitude", "heading", "groundSpeed", "altitudeProfile", "flightPath", "startedAt", "updatedAt",
    ]);
    expect(record).toEqual({
      userId: "pilot-1",
      callsign: "ZQV7100",
      pilotName: "Ana Ruiz",
      flightNumber: "ZQV123",
      registration: "YV-ZQV",
      simulator: "MSFS",
      aircraftIcao: "A320",
      departureIcao: "SVMI",
      arrivalIcao: "TNCC",
      phase: "CRUISE",
      latitude: 10.1234,
      longitude: -66.9876,
      altitude: 35_001,
      heading: 90,
      groundSpeed: 451,
      altitudeProfile: [[Date.UTC(2024, 4, 1, 14, 3, 7, 120), 35_000]],
      flightPath: [[-66.988, 10.123]],
      startedAt: "2024-05-01T13:00:00.005Z",
      updatedAt: "2024-05-01T14:05:00.250Z",
    });
  });

  // Each row breaks one precondition and leaves the rest valid, so a null result can be traced to
  // that one cause. The phase must match exactly, including its case, and a coordinate given as
  // text is not converted.
  it.each([
    { name: "no user", sources: sources({ userId: null }) },
    { name: "no tracked flight", sources: sources({ tracking: false }) },
    { name: "a reading without a phase", sources: sources({ trackingData: { ...sources().trackingData, currentState: null } }) },
    { name: "a reading without an aircraft record", sources: sources({ trackingData: { ...sources().trackingData, aircraftData: null } }) },
    { name: "a phase the tracker does not have", sources: sources({ trackingData: { ...sources().trackingData, currentState: "cruise" } }) },
    { name: "a position that is no number", sources: sources({}, { latitude: Number.NaN }) },
    { name: "a position given as text", sources: sources({}, { longitude: "-66.9" }) },
  ])("is not built for $name", ({ sources: given }) => {
    expect(buildSharedPosition(given, builtAt)).toBeNull();
  });

  it("leaves texts empty where the plan or the record has none, and never trims them", () => {
    const record = buildSharedPosition(
      sources({ flightPlanData: { general: { flight_number: "" }, aircraft: null }, callsign: undefined, simulatorShortName: undefined, pilotName: "" }, { departureAirport: null, arrivalAirport: { icao: " tncc " } }),
      builtAt,
    );
    // The arrival code keeps its spaces and lower case. A null aircraft in the plan gives empty
    // texts instead of an exception, because each nested read goes through a check of its holder.
    expect(record).toMatchObject({ callsign: "", pilotName: "", flightNumber: "", registration: "", aircraftIcao: "", simulator: "", departureIcao: "", arrivalIcao: " tncc " });
    expect(buildSharedPosition(sources({ flightPlanData: null }), builtAt)).toMatchObject({ flightNumber: "", registration: "", aircraftIcao: "" });
  });

  it("shares only finite numbers: bad figures become 0 and bad points are left out", () => {
    const record = buildSharedPosition(
      sources(
        { flightStartedTimestamp: Number.NaN },
        {
          altitude: Number.POSITIVE_INFINITY,
          heading: "90",
          gs: null,
          flightAltitudePath: [{ date: "not a date", altitude: 1 }, { date: "2024-05-01T14:00:00.000Z", altitude: Number.NaN }, { date: "2024-05-01T14:00:30.000Z", altitude: 120.5 }, null],
          flightPath: [{ latitude: 1, longitude: Number.NaN }, "junk", { latitude: -0.0004, longitude: 0.0005 }],
        },
      ),
      builtAt,
    );
    // An infinite altitude, a heading given as text and a null speed each become 0, so the record
    // is still built. A start time that is no number becomes null, since 0 would mean a real
    // moment in 1970.
    expect(record).toMatchObject({ altitude: 0, heading: 0, groundSpeed: 0, startedAt: null });
    // Only the third point survives: the first has no readable date, the second no finite
    // altitude, and the last is no record. Its altitude of 120.5 rounds up to 121.
    expect(record?.altitudeProfile).toEqual([[Date.UTC(2024, 4, 1, 14, 0, 30), 121]]);
    // Longitude 0.0005 is half a thousandth and rounds up to 0.001. Latitude -0.0004 rounds to
    // plain 0, not to negative zero.
    expect(record?.flightPath).toEqual([[0.001, 0]]);
    // JSON turns NaN and infinities into null and negative zero into 0, so an equal round trip
    // shows that none of them is left in the record.
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });

  it("thins both lists to 60 points before converting them, first and last kept", () => {
    const start = Date.UTC(2024, 4, 1, 12);
    // Every point carries its own index in each figure, so the expected ends can be read off
    // directly: index 999 gives latitude 0.999, longitude -0.999 and altitude 999, taken 9,990
    // seconds after the start.
    const path = Array.from({ length: 1000 }, (_, index) => ({ date: new Date(start + index * 10_000).toISOString(), latitude: index / 1000, longitude: -index / 1000, altitude: index }));
    const record = buildSharedPosition(sources({}, { flightAltitudePath: path, flightPath: path }), builtAt);
    expect(record?.altitudeProfile).toHaveLength(60);
    expect(record?.flightPath).toHaveLength(60);
    expect(record?.altitudeProfile[0]).toEqual([start, 0]);
    expect(record?.altitudeProfile[59]).toEqual([start + 999 * 10_000, 999]);
    expect(record?.flightPath[59]).toEqual([-0.999, 0.999]);
    // A reading without either list still gives a record, with both lists empty.
    expect(buildSharedPosition(sources({}, { flightAltitudePath: undefined, flightPath: undefined }), builtAt)).toMatchObject({ altitudeProfile: [], flightPath: [] });
  });
});

describe("pieces of the record", () => {
  // The rounding moves the decimal exponent in the number's text. For 1.0005 the text "1.0005e3"
  // reads as 1000.5, rounds to 1001 and comes back as 1.001. The sign is set aside first, so
  // -66.9875 goes to -66.988, away from zero. A value printed as "5e-7" has its exponent raised to
  // -4 and rounds to 0.
  it.each([
    { value: 10.1235, places: 3, rounded: 10.124 },
    { value: -66.9875, places: 3, rounded: -66.988 },
    { value: 1.0005, places: 3, rounded: 1.001 },
    { value: -0.0004, places: 3, rounded: 0 },
    { value: 5e-7, places: 3, rounded: 0 },
    { value: 10.12345678, places: 6, rounded: 10.123457 },
  ])("$value to $places places is $rounded", ({ value, places, rounded }) => {
    // `toBe` tells 0 from negative zero, so the row with -0.0004 also proves that the sign is
    // dropped once the result is zero.
    expect(roundHalfAwayFromZero(value, places)).toBe(rounded);
  });

  // A missing, null or empty part is left out together with its space, so a single name has no
  // blank at either end.
  it.each([
    { pilot: { name: "Ana", surname: "Ruiz" }, text: "Ana Ruiz" },
    { pilot: { name: "Ana" }, text: "Ana" },
    { pilot: { name: "Ana", surname: "" }, text: "Ana" },
    { pilot: { surname: "Ruiz", name: null }, text: "Ruiz" },
    { pilot: null, text: "" },
  ])("the pilot name of $pilot is '$text'", ({ pilot, text }) => {
    expect(pilotNameOf(pilot)).toBe(text);
  });
});
