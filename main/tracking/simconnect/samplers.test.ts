import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../platform/memory/fake-clock";
import type { SimConnectClient, SimVarName } from "../../platform/simconnect";
import { createFlightRecord } from "../flight-record";
import type { FlightTrack } from "../flight-track";
import type { FlightPhaseName, SimulatorVariables } from "../../../bridge/records";
import type { FieldWrite } from "../types";
import { startSimConnectSchedules, type SimConnectSchedules } from "./samplers";

const radians = (degrees: number) => (degrees * Math.PI) / 180;
type Delivery = Partial<Record<SimVarName, number | string>>;

/** The samplers over a client whose deliveries the test makes, and a track whose phase it sets. */
function samplers(phase: FlightPhaseName = "CRUISE", simulatorName = "KittyHawk") {
  const clock = createFakeClock();
  const callbacks = new Map<string, (values: Delivery) => void>();
  const client = {
    simulatorName: () => simulatorName,
    readPeriodically: (names: readonly SimVarName[], _periodMs: number, _last: boolean, onValues: (values: Delivery) => void) => {
      const key = names.join("|");
      callbacks.set(key, onValues);
      return { stop: () => callbacks.delete(key) };
    },
  } as unknown as SimConnectClient;
  const record = createFlightRecord(
    { weightUnits: "kgs", arrivalAirport: { latitude: "41.2971", longitude: "2.0785", icao: "LEBL" }, latitudeFromStart: 40.4712, longitudeFromStart: -3.5622, phase },
    clock,
  );
  const track = { currentState: phase, previousOnGround: false, simulatorVariables: record };
  const writes: FieldWrite[] = [];
  const schedules: SimConnectSchedules = new Map();
  let mainMenus = 0;
  startSimConnectSchedules({
    simconnectInstance: client,
    currentFlightTrack: track as unknown as FlightTrack,
    dataListeners: schedules,
    updateSimulatorVariables: (pairs) => {
      for (const [field, value] of pairs) (record as Record<string, unknown>)[field] = value;
      writes.push(...pairs);
    },
    onMainMenuDetected: () => mainMenus++,
    random: { next: () => 0 },
    now: () => clock.now(),
  });
  /** Delivers to the sampler whose variables include `name`, filling the others with 0. */
  const deliver = (name: SimVarName, values: Delivery) => {
    const key = [...callbacks.keys()].find((candidate) => candidate.split("|").includes(name) && candidate.split("|").every((n) => n in values));
    const fallback = [...callbacks.keys()].find((candidate) => candidate.split("|").includes(name));
    const chosen = key ?? fallback;
    if (!chosen) throw new Error(`no running sampler reads ${name}`);
    const full: Delivery = Object.fromEntries(chosen.split("|").map((n) => [n, n === "TITLE" ? "" : 0]));
    callbacks.get(chosen)?.({ ...full, ...values });
  };
  return { clock, record, track, writes, schedules, deliver, callbacks, mainMenus: () => mainMenus };
}

const positioning = (values: Delivery): Delivery => ({ "INDICATED ALTITUDE": 0, "G FORCE": 1, ...values });

