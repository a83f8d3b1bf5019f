// Writes the base map, its notice and the three local map styles into assets/map-styles/.
// Run with `npm run data:basemap`.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { basemapFiles, mapStylesDir, readTopology } from "./source";

for (const [name, text] of Object.entries(basemapFiles(readTopology()))) {
  writeFileSync(join(mapStylesDir, name), text);
  console.log(`Wrote ${join(mapStylesDir, name)} (${Math.round(text.length / 1024)} KB)`);
}
