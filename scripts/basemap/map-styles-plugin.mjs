// Ships the local map styles with a page build: assets/map-styles/ is emitted unhashed as
// map-styles/ beside the page (the styles name the base map by that fixed address), and the
// development server serves the same folder there.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { folderAssets } from "../folder-assets-plugin.mjs";

const mapStylesDir = fileURLToPath(new URL("../../assets/map-styles/", import.meta.url));
const contentTypes = {
  ".json": "application/json; charset=utf-8",
  ".geojson": "application/geo+json; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

const endingOf = (name) => Object.keys(contentTypes).find((ending) => name.endsWith(ending));

/** @returns {import("vite").Plugin} */
export function mapStylesAssets() {
  return folderAssets({
    name: "map-styles",
    folder: "map-styles",
    files: () => new Map(readdirSync(mapStylesDir).filter((name) => endingOf(name) !== undefined).map((name) => [name, join(mapStylesDir, name)])),
    contentTypeOf: (name) => contentTypes[endingOf(name)],
  });
}
