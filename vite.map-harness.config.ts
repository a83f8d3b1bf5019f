// The development pages, built apart from the program into dist/map-harness/ and never shipped:
// the map harness (index.html, `?scene=<name>`, one file per scene in tests/harness/map/scenes/),
// which shows the maps' parts on the real map kit for the browser tests, and the gallery of the
// theme and the form controls (showcase.html).
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { mapStylesAssets } from "./scripts/basemap/map-styles-plugin.mjs";
import { flagAssets } from "./scripts/flags/flags-plugin.mjs";

const root = fileURLToPath(new URL("./tests/harness", import.meta.url));

export default defineConfig({
  root,
  base: "./",
  publicDir: false,
  plugins: [react(), mapStylesAssets(), flagAssets()],
  build: {
    outDir: fileURLToPath(new URL("./dist/map-harness", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 3500,
    rolldownOptions: {
      input: { harness: `${root}/index.html`, showcase: `${root}/showcase.html` },
    },
  },
  server: {
    fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] },
  },
});
