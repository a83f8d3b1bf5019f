/*
 * Checks one loaded script at three levels: the state the simulator computes, the outcome of whole
 * replays through each link, and the parser's refusals. Replays build and dispose their own
 * simulator, while tests that query the state directly store theirs in a shared variable for the
 * cleanup hook. Time comes from fake clocks, so hours of flight pass as fast as they can be
 * computed. Changed scripts are built as copies, because the loaded one is shared by all the
 * tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeClock } from "../../main/platform/memory/fake-clock";
import { distanceNm } from "./geo";
import { replayThroughSimConnect, replayThroughXplane, type ReplayOutcome } from "./link-run";
import { loadGateToGateScript, parseSimulatorScript, ScriptError } from "./load-script";
import { segmentStartMs, withMoments, type ScriptFlight, type ScriptSegment } from "./script";
import { createScriptedSimulator, type ScriptedSimulator } from "./simulator";

// The shipped gate-to-gate flight, flown through the real tracker links: every phase in order,
// the scripted touchdown, and no point lost; a flawed copy of it costs the points it should.

const script = loadGateToGateScript();
const flight = script.flight as ScriptFlight;
/**
 * Falls back to 0 just as replayScript does, so the gate check looks at the moment when tracking
 * would start.
 */
const startAtMs = script.tracking?.startAtMs ?? 0;
/**
 * Held outside the tests so that the hook below can dispose it even when an expectation throws.
 */
let simulator: ScriptedSimulator | null = null;

afterEach(() => {
  simulator?.dispose();
  simulator = null;
});

/**
 * Lists failures as "PHASE codename" in score order, so a mismatch names the events at once and an
 * empty list means that nothing failed.
 */
const failedEvents = (outcome: ReplayOutcome) =>
  outcome.score.flatMap((block) => block.events.filter((event) => !event.pass).map((event) => `${block.phase} ${event.codename}`));

// A whole flight runs in about a second, but several times longer on a loaded machine.
const flightRunTimeoutMs = 60_000;

