/*
 * Checks the profile figures and chart distributions against small hand-made flight lists whose
 * results can be worked out on paper. `statisticsOf` sends a whole profile through
 * `computeProfileStatistics` with a fixed clock, a seeded random source and the small airport
 * table, so that nothing depends on the day or the real data. The distribution tests call their
 * functions directly with flight records. Expected colours come from the same `colorShades` call
 * as the code's, which ties a slice to its rank and not to a particular colour value.
 */
import { describe, expect, it } from "vitest";
import type { FlightRecord } from "../backend/records";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { seededRandom } from "../../tests/harness/map/harness";
import { colorShades } from "../ui/color-shades";
import { colors } from "../ui/theme";
import {
  aircraftTypeDistribution,
  computeProfileStatistics,
  countryDistribution,
  durationDistribution,
  landingRateDistribution,
  roundTo,
  shuffleAfterFirst,
  type AirportLookup,
} from "./profile-statistics";
import { flightRecord } from "../domain/flights/testing/flight-record";

// A small airport table: two Spanish airports, one each in four other countries, one without a country.
const airports: AirportLookup = new Map(
  Object.entries({ LEMD: "ES", LEBL: "ES", LFPG: "FR", EGLL: "GB", SVMI: "VE", KJFK: "US", ZZZZ: "" }).map(([icao, country_code]) => [icao, { country_code }]),
);

/**
 * Ids count up from 1 unless a flight brings its own. The outer `fields` are spread last and can
 * replace any part of the profile, such as `hours`; the inner `fields` is one flight's.
 */
const profileWith = (flights: Partial<FlightRecord>[], fields: Partial<Parameters<typeof pilotProfile>[0]> = {}) =>
  pilotProfile({ id: "pilot-1", callsign: "ZQV7101", flights: flights.map((fields, index) => flightRecord({ id: index + 1, ...fields })), ...fields });

/**
 * Months count from zero, so this is noon on 31 March in local time, the zone in which the thirty
 * days are counted back.
 */
const fixedNow = new Date(2026, 2, 31, 12, 0, 0);
const statisticsOf = (flights: Partial<FlightRecord>[], fields = {}) => computeProfileStatistics(profileWith(flights, fields), { now: fixedNow, random: seededRandom(7), airports });

/**
 * The shades depend on how many are asked for: the country chart asks for ten, the other charts
 * for as many as they have slices.
 */
const shades = (count: number) => colorShades(colors.velmoraMedium, count);
const keysOf = (distribution: { percentages: { key: string }[] }) => distribution.percentages.map((slice) => slice.key);

describe("rounding of the figures", () => {
  // 0.125 and 2.5 are exact in binary and so are true halves, whereas 1.115 is stored slightly
  // lower and falls to 1.11. The case of -2.5 rules out `Math.round`, which would give -2.
  it.each([
    [1.115, 2, 1.11],
    [-0.125, 2, -0.13],
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [12.5, 2, 12.5],
    [100.75, 0, 101],
    [-2.5, 0, -3],
  ])("%d to %d decimals is %d", (value, digits, rounded) => {
    expect(roundTo(value, digits)).toBe(rounded);
  });

  it("rounds the stored hours and a mean touchdown of an exact half away from zero", () => {
    expect(statisticsOf([], { hours: 1.115 }).totalHours).toBe(1.11);
    // The mean is -0.25 / 2 = -0.125, an exact half. Both flights must have `legacy` false to
    // enter it, which is left to the record builder here.
    expect(statisticsOf([{ landing_vs: -0.1 }, { landing_vs: -0.15 }]).averageTouchdown).toBe(-0.13);
  });
});

