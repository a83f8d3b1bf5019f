/*
 * Checks the sector data rules on two inputs: the shipped data, which must give no breach, and a
 * small sample that each case breaks in one way. A case changes a freshly parsed copy, runs
 * validateSectorData over it and compares the full list of places in order, so a breach too many
 * fails as surely as one too few. Further tests cover the label's position with holes and several
 * polygons, the duplicate key scan, which works on raw text because parsing folds such keys, and
 * the way places are written.
 */
import { describe, expect, it } from "vitest";
import { findDuplicateKeys, placeOf, readSectorText, validateSectorData, type SectorDataCheckOptions } from "./sector-data-rules";
import sampleText from "./testing/sector-sample.json?raw";
import shippedText from "./vatsim-sectors.json?raw";

/**
 * The maps are typed loosely, and the record is open to further fields, so that the cases can put
 * in values and members the rules forbid.
 */
type Data = { version: string; firs: Record<string, unknown>; uirs?: Record<string, unknown>; airportCodes: Record<string, unknown>; boundaries: { type: string; features: SampleFeature[] } } & Record<string, unknown>;

/**
 * The coordinates nest four deep: polygon, ring, position, then longitude or latitude.
 */
interface SampleFeature {
  type: string;
  properties: Record<string, unknown>;
  geometry: { type: string; coordinates: number[][][][] };
}

/**
 * Parsed anew on each call, so a case can change its copy in place without touching the next one.
 */
const sample = () => JSON.parse(sampleText) as Data;
/**
 * The first ring of the feature's first polygon; the cases change it in place to break the
 * geometry.
 */
const outerRing = (data: Data, index: number) => data.boundaries.features[index]!.geometry.coordinates[0]![0]!;
/**
 * Gives the first feature with the id. Where an id has two outlines side by side, as "CZQM" has in
 * the sample, adding 1 reaches the second.
 */
const featureIndex = (data: Data, id: string) => data.boundaries.features.findIndex((feature) => feature.properties.id === id);

describe("the shipped sector data", () => {
  it("keeps every rule, also against the airport table's codes", async () => {
    // Each row is a list whose first item is taken as the airport's code. The option that gets
    // these codes is what switches on the check of airportCodes keys against the table.
    const rows = (await import("./airports.json")).default as unknown as string[][];
    expect(readSectorText(shippedText, { airportTableCodes: new Set(rows.map((row) => row[0])) }).breaches).toEqual([]);
  });
});

