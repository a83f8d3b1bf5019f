/*
 * Runs a real Vite build of a one-line screen that imports the map view dynamically, then inspects
 * the emitted chunks and assets. The output stays in memory; only the entry source is written to a
 * temporary folder, which is removed after the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";

const mapView = fileURLToPath(new URL("./MapView.tsx", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "map-chunk-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the map kit in a page build", () => {
  it("stays out of a screen that opens a map lazily, and ships its worker beside its own chunk", async () => {
    const entry = join(folder, "screen.ts");
    // JSON.stringify quotes the path and escapes any backslashes in it, so the import stays valid
    // on Windows too.
    writeFileSync(entry, `export const openMap = () => import(${JSON.stringify(mapView)});\n`);
    // The project's own Vite config is left out, so just the options given here count. Strict
    // entry signatures keep the openMap export; otherwise the bundler could drop it as unused, and
    // the dynamic import with it.
    const output = (await build({
      configFile: false,
      logLevel: "silent",
      root: folder,
      plugins: [react()],
      build: { write: false, rollupOptions: { input: entry, preserveEntrySignatures: "strict" } },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    // Vite returns an array when there are several outputs and a single object for one, so both
    // shapes are flattened into one list.
    const parts = Array.isArray(output) ? output.flatMap((part) => part.output) : output.output;
    const chunks = parts.filter((part): part is Rollup.OutputChunk => part.type === "chunk");
    const worker = parts.find((part) => part.type === "asset" && /maplibre-gl-worker-[\w-]+\.mjs$/.test(part.fileName));
    const kit = chunks.filter((chunk) => chunk.code.includes("setWorkerUrl") || chunk.code.includes("maplibregl"));
    const [screen] = chunks.filter((chunk) => chunk.isEntry);
    expect(worker).toBeDefined();
    expect(screen!.code).not.toContain(worker!.fileName);
    expect(screen!.code.length).toBeLessThan(5000);
    expect(kit.length).toBeGreaterThan(0);
    expect(kit.every((chunk) => !chunk.isEntry)).toBe(true);
    // Just the last path segment is searched for, since a chunk may refer to the worker by a path
    // that differs from the folder in fileName.
    expect(chunks.some((chunk) => !chunk.isEntry && chunk.code.includes(worker!.fileName.split("/").pop()!))).toBe(true);
  }, 60000);
});
