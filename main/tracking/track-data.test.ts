import { describe, expect, it } from "vitest";
import type { FlightPathPoint } from "../../bridge/records";
import { createFakeClock } from "../platform/memory/fake-clock";
import { createFlightRecord, type FlightRecordFields } from "./flight-record";
import { FlightTrack } from "./flight-track";
import { scoreRules } from "./score-rules";
import { flightTrackData } from "./track-data";

function newTrack(fields: FlightRecordFields = {}) {
  const clock = createFakeClock(Date.UTC(2026, 2, 1, 8));
  const record = createFlightRecord({ enginesCount: 2, flightCruiseAltitude: 30000, milesToGo: 3000, fuelTotalQuantityWeight: 20000, ...fields }, clock);
  const track = new FlightTrack(record, "SimConnect", "0.24.1", clock);
  track.loggingInitialEvents();
  return { clock, track };
}

/** What the reply must be, whatever was kept from the read before. */
function plainReply(track: FlightTrack) {
  return {
    currentState: JSON.stringify(track.currentState),
    currentEvents: JSON.stringify(track.currentEvents),
    currentScore: JSON.stringify(track.currentScore),
    aircraftData: JSON.stringify(track.simulatorVariables),
  };
}

const point = (n: number): FlightPathPoint => ({ date: new Date(Date.UTC(2026, 2, 1, 8, 0, n)).toISOString(), latitude: 40 + n / 1000, longitude: -3 - n / 1000 });

/** A value that counts how often it is written out as JSON. */
function counted<T extends object>(value: T): { value: T; writes: () => number } {
  let writes = 0;
  Object.defineProperty(value, "toJSON", { value: () => (writes++, { ...value }), enumerable: false });
  return { value, writes: () => writes };
}

describe("flightTrackData", () => {
  it("gives four nulls without a track, and four JSON texts of the track", () => {
    expect(flightTrackData(null)).toEqual({ currentState: null, currentEvents: null, currentScore: null, aircraftData: null });
    const { track } = newTrack({ flightPlan: { origin: { icao_code: "LSZH" } }, autoStart: false });
    track.write("heading", 1);
    const data = flightTrackData(track);
    expect(data.currentState).toBe('"BOARDING"');
    expect(JSON.parse(data.currentEvents ?? "")).toHaveLength(5);
    expect(JSON.parse(data.currentScore ?? "")).toEqual(scoreRules);
    const record = JSON.parse(data.aircraftData ?? "") as Record<string, unknown>;
    expect(record).toMatchObject({ phase: "BOARDING", flightPlan: { origin: { icao_code: "LSZH" } }, autoStart: false });
  });

  type Step = [what: string, change: (track: FlightTrack) => void];
  const path = (track: FlightTrack) => track.simulatorVariables.flightPath;
  const steps: Step[] = [
    ["a point appended to the path, as the samplers write it", (track) => track.write("flightPath", [...path(track), point(path(track).length)])],
    ["three points appended at once", (track) => track.write("flightPath", [...path(track), point(90), point(91), point(92)])],
    ["nothing changed", () => undefined],
    ["the path grown past a thousand points, then by one", (track) => {
      track.write("flightPath", [...path(track), ...Array.from({ length: 1030 }, (_, n) => point(100 + n))]);
      flightTrackData(track);
      track.write("flightPath", [...path(track), point(2000)]);
    }],
    ["scalars changed, NaN and Infinity among them", (track) => track.writeFields([["gs", 250], ["vs", Number.NaN], ["pitch", Number.POSITIVE_INFINITY]])],
    ["an event logged and a score mark changed", (track) => track.writeFields([["bank", 45], ["gForce", 2.5]])],
    ["the path replaced by a shorter one", (track) => track.write("flightPath", [point(1)])],
    ["the path replaced by one as long with other points", (track) => track.write("flightPath", [point(7)])],
    ["the path's first point replaced, the list grown", (track) => track.write("flightPath", [point(8), ...path(track).slice(1), point(9)])],
    ["the path emptied", (track) => track.write("flightPath", [])],
    ["a landing appended, the altitude path grown", (track) => track.writeFields([["detectedLandings", [...track.simulatorVariables.detectedLandings, { isBounceLanding: false, knots: 130, pitch: 3, bank: 0, gforce: 1.2, date: point(1).date, latitude: 40, longitude: -3, landingRate: -180 }]], ["flightAltitudePath", [{ date: point(2).date, altitude: 100 }]]])],
    ["the airports replaced by other records", (track) => track.writeFields([["arrivalAirport", { latitude: "41.3", longitude: "2.08", icao: "LEBL" }], ["alternateAirport", null]])],
  ];

  it("gives the very texts JSON.stringify gives, read after read, whatever changed in between", () => {
    const { clock, track } = newTrack({ flightPlan: { navlog: { fix: [{ ident: "A" }, { ident: "B" }] } }, departureAirport: { latitude: "40.4", longitude: "-3.5", icao: "LEMD" } });
    expect(flightTrackData(track)).toEqual(plainReply(track));
    for (const [what, change] of steps) {
      change(track);
      clock.advance(2000);
      expect(flightTrackData(track), what).toEqual(plainReply(track));
    }
  });

  it("leaves out a field without a JSON value and writes a list's missing items as null, as JSON.stringify does", () => {
    const { track } = newTrack({ autoStart: undefined, flightPlan: [1, undefined, { a: undefined }] });
    expect(flightTrackData(track)).toEqual(plainReply(track));
    expect(flightTrackData(track).aircraftData).not.toContain("autoStart");
  });

  it("writes the plan once, and each path point once, however long the flight reads", () => {
    const plan = counted({ general: { route: "NANDO UN725 BARDI" } });
    const { track } = newTrack({ flightPlan: plan.value });
    const points: ReturnType<typeof counted<FlightPathPoint>>[] = [];
    for (let read = 0; read < 50; read += 1) {
      const next = counted(point(read));
      points.push(next);
      track.write("flightPath", [...path(track), next.value]);
      const record = JSON.parse(flightTrackData(track).aircraftData ?? "") as { flightPath: unknown[]; flightPlan: unknown };
      expect(record.flightPath).toHaveLength(read + 1);
      expect(record.flightPlan).toEqual({ general: { route: "NANDO UN725 BARDI" } });
    }
    expect(plan.writes()).toBe(1);
    expect(points.map((each) => each.writes())).toEqual(points.map(() => 1));
  });

  it("keeps nothing of one track for another", () => {
    const first = newTrack({ flightPath: [point(1), point(2)] }).track;
    const second = newTrack({ flightPath: [point(1), point(2)].map((each) => ({ ...each, latitude: 0 })) }).track;
    flightTrackData(first);
    expect(flightTrackData(second)).toEqual(plainReply(second));
  });
});
