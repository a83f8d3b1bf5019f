/*
 * These tests pin down a flight model that turns a timed script into an aircraft state for any
 * moment asked for. The first suite builds one model from a shared six-segment script and samples
 * it at chosen times, then builds variants by spreading that script with a changed start or
 * segment list. The second suite adds injected moments to the same script and checks the state on
 * both sides of their edges. Expected values are worked out by hand from the script, so changing a
 * duration or target there shifts numbers throughout.
 */
import { describe, expect, it } from "vitest";
import { contactHoldMs, createFlightModel, type AircraftState } from "./flight-model";
import { distanceNm } from "./geo";
import type { ScriptMoment, SimulatorScript } from "./script";

// A small flight: 10 s on the ground, a 60 s take-off run north, a climb, a descent onto the
// runway that ends at -300 ft/min, and a roll-out.
const hop: SimulatorScript = {
  name: "hop",
  aircraft: { title: "Test Twin", engineCount: 2, emptyWeight: 5000, gearRetractable: true },
  start: { latitude: 10, longitude: 20, groundElevation: 100, heading: 0, fuel: 1000, transponder: 1200 },
  segments: [
    { label: "parked", durationMs: 10_000, set: { enginesRunning: [true, true], fuelFlow: 360 }, to: { n1: 20 } },
    { label: "roll", durationMs: 60_000, to: { groundSpeed: 120, indicatedAirspeed: 120, n1: [90, 80] } },
    { label: "climb", durationMs: 60_000, set: { gearDown: false }, to: { altitude: 2100, pitch: 10, heading: 90, bank: 20 } },
    { label: "descent", durationMs: 60_000, set: { gearDown: true, transponder: 7000 }, to: { altitude: 200, pitch: -3, flaps: 50 } },
    { label: "flare", durationMs: 20_000, to: { altitude: 100, pitch: 2 } },
    { label: "roll-out", durationMs: 30_000, to: { groundSpeed: 0, indicatedAirspeed: 0, pitch: 0 } },
  ],
};

/**
 * Shared by several tests, which ask for times out of order: 400,000 ms in the table, then 70,000
 * ms again. A state must therefore depend on the time alone, not on earlier calls.
 */
const model = createFlightModel(hop);

