/*
 * Rebuilds the airport table and notice in memory and compares them with the committed files, so a
 * hand edit or a package update without a new generator run fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { toRows } from "./convert";
import { dataFile, licenceCopy, licenceFile, noticeFile, noticeText, readSource, rowsText } from "./source";

describe("the committed airport data", () => {
  it("is what the generator makes from the data set, with its notice and licence beside it", async () => {
    const rows = toRows(await readSource());
    expect(rows.length).toBeGreaterThan(15000);
    // Comparing to a boolean keeps a mismatch from printing the whole table.
    expect(readFileSync(dataFile, "utf8") === rowsText(rows)).toBe(true);
    expect(readFileSync(noticeFile, "utf8")).toBe(noticeText(rows.length));
    expect(readFileSync(licenceCopy, "utf8")).toBe(readFileSync(licenceFile, "utf8"));
  });
});