describe("the gate-to-gate script", { timeout: flightRunTimeoutMs }, () => {
  it("starts at the gate, within 5 nm of the departure airport, standing still", () => {
    simulator = createScriptedSimulator({ clock: createFakeClock(), script });
    // The state is asked for by elapsed time, so the clock does not have to be advanced first.
    const state = simulator.stateAt(startAtMs);
    expect(distanceNm(state, flight.departureAirport)).toBeLessThan(5);
    expect(state.onGround).toBe(true);
    expect(state.groundSpeed).toBe(0);
  });

  it("flies every phase in order, touches down as scripted and loses no point through the SimConnect link", async () => {
    const outcome = await replayThroughSimConnect(script);
    // Compares the whole ordered list, so a missing, repeated or swapped phase fails as well.
    expect(outcome.phases.map((entry) => entry.phase)).toEqual(script.expected?.phases);
    expect(failedEvents(outcome)).toEqual([]);
    expect(outcome.points).toBe(script.expected?.score);
    expect(outcome.record?.landingRate).toBe(script.expected?.landingRate);
    expect(outcome.record?.milesToGo).toBeLessThanOrEqual(10);
  });

  it("flies the same phases with the same touchdown and score through the X-Plane link", async () => {
    const outcome = await replayThroughXplane(script);
    expect(outcome.phases.map((entry) => entry.phase)).toEqual(script.expected?.phases);
    expect(failedEvents(outcome)).toEqual([]);
    expect(outcome.record?.landingRate).toBe(script.expected?.landingRate);
  });

  // Each change is mapped over all segments and returns those with another label untouched. A
  // label that matches no segment would leave the flight flawless, and the expected failure would
  // then be missing.
  const flaws: { flaw: string; change: (segment: ScriptSegment) => ScriptSegment; failed: string[] }[] = [
    {
      flaw: "gear left down in the climb",
      // The old `set` is spread first so that its other settings survive and gearDown is the one
      // replaced.
      change: (segment) => (segment.label === "climb-out" ? { ...segment, set: { ...segment.set, gearDown: true } } : segment),
      failed: ["CLIMB landing_gear_retracted"],
    },
    {
      flaw: "280 kt below 10000 ft",
      // `to` holds end values, so the speed moves gradually to 280 over this segment and the next
      // one starts from there.
      change: (segment) => (segment.label === "climb-to-10500" ? { ...segment, to: { ...segment.to, indicatedAirspeed: 280 } } : segment),
      failed: ["GENERAL high_speed_under_10000"],
    },
    {
      flaw: "a hard landing",
      // The height lost stays the same, so a shorter flare means a faster descent: 30 ft in 3,000
      // ms would be -600 ft/min.
      change: (segment) => (segment.label === "flare" ? { ...segment, durationMs: 3_000 } : segment),
      failed: ["LANDED landing_rate"],
    },
    {
      flaw: "a fast taxi in",
      change: (segment) => (segment.label === "vacate" ? { ...segment, to: { ...segment.to, groundSpeed: 32 } } : segment),
      failed: ["TAXI_TO_GATE max_gs_on_taxi"],
    },
  ];
  it.each(flaws)("a copy with $flaw loses those points", async ({ change, failed }) => {
    const outcome = await replayThroughSimConnect({ ...script, segments: script.segments.map(change) });
    // Exact equality also proves that the flaw costs nothing else.
    expect(failedEvents(outcome)).toEqual(failed);
  });

  it("touches down at the end of the flare with the scripted vertical speed", () => {
    simulator = createScriptedSimulator({ clock: createFakeClock(), script });
    // The rollout's start is the flare's end, the instant at which the descent reaches the ground.
    const contact = segmentStartMs(script, "rollout");
    expect(simulator.stateAt(contact - 1).onGround).toBe(false);
    expect(simulator.stateAt(contact)).toMatchObject({ onGround: true, verticalSpeed: -180 });
    // By 1000 ms the contact is older than contactHoldMs, so the vertical speed reads 0 again.
    expect(simulator.stateAt(contact + 1000)).toMatchObject({ onGround: true, verticalSpeed: 0 });
  });
});

describe("script checks", () => {
  // A JSON round trip gives plain, mutable data that is separate from the loaded script.
  const valid = JSON.parse(JSON.stringify(script)) as Record<string, unknown>;
  // Each case gets its own deep copy, so one case's damage cannot reach another.
  const broken = (change: (copy: Record<string, unknown>) => void) => {
    const copy = JSON.parse(JSON.stringify(valid)) as Record<string, unknown>;
    change(copy);
    return copy;
  };
  // Returns the copy's own array, so assigning to an entry changes the copy itself.
  const segments = (copy: Record<string, unknown>) => copy.segments as Record<string, unknown>[];
  const cases: { what: string; value: unknown; message: string }[] = [
    { what: "not a record", value: [], message: "script: must be a record" },
    { what: "a missing name", value: broken((c) => delete c.name), message: "script.name: is missing" },
    { what: "an engine count of 5", value: broken((c) => ((c.aircraft as Record<string, unknown>).engineCount = 5)), message: "script.aircraft.engineCount: must be a whole number from 1 to 4" },
    { what: "a latitude out of range", value: broken((c) => ((c.start as Record<string, unknown>).latitude = 91)), message: "script.start.latitude: must lie from -90 to 90" },
    { what: "a negative duration", value: broken((c) => ((segments(c)[2] as Record<string, unknown>).durationMs = -1)), message: "script.segments[2].durationMs: must not be negative" },
    { what: "an unknown segment field", value: broken((c) => ((segments(c)[0] as Record<string, unknown>).speed = 3)), message: "script.segments[0].speed: is not a known field" },
    { what: "a text where a number belongs", value: broken((c) => ((segments(c)[1] as Record<string, unknown>).to = { n1: "22" })), message: "script.segments[1].to.n1: must be a finite number" },
    { what: "an unknown moment", value: broken((c) => (c.moments = [{ kind: "explode", at: 0 }])), message: "script.moments[0].kind: must be one of" },
    { what: "a moment without its time", value: broken((c) => (c.moments = [{ kind: "pause", durationMs: 10 }])), message: "script.moments[0].at: is missing" },
    { what: "an unknown weight unit", value: broken((c) => ((c.flight as Record<string, unknown>).weightUnits = "stone")), message: 'script.flight.weightUnits: must be "lbs" or "kgs"' },
  ];
  it.each(cases)("refuses $what", ({ value, message }) => {
    // Two calls are needed because one checks the error's class and the other its text. A string
    // given to toThrow only has to be contained in the message, so a case may list just its
    // beginning.
    expect(() => parseSimulatorScript(value)).toThrow(ScriptError);
    expect(() => parseSimulatorScript(value)).toThrow(message);
  });

  it("accepts the shipped script unchanged", () => {
    expect(parseSimulatorScript(valid)).toEqual(script);
  });
});