describe("computeProfileStatistics", () => {
  // With no values the means are 0 rather than the NaN of 0 / 0, and the charts have neither
  // slices nor labels.
  const empty = {
    totalFlights: 0,
    totalHours: 0,
    flightsLast30Days: 0,
    averageTouchdown: 0,
    totalDistance: 0,
    averageDistance: 0,
    averageDuration: 0,
    countriesVisited: 0,
    countryPercentages: { percentages: [], config: {} },
    aircraftTypePercentages: { percentages: [], config: {} },
    landingVsPercentages: { percentages: [], config: {} },
    durationPercentages: { percentages: [], config: {} },
  };

  it.each([
    ["no profile", undefined],
    ["a profile without flights or hours", { ...profileWith([]), flights: undefined, hours: undefined }],
    ["a profile whose flights are not a list", { ...profileWith([]), flights: "none" as unknown as FlightRecord[] }],
  ])("gives zeros and empty charts for %s", (_, profile) => {
    // No random source is needed, as there are no slices to shuffle.
    expect(computeProfileStatistics(profile, { now: fixedNow, airports })).toEqual(empty);
  });

  it("averages only descending touchdowns of flights that are not legacy", () => {
    // Only the first two count: (-120 - 181) / 2 = -150.5. A null `legacy` is left out too,
    // because the code asks for exactly false, and a rate of 0 is not a descent.
    const flights = [
      { landing_vs: -120, legacy: false },
      { landing_vs: -181, legacy: false },
      { landing_vs: -600, legacy: true },
      { landing_vs: 0, legacy: false },
      { landing_vs: -900, legacy: null },
      { landing_vs: null, legacy: false },
    ];
    expect(statisticsOf(flights).averageTouchdown).toBe(-150.5);
  });

  it("sums and averages the distances and times that are numbers, over those alone", () => {
    const statistics = statisticsOf([
      { distance: 100.5, duration: 1.5 },
      { distance: 101, duration: 2 },
      { distance: null, duration: null },
    ]);
    // The third flight counts in `totalFlights` but not in the divisors: 201.5 / 2 = 100.75 rounds
    // to 101, and 3.5 / 2 is 1.75.
    expect(statistics).toMatchObject({ totalFlights: 3, totalDistance: 201.5, averageDistance: 101, averageDuration: 1.75 });
  });

  it("counts the flights reported strictly after the same clock time thirty calendar days ago", () => {
    // Thirty days before the fixed clock is 1 March at 12:00. The first flight lies exactly on
    // that bound and is out; the one a minute later and the one of 30 March make the two. The
    // number is refused for its type, and the unreadable text never compares as later.
    const flights = [
      { reported_at: new Date(2026, 2, 1, 12, 0, 0).toISOString() },
      { reported_at: new Date(2026, 2, 1, 12, 1, 0).toISOString() },
      { reported_at: new Date(2026, 2, 30, 8, 0, 0).toISOString() },
      { reported_at: new Date(2026, 1, 27, 12, 0, 0).toISOString() },
      { reported_at: null },
      { reported_at: 1774900000000 as unknown as string },
      { reported_at: "not a time" },
    ];
    expect(statisticsOf(flights).flightsLast30Days).toBe(2);
  });

  it("counts the distinct countries of the airports the table knows, as the codes are stored", () => {
    // ES comes up twice and FR once, which makes two countries. The lower-case code finds nothing
    // because codes are not normalised, and ZZZZ is known but has no country.
    const flights = [
      { departure_icao: "LEMD", arrival_icao: "LEBL" },
      { departure_icao: "XXXX", arrival_icao: "LFPG" },
      { departure_icao: "", arrival_icao: null },
      { departure_icao: "egll", arrival_icao: "ZZZZ" },
    ];
    expect(statisticsOf(flights).countriesVisited).toBe(2);
  });
});

describe("the distributions of touchdowns, times and types", () => {
  // Upper bounds belong to their bucket: -100 stays in the first and -100.5 moves on. A null key
  // means that the flight appears in no bucket.
  it.each([
    [0, "0-100"],
    [-100, "0-100"],
    [-100.5, "100-200"],
    [-450, "400-500"],
    [-900, "800-900"],
    [-900.5, ">900"],
    [50, null],
    [null, null],
    [undefined, null],
  ])("puts a touchdown at %d ft/min into %s", (landing_vs, key) => {
    // The flight is marked legacy to show that this chart counts such flights, unlike the average
    // touchdown.
    expect(keysOf(landingRateDistribution([flightRecord({ landing_vs, legacy: true })]))).toEqual(key ? [key] : []);
  });

  // Here a bound belongs to the next bucket, so exactly 1 hour falls into "1-2 h". The last bucket
  // is open-ended and takes 7.5 hours despite its label.
  it.each([
    [0, "0-1 h"],
    [0.99, "0-1 h"],
    [1, "1-2 h"],
    [4.99, "4-5 h"],
    [5, "5-6 h"],
    [7.5, "5-6 h"],
    [-1, null],
    [null, null],
  ])("puts a flight of %d hours into %s", (duration, key) => {
    expect(keysOf(durationDistribution([flightRecord({ duration })]))).toEqual(key ? [key] : []);
  });

  // In the third case B has 4 of 8 flights, and C and A have 2 each; C precedes A because it was
  // met first. Flights without a type do not enter the total either, so the single A gets 100.
  it.each([
    { name: "A, A, B", types: ["A", "A", "B"], slices: [["A", 66.67], ["B", 33.33]] },
    { name: "two types once each keep the flights' order", types: ["B", "A"], slices: [["B", 50], ["A", 50]] },
    { name: "ties after a larger share keep the order first met", types: ["C", "A", "A", "C", "B", "B", "B", "B"], slices: [["B", 50], ["C", 25], ["A", 25]] },
    { name: "flights without a type are left out", types: ["A", "", null, undefined], slices: [["A", 100]] },
  ])("$name", ({ types, slices }) => {
    const distribution = aircraftTypeDistribution(types.map((aircraft) => flightRecord({ aircraft })));
    expect(distribution.percentages).toEqual(slices.map(([key, value], rank) => ({ key, value, fill: shades(slices.length)[rank] })));
    expect(distribution.config).toEqual(Object.fromEntries(slices.map(([key]) => [key, { label: key }])));
  });

  it("ranks buckets by share and colours them by rank", () => {
    // One, two and three flights of six give 16.67, 33.33 and 50. The slices follow these shares,
    // not the order of the buckets.
    const rates = [-50, -350, -350, -1000, -1000, -1000];
    const distribution = landingRateDistribution(rates.map((landing_vs) => flightRecord({ landing_vs })));
    expect(distribution.percentages).toEqual([
      { key: ">900", value: 50, fill: shades(3)[0] },
      { key: "300-400", value: 33.33, fill: shades(3)[1] },
      { key: "0-100", value: 16.67, fill: shades(3)[2] },
    ]);
  });
});

