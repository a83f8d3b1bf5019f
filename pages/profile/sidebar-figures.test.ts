/*
 * Pins the texts the three figure formatters give for present, missing, zero, rounded and negative
 * amounts, including the dash for none.
 */
import { describe, expect, it } from "vitest";
import { experienceText, moneyText, salaryText } from "./sidebar-figures";

describe("the profile card's figures", () => {
  // The formatters run while this table is being built, so one that throws stops the file's
  // collection instead of failing a single row.
  it.each<[string, string, string]>([
    ["exp 0", experienceText(0), "- EXP"],
    ["no exp", experienceText(undefined), "- EXP"],
    ["exp 12.6", experienceText(12.6), "13 EXP"],
    ["exp 12.4", experienceText(12.4), "12 EXP"],
    ["a salary", salaryText(35.5), "35.5 USD"],
    ["no salary", salaryText(undefined), "- USD"],
    ["money 12.5", moneyText(12.5), "12.50 USD"],
    ["money of a thousand and more", moneyText(1234567.891), "1,234,567.89 USD"],
    ["no money", moneyText(0), "0.00 USD"],
    ["debt", moneyText(-1500), "-1,500.00 USD"],
  ])("%s", (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
