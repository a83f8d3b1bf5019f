/*
 * Covers how log entries are laid out, filtered by level and made fit to write: control characters
 * become escapes and web addresses lose their queries. The console logger gets a fake clock and a
 * `write` callback that collects its lines, so whole lines can be compared, time included. The
 * address tests call the helpers directly, without a logger.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "./memory/fake-clock";
import { addressForLog, createConsoleLogger, cutAddressesIn, formatLogLine, safeLogData } from "./logger";

/**
 * The same layout as the console logger's built-in one, so the lines expected with and without
 * `setUp` look alike.
 */
const shellFormat = "{y}-{m}-{d} {h}:{i}.{s} [{level}]{text}";

describe("log lines", () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), "info", "[UPDATES] Update channel set to beta.", "2026-01-02 03:04.05 [info][UPDATES] Update channel set to beta."],
    [new Date(2026, 11, 31, 23, 59, 59), "error", " boom {y}", "2026-12-31 23:59.59 [error] boom {y}"],
  ] as const)("lays %s out by the shell's format", (at, level, text, line) => {
    // `Date` counts months from 0, so month 0 must come out as "01" and 11 as "12". The "{y}"
    // inside the second text stays, because the layout is filled in one pass and inserted text is
    // not searched again.
    expect(formatLogLine(shellFormat, at, level, text)).toBe(line);
  });

  it("keeps entries below the console level off the console", () => {
    // Built from local time parts, as the formatter reads local time; the expected hour therefore
    // holds in any time zone.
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

describe("text from outside in log lines", () => {
  // What outside data put into a line, and the one line that must be written for it.
  it.each([
    ["a cookie name that starts a forged line", "[SIMBRIEF] Could not restore the cookie x\n2026-01-01 00:00.00 [error][SIMBRIEF] forged.", "[SIMBRIEF] Could not restore the cookie x\\n2026-01-01 00:00.00 [error][SIMBRIEF] forged."],
    ["a carriage return that overwrites the line", "boom\r2026-01-01 [info]all well", "boom\\r2026-01-01 [info]all well"],
    ["a terminal colour sequence", "\u001b[31mred\u001b[0m", "\\u001b[31mred\\u001b[0m"],
    ["the line and paragraph separators", "a\u2028b\u2029c", "a\\u2028b\\u2029c"],
    ["marks that reorder the text on screen", "name\u202egnp.exe", "name\\u202egnp.exe"],
    ["a tab, a null and a delete", "a\tb\u0000c\u007f", "a\\tb\\u0000c\\u007f"],
    ["letters of any script", "Lucía · 東京 · ✈", "Lucía · 東京 · ✈"],
  ])("writes %s on one line", (_name, text, written) => {
    const lines: string[] = [];
    const logger = createConsoleLogger(createFakeClock(new Date(2026, 0, 2, 3, 4, 5).getTime()), (line) => lines.push(line));
    // Without `setUp` the logger uses its built-in layout and the level "info", so a warning
    // passes.
    logger.warn(text);
    expect(lines).toEqual([`2026-01-02 03:04.05 [warn]${written}`]);
    // `safeLogData` also cuts addresses, but none of these texts holds one, so both ways must give
    // the same result.
    expect(safeLogData(text)).toBe(written);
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
    // The origin keeps a port such as 8443. For `about:` and `data:` the origin is the string
    // "null", which leaves just the scheme.
    expect(addressForLog(address)).toBe(logged);
  });

  it("cuts the queries of every web address in the shell's event records, down into their records and lists", () => {
    const record = {
      errorCode: -3,
      validatedURL: "https://identity.navigraph.test/mfa/verify?flow=f00d",
      webContents: { id: 4, url: "https://www.simbrief.test/system/sso.callback.php?code=g1&state=s1" },
      args: ["failed at https://www.simbrief.test/a?b=c, retrying"],
    };
    // The comma after "b=c" matches as part of the address at first; it is split off as closing
    // punctuation and put back after the cut.
    expect(cutAddressesIn(record)).toEqual({
      errorCode: -3,
      validatedURL: "https://identity.navigraph.test/mfa/verify",
      webContents: { id: 4, url: "https://www.simbrief.test/system/sso.callback.php" },
      args: ["failed at https://www.simbrief.test/a, retrying"],
    });
    // An error is no plain record, so the same object must come back. Rebuilding it from its
    // entries would lose the message and stack, which are not enumerable.
    const error = new Error("kept as it is");
    expect(cutAddressesIn(error)).toBe(error);
  });
});
