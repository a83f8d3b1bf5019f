/*
 * Builds the pages with the project's own Vite configuration and inspects the resulting chunks in
 * memory. It follows the static imports from the entry to find what the first screen must load,
 * then checks that the map kit is not among it and that no development page is in the output.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";

const folder = mkdtempSync(join(tmpdir(), "route-chunks-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// A text only the map kit's code holds.
const mapKitMark = "setWorkerUrl";

describe("the program's build", () => {
  it("starts the signed-out screens without the map kit, which the map screens fetch as they open, and ships no development page", async () => {
    // With `write: false` the output is only returned; the temporary folder keeps the configured
    // output folder out of play.
    const output = (await build({
      configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
      logLevel: "silent",
      build: { write: false, outDir: folder },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    // Vite returns an array when there are several outputs, so both shapes are flattened into one
    // list.
    const parts = Array.isArray(output) ? output.flatMap((part) => part.output) : output.output;
    // The development pages (the theme gallery, the map harness) are built apart and never ship.
    expect(parts.filter((part) => part.fileName.endsWith(".html")).map((part) => part.fileName)).toEqual(["index.html"]);
    // Chunks are judged by the paths of the modules inside them; assets have no modules and count
    // as an empty string.
    expect(parts.filter((part) => /Showcase|harness/i.test(part.type === "chunk" ? Object.keys(part.modules).join(" ") : "")).map((part) => part.fileName)).toEqual([]);
    const chunks = parts.filter((part): part is Rollup.OutputChunk => part.type === "chunk");
    const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(join("pages", "index.html")));
    expect(entry).toBeDefined();
    // Everything the first screen loads before it runs: the entry and what it imports statically.
    const loaded = new Set<Rollup.OutputChunk>();
    // Chunks can import each other in a circle, so one already visited ends the walk.
    const visit = (chunk: Rollup.OutputChunk | undefined) => {
      if (!chunk || loaded.has(chunk)) return;
      loaded.add(chunk);
      // `imports` lists static imports only; chunks fetched by a dynamic import are kept apart and
      // so don't count as loaded.
      chunk.imports.forEach((name) => visit(byName.get(name)));
    };
    visit(entry);
    // Guards the next check: it shows that the walk really reached screen code and didn't stop at
    // an almost empty entry.
    expect([...loaded].some((chunk) => chunk.code.includes("invalid_page_main"))).toBe(true);
    expect([...loaded].filter((chunk) => chunk.code.includes(mapKitMark)).map((chunk) => chunk.fileName)).toEqual([]);
    // The mark must occur somewhere in the build, or the check above would pass just because the
    // text had changed.
    expect(chunks.some((chunk) => chunk.code.includes(mapKitMark))).toBe(true);
  }, 120000);
});
