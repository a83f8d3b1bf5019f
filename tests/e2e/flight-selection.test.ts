/*
 * Walks one signed-in captain through the web app in a real browser: the routes, the location
 * dialog, the aircraft list and a flight plan that is refused. It is a single long test because
 * each part starts from the state the one before it left, so the steps cannot be reordered. The
 * small locator helpers look the page up again at each use. Counts and attributes are read once
 * without retrying, which is why a wait comes before them wherever the page is still loading.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { blockRemoteRequests, headerPilotName, localAirlineInBrowser, saveScreenshot } from "./fixtures";

describe("choosing a flight in Chromium, on the web, against the local backend", () => {
  const local = localAirlineInBrowser({ width: 1440, height: 900 });

  async function signInAsCaptain(): Promise<{ page: Page; blocked: string[] }> {
    const page = await local.open("login");
    // This array goes on filling while the page runs, so the test must hold on to this same one
    // and compare it at its end.
    const blocked = await blockRemoteRequests(page.context());
    await page.getByPlaceholder("Email", { exact: true }).fill(demoPilots.regular.email);
    await page.getByPlaceholder("Password", { exact: true }).fill(local.airline.backend.demoPassword);
    await page.getByPlaceholder("Password", { exact: true }).press("Enter");
    // Signing in finishes some time after the key press. Polling the header until the name shows
    // keeps the next clicks from landing on the login screen.
    await expect.poll(() => headerPilotName(page)).toBe("Lucía Romero");
    return { page, blocked };
  }

  it("lists the routes, searches the location dialog, opens the aircraft at the departure and keeps every value when the web refuses the plan", async () => {
    const { page, blocked } = await signInAsCaptain();
    // The text may match anywhere in a card, and a click fails when two cards match, so each code
    // passed here must occur in one card only.
    const routeCard = (arrival: string) => page.locator("[data-route-card]").filter({ hasText: arrival });
    const aircraftRow = (registration: string) => page.locator("[data-aircraft-row]").filter({ hasText: registration });
    const selectButton = (panel: Locator, icao: string) => panel.locator(`[data-airport-row="${icao}"]`).getByRole("button", { name: "Select" });
    const screenshot = async (name: string) => {
      // Text shot before the fonts are ready would be drawn in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await saveScreenshot(page, name);
    };

    // The routes of the captain's logbook, with their flags from the pages' own files.
    await page.locator("[data-sidebar]").getByRole("button", { name: "Flight", exact: true }).click();
    // count() does not wait, so counting before the logbook has loaded could find no cards.
    await page.locator("[data-logbook=loaded]").waitFor();
    expect(await page.locator("[data-route-card]").count()).toBe(4);
    expect(await routeCard("LFPG").getByText("FLIGHT COMPLETED").count()).toBe(1);
    expect(await routeCard("EGKK").getByText("20% BONUS").count()).toBe(1);
    expect(await routeCard("LPPT").getByText("ASSIGNED FLIGHT").count()).toBe(1);
    const flag = routeCard("LEMG").locator('img[title="ES"]').first();
    // A picture that failed to load is also complete, but its natural width is 0, so both
    // conditions are needed.
    await expect.poll(() => flag.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // The host includes the port, so a flag served by another local server would fail here too.
    expect(new URL(await flag.evaluate((image: HTMLImageElement) => image.currentSrc)).host).toBe(new URL(local.airline.pagesUrl).host);
    await screenshot("flight-selection");

    // The location dialog finds Barcelona, refuses the pilot's own Madrid, and is cancelled.
    await page.getByRole("button", { name: "Change location" }).click();
    const dialog = page.locator('[data-dialog="change-location"]');
    await dialog.waitFor();
    // The pilot stands at LEMD, which is why that airport's button is expected to be disabled
    // further down.
    expect(await dialog.locator('[data-location-end="current"]').getByText("LEMD").count()).toBe(1);
    await dialog.locator('[data-location-end="new"]').getByRole("button", { name: "Select airport" }).click();
    const panel = page.locator("[data-airport-panel]");
    const search = panel.getByPlaceholder("Enter an airport ICAO or name");
    await search.fill("Barcelona");
    // The results follow the typing with a delay. Waiting for the button keeps the check and the
    // screenshot off the earlier list.
    await selectButton(panel, "LEBL").waitFor();
    expect(await selectButton(panel, "LEBL").isEnabled()).toBe(true);
    await screenshot("change-location-search");
    await search.fill("LEMD");
    expect(await selectButton(panel, "LEMD").isDisabled()).toBe(true);
    // Escape must close the airport panel alone; the dialog beneath it is checked to be still
    // open.
    await search.press("Escape");
    await panel.waitFor({ state: "detached" });
    expect(await dialog.isVisible()).toBe(true);
    await page.getByRole("button", { name: "close" }).click();
    await dialog.waitFor({ state: "detached" });

    // LEMD to LEMG: the aircraft at Madrid in their order; EC-ZVB, booked by another pilot, cannot be had.
    await routeCard("LEMG").click();
    const selection = page.locator('[data-dispatch-screen="AircraftSelection"]');
    await selection.locator("[data-aircraft-row]").first().waitFor();
    // Takes the registration out of each row's text: two capitals, a dash, three capitals, as in
    // EC-ZVA. A row without one gives undefined and fails the comparison, as does a different
    // order.
    const order = await selection.locator("[data-aircraft-row]").evaluateAll((rows) => rows.map((row) => row.textContent?.match(/[A-Z]{2}-[A-Z]{3}/)?.[0]));
    expect(order).toEqual(["EC-ZVA", "EC-ZVE", "EC-ZVJ", "EC-ZVB"]);
    const taken = aircraftRow("EC-ZVB");
    expect(await taken.locator("[data-row-marker]").count()).toBe(0);
    expect(await taken.evaluate((row) => getComputedStyle(row).cursor)).toBe("default");
    // The click is really made, to show that a row without a marker ignores it and nothing becomes
    // selected.
    await taken.click();
    expect(await selection.locator("[data-selected-aircraft]").getAttribute("data-selected-aircraft")).toBe("");
    await screenshot("aircraft-selection");

    // EC-ZVA in kilograms; on the web the plan is refused with the desktop-only toast, and every value stays.
    await aircraftRow("EC-ZVA").click();
    await selection.locator("[data-selected-aircraft]").getByText("EC-ZVA").waitFor();
    await selection.getByText("Kgs", { exact: true }).click();
    await page.getByRole("button", { name: "Generate flight plan" }).click();
    await page.getByText("Flight plans can only be generated from the ZQV Rud desktop application.").waitFor();
    // Passes at once when no overlay is open; otherwise it holds the checks back until the dialog
    // has gone.
    await page.locator(".ReactModal__Overlay").waitFor({ state: "detached" });
    expect(await selection.locator("[data-selected-aircraft]").getByText("EC-ZVA").count()).toBe(1);
    expect(await aircraftRow("EC-ZVA").locator('[data-row-marker="selected"]').count()).toBe(1);
    expect(await selection.locator('[data-airport-selector="departure"]').getByText("LEMD").count()).toBe(1);
    expect(await selection.locator('[data-airport-selector="arrival"]').getByText("LEMG").count()).toBe(1);
    // The boxes are read in document order, so adding or moving a checkbox on this screen changes
    // the expected list.
    expect(await selection.locator("input[type=checkbox]").evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))).toEqual([true, false]);
    expect(await page.getByRole("button", { name: "Generate flight plan" }).isEnabled()).toBe(true);
    await screenshot("plan-request-desktop-only");
    // Stays last so that it covers the requests of all the steps above.
    expect(blocked).toEqual([]);
  });
});