describe("the flight model follows its script", () => {
  // Segments start at 0, 10, 70, 130, 190 and 210 s, and a boundary belongs to the segment that
  // begins there: at 70 s the gear is already up while the altitude is still 100. Values under
  // "to" move linearly, so the climb gives 2000 ft in one minute, or 2000 ft/min, and 1100 ft
  // halfway. Fuel flow is per hour: 360 burns 0.5 in 5 s. At 210 s the aircraft is on the ground,
  // yet the flare's -300 ft/min stays readable until contactHoldMs has passed.
  const cases: { atMs: number; expected: Partial<AircraftState> }[] = [
    { atMs: 0, expected: { altitude: 100, altitudeAgl: 0, onGround: true, groundSpeed: 0, verticalSpeed: 0, fuel: 1000, transponder: 1200 } },
    { atMs: 5_000, expected: { onGround: true, fuel: 999.5 } },
    { atMs: 40_000, expected: { groundSpeed: 60, indicatedAirspeed: 60, onGround: true } },
    { atMs: 70_000, expected: { groundSpeed: 120, altitudeAgl: 0, onGround: true, gearDown: false } },
    { atMs: 100_000, expected: { altitude: 1100, altitudeAgl: 1000, onGround: false, verticalSpeed: 2000, pitch: 5, heading: 45, bank: 10, gearDown: false } },
    { atMs: 130_000, expected: { altitude: 2100, verticalSpeed: -1900, transponder: 7000, gearDown: true } },
    { atMs: 160_000, expected: { altitude: 1150, flaps: 25, pitch: 3.5 } },
    { atMs: 200_000, expected: { altitude: 150, altitudeAgl: 50, onGround: false, verticalSpeed: -300 } },
    { atMs: 210_000, expected: { altitude: 100, onGround: true, verticalSpeed: -300 } },
    { atMs: 210_000 + contactHoldMs, expected: { onGround: true, verticalSpeed: 0 } },
    { atMs: 225_000, expected: { groundSpeed: 60, pitch: 1 } },
    { atMs: 400_000, expected: { groundSpeed: 0, onGround: true, altitude: 100 } },
  ];
  it.each(cases)("at $atMs ms", ({ atMs, expected }) => {
    const state = model.stateAt(atMs);
    // Only the fields named in a case are compared, so a row can leave out values that don't
    // matter at its time.
    for (const [key, value] of Object.entries(expected)) {
      const actual = state[key as keyof AircraftState];
      if (typeof value === "number") expect(actual, key).toBeCloseTo(value, 6);
      else expect(actual, key).toBe(value);
    }
  });

  it("gives every engine its own N1 and never runs engines beyond the count", () => {
    const state = model.stateAt(70_000);
    // The state has four engine slots whatever the engine count; slots beyond the two in the
    // script must read zero and not running.
    expect(state.engines.map((engine) => engine.n1)).toEqual([90, 80, 0, 0]);
    expect(state.engines.map((engine) => engine.running)).toEqual([true, true, false, false]);
    expect(state.engines[0]?.n2).toBeGreaterThan(state.engines[1]?.n2 ?? 100);
  });

  it("moves the position by the distance the ground speed covers", () => {
    // 60 s from 0 to 120 kt covers 60 kt for a minute: one nautical mile, due north.
    const end = model.stateAt(70_000);
    expect(distanceNm(hop.start, end)).toBeCloseTo(1, 6);
    expect(end.longitude).toBeCloseTo(20, 9);
    // Distance has no direction, so this check is what tells north from south.
    expect(end.latitude).toBeGreaterThan(10);
  });

  it("turns the short way round across north", () => {
    // From 350 to 10 the short way is 20 degrees through north, so halfway is 0 and three quarters
    // is 5. Plain interpolation would give 180 halfway, and an unwrapped 360 would fail too.
    const turning = createFlightModel({ ...hop, start: { ...hop.start, heading: 350 }, segments: [{ label: "turn", durationMs: 10_000, to: { heading: 10 } }] });
    expect(turning.stateAt(5_000).heading).toBeCloseTo(0, 9);
    expect(turning.stateAt(7_500).heading).toBeCloseTo(5, 9);
  });

  it("flies toward a point along the great circle", () => {
    const target = { latitude: 11, longitude: 21 };
    const gap = distanceNm(hop.start, target);
    const toward = createFlightModel({
      ...hop,
      start: { ...hop.start, groundSpeed: gap * 60 },
      segments: [{ label: "cruise", durationMs: 60_000, toward: target }],
    });
    const arrived = toward.stateAt(60_000);
    expect(distanceNm(arrived, target)).toBeLessThan(1e-6);
    // The bearing along this great circle drifts slightly on the way, so agreement to nine
    // decimals requires one heading held through the segment.
    expect(toward.stateAt(30_000).heading).toBeCloseTo(toward.stateAt(0).heading, 9);
  });

  it("keeps the last values after the script ends, moving on at the last ground speed", () => {
    const cruising = createFlightModel({ ...hop, start: { ...hop.start, groundSpeed: 60 }, segments: [{ label: "one", durationMs: 60_000 }] });
    // One nautical mile falls within the 60 s segment and the second after it, at the same 60
    // knots.
    expect(distanceNm(hop.start, cruising.stateAt(120_000))).toBeCloseTo(2, 6);
  });

  it("never burns more fuel than is on board", () => {
    // An hour at 5000 per hour would use five times the 1000 on board, so the fuel must stop at
    // exactly zero.
    const thirsty = createFlightModel({ ...hop, segments: [{ label: "burn", durationMs: 3_600_000, set: { fuelFlow: 5000 } }] });
    expect(thirsty.stateAt(3_600_000).fuel).toBe(0);
  });
});

