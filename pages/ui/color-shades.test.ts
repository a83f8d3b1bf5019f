/*
 * Checks colour shading through its public function with two kinds of input: a theme colour with
 * exact expected results, and a short #abc whose ten shades are compared by brightness.
 */
import { describe, expect, it } from "vitest";
import { colorShades } from "./color-shades";
import { colors } from "./theme";

/**
 * Sums the three channel values of a #rrggbb text, read at offsets 1, 3 and 5; "#aabbcc" gives 170
 * + 187 + 204 = 561.
 */
const lightness = (color: string) => [1, 3, 5].reduce((sum, at) => sum + parseInt(color.slice(at, at + 2), 16), 0);

describe("colorShades", () => {
  it.each([
    [0, []],
    [-2, []],
    [Number.NaN, []],
    [1, ["#560000"]],
    [2, ["#560000", "#d5bfbf"]],
    [2.9, ["#560000", "#d5bfbf"]],
  ])("gives %s shades of the base", (count, expected) => {
    expect(colorShades(colors.velmoraMedium, count)).toEqual(expected);
  });

  it("starts with the base and grows lighter, the same list for the same input", () => {
    const shades = colorShades("#abc", 10);
    expect(shades).toHaveLength(10);
    expect(shades[0]).toBe("#aabbcc");
    expect(new Set(shades).size).toBe(10);
    for (let index = 1; index < shades.length; index += 1) expect(lightness(shades[index]!)).toBeGreaterThan(lightness(shades[index - 1]!));
    expect(colorShades("#abc", 10)).toEqual(shades);
  });

  it.each(["", "red", "#12345", "#gggggg", "rgb(1, 2, 3)"])("refuses %j as a base", (base) => {
    expect(() => colorShades(base, 3)).toThrow(/not a colour/);
  });
});
