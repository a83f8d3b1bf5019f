/*
 * Checks the size formula and the two marker components built on it, with expected values written
 * out as numbers instead of being computed by the code under test. The pure functions are called
 * directly, while the components are rendered through a small `draw` helper in each suite and then
 * read from the DOM. Tables put rows on both sides of a threshold, so moving a limit, or swapping
 * a strict comparison for an inclusive one, fails a row. Colour checks pass theme values through
 * `hexToRgb`, because the DOM reports colours in rgb form.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { colors } from "../ui/theme";
import { AircraftMarker, trafficTint } from "./AircraftMarker";
import { markerSizeForZoom } from "./marker-size";
import { aircraftMarkerIcon, waypointPointIcon } from "./marker-icons";
import { isRoutePointLabelShown, routePointStyleOf, routePointStyles, RoutePointMarker } from "./RoutePointMarker";

describe("markerSizeForZoom", () => {
  // Each row follows 10 + (S − 10)(zoom − 1.5) / 4: at zoom 3 and full size 22 that is 10 + 12 ×
  // 1.5 / 4 = 14.5. At zoom 1.5 the sizes all meet at 10.
  it.each([
    [0, 5.5, 6.25, 9.25],
    [1, 8.5, 8.75, 9.75],
    [1.5, 10, 10, 10],
    [2, 11.5, 11.25, 10.25],
    [3, 14.5, 13.75, 10.75],
    [3.5, 16, 15, 11],
    [4, 17.5, 16.25, 11.25],
    [4.5, 19, 17.5, 11.5],
    [5, 22, 20, 12],
    [12, 22, 20, 12],
  ])("at zoom %s gives %s, %s and %s for full sizes 22, 20 and 12", (zoom, s22, s20, s12) => {
    expect([markerSizeForZoom(zoom, 22), markerSizeForZoom(zoom, 20), markerSizeForZoom(zoom, 12)]).toEqual([s22, s20, s12]);
  });

  it("jumps at zoom 5 and has no lower bound", () => {
    // Just below the limit the line gives 10 + 12 × 3.49 / 4 = 20.47, while zoom 5 itself gives
    // 22.
    expect(markerSizeForZoom(4.99, 22)).toBeCloseTo(20.47, 9);
    // For full size 22 the line rises 3 px per zoom step, so it crosses zero 10 / 3 (written 40 /
    // 12) below zoom 1.5; further out the result is negative.
    expect(markerSizeForZoom(1.5 - 40 / 12, 22)).toBeCloseTo(0, 9);
    expect(markerSizeForZoom(-5, 22)).toBeLessThan(0);
  });
});

describe("route-point label visibility", () => {
  // Without `canHide` the limit depends on the type: an airport shows at zoom 2, while a waypoint
  // shows at 4. With `canHide` zoom 5.5 still hides and 5.51 shows, so that bound is exclusive,
  // and it holds for airports too.
  it.each([
    ["apt", 2, false, true],
    ["origin", 2, false, false],
    ["vor", 3.99, false, false],
    [undefined, 3, false, false],
    ["wpt", 4, false, true],
    ["ndb", 4, false, true],
    ["apt", 5.5, true, false],
    ["wpt", 5.5, true, false],
    ["wpt", 5.51, true, true],
    ["apt", 3, true, false],
    ["destination", 9, false, true],
  ])("a %s point at zoom %s with canHide %s shows its label: %s", (type, zoom, canHide, shown) => {
    expect(isRoutePointLabelShown(type, zoom, canHide)).toBe(shown);
  });
});

describe("AircraftMarker", () => {
  const draw = (props: Parameters<typeof AircraftMarker>[0]) => render(<AircraftMarker {...props} />).container.firstElementChild as HTMLElement;

  it.each([
    [3.5, 16],
    [3, 14.5],
    [5, 22],
  ])("at zoom %s is a %s px box holding the picture as wide", (zoom, size) => {
    const marker = draw({ heading: 0, currentZoom: zoom });
    const picture = marker.querySelector("img")!;
    expect([marker.style.width, marker.style.height, picture.style.width]).toEqual([`${size}px`, `${size}px`, `${size}px`]);
    expect(picture.getAttribute("src")).toBe(aircraftMarkerIcon);
  });

  // An empty tint means that no filter is set. The unlisted variant `glider` is tinted like
  // traffic, so only a missing variant or `user` stays untinted here.
  it.each([
    [undefined, "", colors.clearGray],
    ["user", "", colors.clearGray],
    ["traffic", trafficTint, colors.clearGray],
    ["selectedTraffic", trafficTint, colors.white],
    ["glider", trafficTint, colors.clearGray],
  ])("of variant %s is tinted %j and labels in %s", (variant, tint, labelColour) => {
    const marker = draw({ heading: 0, currentZoom: 6, variant, label: "ZQV123" });
    expect(marker.querySelector("img")!.style.filter).toBe(tint);
    const label = marker.querySelector("p")!;
    expect(label.textContent).toBe("ZQV123");
    expect(label.style.color).toBe(hexToRgb(labelColour));
  });

  it("turns the picture, not the label, which sits 2 px under the box, on one line, passing the pointer through", () => {
    const marker = draw({ heading: 90, currentZoom: 3, variant: "traffic", label: "ZQV9" });
    const label = marker.querySelector("p")!;
    expect(marker.querySelector("img")!.parentElement!.style.transform).toBe("rotate(90deg)");
    // The rotation sits on the picture's parent, so the label must hang directly from the
    // unrotated outer box; inside the rotated element it would turn with the heading.
    expect(label.parentElement).toBe(marker);
    // The box is 14.5 px at zoom 3, and 2 px more gives 16.5.
    expect(label.style.top).toBe("16.5px");
    const style = getComputedStyle(label);
    expect([style.position, style.whiteSpace, style.pointerEvents]).toEqual(["absolute", "nowrap", "none"]);
  });

  it.each([[undefined], [""]])("draws no label for %j", (label) => {
    expect(draw({ heading: 0, currentZoom: 6, variant: "traffic", label }).querySelector("p")).toBeNull();
  });
});

describe("RoutePointMarker", () => {
  const draw = (props: Parameters<typeof RoutePointMarker>[0]) => render(<RoutePointMarker {...props} />).container.firstElementChild as HTMLElement;

  // `constructor`, `toString` and `__proto__` are names that plain objects inherit, so an
  // unguarded lookup by type would return something other than a style. `toBe` demands the very
  // waypoint entry, not a copy.
  it.each(["ndb", "constructor", "toString", "__proto__", undefined])("draws a %s point as a waypoint", (type) => {
    expect(routePointStyleOf(type)).toBe(routePointStyles.wpt);
    const disc = draw({ type, name: "X", currentZoom: 6 });
    expect(disc.style.backgroundColor).toBe(hexToRgb(colors.pacificGreen));
    expect(disc.style.borderColor).toBe(hexToRgb(colors.darkerPacificGreen));
    const picture = disc.querySelector("img")!;
    expect([picture.getAttribute("src"), picture.style.width]).toEqual([waypointPointIcon, "10px"]);
  });

  // The picture's width steps between 8 and 12 px instead of following the disc's sloped size: the
  // airport is 8 px at zoom 4, and the `vor` picture is already 12 px at 4.01.
  it.each([
    ["apt", 6, "12px"],
    ["apt", 4, "8px"],
    ["vor", 4.01, "12px"],
    ["origin", 2, "8px"],
  ])("draws the %s picture at zoom %s %s wide", (type, zoom, width) => {
    expect(draw({ type, name: "X", currentZoom: zoom }).querySelector("img")!.style.width).toBe(width);
  });

  it("sizes disc and label text by zoom and colours the label box as the disc", () => {
    const disc = draw({ type: "apt", name: "LEMD", currentZoom: 3 });
    // The disc uses full size 20 and the text full size 12: at zoom 3 they give 10 + 10 × 1.5 / 4
    // = 13.75 and 10 + 2 × 1.5 / 4 = 10.75.
    expect([disc.style.width, disc.style.height]).toEqual(["13.75px", "13.75px"]);
    const label = disc.querySelector("[data-route-point-label]") as HTMLElement;
    const text = label.querySelector("p")!;
    expect([text.textContent, text.style.fontSize, text.style.lineHeight, text.style.color]).toEqual(["LEMD", "10.75px", "10.75px", hexToRgb(colors.grey)]);
    expect([label.style.backgroundColor, label.style.borderColor]).toEqual([hexToRgb(colors.blue), hexToRgb(colors.darkerBlue)]);
  });

  it.each([
    ["apt", 2, false, "1"],
    ["origin", 2, false, "0"],
    ["wpt", 5.5, true, "0"],
    ["wpt", 5.51, true, "1"],
  ])("keeps the label of a %s point at zoom %s (canHide %s) in place at opacity %s", (type, zoom, canHide, opacity) => {
    // A hidden label stays in the DOM at opacity 0, which lets the change of opacity fade;
    // removing the element would cut it off at once.
    const label = draw({ type, name: "X", currentZoom: zoom, canHide }).querySelector("[data-route-point-label]") as HTMLElement;
    expect(label.style.opacity).toBe(opacity);
  });

  it("fades the label over 300 ms on the standard ease curve", () => {
    const label = draw({ type: "wpt", name: "X", currentZoom: 6 }).querySelector("[data-route-point-label]")!;
    expect(getComputedStyle(label).transition).toBe("opacity 300ms cubic-bezier(0.25, 0.1, 0.25, 1)");
  });

  it("has no label at all with hideLabel", () => {
    for (const zoom of [1, 4, 8]) expect(draw({ type: "origin", name: "", currentZoom: zoom, hideLabel: true }).querySelector("[data-route-point-label]")).toBeNull();
  });
});

/**
 * Expects `#` and six hex digits, read in pairs from positions 1, 3 and 5: `#1a2b3c` becomes
 * `rgb(26, 43, 60)`. A three-digit colour would yield NaN.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
