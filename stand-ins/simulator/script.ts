/**
 * The scripts that drive the scripted simulator: an aircraft, where it starts, timed segments
 * over which its values move linearly, and moments injected at exact times. Every unit is the
 * flight record's: degrees, feet, knots, feet per minute, percent, pounds, MHz.
 */

export interface ScriptPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface ScriptAircraft {
  readonly title: string;
  /** 1 to 4. */
  readonly engineCount: number;
  /** Pounds. */
  readonly emptyWeight: number;
  readonly gearRetractable: boolean;
}

/** Values that move linearly from a segment's start to its end. */
export interface ContinuousValues {
  /** True altitude above sea level, feet. */
  readonly altitude: number;
  /** Height of the ground under the aircraft above sea level, feet. */
  readonly groundElevation: number;
  /** Indicated minus true altitude, feet. */
  readonly altimeterError: number;
  /** Magnetic heading, degrees; turns take the shorter way round. */
  readonly heading: number;
  /** Degrees, positive nose up. */
  readonly pitch: number;
  /** Degrees, signed. */
  readonly bank: number;
  readonly gForce: number;
  /** Knots. */
  readonly groundSpeed: number;
  readonly indicatedAirspeed: number;
  /** N1 of every engine in percent, or one value per engine. */
  readonly n1: number | readonly number[];
  /** Trailing-edge flaps, percent 0 to 100. */
  readonly flaps: number;
  readonly windDirection: number;
  readonly windSpeed: number;
  /** Millibars. */
  readonly seaLevelPressure: number;
}

/** Values that take effect at the start of a segment and hold until a later segment sets them. */
export interface DiscreteValues {
  /** One flag per engine; engines beyond the aircraft's count never run. */
  readonly enginesRunning: readonly boolean[];
  readonly gearDown: boolean;
  readonly slew: boolean;
  readonly paused: boolean;
  readonly simulationRate: number;
  readonly stallWarning: boolean;
  readonly overspeedWarning: boolean;
  readonly transponder: number;
  /** MHz. */
  readonly com1: number;
  readonly com2: number;
  readonly nav1: number;
  readonly nav2: number;
  /** 12 is the simulator's main menu. */
  readonly cameraState: number;
  /** Fuel burnt, pounds per hour, all engines together. */
  readonly fuelFlow: number;
}

export interface ScriptStart extends Partial<ContinuousValues>, Partial<DiscreteValues>, ScriptPosition {
  /** Fuel on board, pounds. */
  readonly fuel: number;
}

export interface ScriptSegment {
  /** A name for reading and for finding the segment (`segmentStartMs`). */
  readonly label: string;
  readonly durationMs: number;
  /** Values reached at the end of the segment. */
  readonly to?: Partial<ContinuousValues>;
  /** Values that take effect at its start. */
  readonly set?: Partial<DiscreteValues>;
  /** Course over the ground, degrees true; without it the aircraft moves the way it heads. */
  readonly course?: number;
  /** Moves along the great circle toward this point; the heading turns to that course unless `to.heading` is given. */
  readonly toward?: ScriptPosition;
}

/** The values a moment can override, by the names of `AircraftState`. */
export type OverridableValues = Partial<{
  latitude: number;
  longitude: number;
  altitude: number;
  altitudeIndicated: number;
  altitudeAgl: number;
  heading: number;
  pitch: number;
  bank: number;
  gForce: number;
  groundSpeed: number;
  indicatedAirspeed: number;
  trueAirspeed: number;
  verticalSpeed: number;
  onGround: boolean;
  slew: boolean;
  flaps: number;
  gearDown: boolean;
  fuel: number;
  simulationRate: number;
  stallWarning: boolean;
  overspeedWarning: boolean;
  paused: boolean;
  crashed: boolean;
  cameraState: number;
  title: string;
  transponder: number;
  com1: number;
  com2: number;
  nav1: number;
  nav2: number;
}>;

