/*
 * Runs browser tests of live traffic on a map against a local backend and a map page served for
 * the tests. The first group signs two pilots in through separate browser contexts, then publishes
 * presence data from a client running in the test itself, to see what the first pilot's map
 * accepts. The second group needs no sign-in: it feeds presences straight into the page and
 * measures hover cards and the selected panel. Backend, page server and browser start once and are
 * shared, while contexts and clients are registered in two arrays that are emptied after each
 * test.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { TrafficPresence } from "../../pages/maps/airline-traffic-machine";
import { trafficPayload } from "../../pages/maps/testing/traffic-fixtures";
import type { LiveTrafficRecord } from "../../pages/maps/traffic-record";
import { demoPilots } from "../../stand-ins/backend/seed";
import { startBackend, type Backend } from "../../stand-ins/backend/server";
import { signedInClient } from "../../stand-ins/backend/testing/clients";
import { aircraftOnPage, blockRemoteRequests, hoverAircraft, launchBrowser, mapLoadTimeoutMs, saveScreenshot, serveMapHarness } from "./fixtures";

const demoPassword = "live-traffic-browser-demo-password";
const viewport = { width: 1280, height: 720 };
const lucia = demoPilots.regular;
const mateo = demoPilots.trainee;

let backend: Backend;
let server: Awaited<ReturnType<typeof serveMapHarness>>;
let browser: Browser;
/**
 * Each context is kept with the list that its request blocking fills, so the clean-up can both
 * close it and check that list.
 */
const contexts: { context: BrowserContext; blocked: string[] }[] = [];
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  // The three start side by side. If one start fails, none of the variables is assigned, which is
  // why the closing calls further down use optional chaining.
  [backend, server, browser] = await Promise.all([startBackend({ demoPassword }), serveMapHarness(), launchBrowser()]);
});

afterEach(async () => {
  // splice(0) hands over the entries and empties the array in one step, so the next test starts
  // with no clients left from this one.
  for (const client of clients.splice(0)) await client.removeAllChannels();
  for (const { context, blocked } of contexts.splice(0)) {
    // The context closes before its list is compared, so its pages can no longer send requests
    // while the check runs.
    await context.close();
    expect(blocked).toEqual([]);
  }
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await backend?.close();
});

/** A scene in a browser context of its own (its own sign-in), reaching nothing but this machine. */
async function openScene(query: string): Promise<Page> {
  const context = await browser.newContext({ viewport });
  // Blocking is in place before the context has a page, so the first navigation is covered too.
  contexts.push({ context, blocked: await blockRemoteRequests(context) });
  const page = await context.newPage();
  await page.goto(`${server.url}?${query}`);
  // Waiting for either a map or an error lets a failed start end the wait at once; the check after
  // it then reports the error itself instead of a timeout.
  await page.waitForFunction(() => window.mapHarness && (window.mapHarness.map !== null || window.mapHarness.error !== null), undefined, {
    timeout: mapLoadTimeoutMs,
  });
  expect(await page.evaluate(() => window.mapHarness.error)).toBeNull();
  await page.evaluate(() => window.mapHarness.settled());
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * The callback runs inside the page, so its result comes back as a serialised copy. Call it again
 * for fresh records.
 */
const trafficOf = (page: Page) => page.evaluate(() => window.mapHarness.controls.traffic!() as LiveTrafficRecord[]);
/**
 * Sorted so that the order in which records arrive does not matter; expected lists must be in
 * sorted order as well.
 */
const callsignsOf = async (page: Page) => (await trafficOf(page)).map((record) => record.callsign).sort();
/**
 * Reads again every 50 ms for up to 20 seconds until the matcher chained to it passes, because a
 * change reaches the other page only after a trip through the backend.
 */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 20_000, interval: 50 });

/** The visible hover card's box, after its 180 ms fade. */
async function hoverCard(page: Page, userId: string) {
  await hoverAircraft(page, userId);
  const card = page.locator(`[data-traffic="${userId}"] [data-hover-popup][aria-hidden="false"]`);
  await card.waitFor();
  // The card already counts as visible while it fades in, so 250 ms are waited to cover the 180 ms
  // fade with some room.
  await page.waitForTimeout(250);
  return { card, box: (await card.boundingBox())! };
}

