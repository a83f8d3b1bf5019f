import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { blockRemoteRequests, headerPilotName, launchBrowser, saveScreenshot, startLocalAirline, type LocalAirline } from "./fixtures";

describe("choosing a flight in Chromium, on the web, against the local backend", () => {
  let airline: LocalAirline;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let blocked: string[];

  beforeAll(async () => {
    airline = await startLocalAirline();
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    blocked = await blockRemoteRequests(context);
    page = await context.newPage();
    await page.goto(`${airline.pagesUrl}login`);
    await page.getByPlaceholder("Email", { exact: true }).fill(demoPilots.regular.email);
    await page.getByPlaceholder("Password", { exact: true }).fill(airline.backend.demoPassword);
    await page.getByPlaceholder("Password", { exact: true }).press("Enter");
    await page.locator('[data-signed-in-page="/"]').waitFor();
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await airline?.close();
  });

  const routeCard = (arrival: string) => page.locator("[data-route-card]").filter({ hasText: arrival });
  const aircraftRow = (registration: string) => page.locator("[data-aircraft-row]").filter({ hasText: registration });
  const selectButton = (panel: Locator, icao: string) => panel.locator(`[data-airport-row="${icao}"]`).getByRole("button", { name: "Select" });

  it("lists the captain's routes with their flags from the pages' own files", async () => {
    await expect.poll(() => headerPilotName(page)).toBe("Lucía Romero");
    await page.locator("[data-sidebar]").getByRole("button", { name: "Flight", exact: true }).click();
    await page.locator("[data-logbook=loaded]").waitFor();
    expect(await page.locator("[data-route-card]").count()).toBe(4);
    expect(await routeCard("LFPG").getByText("FLIGHT COMPLETED").count()).toBe(1);
    expect(await routeCard("EGKK").getByText("20% BONUS").count()).toBe(1);
    expect(await routeCard("LPPT").getByText("ASSIGNED FLIGHT").count()).toBe(1);
    const flag = routeCard("LEMG").locator('img[title="ES"]').first();
    await expect.poll(() => flag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(new URL((await flag.evaluate((image: HTMLImageElement) => image.currentSrc)) as string).host).toBe(new URL(airline.pagesUrl).host);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "flight-selection");
  });

  it("finds Barcelona in the location dialog, with the pilot's Madrid refused, and is cancelled", async () => {
    await page.getByRole("button", { name: "Change location" }).click();
    const dialog = page.locator('[data-dialog="change-location"]');
    await dialog.waitFor();
    expect(await dialog.locator('[data-location-end="current"]').getByText("LEMD").count()).toBe(1);
    await dialog.locator('[data-location-end="new"]').getByRole("button", { name: "Select airport" }).click();
    const panel = page.locator("[data-airport-panel]");
    const search = panel.getByPlaceholder("Enter an airport ICAO or name");
    await search.fill("Barcelona");
    await selectButton(panel, "LEBL").waitFor();
    expect(await selectButton(panel, "LEBL").isEnabled()).toBe(true);
    await saveScreenshot(page, "change-location-search");
    await search.fill("LEMD");
    expect(await selectButton(panel, "LEMD").isDisabled()).toBe(true);
    await search.press("Escape");
    await panel.waitFor({ state: "detached" });
    await dialog.waitFor();
    await page.getByRole("button", { name: "close" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.locator("[data-logbook=loaded]").waitFor();
  });

  it("opens the aircraft at Madrid for LEMD to LEMG in their order, EC-ZVB not to be had", async () => {
    await routeCard("LEMG").click();
    await page.locator('[data-dispatch-screen="AircraftSelection"]').getByText("Aircraft selection").first().waitFor();
    await page.locator("[data-aircraft-row]").first().waitFor();
    const order = await page.locator("[data-aircraft-row]").evaluateAll((rows) => rows.map((row) => row.textContent?.match(/[A-Z]{2}-[A-Z]{3}/)?.[0]));
    expect(order).toEqual(["EC-ZVA", "EC-ZVE", "EC-ZVJ", "EC-ZVB"]);
    const taken = aircraftRow("EC-ZVB");
    expect(await taken.locator("[data-row-marker]").count()).toBe(0);
    expect(await taken.evaluate((row) => getComputedStyle(row).cursor)).toBe("default");
    await taken.click();
    expect(await page.locator("[data-selected-aircraft]").getAttribute("data-selected-aircraft")).toBe("");
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "aircraft-selection");
  });

  it("chooses EC-ZVA and, asked for a plan on the web, says it needs the desktop program and keeps every value", async () => {
    await aircraftRow("EC-ZVA").click();
    await page.locator("[data-selected-aircraft]").getByText("EC-ZVA").waitFor();
    await page.getByText("Kgs", { exact: true }).click();
    await page.getByRole("button", { name: "Generate flight plan" }).click();
    await page.getByText("Flight plans can only be generated from the ZQV Rud desktop application.").waitFor();
    await page.locator(".ReactModal__Overlay").waitFor({ state: "detached" });
    const screen = page.locator('[data-dispatch-screen="AircraftSelection"]');
    expect(await screen.locator("[data-selected-aircraft]").getByText("EC-ZVA").count()).toBe(1);
    expect(await aircraftRow("EC-ZVA").locator('[data-row-marker="selected"]').count()).toBe(1);
    expect(await screen.locator('[data-airport-selector="departure"]').getByText("LEMD").count()).toBe(1);
    expect(await screen.locator('[data-airport-selector="arrival"]').getByText("LEMG").count()).toBe(1);
    expect(await screen.locator("input[type=checkbox]").evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))).toEqual([true, false]);
    expect(await page.getByRole("button", { name: "Generate flight plan" }).isEnabled()).toBe(true);
    await saveScreenshot(page, "plan-request-desktop-only");
    expect(blocked).toEqual([]);
  });
});
