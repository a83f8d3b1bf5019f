/*
 * Checks how an unknown presence payload becomes a traffic record or is refused. A bad position,
 * phase or update time rejects the whole presence, while any other unusable field falls back to an
 * empty text, 0, null or a shorter list. Most cases change a few fields of a sound payload through
 * `read`; those where the payload itself is odd call `sanitizeTrafficPresence` directly. The list
 * tests also pin down object identity and the order of cutting and checking, which a comparison of
 * values alone would miss.
 */
import { describe, expect, it } from "vitest";
import { isLatLonInRange, sanitizeTrafficPresence, type LiveTrafficRecord } from "./traffic-record";
import { trafficPayload } from "./testing/traffic-fixtures";

/**
 * Lays the given fields over a sound payload, so that a failure can be put down to them. The
 * spread makes a plain object and runs getters outside the sanitizer's `try`, so payloads that
 * inherit or throw must not go through here.
 */
const read = (fields: Record<string, unknown>) => sanitizeTrafficPresence("user-1", { ...trafficPayload(), ...fields });

describe("isLatLonInRange", () => {
  it.each([
    [90, -180, true],
    [-90, 180, true],
    [0, 0, true],
    [90.000001, 0, false],
    [0, -180.000001, false],
    [Number.NaN, 0, false],
    [0, Number.NaN, false],
    [0, Number.POSITIVE_INFINITY, false],
    // latitude first: a longitude of 100 is fine, a latitude of 100 is not
    [10, 100, true],
    [100, 10, false],
  ])("latitude %s, longitude %s gives %s", (latitude, longitude, expected) => {
    expect(isLatLonInRange(latitude, longitude)).toBe(expected);
  });
});

