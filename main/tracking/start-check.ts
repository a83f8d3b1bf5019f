import type { FlightAirport, StartTrackingOutcome } from "../../bridge/records";
import { distanceBetween } from "./geo";
import type { LinkRules } from "./link-rules";

/** Largest distance from the departure airport at which a flight may start, nautical miles. */
export const maxStartDistanceNm = 5;

/** Where the aircraft stands when a start is asked for: degrees, knots. */
export interface StartSample {
  readonly latitude: number;
  readonly longitude: number;
  readonly onGround: boolean;
  readonly groundSpeed: number;
}

/**
 * What a link's start read found: the aircraft, or why there is none to start with ("unmet": the
 * simulator is somewhere a flight cannot start; "not_connected": it is not the simulator the link
 * serves).
 */
export type StartReading = StartSample | "unmet" | "not_connected";

export interface StartCheckOptions {
  readonly isConnected: () => boolean;
  /** The link's reads for the check; a failing read fails the check. */
  readonly read: () => Promise<StartReading>;
  readonly rules: Pick<LinkRules, "startGroundSpeed">;
}

/**
 * The start check: connected, on the ground, within 5 nm of the departure airport and at the
 * speed the kind of start asks for (a pilot's start at most 5 kt, an automatic one at least 2 kt).
 * An automatic start never asks the pages for an error dialog. On success it runs the stop
 * routine first, which ends a flight still tracked.
 */
export async function checkStartConditions(
  { isConnected, read, rules }: StartCheckOptions,
  departureAirport: FlightAirport,
  stopRoutine: () => Promise<void>,
  autoStart: boolean,
): Promise<StartTrackingOutcome> {
  if (!isConnected()) return autoStart ? "not_shown_error_modal" : "not_connected";
  const unmet = autoStart ? "not_shown_error_modal" : "no_conditions_met";
  const reading = await read();
  if (reading === "not_connected") return "not_connected";
  if (reading === "unmet") return unmet;
  const knots = rules.startGroundSpeed(reading.groundSpeed);
  const speedHolds = autoStart ? knots >= 2 : knots <= 5;
  const near = distanceBetween(reading, departureAirport) <= maxStartDistanceNm;
  if (!reading.onGround || !speedHolds || !near) return unmet;
  await stopRoutine();
  return "success";
}
