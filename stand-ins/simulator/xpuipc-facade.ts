/*
 * Serves an XPUIPC client from the scripted simulator, on the simulator's clock. init() sets the
 * connected flag if the simulator is reachable, and an offline edge clears it until init() is
 * called again. Reads, single or repeated, check that flag and the scripted read errors, then hand
 * over either an error or values taken from the aircraft state through one table of field readers.
 * Writes are recorded without changing the aircraft. The client listens to the simulator from its
 * creation until dispose().
 */
import type { TimerHandle } from "../../main/platform/clock";
import type {
  XpuipcClient,
  XpuipcDelivery,
  XpuipcError,
  XpuipcField,
  XpuipcFieldValues,
  XpuipcReadRequest,
  XpuipcValues,
  XpuipcWrite,
} from "../../main/platform/xpuipc";
import type { AircraftState } from "./flight-model";
import { lazyValues } from "./lazy-values";
import type { ScriptedSimulator } from "./simulator";

/** What the facade reports of itself. */
interface FacadeInfo {
  readonly xplaneFlag: number;
  readonly xpuipcVersion: string;
}

/**
 * Engines the aircraft doesn't have read as stopped with zero N1 and N2, so all four engine fields
 * can be asked of any aircraft.
 */
const engine = (state: AircraftState, index: number) => state.engines[index] ?? { running: false, n1: 0, n2: 0 };
/**
 * Gives text with exactly two decimals: 121.5 becomes "121.50".
 */
const frequency = (mhz: number) => mhz.toFixed(2);

/** Each field as XPUIPC gives it: already in the flight record's units and kinds. */
const fieldReaders: { readonly [F in XpuipcField]: (state: AircraftState, zuluMs: number, info: FacadeInfo) => XpuipcFieldValues[F] } = {
  xplaneFlag: (_s, _zuluMs, info) => info.xplaneFlag,
  xpuipcVersion: (_s, _zuluMs, info) => info.xpuipcVersion,
  latitude: (s) => s.latitude,
  longitude: (s) => s.longitude,
  altitudeAgl: (s) => s.altitudeAgl,
  altitudeCalibrated: (s) => s.altitudeIndicated,
  bank: (s) => s.bank,
  heading: (s) => s.heading,
  // Keeps the state's sign, where the SimConnect façade negates it.
  pitch: (s) => s.pitch,
  gs: (s) => s.groundSpeed,
  ias: (s) => s.indicatedAirspeed,
  tas: (s) => s.trueAirspeed,
  // Passed on undivided, where the SimConnect façade divides the same value by 60.
  vs: (s) => s.verticalSpeed,
  planeOnground: (s) => s.onGround,
  gForce: (s) => s.gForce,
  slewMode: (s) => s.slew,
  engine1Firing: (s) => engine(s, 0).running,
  engine2Firing: (s) => engine(s, 1).running,
  engine3Firing: (s) => engine(s, 2).running,
  engine4Firing: (s) => engine(s, 3).running,
  engine1N1: (s) => engine(s, 0).n1,
  engine1N2: (s) => engine(s, 0).n2,
  engine2N1: (s) => engine(s, 1).n1,
  engine2N2: (s) => engine(s, 1).n2,
  engine3N1: (s) => engine(s, 2).n1,
  engine3N2: (s) => engine(s, 2).n2,
  engine4N1: (s) => engine(s, 3).n1,
  engine4N2: (s) => engine(s, 3).n2,
  enginesCount: (s) => s.engineCount,
  aircraftEmptyWeight: (s) => s.emptyWeight,
  fuelTotalQuantityWeight: (s) => s.fuel,
  // XPUIPC gives the flap setting in whole percent, as the record keeps it.
  flapsControl: (s) => Math.round(s.flaps),
  // A number, unlike the on/off fields around it such as stallWarning, which stay booleans.
  gearControl: (s) => (s.gearDown ? 1 : 0),
  simulationRate: (s) => s.simulationRate,
  stallWarning: (s) => s.stallWarning,
  overspeedWarning: (s) => s.overspeedWarning,
  windDirection: (s) => s.windDirection,
  windSpeed: (s) => s.windSpeed,
  pressureQNH: (s) => s.seaLevelPressure,
  aircraftTitle: (s) => s.title,
  pauseFlag: (s) => s.paused,
  crashed: (s) => s.crashed,
  zuluDayOfMonth: (_s, zuluMs) => new Date(zuluMs).getUTCDate(),
  // getUTCMonth() counts from 0, so January needs the added 1 to read as 1.
  zuluMonthOfYear: (_s, zuluMs) => new Date(zuluMs).getUTCMonth() + 1,
  zuluYear: (_s, zuluMs) => new Date(zuluMs).getUTCFullYear(),
  transponderFreq: (s) => s.transponder,
  com1Freq: (s) => frequency(s.com1),
  com2Freq: (s) => frequency(s.com2),
  nav1Freq: (s) => frequency(s.nav1),
  nav2Freq: (s) => frequency(s.nav2),
};

export interface XpuipcFacadeOptions {
  /** What the "xplaneFlag" field reads; 1 (X-Plane) when not given. */
  readonly xplaneFlag?: number;
  /** "2.0.5.1" when not given. */
  readonly xpuipcVersion?: string;
}

/**
 * One entry for each accepted write() call, holding its whole list; calls refused for want of a
 * connection leave no entry.
 */
export interface RecordedWrite {
  readonly writes: readonly XpuipcWrite[];
  /** Milliseconds after the script started. */
  readonly atMs: number;
}

/**
 * `ended` tells whether end() was called, so a single read that has delivered still shows false
 * until then.
 */
