/*
 * Feeds hand-made XPUIPC deliveries to the four listeners through a stub and checks what reaches
 * the flight record, the write list and the window's notices. A table of cases covers the value
 * conversions: each case starts listeners for a flight phase, delivers one or more sets of values
 * and compares the resulting record. The remaining tests pin the read requests themselves, the
 * order of the general data's writes, and which listener reports its read errors. Every test makes
 * its own stub, so no record, clock or notice carries over between them.
 */
import { describe, expect, it } from "vitest";
import type { FlightPhaseName, SimulatorVariables } from "../../../bridge/records";
import type { XpuipcField, XpuipcFieldValues } from "../../platform/xpuipc";
import { xplaneListenerStub as listeners } from "../testing/sampler-stubs";

// What the X-Plane listeners do unlike the SimConnect samplers. The recorders and the touchdown
// detection the two links share are tested in ../samples.test.ts.

describe("what the X-Plane listeners do unlike the SimConnect samplers", () => {
  const cases: {
    difference: string;
    phase?: FlightPhaseName;
    /**
     * The field picks the read that answers: "altitudeAgl" is in the general list alone, while
     * "vs" addresses the touchdown read although the general list has it too. `afterMs` is the
     * clock time that passes before the delivery, none when left out.
     */
    deliveries: { field: XpuipcField; values: Partial<XpuipcFieldValues>; afterMs?: number }[];
    /**
     * Rounding differs by field, so the numbers are chosen to tell the ways apart. Pitch 2.6
     * becomes 3 in the general data but 2 at touchdown, and a touchdown bank of -0.5 goes down to
     * -1. Fuel is converted before it is rounded down: 1000.9 lb is just over 454 kg, whereas
     * cutting the pounds to 1000 first would end at 453.
     */
    expected: Partial<SimulatorVariables> | ((record: SimulatorVariables) => void);
  }[] = [
    { difference: "altitude is the calibrated one, like the indicated", deliveries: [{ field: "altitudeAgl", values: { altitudeCalibrated: 3014.5 } }], expected: { altitude: 3015, altitudeIndicated: 3015 } },
    {
      difference: "angles in degrees as read, rounded, pitch not negated",
      deliveries: [{ field: "altitudeAgl", values: { pitch: 2.6, bank: -1.4, heading: 89.6 } }],
      expected: { pitch: 3, bank: -1, heading: 90 },
    },
    { difference: "vertical speed in feet per minute, rounded", deliveries: [{ field: "altitudeAgl", values: { vs: -500.6 } }], expected: { vs: -501 } },
    { difference: "N1 and N2 as read", deliveries: [{ field: "altitudeAgl", values: { engine1N1: 92.53, engine2N2: 80.1 } }], expected: { engine1N1: 92.53, engine2N2: 80.1 } },
    { difference: "fuel converted as read, the result rounded down", deliveries: [{ field: "altitudeAgl", values: { fuelTotalQuantityWeight: 1000.9 } }], expected: { fuelTotalQuantityWeight: 454 } },
    { difference: "the gear lever alone, also in CLIMB", phase: "CLIMB", deliveries: [{ field: "altitudeAgl", values: { gearControl: 1 } }], expected: { isGearUp: false } },
    { difference: "gear lever at 0 is up in any phase", phase: "FINAL", deliveries: [{ field: "altitudeAgl", values: { gearControl: 0 } }], expected: { isGearUp: true } },
    { difference: "pressure as read", deliveries: [{ field: "altitudeAgl", values: { pressureQNH: 1013.25 } }], expected: { pressureQNH: 1013.25 } },
    {
      difference: "pause and crash read every second, and both clear again",
      deliveries: [
        { field: "altitudeAgl", values: { crashed: true, pauseFlag: true } },
        { field: "altitudeAgl", values: { crashed: false, pauseFlag: false }, afterMs: 1000 },
      ],
      expected: { isCrashed: false, isPaused: false },
    },
    {
      difference: "the touchdown pitch as read, rounded down",
      phase: "FINAL",
      deliveries: [{ field: "vs", values: { planeOnground: true, pitch: 2.6, bank: -0.5, ias: 133.9 } }],
      expected: { touchDownPitch: 2, touchDownBank: -1, touchDownKnots: 133 },
    },
  ];
  it.each(cases)("$difference", ({ phase = "CRUISE", deliveries, expected }) => {
    const l = listeners(phase);
    for (const { field, values, afterMs = 0 } of deliveries) {
      // The clock moves before the delivery, so whatever the listeners do with the time sees the
      // later moment. In the pause and crash case the second delivery comes at 1000 ms, one
      // general period after the first.
      l.clock.advance(afterMs);
      l.deliver(field, values);
    }
    // `toMatchObject` compares just the fields a case names, so the rest of the record may hold
    // anything.
    if (typeof expected === "function") expected(l.record);
    else expect(l.record).toMatchObject(expected);
  });

  it("runs four listeners and no main-menu monitor, on their periods with the last flag false", () => {
    const l = listeners("CRUISE");
    // A Map gives its keys in insertion order, so this fixes the order in which the listeners are
    // started as well as their names.
    expect([...l.subscriptions.keys()]).toEqual(["generalData", "airplaneAltitudePath", "airplanePath", "airplaneTouchdownCalculation"]);
    // Each row is field count, period in milliseconds, repeat flag and last flag. Adding or
    // removing a field in a listener's list changes the first number here.
    expect([...l.reads.values()].map(({ request }) => [request.fields.length, request.periodMs, request.repeat, request.last])).toEqual([
      [43, 1000, true, false],
      [1, 30000, true, false],
      [2, 10000, true, false],
      [8, 16, true, false],
    ]);
  });

  it("writes the general data's 46 fields in one list, in the order the phase step sees them", () => {
    const l = listeners("CRUISE");
    l.deliver("altitudeAgl");
    // The 43 fields read become 46 writes: the calibrated altitude is written twice, as `altitude`
    // and `altitudeIndicated`, and `distanceFromInit` and `milesToGo` are worked out rather than
    // read. The comparison is exact, so a moved, missing or repeated write fails.
    expect(l.writes.map(([field]) => field)).toEqual([
      "latitude",
      "longitude",
      "altitude",
      "altitudeAgl",
      "altitudeIndicated",
      "bank",
      "gForce",
      "heading",
      "pitch",
      "gs",
      "planeOnGround",
      "isSlewMode",
      "distanceFromInit",
      "milesToGo",
      "ias",
      "tas",
      "vs",
      "engine1Started",
      "engine2Started",
      "engine3Started",
      "engine4Started",
      "engine1N1",
      "engine2N1",
      "engine3N1",
      "engine4N1",
      "engine1N2",
      "engine2N2",
      "engine3N2",
      "engine4N2",
      "fuelTotalQuantityWeight",
      "flapsControl",
      "isGearUp",
      "simulationRate",
      "isStalling",
      "isOverspeeding",
      "windDirection",
      "windSpeed",
      "pressureQNH",
      "aircraftType",
      "isPaused",
      "isCrashed",
      "transponderFreq",
      "com1Freq",
      "com2Freq",
      "nav1Freq",
      "nav2Freq",
    ]);
  });

  it("sends the general listener's errors to the main window and ignores the others'", () => {
    const l = listeners("CRUISE");
    const error = { code: "read_failed", message: "offset not answered" };
    l.readOf("altitudeAgl").deliver({ ok: false, error });
    l.readOf("altitudeCalibrated").deliver({ ok: false, error });
    l.readOf("vs").deliver({ ok: false, error });
    // One notice after three failed reads shows both halves of the rule: the general error is
    // passed on unchanged, and the altitude path and touchdown errors leave no trace.
    expect(l.notices).toEqual([{ channel: "fsuipc-exception", payload: error }]);
  });
});
