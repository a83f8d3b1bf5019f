// Ships the local map styles with a page build: assets/map-styles/ is emitted unhashed as
// map-styles/ beside the page (the styles name the base map by that fixed address), and the
// development server serves the same folder there.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const mapStylesDir = fileURLToPath(new URL("../../assets/map-styles/", import.meta.url));
const folder = "map-styles";
const contentTypes = {
  ".json": "application/json; charset=utf-8",
  ".geojson": "application/geo+json; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

const endingOf = (name) => Object.keys(contentTypes).find((ending) => name.endsWith(ending));
const styleFiles = () => readdirSync(mapStylesDir).filter((name) => endingOf(name) !== undefined);

/** @returns {import("vite").Plugin} */
export function mapStylesAssets() {
  return {
    name: "map-styles",
    generateBundle() {
      for (const name of styleFiles()) {
        this.emitFile({ type: "asset", fileName: `${folder}/${name}`, source: readFileSync(join(mapStylesDir, name)) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://local").pathname;
        const name = path.startsWith(`/${folder}/`) ? path.slice(folder.length + 2) : "";
        if (!styleFiles().includes(name)) return next();
        response.setHeader("Content-Type", contentTypes[endingOf(name)]);
        response.end(readFileSync(join(mapStylesDir, name)));
      });
    },
  };
}
