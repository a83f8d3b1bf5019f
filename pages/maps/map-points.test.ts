/*
 * Checks the longitude arithmetic for lines that cross the 180th meridian, and the range test for
 * markers. The tables hold exact whole-degree results, so both the direction of a turn and the
 * treatment of the limits are fixed.
 */
import { describe, expect, it } from "vitest";
import { isMapPosition, unwrapLongitudes, wrapLongitude, type MapPoint } from "./map-points";

describe("map points", () => {
  // Each step is measured from the longitude already moved, not from the original. Going west, 175
  // after -170 gives round(-345 / 360) = -1 turn, so -185; then 160 is compared with -185 and
  // becomes -200.
  it.each<[string, MapPoint[], number[]]>([
    ["a line that stays on one side", [[-3, 40], [2, 41]], [-3, 2]],
    ["westward over the meridian", [[-170, 40], [175, 45], [160, 46]], [-170, -185, -200]],
    ["eastward over the meridian", [[170, 40], [-175, 45], [-160, 46]], [170, 185, 200]],
    ["over and back", [[175, 0], [-175, 0], [179, 0]], [175, 185, 179]],
  ])("unwraps %s so each longitude lies within 180° of the one before", (_name, line, longitudes) => {
    const unwrapped = unwrapLongitudes(line);
    expect(unwrapped.map(([longitude]) => longitude)).toEqual(longitudes);
    expect(unwrapped.map(([, latitude]) => latitude)).toEqual(line.map(([, latitude]) => latitude));
  });

  // Both 180 and -180 count as in range and return as they are, but a value wrapped from outside
  // never lands on 180: 540 gives 720 % 360 = 0, then 0 - 180 = -180.
  it.each([
    [190, -170],
    [-185, 175],
    [540, 180 - 360],
    [180, 180],
    [-180, -180],
    [12, 12],
  ])("wraps longitude %s to %s", (longitude, wrapped) => {
    expect(wrapLongitude(longitude)).toBe(wrapped);
  });

  // The limits themselves are usable. NaN and infinity are refused.
  it.each([
    [40, -3, true],
    [90, 180, true],
    [-90, -180, true],
    [90.01, 0, false],
    [0, 180.5, false],
    [Number.NaN, 0, false],
    [0, Number.POSITIVE_INFINITY, false],
  ])("position %s, %s can hold a marker: %s", (latitude, longitude, usable) => {
    expect(isMapPosition(latitude, longitude)).toBe(usable);
  });
});
