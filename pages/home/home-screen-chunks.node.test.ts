/*
 * Builds the home screen in memory with Vite and looks at the resulting chunks, to prove that the
 * map kit is not part of the entry chunk. Two strings found in the code serve as markers, one for
 * the screen and one for the kit.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Rollup } from "vite";
import { describe, expect, it } from "vitest";

const homeScreen = fileURLToPath(new URL("./HomeScreen.tsx", import.meta.url));

describe("the home screen in a page build", () => {
  it("leaves the map kit to a chunk that loads after the screen", async () => {
    // Nothing is written to disk. Strict entry signatures keep the screen's export, which nothing
    // in this build imports.
    const output = (await build({
      configFile: false,
      logLevel: "silent",
      plugins: [react()],
      build: { write: false, rollupOptions: { input: homeScreen, preserveEntrySignatures: "strict" } },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const chunks = (Array.isArray(output) ? output.flatMap((part) => part.output) : output.output).filter((part): part is Rollup.OutputChunk => part.type === "chunk");
    const kit = chunks.filter((chunk) => chunk.code.includes("setWorkerUrl"));
    const [screen] = chunks.filter((chunk) => chunk.isEntry);
    // Shows that the entry chunk really holds the screen, so the missing kit marker below means
    // something.
    expect(screen?.code.includes("home_main_action_start_new_flight")).toBe(true);
    expect(screen?.code.includes("setWorkerUrl")).toBe(false);
    // Needed because `every` is true for an empty list.
    expect(kit.length).toBeGreaterThan(0);
    expect(kit.every((chunk) => !chunk.isEntry)).toBe(true);
  }, 60000);
});
