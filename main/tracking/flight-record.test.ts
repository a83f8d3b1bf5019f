/*
 * Checks the record that createFlightRecord builds: a full set of defaults, given fields laid over
 * them, and lists no other record shares. The tests use one fake clock that is never advanced, so
 * both creation dates come out as the same known instant.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../platform/memory/fake-clock";
import { createFlightRecord } from "./flight-record";
import type { FlightStartData } from "../../bridge/records";

/**
 * Months count from zero in Date.UTC, so 4 is May and the clock stands at
 * 2026-05-17T09:30:15.250Z.
 */
const clock = createFakeClock(Date.UTC(2026, 4, 17, 9, 30, 15, 250));

describe("createFlightRecord", () => {
  it("holds every default when no field is given", () => {
    const record = createFlightRecord({}, clock);
    // The match below looks only at the fields it names. This count covers the rest, so a default
    // added to or removed from the record must change the 77 too.
    expect(Object.keys(record)).toHaveLength(77);
    expect(record).toMatchObject({
      phase: "INITIAL",
      planeOnGround: true,
      simulationRate: 1,
      weightUnits: "lbs",
      landingRate: null,
      flightCruiseAltitude: null,
      departureAirport: null,
      arrivalAirport: null,
      alternateAirport: null,
      flightPath: [],
      flightAltitudePath: [],
      detectedLandings: [],
      isGearUp: false,
      com1Freq: "",
      landingDistance: 0,
      touchDownLatitude: 0,
    });
    expect(record.departureDate).toBe("2026-05-17T09:30:15.250Z");
    expect(record.touchDownDate).toBe("2026-05-17T09:30:15.250Z");
  });

  it("gives each record lists of its own", () => {
    const first = createFlightRecord({}, clock);
    const second = createFlightRecord({}, clock);
    // The push changes the list in place, so a default list shared between records would show this
    // point in the second one as well.
    first.flightPath.push({ date: "2026-05-17T09:30:15.250Z", latitude: 1, longitude: 2 });
    first.detectedLandings.push({
      isBounceLanding: false,
      knots: 130,
      pitch: 3,
      bank: 0,
      gforce: 1,
      date: "2026-05-17T09:30:15.250Z",
      latitude: 1,
      longitude: 2,
      landingRate: -150,
    });
    expect(second.flightPath).toEqual([]);
    expect(second.detectedLandings).toEqual([]);
  });

  it("takes the tracking start data whole, extra fields and given nulls included", () => {
    const start: FlightStartData<{ general: { flight_number: string } }> = {
      weightUnits: "kgs",
      flightCruiseAltitude: 36000,
      departureAirport: { latitude: "51.4700", longitude: "-0.4543", icao: "EGLL" },
      arrivalAirport: { latitude: "40.6398", longitude: "-73.7789", icao: "KJFK" },
      alternateAirport: { latitude: "40.6925", longitude: "-74.1687", icao: "KEWR" },
      flightPlan: { general: { flight_number: "ZQ101" } },
      autoStart: true,
    };
    const record = createFlightRecord({ ...start, landingRate: null, aircraftType: "A359" }, clock);
    expect(record.weightUnits).toBe("kgs");
    expect(record.flightCruiseAltitude).toBe(36000);
    expect(record.arrivalAirport?.icao).toBe("KJFK");
    expect(record.aircraftType).toBe("A359");
    expect(record.flightPlan).toEqual({ general: { flight_number: "ZQ101" } });
    // Going through JSON shows that the extra fields, which the SimulatorVariables type does not
    // declare, are still there once the record is saved as text.
    const text = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    expect(text.flightPlan).toEqual({ general: { flight_number: "ZQ101" } });
    expect(text.autoStart).toBe(true);
    expect(createFlightRecord({ flightCruiseAltitude: null, simulationRate: 4 }, clock)).toMatchObject({
      flightCruiseAltitude: null,
      simulationRate: 4,
    });
  });
});
