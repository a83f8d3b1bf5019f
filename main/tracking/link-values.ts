import type { Clock } from "../platform/clock";
import type { RandomSource } from "../platform/random";
import type { DetectedLanding, FlightStartData } from "../../bridge/records";
import type { FieldWrite } from "./types";

/** To the nearest whole number, halves upward. */
export const rounded = (value: number): number => Math.round(value);

/** To the next whole number below. */
export const roundedDown = (value: number): number => Math.floor(value);

/** To six decimals, as a number. */
export const sixDecimals = (value: number): number => Math.round(value * 1e6) / 1e6;

export const degreesOf = (radians: number): number => (radians * 180) / Math.PI;

/** A frequency in MHz as the record keeps it: text with exactly two decimals. */
export const frequencyText = (mhz: number): string => mhz.toFixed(2);

/**
 * The simulator's date as the record keeps it: the calendar day (month 1 is January) at 00:00 in
 * the computer's own time zone, written as that instant in the IMF-fixdate form (always GMT).
 */
export function simulatorDateText(year: number, month: number, day: number): string {
  return new Date(year, month - 1, day).toUTCString();
}

/** The landing rate put in when a flight reached the gate without a measured touchdown: -150 to -250 ft/min. */
export function substituteLandingRate(random: RandomSource): number {
  return -(150 + Math.min(100, Math.floor(random.next() * 101)));
}

/** The greeting shown inside the simulator once a flight is tracked. */
export function startText(flightData: FlightStartData, milesToGo: number): string {
  return `Vuelo iniciado -- ${flightData.departureAirport.icao} hacia ${flightData.arrivalAirport.icao}, ${milesToGo}mn restantes.`;
}

/** Prefix of every text the client shows inside a simulator. */
export const textPrefix = "[ZQV Rud] ";

/** Runs tasks one after the other: a task starts once every task queued before it has settled. */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** Milliseconds before a contact after the previous one is a new touchdown rather than a bounce. */
export const bounceWindowMs = 3000;

/** True when a contact at `now` follows the last listed contact by less than the bounce window (whole seconds). */
export function isBounce(landings: readonly DetectedLanding[], now: number): boolean {
  const last = landings.at(-1);
  if (!last) return false;
  return Math.trunc((now - Date.parse(last.date)) / 1000) < bounceWindowMs / 1000;
}

/**
 * The record writes of one ground contact: a bounce only adds the contact and raises the flag; a
 * touchdown also sets the landing figures from it.
 */
export function touchdownWrites(landings: readonly DetectedLanding[], landing: DetectedLanding, bounce: boolean): FieldWrite[] {
  const list = [...landings, landing];
  if (bounce) {
    return [
      ["bounceOnLanding", true],
      ["detectedLandings", list],
    ];
  }
  return [
    ["detectedLandings", list],
    ["landingRate", landing.landingRate],
    ["touchDownKnots", landing.knots],
    ["touchDownPitch", landing.pitch],
    ["touchDownBank", landing.bank],
    ["touchDownDate", landing.date],
    ["touchDownGForce", landing.gforce],
    ["touchDownLatitude", landing.latitude],
    ["touchDownLongitude", landing.longitude],
  ];
}

/** Resolves once `ms` have passed on the clock. */
export function waitFor(clock: Clock, ms: number): Promise<void> {
  return new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
}
