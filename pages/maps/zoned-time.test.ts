/*
 * Pins down which date-time texts the parser accepts, what moment they give, and how a moment is
 * shown as a clock time. Refusals are expected as null, not as an exception.
 */
import { describe, expect, it } from "vitest";
import { parseZonedDateTime, utcClockTime } from "./zoned-time";

describe("parseZonedDateTime", () => {
  // Offsets are subtracted: 08:35 at -0130 is 10:05 UTC. The year 50 is expected as a plain number
  // because Date.UTC would read it as 1950.
  it.each<[string, number | null]>([
    ["2025-05-01T10:05:59.123Z", Date.UTC(2025, 4, 1, 10, 5, 59, 123)],
    ["2025-05-01T10:05Z", Date.UTC(2025, 4, 1, 10, 5)],
    ["2025-05-01T12:05:00+02:00", Date.UTC(2025, 4, 1, 10, 5)],
    ["2025-05-01T08:35:00-0130", Date.UTC(2025, 4, 1, 10, 5)],
    ["2025-05-01T10:05:00.1234567Z", Date.UTC(2025, 4, 1, 10, 5, 0, 123)],
    ["0050-01-01T00:00:00Z", -60589296000000],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
    ["2025-02-29T00:00:00Z", null],
    ["2025-04-31T00:00:00Z", null],
    ["2025-05-01T24:00:00Z", null],
    ["2025-05-01T10:60:00Z", null],
    ["2025-05-01T10:00:60Z", null],
    ["2025-05-01T10:00:00+24:00", null],
    ["2025-05-01T10:00:00", null],
    ["2025-05-01 10:00:00Z", null],
    [" 2025-05-01T10:00:00Z", null],
    ["+275760-09-13T00:00:00Z", null],
    ["", null],
  ])("%s", (text, expected) => {
    expect(parseZonedDateTime(text)).toBe(expected);
  });
});

describe("utcClockTime", () => {
  // 8.64e15 is the last millisecond a Date can hold, so one more gives null. Seconds are cut off,
  // not rounded.
  it.each<[number, string | null]>([
    [Date.UTC(2025, 4, 1, 23, 59, 59, 999), "23:59"],
    [Date.UTC(2025, 4, 1, 8, 7), "08:07"],
    [8.64e15, "00:00"],
    [8.64e15 + 1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])("%s gives %s", (time, expected) => {
    expect(utcClockTime(time)).toBe(expected);
  });
});
