/*
 * Bundles a tiny generated screen for each data module with Vite, in memory, and searches the
 * chunks for a text from the data. The text must be missing from the entry chunk and sit in one
 * dynamically loaded chunk, so that opening a screen does not carry the data along.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";

const folder = mkdtempSync(join(tmpdir(), "data-chunk-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The chunks of a screen that opens a data module through its loader. */
async function screenChunks(loader: string, load: string): Promise<Rollup.OutputChunk[]> {
  const entry = join(folder, `${load}.ts`);
  // JSON.stringify quotes and escapes the absolute path. The exported function keeps the loader
  // call in use; without it tree shaking could drop the import.
  writeFileSync(entry, `import { ${load} } from ${JSON.stringify(loader)};\nexport const open = () => ${load}();\n`);
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: folder,
    build: { write: false, lib: false, rollupOptions: { input: entry, preserveEntrySignatures: "strict" } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return (Array.isArray(output) ? output.flatMap((part) => part.output) : output.output).filter((part): part is Rollup.OutputChunk => part.type === "chunk");
}

describe.each([
  { data: "the airport table", loader: "../pages/data/airports.ts", load: "loadAirports", sample: "London Heathrow" },
  { data: "the sector data", loader: "../pages/data/sector-data.ts", load: "loadSectorData", sample: "EDGG-BAD" },
])("$data in the page program", ({ loader, load, sample }) => {
  it("stays out of the code of a screen that loads it, in a chunk of its own", async () => {
    const chunks = await screenChunks(fileURLToPath(new URL(loader, import.meta.url)), load);
    const screen = chunks.filter((chunk) => chunk.isEntry);
    const data = chunks.filter((chunk) => chunk.code.includes(sample));
    expect(screen).toHaveLength(1);
    expect(screen[0]?.code).not.toContain(sample);
    // A second copy of the data fails here, and so does a sample text that the data no longer
    // holds, which would find 0 chunks.
    expect(data).toHaveLength(1);
    expect(data[0]?.isDynamicEntry).toBe(true);
  }, 60000);
});
