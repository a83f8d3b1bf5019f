// Bundles each window's bridge script into one CommonJS file: a sandboxed bridge script can
// load no modules of its own, only the platform's "electron".
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

// Electron's sandboxed bridge scripts are CommonJS that may require "electron"; the Chromium
// shell's are plain scripts put into the page.
export const bridgeEntries = [
  { name: "main-window", entry: "main/platform/electron/preload/main-window.ts", format: "cjs", file: "main-window.cjs" },
  { name: "splash-window", entry: "main/platform/electron/preload/splash-window.ts", format: "cjs", file: "splash-window.cjs" },
  { name: "chromiumMainWindow", entry: "main/platform/chromium/bridge/main-window.ts", format: "iife", file: "chromium-main-window.js" },
  { name: "chromiumSplashWindow", entry: "main/platform/chromium/bridge/splash-window.ts", format: "iife", file: "chromium-splash-window.js" },
];

/** Builds the bridge scripts into `outDir`. */
export async function buildBridges(outDir = `${root}dist/bridge`) {
  for (const { name, entry, format, file } of bridgeEntries) {
    await build({
      root,
      configFile: false,
      logLevel: "warn",
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: false,
        minify: false,
        sourcemap: false,
        lib: { entry: `${root}${entry}`, name, formats: [format], fileName: () => file },
        rollupOptions: { external: ["electron"] },
      },
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildBridges();
