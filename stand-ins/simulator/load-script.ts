/*
 * Turns JSON flight scripts into `SimulatorScript` values, checking at run time what the types
 * promise at compile time. Small checks for numbers, texts and flags are combined by `listOf` and
 * `record` into `scriptCheck`, which mirrors the shape of a whole script. A check gets a value and
 * the path that leads to it, and the first one that fails throws, so one error is reported per
 * load. File loading goes through `loadSimulatorScript`, which hands the parsed content to
 * `parseSimulatorScript`; values already in memory can enter there directly.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ScriptMoment, SimulatorScript } from "./script";

/** The shipped gate-to-gate flight. */
export const gateToGateScriptPath = fileURLToPath(new URL("./scripts/gate-to-gate.json", import.meta.url));

/** The shipped ten-hour flight that the tracking benchmark flies. */
export const longHaulScriptPath = fileURLToPath(new URL("./scripts/long-haul.json", import.meta.url));

/**
 * Lets a caller tell a bad script from other failures: `replay.ts` prints just the message for
 * this class.
 */
export class ScriptError extends Error {
  override readonly name = "ScriptError";
}

/**
 * Accepts a value by returning and refuses it by throwing. `where` grows on the way down, as in
 * `script.segments[2].durationMs`, and opens the error message.
 */
type Check = (value: unknown, where: string) => void;

/**
 * The constant has no type annotation of its own, so TypeScript does not narrow a value after a
 * bare call. That is why callers cast afterwards or write `return fail(...)`.
 */
