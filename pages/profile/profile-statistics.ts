// The figures and donut-chart shares of one pilot's profile, computed from the stored flights.
import dayjs from "dayjs";
import type { FlightRecord, PilotProfile } from "../backend/records";
import type { AirportRecord } from "../data/airport-record";
import { airportsByIcao } from "../data/airports";
import { colorShades } from "../ui/color-shades";
import { countryOptions } from "../ui/countries";
import { colors } from "../ui/theme";

/** One slice of a donut chart: what it stands for, its share in percent and its colour ("" for none). */
export interface ChartSlice {
  key: string;
  value: number;
  fill: string;
}

/** The data of one donut chart: its slices, largest first, and the tooltip label of each key. */
export interface ChartDistribution {
  percentages: ChartSlice[];
  config: Record<string, { label: string }>;
}

export interface ProfileStatistics {
  totalFlights: number;
  totalHours: number;
  flightsLast30Days: number;
  /** ft/min, negative when descending. */
  averageTouchdown: number;
  /** Nautical miles. */
  totalDistance: number;
  averageDistance: number;
  /** Hours. */
  averageDuration: number;
  countriesVisited: number;
  countryPercentages: ChartDistribution;
  aircraftTypePercentages: ChartDistribution;
  landingVsPercentages: ChartDistribution;
  durationPercentages: ChartDistribution;
}

export type AirportLookup = Pick<ReadonlyMap<string, Pick<AirportRecord, "country_code">>, "get">;

/** What the computation takes from outside the profile. */
export interface StatisticsSources {
  now: Date;
  /** Uniform in [0, 1). */
  random: () => number;
  /** The airport table, looked up with the codes as stored. */
  airports: AirportLookup;
}

type StatisticsFlight = Partial<FlightRecord>;

/** How many countries the country chart keeps, and the colours it always takes. */
export const topCountryCount = 10;
/** Flights reported after this many calendar days before now count as recent. */
export const recentDays = 30;

/**
 * Touchdown buckets by the magnitude of the vertical speed, each up to and including its bound;
 * a bucket's lower bound is the bound before it, excluded.
 */
export const touchdownBuckets: readonly { key: string; upTo: number }[] = [
  { key: "0-100", upTo: 100 },
  { key: "100-200", upTo: 200 },
  { key: "200-300", upTo: 300 },
  { key: "300-400", upTo: 400 },
  { key: "400-500", upTo: 500 },
  { key: "500-600", upTo: 600 },
  { key: "600-700", upTo: 700 },
  { key: "700-800", upTo: 800 },
  { key: "800-900", upTo: 900 },
  { key: ">900", upTo: Infinity },
];

/** Flight-time buckets in hours, each below its bound; the last takes every flight of five hours or more. */
export const durationBuckets: readonly { key: string; below: number }[] = [
  { key: "0-1 h", below: 1 },
  { key: "1-2 h", below: 2 },
  { key: "2-3 h", below: 3 },
  { key: "3-4 h", below: 4 },
  { key: "4-5 h", below: 5 },
  { key: "5-6 h", below: Infinity },
];

/**
 * Decimal rounding of the stored value, an exact half away from zero: 0.125 gives 0.13, while 1.005
 * (stored just below it) gives 1. Multiplying first would round the product's own error instead.
 */
export const roundTo = (value: number, digits: number): number => Number(value.toFixed(digits));

const isNumber = (value: unknown): value is number => typeof value === "number";

const mean = (values: readonly number[]): number => (values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length);

const flightsOf = (profile: PilotProfile | null | undefined): StatisticsFlight[] => (Array.isArray(profile?.flights) ? profile.flights : []);

/** The first element, then the others in a uniformly random order (Fisher–Yates over a copy). */
export function shuffleAfterFirst<Item>(list: readonly Item[], random: () => number = Math.random): Item[] {
  const result = [...list];
  for (let last = result.length - 1; last > 1; last -= 1) {
    const other = 1 + Math.floor(random() * last);
    [result[last], result[other]] = [result[other]!, result[last]!];
  }
  return result;
}