describe("sampler conversions", () => {
  const cases: { name: string; variable: SimVarName; values: Delivery; expected: Partial<SimulatorVariables>; phase?: FlightPhaseName }[] = [
    { name: "pitch 0.05 rad (nose down)", variable: "PLANE ALT ABOVE GROUND", values: positioning({ "PLANE PITCH DEGREES": 0.05 }), expected: { pitch: -3 } },
    { name: "pitch -0.05 rad (nose up)", variable: "PLANE ALT ABOVE GROUND", values: positioning({ "PLANE PITCH DEGREES": -0.05 }), expected: { pitch: 2 } },
    {
      name: "latitude to six decimals, angles rounded down, speeds rounded",
      variable: "PLANE ALT ABOVE GROUND",
      values: positioning({ "PLANE LATITUDE": radians(10.12345678), "PLANE BANK DEGREES": radians(-3.2), "PLANE HEADING DEGREES MAGNETIC": radians(89.99), "GROUND VELOCITY": 5.5, "SIM ON GROUND": 1 }),
      expected: { latitude: 10.123457, bank: -4, heading: 89, gs: 6, planeOnGround: true, isSlewMode: false },
    },
    { name: "vertical speed cut to one decimal", variable: "VERTICAL SPEED", values: { "AIRSPEED INDICATED": 140.5, "VERTICAL SPEED": -8.37 }, expected: { vs: -8.3, ias: 141 } },
    { name: "N1 as ten times the client's value", variable: "ENG N1 RPM:1", values: { "ENG N1 RPM:1": 2.345, "ENG N2 RPM:2": 9.8765 }, expected: { engine1N1: 23.45, engine2N2: 98.77 } },
    { name: "fuel rounded down to pounds, then kilograms", variable: "FUEL TOTAL QUANTITY WEIGHT", values: { "FUEL TOTAL QUANTITY WEIGHT": 1000.9 }, expected: { fuelTotalQuantityWeight: 453 } },
    { name: "flaps from a fraction", variable: "TRAILING EDGE FLAPS LEFT PERCENT", values: { "TRAILING EDGE FLAPS LEFT PERCENT": 0.255, "IS GEAR RETRACTABLE": 1, "GEAR HANDLE POSITION": 0 }, expected: { flapsControl: 26, isGearUp: true } },
    { name: "fixed gear in CLIMB", variable: "IS GEAR RETRACTABLE", values: { "IS GEAR RETRACTABLE": 0, "GEAR HANDLE POSITION": 1 }, expected: { isGearUp: true }, phase: "CLIMB" },
    { name: "fixed gear in CRUISE", variable: "IS GEAR RETRACTABLE", values: { "IS GEAR RETRACTABLE": 0, "GEAR HANDLE POSITION": 0 }, expected: { isGearUp: false }, phase: "CRUISE" },
    {
      name: "environment",
      variable: "SEA LEVEL PRESSURE",
      values: { "SIMULATION RATE": 2, "STALL WARNING": 1, "OVERSPEED WARNING": 0, "AMBIENT WIND DIRECTION": 271.5, "AMBIENT WIND VELOCITY": 12.4, "SEA LEVEL PRESSURE": 1013.25, TITLE: "Test Jet" },
      expected: { simulationRate: 2, isStalling: true, isOverspeeding: false, windDirection: 272, windSpeed: 12, pressureQNH: 1013, aircraftType: "Test Jet" },
    },
    {
      name: "radios",
      variable: "COM ACTIVE FREQUENCY:1",
      values: { "TRANSPONDER CODE:1": 4621, "COM ACTIVE FREQUENCY:1": 118.1, "COM ACTIVE FREQUENCY:2": 121.5, "NAV ACTIVE FREQUENCY:1": 110.3, "NAV ACTIVE FREQUENCY:2": 113.95 },
      expected: { transponderFreq: 4621, com1Freq: "118.10", com2Freq: "121.50", nav1Freq: "110.30", nav2Freq: "113.95" },
    },
  ];
  it.each(cases)("$name", ({ variable, values, expected, phase }) => {
    const s = samplers(phase);
    s.deliver(variable, values);
    expect(s.record).toMatchObject(expected);
  });

  it("measures the distances from the start and to the arrival from the rounded position", () => {
    const s = samplers();
    s.deliver("PLANE ALT ABOVE GROUND", positioning({ "PLANE LATITUDE": radians(41.2971), "PLANE LONGITUDE": radians(2.0785) }));
    expect(s.record.milesToGo).toBe(0);
    expect(s.record.distanceFromInit).toBe(261);
  });
});

describe("the path samplers", () => {
  it.each([
    ["TAXI_TO_GATE", 1, 1],
    ["CRUISE", 1, 2],
    ["INITIAL", 0, 1],
  ] as const)("in %s with %i altitude point(s) leaves %i", (phase, before, after) => {
    const s = samplers(phase);
    s.record.flightAltitudePath = Array.from({ length: before }, () => ({ date: "x", altitude: 0 }));
    s.deliver("INDICATED ALTITUDE", { "INDICATED ALTITUDE": 24000.4 });
    expect(s.record.flightAltitudePath).toHaveLength(after);
  });

  it.each([
    ["CRUISE", 0.0001, 0.0001, 1, 1],
    ["BOARDING", 40.5, -3.5, 1, 2],
    ["BOARDING", 40.5, -3.5, 0, 1],
  ] as const)("in %s at %d, %d with %i point(s) leaves %i", (phase, latitude, longitude, before, after) => {
    const s = samplers(phase);
    s.record.flightPath = Array.from({ length: before }, () => ({ date: "x", latitude: 40, longitude: -3 }));
    s.deliver("PLANE LONGITUDE", { "PLANE LATITUDE": radians(latitude), "PLANE LONGITUDE": radians(longitude) });
    expect(s.record.flightPath).toHaveLength(after);
  });
});

