// The pilot's own aircraft as it is shared with the airline's live traffic. The record is built from
// the tracker's data and the flight plan, both read as data: only finite numbers, whole feet,
// degrees and knots, path positions to three decimals and at most 60 points per list go out.
import type { AltitudePoint, LiveTrafficRecord, PathPoint } from "../../maps/traffic-record";
import { isTrafficPhase } from "../../maps/traffic-record";
import type { SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { downsamplePoints, sharedPathPointLimit } from "../downsample-points";

/** What the record is built from. */
export interface SharedPositionSources {
  userId: string | null;
  /** Tracking means a flight is tracked: its data read, or held until the next read. */
  tracking: boolean;
  trackingData: SimulatorTrackingContext["trackingData"];
  flightPlanData: SimulatorTrackingContext["flightPlanData"];
  simulatorShortName: string | null | undefined;
  flightStartedTimestamp: number | null;
  callsign: unknown;
  pilotName: string;
}

type Fields = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
const field = (holder: unknown, name: string): unknown => (isRecord(holder) && Object.hasOwn(holder, name) ? holder[name] : undefined);
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");
const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Whole numbers, halves upward; 0 for what is not a finite number. */
const whole = (value: unknown): number => (isFiniteNumber(value) ? Math.round(value) + 0 : 0);

/** Rounds to `decimals` places, halves away from zero, by the number's decimal text. */
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  const [digits = "0", exponent = "0"] = String(Math.abs(value)).split("e");
  const shifted = Math.round(Number(`${digits}e${Number(exponent) + decimals}`));
  const rounded = Number(`${shifted}e-${decimals}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** ISO 8601 UTC with milliseconds and Z, or null for no valid moment. */
function isoTime(epochMs: number | null): string | null {
  if (!isFiniteNumber(epochMs)) return null;
  const date = new Date(epochMs);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

function altitudeProfileOf(points: unknown): AltitudePoint[] {
  if (!Array.isArray(points)) return [];
  const profile: AltitudePoint[] = [];
  for (const point of downsamplePoints(points as unknown[], sharedPathPointLimit)) {
    const date = field(point, "date");
    const time = typeof date === "string" ? Date.parse(date) : Number.NaN;
    const altitude = field(point, "altitude");
    if (Number.isFinite(time) && isFiniteNumber(altitude)) profile.push([time, Math.round(altitude) + 0]);
  }
  return profile;
}

function flightPathOf(points: unknown): PathPoint[] {
  if (!Array.isArray(points)) return [];
  const path: PathPoint[] = [];
  for (const point of downsamplePoints(points as unknown[], sharedPathPointLimit)) {
    const latitude = field(point, "latitude");
    const longitude = field(point, "longitude");
    if (isFiniteNumber(latitude) && isFiniteNumber(longitude)) path.push([roundHalfAwayFromZero(longitude, 3), roundHalfAwayFromZero(latitude, 3)]);
  }
  return path;
}

/**
 * The shared record of the pilot's aircraft, or null when there is none to share: no user, no tracked
 * flight, no reading with a phase and an aircraft record yet, or no finite position.
 */
export function buildSharedPosition(sources: SharedPositionSources, now: number): LiveTrafficRecord | null {
  const { trackingData } = sources;
  if (!sources.userId || !sources.tracking || !trackingData) return null;
  const phase = trackingData.currentState;
  const aircraft = trackingData.aircraftData;
  if (!isTrafficPhase(phase) || !isRecord(aircraft)) return null;
  const latitude = field(aircraft, "latitude");
  const longitude = field(aircraft, "longitude");
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null;
  const plan = sources.flightPlanData;
  const planAircraft = field(plan, "aircraft");
  return {
    userId: sources.userId,
    callsign: textOf(sources.callsign),
    pilotName: sources.pilotName,
    flightNumber: textOf(field(field(plan, "general"), "flight_number")),
    registration: textOf(field(planAircraft, "reg")),
    simulator: textOf(sources.simulatorShortName),
    aircraftIcao: textOf(field(planAircraft, "icao_code")),
    departureIcao: textOf(field(field(aircraft, "departureAirport"), "icao")),
    arrivalIcao: textOf(field(field(aircraft, "arrivalAirport"), "icao")),
    phase,
    latitude: roundHalfAwayFromZero(latitude, 6),
    longitude: roundHalfAwayFromZero(longitude, 6),
    altitude: whole(field(aircraft, "altitude")),
    heading: whole(field(aircraft, "heading")),
    groundSpeed: whole(field(aircraft, "gs")),
    altitudeProfile: altitudeProfileOf(field(aircraft, "flightAltitudePath")),
    flightPath: flightPathOf(field(aircraft, "flightPath")),
    startedAt: isoTime(sources.flightStartedTimestamp),
    updatedAt: new Date(now).toISOString(),
  };
}
