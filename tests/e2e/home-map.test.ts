/*
 * Checks the home traffic map on a harness page, with controllers from the evening fixture and
 * pilots handed in by the test. Each test opens its own page, pushes a list of presences with
 * sync, waits until the map has settled and then reads positions, layers or pixels. The helpers
 * run inside the page through window.mapHarness, so what they pass in and give back must be
 * serialisable. Aircraft are painted on a canvas of their own, which is why their pictures are
 * checked by comparing screenshots and not by asking the map.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { atcLayerIds, atcStationChipsLayer } from "../../pages/maps/atc-overlay-layers";
import { baseMapLabelPrefixes } from "../../pages/maps/base-map-labels";
import { trafficPayload } from "../../pages/maps/testing/traffic-fixtures";
import { aircraftOnPage, hoverAircraft, mapSceneSuite, saveScreenshot } from "./fixtures";

/**
 * The callsign comes from the user id, so "a" flies as ZLVA. The given fields are spread last and
 * win over it.
 */
const presence = (userId: string, fields: Record<string, unknown>) => ({ userId, payload: trafficPayload({ userId, callsign: `ZLV${userId.toUpperCase()}`, ...fields }) });

const madridBarcelona = presence("a", { latitude: 41, longitude: -0.5 });
const lisbon = presence("b", { latitude: 38.8, longitude: -9.1, departureIcao: "LPPT", arrivalIcao: "LEMD", flightPath: [[-9.13, 38.77]] });
/**
 * Path points are longitude first, then latitude. These two and the aircraft's own position are
 * the points whose framing is checked after it is selected.
 */
const overTheAtlantic = presence("c", { latitude: 50, longitude: -30, departureIcao: "KJFK", arrivalIcao: "EGLL", flightPath: [[-73.8, 40.6], [-50, 47]] });