describe("countryDistribution", () => {
  it("counts a domestic flight twice and skips unknown codes and airports without a country", () => {
    const flights = [
      flightRecord({ departure_icao: "LEMD", arrival_icao: "LEBL" }),
      flightRecord({ departure_icao: "XXXX", arrival_icao: "LFPG" }),
      flightRecord({ departure_icao: "ZZZZ", arrival_icao: "" }),
    ];
    // Two slices always keep their order, since the shuffle leaves the first in place and has just
    // one other to move. ES has two of the three counted airports.
    const distribution = countryDistribution(flights, airports, seededRandom(1));
    expect(distribution.percentages).toEqual([
      { key: "ES", value: 66.67, fill: shades(10)[0] },
      { key: "FR", value: 33.33, fill: shades(10)[1] },
    ]);
    expect(distribution.config).toEqual({ FR: { label: "France" }, ES: { label: "Spain" } });
  });

  // Twelve countries, the first met most, each next one less; XK is not in the country list.
  const twelve = ["AR", "BR", "CL", "CO", "DE", "ES", "FR", "GB", "IT", "MX", "XK", "PT"];
  const table: AirportLookup = new Map(twelve.map((country) => [`A${country}`, { country_code: country }]));
  // The flights per country run from 13 for AR down to 2 for PT, 90 in all. With no arrival, each
  // flight counts for one country only.
  const flights = twelve.flatMap((country, rank) => Array.from({ length: 13 - rank }, () => flightRecord({ departure_icao: `A${country}`, arrival_icao: null })));
  const total = flights.length;

  it("keeps the top ten as shares of all, the largest first, each with the colour of its rank", () => {
    const distribution = countryDistribution(flights, table, seededRandom(42));
    const top = twelve.slice(0, 10);
    expect(distribution.percentages).toHaveLength(10);
    // The divisor is all 90 flights, including those of the two countries cut off, so the ten
    // shares add up to about 94 and not to 100.
    expect(distribution.percentages[0]).toEqual({ key: "AR", value: roundTo((13 / total) * 100, 2), fill: shades(10)[0] });
    // Everything after the first slice is shuffled, so the keys are compared as sorted lists.
    expect([...keysOf(distribution)].sort()).toEqual([...top].sort());
    for (const slice of distribution.percentages) {
      // The rank is recovered from the key because the position says nothing after the shuffle;
      // share and colour must both still match it.
      const rank = top.indexOf(slice.key);
      expect(slice).toEqual({ key: slice.key, value: roundTo(((13 - rank) / total) * 100, 2), fill: shades(10)[rank] });
    }
    expect(Object.keys(distribution.config).sort()).toEqual(top.filter((code) => code !== "XK").sort());
  });

  it("gives the smaller slices a new order at every call", () => {
    // One generator serves all four calls, so each shuffle continues its sequence instead of
    // starting it again.
    const random = seededRandom(3);
    const orders = Array.from({ length: 4 }, () => keysOf(countryDistribution(flights, table, random)).join());
    expect(new Set(orders).size).toBeGreaterThan(1);
    for (const order of orders) expect(order.startsWith("AR,")).toBe(true);
  });
});

describe("shuffleAfterFirst", () => {
  it("gives a short list back as it is, and never changes the given list", () => {
    expect(shuffleAfterFirst([], seededRandom(1))).toEqual([]);
    expect(shuffleAfterFirst(["only"], seededRandom(1))).toEqual(["only"]);
    // Module code is strict, so a swap made in the frozen list itself would throw.
    const list = Object.freeze(["a", "b", "c", "d"]);
    const shuffled = shuffleAfterFirst(list, seededRandom(1));
    expect(shuffled).not.toBe(list);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });

  it("keeps the first and orders the rest uniformly at random", () => {
    const random = seededRandom(2024);
    // Counts how often each order turns up. With "a" fixed, the other three have 3 × 2 = 6 orders,
    // so 6000 runs should give about 1000 of each.
    const seen = new Map<string, number>();
    const runs = 6000;
    for (let run = 0; run < runs; run += 1) {
      const order = shuffleAfterFirst(["a", "b", "c", "d"], random).join("");
      seen.set(order, (seen.get(order) ?? 0) + 1);
    }
    // This check must stand beside the next one, which sees only orders that did occur and would
    // miss an absent one.
    expect([...seen.keys()].sort()).toEqual(["abcd", "abdc", "acbd", "acdb", "adbc", "adcb"]);
    // Each count may differ from 1000 by less than 200, a fifth of it.
    for (const count of seen.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(runs / 6 / 5);
  });
});
