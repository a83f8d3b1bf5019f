import { describe, expect, it } from "vitest";
import { createFakeClock } from "./memory/fake-clock";
import { addressForLog, createConsoleLogger, cutAddressesIn, formatLogLine } from "./logger";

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

describe("addresses in log lines", () => {
  it.each([
    ["https://identity.navigraph.test/connect/authorize?state=abc&code=123#frag", "https://identity.navigraph.test/connect/authorize"],
    ["https://www.simbrief.test:8443/system/dispatch.php?cpt=Luc%C3%ADa", "https://www.simbrief.test:8443/system/dispatch.php"],
    ["about:blank", "about:"],
    ["data:text/html,<b>secret</b>", "data:"],
    ["not an address", null],
  ])("%s is logged as %s", (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });

  it("cuts the queries of every web address in the shell's event records, down into their records and lists", () => {
    const record = {
      errorCode: -3,
      validatedURL: "https://identity.navigraph.test/mfa/verify?flow=f00d",
      webContents: { id: 4, url: "https://www.simbrief.test/system/sso.callback.php?code=g1&state=s1" },
      args: ["failed at https://www.simbrief.test/a?b=c, retrying"],
    };
    expect(cutAddressesIn(record)).toEqual({
      errorCode: -3,
      validatedURL: "https://identity.navigraph.test/mfa/verify",
      webContents: { id: 4, url: "https://www.simbrief.test/system/sso.callback.php" },
      args: ["failed at https://www.simbrief.test/a, retrying"],
    });
    const error = new Error("kept as it is");
    expect(cutAddressesIn(error)).toBe(error);
  });
});
