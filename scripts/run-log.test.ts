import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { openRunLog } from "./run-log.mjs";

const folder = mkdtempSync(join(tmpdir(), "run-log-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function logged(echoRequests: boolean, file: string) {
  const console: string[] = [];
  const log = openRunLog(file, { echoRequests, prefix: "[backend] ", print: (line: string) => console.push(`out ${line}`), printError: (line: string) => console.push(`err ${line}`) });
  log.log("GET /rest/v1/profiles 200", "request");
  log.log("POST /functions/v1/submit-flight failed: database closed", "error");
  log.log("POST /functions/v1/submit-flight 500", "error");
  return { log, console };
}

describe("the start command's backend log", () => {
  it("keeps request lines in the data folder's file and shows only errors, made anew at each start", async () => {
    const file = join(folder, "backend", "requests.log");
    const { log, console } = logged(false, file);
    await log.close();
    expect(console).toEqual(["err [backend] POST /functions/v1/submit-flight failed: database closed", "err [backend] POST /functions/v1/submit-flight 500"]);
    const lines = readFileSync(file, "utf8").trimEnd().split("\n");
    expect(lines.map((line) => line.replace(/^\S+ /, ""))).toEqual([
      "GET /rest/v1/profiles 200",
      "ERROR POST /functions/v1/submit-flight failed: database closed",
      "ERROR POST /functions/v1/submit-flight 500",
    ]);
    expect(Number.isNaN(Date.parse(lines[0]!.split(" ")[0]!))).toBe(false);

    const again = openRunLog(file, { print: () => undefined, printError: () => undefined });
    again.log("GET /auth/v1/user 200", "request");
    await again.close();
    expect(readFileSync(file, "utf8")).toMatch(/^\S+ GET \/auth\/v1\/user 200\n$/);
  });

  it("shows request lines too when asked", async () => {
    const { log, console } = logged(true, join(folder, "echo.log"));
    await log.close();
    expect(console[0]).toBe("out [backend] GET /rest/v1/profiles 200");
    expect(console).toHaveLength(3);
  });

  it("sends every line to the console when the file cannot be written", async () => {
    const console: string[] = [];
    const log = openRunLog(folder, { print: (line: string) => console.push(line), printError: (line: string) => console.push(line) });
    await vi.waitFor(() => expect(console).toEqual([expect.stringMatching(/^the log .* cannot be written \(EISDIR/)]));
    log.log("GET /rest/v1/profiles 200", "request");
    expect(console.at(-1)).toBe("GET /rest/v1/profiles 200");
  });
});
