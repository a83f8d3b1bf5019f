import { afterEach, describe, expect, it } from "vitest";
import { createFakeClock } from "../../main/platform/memory/fake-clock";
import { distanceNm } from "./geo";
import { loadGateToGateScript, parseSimulatorScript, ScriptError } from "./load-script";
import { scriptDurationMs, segmentStartMs, withMoments, type ScriptFlight, type ScriptSegment, type SimulatorScript } from "./script";
import { createScriptedSimulator, type ScriptedSimulator } from "./simulator";

// A reading of the shipped gate-to-gate flight the way a tracker reads it: the values sampled on
// the tracker's periods and rounded into record units, walked through the flight-phase table
// after every field written, with the faults that would cost points noted as they happen.

type Sample = Record<string, number | boolean | null>;

interface Row {
  name: string;
  next: string[];
  check: (r: Sample, cruise: number) => boolean;
}

const n = (r: Sample, field: string) => r[field] as number;
const b = (r: Sample, field: string) => r[field] === true;

const phaseTable: Row[] = [
  { name: "INITIAL", next: ["BOARDING"], check: () => true },
  { name: "BOARDING", next: ["PUSH_BACK", "TAXI", "TAKE_OFF"], check: (r) => b(r, "planeOnGround") && n(r, "distanceFromInit") < 3 && n(r, "gs") < 1 },
  { name: "PUSH_BACK", next: ["TAXI"], check: (r) => !b(r, "isSlewMode") && b(r, "planeOnGround") && n(r, "gs") > 0 && n(r, "gs") < 5 },
  {
    name: "TAXI",
    next: ["TAKE_OFF", "CLIMB"],
    check: (r) => !b(r, "isSlewMode") && n(r, "gs") >= 14 && n(r, "gs") <= 40 && (b(r, "planeOnGround") || n(r, "engine1N1") >= 20),
  },
  { name: "TAKE_OFF", next: ["REJECTED_TAKE_OFF", "CLIMB"], check: (r) => !b(r, "isSlewMode") && b(r, "planeOnGround") && n(r, "engine1N1") > 50 && n(r, "gs") > 60 },
  { name: "REJECTED_TAKE_OFF", next: ["TAXI"], check: (r) => !b(r, "isSlewMode") && b(r, "planeOnGround") && n(r, "engine1N1") < 75 && n(r, "gs") < 60 },
  { name: "CLIMB", next: ["CRUISE", "DESCENT"], check: (r) => !b(r, "planeOnGround") && n(r, "altitudeAgl") > 100 },
  { name: "CRUISE", next: ["DESCENT", "APPROACH"], check: (r, cruise) => Math.abs(n(r, "altitudeIndicated") - cruise) <= 1000 },
  { name: "DESCENT", next: ["APPROACH", "LANDED"], check: (r, cruise) => n(r, "milesToGo") < 100 && cruise - n(r, "altitudeIndicated") > 3000 },
  { name: "APPROACH", next: ["FINAL", "LANDED"], check: (r) => n(r, "milesToGo") < 50 && n(r, "altitudeAgl") < 10000 && n(r, "gs") < 200 },
  { name: "FINAL", next: ["LANDED", "GO_AROUND"], check: (r) => n(r, "altitudeAgl") < 2000 },
  { name: "GO_AROUND", next: ["FINAL", "LANDED"], check: (r) => n(r, "milesToGo") > 3 && n(r, "altitudeAgl") >= 2000 },
  { name: "LANDED", next: ["GO_AROUND", "TAXI_TO_GATE"], check: (r) => b(r, "planeOnGround") && r.landingRate !== 0 && n(r, "altitudeAgl") <= 50 },
  { name: "TAXI_TO_GATE", next: ["DEBOARDING"], check: (r) => b(r, "planeOnGround") && n(r, "gs") < 20 },
  {
    name: "DEBOARDING",
    next: [],
    check: (r) => b(r, "planeOnGround") && n(r, "gs") < 1 && ![1, 2, 3, 4].some((engine) => b(r, `engine${engine}Started`)),
  },
];

