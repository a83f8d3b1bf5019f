/*
 * Reads a tracked flight's values from XPUIPC on four fixed periods and hands them to the shared
 * recorders. Each listener is a description made by `listen`: a key, a period, a field list and a
 * function that passes the values to one of the sinks. Starting a flight builds one set of sinks
 * around its track and update function, then starts the descriptions with the client and window as
 * context. From then on each delivery goes from the client through its listener into those sinks,
 * and the running reads stay in the caller's map so that they can be ended later.
 */
import type { LinkWindow } from "../../platform/link-host";
import type { RandomSource } from "../../platform/random";
import type { XpuipcClient, XpuipcError, XpuipcField, XpuipcRead, XpuipcValues } from "../../platform/xpuipc";
import type { FlightTrack } from "../flight-track";
import { linkRules } from "../link-rules";
import { flightSinks, startSamplers, type SampleSinks, type Sampler, type TouchdownSample, type UpdateTrack } from "../samples";

/** The running listeners of the tracked flight, by key. */
export type XplaneSubscriptions = Map<string, XpuipcRead>;

/**
 * What one flight's listeners work with, put together by `createXplaneLink` whenever sampling
 * starts.
 */
export interface XplaneListenersOptions {
  readonly fsuipcInstance: XpuipcClient;
  readonly currentFlightTrack: FlightTrack;
  /**
   * Filled here but owned by the link, which gives the same map to the link core together with the
   * way to end a read. A different map would leave the running reads out of the core's reach.
   */
  readonly dataListeners: XplaneSubscriptions;
  readonly updateSimulatorVariables: UpdateTrack;
  /** Receives the general listener's read errors. */
  readonly activeWindow: Pick<LinkWindow, "notify">;
  readonly random: RandomSource;
  readonly now: () => number;
}

/** What a listener reads over: the client, and the window its errors go to. */
interface ListenerContext {
  readonly client: XpuipcClient;
  readonly activeWindow: Pick<LinkWindow, "notify">;
}

/** A listener reading `fields` every `periodMs` (repeat on, last flag off); values come in the record's units. */
function listen<F extends XpuipcField>(
  key: string,
  periodMs: number,
  fields: readonly F[],
  deliver: (values: XpuipcValues<F>, sinks: SampleSinks) => void,
  onError?: (error: XpuipcError, context: ListenerContext) => void,
): Sampler<ListenerContext, XpuipcRead> {
  // Nothing is read yet: this is only a description, and the request goes out when `start` is
  // called. The read that `start` returns is the handle by which the listener is later ended.
  return {
    key,
    start: (context, sinks) =>
      context.client.read({ fields, repeat: true, periodMs, last: false }, (delivery) => {
        // A failed delivery never reaches the sinks, so the record keeps its earlier values.
        // Without an `onError` the error is dropped silently, and the read is not ended here in
        // either case.
        if (delivery.ok) deliver(delivery.values, sinks);
        else onError?.(delivery.error, context);
      }),
  };
}

/**
 * `as const` keeps the literal names, so the values passed to the listener are typed with exactly
 * these fields, and `satisfies` rejects a name XPUIPC does not have. A new general value needs an
 * entry here and a place in the `sinks.general` call. Values are taken by name, so the order of
 * this list does not matter to that call.
 */
const generalFields = [
  "latitude",
  "longitude",
  "altitudeAgl",
  "altitudeCalibrated",
  "bank",
  "heading",
  "pitch",
  "gs",
  "planeOnground",
  "gForce",
  "slewMode",
  "ias",
  "tas",
  "vs",
  "engine1Firing",
  "engine2Firing",
  "engine3Firing",
  "engine4Firing",
  "engine1N1",
  "engine1N2",
  "engine2N1",
  "engine2N2",
  "engine3N1",
  "engine3N2",
  "engine4N1",
  "engine4N2",
  "fuelTotalQuantityWeight",
  "flapsControl",
  "gearControl",
  "simulationRate",
  "stallWarning",
  "overspeedWarning",
  "windDirection",
  "windSpeed",
  "pressureQNH",
  "aircraftTitle",
  "pauseFlag",
  "crashed",
  "com1Freq",
  "com2Freq",
  "nav1Freq",
  "nav2Freq",
  "transponderFreq",
] as const satisfies readonly XpuipcField[];

