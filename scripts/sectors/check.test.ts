/*
 * Runs the sector data check as a child npm process and asserts its exit status and printed lines,
 * first on the shipped file, then on damaged copies written to a temporary folder that is removed
 * at the end.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { shippedSectorFile } from "./check";

const root = fileURLToPath(new URL("../..", import.meta.url));
const folder = mkdtempSync(join(tmpdir(), "sector-check-"));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The tests compare stdout whole, so `--silent` is needed to keep npm's own banner out of it.
 */
const check = (...args: string[]) => spawnSync("npm", ["run", "--silent", "data:sectors:check", ...args], { cwd: root, encoding: "utf8" });

describe("npm run data:sectors:check", () => {
  it("passes the shipped data and prints each breach of a broken file with its place, exiting 1", () => {
    const sound = check();
    expect([sound.status, sound.stdout.trim()]).toEqual([0, "pages/data/vatsim-sectors.json: sound"]);

    const data = JSON.parse(readFileSync(shippedSectorFile, "utf8")) as { firs: Record<string, string>; airportCodes: Record<string, string> };
    data.firs["ML_ASP"] = "YASP-";
    data.airportCodes.EGKK = "EGLL";
    const broken = join(folder, "broken.json");
    writeFileSync(broken, JSON.stringify(data));
    const result = check(broken);
    expect(result.status).toBe(1);
    // The path given lies outside the working directory, so the script prints it unshortened
    // before each breach.
    expect(result.stdout.trim().split("\n")).toEqual([
      `${broken}: firs.ML_ASP "YASP-" is no boundary id`,
      `${broken}: airportCodes.EGKK "EGKK" is a code of the airport table, so the entry never takes effect`,
      `${broken}: 2 breaches of the sector data rules`,
    ]);

    // A lone brace fails to parse, which `checkSectorFile` turns into one breach placed at
    // "(file)".
    writeFileSync(broken, "{");
    expect(check(broken).stdout).toContain("(file) is not JSON");
  }, 60000);
});
