// The position record that pilots share on the airline's live-traffic channel, and its reading
// side: every presence comes from another pilot's client and is trusted for nothing.
import type { FlightPhaseName } from "../../bridge/records";
import { isZonedDateTime } from "./zoned-time";

/** [epoch milliseconds, feet] */
export type AltitudePoint = [time: number, altitude: number];
/** [longitude, latitude] in degrees */
export type PathPoint = [longitude: number, latitude: number];

/** One aircraft of the live traffic, in its nineteen keys' order. */
export interface LiveTrafficRecord {
  userId: string;
  callsign: string;
  pilotName: string;
  flightNumber: string;
  registration: string;
  simulator: string;
  aircraftIcao: string;
  departureIcao: string;
  arrivalIcao: string;
  phase: FlightPhaseName;
  latitude: number;
  longitude: number;
  altitude: number;
  heading: number;
  groundSpeed: number;
  altitudeProfile: AltitudePoint[];
  flightPath: PathPoint[];
  startedAt: string | null;
  updatedAt: string;
}

// A record type keeps this table equal to the tracker's phases: a missing or unknown name fails
// the type check.
const phaseTable: Record<FlightPhaseName, true> = {
  INITIAL: true,
  BOARDING: true,
  PUSH_BACK: true,
  TAXI: true,
  TAKE_OFF: true,
  REJECTED_TAKE_OFF: true,
  CLIMB: true,
  CRUISE: true,
  DESCENT: true,
  APPROACH: true,
  FINAL: true,
  GO_AROUND: true,
  LANDED: true,
  TAXI_TO_GATE: true,
  DEBOARDING: true,
};

/** The fifteen flight phase names a shared record may carry. */
export const trafficPhaseNames = Object.freeze(Object.keys(phaseTable) as FlightPhaseName[]);

export function isTrafficPhase(value: unknown): value is FlightPhaseName {
  return typeof value === "string" && Object.hasOwn(phaseTable, value);
}

/** Pairs kept per list on reading; the writer thins its lists to the same number. */
export const trafficPairLimit = 60;

/** Code units kept of each text field on reading. */
export const trafficTextCaps = {
  callsign: 10,
  pilotName: 40,
  flightNumber: 8,
  registration: 10,
  simulator: 20,
  aircraftIcao: 4,
  departureIcao: 4,
  arrivalIcao: 4,
} as const satisfies Partial<Record<keyof LiveTrafficRecord, number>>;

/** True when latitude lies in -90..90 and longitude in -180..180, bounds included; false for NaN. */
export function isLatLonInRange(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

const isUsableNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

// Only what the payload holds itself counts, nothing inherited.
function ownValue(holder: object, key: PropertyKey): unknown {
  return Object.hasOwn(holder, key) ? (holder as Record<PropertyKey, unknown>)[key] : undefined;
}

type TextField = keyof typeof trafficTextCaps;

function readText(payload: object, key: TextField): string {
  const value = ownValue(payload, key);
  return typeof value === "string" ? value.trim().slice(0, trafficTextCaps[key]) : "";
}

const readCode = (payload: object, key: TextField) => readText(payload, key).toUpperCase();

function readNumber(payload: object, key: string): number {
  const value = ownValue(payload, key);
  return isUsableNumber(value) ? value : 0;
}

// The cut to the last entries comes before any entry is examined, so a huge list costs no more
// than a short one. Elements are read straight from the lists: a list from the channel is plain
// data, and a hole reads as undefined, which is no pair and no number. Every sync reads every
// record again, and copying them all would mostly make garbage: a list that is short enough and
// holds only sound pairs of exactly two numbers is kept as it came, and so is each such pair; any
// other list is cut to a new list of its sound pairs, a longer entry to a new pair.
const isSoundPair = (entry: unknown, asPathPoints: boolean): entry is [number, number] =>
  Array.isArray(entry) &&
  entry.length === 2 &&
  isUsableNumber(entry[0]) &&
  isUsableNumber(entry[1]) &&
  // A path point is [longitude, latitude].
  (!asPathPoints || isLatLonInRange(entry[1], entry[0]));

function readPairs(value: unknown, asPathPoints: boolean): [number, number][] {
  if (!Array.isArray(value)) return [];
  if (value.length <= trafficPairLimit) {
    let sound = true;
    for (let index = 0; sound && index < value.length; index += 1) sound = isSoundPair(value[index], asPathPoints);
    if (sound) return value as [number, number][];
  }
  // One list per field: the last entries, compacted in place to the sound pairs.
  const pairs: unknown[] = Array.prototype.slice.call(value, -trafficPairLimit);
  let kept = 0;
  for (let index = 0; index < pairs.length; index += 1) {
    const entry = pairs[index];
    if (!Array.isArray(entry)) continue;
    const first: unknown = entry[0];
    const second: unknown = entry[1];
    if (!isUsableNumber(first) || !isUsableNumber(second)) continue;
    if (asPathPoints && !isLatLonInRange(second, first)) continue;
    pairs[kept] = entry.length === 2 ? entry : [first, second];
    kept += 1;
  }
  pairs.length = kept;
  return pairs as [number, number][];
}

function readPresence(presenceKey: string, payload: object): LiveTrafficRecord | undefined {
  const latitude = ownValue(payload, "latitude");
  const longitude = ownValue(payload, "longitude");
  const phase = ownValue(payload, "phase");
  const updatedAt = ownValue(payload, "updatedAt");
  if (!isUsableNumber(latitude) || !isUsableNumber(longitude) || !isLatLonInRange(latitude, longitude)) return undefined;
  if (!isTrafficPhase(phase) || !isZonedDateTime(updatedAt)) return undefined;

  const startedAt = ownValue(payload, "startedAt");
  return {
    userId: presenceKey,
    callsign: readCode(payload, "callsign"),
    pilotName: readText(payload, "pilotName"),
    flightNumber: readCode(payload, "flightNumber"),
    registration: readCode(payload, "registration"),
    simulator: readText(payload, "simulator"),
    aircraftIcao: readCode(payload, "aircraftIcao"),
    departureIcao: readCode(payload, "departureIcao"),
    arrivalIcao: readCode(payload, "arrivalIcao"),
    phase,
    latitude,
    longitude,
    altitude: readNumber(payload, "altitude"),
    heading: readNumber(payload, "heading"),
    groundSpeed: readNumber(payload, "groundSpeed"),
    altitudeProfile: readPairs(ownValue(payload, "altitudeProfile"), false),
    flightPath: readPairs(ownValue(payload, "flightPath"), true),
    startedAt: isZonedDateTime(startedAt) ? startedAt : null,
    updatedAt,
  };
}

/**
 * The record of one received presence, or undefined when it has no valid position, phase or
 * update time. The record always carries the presence key as `userId`; the payload's own is not
 * read. Never throws, whatever the payload is.
 */
export function sanitizeTrafficPresence(presenceKey: string, payload: unknown): LiveTrafficRecord | undefined {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return undefined;
  try {
    return readPresence(presenceKey, payload);
  } catch {
    // A hostile object (a getter or proxy that throws when read) is no presence.
    return undefined;
  }
}
