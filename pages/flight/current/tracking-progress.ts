// The status bar's rules over the tracked flight: how far along the route it is, when the report
// may be sent, and when it is sent without the pilot's click.
import type { FlightPhaseName } from "../../../bridge/records";

/** The phases after the landing, in which the flight may be reported. */
export const finishedPhases: readonly FlightPhaseName[] = ["LANDED", "TAXI_TO_GATE", "DEBOARDING"];

/** The phases before the flight moves, in which the progress may go down (the pilot repositions). */
const beforeDeparturePhases: readonly string[] = ["INITIAL", "BOARDING"];

export function isFinishedPhase(phase: unknown): boolean {
  return typeof phase === "string" && (finishedPhases as readonly string[]).includes(phase);
}

/**
 * The part of the way flown, in percent: 0 when farther from the arrival than where tracking
 * started, 100 at or past the arrival (a negative distance to go counts as arrived). A flight that
 * started at its arrival airport (no distance at all) shows 0, never NaN.
 */
export function trackingProgressPercent(milesToGo: number, distanceFromDest: number): number {
  const toGo = Math.max(0, milesToGo);
  if (!(toGo <= distanceFromDest) || distanceFromDest <= 0) return 0;
  return 100 * (1 - toGo / distanceFromDest);
}

/** What the progress follows: the tracker's state and phase and the two distances, absent before the first read. */
export interface ProgressReading {
  currentState: unknown;
  phase: unknown;
  milesToGo: unknown;
  distanceFromDest: unknown;
}

const distanceOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The progress after a reading: 100 once finished; before departure whatever the distances say; after it never less. */
export function nextProgress(previous: number, reading: ProgressReading): number {
  if (isFinishedPhase(reading.currentState)) return 100;
  const computed = trackingProgressPercent(distanceOf(reading.milesToGo), distanceOf(reading.distanceFromDest));
  if (typeof reading.phase === "string" && beforeDeparturePhases.includes(reading.phase)) return computed;
  return Math.max(previous, computed);
}

/** The report goes by itself only when the pilot's setting is the boolean true and the aircraft is deboarding. */
export function isAutomaticReportDue(settings: { autosend_report?: unknown } | null | undefined, phase: unknown): boolean {
  return settings?.autosend_report === true && phase === "DEBOARDING";
}
