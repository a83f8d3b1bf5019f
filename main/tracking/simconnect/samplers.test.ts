/*
 * Delivers hand-written SimConnect values to the samplers through a stub client and checks the
 * record they end up in. Each delivery passes through the decoding of a sampler and then the
 * shared recorders, so the expected numbers show the unit conversion and the rounding together.
 * Separate groups cover a single touchdown and the main-menu monitor, which is judged by its calls
 * and by what it leaves in the table of schedules.
 */
import { describe, expect, it } from "vitest";
import type { FlightPhaseName, SimulatorVariables } from "../../../bridge/records";
import type { SimVarName } from "../../platform/simconnect";
import { simConnectSamplerStub as samplers, type SimVarDelivery as Delivery } from "../testing/sampler-stubs";

// What the SimConnect samplers make of SimConnect's own units. The recorders and the touchdown
// detection they share with the X-Plane link are tested in ../samples.test.ts.

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Supplies an altitude and a G force so that a case need only name the values it is about; values
 * given by the case win because they are spread last.
 */
const positioning = (values: Delivery): Delivery => ({ "INDICATED ALTITUDE": 0, "G FORCE": 1, ...values });

describe("sampler conversions", () => {
  // Rounding differs by field. A pitch of 0.05 rad is 2.86 degrees, negated to -2.86 and rounded
  // down to -3, while -0.05 rad gives 2. Vertical speed is cut towards zero, so -8.37 becomes -8.3
  // and not -8.4. Fuel is rounded down twice: 1000.9 lb to 1000 lb, then 453.59 kg to 453. With
  // fixed gear the phase decides and the lever is ignored: up in CLIMB with the lever down, down
  // in CRUISE with the lever up.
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
    // Compares only the fields a case lists, so other fields written by the same delivery go
    // unchecked.
    expect(s.record).toMatchObject(expected);
  });

  it("measures the distances from the start and to the arrival from the rounded position", () => {
    const s = samplers();
    // The position is given in radians, so it goes through the same conversion and rounding as a
    // real sample before any distance is measured.
    s.deliver("PLANE ALT ABOVE GROUND", positioning({ "PLANE LATITUDE": radians(41.2971), "PLANE LONGITUDE": radians(2.0785) }));
    // The position is so close to the arrival airport that the distance rounds to 0.
    expect(s.record.milesToGo).toBe(0);
    expect(s.record.distanceFromInit).toBe(261);
  });
});

describe("the touchdown sampler", () => {
  it("measures a contact from feet per second and the nose-down pitch", () => {
    const s = samplers("FINAL");
    s.deliver("G FORCE", {
      "VERTICAL SPEED": -8.37,
      "SIM ON GROUND": 1,
      "G FORCE": 1.4,
      "AIRSPEED INDICATED": 134.7,
      "PLANE PITCH DEGREES": radians(-3.5),
      "PLANE BANK DEGREES": radians(-1.2),
      "PLANE LATITUDE": radians(41.29),
      "PLANE LONGITUDE": radians(2.07),
    });
    // 60 × -8.37 = -502.2 ft/min, rounded down.
    expect(s.record).toMatchObject({ landingRate: -503, touchDownPitch: 3, touchDownBank: -2, touchDownKnots: 134, touchDownGForce: 1 });
  });
});

describe("the main-menu monitor", () => {
  it("runs only in MSFS and fires once, stopping itself", () => {
    const s = samplers("CRUISE");
    // State 2 is not the main menu and must neither fire the monitor nor stop it, or the next
    // delivery would have no effect.
    s.deliver("CAMERA STATE", { "CAMERA STATE": 2 });
    s.deliver("CAMERA STATE", { "CAMERA STATE": 12 });
    expect(s.mainMenus()).toBe(1);
    // The stub no longer holds a callback for the stopped read, yet the next check still finds its
    // entry in the schedules.
    expect([...s.callbacks.keys()]).not.toContain("CAMERA STATE");
    expect(s.schedules.has("cameraStateMonitor")).toBe(true);
    // Started for Horizon, the same samplers run without the monitor.
    expect([...samplers("CRUISE", "Horizon").schedules.keys()]).not.toContain("cameraStateMonitor");
  });
});
