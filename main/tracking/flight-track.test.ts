/*
 * Drives a FlightTrack with field writes on a fake clock and checks its event log, phases, score
 * and timers. Tests build a track with newTrack, walk it along the route with reach and let
 * waiting timers run out with settle. A write runs the phase step on the values stored before it,
 * so many tests end a group with a heading write that only gives the step its turn. Phase, record
 * and score can be read right after a write, but events after the opening ones arrive at least
 * 1000 ms later, so log checks must move the clock first.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock, type FakeClock } from "../platform/memory/fake-clock";
import { createFlightRecord, type FlightRecordFields } from "./flight-record";
import { FlightTrack } from "./flight-track";
import { scoreRules } from "./score-rules";
import type { FlightPhaseName, ScorePhase } from "../../bridge/records";
import type { FieldWrite } from "./types";

/**
 * Month 2 is March, so tracks start at 2026-03-01T08:00:00.000Z. loggedAt measures event times
 * from here.
 */
const start = Date.UTC(2026, 2, 1, 8, 0, 0);

/**
 * Given fields are spread last and so win over the baseline flight of two engines, 3000 miles to
 * go and 20000 units of fuel. Unless listening is false, the five opening events are already in
 * the log on return, which is why the log helpers skip the first five entries.
 */
function newTrack(fields: FlightRecordFields = {}, listening = true) {
  const clock = createFakeClock(start);
  const record = createFlightRecord(
    { enginesCount: 2, flightCruiseAltitude: 30000, milesToGo: 3000, fuelTotalQuantityWeight: 20000, ...fields },
    clock,
  );
  const track = new FlightTrack(record, "SimConnect", "0.24.1", clock);
  if (listening) track.loggingInitialEvents();
  return { clock, track };
}

/** Messages after the five opening events. */
const logged = (track: FlightTrack) => track.currentEvents.slice(5).map((event) => event.message);
/** Milliseconds after the start at which each event after the opening five was appended. */
const loggedAt = (track: FlightTrack) => track.currentEvents.slice(5).map((event) => Date.parse(event.date) - start);

/**
 * Gives undefined when the phase or codename does not exist, so a misspelt name fails both
 * toBe(true) and toBe(false) instead of passing unnoticed.
 */
const passOf = (score: readonly ScorePhase[], phase: string, codename: string) =>
  score.find((block) => block.phase === phase)?.events.find((event) => event.codename === codename)?.pass;

// Writes that take a fresh track from INITIAL to each phase in turn; the last write of each group
// only gives the phase step a turn, since a step never sees the value being written.
const route: [FlightPhaseName, FieldWrite[]][] = [
  ["BOARDING", [["heading", 1]]],
  ["TAXI", [["gs", 20], ["heading", 2]]],
  ["CLIMB", [["altitudeAgl", 5000], ["altitudeIndicated", 1500], ["planeOnGround", false], ["heading", 3]]],
  ["CRUISE", [["altitudeIndicated", 30000], ["heading", 4]]],
  ["DESCENT", [["milesToGo", 90], ["altitudeIndicated", 20000], ["heading", 5]]],
  ["APPROACH", [["milesToGo", 30], ["gs", 180], ["heading", 6]]],
  ["FINAL", [["milesToGo", 2], ["altitudeAgl", 1500], ["heading", 7]]],
  ["LANDED", [["landingRate", -200], ["altitudeAgl", 0], ["planeOnGround", true], ["heading", 8]]],
  ["TAXI_TO_GATE", [["gs", 15], ["heading", 9]]],
  ["DEBOARDING", [["gs", 0], ["heading", 10]]],
];

/**
 * Continues from the phase the track is in. INITIAL is not on the route, so findIndex gives -1 and
 * the walk starts at index 0; from BOARDING (index 0) it starts at TAXI. The clock does not move,
 * so events of the phases passed are still waiting on return, and tests that count log entries
 * settle first.
 */
