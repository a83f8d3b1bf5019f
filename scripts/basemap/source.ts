// The world shapes the base map is made from, and the files made from them: the base map, its
// licence notice and the three local styles in assets/map-styles/.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Topology } from "topojson-client";
import { buildBasemap } from "./basemap";
import { buildMapStyle, styleFileNames, styleLooks } from "./styles";

const require = createRequire(import.meta.url);
const atlasDir = dirname(require.resolve("world-atlas/package.json"));
const atlasVersion = (JSON.parse(readFileSync(join(atlasDir, "package.json"), "utf8")) as { version: string }).version;
const topologyFile = join(atlasDir, "countries-110m.json");

export const mapStylesDir = fileURLToPath(new URL("../../assets/map-styles/", import.meta.url));

export function readTopology(): Topology {
  return JSON.parse(readFileSync(topologyFile, "utf8")) as Topology;
}

const noticeText = (licence: string) => `# Base map data

\`basemap.geojson\` (land, country borders and one label point per country) is made by
\`npm run data:basemap\` from \`countries-110m.json\` of world-atlas ${atlasVersion}, the Natural Earth
1:110m Admin 0 country shapes (Natural Earth data is in the public domain), converted with
topojson-client and rounded to three decimal places. The three style files beside it draw it.

world-atlas is distributed under the ISC licence:

${licence.trim()}
`;

/** Every file of assets/map-styles/ by name, as the generator writes it. */
export function basemapFiles(topology: Topology): Record<string, string> {
  const files: Record<string, string> = {
    "basemap.geojson": `${JSON.stringify(buildBasemap(topology))}\n`,
    "basemap.NOTICE.md": noticeText(readFileSync(join(atlasDir, "LICENSE"), "utf8")),
  };
  for (const look of styleLooks) files[styleFileNames[look]] = `${JSON.stringify(buildMapStyle(look), null, 2)}\n`;
  return files;
}
