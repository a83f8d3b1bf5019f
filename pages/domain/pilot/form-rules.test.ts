/*
 * Pins down which e-mail addresses and birthdates the forms accept, one table row per case. The
 * date checks pass a fixed moment in place of the default current time, so their results do not
 * change with the day they run.
 */
import { describe, expect, it } from "vitest";
import { emailPattern, isValidBirthdate } from "./form-rules";

describe("emailPattern", () => {
  it.each([
    ["pilot@zelvaro.com", true],
    ["ana.maria+hub@mail.zelvaro.co.uk", true],
    ["first_last-2@sub.domain-x.es", true],
    ["crew@airline.aero", true],
    ["captain@airline.travel", true],
    ["someone@localhost", false],
    ["no-at-sign.zelvaro.com", false],
    ["two@@zelvaro.com", false],
    ["spaced name@zelvaro.com", false],
    ["pilot@zelvaro.c", false],
    ["pilot@.com", false],
    ["josé@zelvaro.com", false],
    [" pilot@zelvaro.com", false],
    ["pilot@zelvaro.com ", false],
  ])("%s → %s", (address, valid) => {
    expect(emailPattern.test(address)).toBe(valid);
  });
});

describe("isValidBirthdate", () => {
  // Noon of 15 March 2025, local time.
  const now = new Date(2025, 2, 15, 12, 0, 0);
  // 15/03/2025 passes because its midnight lies before the fixed noon, and the 16th has not begun.
  // 31/02/2000 would roll over to 2 March, which the comparison of date parts rejects.
  it.each([
    ["01/02/2000", true],
    ["29/02/2024", true],
    ["15/03/2025", true],
    ["16/03/2025", false],
    ["29/02/2023", false],
    ["31/02/2000", false],
    ["00/01/2000", false],
    ["01/13/2000", false],
    ["1/02/2000", false],
    ["01-02-2000", false],
    ["2000/02/01", false],
    ["01/02/2000 ", false],
    ["", false],
  ])("%s → %s", (text, valid) => {
    expect(isValidBirthdate(text, now)).toBe(valid);
  });
});