function reach(track: FlightTrack, target: FlightPhaseName) {
  const from = route.findIndex(([phase]) => phase === track.currentState) + 1;
  for (const [phase, writes] of route.slice(from)) {
    if (track.currentState === target) return;
    track.writeFields(writes);
    expect(track.currentState).toBe(phase);
  }
  // Fails when the target lies behind the current phase or is not on the route, as the loop then
  // runs to the end without meeting it.
  expect(track.currentState).toBe(target);
}

/**
 * Longer than the longest wait the tests show, 6000 ms: a 5000 ms debounce followed by the 1000 ms
 * before an event is appended.
 */
function settle(clock: FakeClock) {
  clock.advance(10_000);
}

describe("FlightTrack before listening", () => {
  it("only stores: no log, no score, no phase", () => {
    const { clock, track } = newTrack({}, false);
    // The bank of 50 and the crash would each log an event on a listening track. Here they are
    // stored and nothing else happens.
    track.writeFields([
      ["aircraftType", "A20N"],
      ["bank", 50],
      ["isCrashed", true],
      ["com1Freq", "121.50"],
      ["gs", 0],
    ]);
    settle(clock);
    expect(track.currentEvents).toEqual([]);
    expect(track.currentState).toBe("INITIAL");
    expect(track.simulatorVariables.phase).toBe("INITIAL");
    expect(track.currentScore).toEqual(scoreRules);
    expect(track.simulatorVariables.bank).toBe(50);
    // An empty log alone could mean that events are still on their way, so the timer count is
    // checked as well.
    expect(clock.pendingCount()).toBe(0);
  });

  it("logs nothing for a later write of a value stored before listening, yet the phase step runs", () => {
    const { clock, track } = newTrack({}, false);
    track.write("aircraftType", "A20N");
    track.loggingInitialEvents();
    // The value equals the stored one, so no event rule runs, but the phase step takes its turn on
    // any write and moves the track from INITIAL to BOARDING.
    track.write("aircraftType", "A20N");
    expect(track.currentState).toBe("BOARDING");
    settle(clock);
    expect(logged(track)).toEqual(["Now boarding"]);
  });
});

describe("opening events", () => {
  it("logs the five opening events at once, then listens", () => {
    const { track } = newTrack(
      {
        simulatorName: "KittyHawk",
        aircraftType: "Airbus A320neo",
        com1Freq: "121.80",
        com2Freq: "122.80",
        nav1Freq: "110.30",
        nav2Freq: "113.90",
        transponderFreq: 2000,
      },
      false,
    );
    expect(track.canStartListeningEvents).toBe(false);
    track.loggingInitialEvents();
    expect(track.canStartListeningEvents).toBe(true);
    // All five carry the start time and are read without advancing the clock: the opening events
    // skip the 1000 ms wait of the later ones.
    expect(track.currentEvents).toEqual(
      [
        "ZQV Rud v0.11.2",
        "Tracking with SimConnect v0.24.1",
        "Using Microsoft Flight Simulator 2020",
        "Flying Airbus A320neo",
        "COM1: 121.80, COM2: 122.80, NAV1: 110.30, NAV2: 113.90, Transponder: 2000",
      ].map((message) => ({ date: "2026-03-01T08:00:00.000Z", message })),
    );
  });

  // Two of the names stand for a release and are replaced by it. SunRise and Rise both give the
  // same one, while Xplane is shown as it was given.
  it.each([
    ["KittyHawk", "Using Microsoft Flight Simulator 2020"],
    ["SunRise", "Using Microsoft Flight Simulator 2024"],
    ["Rise", "Using Microsoft Flight Simulator 2024"],
    ["Xplane", "Using Xplane"],
    ["", "Using Microsoft Flight Simulator 2020"],
  ])("simulator %j reads %j", (simulatorName, expected) => {
    const { track } = newTrack({ simulatorName });
    expect(track.currentEvents[2]?.message).toBe(expected);
  });
});

