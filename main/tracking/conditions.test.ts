import { afterEach, describe, expect, it, vi } from "vitest";
import { checkRuleText, evaluateCondition, fillMessage, parseConditions, parseConditionValue, type FieldSource } from "./conditions";

describe("parseConditions", () => {
  it.each<[string, [string, string, string | null][]]>([
    ["", []],
    ["no clauses here", []],
    ["{flapsControl} changed", [["flapsControl", "changed", null]]],
    [
      "{engine2Started} equals true and {enginesCount} greater_than 1",
      [
        ["engine2Started", "equals", "true"],
        ["enginesCount", "greater_than", "1"],
      ],
    ],
    ["{aircraftType} not_equals ''", [["aircraftType", "not_equals", "''"]]],
    [
      "{a} equals 1&&{b} less_than -2 || {c} changed",
      [
        ["a", "equals", "1"],
        ["b", "less_than", "-2"],
        ["c", "changed", null],
      ],
    ],
    ["{ias}greater_than255", [["ias", "greater_than255", null]]],
  ])("%j", (text, expected) => {
    expect(parseConditions(text).map((c) => [c.variable, c.type, c.value])).toEqual(expected);
  });
});

describe("parseConditionValue", () => {
  it.each<[unknown, unknown]>([
    ["true", true],
    ["false", false],
    ["2.50", 2.5],
    ["-500", -500],
    ["'BOARDING'", "BOARDING"],
    ["''", ""],
    ["'12'", 12],
    ["LANDED", "LANDED"],
    [7, 7],
    [null, null],
    [true, true],
  ])("%j gives %j", (value, expected) => {
    expect(parseConditionValue(value)).toEqual(expected);
  });
});

describe("evaluateCondition", () => {
  const record: FieldSource = {
    aircraftType: "A320",
    phase: "CLIMB",
    enginesCount: 1,
    gForce: 1,
    landingRate: null,
    flapsControl: 10,
    isOverspeeding: true,
    isStalling: true,
    ias: 250,
    fuelTotalQuantityWeight: 10000,
    planeOnGround: false,
    com1Freq: "118.50",
  };

  it.each<[string, string, unknown, boolean]>([
    ["{aircraftType} not_equals ''", "aircraftType", "B738", true],
    ["{aircraftType} not_equals ''", "aircraftType", "", false],
    ["{phase} equals 'LANDED'", "phase", "LANDED", true],
    ["{phase} equals 'LANDED'", "phase", "FINAL", false],
    ["{engine2Started} equals true and {enginesCount} greater_than 1", "engine2Started", true, true],
    ["{engine2Started} equals true and {enginesCount} greater_than 2", "engine2Started", true, false],
    ["{engine2Started} equals true and {enginesCount} greater_than 1", "engine2Started", 1, false],
    ["{gForce} greater_than 2.50", "gForce", 3, true],
    ["{gForce} greater_than 2.50", "gForce", 2.5, true],
    ["{gForce} greater_than 2.50", "gForce", 2, false],
    ["{landingRate} less_than -500", "landingRate", null, false],
    ["{landingRate} less_than -500", "landingRate", -500, true],
    ["{landingRate} less_than -500", "landingRate", -499, false],
    ["{flapsControl} changed", "flapsControl", 0, true],
    ["{flapsControl} changed", "flapsControl", null, false],
    ["{flapsControl} changed 5", "flapsControl", 5, false],
    ["{isOverspeeding} equals true and {ias} increased", "isOverspeeding", true, false],
    ["{isOverspeeding} equals true and {ias} increased", "ias", 251, true],
    ["{isOverspeeding} equals true and {ias} increased", "ias", 250, false],
    ["{isStalling} equals true and {ias} decreased", "ias", 249, true],
    ["{isStalling} equals true and {ias} decreased", "ias", 251, false],
    ["{isStalling} equals true and {ias} decreased", "isStalling", true, false],
    ["{fuelTotalQuantityWeight} increased_by 2000 and {planeOnGround} equals false", "fuelTotalQuantityWeight", 12000, true],
    ["{fuelTotalQuantityWeight} increased_by 2000 and {planeOnGround} equals false", "fuelTotalQuantityWeight", 11999, false],
    ["{fuelTotalQuantityWeight} increased_by 2000", "fuelTotalQuantityWeight", "12000", true],
    ["{fuelTotalQuantityWeight} increased_by 2000", "fuelTotalQuantityWeight", "lots", false],
    ["{bank} frobnicates 3", "bank", 3, false],
    ["{gForce} greater_than 1 and {bank} above 3", "gForce", 2, false],
    ["{enginesCount} equals true", "enginesCount", 1, false],
    ["{com1Freq} equals 118.50", "com1Freq", "118.50", false],
    ["{com1Freq} greater_than 100", "com1Freq", " 118.50 ", true],
    ["{com1Freq} greater_than 100", "com1Freq", "118.50 MHz", false],
    ["{planeOnGround} greater_than 1", "planeOnGround", true, true],
    ["{planeOnGround} less_than 0", "planeOnGround", false, true],
    ["{aircraftType} less_than 0", "aircraftType", "", true],
    ["{gForce} greater_than high", "gForce", 9, false],
    ["{unknownField} greater_than 0", "gForce", 9, false],
  ])("%s for %s = %j is %s", (condition, field, value, expected) => {
    expect(evaluateCondition(condition, field, value, record)).toBe(expected);
  });

  it("reads other fields from the live record when one is given, and the changed-field words from the base", () => {
    const base = { isStalling: false, ias: 200 };
    const live = { isStalling: true, ias: 180 };
    // The stall clause reads the live record; "decreased" compares the new value with the base's ias.
    expect(evaluateCondition("{isStalling} equals true and {ias} decreased", "ias", 190, base, live)).toBe(true);
    expect(evaluateCondition("{isStalling} equals true and {ias} decreased", "ias", 190, base)).toBe(false);
    expect(evaluateCondition("{isStalling} equals true and {ias} decreased", "ias", 210, base, live)).toBe(false);
  });

  it("compares records and lists by their contents", () => {
    expect(evaluateCondition("{spot} equals [1,2]", "spot", [1, 2], {})).toBe(true);
    expect(evaluateCondition("{spot} equals [1,2]", "spot", [2, 1], {})).toBe(false);
    expect(evaluateCondition('{spot} not_equals {"a":1}', "spot", { a: 1 }, {})).toBe(false);
  });
});

