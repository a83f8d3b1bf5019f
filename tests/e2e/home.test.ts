/*
 * Checks the home screen's layout, shortcuts, news and events in one page that all the tests
 * share. The airline, browser and page are started once and signed in before the first test, so
 * the tests run in order and each must leave the home screen ready for the next. Window size, the
 * record of opened pages and the list of refused requests carry over between them: a test sets or
 * clears what it depends on, and the last one checks the refused requests for the whole run.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { blockRemoteRequests, launchBrowser, recordOpenedPages, saveScreenshot, signInOnWeb, startLocalAirline, type LocalAirline } from "./fixtures";

describe("the home screen in Chromium, against the local backend", () => {
  let airline: LocalAirline;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let blocked: string[];

  beforeAll(async () => {
    airline = await startLocalAirline();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 1025, height: 800 } });
    // Set up before the page exists, so that its very first request is covered as well.
    blocked = await blockRemoteRequests(context);
    // An init script runs in each new document ahead of the page's own scripts, so openings are
    // recorded from the first load on.
    await context.addInitScript(recordOpenedPages);
    page = await context.newPage();
    await signInOnWeb(page, airline, demoPilots.regular.email);
    // The news, the events and the map load independently. Measuring before all three are there
    // could catch a layout that still moves.
    await page.locator('[data-news-widget="loaded"]').waitFor();
    await page.locator('[data-events-panel="loaded"]').waitFor();
    await page.locator("[data-home-traffic-map]").waitFor();
    await page.evaluate(() => document.fonts.ready);
  });

  afterAll(async () => {
    // If the setup failed halfway, these may be unset; skipping them keeps a second error from
    // covering the first.
    await browser?.close();
    await airline?.close();
  });

  /** The left edge and top of each cell below the map, and the map cell's height. */
  async function layout() {
    return page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const cells = ["[data-home-actions]", "[data-news-widget]", "[data-events-panel]"].map((selector) => {
        const { left, top } = box(selector);
        return { left: Math.round(left), top: Math.round(top) };
      });
      const map = box("[data-home-map-cell]");
      // Cells sharing a left edge form one column and cells sharing a top form one row. Three
      // cells with lefts 20, 500, 20 and tops 400, 400, 700 give 2 columns and 2 rows. The
      // rounding above stops a fraction of a pixel from counting as another column.
      return { columns: new Set(cells.map((cell) => cell.left)).size, rows: new Set(cells.map((cell) => cell.top)).size, mapHeight: Math.round(map.height) };
    });
  }

  // The sizes sit on both sides of each change: 1025 to 1024 px wide drops from three columns to
  // two, and at 1024 px the lower window shrinks the map from 354 to 300 px. At 768 px the map
  // stays at 300 although the window is 1000 px high.
  it.each([
    { width: 1025, height: 800, columns: 3, rows: 1, mapHeight: 354 },
    { width: 1024, height: 800, columns: 2, rows: 2, mapHeight: 354 },
    { width: 1024, height: 640, columns: 2, rows: 2, mapHeight: 300 },
    { width: 768, height: 1000, columns: 1, rows: 3, mapHeight: 300 },
  ])("at $width × $height px: $columns columns, the map $mapHeight px high", async ({ width, height, columns, rows, mapHeight }) => {
    await page.setViewportSize({ width, height });
    // The page lays itself out again some time after the resize, so the measurement is repeated
    // until it fits.
    await expect.poll(layout).toEqual({ columns, rows, mapHeight });
    await saveScreenshot(page, `home-${width}x${height}`);
  });

  it("carries its title and opens the flight screen from both shortcuts, the second with the routes highlighted", async () => {
    // The layout tests leave the page at their last size, so this one sets its own.
    await page.setViewportSize({ width: 1280, height: 800 });
    expect(await page.title()).toBe("Home | ZQV Rud");
    const cards = page.locator("[data-action-card]");
    await cards.nth(0).click();
    await page.waitForURL((url) => url.pathname === "/flight");
    // React Router keeps the state passed with a navigation under usr in the history entry. The
    // first shortcut must pass none.
    expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null)).toBeNull();
    await page.goBack();
    // Going back builds the home screen again, so its news has to load before the next card is
    // clicked.
    await page.locator('[data-news-widget="loaded"]').waitFor();
    await cards.nth(1).click();
    await page.waitForURL((url) => url.pathname === "/flight");
    expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({ highlightRoutes: true });
    await page.goBack();
    await page.locator('[data-news-widget="loaded"]').waitFor();
  });

  it("shows the newest headline and the feeds' entries, and opens the headline in its dialog", async () => {
    const row = page.locator("[data-headline-row]");
    expect(await row.textContent()).toContain("Madrid Rud expands");
    const entries = await page.locator("[data-news-item]").allTextContents();
    // The text of the date, title and button runs together because textContent puts no spaces
    // between elements.
    expect(entries[0]).toBe("26 DEC 2026New approach procedures published for Mexico CityRead More");
    expect(entries).toHaveLength(5);

    await row.getByRole("button", { name: "Read More" }).click();
    const dialog = page.locator("[data-headline-dialog]");
    await dialog.waitFor();
    // Only the shape of the date is fixed, as in "05 de marzo", so the test does not depend on the
    // day. The line break in the body must survive.
    expect(await dialog.textContent()).toMatch(/^Madrid Rud expands\d\d de [a-z]+Two more A320neo join the fleet at LEMD.\nBook them from the dispatch page.$/);
    await saveScreenshot(page, "home-headline-dialog");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });

    await page.locator("[data-news-item]").first().getByRole("button", { name: "Read More" }).click();
    // Comparing the whole record shows that this was the only page opened, so reading the headline
    // in its dialog opened none.
    expect(await page.evaluate(() => window.openedPages)).toEqual([["https://aviation-daily.example/mmmx-procedures", "_blank", "noopener,noreferrer"]]);
  });

  it("opens an event in its dialog with the description's paragraph, bold text and link only", async () => {
    // The page is shared, so the news link opened by the test before is still on record and is
    // cleared first.
    await page.evaluate(() => void (window.openedPages = []));
    await page.locator("[data-event-item]").first().click();
    const dialog = page.locator("[data-event-dialog]");
    await dialog.waitFor();
    // Matches any day and time of the form "Friday, March 06, 07:00 PM - 09:30 PM".
    expect(await dialog.locator("[data-event-times]").textContent()).toMatch(/^\w+, \w+ \d\d, \d\d:\d\d [AP]M - \d\d:\d\d [AP]M$/);
    const description = dialog.locator("[data-event-description]");
    // The full text is compared, so anything else let through from the description would fail
    // here.
    expect((await description.textContent())?.trim()).toBe("Fly the busiest Zelvaro route with the whole community. Read the briefing before you book.");
    expect(await description.locator("strong").textContent()).toBe("busiest Zelvaro route");
    await saveScreenshot(page, "home-event-dialog");
    await description.getByRole("button", { name: "the briefing" }).click();
    expect(await page.evaluate(() => window.openedPages)).toEqual([["https://zelvaro.example/events/shuttle-night", "_blank", "noopener,noreferrer"]]);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(blocked).toEqual([]);
  });
});
