// The sector data module. Only loadSectorData imports it, with a dynamic import, so the data and its
// checks stay in a chunk of their own, out of the code that runs at start.
import text from "./vatsim-sectors.json?raw";
import type { SectorData } from "./sector-data";
import { readSectorText } from "./sector-data-rules";

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

function readShippedData(): SectorData {
  const { data, breaches } = readSectorText(text);
  if (breaches.length > 0) {
    const shown = breaches.slice(0, 5).map((breach) => `${breach.place} ${breach.problem}`);
    throw new Error(`The sector data breaks ${breaches.length} of its rules: ${shown.join("; ")}${breaches.length > 5 ? "; …" : ""}`);
  }
  return deepFreeze(data as SectorData);
}

/** The sector data, checked and read-only. */
export const vatsimSectors: SectorData = readShippedData();

export const { version, firs, uirs, airportCodes, boundaries } = vatsimSectors;

export default vatsimSectors;
