/*
 * Feeds small tables and outlines through the conversion and checks what is kept, left out and
 * changed, then runs the generator on the same input written to disk. The `dat` text and the
 * `outlines` list serve both halves, so a line added to either shifts the expectations of several
 * tests. The conversion result and the generator's source folder are made while the describe
 * bodies are collected, before any test runs. Each generator run writes to its own subfolder of
 * one temporary folder, which goes when the tests are done.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { validateSectorData } from "../../pages/data/sector-data-rules";
import { readTables, sectorDataText, toSectorData, type SourceOutline } from "./convert";
import { generateSectorData, readSourceNote, versionOf } from "./generate";

const folder = mkdtempSync(join(tmpdir(), "sector-convert-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// A few lines of each table, with the cases the conversion must handle.
const dat = `[Countries]
Iceland|BI|Control
[Airports]
;ICAO|Airport Name|Latitude Decimal|Longitude Decimal|IATA/LID|FIR|IsPseudo
KJFK|New York Kennedy|40.6|-73.7|JFK|KZNY|0
KLGA|La Guardia|40.7|-73.8||KZNY|0
EGLL|Heathrow|51.4|-0.4|EGLL|EGTT|0
EGKK|Gatwick|51.1|-0.1|LGW|EGTT|0
EGLC|London City|51.5|0.05|EGKK|EGTT|0
KXYZ|Somewhere|40|-100|ABCD|KZKC|0
ABCD|Somewhere Pseudo|40|-100|ABC|KZKC|1
YBAF|Archerfield|-27.5|153.0|AF-N|YBBB|0 ; a comment
EDDB|Berlin|52.3|13.5|JFK|EDWW|0
[FIRs]
;ICAO|NAME|CALLSIGN PREFIX|FIR BOUNDARY
ADR|Adria||ADR
ADR|Adria Upper|ADR_U|ADR
ADR-E|Adria East|ADR_E|ADR-E
BIRD|Reykjavik||BIRD
CZQO|Gander Oceanic|GAN|CZQO
LPPO|Santa Maria|LPAZ|LPPO
LPPO-TMA|Santa Maria Radar|LPPO|LPPO-TMA
XXXX|Nowhere||XXXX
LLPL|Pluto|PLUTO|LLLL
LLPT|Tel Aviv North|PLUTO|LLPT
[UIRs]
ADR_U|Adria Upper|ADR,BIRD
NATL|North Atlantic|BIRD,CZQO,LPPO
EMPTY|Nothing|XXXX,BIRD
[IDL]
90.0|-180.0
`;

/**
 * One polygon with a single outer ring, closed by repeating its south-west corner: `square(12, 40,
 * 8)` runs [12, 40], [20, 40], [20, 48], [12, 48], [12, 40].
 */
const square = (west: number, south: number, size: number) => [[[west, south], [west + size, south], [west + size, south + size], [west, south + size], [west, south]]];
/**
 * Labels may be strings or numbers because the conversion passes both through `Number`. Each
 * further argument is one polygon of the MultiPolygon.
 */
const outline = (id: string, label: [number | string, number | string], ...polygons: number[][][][]): SourceOutline => ({
  properties: { id, label_lon: label[0], label_lat: label[1] },
  geometry: { type: "MultiPolygon", coordinates: polygons },
});

/**
 * LLPT has no outline here, yet is not reported for that: its key PLUTO already belongs to the
 * LLLL line, so the entry goes as a duplicate before the outlines are looked at.
 */
const outlines: SourceOutline[] = [
  outline("ADR", ["16.004", "43.006"], square(12.000001, 40.004, 8)),
  outline("ADR-E", ["18", "43"], square(16, 40, 4)),
  outline("BIRD", ["-25", "65"], square(-40, 60, 30)),
  outline("CZQO", ["-40", "50"], square(-50, 40, 20)),
  // A second outline of the same sector, labelled elsewhere in the source.
  outline("CZQO", ["-20", "30"], square(-25, 25, 10)),
  // The label lies outside the outline in the source.
  outline("LPPO", ["0", "0"], square(-30, 35, 5)),
  outline("LPPO-TMA", ["-25.2", "37.8"], square(-26, 37, 2)),
  outline("LLLL", ["35", "31"], square(34, 30, 3)),
  // An outline too small to keep at 0.01 degree: XXXX loses it, and with it its firs entry.
  outline("XXXX", ["0.001", "0.001"], [[[0, 0], [0.001, 0], [0.001, 0.001], [0, 0]]]),
];

