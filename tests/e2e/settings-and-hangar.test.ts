/*
 * Walks one signed-in pilot through the settings and the hangar. The setup starts the local
 * airline and a browser and signs in once, and both tests then share that page and its session,
 * the second going on from where the first ended. The settings test therefore has to put the
 * language back to English, because the hangar test finds its buttons and tabs by their English
 * labels.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { blockRemoteRequests, launchBrowser, saveScreenshot, signInOnWeb, startLocalAirline, type LocalAirline } from "./fixtures";

describe("settings and hangar in Chromium, against the local backend", () => {
  let airline: LocalAirline;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    airline = await startLocalAirline();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    // Set on the context before it has a page, so that the block already holds for the first
    // request.
    await blockRemoteRequests(context);
    page = await context.newPage();
    await signInOnWeb(page, airline, demoPilots.regular.email);
  });

  afterAll(async () => {
    // The browser closes first, while the backend its pages talk to is still up. The optional
    // calls let a failed setup be reported without a second error from here.
    await browser?.close();
    await airline?.close();
  });

  /** Whether the preference row holding a text is checked. */
  const rowChecked = (text: string) =>
    page.locator("[data-settings-option]", { hasText: text }).first().getAttribute("data-settings-option").then((value) => value === "active");

  // Takes the first button with exactly this label and returns when the address ends with the
  // path. The page's content may still be loading then, so callers wait for something on it.
  async function openFromSidebar(label: string, path: string) {
    await page.getByRole("button", { name: label, exact: true }).first().click();
    await page.waitForURL((url) => url.pathname.endsWith(path));
  }

  it("switches the language to Spanish and back, and keeps the automatic report after a reload", async () => {
    await openFromSidebar("Settings", "/settings");
    await page.getByText("Auto-send flight report").waitFor();
    await saveScreenshot(page, "settings");

    await page.getByText("Spanish", { exact: true }).click();
    await page.getByText("Idioma", { exact: true }).waitFor();
    await saveScreenshot(page, "settings-spanish");
    // The options are now labelled in Spanish, so the way back to English is found under its
    // Spanish name.
    await page.getByText("Inglés", { exact: true }).click();
    await page.getByText("Language", { exact: true }).waitFor();

    // The starting state is read and not assumed, so the test holds whether the option begins on
    // or off.
    const before = await rowChecked("Auto-send flight report");
    // The wait starts before the click, since a quick response could otherwise be missed. It is
    // not awaited yet, because the request is sent only by the click below.
    const saved = page.waitForResponse((response) => response.url().includes("/auth/v1/user") && response.request().method() === "PUT");
    await page.getByText("Auto-send flight report").click();
    expect((await saved).ok()).toBe(true);
    expect(await rowChecked("Auto-send flight report")).toBe(!before);

    // Reloading comes after the save was answered, so it cannot cut the request off. What the row
    // shows next no longer comes from the old page's memory.
    await page.reload();
    await page.getByText("Auto-send flight report").waitFor({ timeout: 55_000 });
    expect(await rowChecked("Auto-send flight report")).toBe(!before);
    expect(await rowChecked("English")).toBe(true);
  });

  it("shows the hangar's tabs and leads from a type to its aircraft", async () => {
    await openFromSidebar("Hangar", "/hangar");
    const fleetCard = page.locator("[data-fleet-type]").first();
    await fleetCard.waitFor({ timeout: 30_000 });
    await saveScreenshot(page, "hangar-fleet");

    for (const [tab, selector, name] of [
      ["Hubs", "[data-hub]", "hangar-hubs"],
      ["Liveries", "[data-livery-group]", "hangar-liveries"],
    ] as const) {
      await page.getByRole("tab", { name: tab }).click();
      await page.locator(selector).first().waitFor();
      await saveScreenshot(page, name);
    }
    // Nothing is waited for on this tab, so the picture shows what is drawn right after the click.
    await page.getByRole("tab", { name: "Add-ons" }).click();
    await saveScreenshot(page, "hangar-addons");

    await page.getByRole("tab", { name: "Fleet" }).click();
    await page.getByText("See all A20N in fleet").click();
    await page.waitForURL((url) => /\/hangar\/fleet-aircrafts\/[^/]+$/.test(url.pathname));
    const row = page.locator("[data-aircraft-row]", { hasText: "EC-ZVA" });
    await row.waitFor();
    await saveScreenshot(page, "hangar-type-aircraft");
    // Read before the click, as the row may be gone once the page changes.
    const aircraftId = await row.getAttribute("data-aircraft-row");
    await row.click();
    await page.waitForURL((url) => url.pathname.endsWith(`/hangar/aircraft/${aircraftId}`));

    // A flight opens its report in the captain's profile, or in the public page of who flew it.
    const flights = page.locator("[data-flight-row]");
    await flights.first().waitFor();
    // count() does not wait, so the first row has to be there before this.
    const listed = await flights.count();
    // A tile reading "Flights operated12" leaves "12", which becomes 12. Missing text gives NaN,
    // which fails the comparison below.
    const operated = Number((await page.locator("[data-statistic-tile]").first().textContent())?.replace("Flights operated", ""));
    // The tile may count more flights than the list shows, but not fewer.
    expect(operated).toBeGreaterThanOrEqual(listed);
    await saveScreenshot(page, "hangar-aircraft");
    await flights.first().click();
    await page.waitForURL((url) => url.pathname === "/profile" || url.pathname.startsWith("/community/pilot/"));
  });
});