describe("moments injected into the gate-to-gate script", () => {
  it("a bounce after the touchdown shows as a second contact on the 16 ms SimConnect read", () => {
    const contact = segmentStartMs(script, "rollout");
    const clock = createFakeClock();
    // The bounce runs from 500 to 1,500 ms after the touchdown, so the second contact is due at
    // contact + 1,500.
    simulator = createScriptedSimulator({ clock, script: withMoments(script, [{ kind: "bounce", at: contact + 500, durationMs: 1_000, height: 3 }]) });
    const client = simulator.createSimConnectClient("ZQV Rud");
    client.connect({ autoReconnect: false, retries: 0, retryInterval: 1000 }, { onConnected: () => undefined, onRetry: () => undefined, onException: () => undefined });
    // Reading starts 5 seconds early, while the aircraft is still in the air, so that the first
    // contact is seen as a change.
    clock.advanceTo(simulator.startedAt + contact - 5_000);
    const contacts: { atMs: number; verticalSpeed: number }[] = [];
    let previous = false;
    client.readPeriodically(["SIM ON GROUND", "VERTICAL SPEED"], 16, true, (values) => {
      const onGround = values["SIM ON GROUND"] === 1;
      // Only a change from air to ground counts, not each read on the ground. The read gives feet
      // per second, so -3 times 60 becomes -180 ft/min.
      if (onGround && !previous) contacts.push({ atMs: simulator?.elapsedMs() ?? 0, verticalSpeed: values["VERTICAL SPEED"] * 60 });
      previous = onGround;
    });
    // Covers the 5 seconds before the touchdown and 5 after it, well past the end of the bounce.
    clock.advance(10_000);
    expect(contacts).toHaveLength(2);
    const [first, second] = contacts;
    expect(first?.atMs).toBeGreaterThanOrEqual(contact);
    // With a read every 16 ms, the first one on the ground comes less than 16 ms after the
    // contact.
    expect(first?.atMs).toBeLessThan(contact + 16);
    expect(first?.verticalSpeed).toBeCloseTo(-180, 9);
    expect(second?.atMs).toBeGreaterThanOrEqual(contact + 1_500);
    expect(second?.atMs).toBeLessThan(contact + 1_516);
    // The bounce drops 3 ft in its second 500 ms, which is 360 ft/min.
    expect(second?.verticalSpeed).toBeCloseTo(-360, 9);
  });

  it("a loading stretch over the touchdown hides the position the touchdown is read at", () => {
    const contact = segmentStartMs(script, "rollout");
    simulator = createScriptedSimulator({ clock: createFakeClock(), script: withMoments(script, [{ kind: "noPosition", at: contact - 1_000, durationMs: 2_000 }]) });
    // The moment replaces only latitude and longitude, so the contact and its vertical speed still
    // show.
    expect(simulator.stateAt(contact)).toMatchObject({ latitude: 0, longitude: 0, onGround: true, verticalSpeed: -180 });
    // A moment's end is exclusive, so at exactly contact + 1,000 the real position is back.
    expect(simulator.stateAt(contact + 1_000).latitude).toBeGreaterThan(41);
  });
});