describe("readTables", () => {
  it("reads the FIR, UIR and airport lines, leaving out comments", () => {
    const tables = readTables(dat);
    // Index 1 is the second ADR line, since the heading comment under `[FIRs]` is cut to an empty
    // line and makes no row.
    expect(tables.firs[1]).toEqual({ icao: "ADR", prefix: "ADR_U", boundary: "ADR" });
    expect(tables.uirs.map((uir) => [uir.id, uir.firs])).toEqual([
      ["ADR_U", ["ADR", "BIRD"]],
      ["NATL", ["BIRD", "CZQO", "LPPO"]],
      ["EMPTY", ["XXXX", "BIRD"]],
    ]);
    // This line ends in a comment, which is cut off before the fields are split.
    expect(tables.airports.at(-2)).toEqual({ icao: "YBAF", code: "AF-N" });
  });

  it("names the section that is missing or a line that is short", () => {
    // A heading with no rows, such as `[Airports]` here, still counts as a section; only an absent
    // heading throws.
    expect(() => readTables("[FIRs]\nADR|Adria||ADR\n[Airports]\n")).toThrow("VATSpy.dat has no [UIRs] section.");
    // `toThrow` with a string matches part of the message, so the file name before it may be left
    // out.
    expect(() => readTables("[FIRs]\nADR|Adria\n[UIRs]\n[Airports]\n")).toThrow('[FIRs]: the line "ADR|Adria" has fewer than 4 fields');
  });
});

describe("toSectorData", () => {
  // EGKK is in this set, so the code that EGLC carries is filtered out before the rules run. JFK
  // and ABCD are not, so they reach the later steps.
  const { data, leftOut, changes } = toSectorData(readTables(dat), outlines, "v2608.1", { airportTableCodes: new Set(["KJFK", "EGLL", "EGKK", "EGLC", "YBAF", "EDDB"]) });

  it("leads each centre prefix, or the ICAO code of a FIR without one, to its boundary; the first of a key stays", () => {
    // The key LPPO comes from the callsign prefix of the LPPO-TMA line, while the LPPO line itself
    // is reached by its own prefix, LPAZ.
    expect(data.firs).toEqual({ ADR: "ADR", ADR_U: "ADR", ADR_E: "ADR-E", BIRD: "BIRD", GAN: "CZQO", LPAZ: "LPPO", LPPO: "LPPO-TMA", PLUTO: "LLLL" });
    // The order matters: duplicates are recorded while the maps are built, rule breaches only
    // afterwards.
    expect(leftOut.filter((entry) => entry.table === "firs")).toEqual([
      { table: "firs", entry: "PLUTO", problem: 'stands twice; the first entry, "LLLL", is kept over "LLPT"' },
      { table: "firs", entry: "XXXX → XXXX", problem: 'names "XXXX", which has no outline' },
    ]);
  });

  it("leads each upper area to its FIRs' boundaries, leaving out one that firs already holds and one left too short", () => {
    // UIR members are looked up by ICAO code, not by prefix, so LPPO stays the boundary LPPO here
    // although `firs` leads that key to LPPO-TMA.
    expect(data.uirs).toEqual({ NATL: ["BIRD", "CZQO", "LPPO"] });
    // EMPTY takes two rounds: the first drops XXXX from its list of two, and the next finds one id
    // left, below the minimum of 2, and drops the whole entry.
    expect(leftOut.filter((entry) => entry.table === "uirs").map(({ entry, problem }) => [entry, problem])).toEqual([
      ["ADR_U", '"ADR_U" is also a key of firs'],
      ["EMPTY[0] XXXX", 'names "XXXX", which has no outline'],
      ["EMPTY", "holds 1 ids, not 2 to 13"],
    ]);
  });

  it("keeps airport codes that differ from their ICAO code and that the airport table lacks, and none that is another's value", () => {
    // ABC leads to ABCD, which makes ABCD a value, so the entry ABCD → KXYZ cannot stay as a key.
    expect(data.airportCodes).toEqual({ JFK: "KJFK", LGW: "EGKK", ABC: "ABCD", "AF-N": "YBAF" });
    // KLGA with an empty code, EGLL with a code equal to its ICAO code and EGLC with a code from
    // the table are filtered out without a record.
    expect(leftOut.filter((entry) => entry.table === "airportCodes")).toEqual([
      { table: "airportCodes", entry: "JFK", problem: 'stands twice; the first entry, "KJFK", is kept over "EDDB"' },
      { table: "airportCodes", entry: "ABCD → KXYZ", problem: '"ABCD" is also the value of another entry' },
    ]);
  });

  it("rounds outlines to 0.01 degree, closed and without repeats, and keeps every label inside its outline, one per sector", () => {
    const features = data.boundaries.features;
    // Two outlines of one id stay two features. XXXX is gone because its corners all round to [0,
    // 0], leaving one position where a ring needs four.
    expect(features.map((feature) => feature.properties.id)).toEqual(["ADR", "ADR-E", "BIRD", "CZQO", "CZQO", "LPPO", "LPPO-TMA", "LLLL"]);
    expect(features[0]).toEqual({
      type: "Feature",
      properties: { id: "ADR", labelLongitude: 16, labelLatitude: 43.01 },
      geometry: { type: "MultiPolygon", coordinates: [[[[12, 40], [20, 40], [20, 48], [12, 48], [12, 40]]]] },
    });
    // The second outline's own label, [-20, 30], lies inside it, but the first label wins so that
    // the sector has one label position.
    expect(features.slice(3, 5).map((feature) => feature.properties)).toEqual([
      { id: "CZQO", labelLongitude: -40, labelLatitude: 50 },
      { id: "CZQO", labelLongitude: -40, labelLatitude: 50 },
    ]);
    // Shifts of up to 0.02 degree from [0, 0] do not reach the outline, so the middle is taken:
    // the parallel halfway between 35 and 40 is 37.5, and it crosses the sides at -30 and -25,
    // giving -27.5.
    expect(features[5]?.properties).toEqual({ id: "LPPO", labelLongitude: -27.5, labelLatitude: 37.5 });
    expect(changes).toEqual([
      { entry: "CZQO", change: "a further outline takes the label of the first, [-40, 50] for [-20, 30]" },
      { entry: "LPPO", change: "the label moves from [0, 0] to [-27.5, 37.5], inside the outline" },
    ]);
    expect(leftOut.filter((entry) => entry.table === "boundaries")).toEqual([{ table: "boundaries", entry: "XXXX", problem: "has no outline left at 0.01 degree" }]);
  });

  it("gives data that keeps every rule, and a file text that reads back the same", () => {
    expect(validateSectorData(data)).toEqual([]);
    expect(JSON.parse(sectorDataText(data))).toEqual(data);
    // The closing quote in the search text keeps the "FeatureCollection" line from being counted,
    // so 8 lines mean one for each feature.
    expect(sectorDataText(data).split("\n").filter((line) => line.includes('"Feature"'))).toHaveLength(8);
  });
});

