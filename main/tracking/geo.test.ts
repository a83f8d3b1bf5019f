/*
 * Checks the distance, weight and position helpers against tables of worked cases, one test per
 * row. The rows sit close to the limits and cover texts, NaN and unit names, because those decide
 * which branch a helper takes.
 */
import { describe, expect, it } from "vitest";
import { distanceBetween, hasNoPosition, isValidPosition, toWeightUnits } from "./geo";

describe("distanceBetween", () => {
  // The last number of a row is the tolerance. One degree is 3440 × π / 180 = 60.04 nautical miles
  // or 6371000 × π / 180 = 111194.9 m.
  it.each<[string, [number | string, number | string], [number | string, number | string], boolean, number, number]>([
    ["a position from itself", [51.47, -0.45], [51.47, -0.45], false, 0, 1e-9],
    ["one degree of latitude, nautical miles", [10, 20], [11, 20], false, 60.04, 0.005],
    ["one degree of latitude, metres", [10, 20], [11, 20], true, 111195, 1],
    ["texts read as numbers", ["10", "20"], ["11.0", "20"], false, 60.04, 0.005],
    ["a text by the number it starts with", ["10deg", "20"], [11, 20], false, 60.04, 0.005],
    ["across the date line", [0, 179.5], [0, -179.5], false, 60.04, 0.005],
  ])("%s", (_name, [lat1, lon1], [lat2, lon2], inMetres, expected, tolerance) => {
    const distance = distanceBetween({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 }, inMetres);
    expect(Math.abs(distance - expected)).toBeLessThanOrEqual(tolerance);
  });

  // Ninety degrees along the equator is an angle of π / 2, so the distance shows the radius
  // directly.
  it("uses the radii 3440 nautical miles and 6371 km exactly", () => {
    const quarter = distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 });
    expect(quarter).toBeCloseTo((3440 * Math.PI) / 2, 9);
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, true)).toBeCloseTo((6371e3 * Math.PI) / 2, 6);
  });

  it("gives no number for a coordinate that holds none, so every comparison with it is false", () => {
    const distance = distanceBetween({ latitude: "north", longitude: 0 }, { latitude: 0, longitude: 0 });
    expect(Number.isNaN(distance)).toBe(true);
  });
});

describe("toWeightUnits", () => {
  // 1000 × 0.453592 = 453.592, rounded down to 453. The unit is compared by exact case, so "KGS"
  // counts as pounds.
  it.each<[string, number, number]>([
    ["kgs", 1000, 453],
    ["lbs", 1000, 1000],
    ["lbs", 1234.9, 1234],
    ["kgs", 0, 0],
    ["", 99.99, 99],
    ["KGS", 1000, 1000],
  ])("%s of %d pounds is %d", (units, pounds, expected) => {
    expect(toWeightUnits(units, pounds)).toBe(expected);
  });
});

describe("isValidPosition", () => {
  it.each<[number, number, boolean]>([
    [90, 180, true],
    [-90, -180, true],
    [0, 0, true],
    [90.000001, 0, false],
    [0, -180.000001, false],
    [Number.NaN, 0, false],
  ])("(%d, %d) is %s", (latitude, longitude, expected) => {
    expect(isValidPosition(latitude, longitude)).toBe(expected);
  });
});

describe("hasNoPosition", () => {
  // An undefined limit brings in the default of 1000 m. 0.0089 degrees is about 989.6 m and inside
  // it, 0.009 degrees about 1000.8 m and outside. Half a degree is about 55.6 km, which only the
  // 60000 m limit takes in.
  it.each<[number, number, number | undefined, boolean]>([
    [0, 0, undefined, true],
    [0.0089, 0, undefined, true],
    [0.009, 0, undefined, false],
    [0, -0.0089, undefined, true],
    [0.0001, 0.0001, undefined, true],
    [0.5, 0, undefined, false],
    [0.5, 0, 60000, true],
    [51.47, -0.45, undefined, false],
  ])("(%d, %d) within %s m", (latitude, longitude, limit, expected) => {
    expect(hasNoPosition(latitude, longitude, limit)).toBe(expected);
  });
});
