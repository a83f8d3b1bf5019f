// Where an aircraft stands between its two airports, and the texts of feet and durations.
import type { AirportRecord } from "../data/airport-record";
import type { LiveTrafficRecord } from "./traffic-record";

/** Distances in nautical miles, unrounded. */
export interface FlightProgress {
  totalDistance: number;
  remainingDistance: number;
  flownDistance: number;
  /** Null when the ground speed is 0 or less. */
  remainingHours: number | null;
  /** 0 to 1. */
  progress: number;
  /** Epoch milliseconds; null without remaining hours or when the estimate is no representable time. */
  estimatedArrival: number | null;
}

/** A position in decimal degrees, as numbers or as texts holding them. */
export interface GeoPoint {
  latitude: number | string;
  longitude: number | string;
}

const earthRadiusNm = 3440;
const radians = (degrees: number | string) => (Number(degrees) * Math.PI) / 180;

/** The great-circle distance in nautical miles (haversine on a sphere of 3440 nm). */
export function distanceNm(from: GeoPoint, to: GeoPoint): number {
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const halfLatitude = Math.sin((phi2 - phi1) / 2);
  const halfLongitude = Math.sin((radians(to.longitude) - radians(from.longitude)) / 2);
  const a = halfLatitude * halfLatitude + Math.cos(phi1) * Math.cos(phi2) * halfLongitude * halfLongitude;
  return earthRadiusNm * 2 * Math.asin(Math.sqrt(a));
}

const timeRange = 8.64e15;
const hourMs = 3_600_000;

/** The progress of an aircraft at `now` (epoch milliseconds), or null when either airport is missing. */
export function computeFlightProgress(
  aircraft: Pick<LiveTrafficRecord, "latitude" | "longitude" | "groundSpeed">,
  departure: AirportRecord | undefined,
  arrival: AirportRecord | undefined,
  now: number = Date.now(),
): FlightProgress | null {
  if (!departure || !arrival) return null;
  const totalDistance = distanceNm(departure, arrival);
  const remainingDistance = distanceNm(aircraft, arrival);
  const flownDistance = Math.max(totalDistance - remainingDistance, 0);
  const remainingHours = aircraft.groundSpeed > 0 ? remainingDistance / aircraft.groundSpeed : null;
  const progress = totalDistance > 0 ? Math.min(flownDistance / totalDistance, 1) : 0;
  // A crawling peer (a ground speed of 1e-9) puts the estimate beyond any date: no estimate then.
  const arrivalTime = remainingHours === null ? null : now + remainingHours * hourMs;
  const estimatedArrival = arrivalTime !== null && Number.isFinite(arrivalTime) && Math.abs(arrivalTime) <= timeRange ? arrivalTime : null;
  return { totalDistance, remainingDistance, flownDistance, remainingHours, progress, estimatedArrival };
}

/** Written for values that are no finite number. */
export const noValue = "—";

/** En-US digit grouping, at most three decimals; "negative" keeps "-0" away from values that round to zero. */
export const groupedFigures = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3, signDisplay: "negative" });

/** "35,000 ft": en-US grouping, at most three decimals. */
export function formatFeet(feet: number): string {
  return Number.isFinite(feet) ? `${groupedFigures.format(feet)} ft` : noValue;
}

/** "1h 05m": whole hours, then minutes rounded, halves upward. */
export function formatHoursMinutes(hours: number): string {
  if (!Number.isFinite(hours)) return noValue;
  let wholeHours = Math.floor(hours);
  let minutes = Math.round((hours - wholeHours) * 60);
  if (minutes === 60) {
    wholeHours += 1;
    minutes = 0;
  }
  // Plain digits however large: BigInt writes no exponent.
  return `${BigInt(wholeHours).toString()}h ${String(minutes).padStart(2, "0")}m`;
}
