/*
 * Checks the flight preview's route map by its geometry: whether a route lies inside its box, in
 * which order its lines are drawn and whether the compass follows the bearing. openFitted loads
 * the scene for a plan and returns only once the map is marked as fitted, since positions
 * projected earlier would belong to another view. The tests then question the map object itself
 * through window.mapHarness.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { mapSceneSuite, saveScreenshot } from "./fixtures";

describe("the flight preview's route map in Chromium", () => {
  const scenes = mapSceneSuite({ fixture: "evening" });

  async function openFitted(plan: string): Promise<Page> {
    const page = await scenes.open(`scene=review&plan=${plan}`);
    await page.locator("[data-review-route-map][data-fitted]").waitFor();
    await page.locator("[data-review-map-controls]").waitFor();
    return page;
  }

  /** Where the route's ends lie inside the map's box, in its pixels. */
  const endsInBox = (page: Page, ends: [number, number][]) =>
    page.evaluate((points) => {
      const map = window.mapHarness.map!;
      const box = map.getContainer().getBoundingClientRect();
      // project() counts pixels from the container's top left corner, so the box's place on the
      // page does not matter.
      return { width: box.width, height: box.height, points: points.map((point) => map.project(point)).map(({ x, y }) => [Math.round(x), Math.round(y)]) };
    }, ends);

  // Points are longitude first. Taking 360 from 139.779694 gives -220.220306, west of -118.408075,
  // so the route spans about 102 degrees across the Pacific and not 258 the other way.
  it.each([
    ["europe", [[-3.56264, 40.471926], [2.078464, 41.2971]]],
    ["pacific", [[-118.408075, 33.942536], [139.779694 - 360, 35.552258]]],
  ] as const)("frames the %s route inside its 285 px box, the line layers border first", async (plan, ends) => {
    const page = await openFitted(plan);
    const placed = await endsInBox(page, ends as unknown as [number, number][]);
    expect(placed.height).toBe(285);
    // Both ends need a 15 px margin: in a box 600 px wide, x may run from 15 to 585.
    for (const [x, y] of placed.points) {
      expect(x).toBeGreaterThanOrEqual(15);
      expect(x).toBeLessThanOrEqual(placed.width - 15);
      expect(y).toBeGreaterThanOrEqual(15);
      expect(y).toBeLessThanOrEqual(placed.height - 15);
    }
    const layers = await page.evaluate(() => window.mapHarness.map!.getStyle().layers.map((layer) => layer.id));
    // indexOf gives -1 for a missing layer, which would pass the order check below by itself.
    // Later layers are drawn over earlier ones, so the border stays under the route.
    expect(layers.indexOf("routeBorder")).toBeGreaterThanOrEqual(0);
    expect(layers.indexOf("routeBorder")).toBeLessThan(layers.indexOf("route"));
    await saveScreenshot(page, `review-route-map-${plan}`);
  });

  it("turns the compass with the map and back to north", async () => {
    const page = await openFitted("europe");
    await page.evaluate(() => window.mapHarness.map!.jumpTo({ bearing: 40 }));
    const compass = page.locator("[data-review-map-controls] button").nth(2).locator("img");
    // The image turns against the map: a bearing of 40 degrees gives 360 - 40 = 320.
    await expect.poll(() => compass.evaluate((image) => (image as HTMLImageElement).style.transform)).toBe("rotate(320deg)");
    await page.locator("[data-review-map-controls] button").nth(2).click();
    // The way back may be animated, so the wait asks for the movement to have ended too.
    await page.waitForFunction(() => window.mapHarness.map!.getBearing() === 0 && !window.mapHarness.map!.isMoving());
    await expect.poll(() => compass.evaluate((image) => (image as HTMLImageElement).style.transform)).toBe("rotate(0deg)");
  });
});