describe("live traffic through the local backend", () => {
  it("shows two signed-in pilots each other's aircraft, and reads what a pilot's own client tracks as outside data", async () => {
    // The address and the key are encoded because characters such as "&" or "+" would otherwise
    // alter the query string.
    const scene = `scene=live&backend=${encodeURIComponent(backend.url)}&key=${encodeURIComponent(backend.anonKey)}`;
    const [first, second] = await Promise.all([openScene(scene), openScene(scene)]);
    const signIn = (page: Page, email: string) =>
      page.evaluate(([login, password]) => window.mapHarness.controls.signIn!(login as never, password as never) as Promise<string>, [email, demoPassword]);
    expect(await signIn(first, lucia.email)).toBe(lucia.id);
    expect(await signIn(second, mateo.email)).toBe(mateo.id);
    const share = (page: Page, fields: Record<string, unknown>) => page.evaluate((position) => window.mapHarness.controls.share!(position as never), fields);
    await share(first, { callsign: lucia.callsign, latitude: 40.6, longitude: -3.2 });
    await share(second, { callsign: mateo.callsign, latitude: 41.2, longitude: 1.2 });

    // Each page must list both pilots, its own included.
    for (const page of [first, second]) await eventually(() => callsignsOf(page)).toEqual([lucia.callsign, mateo.callsign]);
    await aircraftOnPage(first, mateo.id);
    await aircraftOnPage(second, lucia.id);
    const { card } = await hoverCard(first, mateo.id);
    expect(await card.textContent()).toContain(mateo.callsign);
    await saveScreenshot(first, "live-traffic-two-pilots");

    // The second pilot's window closes; the pilot's own client tracks what it likes.
    await second.context().close();
    const peer = await signedInClient(backend, mateo.email, demoPassword);
    clients.push(peer);
    // The presence key is the second pilot's own id, while the payload tracked below claims the
    // first pilot's id. The two differ on purpose, to show which one the map goes by.
    const channel = peer.channel("airline:live-traffic", { config: { private: true, presence: { key: mateo.id } } });
    // Tracking starts only once the channel reports SUBSCRIBED.
    await new Promise<void>((resolve) => channel.subscribe((status) => status === "SUBSCRIBED" && resolve()));
    const peerRecord = async () => (await trafficOf(first)).find((record) => record.userId === mateo.id);

    // The room shows the pilot's own callsign, whatever the pilot's client claims.
    await channel.track(trafficPayload({ userId: lucia.id, callsign: "  zqv7101abcdefgh ", latitude: 41.2, longitude: 1.2, groundSpeed: 1e-9 }));
    // The odd ground speed marks the new payload. Until it shows up, the record could still be an
    // earlier one, and the callsign check below would prove nothing.
    await eventually(async () => (await peerRecord())?.groundSpeed).toBe(1e-9);
    expect((await peerRecord())?.callsign).toBe(mateo.callsign);
    // Still one record per pilot: the claimed user id neither replaced the first pilot's record
    // nor added another.
    expect((await trafficOf(first)).map((record) => record.userId).sort()).toEqual([lucia.id, mateo.id].sort());
    // The pointer still rests where the earlier hover left it, so it moves to a corner first and
    // the next hover enters the aircraft anew.
    await first.mouse.move(5, 5);
    const crawling = await hoverCard(first, mateo.id);
    const text = await crawling.card.textContent();
    expect(text).toContain(mateo.callsign);
    // JavaScript prints this number as "1e-9" by default; the card has to write it out in plain
    // decimals.
    expect(text).toContain("0.000000001 kts");
    expect(text).not.toContain("ETA");

    // A latitude sent as text is not converted to a number. The whole record goes, along with the
    // valid one shown before it, and the marker leaves the page.
    await channel.track(trafficPayload({ latitude: "41.2", longitude: 1.2 }));
    await eventually(peerRecord).toBeUndefined();
    await first.locator(`[data-traffic="${mateo.id}"]`).waitFor({ state: "detached" });
    expect(await callsignsOf(first)).toEqual([lucia.callsign]);
  });
});

