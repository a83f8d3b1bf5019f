// Checks a sector data file against the rules the pages rely on and prints every breach with its
// place: `npm run data:sectors:check [file]` (default: the data the pages ship). Exits 1 on any.
import { readFileSync } from "node:fs";
import { isAbsolute, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { readSectorText, type SectorDataBreach } from "../../pages/data/sector-data-rules";

export const shippedSectorFile = fileURLToPath(new URL("../../pages/data/vatsim-sectors.json", import.meta.url));
const airportFile = fileURLToPath(new URL("../../pages/data/airports.json", import.meta.url));

/** The codes of the pages' airport table. */
export function airportTableCodes(): Set<string> {
  const rows = JSON.parse(readFileSync(airportFile, "utf8")) as string[][];
  return new Set(rows.map((row) => row[0] as string));
}

/** The breaches of one file; a text that is no JSON is one breach at the file itself. */
export function checkSectorFile(file: string, codes: Set<string> = airportTableCodes()): SectorDataBreach[] {
  const text = readFileSync(file, "utf8");
  try {
    return readSectorText(text, { airportTableCodes: codes }).breaches;
  } catch (error) {
    return [{ place: "(file)", problem: `is not JSON: ${error instanceof Error ? error.message : String(error)}` }];
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2] ?? shippedSectorFile;
  const inHere = relative(process.cwd(), file);
  const name = inHere && !inHere.startsWith("..") && !isAbsolute(inHere) ? inHere : file;
  const breaches = checkSectorFile(file);
  for (const breach of breaches) console.log(`${name}: ${breach.place} ${breach.problem}`);
  if (breaches.length > 0) {
    console.log(`${name}: ${breaches.length} breach${breaches.length === 1 ? "" : "es"} of the sector data rules`);
    process.exitCode = 1;
  } else {
    console.log(`${name}: sound`);
  }
}