const fail = (where: string, what: string): never => {
  throw new ScriptError(`${where}: ${what}`);
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Refuses numeric strings such as "12" as well as NaN and infinities; `JSON.parse` yields Infinity
 * for a literal as large as 1e999.
 */
const finite: Check = (value, where) => {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(where, "must be a finite number");
};
const nonNegative: Check = (value, where) => {
  // The type test comes first, so the cast and comparison below meet a real number. Zero passes.
  finite(value, where);
  if ((value as number) < 0) fail(where, "must not be negative");
};
const text: Check = (value, where) => {
  if (typeof value !== "string") fail(where, "must be a text");
};
const boolean: Check = (value, where) => {
  if (typeof value !== "boolean") fail(where, "must be true or false");
};
const latitude: Check = (value, where) => {
  finite(value, where);
  if (Math.abs(value as number) > 90) fail(where, "must lie from -90 to 90");
};
const longitude: Check = (value, where) => {
  finite(value, where);
  if (Math.abs(value as number) > 180) fail(where, "must lie from -180 to 180");
};
/**
 * Builds a check for a list from the check for one entry. An empty list passes, and a bad third
 * entry is reported at `[2]`.
 */
const listOf =
  (item: Check): Check =>
  (value, where) => {
    if (!Array.isArray(value)) fail(where, "must be a list");
    (value as unknown[]).forEach((entry, index) => item(entry, `${where}[${index}]`));
  };
const numberOrList: Check = (value, where) => (Array.isArray(value) ? listOf(finite)(value, where) : finite(value, where));
/**
 * The empty second argument makes both coordinates required; leaving it out would make both
 * optional.
 */
const position: Check = (value, where) => record({ latitude, longitude }, [])(value, where);

/** A record whose known fields are checked; `optional` fields may be missing, unknown fields are refused. */
function record(fields: Record<string, Check>, optional: readonly string[] = Object.keys(fields)): Check {
  return (value, where) => {
    if (!isRecord(value)) return fail(where, "must be a record");
    // Unknown fields are looked for before missing ones, so a misspelt `durationMS` is reported as
    // not known rather than as a missing `durationMs`.
    for (const key of Object.keys(value)) if (!(key in fields)) fail(`${where}.${key}`, "is not a known field");
    for (const [key, check] of Object.entries(fields)) {
      // Only undefined counts as missing. A JSON null goes on to the field's check, so an optional
      // number set to null is refused.
      if (value[key] === undefined) {
        if (!optional.includes(key)) fail(`${where}.${key}`, "is missing");
        continue;
      }
      check(value[key], `${where}.${key}`);
    }
  };
}

/**
 * Kept as a plain map of checks because it is used twice: spread into `start` beside the
 * coordinates and fuel, and wrapped by `record` for a segment's `to`.
 */
const continuous = {
  altitude: finite,
  groundElevation: finite,
  altimeterError: finite,
  heading: finite,
  pitch: finite,
  bank: finite,
  gForce: finite,
  groundSpeed: nonNegative,
  indicatedAirspeed: nonNegative,
  n1: numberOrList,
  flaps: finite,
  windDirection: finite,
  windSpeed: nonNegative,
  seaLevelPressure: finite,
};

/**
 * Shared in the same way between `start` and a segment's `set`. A new discrete value added here is
 * accepted in both places, and is optional in both.
 */
const discrete = {
  enginesRunning: listOf(boolean),
  gearDown: boolean,
  slew: boolean,
  paused: boolean,
  simulationRate: finite,
  stallWarning: boolean,
  overspeedWarning: boolean,
  transponder: finite,
  com1: finite,
  com2: finite,
  nav1: finite,
  nav2: finite,
  cameraState: finite,
  fuelFlow: nonNegative,
};

/**
 * With no list of optional fields, any subset passes, even an empty record. Speeds and fuel are
 * merely finite here, so an override may give a negative ground speed that `start` would refuse.
 */
const overridable = record({
  latitude,
  longitude,
  altitude: finite,
  altitudeIndicated: finite,
  altitudeAgl: finite,
  heading: finite,
  pitch: finite,
  bank: finite,
  gForce: finite,
  groundSpeed: finite,
  indicatedAirspeed: finite,
  trueAirspeed: finite,
  verticalSpeed: finite,
  onGround: boolean,
  slew: boolean,
  flaps: finite,
  gearDown: boolean,
  fuel: finite,
  simulationRate: finite,
  stallWarning: boolean,
  overspeedWarning: boolean,
  paused: boolean,
  crashed: boolean,
  cameraState: finite,
  title: text,
  transponder: finite,
  com1: finite,
  com2: finite,
  nav1: finite,
  nav2: finite,
});

/**
 * Keyed by the union of kinds, so adding a kind to `ScriptMoment` without a check here does not
 * compile. Each entry has to list `kind` itself, or `record` would refuse it as an unknown field;
 * the second argument names what may be left out.
 */
const momentChecks: Record<ScriptMoment["kind"], Check> = {
  touchdown: record({ kind: text, at: nonNegative, verticalSpeed: finite, gForce: finite }, ["gForce"]),
  bounce: record({ kind: text, at: nonNegative, durationMs: nonNegative, height: nonNegative }, []),
  noPosition: record({ kind: text, at: nonNegative, durationMs: nonNegative }, []),
  mainMenu: record({ kind: text, at: nonNegative, durationMs: nonNegative }, ["durationMs"]),
  pause: record({ kind: text, at: nonNegative, durationMs: nonNegative }, []),
  crash: record({ kind: text, at: nonNegative, durationMs: nonNegative }, ["durationMs"]),
  refuel: record({ kind: text, at: nonNegative, fuel: finite }, []),
  override: record({ kind: text, at: nonNegative, durationMs: nonNegative, values: overridable }, []),
  readError: record({ kind: text, at: nonNegative, durationMs: nonNegative, message: text, names: listOf(text) }, ["names"]),
  offline: record({ kind: text, at: nonNegative, durationMs: nonNegative }, ["durationMs"]),
  exception: record({ kind: text, at: nonNegative, code: text, message: text }, []),
};

const moment: Check = (value, where) => {
  // The kind is settled first because it selects the check to run. A moment that is no record at
  // all is also reported at `.kind`, with the list of kinds.
  if (!isRecord(value) || typeof value.kind !== "string" || !(value.kind in momentChecks)) {
    return fail(`${where}.kind`, `must be one of ${Object.keys(momentChecks).join(", ")}`);
  }
  momentChecks[value.kind as ScriptMoment["kind"]](value, where);
};

const airport = record({ icao: text, latitude, longitude }, []);

/**
 * Fields are checked in the order written here, so a bad aircraft is reported before a bad
 * segment. A script needs at least a name, an aircraft, a start and segments, though the list of
 * segments may be empty.
 */
const scriptCheck = record(
  {
    name: text,
    description: text,
    aircraft: (value, where) => {
      // The shape is checked before the engine count is read, which makes the cast below sound.
      // The range test then refuses values that are finite but unusable, such as 2.5 or 0.
      record({ title: text, engineCount: finite, emptyWeight: nonNegative, gearRetractable: boolean }, [])(value, where);
      const count = (value as { engineCount: number }).engineCount;
      if (!Number.isInteger(count) || count < 1 || count > 4) fail(`${where}.engineCount`, "must be a whole number from 1 to 4");
    },
    flight: record(
      {
        weightUnits: (value, where) => {
          if (value !== "lbs" && value !== "kgs") fail(where, 'must be "lbs" or "kgs"');
        },
        flightCruiseAltitude: finite,
        departureAirport: airport,
        arrivalAirport: airport,
        alternateAirport: airport,
      },
      [],
    ),
    start: record({ ...continuous, ...discrete, latitude, longitude, fuel: nonNegative }, [...Object.keys(continuous), ...Object.keys(discrete)]),
    segments: listOf(
      record(
        {
          label: text,
          durationMs: nonNegative,
          to: record(continuous),
          set: record(discrete),
          course: finite,
          toward: position,
        },
        ["to", "set", "course", "toward"],
      ),
    ),
    tracking: record({ startAtMs: nonNegative, autoStart: boolean }, []),
    moments: listOf(moment),
    expected: record({ phases: listOf(text), landingRate: finite, score: finite }),
  },
  ["description", "flight", "tracking", "moments", "expected"],
);

/** Checks a script read from outside; fails with a `ScriptError` naming the first bad field. */
export function parseSimulatorScript(value: unknown, source = "script"): SimulatorScript {
  scriptCheck(value, source);
  // The cast rests on the check above having thrown for anything else. The same object is
  // returned: no defaults are filled in, so optional fields can still be undefined.
  return value as SimulatorScript;
}

/** Reads and checks a script file (JSON). */
export function loadSimulatorScript(path: string): SimulatorScript {
  let content: unknown;
  try {
    // Reading and parsing share one `try`, so a missing file and malformed JSON both end as a
    // `ScriptError`.
    content = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new ScriptError(`${path}: cannot be read as JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  // Stays outside the `try`; inside it, a field error would be wrapped as "cannot be read as
  // JSON". The path serves as source, so messages begin with the file.
  return parseSimulatorScript(content, path);
}

export function loadGateToGateScript(): SimulatorScript {
  return loadSimulatorScript(gateToGateScriptPath);
}

export function loadLongHaulScript(): SimulatorScript {
  return loadSimulatorScript(longHaulScriptPath);
}
