// Makes the pages' sector data from the online network's published sector files:
// `npm run data:sectors [-- <source folder>]` (default ../shared/data/sectors beside the project).
// It copies the files it reads into scripts/sectors/source/, so the project holds the very source of
// its data, and writes pages/data/vatsim-sectors.json with its licence and notice beside it.
// `npm run data:sectors -- scripts/sectors/source` makes the data again from that copy.
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readTables, sectorDataText, toSectorData, type Change, type LeftOut, type SourceOutline } from "./convert";
import { sectorFigures, type SectorFigures } from "./figures";
import { airportTableCodes } from "./check";

const root = fileURLToPath(new URL("../..", import.meta.url));
export const defaultSourceDir = resolve(root, "../shared/data/sectors");
export const sourceCopyDir = join(root, "scripts/sectors/source");
export const pagesDataDir = join(root, "pages/data");

/** The files read from the source folder; schema.json is copied as well when it is there. */
const sourceFiles = ["VATSpy.dat", "Boundaries.geojson", "LICENSE", "SOURCE.md"] as const;

/**
 * A field is null when SOURCE.md does not state it in the form looked for.
 */
export interface SourceNote {
  repository: string | null;
  commit: string | null;
  date: string | null;
}

/** Where the edition comes from, as SOURCE.md says it. */
export function readSourceNote(text: string): SourceNote {
  // The hash must be 40 lower-case hex digits. The date is captured here only when it follows the
  // hash directly after a comma; a hash without one still matches.
  const edition = /commit ([0-9a-f]{40})(?:,\s*(\d{4}-\d{2}-\d{2}))?/.exec(text);
  // The date beside the commit wins; failing that, the first date anywhere in the text is taken.
  return {
    repository: /repository ([\w.-]+\/[\w.-]+)/.exec(text)?.[1] ?? null,
    commit: edition?.[1] ?? null,
    date: edition?.[2] ?? /\b(\d{4}-\d{2}-\d{2})\b/.exec(text)?.[1] ?? null,
  };
}

/** The edition's tag: one named in SOURCE.md, else made from the edition's date ("2026-08-07" gives "v2608.1"). */
export function versionOf(text: string, note: SourceNote): string {
  // A tag needs four digits, a dot and a single digit: "v2608.1" is taken, while "v2608.12" is
  // passed over because the word does not end after the first digit.
  const named = /\bv\d{4}\.\d\b/.exec(text)?.[0];
  if (named) return named;
  // Without a tag or a date there is nothing to build a version from, so the run stops before any
  // output file is written.
  if (!note.date) throw new Error("SOURCE.md names neither a version tag (v2608.1) nor the edition's date (2026-08-07).");
  // The day is not used: two editions dated in the same month get the same tag unless SOURCE.md
  // names one.
  return `v${note.date.slice(2, 4)}${note.date.slice(5, 7)}.1`;
}

/**
 * Builds the text only and leaves the writing to the caller. The counts come from the figures of
 * the data just made, so notice and data agree.
 */
