/*
 * Checks the camera by projecting the route back to pixels and measuring the space left on each
 * side of the box, so the expectations are margins and not copied centre and zoom figures.
 * worldPixel repeats the projection independently of the code under test, and routeOnScreen turns
 * a fit into four distances. Later tests compare two fits with each other, or probe the sizes and
 * points at which no camera is given.
 */
import { describe, expect, it } from "vitest";
import { fitRouteView, type FitResult } from "./fit-route-view";
import type { MapPoint } from "./map-points";

const box = (offsetWidth: number, offsetHeight: number) => ({ current: { offsetWidth, offsetHeight } });

// Web Mercator at 512 px per world at zoom 0, as the kit draws it.
function worldPixel([longitude, latitude]: MapPoint, zoom: number): [number, number] {
  // Each zoom level doubles the world's width, so zoom 1 gives 1024 px.
  const size = 512 * 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  // The vertical pixel grows southwards from the top of the world; at latitude 0 the logarithm is
  // 0 and the result is half of size.
  return [(size * (longitude + 180)) / 360, (size * (Math.PI - Math.log(Math.tan(Math.PI / 4 + phi / 2)))) / (2 * Math.PI)];
}

/** The route's box on screen, in pixels from the element's edges, with the camera of `fit` less its final half zoom. */
function routeOnScreen(points: MapPoint[], fit: FitResult, width: number, height: number) {
  // fitRouteView fits the margins exactly and only then takes off half a level. Without adding it
  // back, the measured margins would all come out larger than 20 px.
  const zoom = fit.zoom + 0.5;
  const [centreX, centreY] = worldPixel([fit.longitude, fit.latitude], zoom);
  const screen = points.map((point) => {
    const [x, y] = worldPixel(point, zoom);
    return [x - centreX + width / 2, y - centreY + height / 2] as const;
  });
  const xs = screen.map(([x]) => x);
  const ys = screen.map(([, y]) => y);
  return { left: Math.min(...xs), right: width - Math.max(...xs), top: Math.min(...ys), bottom: height - Math.max(...ys) };
}

const wide: MapPoint[] = [
  [-3.56, 40.47],
  [2.08, 41.3],
];
const tall: MapPoint[] = [
  [10, 35],
  [11, 60],
];

describe("fitRouteView", () => {
  it.each([
    ["one point", [[2.08, 41.3]] as MapPoint[]],
    ["points that coincide", [[2.08, 41.3], [2.08, 41.3], [2.08, 41.3]] as MapPoint[]],
  ])("centres %s at zoom 23.5, the fit's limit less half a level", (_name, points) => {
    const fit = fitRouteView(points, box(800, 600))!;
    // With no span, 760 / 0 gives an infinite scale, whose logarithm is capped at 24; less 0.5
    // that leaves 23.5.
    expect(fit.zoom).toBe(23.5);
    expect(fit.longitude).toBeCloseTo(2.08, 6);
    expect(fit.latitude).toBeCloseTo(41.3, 6);
  });

  it.each([
    ["a wide route in a wide box is bound by the width", wide, 800, 600, "width"],
    ["a wide route in a tall box is bound by the width", wide, 400, 900, "width"],
    ["a tall route in a wide box is bound by the height", tall, 800, 600, "height"],
    ["a tall route in a tall box is bound by the height", tall, 400, 900, "height"],
  ] as const)("%s", (_name, points, width, height, tighter) => {
    const fit = fitRouteView([...points], box(width, height))!;
    const free = routeOnScreen([...points], fit, width, height);
    // Only the tighter side touches its margins exactly. The other side has pixels to spare,
    // shared equally because the centre is the middle of the projected box.
    if (tighter === "width") {
      expect(free.left).toBeCloseTo(20, 6);
      expect(free.right).toBeCloseTo(20, 6);
      expect(Math.min(free.top, free.bottom)).toBeGreaterThan(20);
      expect(free.top).toBeCloseTo(free.bottom, 6);
    } else {
      expect(free.top).toBeCloseTo(20, 6);
      expect(free.bottom).toBeCloseTo(20, 6);
      expect(free.left).toBeCloseTo(free.right, 6);
    }
  });

  it("with the bottom-margin flag keeps 100 px free below the route and raises it in the element", () => {
    const plain = fitRouteView(tall, box(800, 600))!;
    const raised = fitRouteView(tall, box(800, 600), true)!;
    const free = routeOnScreen(tall, raised, 800, 600);
    expect(free.top).toBeCloseTo(20, 6);
    // The usual 20 px and the 80 px of the flag add up to 100.
    expect(free.bottom).toBeCloseTo(100, 6);
    expect(raised.zoom).toBeLessThan(plain.zoom);
    // The centre moves south by half the difference of the margins, (100 - 20) / 2 = 40 px, which
    // lifts the route on screen.
    expect(raised.latitude).toBeLessThan(plain.latitude);
    expect(raised.longitude).toBeCloseTo(plain.longitude, 9);
  });

  it("frames an unwrapped route over the 180th meridian the short way, and brings its centre back into range", () => {
    const fit = fitRouteView(
      [
        [170, 40],
        [190, 45],
      ],
      box(800, 600),
    )!;
    expect(fit.longitude).toBeCloseTo(180, 6);
    const sameSpan = fitRouteView(
      [
        [-10, 40],
        [10, 45],
      ],
      box(800, 600),
    )!;
    // Both routes span 20 degrees of longitude between the same latitudes, so only the centre may
    // differ.
    expect(fit.zoom).toBeCloseTo(sameSpan.zoom, 9);
    // As given, longitudes are never wrapped: the box runs from the least to the greatest.
    const across = fitRouteView(
      [
        [170, 40],
        [-170, 45],
      ],
      box(800, 600),
    )!;
    expect(across.longitude).toBeCloseTo(0, 6);
    // This box spans 340 degrees instead of 20, 17 times as wide, which costs about four zoom
    // levels.
    expect(across.zoom).toBeLessThan(fit.zoom - 3);
  });

  it("leaves out points that are not numbers or lie beyond a pole", () => {
    const clean = fitRouteView(wide, box(800, 600));
    expect(fitRouteView([...wide, [Number.NaN, 10], [5, Number.POSITIVE_INFINITY], [3, 95]], box(800, 600))).toEqual(clean);
  });

  // A margin-sized box leaves an inner size of 0, for example 120 - 20 - 100 with the flag, and
  // the inner size must be above 0. A missing element counts as 1 px, which the margins bring
  // below 0.
  it.each([
    ["no points", [] as MapPoint[], box(800, 600), false],
    ["only unusable points", [[Number.NaN, Number.NaN]] as MapPoint[], box(800, 600), false],
    ["no element (0 px counts as 1 px)", wide, { current: null }, false],
    ["no holder", wide, null, false],
    ["a box exactly as wide as its margins", wide, box(40, 600), false],
    ["a box exactly as tall as its margins", wide, box(800, 40), false],
    ["a box exactly as tall as its margins with the bottom margin", wide, box(800, 120), true],
  ])("gives no camera for %s", (_name, points, holder, flag) => {
    expect(fitRouteView(points, holder, flag)).toBeNull();
  });

  it("fits a box one pixel larger than its margins", () => {
    // One pixel remains on each axis, 41 - 40 here and 121 - 120 below, and that is enough for a
    // finite zoom.
    expect(fitRouteView(wide, box(41, 41))).not.toBeNull();
    expect(fitRouteView(wide, box(800, 121), true)).not.toBeNull();
  });
});
