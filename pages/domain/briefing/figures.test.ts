/*
 * Checks the readers that turn plan texts into numbers and the formatters that turn numbers into
 * tile texts, by tables of inputs and exact results. NaN links the two sides: readers give it for
 * "no number" and formatters show it as a dash. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { formatCeiling, formatClockDuration, formatFlightTime, formatVisibility, formatWeight, readFigure, readUnixSeconds } from "./figures";

describe("durations", () => {
  it.each([
    [7530, "02:05:30", "2h 05m"],
    [45000, "12:30:00", "12h 30m"],
    [2700, "00:45:00", "0h 45m"],
    // Seconds are dropped, not rounded.
    [59, "00:00:59", "0h 00m"],
    [3599.9, "00:59:59", "0h 59m"],
    [36000, "10:00:00", "10h 00m"],
    [360000, "100:00:00", "100h 00m"],
    [0, "00:00:00", "0h 00m"],
    [Number.NaN, "—", "—"],
    [-60, "—", "—"],
  ])("%s s is %s on the clock and %s of flight time", (seconds, clock, flightTime) => {
    expect(formatClockDuration(seconds)).toBe(clock);
    expect(formatFlightTime(seconds)).toBe(flightTime);
  });

  it("writes very long durations in plain digits", () => {
    // The hours run to 19 digits here, so only the shape is checked: digits alone, then two for
    // the minutes and two for the seconds.
    expect(formatClockDuration(1e22)).toMatch(/^\d+:\d{2}:\d{2}$/);
  });
});

describe("plan figures", () => {
  it.each([
    ["an empty element", null, 0],
    ["a blank text", "  ", 0],
    ["a field the plan lacks", undefined, Number.NaN],
    ["a decimal text", " 61234.5 ", 61234.5],
    ["a negative text", "-12", -12],
    ["words", "N/A", Number.NaN],
    ["a hexadecimal text", "0x10", Number.NaN],
    ["an exponent", "1e3", Number.NaN],
  ])("%s reads as %s", (_, text, figure) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(readFigure(text)).toBe(figure);
  });

  it("reads Unix seconds as milliseconds, and an empty time as no time", () => {
    expect(readUnixSeconds("1767268800")).toBe(1767268800000);
    // readFigure gives 0 for an empty element, but a time must give NaN: 0 would pass for a moment
    // in 1970.
    expect(readUnixSeconds(null)).toBeNaN();
    expect(readUnixSeconds("")).toBeNaN();
    expect(readUnixSeconds("soon")).toBeNaN();
  });
});

describe("weights, ceilings and visibilities", () => {
  it.each([
    [12345, "lbs", "12,345 lbs"],
    [61234.56789, "kgs", "61,234.568 kgs"],
    [0, "kgs", "0 kgs"],
    [-0.0001, "kgs", "0 kgs"],
    [1800, null, "1,800"],
    [Number.NaN, "kgs", "—"],
  ])("weight %s %s is %s", (weight, unit, text) => {
    expect(formatWeight(weight, unit)).toBe(text);
  });

  it.each([
    [2500, "> 2,500"],
    [99999, "> 99,999"],
    [0, "—"],
    [Number.NaN, "—"],
  ])("ceiling %s is %s", (feet, text) => {
    expect(formatCeiling(feet)).toBe(text);
  });

  it.each([
    [9999, "6 SM | 9,999 m"],
    [800, "0 SM | 800 m"],
    [1609, "1 SM | 1,609 m"],
    // Half a mile and two and a half miles go up.
    [804.672, "1 SM | 804.672 m"],
    [4023.36, "3 SM | 4,023.36 m"],
    [0, "— m"],
    [Number.NaN, "— m"],
  ])("visibility %s m is %s", (metres, text) => {
    // 9999 / 1609.344 is 6.21 and shows as 6, while 800 gives 0.497 and shows as 0.
    expect(formatVisibility(metres)).toBe(text);
  });
});