describe("the touchdown sampler", () => {
  const contact = (vs = -8.37): Delivery => ({
    "VERTICAL SPEED": vs,
    "SIM ON GROUND": 1,
    "G FORCE": 1.4,
    "AIRSPEED INDICATED": 134.7,
    "PLANE PITCH DEGREES": radians(-3.5),
    "PLANE BANK DEGREES": radians(1.2),
    "PLANE LATITUDE": radians(41.29),
    "PLANE LONGITUDE": radians(2.07),
  });
  const airborne = { ...contact(), "SIM ON GROUND": 0 };

  it("counts contacts at t, t + 2000 and t + 12000 as touchdown, bounce, touchdown", () => {
    const s = samplers("FINAL");
    s.deliver("G FORCE", contact());
    s.clock.advance(1000);
    s.deliver("G FORCE", airborne);
    s.clock.advance(1000);
    s.deliver("G FORCE", contact(-5));
    s.clock.advance(5000);
    s.deliver("G FORCE", airborne);
    s.clock.advance(5000);
    s.deliver("G FORCE", contact(-2));
    expect(s.record.detectedLandings.map((landing) => [landing.isBounceLanding, landing.landingRate])).toEqual([
      [false, -503],
      [true, -300],
      [false, -120],
    ]);
    expect(s.record.bounceOnLanding).toBe(true);
    expect(s.record).toMatchObject({ landingRate: -120, touchDownKnots: 134, touchDownPitch: 3, touchDownBank: 1, touchDownGForce: 1 });
    expect(s.record.touchDownDate).toBe(new Date(s.clock.now()).toISOString());
  });

  it("ignores a contact without a position and keeps the ground state as it was", () => {
    const s = samplers("FINAL");
    s.deliver("G FORCE", { ...contact(), "PLANE LATITUDE": radians(0.0001), "PLANE LONGITUDE": radians(0.0001) });
    expect(s.record.detectedLandings).toEqual([]);
    expect(s.track.previousOnGround).toBe(false);
  });

  it("does nothing outside the landing phases", () => {
    const s = samplers("APPROACH");
    s.deliver("G FORCE", contact());
    expect(s.writes).toEqual([]);
    expect(s.track.previousOnGround).toBe(false);
  });

  it("counts a contact in LANDED while the ground state is still airborne", () => {
    const s = samplers("LANDED");
    s.deliver("G FORCE", contact());
    expect(s.record.landingRate).toBe(-503);
  });

  it("puts in one substitute rate at the gate and does not take the ground roll for a contact", () => {
    const s = samplers("TAXI_TO_GATE");
    s.deliver("G FORCE", { ...contact(0) });
    expect(s.record).toMatchObject({ isLandingRateFallback: true, landingRate: -150 });
    s.deliver("G FORCE", { ...contact(0) });
    s.deliver("G FORCE", { ...contact(0) });
    expect(s.record.landingRate).toBe(-150);
    expect(s.record.detectedLandings).toEqual([]);
  });
});

describe("the main-menu monitor", () => {
  it("runs only in MSFS and fires once, stopping itself", () => {
    const s = samplers("CRUISE");
    s.deliver("CAMERA STATE", { "CAMERA STATE": 2 });
    s.deliver("CAMERA STATE", { "CAMERA STATE": 12 });
    expect(s.mainMenus()).toBe(1);
    expect([...s.callbacks.keys()]).not.toContain("CAMERA STATE");
    expect(s.schedules.has("cameraStateMonitor")).toBe(true);
    expect([...samplers("CRUISE", "Horizon").schedules.keys()]).not.toContain("cameraStateMonitor");
  });
});
