// Ships the local map styles with a page build: assets/map-styles/ is emitted unhashed as
// map-styles/ beside the page (the styles name the base map by that fixed address), and the
// development server serves the same folder there.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { mapStylesDir } from "./folders";

const folder = "map-styles";
const contentTypes: Readonly<Record<string, string>> = {
  ".json": "application/json; charset=utf-8",
  ".geojson": "application/geo+json; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
};

const styleFiles = () => readdirSync(mapStylesDir).filter((name) => Object.keys(contentTypes).some((ending) => name.endsWith(ending)));

export function mapStylesAssets(): Plugin {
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
        const ending = Object.keys(contentTypes).find((candidate) => name.endsWith(candidate))!;
        response.setHeader("Content-Type", contentTypes[ending]!);
        response.end(readFileSync(join(mapStylesDir, name)));
      });
    },
  };
}
