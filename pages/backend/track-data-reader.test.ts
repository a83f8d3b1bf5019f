/*
 * Checks the track data reader against plain JSON.parse, which serves as the reference for both
 * values and refusals. Builders make flight replies whose texts repeat or extend one another, and
 * a single reader takes them in turn, because what it reuses depends on the read before. Equality
 * of values alone would not show any reuse, so a separate test compares object identity. The
 * remaining tests cover a field name that could touch a prototype and broken texts that must
 * throw.
 */
import { describe, expect, it } from "vitest";
import type { FlightTrackData } from "../../bridge/records";
import { createTrackDataReader } from "./track-data-reader";

/**
 * Parses each text from scratch and keeps null as null, so the expected value never depends on an
 * earlier read.
 */
const plainRead = (texts: FlightTrackData) => ({
  currentState: texts.currentState === null ? null : JSON.parse(texts.currentState),
  currentEvents: texts.currentEvents === null ? null : JSON.parse(texts.currentEvents),
  currentScore: texts.currentScore === null ? null : JSON.parse(texts.currentScore),
  aircraftData: texts.aircraftData === null ? null : JSON.parse(texts.aircraftData),
});

/**
 * The same `n` always gives the same text, which makes a shorter path's text the beginning of a
 * longer one's. `point(2)` is two seconds past ten at latitude 40.02.
 */
const point = (n: number) => ({ date: new Date(Date.UTC(2026, 0, 1, 10, 0, n)).toISOString(), latitude: 40 + n / 100, longitude: -3 });
/**
 * The route holds quotes, brackets and braces that must not count as structure. Its final
 * backslash is written as two in JSON, right before the closing quote, so the scan has to count
 * backslashes to see that the string ends there.
 */
const plan = { general: { route: 'NANDO "UN725" [BARDI] {x}\\' }, navlog: { fix: [{ ident: "A" }, { ident: "B" }] } };

/** The reply of a flight after `points` path samples, `events` log entries and one scalar that always moves. */
function reply(points: number, events: number, extra: Record<string, unknown> = {}): FlightTrackData {
  // `extra` is spread last: a name already present keeps its place and changes its value, while a
  // new one such as `landingRate` goes to the end of the record.
  const record = { latitude: 40 + points / 100, flightPath: Array.from({ length: points }, (_, n) => point(n)), phase: "CRUISE", flightPlan: plan, autoStart: false, ...extra };
  return {
    currentState: '"CRUISE"',
    currentEvents: JSON.stringify(Array.from({ length: events }, (_, n) => ({ date: point(n).date, message: `Event "${n}" ]},` }))),
    currentScore: JSON.stringify([{ phase: "GENERAL", events: [{ codename: "x", pass: points < 3 }] }]),
    aircraftData: JSON.stringify(record),
  };
}

describe("createTrackDataReader", () => {
  it("gives what JSON.parse gives, read after read, however the texts changed", () => {
    const read = createTrackDataReader();
    // The order matters, since each reply is read against the one above it. Going from 2 points to
    // 4 extends the path and also turns the score's `pass` from true to false.
    const replies: [string, FlightTrackData][] = [
      ["the first read", reply(2, 5)],
      ["the same texts again", reply(2, 5)],
      ["the path and the log grown, the score changed", reply(4, 7)],
      ["grown by one", reply(5, 8)],
      ["a field added", reply(6, 8, { landingRate: -180 })],
      ["a list shorter than before", reply(1, 2)],
      ["a list emptied, then grown from empty", reply(0, 0)],
      ["grown from empty", reply(3, 1)],
      ["the plan changed", reply(3, 1, { flightPlan: { general: { route: "DCT" } } })],
      ["a list in place of a record, a record in place of a list", reply(3, 1, { flightPlan: [1, 2], flightPath: { n: 1 } })],
      ["a list that changed inside", { ...reply(3, 1), aircraftData: reply(3, 1).aircraftData?.replace('"latitude":40.01', '"latitude":40.02') ?? null }],
      ["a text with spaces between its fields", { ...reply(3, 1), aircraftData: JSON.stringify(JSON.parse(reply(3, 1).aircraftData ?? ""), null, 1) }],
      ["back to the first", reply(2, 5)],
      ["a field written twice", { ...reply(2, 5), aircraftData: '{"a":1,"b":2,"a":3}' }],
      ["an empty record", { ...reply(2, 5), aircraftData: "{}" }],
      ["no flight", { currentState: null, currentEvents: null, currentScore: null, aircraftData: null }],
      ["a flight again", reply(2, 5)],
    ];
    // The label is passed to `expect` so that a failure names the step of the sequence it happened
    // in.
    for (const [what, texts] of replies) expect(read(texts), what).toStrictEqual(plainRead(texts));
  });

  it("keeps the plan read before and the path's earlier points, and reads none of them again", () => {
    const read = createTrackDataReader();
    const first = read(reply(3, 5));
    const second = read(reply(4, 6));
    const [firstRecord, secondRecord] = [first.aircraftData, second.aircraftData] as { flightPlan: unknown; flightPath: unknown[] }[];
    // `toBe` asks for the same object; a plan parsed again would be equal but would fail here.
    expect(secondRecord?.flightPlan).toBe(firstRecord?.flightPlan);
    expect(secondRecord?.flightPath.slice(0, 3).every((each, n) => each === firstRecord?.flightPath[n])).toBe(true);
    expect(second.currentEvents?.slice(0, 5).every((each, n) => each === first.currentEvents?.[n])).toBe(true);
    // An unchanged text gives back the same list, not a copy of it.
    expect(read(reply(4, 6)).currentEvents).toBe(second.currentEvents);
  });

  it("makes a field named __proto__ a field, as JSON.parse does, and never the record's prototype", () => {
    const read = createTrackDataReader();
    read(reply(1, 1));
    // The record is written as text because `__proto__` in an object literal would set the
    // prototype, and JSON.stringify would then leave the field out.
    const data = read({ ...reply(1, 1), aircraftData: '{"__proto__":{"polluted":true},"a":1}' }).aircraftData;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.hasOwn(data ?? {}, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ["a record cut short", '{"a":1,"flightPath":[{"x":1}'],
    ["a list grown with a broken item", '{"latitude":1,"flightPath":[{"x":1},{"x":]}'],
    ["no JSON at all", "Internal error"],
  ])("refuses %s as JSON.parse does", (_, aircraftData) => {
    const read = createTrackDataReader();
    // This read gives the reader a path to extend, so the broken item in the second case is met
    // while only the new items are being parsed.
    read({ ...reply(1, 1), aircraftData: '{"latitude":1,"flightPath":[{"x":1}]}' });
    expect(() => read({ ...reply(1, 1), aircraftData })).toThrow(SyntaxError);
  });
});
