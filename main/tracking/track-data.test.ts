/*
 * Reads a fake-clocked flight track through trackDataReads, the bridge's reading side, and
 * compares the texts it puts together with what JSON.stringify gives for the same track.
 * plainReply is that yardstick: it knows nothing of generations or splices, so a wrong splice
 * shows up as a differing text. Windows built by windowOf record the answers they were sent, which
 * lets a test check the cost of an answer as well as its result. The tests change the track first,
 * then read, because the answer is worked out at the moment it is asked for.
 */
import { describe, expect, it } from "vitest";
import type { FlightPathPoint, FlightTrackData, TextChange, TrackDataAnswer } from "../../bridge/records";
import { trackDataReads } from "../../bridge/track-data-answer";
import { createFakeClock } from "../platform/memory/fake-clock";
import { createFlightRecord, type FlightRecordFields } from "./flight-record";
import { FlightTrack } from "./flight-track";
import { scoreRules } from "./score-rules";
import { trackDataAnswer } from "./track-data";

/**
 * The clock is handed back because tests advance it between reads, and the record and the track
 * must share that same clock. The initial events are logged here, so the event log is not empty at
 * the first read.
 */
function newTrack(fields: FlightRecordFields = {}) {
  const clock = createFakeClock(Date.UTC(2026, 2, 1, 8));
  // The given fields are spread last and win over the defaults. A field given as undefined wins
  // too, which the test of values without JSON text relies on.
  const record = createFlightRecord({ enginesCount: 2, flightCruiseAltitude: 30000, milesToGo: 3000, fuelTotalQuantityWeight: 20000, ...fields }, clock);
  const track = new FlightTrack(record, "SimConnect", "0.24.1", clock);
  track.loggingInitialEvents();
  return { clock, track };
}

/** What the texts must be, whatever was sent before. */
function plainReply(track: FlightTrack): FlightTrackData {
  return {
    currentState: JSON.stringify(track.currentState),
    currentEvents: JSON.stringify(track.currentEvents),
    currentScore: JSON.stringify(track.currentScore),
    aircraftData: JSON.stringify(track.simulatorVariables),
  };
}

/**
 * Equal numbers give equal points but a new object at each call, so point(1) written twice is two
 * items to a list that is recognised by identity. The seconds roll over: point(60) is dated
 * 08:01:00.
 */
const point = (n: number): FlightPathPoint => ({ date: new Date(Date.UTC(2026, 2, 1, 8, 0, n)).toISOString(), latitude: 40 + n / 1000, longitude: -3 - n / 1000 });

/** Characters of text an answer carries across. */
const carried = (answer: TrackDataAnswer) =>
  Object.values(answer.texts).reduce((sum: number, change: TextChange) => sum + (typeof change === "string" ? change.length : (change ?? []).reduce((n, [, , insert]) => n + insert.length, 0)), 0);

/**
 * A window reading the track as the bridge does, each answer copied across as structured data.
 * With `deferred`, answers wait in `pending` until the test delivers them, in any order.
 */
function windowOf(track: () => FlightTrack | null, deferred = false, answers: TrackDataAnswer[] = []) {
  const pending: (() => void)[] = [];
  // The answer is computed and cloned when the read asks, even if it is delivered later, so a
  // deferred answer shows the track as it was then. The clone shares no object with the track's
  // kept texts, so a window can't pass a test by identity.
  const read = trackDataReads((since) => {
    const answer = structuredClone(trackDataAnswer(track(), since));
    answers.push(answer);
    if (!deferred) return Promise.resolve(answer);
    return new Promise((resolve) => pending.push(() => resolve(answer)));
  });
  return { read, answers, pending };
}

/** A value that counts how often it is written out as JSON. */
function counted<T extends object>(value: T): { value: T; writes: () => number } {
  let writes = 0;
  // toJSON is put on the object itself, which keeps its identity for the field and list
  // comparisons. It is not enumerable, so the spread copies only the data and comparisons of the
  // object's fields don't meet it.
  Object.defineProperty(value, "toJSON", { value: () => (writes++, { ...value }), enumerable: false });
  return { value, writes: () => writes };
}