/**
 * Kept to eight fields because this read repeats every 16 ms, about 62 times a second.
 */
const touchdownFields = ["planeOnground", "pitch", "bank", "gForce", "latitude", "longitude", "ias", "vs"] as const satisfies readonly XpuipcField[];

/**
 * Turns the raw values into the shape the shared touchdown detection takes. It is handed to
 * `sinks.touchdown` as a function beside the values, so the sink decides when to convert.
 */
const touchdownOf = (v: XpuipcValues<(typeof touchdownFields)[number]>): TouchdownSample => ({
  onGround: v.planeOnground,
  verticalSpeed: v.vs,
  gForce: v.gForce,
  ias: v.ias,
  pitch: v.pitch,
  bank: v.bank,
  latitude: v.latitude,
  longitude: v.longitude,
});

/**
 * Built once when the module loads and reused for every flight, so nothing about a flight may be
 * kept in it; context and sinks arrive at start. A gear lever value of exactly 0 means up, and any
 * other value, such as 1 or a half-way one, counts as down. Engine values are ordered from engine
 * 1 to engine 4. The notice channel is a literal that has to stay equal to `exceptionNotice` in
 * `xplaneChannels`.
 */
const xplaneListeners = [
  listen(
    "generalData",
    1000,
    generalFields,
    (v, sinks) =>
      sinks.general({
        // XPUIPC has one altitude, the calibrated one, which stands for both.
        position: {
          latitude: v.latitude,
          longitude: v.longitude,
          altitude: v.altitudeCalibrated,
          altitudeAgl: v.altitudeAgl,
          altitudeIndicated: v.altitudeCalibrated,
          bank: v.bank,
          gForce: v.gForce,
          heading: v.heading,
          pitch: v.pitch,
          groundSpeed: v.gs,
          onGround: v.planeOnground,
          slew: v.slewMode,
        },
        speeds: { ias: v.ias, tas: v.tas, vs: v.vs },
        enginesRunning: [v.engine1Firing, v.engine2Firing, v.engine3Firing, v.engine4Firing],
        engineSpeeds: { n1: [v.engine1N1, v.engine2N1, v.engine3N1, v.engine4N1], n2: [v.engine1N2, v.engine2N2, v.engine3N2, v.engine4N2] },
        fuelPounds: v.fuelTotalQuantityWeight,
        surfaces: { flaps: v.flapsControl, gearLeverUp: v.gearControl === 0 },
        environment: {
          simulationRate: v.simulationRate,
          stallWarning: v.stallWarning,
          overspeedWarning: v.overspeedWarning,
          windDirection: v.windDirection,
          windSpeed: v.windSpeed,
          pressure: v.pressureQNH,
          title: v.aircraftTitle,
        },
        pauseAndCrash: { paused: v.pauseFlag, crashed: v.crashed },
        radios: { transponder: v.transponderFreq, com1: v.com1Freq, com2: v.com2Freq, nav1: v.nav1Freq, nav2: v.nav2Freq },
      }),
    (error, { activeWindow }) => activeWindow.notify("fsuipc-exception", error),
  ),
  listen("airplaneAltitudePath", 30000, ["altitudeCalibrated"], (v, sinks) => sinks.altitudePath(v.altitudeCalibrated)),
  listen("airplanePath", 10000, ["latitude", "longitude"], (v, sinks) => sinks.flightPath(v.latitude, v.longitude)),
  listen("airplaneTouchdownCalculation", 16, touchdownFields, (values, sinks) => sinks.touchdown(values, touchdownOf)),
];

/** Starts the four periodic reads of a flight and keeps each under its key. */
export function startXplaneListeners(options: XplaneListenersOptions): void {
  const { fsuipcInstance: client, currentFlightTrack: track, dataListeners, updateSimulatorVariables: update, activeWindow, random, now } = options;
  // All four listeners share this one set of sinks, made anew on each call, so they write through
  // the same track, update function and X-Plane rules.
  const sinks = flightSinks({ track, update, rules: linkRules.xplane, random, now });
  startSamplers(xplaneListeners, { client, activeWindow }, sinks, dataListeners);
}
