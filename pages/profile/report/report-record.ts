// The stored columns of a flight that the report reads, taken defensively: a column that is
// missing or of another shape reads as empty, so a block then shows nothing instead of failing.
import type { FlightRecord } from "../../backend/records";

export type LoadName = "block_fuel" | "used_fuel" | "passengers" | "cargo" | "payload";

export interface LoadSheetEntry {
  load: string;
  value: unknown;
}

export interface ReportLoadSheet {
  /** The stored weight unit, or null when it is missing. */
  weightUnit: string | null;
  loadsheet: LoadSheetEntry[];
}

export interface ReportLandingFigures {
  landingRate?: unknown;
  touchDownKnots?: unknown;
  touchDownBank?: unknown;
  touchDownPitch?: unknown;
  touchDownGForce?: unknown;
  landingDistance?: unknown;
}

export interface ReportScoreEvent {
  codename: string;
  pass: boolean;
  score: number;
}

export interface ReportScorePhase {
  phase: string;
  events: ReportScoreEvent[];
}

export interface ReportAltitudePoint {
  altitude: number;
  date: string;
}

export interface ReportEvent {
  date: string;
  message: string;
}

export interface ReportPosition {
  latitude: number;
  longitude: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** A number, or a text of one; anything else is NaN (never 0, which would be a position or a figure). */
function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  return typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
}

export function readLoadSheet(flight: FlightRecord): ReportLoadSheet {
  const data = isRecord(flight.load_sheet_data) ? flight.load_sheet_data : {};
  const unit = data.weightUnit;
  return {
    weightUnit: typeof unit === "string" && unit !== "" ? unit : null,
    loadsheet: recordsOf(data.loadsheet).map((entry) => ({ load: textOf(entry.load), value: entry.value })),
  };
}

export function readLandingFigures(flight: FlightRecord): ReportLandingFigures | null {
  return isRecord(flight.landing_data) ? flight.landing_data : null;
}

export function readScorePhases(flight: FlightRecord): ReportScorePhase[] {
  return recordsOf(flight.score_data).map((phase) => ({
    phase: textOf(phase.phase),
    events: recordsOf(phase.events).map((event) => ({ codename: textOf(event.codename), pass: event.pass === true, score: numberOf(event.score) })),
  }));
}

export function readAltitudePoints(flight: FlightRecord): ReportAltitudePoint[] {
  return recordsOf(flight.altitude_data).map((point) => ({ altitude: numberOf(point.altitude), date: textOf(point.date) }));
}

export function readEventLog(flight: FlightRecord): ReportEvent[] {
  return recordsOf(flight.hub_log).map((event) => ({ date: textOf(event.date), message: textOf(event.message) }));
}

export function readFlightPath(flight: FlightRecord): ReportPosition[] {
  return recordsOf(flight.flight_path_data).map((position) => ({ latitude: numberOf(position.latitude), longitude: numberOf(position.longitude) }));
}

/** What every report block but the map takes: the stored flight, and whether it starts unfolded (it does unless false). */
export interface ReportBlockProps {
  flightData: FlightRecord;
  expandedByDefault?: boolean;
}