export function noticeText(note: SourceNote, version: string, figures: SectorFigures, leftOut: readonly LeftOut[], changes: readonly Change[]): string {
  const repository = note.repository ?? "vatsimnetwork/vatspy-data-project";
  // Parts that are null drop out: commit and date give "commit …, 2026-08-07", a date alone gives
  // just the date, and with neither the empty result makes the notice leave out the comma before
  // it too.
  const edition = [note.commit && `commit ${note.commit}`, note.date].filter(Boolean).join(", ");
  // Each item ends with its own line break, and an empty list still gives a "none" line. The
  // template relies on this: the text after a list follows the closing brace directly and must
  // start on a new line.
  const listed = <T>(items: readonly T[], line: (item: T) => string) => (items.length === 0 ? "  - none\n" : items.map((item) => `  - ${line(item)}\n`).join(""));
  return `# Sector data

\`vatsim-sectors.json\` (version tag "${version}") is made from the online network's published sector
data: the files VATSpy.dat and Boundaries.geojson of the repository ${repository}
(https://github.com/${repository}${edition ? `, ${edition}` : ""}), by its contributors, under the
Creative Commons Attribution-ShareAlike 4.0 International licence
(https://creativecommons.org/licenses/by-sa/4.0/; full text in \`vatsim-sectors.LICENSE.txt\`).
This file is an adaptation of that data and stays under the same licence. The files it was made
from are kept in \`scripts/sectors/source/\`; \`npm run data:sectors\` makes it again.

It holds ${figures.firs.entries} centre prefixes (\`firs\`), ${figures.uirs.entries} upper areas (\`uirs\`), ${figures.airportCodes} airport codes
(\`airportCodes\`) and ${figures.boundaries.features} outlines of ${figures.boundaries.ids} sectors (\`boundaries\`).

Changes made:
- The tables were turned into the form the pages read: each centre callsign prefix (a FIR's ICAO
  code where it has none) to its boundary, each upper area to the boundaries of the FIRs it lists,
  each airport's callsign code to its ICAO code where the two differ and the pages' airport table
  does not hold the code; the region, division and oceanic marks and all names were left out.
- Positions and label positions were rounded to 0.01 degree; repeated positions were merged and
  every ring closed.
- The version tag was made from the edition's date; the files carry none.
- Labels changed so that every label lies inside its outline and all outlines of one sector share one:
${listed(changes, (change) => `${change.entry}: ${change.change}`)}- Entries left out because they break a rule of the data (${leftOut.length}):
${listed(leftOut, (entry) => `\`${entry.table}\` ${entry.entry}: ${entry.problem}`)}`;
}

/**
 * `copyDir` may be the same folder as `sourceDir`, in which case nothing is copied. `airportCodes`
 * is passed on to the conversion as the codes the pages' airport table holds.
 */
export interface GenerateOptions {
  sourceDir: string;
  copyDir: string;
  outputDir: string;
  airportCodes: Set<string>;
}

export interface Generated {
  version: string;
  figures: SectorFigures;
  leftOut: LeftOut[];
  changes: Change[];
  dataFile: string;
}

/** Copies the source into the project, then writes the data, its notice and its licence from that copy. */
export function generateSectorData({ sourceDir, copyDir, outputDir, airportCodes }: GenerateOptions): Generated {
  // Checked before anything is copied, so an incomplete source folder leaves the project's copy as
  // it was. The error names all the absent files at once.
  const missing = sourceFiles.filter((name) => !existsSync(join(sourceDir, name)));
  if (missing.length > 0) throw new Error(`The sector source folder ${sourceDir} lacks ${missing.join(", ")}.`);
  // Both paths are made absolute first, so a relative path to the copy folder is recognised as
  // that folder.
  if (resolve(sourceDir) !== resolve(copyDir)) {
    mkdirSync(copyDir, { recursive: true });
    // schema.json is not among the required files, hence the check inside the loop; nothing below
    // reads it.
    for (const name of [...sourceFiles, "schema.json"]) {
      if (!existsSync(join(sourceDir, name))) continue;
      copyFileSync(join(sourceDir, name), join(copyDir, name));
      // The source may be read-only; the copy must take the next edition.
      chmodSync(join(copyDir, name), 0o644);
    }
  }
  // Reads from the copy and not from `sourceDir`, so the data is made from the very files kept in
  // the project.
  const read = (name: string) => readFileSync(join(copyDir, name), "utf8");
  const sourceNote = read("SOURCE.md");
  const note = readSourceNote(sourceNote);
  const version = versionOf(sourceNote, note);
  // The cast checks nothing at run time. The next line makes sure there is a list; the shape of
  // each outline is not looked at here.
  const outlines = JSON.parse(read("Boundaries.geojson")) as { features?: SourceOutline[] };
  if (!Array.isArray(outlines.features)) throw new Error("Boundaries.geojson holds no list of features.");
  // Conversion, text and figures are all finished before the first write below, so an error in any
  // of them leaves the earlier output files in place.
  const { data, leftOut, changes } = toSectorData(readTables(read("VATSpy.dat")), outlines.features, version, { airportTableCodes: airportCodes });
  const text = sectorDataText(data);
  // Measures the same string that is written, so the byte total is the size of the data file.
  const figures = sectorFigures(data, text);
  const dataFile = join(outputDir, "vatsim-sectors.json");
  // The output folder must already exist; unlike the copy folder, it is not created here.
  writeFileSync(dataFile, text);
  writeFileSync(join(outputDir, "vatsim-sectors.NOTICE.md"), noticeText(note, version, figures, leftOut, changes));
  writeFileSync(join(outputDir, "vatsim-sectors.LICENSE.txt"), read("LICENSE"));
  return { version, figures, leftOut, changes, dataFile };
}

// True when this module is the script Node was started with. Importing it for its functions
// generates nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A folder given as an argument is taken relative to the working directory; the default is fixed
  // relative to the project.
  const sourceDir = resolve(process.argv[2] ?? defaultSourceDir);
  try {
    const { version, figures, leftOut, changes, dataFile } = generateSectorData({ sourceDir, copyDir: sourceCopyDir, outputDir: pagesDataDir, airportCodes: airportTableCodes() });
    console.log(`Wrote ${dataFile} (${version}, ${(figures.bytes.total / 1e6).toFixed(2)} MB, outlines ${(figures.bytes.outlines / 1e6).toFixed(2)} MB)`);
    // The byte counts are left out because the line above has printed them in megabytes.
    console.log(JSON.stringify({ firs: figures.firs, firRelations: figures.firRelations, uirs: figures.uirs, airportCodes: figures.airportCodes, namedIds: figures.namedIds, boundaries: figures.boundaries }, null, 1));
    for (const change of changes) console.log(`changed ${change.entry}: ${change.change}`);
    for (const entry of leftOut) console.log(`left out ${entry.table} ${entry.entry}: ${entry.problem}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Setting the exit code instead of exiting at once lets pending output finish, and `npm run`
    // still reports a failure.
    process.exitCode = 1;
  }
}
