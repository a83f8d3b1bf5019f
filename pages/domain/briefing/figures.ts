// The figures of the briefing: plan texts read as numbers, and the texts of durations, weights and
// the weather tiles. A value that is no number is shown as "—", never as "NaN".
import { groupedFigures as grouped, noValue } from "../../maps/flight-progress";
import type { PlanText } from "../flight-plan/simbrief-flight-plan";

const decimalNumber = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal number text ("36000", "-12.5") as a number; anything else (hex, "1e3", words) as NaN. */
const readDecimal = (text: string) => (decimalNumber.test(text) ? Number(text) : Number.NaN);

/**
 * A plan figure as a number: an empty element (null or blank) reads as 0, a field the plan lacks
 * altogether as no number, and a text that is not a decimal number as no number.
 */
export function readFigure(value: PlanText | undefined): number {
  if (value === undefined) return Number.NaN;
  if (value === null || value.trim() === "") return 0;
  return readDecimal(value);
}

/** A plan number that has no meaning when empty (times, durations): NaN when empty, absent or no number. */
export function readPlanNumber(value: PlanText | undefined): number {
  return value ? readDecimal(value) : Number.NaN;
}

/** A plan instant given in Unix seconds, as epoch milliseconds; NaN when empty, absent or no number. */
export function readUnixSeconds(value: PlanText | undefined): number {
  return readPlanNumber(value) * 1000;
}

const twoDigits = (value: bigint) => value.toString().padStart(2, "0");

/** "02:05:30" for 7530 seconds; hours from 100 on in full; "—" for no number or a negative one. */
export function formatClockDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return noValue;
  // Plain digits however large: BigInt writes no exponent.
  const whole = BigInt(Math.floor(seconds));
  return `${twoDigits(whole / 3600n)}:${twoDigits((whole / 60n) % 60n)}:${twoDigits(whole % 60n)}`;
}

/** The flight time tile: "2h 05m" for 7530 seconds; seconds dropped, a leading zero of the hours too. */
export function formatFlightTime(seconds: number): string {
  const clock = formatClockDuration(seconds);
  if (clock === noValue) return noValue;
  const [hours = "", minutes = ""] = clock.split(":");
  return `${hours.startsWith("0") ? hours.slice(1) : hours}h ${minutes}m`;
}

/** "12,345 lbs": en-US grouping, at most three decimals, then the unit as the plan writes it. */
export function formatWeight(weight: number, unit: PlanText | undefined): string {
  if (!Number.isFinite(weight)) return noValue;
  return unit ? `${grouped.format(weight)} ${unit}` : grouped.format(weight);
}

/** "> 2,500" for a ceiling in feet; "—" for 0 or no number. */
export function formatCeiling(feet: number): string {
  return Number.isFinite(feet) && feet !== 0 ? `> ${grouped.format(feet)}` : noValue;
}

const metresPerStatuteMile = 1609.344;

/** "6 SM | 9,999 m" for 9999 metres (miles rounded, halves up); "— m" for 0 or no number. */
export function formatVisibility(metres: number): string {
  if (!Number.isFinite(metres) || metres === 0) return `${noValue} m`;
  return `${grouped.format(Math.round(metres / metresPerStatuteMile))} SM | ${grouped.format(metres)} m`;
}
