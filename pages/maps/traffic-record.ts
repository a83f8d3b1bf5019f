// The position record that pilots share on the airline's live-traffic channel, and its reading
// side: every presence comes from another pilot's client and is trusted for nothing.
import type { FlightPhaseName } from "../../main/tracking/types";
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

/** Text fields with the code units kept on reading and whether they are upper-cased. */
export const trafficTextFields = [
  { key: "callsign", cap: 10, upper: true },
  { key: "pilotName", cap: 40, upper: false },
  { key: "flightNumber", cap: 8, upper: true },
  { key: "registration", cap: 10, upper: true },
  { key: "simulator", cap: 20, upper: false },
  { key: "aircraftIcao", cap: 4, upper: true },
  { key: "departureIcao", cap: 4, upper: true },
  { key: "arrivalIcao", cap: 4, upper: true },
] as const satisfies readonly { key: keyof LiveTrafficRecord; cap: number; upper: boolean }[];

/** True when latitude lies in -90..90 and longitude in -180..180, bounds included; false for NaN. */
export function isLatLonInRange(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

const isUsableNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

// Only data the payload holds itself counts: nothing inherited, no getter run.
function ownValue(holder: object, key: PropertyKey): unknown {
  const field = Object.getOwnPropertyDescriptor(holder, key);
  return field && "value" in field ? field.value : undefined;
}

function readText(payload: object, key: string, cap: number, upper: boolean): string {
  const value = ownValue(payload, key);
  if (typeof value !== "string") return "";
  const text = value.trim().slice(0, cap);
  return upper ? text.toUpperCase() : text;
}

// The cut to the last entries comes before any entry is examined, so a huge list costs no more
// than a short one.
function readPairs(value: unknown, keep: (first: number, second: number) => boolean): [number, number][] {
  if (!Array.isArray(value)) return [];
  const pairs: [number, number][] = [];
  const end = value.length;
  for (let index = Math.max(0, end - trafficPairLimit); index < end; index += 1) {
    const entry = ownValue(value, index);
    if (!Array.isArray(entry)) continue;
    const first = ownValue(entry, 0);
    const second = ownValue(entry, 1);
    if (isUsableNumber(first) && isUsableNumber(second) && keep(first, second)) pairs.push([first, second]);
  }
  return pairs;
}

const anyPair = () => true;
const pathPairInRange = (longitude: number, latitude: number) => isLatLonInRange(latitude, longitude);

function readPresence(presenceKey: string, payload: object): LiveTrafficRecord | undefined {
  const latitude = ownValue(payload, "latitude");
  const longitude = ownValue(payload, "longitude");
  const phase = ownValue(payload, "phase");
  const updatedAt = ownValue(payload, "updatedAt");
  if (!isUsableNumber(latitude) || !isUsableNumber(longitude) || !isLatLonInRange(latitude, longitude)) return undefined;
  if (!isTrafficPhase(phase) || !isZonedDateTime(updatedAt)) return undefined;

  const [callsign, pilotName, flightNumber, registration, simulator, aircraftIcao, departureIcao, arrivalIcao] = trafficTextFields.map(
    ({ key, cap, upper }) => readText(payload, key, cap, upper),
  ) as [string, string, string, string, string, string, string, string];
  const number = (key: string) => {
    const value = ownValue(payload, key);
    return isUsableNumber(value) ? value : 0;
  };
  const startedAt = ownValue(payload, "startedAt");
  return {
    userId: presenceKey,
    callsign,
    pilotName,
    flightNumber,
    registration,
    simulator,
    aircraftIcao,
    departureIcao,
    arrivalIcao,
    phase,
    latitude,
    longitude,
    altitude: number("altitude"),
    heading: number("heading"),
    groundSpeed: number("groundSpeed"),
    altitudeProfile: readPairs(ownValue(payload, "altitudeProfile"), anyPair),
    flightPath: readPairs(ownValue(payload, "flightPath"), pathPairInRange),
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
    // A hostile object (a proxy that throws when read) is no presence.
    return undefined;
  }
}
