import { describe, expect, it } from "vitest";
import { createFakeClock } from "./memory/fake-clock";
import { createConsoleLogger, formatLogLine } from "./logger";

const shellFormat = "{y}-{m}-{d} {h}:{i}.{s} [{level}]{text}";

describe("log lines", () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), "info", "[UPDATES] Update channel set to beta.", "2026-01-02 03:04.05 [info][UPDATES] Update channel set to beta."],
    [new Date(2026, 11, 31, 23, 59, 59), "error", " boom {y}", "2026-12-31 23:59.59 [error] boom {y}"],
  ] as const)("lays %s out by the shell's format", (at, level, text, line) => {
    expect(formatLogLine(shellFormat, at, level, text)).toBe(line);
  });

  it("keeps entries below the console level off the console", () => {
    const clock = createFakeClock(new Date(2026, 5, 7, 8, 9, 10).getTime());
    const lines: string[] = [];
    const logger = createConsoleLogger(clock, (line) => lines.push(line));
    logger.setUp({ consoleFormat: shellFormat, consoleLevel: "warn", recordShellEvents: true });
    logger.info("hidden");
    logger.warn("shown");
    logger.error("also shown");
    expect(lines).toEqual(["2026-06-07 08:09.10 [warn]shown", "2026-06-07 08:09.10 [error]also shown"]);
  });
});
