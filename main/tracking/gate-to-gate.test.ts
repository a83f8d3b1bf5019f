/*
 * Flies the scripted flight once per link and checks what the track holds at the end. `fly`
 * connects, starts tracking at the script's own moment, puts a recorder in front of the track's
 * `write`, runs the clock to the end of the script and then stops. The tests only read the `Flown`
 * it returns, so they share one flight per link and do not depend on each other's order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { FlightPhaseName, SimulatorVariables } from "../../bridge/records";
import {
  advanceSettling,
  createSimConnectRun,
  createXplaneRun,
  flightStartDataOf,
  type SimConnectRun,
  type XplaneRun,
} from "../../stand-ins/simulator/link-run";
import { loadGateToGateScript } from "../../stand-ins/simulator/load-script";
import { scriptDurationMs, segmentStartMs, withMoments } from "../../stand-ins/simulator/script";
import type { FlightTrack } from "./flight-track";
import { distanceBetween } from "./geo";

// The gate-to-gate flight, with the pilot turning the COM1 knob and running the simulation at 2x
// for a while in cruise, flown through each link and watched write by write.

const base = loadGateToGateScript();
const cruiseAt = segmentStartMs(base, "cruise");
/**
 * Offsets count from the start of cruise. Each knob step ends as the next begins, so 127.60 and
 * 127.65 last a second each while 127.70 stays for two minutes. The doubled rate ends after five
 * minutes, which gives the log a change to 2x and one back to 1x.
 */
const script = withMoments(base, [
  // The knob passes 127.60 and 127.65 on its way to 127.70, a second each.
  { kind: "override", at: cruiseAt + 60_000, durationMs: 1_000, values: { com1: 127.6 } },
  { kind: "override", at: cruiseAt + 61_000, durationMs: 1_000, values: { com1: 127.65 } },
  { kind: "override", at: cruiseAt + 62_000, durationMs: 120_000, values: { com1: 127.7 } },
  { kind: "override", at: cruiseAt + 300_000, durationMs: 300_000, values: { simulationRate: 2 } },
]);

interface Entry {
  readonly phase: FlightPhaseName;
  /** Milliseconds after the script started. */
  readonly atMs: number;
  /** The record as the phase step judged it: before the write that led into the phase. */
  readonly latitude: number;
  readonly longitude: number;
  readonly fuel: number;
}

interface Flown {
  readonly track: FlightTrack;
  readonly startedAt: number;
  readonly trackedFromMs: number;
  readonly entries: readonly Entry[];
  readonly writes: number;
  readonly phaseMismatches: number;
  readonly pendingAfterStop: number;
}

async function fly(run: SimConnectRun | XplaneRun): Promise<Flown> {
  await run.connect();
  // Connecting may already have used up script time, so only the remainder up to the tracking
  // start is waited for.
  await advanceSettling(run.clock, (script.tracking?.startAtMs ?? 0) - run.simulator.elapsedMs());
  await run.start(flightStartDataOf(script.flight!));
  const track = run.link.currentTrack() as FlightTrack;
  const trackedFromMs = run.simulator.elapsedMs();
  const entries: Entry[] = [];
  let writes = 0;
  let phaseMismatches = 0;
  // The bound original is kept so that the recorder can call it without calling itself.
  // `writeFields` goes through `this.write` and is therefore recorded too, while the nested writes
  // of the hook are not counted on their own.
  const write = track.write.bind(track);
  track.write = (field, value) => {
    const before = track.currentState;
    // Copied before the write, because the phase step judges the record before the new value is
    // stored. If a fuel write leads into a phase, the entry holds the fuel from before it, as the
    // track's own figures do.
    const { latitude, longitude, fuelTotalQuantityWeight: fuel } = track.simulatorVariables;
    write(field, value);
    writes++;
    if (track.simulatorVariables.phase !== track.currentState) phaseMismatches++;
    // A write that ran through two phases would leave one entry, with the last of them, and the
    // test of the phase order would then fail.
    if (track.currentState !== before) entries.push({ phase: track.currentState, atMs: run.simulator.elapsedMs(), latitude, longitude, fuel });
  };
  await advanceSettling(run.clock, scriptDurationMs(script) - run.simulator.elapsedMs(), 1000);
  // Not awaited yet: the stop settles only as the fake clock moves on, so awaiting it here would
  // hang.
  const stop = run.request(run.channels.stopTracking);
  await advanceSettling(run.clock, 10_000, 1000);
  await stop;
  run.dispose();
  // The count is taken after the stop has settled and the run is disposed, so it holds only timers
  // that outlive both.
  return { track, startedAt: run.simulator.startedAt, trackedFromMs, entries, writes, phaseMismatches, pendingAfterStop: run.clock.pendingCount() };
}

const links = [
  { name: "SimConnect", open: () => createSimConnectRun(script) },
  { name: "X-Plane", open: () => createXplaneRun(script) },
];