describe("sanitizeTrafficPresence", () => {
  it("gives the nineteen keys in order, the presence key as userId", () => {
    // The payload's own `userId` must lose to the presence key, or one client could appear under
    // another's id. The key order checked below is the order of the object literal in
    // `readPresence`.
    const record = sanitizeTrafficPresence("presence-key", { ...trafficPayload(), userId: "someone-else" })!;
    expect(Object.keys(record)).toEqual([
      "userId",
      "callsign",
      "pilotName",
      "flightNumber",
      "registration",
      "simulator",
      "aircraftIcao",
      "departureIcao",
      "arrivalIcao",
      "phase",
      "latitude",
      "longitude",
      "altitude",
      "heading",
      "groundSpeed",
      "altitudeProfile",
      "flightPath",
      "startedAt",
      "updatedAt",
    ]);
    expect(record.userId).toBe("presence-key");
  });

  // null and a list both have `typeof` "object", so each needs its own check in the sanitizer; the
  // other cases fail on `typeof` alone.
  it.each<[string, unknown]>([
    ["undefined", undefined],
    ["null", null],
    ["a text", '{"latitude":1,"longitude":2}'],
    ["a number", 42],
    ["a list", [trafficPayload()]],
    ["a function", () => trafficPayload()],
  ])("rejects a payload that is %s", (_case, payload) => {
    expect(sanitizeTrafficPresence("user-1", payload)).toBeUndefined();
  });

  // These fields have no fallback, so one bad value drops the entry. Numeric texts are not
  // converted, and "toString" would pass a phase lookup that also saw names inherited from
  // `Object.prototype`.
  it.each<[string, Record<string, unknown>]>([
    ["latitude a little above 90", { latitude: 90.0001 }],
    ["longitude a little below -180", { longitude: -180.0001 }],
    ["latitude as a numeric text", { latitude: "40.4" }],
    ["longitude null", { longitude: null }],
    ["latitude missing", { latitude: undefined }],
    ["latitude NaN", { latitude: Number.NaN }],
    ["longitude infinite", { longitude: Number.POSITIVE_INFINITY }],
    ["phase in lower case", { phase: "cruise" }],
    ["unknown phase", { phase: "HOLDING" }],
    ["phase inherited name", { phase: "toString" }],
    ["updatedAt missing", { updatedAt: undefined }],
    ["updatedAt not a date", { updatedAt: "yesterday" }],
    ["updatedAt without a zone", { updatedAt: "2025-05-01T10:00:00" }],
    ["updatedAt a date alone", { updatedAt: "2025-05-01" }],
    ["updatedAt in another form", { updatedAt: "Thu, 01 May 2025 10:00:00 GMT" }],
    ["updatedAt on a day the month lacks", { updatedAt: "2025-02-30T10:00:00Z" }],
    ["updatedAt as epoch milliseconds", { updatedAt: 1746093600000 }],
  ])("rejects an entry with %s", (_case, fields) => {
    expect(read(fields)).toBeUndefined();
  });

  // Texts are trimmed, then cut, then upper-cased if they are codes. The callsign loses its blanks
  // first, so all 10 units kept are its own: "zlv1234567". The pilot name is 49 units after
  // trimming and is cut at 40, just after a blank, which stays because nothing trims again. In
  // `flightPath`, [200, 10] fails on longitude and [10, 95] on latitude, while [1, 2, 3] is
  // shortened to [1, 2].
  it.each<[string, Record<string, unknown>, Partial<LiveTrafficRecord>]>([
    ["the corner 90, -180", { latitude: 90, longitude: -180 }, { latitude: 90, longitude: -180 }],
    ["an offset zone", { updatedAt: "2025-05-01T12:00:00+02:00" }, { updatedAt: "2025-05-01T12:00:00+02:00" }],
    [
      "a 15-character callsign with blanks around it",
      { callsign: "  zlv1234567890ab  " },
      { callsign: "ZLV1234567" },
    ],
    ["a 50-character pilot name", { pilotName: "Ana María ".repeat(5) }, { pilotName: "Ana María ".repeat(4) }],
    ["a 50-character pilot name keeps its case", { pilotName: "aNa".repeat(17) }, { pilotName: "aNa".repeat(17).slice(0, 40) }],
    [
      "the other capped texts",
      { flightNumber: " zv1234567 ", registration: "ec-abc-defgh", simulator: "Microsoft Flight Simulator 2024", aircraftIcao: "a320neo", departureIcao: "lemdx", arrivalIcao: " lebl " },
      { flightNumber: "ZV123456", registration: "EC-ABC-DEF", simulator: "Microsoft Flight Sim", aircraftIcao: "A320", departureIcao: "LEMD", arrivalIcao: "LEBL" },
    ],
    ["numbers where texts belong", { callsign: 123, pilotName: null, simulator: true }, { callsign: "", pilotName: "", simulator: "" }],
    ["an altitude as a text", { altitude: "35000" }, { altitude: 0 }],
    [
      "heading and speed unusable",
      { heading: Number.NaN, groundSpeed: null },
      { heading: 0, groundSpeed: 0 },
    ],
    ["numbers kept as given, unrounded and unchecked", { altitude: -12.5, heading: 720.25, groundSpeed: 1e-9 }, { altitude: -12.5, heading: 720.25, groundSpeed: 1e-9 }],
    ["startedAt not a date", { startedAt: "soon" }, { startedAt: null }],
    ["startedAt a number", { startedAt: 1746093600000 }, { startedAt: null }],
    ["startedAt missing", { startedAt: undefined }, { startedAt: null }],
    [
      "flightPath pairs out of range, longer or not lists",
      { flightPath: [[200, 10], [10, 95], [1, 2, 3], "3,4", null, [5, 6]] },
      { flightPath: [[1, 2], [5, 6]] },
    ],
    ["flightPath not a list", { flightPath: { 0: [1, 2], length: 1 } }, { flightPath: [] }],
    ["altitudeProfile pairs with texts", { altitudeProfile: [[1, "2"], ["1", 2], [3, 4]] }, { altitudeProfile: [[3, 4]] }],
    ["altitudeProfile with holes", { altitudeProfile: Object.assign(new Array(3), { 1: [1, 2], 2: [3] }) }, { altitudeProfile: [[1, 2]] }],
  ])("reads %s", (_case, fields, expected) => {
    expect(read(fields)).toMatchObject(expected);
  });

  it("keeps a list of 60 sound pairs as it came, and makes a new list of one with an unsound entry", () => {
    const path = Array.from({ length: 60 }, (_, index) => [index, 1]);
    const profile = [[1, 100], [2, "200"]];
    const record = read({ flightPath: path, altitudeProfile: profile })!;
    // `toBe` asks for the very same array: 60 pairs are exactly the limit and all are sound, so no
    // copy is made.
    expect(record.flightPath).toBe(path);
    // The unsound entry forces a new list. Compacting happens in that copy, so the received
    // `profile` must still hold both entries.
    expect([record.altitudeProfile, profile]).toEqual([[[1, 100]], [[1, 100], [2, "200"]]]);
  });

  it("cuts a list to its last 60 entries before checking them", () => {
    // The last 60 entries are indexes 40 to 99, and 90 to 99 hold null, so 50 pairs remain, from
    // [41, 1040] to [90, 1089]. Checking before cutting would give 60 pairs starting at index 30.
    const profile = Array.from({ length: 100 }, (_, index) => [index + 1, index < 90 ? 1000 + index : null]);
    const record = read({ altitudeProfile: profile })!;
    expect(record.altitudeProfile).toHaveLength(50);
    expect(record.altitudeProfile[0]).toEqual([41, 1040]);
    expect(record.altitudeProfile.at(-1)).toEqual([90, 1089]);
  });

  it("keeps at most 60 pairs of a huge list", () => {
    const path = Array.from({ length: 100_000 }, (_, index) => [index % 180, 1]);
    // The remainder by 180 keeps each longitude in range; the first pair kept is index 99,940,
    // with longitude 40. The other list is nothing but holes, and its length makes a walk over
    // every index far too slow: just the last 60 may be looked at.
    const record = read({ flightPath: path, altitudeProfile: new Array(2 ** 31) })!;
    expect(record.flightPath).toHaveLength(60);
    expect(record.flightPath[0]).toEqual([(100_000 - 60) % 180, 1]);
    expect(record.altitudeProfile).toEqual([]);
  });

  it("reads only the payload's own fields", () => {
    // Every field is reachable through the prototype but none is the object's own, so the position
    // counts as missing.
    const inherited = Object.create(trafficPayload()) as object;
    expect(sanitizeTrafficPresence("user-1", inherited)).toBeUndefined();

    const withInheritedTexts = Object.assign(Object.create({ callsign: "GHOST", altitude: 9000, flightPath: [[1, 1]] }) as object, trafficPayload({ callsign: undefined, altitude: undefined, flightPath: undefined }));
    expect(sanitizeTrafficPresence("user-1", withInheritedTexts)).toMatchObject({ callsign: "", altitude: 0, flightPath: [] });

    // Indexes 0 and 1 read as 0 and the length is 2, yet `Array.isArray` is false for it, so it is
    // no pair.
    const pairInherited = Object.assign(Object.create([0, 0]) as object, { length: 2 });
    expect(read({ flightPath: [pairInherited] })!.flightPath).toEqual([]);
  });

  it("never throws, whatever reading the payload does", () => {
    const withGetter = trafficPayload();
    // Position, phase and update time are sound here, so the error comes while the record is being
    // built. The whole presence is dropped, not just the callsign.
    Object.defineProperty(withGetter, "callsign", {
      enumerable: true,
      get: () => {
        throw new Error("no");
      },
    });
    expect(sanitizeTrafficPresence("user-1", withGetter)).toBeUndefined();

    // `Object.hasOwn` triggers this trap, so the error comes with the first field read.
    const hostile = new Proxy(trafficPayload(), {
      getOwnPropertyDescriptor: () => {
        throw new Error("no");
      },
    });
    expect(sanitizeTrafficPresence("user-1", hostile)).toBeUndefined();
  });
});
