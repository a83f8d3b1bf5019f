/*
 * Guards the bundle split of the airport data: it writes a tiny entry module into a temporary
 * folder, builds it in memory with Vite, and looks for a known airport name in the resulting
 * chunks. The name must be missing from the entry and present in exactly one dynamically loaded
 * chunk.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";

const loader = fileURLToPath(new URL("../../pages/data/airports.ts", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "airport-chunk-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the airport table in the page program", () => {
  it("stays out of the code of a screen that loads it, in a chunk of its own", async () => {
    const entry = join(folder, "screen.ts");
    // `JSON.stringify` quotes the path and escapes the backslashes of a Windows path, which would
    // otherwise break the import.
    writeFileSync(entry, `import { loadAirports } from ${JSON.stringify(loader)};\nexport const open = () => loadAirports();\n`);
    const output = (await build({
      configFile: false,
      logLevel: "silent",
      root: folder,
      build: { write: false, lib: false, rollupOptions: { input: entry, preserveEntrySignatures: "strict" } },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    // Vite may return one output or an array of them, so both shapes are flattened first.
    const chunks = (Array.isArray(output) ? output.flatMap((part) => part.output) : output.output).filter(
      (part): part is Rollup.OutputChunk => part.type === "chunk",
    );
    const screen = chunks.filter((chunk) => chunk.isEntry);
    const data = chunks.filter((chunk) => chunk.code.includes("London Heathrow"));
    expect(screen).toHaveLength(1);
    expect(screen[0]?.code).not.toContain("London Heathrow");
    expect(data).toHaveLength(1);
    // True for a chunk reached through `import()`; a static import in the loader would fail here.
    expect(data[0]?.isDynamicEntry).toBe(true);
  }, 60000);
});