describe("event-log rules", () => {
  it("appends an event 1000 ms after its condition held, with the values of that moment", () => {
    const { clock, track } = newTrack();
    reach(track, "BOARDING");
    clock.advance(2000);
    track.write("flapsControl", 10);
    clock.advance(500);
    // Written 500 ms after the first change. Both events are due separately, at 3000 and 3500 ms,
    // and both read 20% because the text is filled in at append time, when 10 is no longer stored.
    track.write("flapsControl", 20);
    clock.advance(499);
    expect(logged(track)).toEqual(["Now boarding"]);
    clock.advance(1);
    expect(logged(track)).toEqual(["Now boarding", "Flaps set to 20%"]);
    clock.advance(500);
    expect(logged(track)).toEqual(["Now boarding", "Flaps set to 20%", "Flaps set to 20%"]);
    expect(loggedAt(track)).toEqual([1000, 3000, 3500]);
  });

  it("runs no rule for an unchanged value", () => {
    const { clock, track } = newTrack({ flapsControl: 10, isGearUp: false });
    track.writeFields([["flapsControl", 10], ["isGearUp", false]]);
    settle(clock);
    // The boarding event comes from the phase step, which runs even though neither write changes a
    // value.
    expect(logged(track)).toEqual(["Now boarding"]);
  });

  it.each<[string, FieldWrite[], string]>([
    ["COM1", [["com1Freq", "118.50"], ["com1Freq", "119.00"], ["com1Freq", "121.50"]], "COM1 active frequency set to 121.50"],
    ["COM2", [["com2Freq", "124.00"], ["com2Freq", "124.05"], ["com2Freq", "124.10"]], "COM2 active frequency set to 124.10"],
    ["NAV1", [["nav1Freq", "110.30"], ["nav1Freq", "110.50"], ["nav1Freq", "111.00"]], "NAV1 active frequency set to 111.00"],
    ["NAV2", [["nav2Freq", "113.90"], ["nav2Freq", "114.00"], ["nav2Freq", "114.10"]], "NAV2 active frequency set to 114.10"],
    ["transponder", [["transponderFreq", 7000], ["transponderFreq", 7200], ["transponderFreq", 7210]], "Transponder code set to 7210"],
  ])("debounces %s: three changes within 3000 ms log once, 4000 ms after the last, at the last value", (_name, writes, message) => {
    const { clock, track } = newTrack();
    reach(track, "BOARDING");
    settle(clock);
    const before = logged(track).length;
    const t0 = clock.now();
    for (const write of writes) {
      track.writeFields([write]);
      // One millisecond short of the debounce, so each following write restarts it. The writes
      // fall at 0, 2999 and 5998 ms, and the loop ends at 8997 ms.
      clock.advance(2999);
    }
    // 2999 ms after the last change: the knob has not yet rested 3000 ms.
    expect(logged(track).slice(before)).toEqual([]);
    // The debounce runs out at 8998 ms, within this advance, but the event then waits its own 1000
    // ms. It is due at 9998 ms, one millisecond after this point.
    clock.advance(1000);
    expect(logged(track).slice(before)).toEqual([]);
    clock.advance(1);
    expect(logged(track).slice(before)).toEqual([message]);
    expect(clock.now() - t0).toBe(2 * 2999 + 4000);
    // Shows that the two earlier changes left no timer behind that could still log.
    settle(clock);
    expect(logged(track).slice(before)).toEqual([message]);
  });

  it("keeps the debounce of each timed rule and field apart", () => {
    const { clock, track } = newTrack({ isOverspeeding: true, ias: 250, altitudeIndicated: 9000 });
    reach(track, "BOARDING");
    settle(clock);
    const t0 = clock.now();
    // The altitude write starts a 5000 ms debounce at 0, so its event lands at 5000 + 1000 = 6000
    // ms. The speed write 1000 ms later restarts only the speed timers: 1000 + 3000 + 1000 = 5000
    // ms for the maximum speed, and 1000 + 5000 + 1000 = 7000 ms for the speed below 10,000 feet.
    track.writeFields([["altitudeIndicated", 5000], ["ias", 300]]);
    clock.advance(1000);
    track.write("ias", 310);
    settle(clock);
    // Skips the five opening events and the boarding event, which settle has already brought into
    // the log.
    const events = track.currentEvents.slice(6).map((event) => [Date.parse(event.date) - t0, event.message]);
    expect(events).toEqual([
      // rule on rising speed while overspeeding, debounced 3000 ms from the second ias write
      [5000, "Reached maximum speed of 310 kts"],
      // speed below 10,000 ft: the altitude write's own timer ran on untouched by the ias writes
      [6000, "Reached 310 kts below 10,000 feet"],
      [7000, "Reached 310 kts below 10,000 feet"],
    ]);
  });

  it("judges a debounced rule against the value before the latest write of its field", () => {
    const { clock, track } = newTrack({ isStalling: true, ias: 120 });
    reach(track, "BOARDING");
    settle(clock);
    track.write("ias", 110);
    clock.advance(1000);
    // The restarted debounce compares 115 with 110, the value just before this write, and sees a
    // rise. Compared with the 120 from before the whole series it would see a fall and log a
    // minimum speed.
    track.write("ias", 115);
    settle(clock);
    expect(logged(track)).toEqual(["Now boarding"]);
    // Now 105 is compared with 115, a real fall, so the event is logged.
    track.write("ias", 105);
    settle(clock);
    expect(logged(track)).toEqual(["Now boarding", "Reached minimum speed of 105 kts"]);
  });

  it("logs a repetition-free message once, whichever rule holds, unless the first still waits its 1000 ms", () => {
    const { clock, track } = newTrack();
    reach(track, "BOARDING");
    settle(clock);
    track.write("bank", 45);
    clock.advance(2000);
    // The first bank event was appended at 1000 ms, so its message is already in the log and
    // neither the left nor the right bank adds it again. The writes of 0 in between make every
    // excess a new change.
    track.writeFields([["bank", 0], ["bank", -45], ["bank", 0], ["bank", 50]]);
    track.writeFields([["pitch", 30], ["pitch", -25]]);
    clock.advance(2000);
    track.writeFields([["pitch", 0], ["pitch", 26], ["pitch", 0], ["pitch", -21]]);
    settle(clock);
    expect(logged(track)).toEqual([
      "Now boarding",
      "Bank exceeded 40 degrees",
      "Pitch exceeded 25 degrees nose up",
      "Pitch exceeded 20 degrees nose down",
    ]);

    // Here the second excess comes at 500 ms, before the first message has reached the log. The
    // check for a repeat finds nothing, and both events are appended, at 1000 and 1500 ms.
    const other = newTrack();
    reach(other.track, "BOARDING");
    other.track.write("bank", 41);
    other.clock.advance(500);
    other.track.writeFields([["bank", 0], ["bank", 42]]);
    settle(other.clock);
    expect(logged(other.track)).toEqual(["Now boarding", "Bank exceeded 40 degrees", "Bank exceeded 40 degrees"]);
  });

  it("logs the landing rules again at each qualifying change while LANDED", () => {
    const { clock, track } = newTrack();
    reach(track, "LANDED");
    settle(clock);
    const before = logged(track).length;
    // All of these writes happen at one instant, so when the events are appended the last values
    // are in place: both distance messages read 9, although 12 and 13 were written on the way.
    track.writeFields([
      ["planeOnGround", false],
      ["landingRate", -320],
      ["bounceOnLanding", true],
      ["planeOnGround", true],
      ["milesToGo", 12],
      ["milesToGo", 13],
      ["milesToGo", 9],
    ]);
    settle(clock);
    // Each message is filled when it is appended, with the values of that moment.
    expect(logged(track).slice(before)).toEqual([
      "Aircraft bounce detected",
      "Touched down at -320 fpm, 0g, 0 kts, 0 degrees pitch, 0 degrees bank",
      "On ground 9 nm from planned arrival airport",
      "On ground 9 nm from planned arrival airport",
    ]);
  });

  it("takes every engine count from one, inclusively", () => {
    const { clock, track } = newTrack({ enginesCount: 1 });
    reach(track, "BOARDING");
    // With a count of 1, engines 1 and 2 reach the log and engine 3 does not, as the bound is
    // inclusive.
    track.writeFields([["engine1Started", true], ["engine2Started", true], ["engine3Started", true], ["engine1Started", false]]);
    settle(clock);
    expect(logged(track)).toEqual(["Now boarding", "Engine 1 On", "Engine 2 On", "Engine 1 Off"]);
  });

  it("logs a crash, and nothing when the crash clears", () => {
    const { clock, track } = newTrack();
    reach(track, "BOARDING");
    track.write("isCrashed", true);
    // The crash clears before its event is due, yet the event still arrives: the condition is
    // judged at the write, and only the text waits for the append.
    track.write("isCrashed", false);
    settle(clock);
    expect(logged(track)).toEqual(["Now boarding", "Aircraft crashed"]);
  });

  it("logs a refuel of 2000 units or more in the air only", () => {
    const { clock, track } = newTrack({ fuelTotalQuantityWeight: 10000, weightUnits: "kgs" });
    reach(track, "BOARDING");
    // The gain is measured from one write to the next. This +3000 is on the ground and does not
    // count; in the air, 13000 to 14999 is +1999 and stays below the limit, and 14999 to 17000 is
    // +2001 and logs.
    track.write("fuelTotalQuantityWeight", 13000);
    track.write("planeOnGround", false);
    track.write("fuelTotalQuantityWeight", 14999);
    track.write("fuelTotalQuantityWeight", 17000);
    settle(clock);
    expect(logged(track)).toEqual(["Now boarding", "Fuel increased during flight to 17000kgs"]);
    expect(passOf(track.currentScore, "GENERAL", "refueling_on_flight")).toBe(false);
  });
});

