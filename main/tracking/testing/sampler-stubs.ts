// Clients that let a test hand exact values to one flight's periodic reads, as each port delivers
// them, over a record whose phase the test sets. The samplers run as the links start them.

import type { FlightPhaseName, SimulatorVariables } from "../../../bridge/records";
import { createFakeClock } from "../../platform/memory/fake-clock";
import type { SimConnectClient, SimVarName } from "../../platform/simconnect";
import type { XpuipcClient, XpuipcDelivery, XpuipcField, XpuipcFieldValues, XpuipcReadRequest } from "../../platform/xpuipc";
import { createFlightRecord } from "../flight-record";
import type { FlightTrack } from "../flight-track";
import { startSimConnectSchedules, type SimConnectSchedules } from "../simconnect/samplers";
import type { FieldWrite } from "../types";
import { startXplaneListeners, type XplaneSubscriptions } from "../xplane/listeners";

export type SimVarDelivery = Partial<Record<SimVarName, number | string>>;

/** A track as the samplers see it: its phase, its ground state and its record, written in place. */
function stubTrack(phase: FlightPhaseName, fields: Partial<SimulatorVariables>) {
  const clock = createFakeClock();
  const record = createFlightRecord(
    { weightUnits: "kgs", arrivalAirport: { latitude: "41.2971", longitude: "2.0785", icao: "LEBL" }, ...fields, phase },
    clock,
  );
  const track = { currentState: phase, previousOnGround: false, simulatorVariables: record };
  const writes: FieldWrite[] = [];
  const update = (pairs: readonly FieldWrite[]) => {
    for (const [field, value] of pairs) (record as Record<string, unknown>)[field] = value;
    writes.push(...pairs);
  };
  return { clock, record, track, writes, update };
}

/** The SimConnect samplers of a flight in `phase`, in a simulator of the given code name. */
export function simConnectSamplerStub(phase: FlightPhaseName = "CRUISE", simulatorName = "KittyHawk") {
  const { clock, record, track, writes, update } = stubTrack(phase, { latitudeFromStart: 40.4712, longitudeFromStart: -3.5622 });
  const callbacks = new Map<string, (values: SimVarDelivery) => void>();
  const client = {
    simulatorName: () => simulatorName,
    readPeriodically: (names: readonly SimVarName[], _periodMs: number, _last: boolean, onValues: (values: SimVarDelivery) => void) => {
      const key = names.join("|");
      callbacks.set(key, onValues);
      return { stop: () => callbacks.delete(key) };
    },
  } as unknown as SimConnectClient;
  const schedules: SimConnectSchedules = new Map();
  let mainMenus = 0;
  startSimConnectSchedules({
    simconnectInstance: client,
    currentFlightTrack: track as unknown as FlightTrack,
    dataListeners: schedules,
    updateSimulatorVariables: update,
    onMainMenuDetected: () => mainMenus++,
    random: { next: () => 0 },
    now: () => clock.now(),
  });
  /** Delivers to the sampler that reads `name` and every variable given, filling the others with 0. */
  const deliver = (name: SimVarName, values: SimVarDelivery) => {
    const keys = [...callbacks.keys()].filter((candidate) => candidate.split("|").includes(name));
    const chosen = keys.find((candidate) => candidate.split("|").every((n) => n in values)) ?? keys[0];
    if (!chosen) throw new Error(`no running sampler reads ${name}`);
    const full: SimVarDelivery = Object.fromEntries(chosen.split("|").map((n) => [n, n === "TITLE" ? "" : 0]));
    callbacks.get(chosen)?.({ ...full, ...values });
  };
  return { clock, record, track, writes, schedules, deliver, callbacks, mainMenus: () => mainMenus };
}

/** Values of every XPUIPC field of a flight in cruise; a delivery takes what its read asks for. */
export const xpuipcCruise: XpuipcFieldValues = {
  xplaneFlag: 1,
  xpuipcVersion: "2.0.5.1",
  latitude: 41.2,
  longitude: 2.0,
  altitudeAgl: 3000,
  altitudeCalibrated: 3014.4,
  bank: 0,
  heading: 90,
  pitch: 0,
  gs: 180,
  ias: 180,
  tas: 190,
  vs: 0,
  planeOnground: false,
  gForce: 1,
  slewMode: false,
  engine1Firing: true,
  engine2Firing: true,
  engine3Firing: false,
  engine4Firing: false,
  engine1N1: 50,
  engine1N2: 75,
  engine2N1: 50,
  engine2N2: 75,
  engine3N1: 0,
  engine3N2: 0,
  engine4N1: 0,
  engine4N2: 0,
  enginesCount: 2,
  aircraftEmptyWeight: 90000,
  fuelTotalQuantityWeight: 10000,
  flapsControl: 0,
  gearControl: 1,
  simulationRate: 1,
  stallWarning: false,
  overspeedWarning: false,
  windDirection: 270,
  windSpeed: 10,
  pressureQNH: 1013,
  aircraftTitle: "Test Twin",
  pauseFlag: false,
  crashed: false,
  zuluDayOfMonth: 1,
  zuluMonthOfYear: 1,
  zuluYear: 2026,
  transponderFreq: 2000,
  com1Freq: "118.10",
  com2Freq: "121.50",
  nav1Freq: "110.30",
  nav2Freq: "113.90",
};

/** The X-Plane listeners of a flight in `phase`. */
export function xplaneListenerStub(phase: FlightPhaseName = "CRUISE") {
  const { clock, record, track, writes, update } = stubTrack(phase, {});
  const reads = new Map<string, { request: XpuipcReadRequest<XpuipcField>; deliver: (delivery: XpuipcDelivery<XpuipcField>) => void }>();
  const client = {
    read: (request: XpuipcReadRequest<XpuipcField>, onDelivery: (delivery: XpuipcDelivery<XpuipcField>) => void) => {
      const key = request.fields.join("|");
      reads.set(key, { request, deliver: onDelivery });
      return { end: () => reads.delete(key) };
    },
  } as unknown as XpuipcClient;
  const notices: { channel: string; payload: unknown }[] = [];
  const subscriptions: XplaneSubscriptions = new Map();
  startXplaneListeners({
    fsuipcInstance: client,
    currentFlightTrack: track as unknown as FlightTrack,
    dataListeners: subscriptions,
    updateSimulatorVariables: update,
    activeWindow: { notify: (channel, ...payload) => void notices.push({ channel, payload: payload[0] }) },
    random: { next: () => 0 },
    now: () => clock.now(),
  });
  /** The listener with the fewest fields among those that read `field`: "vs" is the touchdown listener's. */
  const readOf = (field: XpuipcField) => {
    const entry = [...reads.values()]
      .filter((candidate) => candidate.request.fields.includes(field))
      .sort((a, b) => a.request.fields.length - b.request.fields.length)[0];
    if (!entry) throw new Error(`no listener reads ${field}`);
    return entry;
  };
  /** Delivers the values of `overrides` over the cruise values to the listener that reads `field`. */
  const deliver = (field: XpuipcField, overrides: Partial<XpuipcFieldValues> = {}) => {
    const entry = readOf(field);
    const values = Object.fromEntries(entry.request.fields.map((name) => [name, { ...xpuipcCruise, ...overrides }[name]]));
    entry.deliver({ ok: true, values } as XpuipcDelivery<XpuipcField>);
  };
  return { clock, record, track, writes, reads, readOf, deliver, notices, subscriptions };
}
