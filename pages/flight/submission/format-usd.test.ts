/*
 * Pins formatUsd's grouping, rounding and sign, and the values it passes through.
 */
import { describe, expect, it } from "vitest";
import { formatUsd } from "./format-usd";

describe("formatUsd", () => {
  it.each([
    [0, "$0.00"],
    [1875, "$1,875.00"],
    [1234567.891, "$1,234,567.89"],
    [0.005, "$0.01"],
    [-42.5, "-$42.50"],
  ])("writes %s as %s", (value, text) => {
    expect(formatUsd(value)).toBe(text);
  });

  it.each([["1875"], [null], [undefined], [Number.NaN]])("returns %s unchanged", (value) => {
    // toBe compares with Object.is, so NaN counts as equal to itself.
    expect(formatUsd(value)).toBe(value);
  });
});
