import { simVarDefinitions, type SimConnectException, type SimConnectOpenInfo, type SimVarName, type SimVarUnit, type SimVarValues } from "../simconnect";

/**
 * What the SimConnect adapter asks of the simulator and how it reads the answers, apart from the
 * library: the data definition of a list of variables, the decoding of a received record, the
 * period of a periodic read, and the open information and exceptions in our records.
 */

/** How one variable travels: a 64-bit float, or a text in a fixed field of 256 bytes. */
export type SimConnectDatumType = "float64" | "string256";

/** One entry of a data definition, in the simulator's terms. */
export interface SimConnectDatum {
  readonly name: SimVarName;
  /** The unit asked of the simulator; null for texts. */
  readonly units: string | null;
  readonly type: SimConnectDatumType;
}

interface RequestedUnit {
  readonly units: string | null;
  readonly type: SimConnectDatumType;
  /** What the simulator's value is divided by to give the value our port promises. */
  readonly divisor: number;
}

// The simulator has no unit of a tenth of a percent: it is asked for percent and the value is scaled.
const requestedUnits: { readonly [U in SimVarUnit]: RequestedUnit } = {
  radians: { units: "radians", type: "float64", divisor: 1 },
  feet: { units: "feet", type: "float64", divisor: 1 },
  knots: { units: "knots", type: "float64", divisor: 1 },
  "feet per second": { units: "feet per second", type: "float64", divisor: 1 },
  degrees: { units: "degrees", type: "float64", divisor: 1 },
  "percent over 100": { units: "percent over 100", type: "float64", divisor: 1 },
  "percent over 10": { units: "percent", type: "float64", divisor: 10 },
  pounds: { units: "pounds", type: "float64", divisor: 1 },
  millibars: { units: "millibars", type: "float64", divisor: 1 },
  MHz: { units: "MHz", type: "float64", divisor: 1 },
  gforce: { units: "GForce", type: "float64", divisor: 1 },
  bool: { units: "bool", type: "float64", divisor: 1 },
  number: { units: "number", type: "float64", divisor: 1 },
  string: { units: null, type: "string256", divisor: 1 },
};

function requestedUnitOf(name: SimVarName): RequestedUnit {
  if (!Object.hasOwn(simVarDefinitions, name)) throw new Error(`"${String(name)}" is not a variable the tracker reads.`);
  return requestedUnits[simVarDefinitions[name]];
}

/** The variables of a read, each once, in the order first named; an empty list is refused. */
export function distinctNames<N extends SimVarName>(names: readonly N[]): N[] {
  const distinct = [...new Set(names)];
  if (distinct.length === 0) throw new Error("A read names at least one variable.");
  for (const name of distinct) requestedUnitOf(name);
  return distinct;
}

/** The data definition of a read: one entry per variable, in the order of `distinctNames`. */
export function dataDefinitionOf(names: readonly SimVarName[]): SimConnectDatum[] {
  return distinctNames(names).map((name) => {
    const { units, type } = requestedUnitOf(name);
    return { name, units, type };
  });
}

/** Reads the fields of a received record in order; each call throws once the record is used up. */
export interface SimConnectRecordReader {
  readFloat64(): number;
  readString256(): string;
}

/** The values of a received record of the definition `dataDefinitionOf(names)`, in our port's units. */
export function decodeRecord<N extends SimVarName>(names: readonly N[], reader: SimConnectRecordReader): SimVarValues<N> {
  const values: Partial<Record<SimVarName, number | string>> = {};
  for (const name of distinctNames(names)) {
    const { type, divisor } = requestedUnitOf(name);
    if (type === "string256") {
      values[name] = reader.readString256();
      continue;
    }
    const raw = reader.readFloat64();
    if (!Number.isFinite(raw)) throw new Error(`The simulator sent no number for "${name}".`);
    values[name] = divisor === 1 ? raw : raw / divisor;
  }
  return values as SimVarValues<N>;
}

/** The simulator's frames are taken to come 60 times a second when a period is turned into frames. */
export const assumedFrameMs = 1000 / 60;

/**
 * How often the simulator sends a periodic read. `interval` is the number of periods it skips
 * between two deliveries. `onlyWhenChanged` sends a delivery only when a value changed.
 */
export interface SimConnectSchedule {
  readonly period: "sim_frame" | "second";
  readonly interval: number;
  readonly onlyWhenChanged: boolean;
}

/**
 * The schedule of a read every `periodMs`: whole seconds from one second on (rounded to the
 * nearest), simulator frames below it. `last` true delivers the latest values every period;
 * false only when one of them changed.
 */
export function scheduleOf(periodMs: number, last: boolean): SimConnectSchedule {
  if (!Number.isFinite(periodMs) || periodMs <= 0) throw new RangeError(`A read's period must be a positive number of milliseconds, not ${periodMs}.`);
  const onlyWhenChanged = !last;
  if (periodMs >= 1000) return { period: "second", interval: Math.round(periodMs / 1000) - 1, onlyWhenChanged };
  return { period: "sim_frame", interval: Math.max(0, Math.round(periodMs / assumedFrameMs) - 1), onlyWhenChanged };
}

/** The open information as the library gives it (more fields may come with it). */
export type ReceivedOpenInfo = SimConnectOpenInfo;

/** Our open information: exactly the nine fields, copied. */
export function openInfoOf(received: ReceivedOpenInfo): SimConnectOpenInfo {
  return {
    applicationName: received.applicationName,
    applicationVersionMajor: received.applicationVersionMajor,
    applicationVersionMinor: received.applicationVersionMinor,
    applicationBuildMajor: received.applicationBuildMajor,
    applicationBuildMinor: received.applicationBuildMinor,
    simConnectVersionMajor: received.simConnectVersionMajor,
    simConnectVersionMinor: received.simConnectVersionMinor,
    simConnectBuildMajor: received.simConnectBuildMajor,
    simConnectBuildMinor: received.simConnectBuildMinor,
  };
}

/** An exception as the simulator reports it: its number and name, the packet and the parameter at fault. */
export interface ReceivedException {
  readonly exception: number;
  readonly exceptionName: string;
  readonly sendId: number;
  readonly index: number;
}

/** Our exception record: the name as a lower-case code, and a message naming the packet. */
export function exceptionOf(received: ReceivedException): SimConnectException {
  const code =
    received.exceptionName
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "_")
      .replace(/^_+|_+$/g, "") || "unknown_exception";
  return {
    code,
    message: `The simulator refused packet ${received.sendId} (exception ${received.exception}, ${received.exceptionName}, parameter ${received.index}).`,
  };
}