describe.each(links)("the gate-to-gate flight over the $name link, write by write", { timeout: 60_000 }, ({ open }) => {
  let flown: Flown;
  beforeAll(async () => {
    flown = await fly(open());
  }, 60_000);

  // Functions rather than values, since `flown` is filled by `beforeAll`, after this block's body
  // has run.
  const record = (): Readonly<SimulatorVariables> => flown.track.simulatorVariables;
  const messages = () => flown.track.currentEvents.map((event) => event.message);
  const entryOf = (phase: FlightPhaseName) => {
    const entry = flown.entries.find((candidate) => candidate.phase === phase);
    if (!entry) throw new Error(`never entered ${phase}`);
    return entry;
  };

  it("passes every phase in order, with the record's phase on the current phase after every write", () => {
    // The recorder sees changes only, so the phase the track starts in is put in front.
    expect(["INITIAL", ...flown.entries.map((entry) => entry.phase)]).toEqual(base.expected?.phases);
    expect(flown.writes).toBeGreaterThan(50_000);
    expect(flown.phaseMismatches).toBe(0);
    expect(record().phase).toBe("DEBOARDING");
  });

  it("scores 100 with every event passed", () => {
    const events = flown.track.currentScore.flatMap((block) => block.events);
    expect(events.filter((event) => !event.pass)).toEqual([]);
    // This adds up the scores whether passed or not; together with the empty list above it makes
    // the result 100.
    expect(events.reduce((sum, event) => sum + event.score, 0)).toBe(100);
  });

  // The numbers in a message are filled in when it is logged, a second after the entry, so many
  // patterns leave digits open. TAXI_TO_GATE is absent here; its message is checked with the
  // landing distance below.
  it("logs each phase once, 1000 ms after its entry", () => {
    const phaseMessages: [FlightPhaseName, RegExp][] = [
      ["BOARDING", /^Now boarding$/],
      ["PUSH_BACK", /^Pushing back with \d+ kgs of fuel$/],
      ["TAXI", /^Taxiing out$/],
      ["TAKE_OFF", /^Taking off$/],
      ["CLIMB", /^Climbing at 1\d\d kts, \d+ degrees pitch, 0 degrees bank$/],
      ["CRUISE", /^Cruising at 24000 ft$/],
      ["DESCENT", /^Descending with \d+ nm to go$/],
      ["APPROACH", /^Approach started at \d+ ft AGL with \d+ nm to go$/],
      ["FINAL", /^On final at 19\d\d ft with \d nm to go at 1\d\d kts, -?\d+ degrees pitch, 0 degrees bank$/],
      ["LANDED", /^Touched down at -180 fpm, 1g, 13\d kts, [34] degrees pitch, 0 degrees bank$/],
      ["DEBOARDING", /^Now deboarding, flight completed$/],
    ];
    for (const [phase, pattern] of phaseMessages) {
      const logged = flown.track.currentEvents.filter((event) => pattern.test(event.message));
      expect(logged, phase).toHaveLength(1);
      expect(Date.parse(logged[0]?.date ?? "") - flown.startedAt, phase).toBe(entryOf(phase).atMs + 1000);
    }
  });

  it("logs what the pilot did, each once, the knob's last frequency only, and no warning", () => {
    const log = messages();
    for (const message of [
      "Engine 1 On",
      "Engine 2 On",
      "Engine 1 Off",
      "Engine 2 Off",
      "Gear lever up",
      "Gear lever down",
      "COM1 active frequency set to 127.70",
      "Transponder code set to 4621",
      "Sim rate changed to 2x",
      "Sim rate changed to 1x",
    ]) {
      expect(log.filter((logged) => logged === message), message).toHaveLength(1);
    }
    expect(log.some((logged) => /127\.(60|65)/.test(logged))).toBe(false);
    // Back from the knob's frequency to the one set before it.
    expect(log.filter((logged) => logged === "COM1 active frequency set to 132.35")).toHaveLength(2);
    expect(log.filter((logged) => /exceeded|Stall|speed|Paused|Slew|crashed|Fuel increased|On ground/.test(logged))).toEqual([]);
  });

  it("keeps the fuel, take-off time, touchdown and landing distance of the flight", () => {
    const r = record();
    expect(r.initialFuelTotalQuantityWeight).toBe(entryOf("PUSH_BACK").fuel);
    // The used fuel is saved on entry into TAXI_TO_GATE and again into DEBOARDING, so the later
    // value stands.
    expect(r.fuelUsed).toBe(r.initialFuelTotalQuantityWeight - entryOf("DEBOARDING").fuel);
    expect(r.fuelUsed).toBeGreaterThan(1000);
    expect(Date.parse(r.departureDate) - flown.startedAt).toBe(entryOf("TAKE_OFF").atMs);
    expect(r.detectedLandings).toHaveLength(1);
    const contactAt = segmentStartMs(base, "rollout");
    expect(Date.parse(r.touchDownDate) - flown.startedAt).toBeGreaterThanOrEqual(contactAt);
    expect(Date.parse(r.touchDownDate) - flown.startedAt).toBeLessThan(contactAt + 16);
    const atGate = entryOf("TAXI_TO_GATE");
    const touchdown = { latitude: r.touchDownLatitude, longitude: r.touchDownLongitude };
    // The distance is set once, on entry into TAXI_TO_GATE, and runs to the position the record
    // held before that write.
    expect(r.landingDistance).toBe(Math.floor(distanceBetween(touchdown, atGate, true)));
    expect(r.landingDistance).toBeGreaterThan(800);
    expect(messages()).toContain(`Taxiing to gate, landed in ${r.landingDistance} m`);
    // A ground-track point every 10 s from the start of tracking; an altitude point every 30 s once airborne.
    expect(Math.abs(r.flightPath.length - (scriptDurationMs(script) - flown.trackedFromMs) / 10_000)).toBeLessThanOrEqual(1);
    // More than 70 points at one per 30 s means over 35 minutes in the air.
    expect(r.flightAltitudePath.length).toBeGreaterThan(70);
  });

  it("leaves no timer behind once tracking has stopped", () => {
    expect(flown.pendingAfterStop).toBe(0);
  });
});