/** Faults of a clean flight, by the phase in which they count ("ANY" for every phase). */
const faults: { phase: string; name: string; holds: (r: Sample) => boolean }[] = [
  { phase: "ANY", name: "pitch of 25 degrees or more", holds: (r) => n(r, "pitch") >= 25 },
  { phase: "ANY", name: "bank of 40 degrees or more", holds: (r) => n(r, "bank") >= 40 },
  { phase: "ANY", name: "load factor of 2.5 or more", holds: (r) => n(r, "gForce") >= 2.5 },
  { phase: "ANY", name: "overspeed", holds: (r) => b(r, "isOverspeeding") },
  { phase: "ANY", name: "stall", holds: (r) => b(r, "isStalling") },
  { phase: "ANY", name: "255 kt or more at or below 10000 ft", holds: (r) => n(r, "altitudeIndicated") <= 10000 && n(r, "ias") >= 255 && !b(r, "isSlewMode") },
  { phase: "TAXI", name: "fast taxi on low thrust", holds: (r) => n(r, "gs") >= 35 && n(r, "engine1N1") <= 40 },
  { phase: "CRUISE", name: "pause", holds: (r) => b(r, "isPaused") },
  { phase: "CRUISE", name: "slew", holds: (r) => b(r, "isSlewMode") },
  { phase: "APPROACH", name: "pitch of -15 or less", holds: (r) => n(r, "pitch") <= -15 },
  { phase: "FINAL", name: "200 kt or more", holds: (r) => n(r, "ias") >= 200 },
  { phase: "FINAL", name: "pitch of -15 or less", holds: (r) => n(r, "pitch") <= -15 },
  { phase: "LANDED", name: "landing rate of -500 or less", holds: (r) => r.landingRate !== null && n(r, "landingRate") <= -500 },
  { phase: "LANDED", name: "touchdown load factor of 3 or more", holds: (r) => n(r, "touchDownGForce") >= 3 },
  { phase: "TAXI_TO_GATE", name: "taxi at 30 kt or more", holds: (r) => n(r, "gs") >= 30 },
];

/** Things a clean flight must do in a phase (at its entry or later in it). */
const duties: { phase: string; name: string; holds: (r: Sample) => boolean }[] = [
  { phase: "CLIMB", name: "gear up", holds: (r) => b(r, "isGearUp") },
  { phase: "CLIMB", name: "flaps up", holds: (r) => n(r, "flapsControl") === 0 },
  { phase: "FINAL", name: "gear down", holds: (r) => !b(r, "isGearUp") },
];

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const degrees = (radians: number) => (radians * 180) / Math.PI;

interface Walk {
  phases: string[];
  faults: string[];
  duties: Set<string>;
  record: Sample;
}

function createWalker(flight: ScriptFlight, start: { latitude: number; longitude: number }): Walk & { write: (pairs: [string, number | boolean | null][]) => void } {
  const record: Sample = { planeOnGround: true, gs: 0, landingRate: null, touchDownGForce: 0, isGearUp: false, flapsControl: 0, isPaused: false };
  const walk = { phases: ["INITIAL"], faults: [] as string[], duties: new Set<string>(), record };
  const phase = () => walk.phases.at(-1) ?? "INITIAL";
  const judge = () => {
    for (const fault of faults) {
      if ((fault.phase === "ANY" || fault.phase === phase()) && fault.holds(record)) {
        const entry = `${fault.phase} ${fault.name} (${phase()})`;
        if (!walk.faults.includes(entry)) walk.faults.push(entry);
      }
    }
    for (const duty of duties) if (duty.phase === phase() && duty.holds(record)) walk.duties.add(`${duty.phase} ${duty.name}`);
  };
  const step = () => {
    for (let guard = 0; guard < phaseTable.length; guard += 1) {
      const current = phaseTable.find((row) => row.name === phase());
      const next = phaseTable.find((row) => row.name !== phase() && current?.next.includes(row.name) && row.check(record, flight.flightCruiseAltitude));
      if (!next) return;
      walk.phases.push(next.name);
      judge();
    }
  };
  const write = (pairs: [string, number | boolean | null][]) => {
    for (const [field, value] of pairs) {
      record[field] = value;
      const position = { latitude: n(record, "latitude"), longitude: n(record, "longitude") };
      if (field === "longitude") {
        record.distanceFromInit = roundHalfUp(distanceNm(start, position));
        record.milesToGo = roundHalfUp(distanceNm(position, flight.arrivalAirport));
      }
      judge();
      step();
    }
  };
  return { ...walk, write };
}

const script = loadGateToGateScript();
const flight = script.flight as ScriptFlight;
const startAtMs = script.tracking?.startAtMs ?? 0;
let simulator: ScriptedSimulator | null = null;

