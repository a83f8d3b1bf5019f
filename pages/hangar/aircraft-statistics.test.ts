/*
 * Tests the figures computed from an aircraft's flights, one table row per rule. Small builders
 * make flights and load sheets with usable defaults, so a row names just the values it is about.
 * The moment is passed in rather than read from the clock, which keeps the 30-day rows stable.
 */
import { describe, expect, it } from "vitest";
import { computeAircraftStatistics, type StatisticsFlight } from "./aircraft-statistics";

const now = Date.parse("2026-06-30T12:00:00Z");
/**
 * Positive extra milliseconds move the date later, towards now: 30 days with 1 extra lies just
 * inside the limit.
 */
const daysBefore = (days: number, extraMs = 0) => new Date(now - days * 24 * 3600 * 1000 + extraMs).toISOString();
const flight = (set: Partial<StatisticsFlight> = {}): StatisticsFlight => ({ reported_at: daysBefore(1), duration: 1, ...set });
const sheet = (weightUnit: unknown, entries: [string, unknown][]) => ({ weightUnit, loadsheet: entries.map(([load, value]) => ({ load, value })) });

// The kilogram row adds both cargo entries: 1000 + 500 = 1500 kg, times 2.20462 is 3306.93 pounds,
// divided by 2000 is 1.653, rounded to 1.65.
describe("computeAircraftStatistics", () => {
  it.each<[string, StatisticsFlight[] | null, Partial<ReturnType<typeof computeAircraftStatistics>>]>([
    ["no list", null, { totalFlights: 0, totalHours: 0, flightsLast30Days: 0, totalPassengersTransported: 0, totalCargoTransported: 0 }],
    ["kilograms of cargo in short tons", [flight({ load_sheet_data: sheet("kgs", [["cargo", 1000], ["cargo", 500], ["passengers", 3]]) })], { totalCargoTransported: 1.65, totalPassengersTransported: 3 }],
    ["pounds of cargo", [flight({ load_sheet_data: sheet("lbs", [["cargo", 3000]]) })], { totalCargoTransported: 1.5 }],
    ["cargo without a weight unit", [flight({ load_sheet_data: sheet(undefined, [["cargo", 4000], ["passengers", 150]]) })], { totalCargoTransported: 0, totalPassengersTransported: 150 }],
    ["hours to two decimals, skipping missing ones", [flight({ duration: 1.234 }), flight({ duration: 2.001 }), flight({ duration: null })], { totalHours: 3.24 }],
    [
      "flights without a report date, counted but never recent",
      [flight({ reported_at: null }), flight()],
      { totalFlights: 2, flightsLast30Days: 1 },
    ],
    [
      "the 30-day limit itself as outside, a moment later as inside",
      [flight({ reported_at: daysBefore(30) }), flight({ reported_at: daysBefore(30, 1) }), flight({ reported_at: daysBefore(45) })],
      { flightsLast30Days: 1 },
    ],
  ])("%s", (_, flights, expected) => {
    // Compares only the figures a row names, so the others may take whatever value the default
    // flight gives them.
    expect(computeAircraftStatistics(flights, now)).toMatchObject(expected);
  });
});