/** Something injected at `at` milliseconds after the script started. */
export type ScriptMoment =
  /** The vertical speed (feet per minute) and load factor read at a ground contact, for the contact's hold time. */
  | { readonly kind: "touchdown"; readonly at: number; readonly verticalSpeed: number; readonly gForce?: number }
  /** The aircraft leaves the ground at `at`, rises to `height` feet and touches down again `durationMs` later. */
  | { readonly kind: "bounce"; readonly at: number; readonly durationMs: number; readonly height: number }
  /** The simulator gives latitude 0, longitude 0, as while it loads. */
  | { readonly kind: "noPosition"; readonly at: number; readonly durationMs: number }
  /** The camera shows the main menu (camera state 12); without a duration until the end. */
  | { readonly kind: "mainMenu"; readonly at: number; readonly durationMs?: number }
  | { readonly kind: "pause"; readonly at: number; readonly durationMs: number }
  /** The simulator reports a crash; without a duration it never clears. */
  | { readonly kind: "crash"; readonly at: number; readonly durationMs?: number }
  /** Pounds of fuel added at once. */
  | { readonly kind: "refuel"; readonly at: number; readonly fuel: number }
  | { readonly kind: "override"; readonly at: number; readonly durationMs: number; readonly values: OverridableValues }
  /** Reads fail; with `names`, only reads that ask for one of those variables or fields. */
  | {
      readonly kind: "readError";
      readonly at: number;
      readonly durationMs: number;
      readonly message: string;
      readonly names?: readonly string[];
    }
  /** The simulator cannot be reached: open connections end and attempts fail; without a duration for good. */
  | { readonly kind: "offline"; readonly at: number; readonly durationMs?: number }
  /** The SimConnect client reports an exception. */
  | { readonly kind: "exception"; readonly at: number; readonly code: string; readonly message: string };

export type ScriptMomentKind = ScriptMoment["kind"];

export interface ScriptAirport extends ScriptPosition {
  readonly icao: string;
}

/** The flight that goes with a script, in the form the pages hand to a tracking start. */
export interface ScriptFlight {
  readonly weightUnits: "lbs" | "kgs";
  readonly flightCruiseAltitude: number;
  readonly departureAirport: ScriptAirport;
  readonly arrivalAirport: ScriptAirport;
  readonly alternateAirport: ScriptAirport;
}

/** When and how a run of the script asks the tracker to start. */
export interface ScriptTracking {
  /** Milliseconds after the script's start. */
  readonly startAtMs: number;
  readonly autoStart: boolean;
}

/** What a tracked run of the script should end with. */
export interface ScriptExpectations {
  readonly phases?: readonly string[];
  readonly landingRate?: number;
  readonly score?: number;
}

export interface SimulatorScript {
  readonly name: string;
  readonly description?: string;
  readonly aircraft: ScriptAircraft;
  readonly flight?: ScriptFlight;
  readonly tracking?: ScriptTracking;
  readonly start: ScriptStart;
  readonly segments: readonly ScriptSegment[];
  readonly moments?: readonly ScriptMoment[];
  readonly expected?: ScriptExpectations;
}

/** The same script with more moments injected. */
export function withMoments(script: SimulatorScript, moments: readonly ScriptMoment[]): SimulatorScript {
  return { ...script, moments: [...(script.moments ?? []), ...moments] };
}

function segmentIndex(script: SimulatorScript, label: string): number {
  const index = script.segments.findIndex((segment) => segment.label === label);
  if (index < 0) throw new Error(`The script "${script.name}" has no segment "${label}"`);
  return index;
}

/** Milliseconds from the script's start to the start of the first segment with this label. */
export function segmentStartMs(script: SimulatorScript, label: string): number {
  const index = segmentIndex(script, label);
  return script.segments.slice(0, index).reduce((sum, segment) => sum + segment.durationMs, 0);
}

/** Milliseconds from the script's start to the end of the first segment with this label. */
export function segmentEndMs(script: SimulatorScript, label: string): number {
  const index = segmentIndex(script, label);
  return segmentStartMs(script, label) + (script.segments[index]?.durationMs ?? 0);
}

/** Milliseconds from the script's start to the end of its last segment. */
export function scriptDurationMs(script: SimulatorScript): number {
  return script.segments.reduce((sum, segment) => sum + segment.durationMs, 0);
}

/** Milliseconds since a script's start as "hh:mm:ss.mmm". */
export function elapsedText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}.${String(ms % 1000).padStart(3, "0")}`;
}