describe("validateSectorData", () => {
  // One broken copy of a small hand-made sample per rule: the change, and every breach it must give (place, words).
  it.each<[string, (data: Data) => void, [string, string][], SectorDataCheckOptions?]>([
    ["a field beyond the five", (data) => (data.notes = "sample"), [["notes", "is not a member"]]],
    ["a missing field", (data) => delete data.uirs, [["uirs", "is missing"], ["uirs", "is not a map of lists"]]],
    ["a version of another form", (data) => (data.version = "2611.1"), [["version", "version tag"]]],
    ["a key with a small letter", (data) => (data.firs.adr_x = "ADR"), [["firs.adr_x", "characters other than capitals"]]],
    ["a key with both marks", (data) => (data.firs["AB_C-D"] = "ADR"), [['firs["AB_C-D"]', 'both "_" and "-"']]],
    ["an empty key", (data) => (data.firs[""] = "ADR"), [['firs[""]', "the key is empty"]]],
    ["a centre prefix that begins with a digit", (data) => (data.firs["1AB"] = "ADR"), [['firs["1AB"]', "no centre prefix"]]],
    ["a centre prefix of ten characters", (data) => (data.firs.ABCDEFGHIJ = "ADR"), [["firs.ABCDEFGHIJ", "no centre prefix"]]],
    ["a centre prefix of three parts", (data) => (data.firs.ADR_E_U = "ADR"), [["firs.ADR_E_U", "no centre prefix"]]],
    ["a value that is no boundary id", (data) => (data.firs.ADR_X = "ADR-EASTS"), [["firs.ADR_X", '"ADR-EASTS" is no boundary id']]],
    ["an empty boundary id", (data) => (data.firs.ADR_X = ""), [["firs.ADR_X", "the boundary id is empty"]]],
    ["a value that is no text", (data) => (data.firs.ADR_X = 5), [["firs.ADR_X", "is not a text"]]],
    ["a key in both maps", (data) => (data.uirs!.ADR = ["ADR-E", "ADR-W"]), [["uirs.ADR", "also a key of firs"]]],
    ["an upper-area list of one id", (data) => (data.uirs!.NATL = ["BIRD"]), [["uirs.NATL", "holds 1 ids, not 2 to 13"]]],
    ["an id twice in one list", (data) => (data.uirs!.NATL = ["BIRD", "CZQO", "BIRD"]), [["uirs.NATL[2]", "stands twice"]]],
    ["a member that firs leads nowhere", (data) => (data.uirs!.NATL = ["BIRD", "LPPO"]), [["uirs.NATL[1]", "no id that firs leads to"], ["uirs.NATL[1]", 'names "LPPO", which has no outline']]],
    ["the empty text beside ids", (data) => (data.uirs!.NATL = ["BIRD", ""]), [["uirs.NATL[1]", "the boundary id is empty"]]],
    ["an upper-area prefix with a digit part and a mark", (data) => (data.uirs!.GULF_2 = ["BIRD", "CZQO"]), [["uirs.GULF_2", "no upper-area prefix"]]],
    ["an airport code that leads to itself", (data) => (data.airportCodes.KXYZ = "KXYZ"), [["airportCodes.KXYZ", "leads to itself"]]],
    ["an airport code that is another entry's value", (data) => (data.airportCodes.KB23 = "KB24"), [["airportCodes.KB23", "value of another entry"]]],
    ["an airport code of the table", (data) => (data.airportCodes.EGKK = "EGLL"), [["airportCodes.EGKK", "code of the airport table"]], { airportTableCodes: new Set(["EGKK"]) }],
    ["an airport value of five characters", (data) => (data.airportCodes.XY = "ABCDE"), [["airportCodes.XY", "no four-character ICAO code"]]],
    ["a collection of another type", (data) => (data.boundaries.type = "GeometryCollection"), [["boundaries", "feature collection"]]],
    ["a feature of another type", (data) => (data.boundaries.features[0]!.type = "Geometry"), [["boundaries.features[0]", 'type "Feature"'], ["firs.ADR", 'names "ADR", which has no outline'], ["firs.ADR_U", "has no outline"]]],
    ["a fourth property", (data) => (data.boundaries.features[3]!.properties.name = "Reykjavik"), [["boundaries.features[3].properties.name", "is not a member"]]],
    ["a label number given as text", (data) => (data.boundaries.features[3]!.properties.labelLatitude = "66"), [["boundaries.features[3].properties.labelLatitude", "not a finite number"]]],
    ["a label of three decimals", (data) => (data.boundaries.features[3]!.properties.labelLongitude = -25.125), [["boundaries.features[3].properties.labelLongitude", "more than two decimals"]]],
    ["a label outside its outline", (data) => (data.boundaries.features[3]!.properties.labelLatitude = 80), [["boundaries.features[3].properties", 'the label of "BIRD" lies outside its outline']]],
    ["a second outline labelled elsewhere", (data) => (data.boundaries.features[featureIndex(data, "CZQM") + 1]!.properties.labelLatitude = 46.5), [[`boundaries.features[${featureIndex(sample(), "CZQM") + 1}].properties`, "differs from that of its first outline"]]],
    ["a ring left open", (data) => outerRing(data, 3).pop(), [["boundaries.features[3].geometry.coordinates[0][0]", "is not closed"]]],
    ["a ring of three positions", (data) => outerRing(data, 3).splice(0, 5, [-40, 61], [-10, 61], [-40, 61]), [["boundaries.features[3].geometry.coordinates[0][0]", "at least four positions"]]],
    ["a latitude beyond the pole", (data) => (outerRing(data, 4)[2] = [-10, 90.5]), [["boundaries.features[4].geometry.coordinates[0][0][2][1]", "outside ±90"]]],
    ["a geometry of another type", (data) => (data.boundaries.features[3]!.geometry.type = "Polygon"), [["boundaries.features[3].geometry", '"MultiPolygon"']]],
    ["a named id without an outline", (data) => data.boundaries.features.splice(featureIndex(data, "EDGG-BAD"), 1), [["firs.EDGG_BAD", 'names "EDGG-BAD", which has no outline']]],
  ])("finds %s", (_rule, breakIt, expected, options) => {
    // One change may break several rules, and the case must then list them all. Giving feature 0
    // another type drops its outline, so "ADR" loses its outline too, and the two firs entries
    // that name it are reported after the feature itself.
    const data = sample();
    breakIt(data);
    const breaches = validateSectorData(data, options);
    // Compares the whole list, so the order in which the checks run is part of what is tested: the
    // breaches for ids without an outline come after those of the boundaries.
    expect(breaches.map((breach) => breach.place)).toEqual(expected.map(([place]) => place));
    // Only a part of the wording is compared, so a message can be reworded around it. The lists
    // are known to be of equal length here, which keeps the index into expected valid.
    breaches.forEach((breach, index) => expect(breach.problem).toContain(expected[index]![1]));
  });

  it("takes the label inside a polygon's hole for outside, and inside any polygon of the outline for inside", () => {
    const data = sample();
    // Feature 3 of the sample is "BIRD", as the expected message shows.
    const bird = data.boundaries.features[3]!;
    // The first polygon spans longitudes -40 to -10 and latitudes 61 to 75, with a hole from -30
    // to -20 and 64 to 68. The second is a one-degree square at the origin, well apart from the
    // first.
    bird.geometry.coordinates = [
      [[[-40, 61], [-10, 61], [-10, 75], [-40, 75], [-40, 61]], [[-30, 64], [-20, 64], [-20, 68], [-30, 68], [-30, 64]]],
      [[[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]]],
    ];
    expect(validateSectorData(data).map((breach) => breach.problem)).toEqual(['the label of "BIRD" lies outside its outline']);
    // Moves the label to 0.5, 0.5, inside the second polygon alone, which is enough for the
    // outline to hold it.
    bird.properties.labelLongitude = 0.5;
    bird.properties.labelLatitude = 0.5;
    expect(validateSectorData(data)).toEqual([]);
  });

  it("refuses what is not a record at all", () => {
    // A list is an object to typeof, so this also covers the test that tells the two apart.
    // Exactly one breach comes back, because the checks of the fields are not run.
    expect(validateSectorData([])).toEqual([{ place: "sectorData", problem: expect.stringContaining("is not a record") }]);
  });
});