describe("fillMessage", () => {
  it.each<[string, FieldSource, string]>([
    ["Flaps set to {flapsControl}%", { flapsControl: 50 }, "Flaps set to 50%"],
    ["Cruising at {flightCruiseAltitude} ft", { flightCruiseAltitude: null }, "Cruising at null ft"],
    ["Speed {ias} kts, {nope} here", { ias: 250 }, "Speed 250 kts, {nope} here"],
    ["{a}/{b}/{c}/{d}", { a: -3.5, b: true, c: 0.1 + 0.2, d: 7 }, "-3.5/true/0.30000000000000004/7"],
    ["Flying {aircraftType}", { aircraftType: "{ias} heavy", ias: 1 }, "Flying {ias} heavy"],
    ["{constructor} {toString}", {}, "{constructor} {toString}"],
    ["{weird-name} {}", { "weird-name": 1 }, "{weird-name} {}"],
    ["Set to {com1Freq}", { com1Freq: "118.50" }, "Set to 118.50"],
  ])("%s", (template, record, expected) => {
    expect(fillMessage(template, record)).toBe(expected);
  });
});

describe("checkRuleText", () => {
  const fields = new Set(["bank", "ias", "flapsControl"]);
  it.each<[string, { condition: string; message?: string }, RegExp | null]>([
    ["a rule the record and the language know", { condition: "{bank} greater_than 40 and {ias} decreased", message: "Bank {bank} at {ias} kts" }, null],
    ["a condition without clauses", { condition: "" }, null],
    ["a misspelt comparison word", { condition: "{bank} greather_than 40" }, /"greather_than", which is no comparison word/],
    ["a word run into its operand", { condition: "{ias}greater_than255" }, /"greater_than255"/],
    ["a misspelt field", { condition: "{bank} greater_than 40 and {flapControl} changed" }, /\{flapControl\}, which is no field/],
    ["a field the message names but the record lacks", { condition: "{flapsControl} changed", message: "Flaps set to {flaps}%" }, /\{flaps\}, which is no field/],
  ])("%s", (_name, rule, refusal) => {
    if (refusal) expect(() => checkRuleText(rule, fields)).toThrow(refusal);
    else expect(() => checkRuleText(rule, fields)).not.toThrow();
  });
});

describe("the rule tables", () => {
  afterEach(() => {
    vi.doUnmock("./flight-record");
    vi.resetModules();
  });

  it.each(["./event-rules", "./score-rules"])("%s refuses to load when a rule names a field the record lacks", async (table) => {
    vi.resetModules();
    // The same tables against a record that has lost one field they read.
    vi.doMock("./flight-record", async (original) => {
      const actual = await original<typeof import("./flight-record")>();
      return { ...actual, recordFields: new Set([...actual.recordFields].filter((field) => field !== "isPaused")) };
    });
    await expect(import(table)).rejects.toThrow(/\{isPaused\}, which is no field of the record/);
  });
});
