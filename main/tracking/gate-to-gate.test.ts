import { beforeAll, describe, expect, it } from "vitest";
import { createFakeClock } from "../platform/memory/fake-clock";
import type { FlightTrack } from "./flight-track";
import { distanceBetween } from "./geo";
import { startSyntheticSamplers, startSyntheticTrack, syntheticFlight } from "./testing/synthetic-flight";
import type { FlightPhaseName } from "../../bridge/records";

// One clean flight of an hour and a half, fed at the samplers' periods, watched write by write.
const startedAt = Date.UTC(2026, 5, 12, 7, 0, 0);
const flight = syntheticFlight(1.5);
const clock = createFakeClock(startedAt);
let track: FlightTrack;
const entries: { phase: FlightPhaseName; at: number; latitude: number; longitude: number; fuel: number }[] = [];
let writes = 0;
let phaseMismatches = 0;

beforeAll(() => {
  track = startSyntheticTrack(flight, clock);
  const stop = startSyntheticSamplers(flight, track, clock, (pairs) => {
    for (const pair of pairs) {
      const before = track.currentState;
      // The phase step judges the record as it stood before the write.
      const { latitude, longitude, fuelTotalQuantityWeight: fuel } = track.simulatorVariables;
      track.writeFields([pair]);
      writes++;
      if (track.simulatorVariables.phase !== track.currentState) phaseMismatches++;
      if (track.currentState !== before) entries.push({ phase: track.currentState, at: clock.now() - startedAt, latitude, longitude, fuel });
    }
  });
  clock.advance(flight.durationMs);
  stop();
  clock.advance(10_000);
});

const messages = () => track.currentEvents.map((event) => event.message);
const entryOf = (phase: FlightPhaseName) => {
  const entry = entries.find((candidate) => candidate.phase === phase);
  if (!entry) throw new Error(`never entered ${phase}`);
  return entry;
};

describe("a clean gate-to-gate flight", () => {
  it("passes every phase in order, with the record's phase on the current phase after every write", () => {
    expect(entries.map((entry) => entry.phase)).toEqual([
      "BOARDING",
      "PUSH_BACK",
      "TAXI",
      "TAKE_OFF",
      "CLIMB",
      "CRUISE",
      "DESCENT",
      "APPROACH",
      "FINAL",
      "LANDED",
      "TAXI_TO_GATE",
      "DEBOARDING",
    ]);
    expect(writes / (flight.durationMs / 1000)).toBeGreaterThan(90);
    expect(phaseMismatches).toBe(0);
    expect(track.simulatorVariables.phase).toBe("DEBOARDING");
  });

  it("scores 100 with every event passed", () => {
    const events = track.currentScore.flatMap((block) => block.events.map((event) => ({ ...event, phase: block.phase })));
    expect(events.filter((event) => !event.pass)).toEqual([]);
    expect(events.reduce((sum, event) => sum + event.score, 0)).toBe(100);
  });

  it("logs the opening events, then each phase 1000 ms after its entry", () => {
    expect(messages().slice(0, 5)).toEqual([
      "ZQV Rud v0.11.2",
      "Tracking with SimConnect v0.24.1",
      "Using Microsoft Flight Simulator 2024",
      "Flying Zelvaro Twin 350",
      "COM1: 121.80, COM2: 122.80, NAV1: 110.30, NAV2: 113.90, Transponder: 2000",
    ]);
    const phaseMessages: [FlightPhaseName, RegExp][] = [
      ["BOARDING", /^Now boarding$/],
      ["PUSH_BACK", /^Pushing back with 180000 lbs of fuel$/],
      ["TAXI", /^Taxiing out$/],
      ["TAKE_OFF", /^Taking off$/],
      ["CLIMB", /^Climbing at 1\d\d kts, 12 degrees pitch, 0 degrees bank$/],
      ["CRUISE", /^Cruising at 36000 ft$/],
      ["DESCENT", /^Descending with 99 nm to go$/],
      ["APPROACH", /^Approach started at 3000 ft AGL with \d+ nm to go$/],
      ["FINAL", /^On final at 19\d\d ft with \d nm to go at 140 kts, -1 degrees pitch, 0 degrees bank$/],
      ["LANDED", /^Touched down at -180 fpm, 1g, 140 kts, 3 degrees pitch, 0 degrees bank$/],
      ["DEBOARDING", /^Now deboarding, flight completed$/],
    ];
    for (const [phase, pattern] of phaseMessages) {
      const logged = track.currentEvents.filter((event) => pattern.test(event.message));
      expect(logged, phase).toHaveLength(1);
      expect(Date.parse(logged[0]?.date ?? "") - startedAt, phase).toBe(entryOf(phase).at + 1000);
    }
  });

  it("logs what the pilot did, each once, and no warning", () => {
    const log = messages();
    for (const message of [
      "Engine 1 On",
      "Engine 2 On",
      "Engine 1 Off",
      "Engine 2 Off",
      "Gear lever up",
      "Gear lever down",
      "Flaps set to 30%",
      "Flaps set to 40%",
      "COM1 active frequency set to 121.95",
      "COM1 active frequency set to 118.70",
      "Transponder code set to 4521",
      "Sim rate changed to 2x",
      "Sim rate changed to 1x",
    ]) {
      expect(log.filter((logged) => logged === message), message).toHaveLength(1);
    }
    expect(log.filter((logged) => logged === "Flaps set to 15%")).toHaveLength(2);
    expect(log.some((logged) => /121\.(85|90)/.test(logged))).toBe(false);
    expect(log.filter((logged) => /exceeded|Stall|speed|Paused|Slew|crashed|Fuel increased|On ground/.test(logged))).toEqual([]);
  });

  it("keeps the fuel, take-off time, touchdown and landing distance of the flight", () => {
    const record = track.simulatorVariables;
    expect(record.initialFuelTotalQuantityWeight).toBe(180000);
    expect(record.fuelUsed).toBe(180000 - entryOf("DEBOARDING").fuel);
    expect(record.fuelUsed).toBeGreaterThan(10000);
    expect(Date.parse(record.departureDate) - startedAt).toBe(entryOf("TAKE_OFF").at);
    expect(record.detectedLandings).toHaveLength(1);
    expect(Date.parse(record.touchDownDate) - startedAt).toBeGreaterThanOrEqual(flight.moments.touchdown);
    expect(Date.parse(record.touchDownDate) - startedAt).toBeLessThan(flight.moments.touchdown + 16);
    const atGate = entryOf("TAXI_TO_GATE");
    const touchdown = { latitude: record.touchDownLatitude, longitude: record.touchDownLongitude };
    expect(record.landingDistance).toBe(Math.floor(distanceBetween(touchdown, atGate, true)));
    expect(record.landingDistance).toBeGreaterThan(1000);
    expect(record.landingDistance).toBeLessThan(2500);
    expect(messages()).toContain(`Taxiing to gate, landed in ${record.landingDistance} m`);
    expect(record.flightPath).toHaveLength(flight.durationMs / 10_000);
    expect(record.flightAltitudePath.length).toBeGreaterThan(100);
  });

  it("leaves no timer behind once its samplers stop and it is dropped", () => {
    track.drop();
    expect(clock.pendingCount()).toBe(0);
  });
});
