// Bundles each window's bridge script into one CommonJS file: a sandboxed bridge script can
// load no modules of its own, only the platform's "electron".
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

export const bridgeEntries = {
  "main-window": "main/platform/electron/preload/main-window.ts",
  "splash-window": "main/platform/electron/preload/splash-window.ts",
};

/** Builds the bridge scripts into `outDir` as "<name>.cjs". */
export async function buildBridges(outDir = `${root}dist/bridge`) {
  for (const [name, entry] of Object.entries(bridgeEntries)) {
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
        lib: { entry: `${root}${entry}`, formats: ["cjs"], fileName: () => `${name}.cjs` },
        rollupOptions: { external: ["electron"] },
      },
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildBridges();
