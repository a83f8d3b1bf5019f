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

interface ReadContext {
  readonly state: AircraftState;
  /** The simulator's UTC time, milliseconds since 1970. */
  readonly zuluMs: number;
  readonly xplaneFlag: number;
  readonly xpuipcVersion: string;
}

const engine = (state: AircraftState, index: number) => state.engines[index] ?? { running: false, n1: 0, n2: 0 };
const frequency = (mhz: number) => mhz.toFixed(2);

/** Each field as XPUIPC gives it: already in the flight record's units and kinds. */
const fieldReaders: { readonly [F in XpuipcField]: (context: ReadContext) => XpuipcFieldValues[F] } = {
  xplaneFlag: (c) => c.xplaneFlag,
  xpuipcVersion: (c) => c.xpuipcVersion,
  latitude: (c) => c.state.latitude,
  longitude: (c) => c.state.longitude,
  altitudeAgl: (c) => c.state.altitudeAgl,
  altitudeCalibrated: (c) => c.state.altitudeIndicated,
  bank: (c) => c.state.bank,
  heading: (c) => c.state.heading,
  pitch: (c) => c.state.pitch,
  gs: (c) => c.state.groundSpeed,
  ias: (c) => c.state.indicatedAirspeed,
  tas: (c) => c.state.trueAirspeed,
  vs: (c) => c.state.verticalSpeed,
  planeOnground: (c) => c.state.onGround,
  gForce: (c) => c.state.gForce,
  slewMode: (c) => c.state.slew,
  engine1Firing: (c) => engine(c.state, 0).running,
  engine2Firing: (c) => engine(c.state, 1).running,
  engine3Firing: (c) => engine(c.state, 2).running,
  engine4Firing: (c) => engine(c.state, 3).running,
  engine1N1: (c) => engine(c.state, 0).n1,
  engine1N2: (c) => engine(c.state, 0).n2,
  engine2N1: (c) => engine(c.state, 1).n1,
  engine2N2: (c) => engine(c.state, 1).n2,
  engine3N1: (c) => engine(c.state, 2).n1,
  engine3N2: (c) => engine(c.state, 2).n2,
  engine4N1: (c) => engine(c.state, 3).n1,
  engine4N2: (c) => engine(c.state, 3).n2,
  enginesCount: (c) => c.state.engineCount,
  aircraftEmptyWeight: (c) => c.state.emptyWeight,
  fuelTotalQuantityWeight: (c) => c.state.fuel,
  // XPUIPC gives the flap setting in whole percent, as the record keeps it.
  flapsControl: (c) => Math.round(c.state.flaps),
  gearControl: (c) => (c.state.gearDown ? 1 : 0),
  simulationRate: (c) => c.state.simulationRate,
  stallWarning: (c) => c.state.stallWarning,
  overspeedWarning: (c) => c.state.overspeedWarning,
  windDirection: (c) => c.state.windDirection,
  windSpeed: (c) => c.state.windSpeed,
  pressureQNH: (c) => c.state.seaLevelPressure,
  aircraftTitle: (c) => c.state.title,
  pauseFlag: (c) => c.state.paused,
  crashed: (c) => c.state.crashed,
  zuluDayOfMonth: (c) => new Date(c.zuluMs).getUTCDate(),
  zuluMonthOfYear: (c) => new Date(c.zuluMs).getUTCMonth() + 1,
  zuluYear: (c) => new Date(c.zuluMs).getUTCFullYear(),
  transponderFreq: (c) => c.state.transponder,
  com1Freq: (c) => frequency(c.state.com1),
  com2Freq: (c) => frequency(c.state.com2),
  nav1Freq: (c) => frequency(c.state.nav1),
  nav2Freq: (c) => frequency(c.state.nav2),
};

export interface XpuipcFacadeOptions {
  /** What the "xplaneFlag" field reads; 1 (X-Plane) when not given. */
  readonly xplaneFlag?: number;
  /** "2.0.5.1" when not given. */
  readonly xpuipcVersion?: string;
}

export interface RecordedWrite {
  readonly writes: readonly XpuipcWrite[];
  /** Milliseconds after the script started. */
  readonly atMs: number;
}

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
  const timers = new Set<TimerHandle>();
  const writes: RecordedWrite[] = [];
  const reads: { record: RecordedXpuipcRead }[] = [];
  let connected = false;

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

  const valuesOf = <F extends XpuipcField>(fields: readonly F[]): XpuipcValues<F> => {
    const context: ReadContext = { state: simulator.state(), zuluMs: clock.now(), xplaneFlag, xpuipcVersion };
    const values: Partial<Record<XpuipcField, unknown>> = {};
    for (const field of fields) values[field] = fieldReaders[field](context);
    return values as XpuipcValues<F>;
  };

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
          connected = simulator.isReachable();
          if (connected) resolve();
          else reject({ code: "connection_failed", message: "XPUIPC could not be reached" } satisfies XpuipcError);
        }, simulator.latencyMs);
      });
    },
    isConnected: () => connected,
    read<F extends XpuipcField>(request: XpuipcReadRequest<F>, onDelivery: (delivery: XpuipcDelivery<F>) => void) {
      const entry = {
        record: { fields: [...request.fields], repeat: request.repeat, periodMs: request.periodMs, last: request.last, ended: false } as RecordedXpuipcRead,
      };
      reads.push(entry);
      let ended = false;
      let handle: TimerHandle | null = null;
      if (request.repeat) {
        const valuesAt = lazyValues(simulator, request.fields, (field) => (state, zuluMs) => fieldReaders[field]({ state, zuluMs, xplaneFlag, xpuipcVersion })) as (
          elapsedMs: number,
        ) => XpuipcValues<F>;
        handle = clock.setInterval(() => {
          const error = failureOf(request.fields);
          onDelivery(error ? { ok: false, error } : { ok: true, values: valuesAt(simulator.elapsedMs()) });
        }, request.periodMs);
        timers.add(handle);
      } else {
        later(() => {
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
          entry.record = { ...entry.record, ended: true };
        },
      };
    },
    write(list) {
      if (!connected) return Promise.reject({ code: "not_connected", message: "XPUIPC is not connected" } satisfies XpuipcError);
      writes.push({ writes: [...list], atMs: simulator.elapsedMs() });
      return Promise.resolve();
    },
    reads: () => reads.map((entry) => entry.record),
    dispose() {
      stopEdges();
      for (const handle of timers) clock.clear(handle);
      timers.clear();
      connected = false;
    },
  };
}
