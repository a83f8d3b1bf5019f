/*
 * Checks the pure translation between the tracker's variable names and the simulator's records,
 * without a simulator or the library. Values go through `encodeRecord` into bytes, `readerOf`
 * hands those bytes out field by field, and `decodeRecord` turns them into named values. The
 * record carries no names or type marks, so encoder and decoder agree through field order and
 * width alone. The other groups feed plain arguments to the schedule, open information and
 * exception functions and compare the results.
 */
import { describe, expect, it } from "vitest";
import { simVarDefinitions, type SimVarName } from "../simconnect";
import { dataDefinitionOf, decodeRecord, exceptionOf, openInfoOf, scheduleOf, type SimConnectRecordReader } from "./simconnect-records";

/** A record laid out as the simulator sends it: little-endian doubles and texts in fixed 256-byte fields. */
function encodeRecord(fields: readonly (number | string)[]): Buffer {
  const parts = fields.map((field) => {
    // The JavaScript type picks the field width: 8 bytes for a number, 256 for a text. A value of
    // the wrong type would shift every field after it.
    if (typeof field === "number") {
      const part = Buffer.alloc(8);
      part.writeDoubleLE(field);
      return part;
    }
    // `Buffer.alloc` fills with zeros, so "C172" becomes 4 bytes of text and 252 zeros, and the
    // reader finds its end at the first zero.
    const part = Buffer.alloc(256);
    part.write(field, "utf8");
    return part;
  });
  return Buffer.concat(parts);
}

/**
 * Keeps one offset that both read methods move forward, so the order of calls decides which bytes
 * a field gets.
 */
function readerOf(buffer: Buffer): SimConnectRecordReader {
  let offset = 0;
  const take = (length: number) => {
    // `subarray` shortens a range that runs past the end instead of throwing, so without this
    // check a cut-off text would pass as a whole one.
    if (offset + length > buffer.length) throw new RangeError("The record ended.");
    const part = buffer.subarray(offset, offset + length);
    offset += length;
    return part;
  };
  return {
    readFloat64: () => take(8).readDoubleLE(),
    readString256() {
      const part = take(256);
      // A text that fills all 256 bytes has no zero after it; `indexOf` then gives -1 and the
      // whole field is the text.
      const end = part.indexOf(0);
      return part.subarray(0, end === -1 ? part.length : end).toString("utf8");
    },
  };
}

describe("data definitions", () => {
  it("defines every variable the tracker reads, texts as fixed fields without unit", () => {
    const names = Object.keys(simVarDefinitions) as SimVarName[];
    const definition = dataDefinitionOf(names);
    expect(definition.map((datum) => datum.name)).toEqual(names);
    for (const datum of definition) {
      if (simVarDefinitions[datum.name] === "string") expect(datum).toEqual({ name: datum.name, units: null, type: "string256" });
      else {
        expect(datum.type).toBe("float64");
        expect(datum.units).toEqual(expect.any(String));
      }
    }
  });

  it.each([
    ["PLANE LATITUDE", "radians"],
    ["VERTICAL SPEED", "feet per second"],
    ["TRAILING EDGE FLAPS LEFT PERCENT", "percent over 100"],
    // A tenth of the percent is no unit of the simulator's: percent is asked for and divided.
    ["ENG N1 RPM:1", "percent"],
    ["ENG N2 RPM:4", "percent"],
    ["G FORCE", "GForce"],
    ["COM ACTIVE FREQUENCY:1", "MHz"],
    ["SIM ON GROUND", "bool"],
    ["CAMERA STATE", "number"],
  ] as const)("asks for %s in %s", (name, units) => {
    expect(dataDefinitionOf([name])).toEqual([{ name, units, type: "float64" }]);
  });

  it("names a variable once, in the order first named", () => {
    expect(dataDefinitionOf(["TITLE", "PLANE LATITUDE", "TITLE"]).map((datum) => datum.name)).toEqual(["TITLE", "PLANE LATITUDE"]);
  });

  // "toString" is inherited by ordinary objects, so a plain lookup would find something for it;
  // the check for own keys refuses it. It stands second to show that names after a valid first one
  // are checked too.
  it.each([
    ["an empty list", []],
    ["an unknown variable", ["PLANE LATITUDE", "toString"]],
  ])("refuses %s", (_case, names) => {
    expect(() => dataDefinitionOf(names as SimVarName[])).toThrow();
  });
});