/** Counts per key, in the order the keys were first met. */
function countKeys(keys: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/** Each key's share of all counts as a slice without colour, largest first, ties in first-met order. */
function rankedSlices(counts: Map<string, number>): ChartSlice[] {
  let total = 0;
  for (const count of counts.values()) total += count;
  const slices = [...counts].map(([key, count]) => ({ key, value: roundTo((count / total) * 100, 2), fill: "" }));
  return slices.sort((first, second) => second.value - first.value);
}

/** Slice i takes shade i of `colourCount` shades of the chart colour, "" past the last one. */
function colourByRank(slices: ChartSlice[], colourCount: number): ChartSlice[] {
  const shades = colorShades(colors.velmoraMedium, colourCount);
  return slices.map((slice, rank) => ({ ...slice, fill: shades[rank] ?? "" }));
}

/** A distribution whose keys are their own labels, every slice kept. */
function distributionOf(keys: Iterable<string>): ChartDistribution {
  const slices = rankedSlices(countKeys(keys));
  return {
    percentages: colourByRank(slices, slices.length),
    config: Object.fromEntries(slices.map((slice) => [slice.key, { label: slice.key }])),
  };
}

/** The country of each flight's departure, then of its arrival, for the airports the table knows. */
function* countriesOf(flights: readonly StatisticsFlight[], airports: AirportLookup): Generator<string> {
  for (const flight of flights) {
    for (const code of [flight.departure_icao, flight.arrival_icao]) {
      if (typeof code !== "string" || code === "") continue;
      const country = airports.get(code)?.country_code;
      if (country) yield country;
    }
  }
}

function* bucketsOf<Value>(values: Iterable<Value>, bucketOf: (value: Value) => string | undefined): Generator<string> {
  for (const value of values) {
    const key = bucketOf(value);
    if (key !== undefined) yield key;
  }
}

/**
 * The top ten countries of departures and arrivals, as shares of all of them; the largest stays
 * first and the others take a new random order at every call, each keeping the colour of its rank.
 */
export function countryDistribution(flights: readonly StatisticsFlight[], airports: AirportLookup = airportsByIcao, random: () => number = Math.random): ChartDistribution {
  const kept = colourByRank(rankedSlices(countKeys(countriesOf(flights, airports))).slice(0, topCountryCount), topCountryCount);
  const keptCodes = new Set(kept.map((slice) => slice.key));
  return {
    percentages: shuffleAfterFirst(kept, random),
    config: Object.fromEntries(countryOptions.filter((option) => keptCodes.has(option.value)).map((option) => [option.value, { label: option.label }])),
  };
}

/** Flights per aircraft type; flights without a type are left out. */
export function aircraftTypeDistribution(flights: readonly StatisticsFlight[]): ChartDistribution {
  return distributionOf(bucketsOf(flights, (flight) => (typeof flight.aircraft === "string" && flight.aircraft !== "" ? flight.aircraft : undefined)));
}

/** Flights per touchdown bucket, legacy flights included; a climbing or missing rate is left out. */
export function landingRateDistribution(flights: readonly StatisticsFlight[]): ChartDistribution {
  return distributionOf(
    bucketsOf(flights, ({ landing_vs: rate }) => (isNumber(rate) && rate <= 0 ? touchdownBuckets.find((bucket) => -rate <= bucket.upTo)?.key : undefined)),
  );
}

/** Flights per flight-time bucket; a negative or missing duration is left out. */
export function durationDistribution(flights: readonly StatisticsFlight[]): ChartDistribution {
  return distributionOf(
    bucketsOf(flights, ({ duration }) => (isNumber(duration) && duration >= 0 ? durationBuckets.find((bucket) => duration < bucket.below)?.key : undefined)),
  );
}

/** Flights whose report lies strictly after the same clock time thirty calendar days before now. */
function recentFlightCount(flights: readonly StatisticsFlight[], now: Date): number {
  const since = dayjs(now).subtract(recentDays, "day");
  return flights.filter((flight) => typeof flight.reported_at === "string" && dayjs(flight.reported_at).isAfter(since)).length;
}

/** Every figure and distribution of a profile; no profile gives those of a pilot without flights. */
export function computeProfileStatistics(profile?: PilotProfile | null, sources: Partial<StatisticsSources> = {}): ProfileStatistics {
  const { now = new Date(), random = Math.random, airports = airportsByIcao } = sources;
  const flights = flightsOf(profile);
  const touchdowns = flights.filter((flight) => flight.legacy === false && isNumber(flight.landing_vs) && flight.landing_vs < 0).map((flight) => flight.landing_vs as number);
  const distances = flights.map((flight) => flight.distance).filter(isNumber);
  const durations = flights.map((flight) => flight.duration).filter(isNumber);
  return {
    totalFlights: flights.length,
    totalHours: roundTo(isNumber(profile?.hours) ? profile.hours : 0, 2),
    flightsLast30Days: recentFlightCount(flights, now),
    averageTouchdown: roundTo(mean(touchdowns), 2),
    totalDistance: roundTo(
      distances.reduce((sum, distance) => sum + distance, 0),
      2,
    ),
    averageDistance: roundTo(mean(distances), 0),
    averageDuration: roundTo(mean(durations), 2),
    countriesVisited: new Set(countriesOf(flights, airports)).size,
    countryPercentages: countryDistribution(flights, airports, random),
    aircraftTypePercentages: aircraftTypeDistribution(flights),
    landingVsPercentages: landingRateDistribution(flights),
    durationPercentages: durationDistribution(flights),
  };
}
