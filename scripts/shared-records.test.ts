import { readFileSync } from "node:fs";
import ts from "typescript";
import { describe, expect, it } from "vitest";

// The main process, the window bridges and the pages all load these two modules: they may hold
// types only, so that nothing in them runs, or behaves differently, in one place but not another.

describe("the shared records and the channel table", () => {
  it.each(["records.ts", "contract.ts"])("%s compiles to nothing", (file) => {
    const source = readFileSync(new URL(`../bridge/${file}`, import.meta.url), "utf8");
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: true },
    });
    expect(outputText.replace(/\/\/.*$/gm, "").replace("export {};", "").trim()).toBe("");
  });
});