describe("decoding a record", () => {
  it("reads the fields in definition order, in the port's units", () => {
    const names = ["PLANE LATITUDE", "TITLE", "ENG N1 RPM:1", "SIM ON GROUND", "COM ACTIVE FREQUENCY:1"] as const;
    // Only the engine value is scaled: 92.5 percent divided by 10 gives 9.25. The others have
    // divisor 1 and come back unchanged.
    const record = readerOf(encodeRecord([0.7101, "Airbus A320neo Zelvaro", 92.5, 1, 118.1]));
    expect(decodeRecord(names, record)).toEqual({
      "PLANE LATITUDE": 0.7101,
      TITLE: "Airbus A320neo Zelvaro",
      "ENG N1 RPM:1": 9.25,
      "SIM ON GROUND": 1,
      "COM ACTIVE FREQUENCY:1": 118.1,
    });
  });

  it("reads a repeated name once, as its definition holds it once", () => {
    // Three names, two fields: reading the repeated name twice would take the first 8 bytes of the
    // title for a number.
    expect(decodeRecord(["GROUND VELOCITY", "GROUND VELOCITY", "TITLE"], readerOf(encodeRecord([4.2, "C172"])))).toEqual({ "GROUND VELOCITY": 4.2, TITLE: "C172" });
  });

  // The first case runs out in the reader, with 8 bytes there and 16 needed. NaN and infinity are
  // valid doubles that the reader passes on, so the decoder's own finite check must stop them.
  it.each([
    ["a record that ends early", ["PLANE LATITUDE", "PLANE LONGITUDE"], [0.7]],
    ["a number that is not one", ["GROUND VELOCITY"], [Number.NaN]],
    ["an endless number", ["PLANE ALTITUDE"], [Number.POSITIVE_INFINITY]],
  ] as const)("fails on %s", (_case, names, fields) => {
    expect(() => decodeRecord(names, readerOf(encodeRecord(fields)))).toThrow();
  });
});

describe("periods", () => {
  // The interval counts skipped periods, hence one less than the rounded number: 50 ms is 3 frames
  // of 16.67 ms, so 2. 1499 ms rounds to 1 second and gives 0, 1500 ms rounds to 2 and gives 1.
  // For 1 ms the rounding gives 0 frames, and the result is held at 0 instead of -1.
  it.each([
    [16, true, { period: "sim_frame", interval: 0, onlyWhenChanged: false }],
    [50, true, { period: "sim_frame", interval: 2, onlyWhenChanged: false }],
    [500, true, { period: "sim_frame", interval: 29, onlyWhenChanged: false }],
    [1000, true, { period: "second", interval: 0, onlyWhenChanged: false }],
    [1499, true, { period: "second", interval: 0, onlyWhenChanged: false }],
    [1500, true, { period: "second", interval: 1, onlyWhenChanged: false }],
    [2000, true, { period: "second", interval: 1, onlyWhenChanged: false }],
    [5000, true, { period: "second", interval: 4, onlyWhenChanged: false }],
    [30000, true, { period: "second", interval: 29, onlyWhenChanged: false }],
    [1000, false, { period: "second", interval: 0, onlyWhenChanged: true }],
    [1, true, { period: "sim_frame", interval: 0, onlyWhenChanged: false }],
  ])("every %i ms (last %s)", (periodMs, last, schedule) => {
    expect(scheduleOf(periodMs, last)).toEqual(schedule);
  });

  // NaN is not caught by a comparison with zero, which is false for it, so it needs the finite
  // check.
  it.each([0, -16, Number.NaN, Number.POSITIVE_INFINITY])("refuses a period of %s", (periodMs) => {
    expect(() => scheduleOf(periodMs, true)).toThrow(RangeError);
  });
});

describe("open information and exceptions", () => {
  it("keeps exactly the nine fields of the open information", () => {
    const received = {
      applicationName: "SunRise",
      applicationVersionMajor: 12,
      applicationVersionMinor: 1,
      applicationBuildMajor: 282,
      applicationBuildMinor: 0,
      simConnectVersionMajor: 12,
      simConnectVersionMinor: 1,
      simConnectBuildMajor: 282,
      simConnectBuildMinor: 0,
      reserved1: 7,
      reserved2: 8,
    };
    // The two reserved fields are split off, and `toStrictEqual` would fail even if they were kept
    // with the value undefined.
    const { reserved1: _r1, reserved2: _r2, ...nine } = received;
    expect(openInfoOf(received)).toStrictEqual(nine);
  });

  it.each([
    ["UNRECOGNIZED_ID", "unrecognized_id"],
    ["NAME_UNRECOGNIZED", "name_unrecognized"],
    ["Unknown Exception", "unknown_exception"],
    ["", "unknown_exception"],
  ])("names %j as %s", (exceptionName, code) => {
    const exception = exceptionOf({ exception: 3, exceptionName, sendId: 41, index: 2 });
    expect(exception.code).toBe(code);
    expect(exception.message).toContain("packet 41");
  });
});
