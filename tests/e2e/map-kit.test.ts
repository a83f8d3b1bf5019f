/*
 * Checks the map's drawing, camera moves and markers in a real browser, with requests to other
 * hosts refused. One server, browser and context serve the whole group; each scene opens as a new
 * page in that context and is closed after its test. The tests drive a scene through
 * window.mapHarness and then read back style layers, canvas colours, projected points or element
 * boxes. Two arrays on the shared context record requests, one the refused ones and the other
 * those the pages send, so a test that cares about its own requests has to clear the latter first.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { baseMapLabelPrefixes } from "../../pages/maps/base-map-labels";
import { palettes, type StyleLook } from "../../scripts/basemap/styles";
import { blockRemoteRequests, launchBrowser, openMapScene, saveScreenshot, serveMapHarness } from "./fixtures";

type StyleKey = "vector_dark" | "vector_light" | "satellite";
/**
 * Scene queries and the setStyle control use the underscore keys; palettes and the style files
 * under /map-styles go by the hyphenated names. This table is the bridge between the two.
 */
const looks: Record<StyleKey, StyleLook> = { vector_dark: "vector-dark", vector_light: "vector-light", satellite: "satellite" };
const styleKeys = Object.keys(looks) as StyleKey[];

describe("the map kit in Chromium with no map service reachable", () => {
  let server: Awaited<ReturnType<typeof serveMapHarness>>;
  let browser: Browser;
  let context: BrowserContext;
  let blocked: string[];
  const requests: string[] = [];
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await serveMapHarness();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    // The same array is compared after each test, so it has to stay empty for the whole run, and
    // blocking must be set up before the first page opens.
    blocked = await blockRemoteRequests(context);
    // Listening on the context rather than on a page also catches the requests of pages opened
    // later, from their first one on.
    context.on("request", (request) => requests.push(request.url()));
  });

  afterEach(async () => {
    expect(blocked).toEqual([]);
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // beforeLoad runs inside the page ahead of its own scripts, so it cannot use variables of the
  // test. The scene name is compared with the query so that a mistyped scene fails here and not in
  // a later measurement.
  async function openScene(query: string, beforeLoad?: () => void): Promise<Page> {
    const page = await openMapScene(context, server.url, query, beforeLoad);
    pages.push(page);
    expect(await page.evaluate(() => window.mapHarness.scene)).toBe(new URLSearchParams(query).get("scene"));
    return page;
  }

  /** The style's layers with their visibility, in drawing order. */
  const layersOf = (page: Page) =>
    page.evaluate(() => window.mapHarness.map!.getStyle().layers.map((layer) => ({ id: layer.id, visibility: layer.layout?.visibility ?? "visible" })));

  it("aborts and records what a page or its worker asks of another host", async () => {
    // This test provokes refusals on purpose. In the shared context they would land in the list
    // that must stay empty, so it works in a context of its own and closes that even on failure.
    const isolated = await browser.newContext();
    const refused = await blockRemoteRequests(isolated);
    try {
      const page = await isolated.newPage();
      await page.goto(`${server.url}?scene=none`);
      const outcome = await page.evaluate(async () => {
        // Both outcomes become a word, so a refused request does not reject and end the evaluation
        // early.
        const fromPage = await fetch("http://example.invalid/page").then(
          () => "reached",
          () => "refused",
        );
        // The status 200 shows that blocking spares the harness's own server.
        const local = await fetch(`${location.origin}/map-styles/vector-dark.json`).then((response) => response.status);
        // A worker sends requests from its own thread, so a page-level replacement of fetch would
        // miss them. The script is passed as a blob, which needs no extra file on the server.
        const worker = new Worker(URL.createObjectURL(new Blob(['fetch("https://tiles.example.invalid/worker").then(() => postMessage("reached"), () => postMessage("refused"))'], { type: "text/javascript" })));
        const fromWorker = await new Promise((resolve) => (worker.onmessage = (event) => resolve(event.data)));
        return { fromPage, local, fromWorker };
      });
      expect(outcome).toEqual({ fromPage: "refused", local: 200, fromWorker: "refused" });
      // The order is fixed because the page's request is awaited before the worker is created.
      expect(refused).toEqual(["http://example.invalid/page", "https://tiles.example.invalid/worker"]);
    } finally {
      await isolated.close();
    }
  });

  it.each(styleKeys)("draws the %s style from the harness's own files", async (key) => {
    // The list is shared by the tests of this group, so it is emptied before the page opens;
    // otherwise files loaded for an earlier style could satisfy the checks below.
    requests.length = 0;
    const page = await openScene(`scene=styles&style=${key}`);
    const palette = palettes[looks[key]];
    const colours = await page.evaluate(() => window.mapHarness.canvasColours().slice(0, 12));
    // A colour missing from the first twelve entries counts as a share of 0 and so fails the
    // comparison.
    const share = (colour: string) => colours.find((entry) => entry.colour === colour)?.share ?? 0;
    expect(share(palette.water)).toBeGreaterThan(0.2);
    expect(share(palette.land)).toBeGreaterThan(0.1);
    const origin = new URL(server.url).origin;
    // Only the start of the worker's file name is compared, so whatever follows it may change.
    expect(requests.some((url) => url.startsWith(`${origin}/assets/maplibre-gl-worker`))).toBe(true);
    expect(requests).toContain(`${origin}/map-styles/${looks[key]}.json`);
    expect(requests).toContain(`${origin}/map-styles/basemap.geojson`);
  });

  it("hides the labels again after each style switch and keeps the route's border under its line", async () => {
    const page = await openScene("scene=route&style=vector_dark");
    // The scene starts in vector_dark, so the loop makes three real switches and ends on the style
    // it began with.
    for (const key of ["vector_light", "satellite", "vector_dark"] as const) {
      await page.evaluate((next) => window.mapHarness.controls.setStyle!(next as never), key);
      // The old style can still be in place right after the call. Without waiting for the new
      // name, its layers could be read and pass as the new ones.
      await page.waitForFunction((name) => window.mapHarness.map!.getStyle().name === name, `ZQV Rud ${palettes[looks[key]].title}`);
      // The route is not part of the style files, so it has to be added again after a switch; the
      // layer checks wait for that.
      await page.waitForFunction(() => window.mapHarness.map!.getLayer("route") !== undefined);
      await page.evaluate(() => window.mapHarness.settled());
      const layers = await layersOf(page);
      const labels = layers.filter((layer) => baseMapLabelPrefixes.some((prefix) => layer.id.startsWith(prefix)));
      // Without this lower bound, an empty list of labels would let the next check pass with
      // nothing tested.
      expect(labels.length).toBeGreaterThanOrEqual(baseMapLabelPrefixes.length);
      expect(labels.filter((layer) => layer.visibility !== "none")).toEqual([]);
      // One layer that is not a label has to stay visible, which shows that hiding does not reach
      // too far.
      expect(layers.find((layer) => layer.id === "coast-admin-line")?.visibility).toBe("visible");
      // Layers are drawn in list order, so the last two lie on top, with the route above its
      // border.
      expect(layers.map((layer) => layer.id).slice(-2)).toEqual(["routeBorder", "route"]);
      const lineColour = await page.evaluate(() => window.mapHarness.map!.getPaintProperty("route", "line-color"));
      expect(lineColour).toBe(key === "vector_light" ? "#E1AEF9" : "#784D9A");
    }
  });

  it.each(styleKeys)("draws a route with its point markers and the aircraft over the %s style", async (key) => {
    const page = await openScene(`scene=route&style=${key}`);
    // The expected number of discs comes from the scene's own route, so the test holds no count to
    // keep in step.
    const route = await page.evaluate(() => (window.mapHarness.controls.route!() as { markers: unknown[] }).markers.length);
    expect(await page.locator("[data-route-point]").count()).toBe(route);
    expect(await page.locator("[data-aircraft-marker]").count()).toBe(1);
    await saveScreenshot(page, `map-route-${key}`);
  });

  it("flies the service's map to the route's fit on ZOOM_TO_ROUTE, leaving 100 px free under the route", async () => {
    const page = await openScene("scene=view-service");
    await page.waitForFunction(() => (window.mapHarness.controls.state!() as { state: string }).state === "loaded");
    const before = await page.evaluate(() => ({ zoom: window.mapHarness.map!.getZoom(), center: window.mapHarness.map!.getCenter().toArray() }));
    // Pins down the starting camera, so that the checks after the flight show a real move.
    expect(before.zoom).toBeCloseTo(1, 6);
    expect(before.center[0]).toBeCloseTo(-65.5201, 4);

    const landed = await page.evaluate(async () => {
      const map = window.mapHarness.map!;
      // The listener is attached before the event is sent; attached afterwards, it could miss the
      // end of the move and wait for good.
      const moved = new Promise((resolve) => map.once("moveend", resolve));
      window.mapHarness.controls.send!({ type: "ZOOM_TO_ROUTE" } as never);
      await moved;
      const points = window.mapHarness.controls.routeCoordinates!() as Array<[number, number]>;
      // Projected points are pixels from the map's top left corner, so the free space on the right
      // is the width minus the largest x: 1280 - 1200 leaves 80.
      const screen = points.map((point) => map.project(point));
      const { width, height } = map.getContainer().getBoundingClientRect();
      return {
        fit: window.mapHarness.controls.expectedFit!() as { longitude: number; latitude: number; zoom: number },
        camera: { longitude: map.getCenter().lng, latitude: map.getCenter().lat, zoom: map.getZoom(), bearing: map.getBearing() },
        free: {
          left: Math.min(...screen.map((p) => p.x)),
          right: width - Math.max(...screen.map((p) => p.x)),
          top: Math.min(...screen.map((p) => p.y)),
          bottom: height - Math.max(...screen.map((p) => p.y)),
        },
        saved: (window.mapHarness.controls.state!() as { mapState: { zoom: number } }).mapState.zoom,
      };
    });
    expect(landed.camera.longitude).toBeCloseTo(landed.fit.longitude, 5);
    expect(landed.camera.latitude).toBeCloseTo(landed.fit.latitude, 5);
    expect(landed.camera.zoom).toBeCloseTo(landed.fit.zoom, 5);
    expect(landed.camera.bearing).toBe(0);
    expect(landed.free.bottom).toBeGreaterThanOrEqual(100);
    expect(Math.min(landed.free.left, landed.free.right, landed.free.top)).toBeGreaterThanOrEqual(20);
    // The service's stored map state must follow the camera, not just the map on screen.
    expect(landed.saved).toBeCloseTo(landed.fit.zoom, 5);
  });

  it("fits a trans-Pacific route the short way over the 180th meridian", async () => {
    const page = await openScene("scene=view-service&plan=pacific");
    await page.waitForFunction(() => (window.mapHarness.controls.state!() as { state: string }).state === "loaded");
    const free = await page.evaluate(async () => {
      const map = window.mapHarness.map!;
      const moved = new Promise((resolve) => map.once("moveend", resolve));
      window.mapHarness.controls.send!({ type: "ZOOM_TO_ROUTE" } as never);
      await moved;
      const screen = (window.mapHarness.controls.routeCoordinates!() as Array<[number, number]>).map((point) => map.project(point));
      return { zoom: map.getZoom(), left: Math.min(...screen.map((p) => p.x)), right: 1280 - Math.max(...screen.map((p) => p.x)) };
    });
    // The long way round (about 240° of longitude) would need a zoom below 1.5.
    expect(free.zoom).toBeGreaterThan(2);
    expect(Math.min(free.left, free.right)).toBeGreaterThanOrEqual(20);
    await saveScreenshot(page, "map-route-pacific");
  });

  it("turns the aircraft by its heading and keeps its label out of its size and out of the pointer's way", async () => {
    const page = await openScene("scene=markers&zoom=6");
    const turned = await page.evaluate(() => {
      const marker = document.querySelector(".aircraft-1 [data-aircraft-marker]")!;
      // In a rotation matrix b is the sine of the angle, so the expected value 1 means a quarter
      // turn clockwise.
      return new DOMMatrix(getComputedStyle(marker.firstElementChild!).transform).b;
    });
    expect(turned).toBeCloseTo(1, 6);

    const placed = await page.evaluate(() => {
      const map = window.mapHarness.map!;
      const element = document.querySelector<HTMLElement>(".aircraft-2")!;
      // A bounding box leaves out children that overflow it. A label that took part in the layout
      // would make this box larger than the 22 × 22 expected below.
      const box = element.getBoundingClientRect();
      const label = element.querySelector("p")!.getBoundingClientRect();
      const anchor = map.project(window.mapHarness.controls.aircraftAt!(2 as never) as [number, number]);
      // elementFromPoint passes over elements that ignore the pointer, so finding something other
      // than the paragraph at the label's centre means the label lets the pointer through.
      const under = document.elementFromPoint(label.x + label.width / 2, label.y + label.height / 2);
      return {
        size: [box.width, box.height],
        labelGap: label.top - box.bottom,
        labelCentre: label.x + label.width / 2 - (box.x + box.width / 2),
        anchor: [anchor.x - (box.x + box.width / 2), anchor.y - (box.y + box.height / 2)],
        labelTakesPointer: under?.tagName === "P",
      };
    });
    expect(placed.size).toEqual([22, 22]);
    expect(placed.labelGap).toBeCloseTo(2, 1);
    expect(placed.labelCentre).toBeCloseTo(0, 1);
    // Zero digits of precision allow just under half a pixel, enough for a marker placed on whole
    // pixels.
    expect(placed.anchor[0]).toBeCloseTo(0, 0);
    expect(placed.anchor[1]).toBeCloseTo(0, 0);
    expect(placed.labelTakesPointer).toBe(false);
  });

  it("puts a route point's label 19 px above the disc's inner top, and fades it only when it changes", async () => {
    // Every transition the page starts, from its first draw on.
    const page = await openScene("scene=markers&zoom=6", () => {
      const started: string[] = [];
      // The list hangs on window because the later reads are separate evaluations that share
      // nothing else with this callback.
      Object.assign(window, { startedTransitions: started });
      // transitionrun bubbles, so one listener on the document also hears labels that are created
      // later.
      document.addEventListener("transitionrun", (event) => {
        const label = (event.target as HTMLElement).closest("[data-route-point-label]");
        if (label) started.push(`${label.textContent} ${event.propertyName}`);
      });
    });
    const started = () => page.evaluate(() => (window as unknown as { startedTransitions: string[] }).startedTransitions);
    const geometry = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("[data-route-point]")].map((disc) => {
          const label = disc.querySelector<HTMLElement>("[data-route-point-label]")!;
          const box = label.getBoundingClientRect();
          // The inner top lies 2 px below the disc's outer top. With the disc at 100, the inner
          // top is 102, and a label centred at 83 has a rise of 19.
          const inner = disc.getBoundingClientRect().top + 2;
          const style = getComputedStyle(label);
          return {
            text: label.textContent,
            rise: inner - (box.top + box.height / 2),
            opacity: label.style.opacity,
            fade: `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`,
          };
        }),
      );
    const first = await geometry();
    expect(first.every((point) => Math.abs(point.rise - 19) < 0.5 && point.opacity === "1")).toBe(true);
    expect(new Set(first.map((point) => point.fade))).toEqual(new Set(["opacity 0.3s cubic-bezier(0.25, 0.1, 0.25, 1)"]));
    // The labels carry a transition from the start, yet their first appearance must not trigger
    // one.
    expect(await started()).toEqual([]);

    // Going from zoom 6 to 5.2 hides the label of MAXIM, while the other labels stay at full
    // opacity.
    await page.evaluate(() => window.mapHarness.controls.setZoom!(5.2 as never));
    await page.waitForFunction(() => document.querySelector<HTMLElement>(".point-MAXIM [data-route-point-label]")!.style.opacity === "0");
    // The style changes before the browser reports the transition, so the list is polled. A single
    // entry also proves that no other label began to fade.
    await expect.poll(started).toEqual(["MAXIM opacity"]);
    const after = await geometry();
    expect(after.find((point) => point.text === "MAXIM")!.rise).toBeCloseTo(19, 0);
    expect(after.filter((point) => point.text !== "MAXIM").every((point) => point.opacity === "1")).toBe(true);
    await saveScreenshot(page, "map-markers");
  });
});
