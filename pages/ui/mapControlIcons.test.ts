/*
 * Checks the map-control pictures by their drawn content and the compass turn by its arithmetic.
 * The picture tests fetch an icon by its export name, parse it as SVG and compare its attributes
 * with the size table or collect its colours.
 */
import { describe, expect, it } from "vitest";
import * as icons from "./mapControlIcons";
import { mapControlIconSizes, northBearingOf } from "./mapControlIcons";

type IconName = keyof typeof mapControlIconSizes;

// The pictures reach the pages as small inline documents; read them back as the browser would.
async function picture(name: IconName): Promise<Document> {
  // The import yields an address rather than markup, so the text has to be fetched before it can
  // be parsed.
  const text = await (await fetch(icons[name])).text();
  return new DOMParser().parseFromString(text, "image/svg+xml");
}

async function paints(name: IconName): Promise<Set<string>> {
  const svg = await picture(name);
  // Paint inside a mask is skipped because it decides what shows, not in which colour;
  // lower-casing below makes "#FFFFFF" and "#ffffff" count as one.
  const colours = [...svg.querySelectorAll("[fill], [stroke]")]
    .filter((element) => !element.closest("mask"))
    .flatMap((element) => [element.getAttribute("fill"), element.getAttribute("stroke")])
    .filter((colour): colour is string => colour !== null && colour !== "none");
  return new Set(colours.map((colour) => colour.toLowerCase()));
}

describe("map-control pictures", () => {
  it.each(Object.entries(mapControlIconSizes) as [IconName, { width: number; height: number }][])("%s has its pixel size", async (name, size) => {
    const root = (await picture(name)).documentElement;
    expect([root.getAttribute("width"), root.getAttribute("height"), root.getAttribute("viewBox")]).toEqual([
      String(size.width),
      String(size.height),
      `0 0 ${size.width} ${size.height}`,
    ]);
  });

  it.each(["mapModeIcon", "darkAppearanceIcon", "lightAppearanceIcon", "callsignsShownIcon", "callsignsHiddenIcon"] as const)(
    "%s is drawn in white only",
    async (name) => {
      expect([...(await paints(name))]).toEqual(["#ffffff"]);
    },
  );

  it("strikes the hidden-callsigns aeroplane from top left to bottom right, and keeps colours in the controllers picture", async () => {
    const strike = (await picture("callsignsHiddenIcon")).querySelector("svg > line")!;
    const [x1, y1, x2, y2] = ["x1", "y1", "x2", "y2"].map((name) => Number(strike.getAttribute(name)));
    // In SVG, y grows downwards, so both coordinates must increase for a line running from top
    // left to bottom right.
    expect(x1! < x2! && y1! < y2!).toBe(true);
    expect((await paints("atcIcon")).size).toBeGreaterThan(1);
  });
});

describe("the compass turn", () => {
  it.each([
    [0, 0],
    [-30, 30],
    [30, 330],
    [180, 180],
    [-180, 180],
    [359.5, 0.5],
    [Number.NaN, 0],
  ])("of a map turned by %s degrees is %s", (bearing, turn) => {
    // Compared to nine decimals because of the floating-point remainder. A bearing of -30 gives
    // 390 mod 360 = 30, and NaN falls back to 0.
    expect(northBearingOf(bearing)).toBeCloseTo(turn, 9);
  });
});
