import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { mapStylesAssets } from "./scripts/basemap/map-styles-plugin.mjs";
import { flagAssets } from "./scripts/flags/flags-plugin.mjs";

const root = fileURLToPath(new URL("./pages", import.meta.url));
const outDir = fileURLToPath(new URL("./dist/pages", import.meta.url));

const fontsDir = fileURLToPath(new URL("./assets/fonts", import.meta.url));
const packageVersion = (JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string }).version;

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
  plugins: [react(), fontLicences(), mapStylesAssets(), flagAssets()],
  // The pages' build record: the version and the time of this build.
  define: {
    "import.meta.env.VITE_BUILD_VERSION": JSON.stringify(packageVersion),
    "import.meta.env.VITE_BUILD_TIME": JSON.stringify(new Date().toISOString()),
  },
  build: {
    outDir,
    emptyOutDir: true,
    // The airport table is a chunk of its own, about 3 MB of text, fetched once a screen needs it.
    chunkSizeWarningLimit: 3500,
    rolldownOptions: { input: { main: `${root}/index.html` } },
  },
  server: {
    fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] },
  },
});