afterEach(() => {
  simulator?.dispose();
  simulator = null;
});

/** Reads a flight once a second through XPUIPC, as the X-Plane tracker does. */
async function readThroughXpuipc(flown: SimulatorScript): Promise<Walk> {
  const clock = createFakeClock();
  simulator = createScriptedSimulator({ clock, script: flown });
  const client = simulator.createXpuipcClient();
  const ready = client.init();
  clock.advance(simulator.latencyMs);
  await ready;
  clock.advanceTo(simulator.startedAt + startAtMs);
  const walker = createWalker(flight, simulator.state());
  client.read(
    {
      fields: ["latitude", "longitude", "altitudeCalibrated", "altitudeAgl", "bank", "pitch", "gs", "planeOnground", "gForce", "slewMode", "ias", "engine1Firing", "engine2Firing", "engine3Firing", "engine4Firing", "engine1N1", "flapsControl", "gearControl", "stallWarning", "overspeedWarning", "pauseFlag"],
      repeat: true,
      periodMs: 1000,
      last: false,
    },
    (delivery) => {
      if (!delivery.ok) throw new Error(delivery.error.message);
      const v = delivery.values;
      walker.write([
        ["latitude", v.latitude],
        ["longitude", v.longitude],
        ["altitude", roundHalfUp(v.altitudeCalibrated)],
        ["altitudeAgl", roundHalfUp(v.altitudeAgl)],
        ["altitudeIndicated", roundHalfUp(v.altitudeCalibrated)],
        ["bank", roundHalfUp(v.bank)],
        ["gForce", roundHalfUp(v.gForce)],
        ["pitch", roundHalfUp(v.pitch)],
        ["gs", roundHalfUp(v.gs)],
        ["planeOnGround", v.planeOnground],
        ["isSlewMode", v.slewMode],
        ["ias", roundHalfUp(v.ias)],
        ["engine1Started", v.engine1Firing],
        ["engine2Started", v.engine2Firing],
        ["engine3Started", v.engine3Firing],
        ["engine4Started", v.engine4Firing],
        ["engine1N1", v.engine1N1],
        ["flapsControl", v.flapsControl],
        ["isGearUp", v.gearControl === 0],
        ["isStalling", v.stallWarning],
        ["isOverspeeding", v.overspeedWarning],
        ["isPaused", v.pauseFlag],
      ]);
    },
  );
  let previousOnGround = false;
  client.read({ fields: ["vs", "planeOnground", "gForce"], repeat: true, periodMs: 16, last: false }, (delivery) => {
    if (!delivery.ok || !["FINAL", "LANDED", "TAXI_TO_GATE", "DEBOARDING"].includes(walker.phases.at(-1) ?? "")) return;
    if (delivery.values.planeOnground && !previousOnGround && walker.record.landingRate === null) {
      walker.write([
        ["landingRate", delivery.values.vs],
        ["touchDownGForce", roundHalfUp(delivery.values.gForce)],
      ]);
    }
    previousOnGround = delivery.values.planeOnground;
  });
  clock.advanceTo(simulator.startedAt + scriptDurationMs(flown));
  return walker;
}

const expectedPhases = script.expected?.phases ?? [];
const allDuties = duties.map((duty) => `${duty.phase} ${duty.name}`);