describe("the home traffic map in Chromium", () => {
  const scenes = mapSceneSuite({ fixture: "evening" });

  async function openHome(): Promise<Page> {
    // The feed's address is itself a URL, so it is encoded to survive as one query value.
    return scenes.open(`scene=home&feed=${encodeURIComponent(scenes.feed().url)}`);
  }

  // The list is the whole traffic, not an addition: a pilot missing from the next list counts as
  // having left.
  const sync = (page: Page, presences: unknown[]) => page.evaluate((list) => window.mapHarness.controls.sync!(list as never), presences);
  // Needed before reading a screen position or taking a shot, because both depend on where the
  // camera is at that moment.
  const settled = (page: Page) => page.evaluate(() => window.mapHarness.settled());
  /** Where each aircraft stands on the screen. */
  const onScreen = (page: Page, points: [number, number][]) =>
    page.evaluate((list) => list.map((point) => window.mapHarness.map!.project(point)).map(({ x, y }) => [Math.round(x), Math.round(y)]), points);
  const pillText = (page: Page) => page.locator("[data-traffic-pill]").innerText();
  /** The map's layers from the overlay's up: the route lies between the overlay and its chips; the aircraft are drawn over them all on the traffic canvas. */
  const upperLayers = [...atcLayerIds, "routeBorder", "route", atcStationChipsLayer.id];
  // Counts only what is drawn in the current view, so 0 can also mean that the chips have not
  // arrived yet.
  const chipsDrawn = (page: Page) => page.evaluate((layer) => window.mapHarness.map!.queryRenderedFeatures({ layers: [layer] }).length, atcStationChipsLayer.id);
  const waitForChips = (page: Page) => page.waitForFunction((layer) => window.mapHarness.map!.queryRenderedFeatures({ layers: [layer] }).length > 0, atcStationChipsLayer.id);
  const layerIds = (page: Page) => page.evaluate(() => window.mapHarness.map!.getStyle().layers.map((layer) => layer.id));
  /** How many pixels of a box on the page the traffic canvas changes: the box shot with the canvas shown and hidden. */
  async function pixelsDrawnIn(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
    const canvasShown = (visibility: string) => page.evaluate((value) => void (document.querySelector<HTMLElement>("[data-traffic-canvas]")!.style.visibility = value), visibility);
    // The shot goes back into the page as an argument, and base64 text can be passed that way.
    const shot = async () => (await page.screenshot({ clip: box })).toString("base64");
    const shown = await shot();
    // Nothing but the canvas changes between the two shots of the same box, so the pixels that
    // differ are the ones it drew. This holds only while the map underneath stands still.
    await canvasShown("hidden");
    const hidden = await shot();
    await canvasShown("");
    // The browser decodes the PNGs itself, which gives raw pixels without an image library in the
    // test.
    return page.evaluate(async (shots) => {
      const pixels = await Promise.all(
        shots.map(async (png) => {
          const picture = new Image();
          picture.src = `data:image/png;base64,${png}`;
          await picture.decode();
          const context = Object.assign(document.createElement("canvas"), { width: picture.width, height: picture.height }).getContext("2d")!;
          context.drawImage(picture, 0, 0);
          return context.getImageData(0, 0, picture.width, picture.height).data;
        }),
      );
      let changed = 0;
      // Each pixel takes four bytes, and the fourth, alpha, is left out. A pixel counts once if
      // any colour differs by more than 24: 200 against 176 does not count, 200 against 175 does.
      for (let at = 0; at < pixels[0]!.length; at += 4) if ([0, 1, 2].some((channel) => Math.abs(pixels[0]![at + channel]! - pixels[1]![at + channel]!) > 24)) changed += 1;
      return changed;
    }, [shown, hidden]);
  }

  it("opens on the fixed region without traffic, then frames the pilots who join", async () => {
    const page = await openHome();
    expect(await pillText(page)).toBe("No pilots flying");
    const bounds = await page.evaluate(() => window.mapHarness.map!.getBounds().toArray());
    // The bounds are the south-west corner and then the north-east one, longitude first. The view
    // may show more than the region, but must reach at least this far west and east.
    expect(bounds[0][0]).toBeLessThanOrEqual(-141.79);
    expect(bounds[1][0]).toBeGreaterThanOrEqual(8.49);
    await waitForChips(page);
    await saveScreenshot(page, "home-map-empty");

    await sync(page, [madridBarcelona, lisbon, overTheAtlantic]);
    await settled(page);
    expect(await pillText(page)).toBe("3 pilots flying");
    const placed = await onScreen(page, [[-0.5, 41], [-9.1, 38.8], [-30, 50]]);
    // Across a page 1280 px wide, 79 to 1201 leaves the same margin of 79 px on both sides.
    for (const [x, y] of placed) {
      expect(x).toBeGreaterThanOrEqual(79);
      expect(x).toBeLessThanOrEqual(1201);
      expect(y).toBeGreaterThanOrEqual(69);
      expect(y).toBeLessThanOrEqual(641);
    }
    expect(await page.evaluate(() => window.mapHarness.map!.getZoom())).toBeLessThanOrEqual(3.5);
    // Each aircraft's picture is drawn at its place, its callsign under it, nothing elsewhere.
    for (const userId of ["a", "b", "c"]) {
      const { x, y } = await aircraftOnPage(page, userId);
      // The box is 144 pixels centred on the aircraft, of which more than 40 must be painted. The
      // next one starts 10 px below the centre, where the callsign is.
      expect(await pixelsDrawnIn(page, { x: x - 6, y: y - 6, width: 12, height: 12 })).toBeGreaterThan(40);
      expect(await pixelsDrawnIn(page, { x: x - 25, y: y + 10, width: 50, height: 18 })).toBeGreaterThan(30);
    }
    // An exact 0 is possible only because the map has settled; a base map still drawing would
    // differ between the shots.
    expect(await pixelsDrawnIn(page, { x: 600, y: 600, width: 80, height: 60 })).toBe(0);
    await saveScreenshot(page, "home-map-traffic");
  });

  it("selects an aircraft, keeps the overlay under its path through style switches, and closes on the map and when the pilot leaves", async () => {
    const page = await openHome();
    await sync(page, [madridBarcelona, lisbon, overTheAtlantic]);
    await settled(page);
    await hoverAircraft(page, "c");
    await page.locator('[data-traffic="c"] [data-hover-popup][aria-hidden="false"]').waitFor();
    await page.click('[data-traffic="c"]');
    await page.locator('[data-selected-traffic="c"]').waitFor();
    // Selecting both moves the camera and adds the route, and either may finish last, so both are
    // awaited.
    await page.waitForFunction(() => !window.mapHarness.map!.isMoving() && window.mapHarness.map!.getLayer("route") !== undefined);
    await settled(page);
    // Layers are listed from the bottom up, so comparing the tail of the list also proves that no
    // other layer lies above them.
    expect((await layerIds(page)).slice(-upperLayers.length)).toEqual(upperLayers);
    const framed = await onScreen(page, [[-73.8, 40.6], [-50, 47], [-30, 50]]);
    // The whole path must end by x = 1001, which keeps the right 279 px clear of it.
    expect(Math.max(...framed.map(([x]) => x!))).toBeLessThanOrEqual(1280 - 279);
    expect(Math.min(...framed.map(([x]) => x!))).toBeGreaterThanOrEqual(49);
    expect(await page.locator('[data-traffic="c"] [data-hover-popup]').getAttribute("aria-hidden")).toBe("true");
    await saveScreenshot(page, "home-map-selected");

    const modeButton = page.locator('[data-tooltip-id="home-map-mode"]');
    const appearanceButton = page.locator('[data-tooltip-id="home-map-appearance"]');
    for (const button of [appearanceButton, modeButton, modeButton]) {
      // Read before the click, since afterwards it might already be the new name and the wait
      // below would never end.
      const before = await page.evaluate(() => window.mapHarness.map!.getStyle().name);
      await button.click();
      await page.waitForFunction((name) => window.mapHarness.map!.getStyle().name !== name, before);
      // A new style arrives without the layers added at run time. The order can be compared only
      // once the route and the overlay are both back.
      await page.waitForFunction(() => window.mapHarness.map!.getLayer("route") !== undefined && window.mapHarness.map!.getLayer("vatsimApproachesRing") !== undefined);
      await settled(page);
      // A layer that states no visibility is visible by default, so it must be counted as such or
      // a shown label would slip through.
      const layers = await page.evaluate(() => window.mapHarness.map!.getStyle().layers.map((layer) => ({ id: layer.id, visibility: layer.layout?.visibility ?? "visible" })));
      expect(layers.map((layer) => layer.id).slice(-upperLayers.length)).toEqual(upperLayers);
      expect(layers.filter((layer) => baseMapLabelPrefixes.some((prefix) => layer.id.startsWith(prefix)) && layer.visibility !== "none")).toEqual([]);
    }
    expect(await page.evaluate(() => window.mapHarness.map!.getStyle().name)).toBe("ZQV Rud Light");

    await page.mouse.click(120, 360);
    await page.locator("[data-selected-traffic]").waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.mapHarness.map!.getLayer("route"))).toBeUndefined();

    await settled(page);
    await hoverAircraft(page, "a");
    await page.click('[data-traffic="a"]');
    await page.locator('[data-selected-traffic="a"]').waitFor();
    // Leaves out "a", the selected pilot, so the selection has to close without a click.
    await sync(page, [lisbon, overTheAtlantic]);
    await page.locator("[data-selected-traffic]").waitFor({ state: "detached" });
    expect(await pillText(page)).toBe("2 pilots flying");
    await settled(page);
    await saveScreenshot(page, "home-map-after-leaving");
  });

  it("flips the controllers' tooltip and hides the chips with the overlay", async () => {
    const page = await openHome();
    // Without chips on the map beforehand, the count of 0 after the click would prove nothing.
    await waitForChips(page);
    const atcButton = page.locator('[data-tooltip-id="home-map-atc"]');
    await atcButton.hover();
    await expect.poll(() => page.locator("#home-map-atc").innerText()).toBe("Hide VATSIM ATC");
    await atcButton.click();
    await expect.poll(() => chipsDrawn(page)).toBe(0);
    // The pointer has to leave the button, or the next hover would not enter it anew and bring up
    // the changed tooltip.
    await page.mouse.move(640, 100);
    await atcButton.hover();
    await expect.poll(() => page.locator("#home-map-atc").innerText()).toBe("Show VATSIM ATC");
  });
});