describe("traffic cards on the map", () => {
  // Aircraft at screen points near every edge of the 1280 × 720 map, and one in the middle.
  const places = {
    middle: [640, 420],
    top: [640, 25],
    left: [20, 360],
    right: [1262, 360],
    "top-left": [22, 22],
    "bottom-right": [1225, 668],
  } as const;
  // Twelve samples three minutes apart, from 09:30 to 10:03 UTC (month 4 is May). Altitude climbs
  // by 4000 from 1500 to 33500 at index 8; index 9 would give 37500, so it and the two after it
  // are capped at 36000.
  const profile = Array.from({ length: 12 }, (_, index) => [Date.UTC(2025, 4, 1, 9, 30 + index * 3), Math.min(36000, 1500 + index * 4000)]);

  async function sceneWithTraffic(): Promise<Page> {
    const page = await openScene("scene=traffic-cards");
    const presences: TrafficPresence[] = [];
    for (const [name, [x, y]] of Object.entries(places)) {
      // Screen points are turned into coordinates by the page's own map, so the aircraft land at
      // these pixels whatever the camera shows.
      const [longitude, latitude] = await page.evaluate(([px, py]) => window.mapHarness.controls.pointAt!(px as never, py as never) as [number, number], [x, y]);
      presences.push({ userId: name, payload: trafficPayload({ callsign: `ZQV${name.length}${x}`, latitude, longitude, altitudeProfile: profile }) });
    }
    await page.evaluate((list) => window.mapHarness.controls.sync!(list as never), presences);
    for (const name of Object.keys(places)) await aircraftOnPage(page, name);
    return page;
  }

  it("keeps every hover card inside the map, 10 px from its edges, clear of its aircraft", async () => {
    const page = await sceneWithTraffic();
    for (const name of Object.keys(places)) {
      // This point is well away from the listed aircraft, so each round begins with no aircraft
      // under the pointer.
      await page.mouse.move(640, 700);
      const { box } = await hoverCard(page, name);
      const anchor = (await page.locator(`[data-traffic="${name}"]`).boundingBox())!;
      // The half pixel below 10 absorbs rounding. Soft expectations let the loop go on after a
      // miss, and the name passed along tells which place failed.
      expect.soft(box.x, name).toBeGreaterThanOrEqual(9.5);
      expect.soft(box.y, name).toBeGreaterThanOrEqual(9.5);
      expect.soft(box.x + box.width, name).toBeLessThanOrEqual(viewport.width - 9.5);
      expect.soft(box.y + box.height, name).toBeLessThanOrEqual(viewport.height - 9.5);
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so boxes
      // that merely touch do not count.
      const overlaps = box.x < anchor.x + anchor.width && anchor.x < box.x + box.width && box.y < anchor.y + anchor.height && anchor.y < box.y + box.height;
      expect.soft(overlaps, name).toBe(false);
      if (name === "middle") await saveScreenshot(page, "traffic-hover-card");
    }
  });

  it("opens the panel of a clicked aircraft with its altitude chart, keeps clicks inside it, and closes it", async () => {
    const page = await sceneWithTraffic();
    await hoverAircraft(page, "middle");
    await page.click('[data-traffic="middle"]');
    const panel = page.locator('[data-selected-traffic="middle"]');
    await panel.waitFor();
    const box = (await panel.boundingBox())!;
    // With a 1280 px viewport the panel starts at x = 1280 - 10 - 260 = 1010, which leaves 10 px
    // free at the right and at the top.
    expect([box.x, box.y, box.width]).toEqual([viewport.width - 10 - 260, 10, 260]);
    // the hover card of the selected aircraft stays hidden
    expect(await page.locator('[data-traffic="middle"] [data-hover-popup][aria-hidden="false"]').count()).toBe(0);

    // A click inside the panel must not act like a click on the map behind it, which could end the
    // selection.
    await panel.locator('[data-summary-block="facts"]').click();
    expect(await panel.count()).toBe(1);

    const chart = panel.locator(".recharts-surface");
    await chart.waitFor();
    const chartBox = (await chart.boundingBox())!;
    await page.mouse.move(chartBox.x + chartBox.width * 0.5, chartBox.y + chartBox.height / 2);
    const tooltip = panel.locator("[data-chart-tooltip]");
    await tooltip.waitFor();
    // textContent joins the parts without spaces. The sample at index 5, for instance, would read
    // "09:45zAltitude21500ft".
    expect(await tooltip.textContent()).toMatch(/^\d\d:\d\dzAltitude\d+ft$/);
    await saveScreenshot(page, "traffic-selected-panel");

    await panel.getByRole("button", { name: "Close" }).click();
    await panel.waitFor({ state: "detached" });
  });
});