describe("the gate-to-gate script", () => {
  it("starts at the gate, within 5 nm of the departure airport, standing still", () => {
    simulator = createScriptedSimulator({ clock: createFakeClock(), script });
    const state = simulator.stateAt(startAtMs);
    expect(distanceNm(state, flight.departureAirport)).toBeLessThan(5);
    expect(state.onGround).toBe(true);
    expect(state.groundSpeed).toBe(0);
  });

  it("flies every phase in order and cleanly when read on the SimConnect periods", () => {
    const clock = createFakeClock();
    simulator = createScriptedSimulator({ clock, script });
    const client = simulator.createSimConnectClient("ZQV Rud");
    client.connect({ autoReconnect: true, retries: 0, retryInterval: 1000 }, { onConnected: () => undefined, onRetry: () => undefined, onException: () => undefined });
    clock.advanceTo(simulator.startedAt + startAtMs);
    const at = simulator.state();
    const walker = createWalker(flight, at);
    const read = client.readPeriodically.bind(client);
    read(
      ["PLANE ALTITUDE", "PLANE ALT ABOVE GROUND", "INDICATED ALTITUDE", "PLANE BANK DEGREES", "G FORCE", "PLANE PITCH DEGREES", "GROUND VELOCITY", "SIM ON GROUND", "IS SLEW ACTIVE", "PLANE LATITUDE", "PLANE LONGITUDE"],
      1000,
      true,
      (v) =>
        walker.write([
          ["latitude", degrees(v["PLANE LATITUDE"])],
          ["longitude", degrees(v["PLANE LONGITUDE"])],
          ["altitude", roundHalfUp(v["PLANE ALTITUDE"])],
          ["altitudeAgl", roundHalfUp(v["PLANE ALT ABOVE GROUND"])],
          ["altitudeIndicated", roundHalfUp(v["INDICATED ALTITUDE"])],
          ["bank", Math.floor(degrees(v["PLANE BANK DEGREES"]))],
          ["gForce", roundHalfUp(v["G FORCE"])],
          ["pitch", Math.floor(-degrees(v["PLANE PITCH DEGREES"]))],
          ["gs", roundHalfUp(v["GROUND VELOCITY"])],
          ["planeOnGround", v["SIM ON GROUND"] === 1],
          ["isSlewMode", v["IS SLEW ACTIVE"] === 1],
        ]),
    );
    read(["AIRSPEED INDICATED"], 1000, true, (v) => walker.write([["ias", roundHalfUp(v["AIRSPEED INDICATED"])]]));
    read(["GENERAL ENG COMBUSTION:1", "GENERAL ENG COMBUSTION:2", "GENERAL ENG COMBUSTION:3", "GENERAL ENG COMBUSTION:4"], 5000, true, (v) =>
      walker.write([
        ["engine1Started", v["GENERAL ENG COMBUSTION:1"] === 1],
        ["engine2Started", v["GENERAL ENG COMBUSTION:2"] === 1],
        ["engine3Started", v["GENERAL ENG COMBUSTION:3"] === 1],
        ["engine4Started", v["GENERAL ENG COMBUSTION:4"] === 1],
      ]),
    );
    read(["ENG N1 RPM:1"], 2000, true, (v) => walker.write([["engine1N1", Math.round(v["ENG N1 RPM:1"] * 1000) / 100]]));
    read(["TRAILING EDGE FLAPS LEFT PERCENT", "GEAR HANDLE POSITION"], 5000, true, (v) =>
      walker.write([
        ["flapsControl", roundHalfUp(v["TRAILING EDGE FLAPS LEFT PERCENT"] * 100)],
        ["isGearUp", v["GEAR HANDLE POSITION"] < 1],
      ]),
    );
    read(["STALL WARNING", "OVERSPEED WARNING"], 1000, true, (v) =>
      walker.write([
        ["isStalling", v["STALL WARNING"] > 0],
        ["isOverspeeding", v["OVERSPEED WARNING"] > 0],
      ]),
    );
    let previousOnGround = false;
    read(["VERTICAL SPEED", "SIM ON GROUND", "G FORCE"], 16, true, (v) => {
      if (!["FINAL", "LANDED", "TAXI_TO_GATE", "DEBOARDING"].includes(walker.phases.at(-1) ?? "")) return;
      const onGround = v["SIM ON GROUND"] === 1;
      if (onGround && !previousOnGround && walker.record.landingRate === null) {
        walker.write([
          ["landingRate", Math.floor(60 * v["VERTICAL SPEED"])],
          ["touchDownGForce", roundHalfUp(v["G FORCE"])],
        ]);
      }
      previousOnGround = onGround;
    });
    clock.advanceTo(simulator.startedAt + scriptDurationMs(script));

    expect(walker.phases).toEqual(expectedPhases);
    expect(walker.faults).toEqual([]);
    expect([...walker.duties].sort()).toEqual([...allDuties].sort());
    expect(walker.record.landingRate).toBe(script.expected?.landingRate);
    expect(walker.record.milesToGo).toBeLessThanOrEqual(10);
  });

  it("flies every phase in order and cleanly when read once a second through XPUIPC", async () => {
    const walker = await readThroughXpuipc(script);
    expect(walker.phases).toEqual(expectedPhases);
    expect(walker.faults).toEqual([]);
    expect([...walker.duties].sort()).toEqual([...allDuties].sort());
    expect(walker.record.landingRate).toBe(script.expected?.landingRate);
  });

  const flaws: { flaw: string; change: (segment: ScriptSegment) => ScriptSegment; faults: string[]; missed?: string[] }[] = [
    {
      flaw: "gear left down in the climb",
      change: (segment) => (segment.label === "climb-out" ? { ...segment, set: { ...segment.set, gearDown: true } } : segment),
      faults: [],
      missed: ["CLIMB gear up"],
    },
    {
      flaw: "280 kt below 10000 ft",
      change: (segment) => (segment.label === "climb-to-10500" ? { ...segment, to: { ...segment.to, indicatedAirspeed: 280 } } : segment),
      faults: ["ANY 255 kt or more at or below 10000 ft (CLIMB)"],
    },
    {
      flaw: "a hard landing",
      change: (segment) => (segment.label === "flare" ? { ...segment, durationMs: 3_000 } : segment),
      faults: ["LANDED landing rate of -500 or less (LANDED)"],
    },
    {
      flaw: "a fast taxi in",
      change: (segment) => (segment.label === "vacate" ? { ...segment, to: { ...segment.to, groundSpeed: 32 } } : segment),
      faults: ["TAXI_TO_GATE taxi at 30 kt or more (TAXI_TO_GATE)"],
    },
  ];
  it.each(flaws)("the reading catches $flaw", async ({ change, faults: expected, missed = [] }) => {
    const walker = await readThroughXpuipc({ ...script, segments: script.segments.map(change) });
    expect(walker.faults).toEqual(expected);
    expect(allDuties.filter((duty) => !walker.duties.has(duty))).toEqual(missed);
  });

  it("touches down at the end of the flare with the scripted vertical speed", () => {
    simulator = createScriptedSimulator({ clock: createFakeClock(), script });
    const contact = segmentStartMs(script, "rollout");
    expect(simulator.stateAt(contact - 1).onGround).toBe(false);
    expect(simulator.stateAt(contact)).toMatchObject({ onGround: true, verticalSpeed: -180 });
    expect(simulator.stateAt(contact + 1000)).toMatchObject({ onGround: true, verticalSpeed: 0 });
  });
});

