/*
 * Pins down the figures shown for a flight under way: distance on a sphere, progress and arrival
 * estimate, and the texts for feet and hours. Most positions lie on the equator, where each degree
 * of longitude is the same length and results can be worked out by hand. The clock is passed in as
 * a fixed time, so the estimate does not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import type { AirportRecord } from "../data/airports";
import { computeFlightProgress, distanceNm, formatFeet, formatHoursMinutes } from "./flight-progress";

/**
 * Airport records carry their positions as text, while the aircraft's are numbers, so the progress
 * tests mix both forms.
 */
const airport = (latitude: string, longitude: string): AirportRecord => ({
  icao: "TEST",
  iata: "",
  name: "Test",
  city: "Test",
  country_code: "ES",
  type: null,
  latitude,
  longitude,
});

/**
 * Months count from 0 in Date.UTC, so 4 is May.
 */
const now = Date.UTC(2025, 4, 1, 10, 0);

describe("distanceNm", () => {
  it("measures on a sphere of 3440 nm, whatever the order or form of the points", () => {
    const madrid = { latitude: 40.471926, longitude: -3.56264 };
    const barcelona = { latitude: "41.2971", longitude: "2.07846" };
    // One degree of a great circle is 2 × π × 3440 / 360, about 60.04 nm.
    expect(distanceNm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(60.04, 2);
    expect(distanceNm(madrid, madrid)).toBe(0);
    expect(distanceNm(madrid, { latitude: "40.471926", longitude: "-3.56264" })).toBe(0);
    // toBe asks for the identical number, so swapping the points may not change even the last
    // digit.
    expect(distanceNm(madrid, barcelona)).toBe(distanceNm(barcelona, madrid));
    expect(distanceNm(madrid, barcelona)).toBe(distanceNm(madrid, { latitude: 41.2971, longitude: 2.07846 }));
    expect(distanceNm(madrid, barcelona)).toBeCloseTo(260.3, 0);
  });
});

describe("computeFlightProgress", () => {
  const departure = airport("0", "0");
  const arrival = airport("0", "10");

  it("works out the distances, progress and estimate of the worked example", () => {
    // The route is 10 degrees long and 2.5 remain: 2.5 × 60.04 is about 150.1 nm, which at 450 kt
    // takes 0.3336 h. The 7.5 degrees flown make 0.75 of the whole.
    const progress = computeFlightProgress({ latitude: 0, longitude: 7.5, groundSpeed: 450 }, departure, arrival, now)!;
    expect(progress.totalDistance).toBeCloseTo(600.39, 2);
    expect(progress.remainingDistance).toBeCloseTo(150.1, 2);
    expect(progress.flownDistance).toBeCloseTo(450.29, 2);
    expect(progress.progress).toBeCloseTo(0.75, 10);
    expect(progress.remainingHours).toBeCloseTo(0.3336, 4);
    // The estimate is in epoch milliseconds, and an hour has 3,600,000 of them.
    expect(progress.estimatedArrival).toBe(now + progress.remainingHours! * 3_600_000);
    expect(Object.keys(progress)).toEqual(["totalDistance", "remainingDistance", "flownDistance", "remainingHours", "progress", "estimatedArrival"]);
  });

  // toMatchObject compares only the listed fields. At longitude -2 the remaining 12 degrees exceed
  // the whole 10, so the flown distance has to stop at 0 and not go negative. At 1e-9 kt the
  // remaining 300 nm would take about 3e11 hours, past the range a Date can hold, so the estimate
  // is null.
  it.each<[string, { latitude: number; longitude: number; groundSpeed: number }, AirportRecord, AirportRecord, Record<string, unknown>]>([
    [
      "an aircraft farther from the arrival than the departure is",
      { latitude: 0, longitude: -2, groundSpeed: 300 },
      departure,
      arrival,
      { flownDistance: 0, progress: 0 },
    ],
    ["an aircraft past the arrival", { latitude: 0, longitude: 10, groundSpeed: 0 }, departure, arrival, { progress: 1, remainingHours: null, estimatedArrival: null }],
    [
      "departure and arrival at one place",
      { latitude: 0, longitude: 1, groundSpeed: 120 },
      arrival,
      airport("0", "10"),
      { totalDistance: 0, flownDistance: 0, progress: 0 },
    ],
    ["a ground speed of 0", { latitude: 0, longitude: 5, groundSpeed: 0 }, departure, arrival, { remainingHours: null, estimatedArrival: null }],
    ["a negative ground speed", { latitude: 0, longitude: 5, groundSpeed: -10 }, departure, arrival, { remainingHours: null, estimatedArrival: null }],
    ["a crawling peer (1e-9 kt): no representable estimate", { latitude: 0, longitude: 5, groundSpeed: 1e-9 }, departure, arrival, { estimatedArrival: null }],
  ])("gives sound figures for %s", (_case, aircraft, from, to, expected) => {
    expect(computeFlightProgress(aircraft, from, to, now)).toMatchObject(expected);
  });

  // The total distance is 0 here, yet 9 degrees remain, about nine hours at 60.04 kt. The estimate
  // must therefore rest on the remaining distance and not on the progress.
  it("estimates even when the aircraft sits between two airports at one place", () => {
    const progress = computeFlightProgress({ latitude: 0, longitude: 1, groundSpeed: 60.04 }, arrival, arrival, now)!;
    expect(progress.remainingDistance).toBeCloseTo(540.35, 1);
    expect(progress.estimatedArrival).toBeGreaterThan(now);
  });

  it("gives nothing without either airport", () => {
    const aircraft = { latitude: 0, longitude: 5, groundSpeed: 400 };
    expect(computeFlightProgress(aircraft, undefined, arrival, now)).toBeNull();
    expect(computeFlightProgress(aircraft, departure, undefined, now)).toBeNull();
  });
});

describe("formatFeet", () => {
  // Decimals are rounded to at most three places, and a negative value that rounds to zero loses
  // its sign. Values that are not finite give a dash.
  it.each<[number, string]>([
    [35000, "35,000 ft"],
    [0, "0 ft"],
    [12.3456, "12.346 ft"],
    [-120, "-120 ft"],
    [-0.0001, "0 ft"],
    [1234567.5, "1,234,567.5 ft"],
    [1e21, "1,000,000,000,000,000,000,000 ft"],
    [Number.NaN, "—"],
    [Number("FL350"), "—"],
    [Number.POSITIVE_INFINITY, "—"],
  ])("%s gives %s", (feet, text) => {
    expect(formatFeet(feet)).toBe(text);
  });
});

describe("formatHoursMinutes", () => {
  // Rounding to whole minutes has to come before the split into hours: 1.999 h is 119.94 minutes,
  // which rounds to 120 and reads 2h 00m, not 1h 60m. Half a minute (1 / 120 h) rounds up. Hours
  // never roll over into days, and even 1e21 is written out in digits without an exponent.
  it.each<[number, string]>([
    [0, "0h 00m"],
    [0.05, "0h 03m"],
    [1 / 120, "0h 01m"],
    [1.0833, "1h 05m"],
    [1.5, "1h 30m"],
    [1.9833, "1h 59m"],
    [1.999, "2h 00m"],
    [2.25, "2h 15m"],
    [12.1, "12h 06m"],
    [12345, "12345h 00m"],
    [1e21, "1000000000000000000000h 00m"],
    [Number.NaN, "—"],
    [Number.NEGATIVE_INFINITY, "—"],
  ])("%s gives %s", (hours, text) => {
    expect(formatHoursMinutes(hours)).toBe(text);
  });
});
