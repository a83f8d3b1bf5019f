/*
 * Tests the replay command from outside, as a child process, judging it by exit code, standard
 * output and standard error. Two tests fly the shipped scripts, and two write a script of their
 * own into a temporary folder to reach exit codes 1 and 2. Expected phases come from the script
 * itself, so the test and the command share one source.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { loadGateToGateScript } from "./load-script";

const run = promisify(execFile);
/**
 * Taken from the working directory, so the tests have to be started at the project root.
 */
const tsx = join(process.cwd(), "node_modules", ".bin", "tsx");
/**
 * The promisified `execFile` rejects on a non-zero exit. The second handler turns that into an
 * ordinary result, so a test can assert on codes 1 and 2.
 */
const replay = (argument: string) =>
  run(tsx, ["stand-ins/simulator/replay.ts", argument], { cwd: process.cwd(), timeout: 60_000 }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
  );

const folder = mkdtempSync(join(tmpdir(), "replay-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// A whole flight runs in about a second, but several times longer on a loaded machine.
const flightRunTimeoutMs = 60_000;

describe("the replay command", { timeout: flightRunTimeoutMs }, () => {
  it("flies the gate-to-gate script to DEBOARDING with a score of 100", async () => {
    const { code, stdout } = await replay("gate-to-gate");
    expect(code).toBe(0);
    // Phase lines end right after a name in capitals, which keeps event log lines with their
    // message text out of the match.
    const phases = [...stdout.matchAll(/^ {2}\d\d:\d\d:\d\d\.\d{3} {2}([A-Z_]+)$/gm)].map((match) => match[1]);
    expect(phases).toEqual(loadGateToGateScript().expected?.phases);
    expect(stdout).toMatch(/^Score: 100$/m);
    expect(stdout).toMatch(/^ {2}landing rate -180 ft\/min/m);
    expect(stdout).toContain("Touched down at -180 fpm");
  });

  it("flies the ten-hour long-haul script, the one the tracking benchmark flies, to its expectations", async () => {
    const { code, stdout } = await replay("long-haul");
    expect(code).toBe(0);
    // Accepts any arrival from 09:50 to 09:59, so small shifts in timing do not break the test.
    expect(stdout).toMatch(/^ {2}09:5\d:\d\d\.\d{3} {2}DEBOARDING$/m);
    expect(stdout).toMatch(/^Score: 100$/m);
  });

  it("exits 1 and says what was missed when a script's expectations are not met", async () => {
    const path = join(folder, "hard-landing.json");
    const script = loadGateToGateScript();
    // Only the flare's duration changes. The expectations are copied along, so the altered landing
    // is still measured against -180 and 100.
    writeFileSync(path, JSON.stringify({ ...script, segments: script.segments.map((s) => (s.label === "flare" ? { ...s, durationMs: 3000 } : s)) }));
    const { code, stderr } = await replay(path);
    expect(code).toBe(1);
    expect(stderr).toMatch(/Not as expected: landing rate -\d+, expected -180/);
    expect(stderr).toContain("Not as expected: score 97, expected 100");
  });

  it("exits 2 for a script it cannot read", async () => {
    const path = join(folder, "broken.json");
    // The file exists, so the failure comes from parsing and not from looking up the path.
    writeFileSync(path, "{ not json");
    const { code, stderr } = await replay(path);
    expect(code).toBe(2);
    expect(stderr).toContain("cannot be read as JSON");
  });
});