describe("script checks", () => {
  const valid = JSON.parse(JSON.stringify(script)) as Record<string, unknown>;
  const broken = (change: (copy: Record<string, unknown>) => void) => {
    const copy = JSON.parse(JSON.stringify(valid)) as Record<string, unknown>;
    change(copy);
    return copy;
  };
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
    simulator = createScriptedSimulator({ clock, script: withMoments(script, [{ kind: "bounce", at: contact + 500, durationMs: 1_000, height: 3 }]) });
    const client = simulator.createSimConnectClient("ZQV Rud");
    client.connect({ autoReconnect: false, retries: 0, retryInterval: 1000 }, { onConnected: () => undefined, onRetry: () => undefined, onException: () => undefined });
    clock.advanceTo(simulator.startedAt + contact - 5_000);
    const contacts: { atMs: number; verticalSpeed: number }[] = [];
    let previous = false;
    client.readPeriodically(["SIM ON GROUND", "VERTICAL SPEED"], 16, true, (values) => {
      const onGround = values["SIM ON GROUND"] === 1;
      if (onGround && !previous) contacts.push({ atMs: simulator?.elapsedMs() ?? 0, verticalSpeed: values["VERTICAL SPEED"] * 60 });
      previous = onGround;
    });
    clock.advance(10_000);
    expect(contacts).toHaveLength(2);
    const [first, second] = contacts;
    expect(first?.atMs).toBeGreaterThanOrEqual(contact);
    expect(first?.atMs).toBeLessThan(contact + 16);
    expect(first?.verticalSpeed).toBeCloseTo(-180, 9);
    expect(second?.atMs).toBeGreaterThanOrEqual(contact + 1_500);
    expect(second?.atMs).toBeLessThan(contact + 1_516);
    expect(second?.verticalSpeed).toBeCloseTo(-360, 9);
  });

  it("a loading stretch over the touchdown hides the position the touchdown is read at", () => {
    const contact = segmentStartMs(script, "rollout");
    simulator = createScriptedSimulator({ clock: createFakeClock(), script: withMoments(script, [{ kind: "noPosition", at: contact - 1_000, durationMs: 2_000 }]) });
    expect(simulator.stateAt(contact)).toMatchObject({ latitude: 0, longitude: 0, onGround: true, verticalSpeed: -180 });
    expect(simulator.stateAt(contact + 1_000).latitude).toBeGreaterThan(41);
  });
});
