// What the program carries: production code (main process, bridge, pages; not their tests and
// test doubles) takes only packages of `dependencies`, and a package that only the stand-ins,
// scripts and tests use is a development dependency, so no build ships it.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import semver from "semver";
import { describe, expect, it } from "vitest";
import { moduleImports, packageOf } from "./testing/module-imports";

const root = fileURLToPath(new URL("..", import.meta.url));
const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
  engines: { node: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8")) as { packages: Record<string, { version?: string; engines?: { node?: string } }> };

const sources = execFileSync("git", ["ls-files", "--cached", "--others", "--exclude-standard", "*.ts", "*.tsx", "*.mjs", "*.js"], { cwd: root, encoding: "utf8" })
  .split("\n")
  .filter((file) => file !== "");

// The desktop shell on Chromium runs on this machine only; the desktop program ships the Electron one.
const runsHereOnly = /^main\/platform\/chromium\/|^main\/entries\/chromium\.ts$/;
// Electron's runtime is the program itself: the build takes it from the development dependencies.
const providedByRuntime = new Set(["electron"]);

/** Code that the program ships: the main process, the bridge and the pages, without tests, test doubles and tools. */
function isProduction(file: string): boolean {
  if (!/^(main|bridge|pages)\//.test(file) || runsHereOnly.test(file)) return false;
  return !/\.test\.|\.bench\.|\.fixture\.|\/testing\/|^main\/platform\/memory\/|\/bench\.ts$|\.d\.ts$|^pages\/test-setup\.ts$/.test(file);
}

function importers(filter: (file: string) => boolean): Map<string, string[]> {
  const byPackage = new Map<string, string[]>();
  for (const file of sources.filter(filter)) {
    for (const name of moduleImports(join(root, file), { dynamic: true })) {
      const pkg = packageOf(name);
      if (pkg) byPackage.set(pkg, [...(byPackage.get(pkg) ?? []), file]);
    }
  }
  return byPackage;
}

describe("the packages the program carries", () => {
  const production = importers(isProduction);
  const elsewhere = importers((file) => !isProduction(file));

  it("production code takes only packages that are dependencies", () => {
    const missing = [...production].filter(([pkg]) => !(pkg in manifest.dependencies) && !providedByRuntime.has(pkg)).map(([pkg, files]) => `${pkg} (${files[0]})`);
    expect(missing).toEqual([]);
  });

  it("a package that only stand-ins, scripts and tests use is a development dependency", () => {
    const carried = Object.keys(manifest.dependencies).filter((pkg) => elsewhere.has(pkg) && !production.has(pkg)).map((pkg) => `${pkg} (${elsewhere.get(pkg)?.[0]})`);
    expect(carried).toEqual([]);
  });

  it("tells production code from the rest", () => {
    expect(["main/shell/shell.ts", "main/entries/electron.ts", "bridge/contract.ts", "pages/ui/Chart.tsx"].filter(isProduction)).toHaveLength(4);
    expect(["main/entries/chromium.ts", "main/platform/chromium/platform.ts", "main/shell/shell.test.ts", "main/shell/testing/shell-harness.ts", "main/platform/memory/platform.ts", "pages/state/testing/test-helpers.ts", "pages/texts/text-keys.fixture.ts", "stand-ins/backend/server.ts", "scripts/start.mjs"].filter(isProduction)).toEqual([]);
  });

  it("every installed package accepts the oldest Node that the package asks for", () => {
    const oldest = semver.minVersion(manifest.engines.node)?.version ?? "none";
    expect(oldest).toBe("20.19.0");
    const refusing = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== "" && entry.engines?.node !== undefined && !semver.satisfies(oldest, entry.engines.node))
      .map(([path, entry]) => `${path.replace(/^(.*\/)?node_modules\//, "")}@${entry.version} (${entry.engines?.node})`);
    expect(refusing).toEqual([]);
  });
});
