// Airports that the backend's route generation flies to, with their positions, and the codes of the
// airline's whole airport table (the one the pages ship), which location changes are checked against.
import { readFile } from "node:fs/promises";

/**
 * The general flag separates fields for small aircraft, such as LECU, from airports such as LEMD.
 */
export interface Destination {
  icao: string;
  lat: number;
  lon: number;
  /** A field that small general-aviation aircraft use. */
  general: boolean;
}

/**
 * A hand-kept subset for generating routes; the wider table behind isKnownAirport decides whether
 * a location exists. Codes are in capitals, which findDestination relies on.
 */
export const destinations: readonly Destination[] = [
  { icao: "LEMD", lat: 40.4719, lon: -3.5626, general: false },
  { icao: "LEBL", lat: 41.2971, lon: 2.0785, general: false },
  { icao: "LEPA", lat: 39.5517, lon: 2.7388, general: false },
  { icao: "LEVC", lat: 39.4893, lon: -0.4816, general: true },
  { icao: "LEMG", lat: 36.6749, lon: -4.4991, general: false },
  { icao: "LEZL", lat: 37.418, lon: -5.8931, general: true },
  { icao: "LEBB", lat: 43.3011, lon: -2.9106, general: true },
  { icao: "LECU", lat: 40.3706, lon: -3.7851, general: true },
  { icao: "LEGE", lat: 41.901, lon: 2.7605, general: true },
  { icao: "LERS", lat: 41.1474, lon: 1.1672, general: true },
  { icao: "LEZG", lat: 41.6662, lon: -1.0416, general: true },
  { icao: "LPPT", lat: 38.7813, lon: -9.1359, general: false },
  { icao: "LPPR", lat: 41.2481, lon: -8.6814, general: false },
  { icao: "LFPG", lat: 49.0097, lon: 2.5479, general: false },
  { icao: "LFMN", lat: 43.6584, lon: 7.2159, general: false },
  { icao: "EGKK", lat: 51.1481, lon: -0.1903, general: false },
  { icao: "LIRF", lat: 41.8003, lon: 12.2389, general: false },
  { icao: "MMMX", lat: 19.4363, lon: -99.0721, general: false },
  { icao: "MMUN", lat: 21.0365, lon: -86.8771, general: false },
  { icao: "MMGL", lat: 20.5218, lon: -103.3112, general: false },
  { icao: "MMMY", lat: 25.7785, lon: -100.107, general: false },
  { icao: "MMTO", lat: 19.3371, lon: -99.566, general: true },
  { icao: "MMPB", lat: 19.1581, lon: -98.3714, general: true },
  { icao: "MMQT", lat: 20.6173, lon: -100.1857, general: true },
  { icao: "MMCB", lat: 18.8348, lon: -99.2613, general: true },
  { icao: "MMAA", lat: 16.7571, lon: -99.754, general: false },
  { icao: "SCEL", lat: -33.393, lon: -70.7858, general: false },
  { icao: "SCIE", lat: -36.7727, lon: -73.0631, general: false },
  { icao: "SCTB", lat: -33.4561, lon: -70.5467, general: true },
  { icao: "SCRG", lat: -34.1737, lon: -70.7757, general: true },
  { icao: "SCVM", lat: -32.9497, lon: -71.4786, general: true },
  { icao: "SCSE", lat: -29.9162, lon: -71.1995, general: false },
  { icao: "SCFA", lat: -23.4445, lon: -70.4451, general: false },
  { icao: "SAEZ", lat: -34.8222, lon: -58.5358, general: false },
  { icao: "SAME", lat: -32.8317, lon: -68.7929, general: false },
  { icao: "SPJC", lat: -12.0219, lon: -77.1143, general: false },
];

/**
 * Great-circle distance in whole nautical miles by the haversine formula, from positions in
 * degrees. One degree of latitude gives 2 × 3440.065 × 0.008727, about 60.04, so 60; equal
 * positions give 0.
 */
export function distanceNm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // The squared sines make the order of the airports irrelevant and handle the date line:
  // longitudes 179 and -179 differ by 358 degrees here but give the same value as 2 degrees.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 3440.065 * Math.asin(Math.sqrt(h)));
}

/**
 * Takes small letters too: "lemd" finds LEMD. An airport outside the list gives undefined even
 * when isKnownAirport accepts it.
 */
export function findDestination(icao: string): Destination | undefined {
  return destinations.find((airport) => airport.icao === icao.toUpperCase());
}

/**
 * Resolved from this module's own place, so the working folder does not matter.
 */
const airportTableFile = new URL("../../pages/data/airports.json", import.meta.url);
/**
 * Holds the promise and not the finished set, so calls that arrive during the first read wait for
 * that same read.
 */
let airportCodes: Promise<ReadonlySet<string>> | null = null;

/** True when the code is an airport of the airline's airport table; the table is read once. */
export async function isKnownAirport(icao: string): Promise<boolean> {
  // Each row of the table is an array whose first entry is the airport code; the other columns are
  // dropped.
  airportCodes ??= readFile(airportTableFile, "utf8").then((text) => new Set((JSON.parse(text) as string[][]).map((row) => String(row[0]))));
  try {
    return (await airportCodes).has(icao.toUpperCase());
  } catch (error) {
    // A failed read is forgotten before the error goes to the caller. Otherwise the rejected
    // promise would stay here and every later check would fail, even once the file can be read.
    airportCodes = null;
    throw error;
  }
}