export interface RecordedXpuipcRead {
  readonly fields: readonly XpuipcField[];
  readonly repeat: boolean;
  readonly periodMs: number;
  readonly last: boolean;
  readonly ended: boolean;
}

/** The XPUIPC client of the scripted simulator, with what was written to it. */
export interface ScriptedXpuipcClient extends XpuipcClient {
  readonly writes: readonly RecordedWrite[];
  /** Every read ever started, in order. */
  reads(): readonly RecordedXpuipcRead[];
  readonly dispose: () => void;
}

export function createXpuipcFacade(simulator: ScriptedSimulator, options: XpuipcFacadeOptions = {}): ScriptedXpuipcClient {
  const { clock } = simulator;
  const xplaneFlag = options.xplaneFlag ?? 1;
  const xpuipcVersion = options.xpuipcVersion ?? "2.0.5.1";
  const info: FacadeInfo = { xplaneFlag, xpuipcVersion };
  const timers = new Set<TimerHandle>();
  const writes: RecordedWrite[] = [];
  const reads: { record: RecordedXpuipcRead }[] = [];
  // Set by init() and cleared by an offline edge or dispose(). Nothing here reconnects by itself
  // when the simulator comes back.
  let connected = false;

  // Arms a timeout that dispose() can clear; no handle is returned, so a single caller can't
  // cancel it.
  const later = (callback: () => void, delayMs: number) => {
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      callback();
    }, delayMs);
    timers.add(handle);
  };

  const stopEdges = simulator.listen((edge) => {
    if (edge.kind === "offline") connected = false;
  });

  // Takes the state once, so all fields of a delivery describe the same moment. The clock's time
  // serves as UTC for the date fields.
  const valuesOf = <F extends XpuipcField>(fields: readonly F[]): XpuipcValues<F> => {
    const state = simulator.state();
    const values: Partial<Record<XpuipcField, unknown>> = {};
    for (const field of fields) values[field] = fieldReaders[field](state, clock.now(), info);
    return values as XpuipcValues<F>;
  };

  // The lost connection is tested before the scripted errors and wins when both apply.
  const failureOf = (fields: readonly XpuipcField[]): XpuipcError | null => {
    if (!connected) return { code: "not_connected", message: "XPUIPC is not connected" };
    const message = simulator.readError(fields);
    return message === null ? null : { code: "read_failed", message };
  };

  const deliveryOf = <F extends XpuipcField>(fields: readonly F[]): XpuipcDelivery<F> => {
    const error = failureOf(fields);
    return error ? { ok: false, error } : { ok: true, values: valuesOf(fields) };
  };

  return {
    writes,
    init() {
      return new Promise<void>((resolve, reject) => {
        later(() => {
          // Reachability is tested when the latency ends, not at the call. A failed init() also
          // clears a flag left from an earlier success.
          connected = simulator.isReachable();
          if (connected) resolve();
          else reject({ code: "connection_failed", message: "XPUIPC could not be reached" } satisfies XpuipcError);
        }, simulator.latencyMs);
      });
    },
    isConnected: () => connected,
    // Starts a read even while unconnected; the lack of a connection then arrives as a failed
    // delivery, not as a thrown error.
    read<F extends XpuipcField>(request: XpuipcReadRequest<F>, onDelivery: (delivery: XpuipcDelivery<F>) => void) {
      const entry = {
        record: { fields: [...request.fields], repeat: request.repeat, periodMs: request.periodMs, last: request.last, ended: false } as RecordedXpuipcRead,
      };
      reads.push(entry);
      let ended = false;
      let handle: TimerHandle | null = null;
      if (request.repeat) {
        // Binds `info` into each reader, leaving the state and the time as the arguments
        // lazyValues supplies.
        const valuesAt = lazyValues(simulator, request.fields, (field) => {
          const read = fieldReaders[field];
          return (state, zuluMs) => read(state, zuluMs, info);
        }) as (
          elapsedMs: number,
        ) => XpuipcValues<F>;
        // Each failing tick delivers its error, unlike the SimConnect façade, which reports a run
        // of failures once. With a period of 1000 and a read error from 3000 lasting 2000 ms, the
        // ticks at 3000 and 4000 both deliver errors. An outage does the same, and values return
        // after a new init().
        handle = clock.setInterval(() => {
          const error = failureOf(request.fields);
          onDelivery(error ? { ok: false, error } : { ok: true, values: valuesAt(simulator.elapsedMs()) });
        }, request.periodMs);
        timers.add(handle);
      } else {
        later(() => {
          // end() doesn't clear this timeout, so the flag is what holds back a delivery ended
          // during the latency.
          if (!ended) onDelivery(deliveryOf(request.fields));
        }, simulator.latencyMs);
      }
      return {
        end() {
          ended = true;
          if (handle) {
            clock.clear(handle);
            timers.delete(handle);
          }
          // Replaces the record with a copy, so lists already taken from reads() don't change.
          entry.record = { ...entry.record, ended: true };
        },
      };
    },
    write(list) {
      if (!connected) return Promise.reject({ code: "not_connected", message: "XPUIPC is not connected" } satisfies XpuipcError);
      // Copies the list, so later changes to the caller's array don't reach the record. The write
      // settles without the latency that reads have.
      writes.push({ writes: [...list], atMs: simulator.elapsedMs() });
      return Promise.resolve();
    },
    reads: () => reads.map((entry) => entry.record),
    // Leaves the recorded reads and writes in place, and reads cut off here are not marked as
    // ended.
    dispose() {
      stopEdges();
      for (const handle of timers) clock.clear(handle);
      timers.clear();
      connected = false;
    },
  };
}