describe("findDuplicateKeys", () => {
  it("names each key that stands twice in one record, however deep, and nothing else", () => {
    // Holds the traps for the scan: an escaped quote within a key, a comma within a text, which
    // must not move the list index on from 0 to 1 too early, and a "k" within the record "k",
    // which is no repetition because the two stand in different records.
    const text = '{"firs": {"ADR": "ADR", "A\\"B": 1, "ADR": "ADR-E"}, "uirs": {"ADR": ["x, y", {"k": 1, "k": 2}]}, "k": {"k": 0}}';
    expect(findDuplicateKeys(text)).toEqual([
      { place: "firs.ADR", problem: 'the key "ADR" stands twice in one record' },
      { place: "uirs.ADR[1].k", problem: 'the key "k" stands twice in one record' },
    ]);
    // A text with the full nesting of real data, where the same member names recur in many
    // features without standing twice in one.
    expect(findDuplicateKeys(sampleText)).toEqual([]);
  });
});

describe("placeOf", () => {
  it("writes names as members and other keys in brackets", () => {
    // The hyphen keeps "ML-ASP" from being written with a dot, so it is quoted in brackets.
    expect(placeOf(["firs", "ML-ASP"])).toBe('firs["ML-ASP"]');
    expect(placeOf(["boundaries", "features", 3, "geometry"])).toBe("boundaries.features[3].geometry");
  });
});
