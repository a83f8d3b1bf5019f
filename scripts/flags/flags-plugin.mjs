// Ships the country flags with a page build: the 4:3 SVG flags of the flag-icons package are emitted
// unhashed as flags/<code>.svg (lower-case ISO 3166-1 alpha-2 codes) with the package's licence,
// and the development server serves them there. The pages name a flag by that address.
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { folderAssets } from "../folder-assets-plugin.mjs";

const packageDir = dirname(createRequire(import.meta.url).resolve("flag-icons/package.json"));
const flagsDir = join(packageDir, "flags", "4x3");

/** The shipped files: every flag by its name, and the licence. */
export function flagFiles() {
  const files = new Map(readdirSync(flagsDir).filter((name) => name.endsWith(".svg")).map((name) => [name, join(flagsDir, name)]));
  files.set("LICENSE.txt", join(packageDir, "LICENSE"));
  return files;
}

/** @returns {import("vite").Plugin} */
export function flagAssets() {
  return folderAssets({
    name: "country-flags",
    folder: "flags",
    files: flagFiles,
    contentTypeOf: (name) => (name.endsWith(".svg") ? "image/svg+xml" : "text/plain; charset=utf-8"),
  });
}