describe("phase step", () => {
  it("does not see the value being written: the next write moves the phase", () => {
    const { track } = newTrack();
    reach(track, "BOARDING");
    track.write("gs", 20);
    expect(track.currentState).toBe("BOARDING");
    // Writes the same value again on purpose. Nothing changes, but the step now finds 20 stored
    // and moves on to TAXI.
    track.write("gs", 20);
    expect(track.currentState).toBe("TAXI");
    expect(track.simulatorVariables.phase).toBe("TAXI");
  });

  it("passes several phases in one step, each with its events, and ends with the record on the last", () => {
    const { clock, track } = newTrack();
    reach(track, "TAXI");
    settle(clock);
    // planeOnGround comes last, so every step within this group still finds the aircraft on the
    // ground and the phase stays TAXI while the values for the later phases pile up.
    track.writeFields([
      ["altitudeAgl", 1500],
      ["altitudeIndicated", 1500],
      ["milesToGo", 10],
      ["gs", 150],
      ["ias", 160],
      ["isGearUp", true],
      ["planeOnGround", false],
    ]);
    settle(clock);
    expect(track.currentState).toBe("TAXI");
    const t0 = clock.now();
    track.write("heading", 90);
    expect(track.currentState).toBe("FINAL");
    expect(track.simulatorVariables.phase).toBe("FINAL");
    const before = logged(track).length;
    // The phases were passed in a single write, so their four events fall due together at 1000 ms
    // and keep the order of the phases.
    clock.advance(999);
    expect(logged(track)).toHaveLength(before);
    clock.advance(1);
    expect(track.currentEvents.slice(5 + before).map((event) => [Date.parse(event.date) - t0, event.message])).toEqual([
      [1000, "Climbing at 160 kts, 0 degrees pitch, 0 degrees bank"],
      [1000, "Descending with 10 nm to go"],
      [1000, "Approach started at 1500 ft AGL with 10 nm to go"],
      [1000, "On final at 1500 ft with 10 nm to go at 160 kts, 0 degrees pitch, 0 degrees bank"],
    ]);
    // Every phase passed took its entry check: gear up in CLIMB, gear still up on FINAL.
    expect(passOf(track.currentScore, "CLIMB", "landing_gear_retracted")).toBe(true);
    expect(passOf(track.currentScore, "APPROACH", "flaps_deployed_on_approach")).toBe(true);
    expect(passOf(track.currentScore, "FINAL", "landing_gear_down_on_final")).toBe(false);
  });

  it("enters a further phase from inside a phase action and still ends on the last one", () => {
    const { clock, track } = newTrack({ latitude: 47.45, longitude: 8.56, touchDownLatitude: 47.45, touchDownLongitude: 8.56 });
    reach(track, "LANDED");
    // gs is last for the same reason as above: no step in this group sees the aircraft standing
    // still, so the track is still LANDED when the heading write comes.
    track.writeFields([["fuelTotalQuantityWeight", 15000], ["latitude", 47.455], ["gs", 0]]);
    settle(clock);
    // The landing distance written on entry into TAXI_TO_GATE runs its own phase step: DEBOARDING.
    track.write("heading", 180);
    expect(track.currentState).toBe("DEBOARDING");
    // The outer step must not put TAXI_TO_GATE back into the record after the nested one has moved
    // on to DEBOARDING.
    expect(track.simulatorVariables.phase).toBe("DEBOARDING");
    // 0.005 degrees of latitude is about 555.97 m on a sphere of 6371 km radius, and the fraction
    // is dropped. The fuel used is the 20000 taken on leaving the gate less 15000.
    expect(track.simulatorVariables.landingDistance).toBe(555);
    expect(track.simulatorVariables.fuelUsed).toBe(5000);
    settle(clock);
    expect(logged(track).slice(-2)).toEqual(["Taxiing to gate, landed in 555 m", "Now deboarding, flight completed"]);
  });

  it("keeps the record's phase on the current phase through the whole route", () => {
    const { track } = newTrack();
    for (const [, writes] of route) {
      // Writes go in one at a time rather than by group, so the two phases are also compared after
      // the writes that do not move the flight.
      for (const write of writes) {
        track.writeFields([write]);
        expect(track.simulatorVariables.phase).toBe(track.currentState);
      }
    }
    expect(track.currentState).toBe("DEBOARDING");
  });
});

