import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../platform/memory/fake-clock";
import type { XpuipcClient, XpuipcDelivery, XpuipcField, XpuipcFieldValues, XpuipcReadRequest } from "../../platform/xpuipc";
import { createFlightRecord } from "../flight-record";
import type { FlightTrack } from "../flight-track";
import type { FlightPhaseName, SimulatorVariables } from "../../../bridge/records";
import { startXplaneListeners, type XplaneSubscriptions } from "./listeners";

const general: XpuipcFieldValues = {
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

/** The listeners over a client whose deliveries the test makes, and a track whose phase it sets. */
function listeners(phase: FlightPhaseName) {
  const clock = createFakeClock();
  const reads = new Map<string, { request: XpuipcReadRequest<XpuipcField>; deliver: (delivery: XpuipcDelivery<XpuipcField>) => void }>();
  const client = {
    read: (request: XpuipcReadRequest<XpuipcField>, onDelivery: (delivery: XpuipcDelivery<XpuipcField>) => void) => {
      const key = request.fields.join("|");
      reads.set(key, { request, deliver: onDelivery });
      return { end: () => reads.delete(key) };
    },
  } as unknown as XpuipcClient;
  const record = createFlightRecord(
    { weightUnits: "kgs", arrivalAirport: { latitude: "41.2971", longitude: "2.0785", icao: "LEBL" }, phase },
    clock,
  );
  const track = { currentState: phase, previousOnGround: false, simulatorVariables: record };
  const notices: { channel: string; payload: unknown }[] = [];
  const subscriptions: XplaneSubscriptions = new Map();
  startXplaneListeners({
    fsuipcInstance: client,
    currentFlightTrack: track as unknown as FlightTrack,
    dataListeners: subscriptions,
    updateSimulatorVariables: (pairs) => {
      for (const [field, value] of pairs) (record as Record<string, unknown>)[field] = value;
    },
    activeWindow: { notify: (channel, ...payload) => void notices.push({ channel, payload: payload[0] }) },
    random: { next: () => 0 },
    now: () => clock.now(),
  });
  const readOf = (field: XpuipcField) => {
    // The listener with the fewest fields among those that read it: "vs" is the touchdown listener's.
    const entry = [...reads.values()]
      .filter((candidate) => candidate.request.fields.includes(field))
      .sort((a, b) => a.request.fields.length - b.request.fields.length)[0];
    if (!entry) throw new Error(`no listener reads ${field}`);
    return entry;
  };
  /** Delivers the values of `overrides` over the common ones to the listener that reads `field`. */
  const deliver = (field: XpuipcField, overrides: Partial<XpuipcFieldValues> = {}) => {
    const entry = readOf(field);
    const values = Object.fromEntries(entry.request.fields.map((name) => [name, { ...general, ...overrides }[name]]));
    entry.deliver({ ok: true, values } as XpuipcDelivery<XpuipcField>);
  };
  return { clock, record, track, reads, readOf, deliver, notices, subscriptions };
}

describe("what the X-Plane listeners do unlike the SimConnect samplers", () => {
  const cases: {
    difference: string;
    phase?: FlightPhaseName;
    deliveries: { field: XpuipcField; values: Partial<XpuipcFieldValues>; afterMs?: number }[];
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
      difference: "a path point at 0, 0 is kept",
      deliveries: [{ field: "longitude", values: { latitude: 0, longitude: 0 } }],
      expected: (r) => expect(r.flightPath.map((point) => [point.latitude, point.longitude])).toEqual([[0, 0]]),
    },
    {
      difference: "a contact at 0, 0 is a touchdown",
      phase: "FINAL",
      deliveries: [{ field: "vs", values: { latitude: 0, longitude: 0, planeOnground: true, vs: -250 } }],
      expected: { landingRate: -250, touchDownLatitude: 0, touchDownLongitude: 0 },
    },
    {
      difference: "the landing rate is vs as read, and a bounce 1500 ms later leaves it",
      phase: "FINAL",
      deliveries: [
        { field: "vs", values: { planeOnground: true, vs: -312.4 } },
        { field: "vs", values: { planeOnground: false, vs: 200 }, afterMs: 700 },
        { field: "vs", values: { planeOnground: true, vs: -90.5 }, afterMs: 800 },
      ],
      expected: (r) => {
        expect(r.landingRate).toBe(-312.4);
        expect(r.bounceOnLanding).toBe(true);
        expect(r.detectedLandings.map((landing) => [landing.isBounceLanding, landing.landingRate])).toEqual([
          [false, -312.4],
          [true, -90.5],
        ]);
      },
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
      l.clock.advance(afterMs);
      l.deliver(field, values);
    }
    if (typeof expected === "function") expected(l.record);
    else expect(l.record).toMatchObject(expected);
  });

  it("runs four listeners and no main-menu monitor, on their periods with the last flag false", () => {
    const l = listeners("CRUISE");
    expect([...l.subscriptions.keys()]).toEqual(["generalData", "airplaneAltitudePath", "airplanePath", "airplaneTouchdownCalculation"]);
    expect([...l.reads.values()].map(({ request }) => [request.fields.length, request.periodMs, request.repeat, request.last])).toEqual([
      [43, 1000, true, false],
      [1, 30000, true, false],
      [2, 10000, true, false],
      [8, 16, true, false],
    ]);
  });

  it("sends the general listener's errors to the main window and ignores the others'", () => {
    const l = listeners("CRUISE");
    const error = { code: "read_failed", message: "offset not answered" };
    l.readOf("altitudeAgl").deliver({ ok: false, error });
    l.readOf("altitudeCalibrated").deliver({ ok: false, error });
    l.readOf("vs").deliver({ ok: false, error });
    expect(l.notices).toEqual([{ channel: "fsuipc-exception", payload: error }]);
  });

  it("puts in one substitute rate at the gate and does not take the ground roll for a contact", () => {
    const l = listeners("TAXI_TO_GATE");
    l.deliver("vs", { planeOnground: true, vs: 0 });
    expect(l.record).toMatchObject({ isLandingRateFallback: true, landingRate: -150 });
    l.deliver("vs", { planeOnground: true, vs: 0 });
    expect(l.record.landingRate).toBe(-150);
    expect(l.record.detectedLandings).toEqual([]);
  });
});