describe("injected moments appear exactly when scheduled", () => {
  // A moment without a duration lasts, as the main menu and crash rows show, while a touchdown
  // fades by itself. Refuelling adds to what is left: 999.5 + 2500 = 3499.5 at 5 s, and burning
  // goes on to 3499.2 at 8 s.
  const cases: { moment: ScriptMoment; before: Partial<AircraftState>; during: Partial<AircraftState>; after?: Partial<AircraftState> }[] = [
    { moment: { kind: "noPosition", at: 5_000, durationMs: 2_000 }, before: { latitude: 10, longitude: 20 }, during: { latitude: 0, longitude: 0 }, after: { latitude: 10, longitude: 20 } },
    { moment: { kind: "mainMenu", at: 5_000, durationMs: 2_000 }, before: { cameraState: 2 }, during: { cameraState: 12 }, after: { cameraState: 2 } },
    { moment: { kind: "mainMenu", at: 5_000 }, before: { cameraState: 2 }, during: { cameraState: 12 }, after: { cameraState: 12 } },
    { moment: { kind: "pause", at: 5_000, durationMs: 2_000 }, before: { paused: false }, during: { paused: true }, after: { paused: false } },
    { moment: { kind: "crash", at: 5_000 }, before: { crashed: false }, during: { crashed: true }, after: { crashed: true } },
    { moment: { kind: "crash", at: 5_000, durationMs: 2_000 }, before: { crashed: false }, during: { crashed: true }, after: { crashed: false } },
    { moment: { kind: "refuel", at: 5_000, fuel: 2500 }, before: { fuel: 999.5001 }, during: { fuel: 3499.5 }, after: { fuel: 3499.2 } },
    {
      moment: { kind: "override", at: 5_000, durationMs: 2_000, values: { stallWarning: true, indicatedAirspeed: 3 } },
      before: { stallWarning: false },
      during: { stallWarning: true, indicatedAirspeed: 3 },
      after: { stallWarning: false },
    },
    {
      moment: { kind: "touchdown", at: 5_000, verticalSpeed: -502.2, gForce: 2.6 },
      before: { verticalSpeed: 0, gForce: 1 },
      during: { verticalSpeed: -502.2, gForce: 2.6 },
      after: { verticalSpeed: 0, gForce: 1 },
    },
  ];
  it.each(cases)("$moment.kind at 5000 ms", ({ moment, before, during, after }) => {
    const injected = createFlightModel({ ...hop, moments: [moment] });
    const check = (atMs: number, expected: Partial<AircraftState>) => {
      const state = injected.stateAt(atMs);
      for (const [key, value] of Object.entries(expected)) {
        // One decimal means within 0.05, which leaves room for the fuel burnt between the two
        // "during" samples.
        if (typeof value === "number") expect(state[key as keyof AircraftState], `${key} at ${atMs}`).toBeCloseTo(value, 1);
        else expect(state[key as keyof AircraftState], `${key} at ${atMs}`).toBe(value);
      }
    };
    check(4_999, before);
    check(5_000, during);
    // The last millisecond of the contact hold must still show the touchdown values. The 2,000 ms
    // moments are sampled here too, so a hold longer than that would break their rows.
    check(5_000 + contactHoldMs - 1, during);
    if (after) check(8_000, after);
  });

  it("a bounce lifts the aircraft off and brings it down again with the vertical speed of its fall", () => {
    // The bounce falls in the roll-out, where the altitude is flat. It rises 10 ft in the first
    // second and falls 10 ft in the next, giving 600 and then -600 ft/min. The peak at 221,000 ms
    // already counts as falling, and the -600 is held after contact like any touchdown.
    const bounce = createFlightModel({ ...hop, moments: [{ kind: "bounce", at: 220_000, durationMs: 2_000, height: 10 }] });
    const table: [number, boolean, number][] = [
      [219_999, true, 0],
      [220_500, false, 600],
      [221_000, false, -600],
      [221_500, false, -600],
      [222_000, true, -600],
      [222_000 + contactHoldMs, true, 0],
    ];
    for (const [atMs, onGround, verticalSpeed] of table) {
      const state = bounce.stateAt(atMs);
      expect(state.onGround, `on ground at ${atMs}`).toBe(onGround);
      expect(state.verticalSpeed, `vertical speed at ${atMs}`).toBeCloseTo(verticalSpeed, 6);
    }
    expect(bounce.stateAt(221_000).altitudeAgl).toBeCloseTo(10, 6);
  });

  it("lists every segment start and moment edge as an edge time", () => {
    const injected = createFlightModel({ ...hop, moments: [{ kind: "pause", at: 15_000, durationMs: 1_000 }] });
    // The list is sorted, merges both edges of the pause among the segment starts, and closes with
    // the script's end at 240,000 ms.
    expect(injected.edgeTimes).toEqual([0, 10_000, 15_000, 16_000, 70_000, 130_000, 190_000, 210_000, 240_000]);
  });
});