describe("score", () => {
  it("judges GENERAL events at every change, on the ground too, and only on the positive side", () => {
    const { track } = newTrack();
    reach(track, "BOARDING");
    // Large negative angles leave the score as it started, and so does 2 g. The next group shows
    // that 40 degrees of bank and 3 g already count as failures.
    track.writeFields([["bank", -45], ["pitch", -30], ["gForce", 2]]);
    expect(track.currentScore).toEqual(scoreRules);
    track.writeFields([["bank", 40], ["gForce", 3]]);
    expect(passOf(track.currentScore, "GENERAL", "maximum_bank_angle")).toBe(false);
    expect(passOf(track.currentScore, "GENERAL", "maximum_g_force")).toBe(false);
    expect(passOf(track.currentScore, "GENERAL", "maximum_pitch_angle")).toBe(true);
  });

  it("judges a phase's block only while the flight is in it, and never takes a result back", () => {
    const { track } = newTrack({ engine1N1: 30 });
    reach(track, "CLIMB");
    // The flight has left TAXI, so this speed no longer touches the result of that block.
    track.write("gs", 36);
    expect(passOf(track.currentScore, "TAXI", "max_gs_on_taxi")).toBe(true);
    reach(track, "CRUISE");
    // The pause is over before the next phase, but one moment of it fails the event for good. The
    // slew event in the same block stays passed for comparison.
    track.writeFields([["isPaused", true], ["isPaused", false]]);
    reach(track, "DESCENT");
    expect(passOf(track.currentScore, "CRUISE", "pause_not_used")).toBe(false);
    expect(passOf(track.currentScore, "CRUISE", "slew_not_used")).toBe(true);
  });

  // These events start as failed and pass once their condition has held in the phase. The gear is
  // already up on entry into CLIMB and passes there; the flaps are at 5 and pass only when they
  // reach 0.
  it("passes reverse events on entry or later in their phase", () => {
    const { track } = newTrack({ isGearUp: true, flapsControl: 5 });
    reach(track, "CLIMB");
    expect(passOf(track.currentScore, "CLIMB", "landing_gear_retracted")).toBe(true);
    expect(passOf(track.currentScore, "CLIMB", "flaps_up")).toBe(false);
    track.write("flapsControl", 0);
    expect(passOf(track.currentScore, "CLIMB", "flaps_up")).toBe(true);
    // Lowering the flaps again does not undo the pass.
    track.write("flapsControl", 5);
    expect(passOf(track.currentScore, "CLIMB", "flaps_up")).toBe(true);
  });

  it("keeps the starting results of the blocks a flight never enters", () => {
    const { track } = newTrack();
    reach(track, "TAXI");
    const notEntered = ["CLIMB", "CRUISE", "APPROACH", "FINAL", "LANDED", "TAXI_TO_GATE"];
    // Whole blocks are compared with the starting rules, so any change inside them would show, not
    // just a changed pass result.
    expect(track.currentScore.filter((block) => notEntered.includes(block.phase))).toEqual(
      scoreRules.filter((block) => notEntered.includes(block.phase)),
    );
  });

  it("scores on entry into LANDED a touchdown measured while still in FINAL", () => {
    const { track } = newTrack();
    reach(track, "FINAL");
    // The track is still in FINAL after these writes, since the step has not yet seen the aircraft
    // on the ground, so the LANDED block keeps its starting pass.
    track.writeFields([["landingRate", -650], ["touchDownGForce", 3], ["altitudeAgl", 0], ["planeOnGround", true]]);
    expect(passOf(track.currentScore, "LANDED", "landing_rate")).toBe(true);
    // Entry into LANDED judges the values already stored. Waiting for the next change would miss
    // them, because the rate of -650 and the 3 g are not written again.
    track.write("heading", 11);
    expect(track.currentState).toBe("LANDED");
    expect(passOf(track.currentScore, "LANDED", "landing_rate")).toBe(false);
    expect(passOf(track.currentScore, "LANDED", "landing_g_force")).toBe(false);
  });

  it("gives every track its own copy of the score", () => {
    const first = newTrack();
    const second = newTrack();
    reach(first.track, "BOARDING");
    reach(second.track, "BOARDING");
    first.track.write("isStalling", true);
    expect(passOf(first.track.currentScore, "GENERAL", "stall_indicated")).toBe(false);
    expect(passOf(second.track.currentScore, "GENERAL", "stall_indicated")).toBe(true);
    // The shared starting rules must stay untouched too, or the failed result of one flight would
    // carry over into every track made after it.
    expect(passOf(scoreRules, "GENERAL", "stall_indicated")).toBe(true);
  });
});