/** Random numbers from a seed, so that a failing sequence can be flown again. */
function seeded(seed: number) {
  let state = seed;
  // Gives a whole number from 0 to below - 1, and 0 for random(0). The sequence repeats only while
  // the calls come in the same order, so a draw added anywhere changes all the later ones.
  return (below: number) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

/**
 * Each call builds a new object, so writing it again counts as a new plan even with the same
 * content. With 400 fixes its text is far longer than `little`, so a plan sent again without need
 * breaks the limit.
 */
const largePlan = () => ({ navlog: { fix: Array.from({ length: 400 }, (_, n) => ({ ident: `FIX${n}`, pos_lat: 40 + n / 100, pos_long: -3 })) } });

describe("trackDataAnswer with the window's bridge", () => {
  it("gives four nulls without a track, and the track's four texts whole to a window that holds none", async () => {
    expect(trackDataAnswer(null, 5)).toEqual({ generation: null, base: null, texts: { currentState: null, currentEvents: null, currentScore: null, aircraftData: null } });
    const { track } = newTrack({ flightPlan: { origin: { icao_code: "LSZH" } }, autoStart: false });
    track.write("heading", 1);
    const window = windowOf(() => track);
    const data = await window.read();
    expect(window.answers[0]).toMatchObject({ base: null, texts: plainReply(track) });
    expect(data.currentState).toBe('"BOARDING"');
    expect(JSON.parse(data.currentEvents ?? "")).toHaveLength(5);
    expect(JSON.parse(data.currentScore ?? "")).toEqual(scoreRules);
    expect(JSON.parse(data.aircraftData ?? "")).toMatchObject({ phase: "BOARDING", flightPlan: { origin: { icao_code: "LSZH" } }, autoStart: false });
  });

  /** The most characters an answer carries: a few changed fields and new items, or the score when a mark changed. */
  type Step = [what: string, change: (track: FlightTrack) => void, most: number];
  // Limits count inserted text only. The positions of a splice and the characters it removes are
  // free, so emptying a list costs almost nothing.
  const little = 500;
  // A changed score is sent whole, not as splices, so a step that may change a mark is allowed the
  // full length of the score's text.
  const scoreText = JSON.stringify(scoreRules).length;
  const path = (track: FlightTrack) => track.simulatorVariables.flightPath;
  const landing = { isBounceLanding: false, knots: 130, pitch: 3, bank: 0, gforce: 1.2, date: point(1).date, latitude: 40, longitude: -3, landingRate: -180 };
  // The steps run in this order on one track, each starting from the record the one before left.
  // Adding 1030 points closes two pieces of 512, so the step after it appends to a list with
  // closed pieces. When the first field vanishes, the next one loses its leading comma and has to
  // be sent again although its value is the same. A field with a new key changes the number of
  // keys, so the whole record is sent, hence no limit.
  const steps: Step[] = [
    ["nothing changed", () => undefined, 0],
    ["a point appended to the path, as the samplers write it", (track) => track.write("flightPath", [...path(track), point(path(track).length)]), little],
    ["three points appended at once", (track) => track.write("flightPath", [...path(track), point(90), point(91), point(92)]), little],
    ["the path grown past a thousand points", (track) => track.write("flightPath", [...path(track), ...Array.from({ length: 1030 }, (_, n) => point(100 + n))]), 100_000],
    ["then by one", (track) => track.write("flightPath", [...path(track), point(2000)]), little],
    ["scalars changed, NaN and Infinity among them", (track) => track.writeFields([["gs", 250], ["vs", Number.NaN], ["pitch", Number.POSITIVE_INFINITY]]), little + scoreText],
    ["an event logged and a score mark changed", (track) => track.writeFields([["bank", 45], ["gForce", 2.5]]), little + scoreText],
    ["a field vanishing", (track) => track.write("autoStart", undefined as unknown as boolean), little],
    ["the field back", (track) => track.write("autoStart", true), little],
    ["the record's first field vanishing", (track) => track.write("simulatorName", undefined as unknown as string), little],
    ["the first field back", (track) => track.write("simulatorName", "KittyHawk"), little],
    ["the plan replaced", (track) => track.write("flightPlan", { general: { route: "DCT" } }), little],
    ["a field the record did not have", (track) => (track.simulatorVariables as unknown as Record<string, unknown>).extra = 1, Number.POSITIVE_INFINITY],
    ["the path replaced by a shorter one", (track) => track.write("flightPath", [point(1)]), little],
    ["the path replaced by one as long with other points", (track) => track.write("flightPath", [point(7)]), little],
    ["the path's first point replaced, the list grown", (track) => track.write("flightPath", [point(8), ...path(track).slice(1), point(9)]), little],
    ["the path emptied", (track) => track.write("flightPath", []), little],
    ["a landing appended, the altitude path rewritten", (track) => track.writeFields([["detectedLandings", [...track.simulatorVariables.detectedLandings, landing]], ["flightAltitudePath", [{ date: point(2).date, altitude: 100 }]]]), little],
    ["a second landing appended", (track) => track.write("detectedLandings", [...track.simulatorVariables.detectedLandings, { ...landing, knots: 128 }]), little],
    ["the airports replaced by other records", (track) => track.writeFields([["arrivalAirport", { latitude: "41.3", longitude: "2.08", icao: "LEBL" }], ["alternateAirport", null]]), little],
  ];

  it("rebuilds the very texts JSON.stringify gives, read after read, carrying across only what changed", async () => {
    const { clock, track } = newTrack({ flightPlan: largePlan(), departureAirport: { latitude: "40.4", longitude: "-3.5", icao: "LEMD" }, autoStart: false });
    const window = windowOf(() => track);
    expect(await window.read()).toEqual(plainReply(track));
    for (const [what, change, most] of steps) {
      // The change comes before the read and nothing touches the track between the read and
      // plainReply, so both describe the same state.
      change(track);
      clock.advance(2000);
      expect(await window.read(), what).toEqual(plainReply(track));
      const answer = window.answers.at(-1) as TrackDataAnswer;
      expect(carried(answer), what).toBeLessThanOrEqual(most);
      // Within a limit the answer must also build on the texts held. Otherwise a small whole text
      // could pass for a change.
      if (most !== Number.POSITIVE_INFINITY) expect(answer.base, what).not.toBeNull();
    }
    // One answer asked for each read: every answer applied to the texts held.
    expect(window.answers).toHaveLength(steps.length + 1);
  });

  it("gives the right texts to reads in flight together and answered out of order, to a reloaded window and to a new track", async () => {
    const random = seeded(48);
    // Both are reassigned when a change starts a new track. The windows get `() => track`, not the
    // track, so that their next read follows to the new one.
    let { clock, track } = newTrack({ flightPlan: largePlan() });
    const answers: TrackDataAnswer[] = [];
    let reads = 0;
    // Both windows push to one list, so its length can be compared with the count of reads at the
    // end.
    let windows = [windowOf(() => track, true, answers), windowOf(() => track, true, answers)];
    // Besides writing to the track, two entries replace the surroundings: one puts a fresh window
    // that holds no texts in first place, the other starts a new track and ignores the one passed
    // in. Earlier rounds have settled their reads by then, so no read is lost with the old window.
    const changes: ((track: FlightTrack) => void)[] = [
      (t) => t.write("flightPath", [...path(t), ...Array.from({ length: 1 + random(3) }, (_, n) => point(path(t).length + n))]),
      (t) => t.writeFields([["bank", random(60)], ["gForce", random(3)]]),
      (t) => t.write("vs", random(2000) - 1000),
      (t) => t.write("autoStart", (random(2) === 0 ? undefined : true) as boolean),
      (t) => t.write("flightPlan", random(2) === 0 ? largePlan() : { general: { route: `R${random(9)}` } }),
      (t) => t.write("flightPath", path(t).slice(0, random(path(t).length + 1))),
      (t) => t.write("detectedLandings", [...t.simulatorVariables.detectedLandings, { date: point(random(99)).date, landingRate: -random(400) } as never]),
      () => (windows = [windowOf(() => track, true, answers), windows[1] as ReturnType<typeof windowOf>]),
      () => ({ clock, track } = newTrack({ flightPlan: { general: { route: "NEW" } }, flightPath: [point(1)] })),
    ];
    for (let round = 0; round < 300; round += 1) {
      (changes[random(changes.length)] as (track: FlightTrack) => void)(track);
      clock.advance(4000);
      // Taken once for the round: the track doesn't change until the next one, so each read in
      // flight must end at these texts whatever the order of delivery.
      const expected = plainReply(track);
      // Most reads from one window, now and then one from a second window on the same track.
      const inFlight = Array.from({ length: 1 + random(3) }, () => (windows[random(8) === 0 ? 1 : 0] as ReturnType<typeof windowOf>).read());
      reads += inFlight.length;
      let done = 0;
      // A rejected read counts as done too. Otherwise the loop below would never end, and the
      // error would not reach the await after it.
      for (const each of inFlight) each.then(() => (done += 1), () => (done += 1));
      // Answers delivered one at a time in random order; a read may ask again once its answer came.
      while (done < inFlight.length) {
        const waiting = windows.filter((window) => window.pending.length > 0);
        const window = waiting[random(waiting.length)];
        // With no answer waiting, random(0) gives index 0 of an empty list, so there is no window
        // and the turn only waits.
        if (window) window.pending.splice(random(window.pending.length), 1)[0]?.();
        // A real timer turn lets the promise callbacks run first, so `done` is current and a read
        // that asks again has its new answer in `pending`.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      for (const each of inFlight) expect(await each, `round ${round}`).toEqual(expected);
    }
    // Each read asked once, answers out of order too, and a good part of the answers brought only changes.
    expect(answers).toHaveLength(reads);
    // A share, not all: a new window, a new track, or a read naming a generation that is no longer
    // the track's last gets the whole texts.
    expect(answers.filter((answer) => answer.base !== null).length).toBeGreaterThan(reads / 4);
  });

  // The words "text", "list", "next" and "other" stand for values made from a generation known
  // only inside the test. The remaining entries are passed as they are.
  it.each([
    ["no argument", undefined],
    ["a text of the generation", "text"],
    ["the generation in a list", "list"],
    ["a record", { generation: 1 }],
    ["the next generation", "next"],
    ["NaN", Number.NaN],
    ["a fraction", 1.5],
    ["a generation of another track", "other"],
  ])("gives the whole texts to a window that names %s", async (_what, since) => {
    const other = newTrack().track;
    const otherGeneration = trackDataAnswer(other, null).generation;
    const { track } = newTrack({ flightPlan: largePlan() });
    // This first answer is needed: a track that has sent nothing gives whole texts for any
    // argument, and the cases would then prove nothing.
    const { generation } = trackDataAnswer(track, null);
    track.write("flightPath", [point(1)]);
    // The comparison is strict, so the right number as a string or in a list doesn't match. The
    // next number doesn't either, although the answer itself will get it: the argument is compared
    // with the generation sent before.
    const named = since === "text" ? String(generation) : since === "list" ? [generation] : since === "next" ? Number(generation) + 1 : since === "other" ? otherGeneration : since;
    const answer = trackDataAnswer(track, named);
    expect(answer).toMatchObject({ base: null, texts: plainReply(track) });
    // The generation of that answer is still good for what changes next.
    track.write("flightPath", [point(1), point(2)]);
    expect(trackDataAnswer(track, answer.generation).base).toBe(answer.generation);
  });

  it("leaves out a field without a JSON value and writes a list's missing items as null, as JSON.stringify does", async () => {
    // As an array, the plan takes the path of lists: its text is [1,null,{}], with null for the
    // missing item and nothing for the undefined property.
    const { track } = newTrack({ autoStart: undefined, flightPlan: [1, undefined, { a: undefined }] });
    const window = windowOf(() => track);
    expect(await window.read()).toEqual(plainReply(track));
    expect((await window.read()).aircraftData).not.toContain("autoStart");
  });

  // plainReply must not be used in this test: it would write the whole record out as JSON and
  // raise the very counts being checked.
  it("writes the plan once, and each path point once, however long the flight reads", async () => {
    const plan = counted({ general: { route: "NANDO UN725 BARDI" } });
    const { track } = newTrack({ flightPlan: plan.value });
    const window = windowOf(() => track);
    const points: ReturnType<typeof counted<FlightPathPoint>>[] = [];
    for (let read = 0; read < 50; read += 1) {
      const next = counted(point(read));
      points.push(next);
      // The list is new at each turn but holds the same point objects, which is how the text
      // written before is recognised and only the last point is written.
      track.write("flightPath", [...path(track), next.value]);
      const record = JSON.parse((await window.read()).aircraftData ?? "") as { flightPath: unknown[]; flightPlan: unknown };
      expect(record.flightPath).toHaveLength(read + 1);
      expect(record.flightPlan).toEqual({ general: { route: "NANDO UN725 BARDI" } });
    }
    expect(plan.writes()).toBe(1);
    expect(points.map((each) => each.writes())).toEqual(points.map(() => 1));
  });
});
