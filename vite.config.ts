import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { mapStylesAssets } from "./scripts/basemap/map-styles-plugin.mjs";

const root = fileURLToPath(new URL("./pages", import.meta.url));
const outDir = fileURLToPath(new URL("./dist/pages", import.meta.url));

const fontsDir = fileURLToPath(new URL("./assets/fonts", import.meta.url));

/** Ships the licence texts of the bundled fonts beside them. */
function fontLicences(): Plugin {
  return {
    name: "font-licences",
    apply: "build",
    generateBundle() {
      for (const file of readdirSync(fontsDir).filter((name) => name.endsWith("LICENSE.txt"))) {
        this.emitFile({ type: "asset", fileName: `licences/${file}`, source: readFileSync(`${fontsDir}/${file}`) });
      }
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  plugins: [react(), fontLicences(), mapStylesAssets()],
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 2500,
  },
  server: {
    fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] },
  },
});
