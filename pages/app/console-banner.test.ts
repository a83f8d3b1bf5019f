/*
 * Checks the banner's date format and its five entries against fixed local dates, so the results
 * don't depend on the computer's time zone.
 */
import { describe, expect, it } from "vitest";
import { consoleBannerEntries, formatCompiledDate, printConsoleBanner } from "./console-banner";

describe("the console banner", () => {
  // Months count from 0 in the Date constructor, so 6 is July and 11 is December; the day stays
  // unpadded while the time gets two digits.
  it.each([
    [new Date(2025, 6, 1, 9, 5, 3), "1 Jul 2025 - 09:05:03"],
    [new Date(2025, 2, 5, 14, 7, 9), "5 Mar 2025 - 14:07:09"],
    [new Date(2024, 11, 31, 23, 59, 59), "31 Dec 2024 - 23:59:59"],
    [new Date(2026, 0, 10, 0, 0, 0), "10 Jan 2026 - 00:00:00"],
  ])("writes a build time of %s as %s", (date, text) => {
    expect(formatCompiledDate(date)).toBe(text);
  });

  it("writes its five entries in order: the name, the version, the build time, the dedication, the stars", () => {
    const written: string[] = [];
    printConsoleBanner((entry) => written.push(entry));
    expect(written).toHaveLength(5);
    expect(written).toEqual(consoleBannerEntries());
    const [art, version, compiled, dedication, stars] = consoleBannerEntries({ version: "0.11.2", compiled_date: new Date(2025, 6, 1, 9, 5, 3) });
    expect([version, compiled, stars]).toEqual(["Version: 0.11.2", "Compiled on: 1 Jul 2025 - 09:05:03", "*".repeat(36)]);
    expect(dedication).toMatch(/\(ZQV\d+\)/);

    // The art is joined with "\r\n", so splitting on "\n" leaves "\r" on every line but the last,
    // which holds only blanks.
    const lines = art!.split("\n");
    expect(lines).toHaveLength(11);
    expect(lines.slice(0, -1).every((line) => line.endsWith("\r"))).toBe(true);
    expect(lines.at(-1)).toMatch(/^ +$/);
    expect(art!.replace(/\r\n/g, "")).toMatch(/^[_/\\=< ]+$/);
  });
});