describe("phase actions", () => {
  // Leaving the gate can skip phases, so the fuel has to be taken whichever phase comes after
  // BOARDING. The heading writes in each row give the step its turn.
  it.each<[string, FieldWrite[], FlightPhaseName]>([
    ["through push-back", [["gs", 3], ["heading", 1], ["gs", 20], ["heading", 2]], "TAXI"],
    ["straight to taxi", [["gs", 20], ["heading", 2]], "TAXI"],
    ["straight to take-off", [["engine1N1", 90], ["gs", 80], ["heading", 2]], "TAKE_OFF"],
  ])("takes the fuel on board when the flight leaves the gate %s", (_name, writes, reached) => {
    const { clock, track } = newTrack({ fuelTotalQuantityWeight: 20000 });
    reach(track, "BOARDING");
    track.writeFields(writes);
    expect(track.currentState).toBe(reached);
    expect(track.simulatorVariables.initialFuelTotalQuantityWeight).toBe(20000);
    // Fuel burnt before the second taxi. Taking the amount again there would store 17000 and make
    // the fuel used come out 3000 too low at the end.
    track.write("fuelTotalQuantityWeight", 17000);
    // A rejected take-off and a second taxi keep the fuel taken first.
    track.writeFields([["engine1N1", 90], ["gs", 80], ["heading", 3], ["engine1N1", 30], ["gs", 30], ["heading", 4]]);
    track.writeFields([["gs", 20], ["heading", 5]]);
    expect(track.simulatorVariables.initialFuelTotalQuantityWeight).toBe(20000);
    settle(clock);
  });

  it("saves the take-off time on each entry into TAKE_OFF, and keeps the creation time without one", () => {
    const { clock, track } = newTrack();
    expect(track.simulatorVariables.departureDate).toBe("2026-03-01T08:00:00.000Z");
    reach(track, "TAXI");
    // reach leaves the clock at the start time, so this minute alone separates the take-off time
    // of 08:01 from the creation time of 08:00.
    clock.advance(60_000);
    track.writeFields([["engine1N1", 90], ["gs", 80], ["heading", 3]]);
    expect(track.currentState).toBe("TAKE_OFF");
    expect(track.simulatorVariables.departureDate).toBe("2026-03-01T08:01:00.000Z");
  });

  it("measures the landing distance from the touchdown point once, and the fuel used", () => {
    const { clock, track } = newTrack({ latitude: 47.45, longitude: 8.56, fuelTotalQuantityWeight: 20000 });
    reach(track, "LANDED");
    // 0.01 degrees of latitude is about 1111.95 m, kept as 1111. The fuel used is 20000 - 12345.5
    // = 7654.5, kept as 7654, so both drop the fraction.
    track.writeFields([["touchDownLatitude", 47.45], ["touchDownLongitude", 8.56], ["latitude", 47.46], ["fuelTotalQuantityWeight", 12345.5]]);
    settle(clock);
    reach(track, "TAXI_TO_GATE");
    expect(track.simulatorVariables.landingDistance).toBe(1111);
    expect(track.simulatorVariables.fuelUsed).toBe(7654);
    // By now the aircraft is 0.05 degrees from the touchdown point, but the distance stays at its
    // first measurement, as taxiing is not part of the landing. The fuel used is worked out again
    // on entry into DEBOARDING: 20000 - 12000 = 8000.
    track.writeFields([["latitude", 47.5], ["fuelTotalQuantityWeight", 12000]]);
    reach(track, "DEBOARDING");
    expect(track.simulatorVariables.landingDistance).toBe(1111);
    expect(track.simulatorVariables.fuelUsed).toBe(8000);
    settle(clock);
    expect(logged(track)).toContain("Taxiing to gate, landed in 1111 m");
  });

  // Coordinates of 0, 0 count as no position, at the touchdown as well as for the aircraft.
  // Measured from there, the distance would run to thousands of kilometres. With no distance, the
  // taxi event is left out as well.
  it.each<[string, FlightRecordFields]>([
    ["no touchdown was measured", { latitude: 47.45, longitude: 8.56 }],
    ["the simulator gives no position", { touchDownLatitude: 47.45, touchDownLongitude: 8.56, latitude: 0, longitude: 0 }],
  ])("measures no landing distance when %s", (_name, fields) => {
    const { clock, track } = newTrack(fields);
    reach(track, "TAXI_TO_GATE");
    expect(track.simulatorVariables.landingDistance).toBe(0);
    settle(clock);
    expect(logged(track).some((message) => message.startsWith("Taxiing to gate"))).toBe(false);
  });
});

describe("dropping a track", () => {
  it("cancels every pending timer, and nothing it would still do shows", () => {
    const { clock, track } = newTrack();
    reach(track, "BOARDING");
    // Leaves different kinds of timer waiting at once: debounces for the radio and the speed, the
    // append delay of the flaps event, and the boarding event, since the clock has not moved since
    // reach.
    track.writeFields([["com1Freq", "118.50"], ["ias", 300], ["flapsControl", 10]]);
    expect(clock.pendingCount()).toBeGreaterThan(0);
    // Copied, so that the later comparison is against the log as it was before the drop, even if
    // currentEvents hands out the live list.
    const events = [...track.currentEvents];
    track.drop();
    expect(clock.pendingCount()).toBe(0);
    track.writeFields([["gs", 20], ["heading", 2], ["isCrashed", true]]);
    settle(clock);
    expect(track.currentEvents).toEqual(events);
    expect(track.currentState).toBe("BOARDING");
    // The dropped track does not even store the write: gs keeps the 0 it was created with.
    expect(track.simulatorVariables.gs).toBe(0);
  });
});