describe("generateSectorData", () => {
  const source = join(folder, "source");
  mkdirSync(source);
  writeFileSync(join(source, "VATSpy.dat"), dat);
  writeFileSync(join(source, "Boundaries.geojson"), JSON.stringify({ type: "FeatureCollection", features: outlines }));
  writeFileSync(join(source, "LICENSE"), "Attribution-ShareAlike 4.0 International\n");
  // This note holds a date but no version tag, so the version expected below, v2608.1, has to come
  // from the year and month.
  writeFileSync(join(source, "SOURCE.md"), "Published by the public repository example/sector-data (commit 9f8d09cbdf139063510823f82325ab79c740a4ca, 2026-08-07).\n");

  it("copies the source into the project and writes the data, its licence and its notice from the copy", () => {
    const copy = join(folder, "copy");
    const output = join(folder, "output");
    mkdirSync(output);
    const result = generateSectorData({ sourceDir: source, copyDir: copy, outputDir: output, airportCodes: new Set() });
    expect(readFileSync(join(copy, "VATSpy.dat"), "utf8")).toBe(dat);
    expect(existsSync(join(copy, "schema.json"))).toBe(false);
    expect(readFileSync(join(output, "vatsim-sectors.LICENSE.txt"), "utf8")).toContain("Attribution-ShareAlike 4.0");
    const data = JSON.parse(readFileSync(result.dataFile, "utf8")) as { version: string };
    expect([data.version, validateSectorData(data)]).toEqual(["v2608.1", []]);
    const notice = readFileSync(join(output, "vatsim-sectors.NOTICE.md"), "utf8");
    for (const part of ["example/sector-data", "9f8d09cbdf139063510823f82325ab79c740a4ca", "Attribution-ShareAlike 4.0", "Changes made", "`firs` PLUTO", "LPPO: the label moves"]) {
      expect(notice).toContain(part);
    }

    // Made again from the project's own copy, it gives the same files.
    const again = join(folder, "again");
    mkdirSync(again);
    // Source and copy are the same folder here, so the run must leave its own input intact.
    generateSectorData({ sourceDir: copy, copyDir: copy, outputDir: again, airportCodes: new Set() });
    expect(readFileSync(join(again, "vatsim-sectors.json"), "utf8")).toBe(readFileSync(result.dataFile, "utf8"));
  });

  it("names the files a source folder lacks, and writes nothing", () => {
    const output = join(folder, "none");
    mkdirSync(output);
    expect(() => generateSectorData({ sourceDir: join(folder, "missing"), copyDir: join(folder, "copy2"), outputDir: output, airportCodes: new Set() })).toThrow(
      "lacks VATSpy.dat, Boundaries.geojson, LICENSE, SOURCE.md",
    );
    // Neither the copy folder nor an output file may exist, which holds only if the missing files
    // are noticed before anything is written.
    expect([existsSync(join(folder, "copy2")), readdirSync(output)]).toEqual([false, []]);
  });

  // A tag in the text wins over the date: the first case gives v2611.1 although its date is in
  // August 2026. Without a tag, 2026-08 becomes v2608.1.
  it.each([
    ["Release v2611.1 of commit 9f8d09cbdf139063510823f82325ab79c740a4ca, 2026-08-07", "v2611.1"],
    ["commit 9f8d09cbdf139063510823f82325ab79c740a4ca, 2026-08-07", "v2608.1"],
  ])("takes the version tag from %j: %s", (text, version) => {
    expect(versionOf(text, readSourceNote(text))).toBe(version);
  });

  it("refuses a SOURCE.md that names neither a tag nor a date", () => {
    expect(() => versionOf("Sector data", readSourceNote("Sector data"))).toThrow("names neither a version tag");
  });
});
