/*
 * Checks the date texts by language and that formatting leaves the date library's global language
 * untouched, which the tests share and reset after each run.
 */
import dayjs from "dayjs";
import { afterEach, describe, expect, it } from "vitest";
import { formatLocalizedDate } from "./localized-date";

/**
 * Months count from zero, so 2 is March. Built from local time and formatted in local time again,
 * the day stays the 5th in whatever time zone the tests run.
 */
const march5 = new Date(2024, 2, 5, 15, 30).toISOString();

describe("formatLocalizedDate", () => {
  afterEach(() => {
    dayjs.locale("en");
  });

  it.each([
    ["en", "MMMM DD[,] YYYY", "March 05, 2024"],
    ["es", "DD [de] MMMM [de] YYYY", "05 de marzo de 2024"],
    ["fr", "DD MMMM YYYY", "05 marzo 2024"],
    ["", "DD MMMM YYYY", "05 marzo 2024"],
  ])("writes month names of %j", (language, pattern, text) => {
    expect(formatLocalizedDate(march5, pattern, language)).toBe(text);
  });

  it("leaves the library's own language alone, whichever it is", () => {
    formatLocalizedDate(march5, "MMMM", "es");
    expect(dayjs.locale()).toBe("en");
    dayjs.locale("es");
    expect(formatLocalizedDate(march5, "MMMM", "en")).toBe("March");
    expect(dayjs.locale()).toBe("es");
  });

  it.each([null, undefined, "not a time", {}, Number.NaN])("writes nothing for %j", (time) => {
    expect(formatLocalizedDate(time, "DD MMMM YYYY", "en")).toBe("");
  });
});
