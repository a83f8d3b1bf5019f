// The map harness: a page of its own that shows the maps' parts on the real map kit for the
// browser tests (`?scene=<name>`, one file per scene in pages/maps/harness/scenes/). It is built
// apart from the pages into dist/map-harness/ and never ships with them.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { mapStylesAssets } from "./scripts/basemap/map-styles-plugin.mjs";

export default defineConfig({
  root: fileURLToPath(new URL("./pages/maps/harness", import.meta.url)),
  base: "./",
  publicDir: false,
  plugins: [react(), mapStylesAssets()],
  build: {
    outDir: fileURLToPath(new URL("./dist/map-harness", import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2500,
  },
  server: {
    fs: { allow: [fileURLToPath(new URL(".", import.meta.url))] },
  },
});
