/*
 * Drives the profile pages in Chromium against a local backend: a pilot's own statistics and
 * flight report, another pilot's public page and the account form. Each test starts with signIn,
 * which sets the shared page and request list that the locator helpers and assertions read, so
 * nothing else here works before it. The report test checks which map files were requested and
 * where the content scrolled, and the account test confirms its change in the database as well as
 * on screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { headerPilotName, localAirlineInBrowser, saveScreenshot } from "./fixtures";

describe("the profile pages in Chromium, against the local backend", () => {
  const suite = localAirlineInBrowser();
  let page: Page;
  let requests: string[];

  // Replaces the shared page and empties the request list, so that a test sees only its own
  // requests. It returns once the home page is shown and the header holds the expected name, which
  // proves that the right pilot is signed in.
  async function signIn(email: string, pilotName: string): Promise<void> {
    page = await suite.open("login");
    requests = [];
    // The listener is added after the login page has been opened, so the list holds what is
    // requested from then on. The void drops the number that push returns.
    page.on("request", (request) => void requests.push(request.url()));
    await page.getByPlaceholder("Email", { exact: true }).fill(email);
    await page.getByPlaceholder("Password", { exact: true }).fill(suite.airline.backend.demoPassword);
    await page.getByPlaceholder("Password", { exact: true }).press("Enter");
    await page.locator('[data-signed-in-page="/"]').waitFor();
    await expect.poll(() => headerPilotName(page)).toBe(pilotName);
  }

  // Reads the page variable when called, so it follows the page that the latest signIn opened.
  const sidebarButton = (label: string) => page.locator("[data-sidebar]").getByRole("button", { name: label, exact: true });

  /** Waits until the report's map has loaded and been fitted, and the page's fonts are ready. */
  async function reportMapReady(): Promise<void> {
    await page.locator("[data-report-map-controls]").waitFor();
    await page.locator("[data-report-route-map] canvas").waitFor();
    await page.evaluate(() => document.fonts.ready);
  }

  const homeTab = (name: string) => page.locator("[data-profile-body]").getByRole("tab", { name, exact: true });
  /** The newest flight that has a report (a flight of the former system has none). */
  const reportedFlightRow = () => page.locator("[data-profile-body] [data-flight-row]:not([data-legacy])").first();

  it("shows the statistics tab, opens a flight's report from the flight list, draws its map from the local styles and jumps to the altitude graph", async () => {
    await signIn(demoPilots.regular.email, "Lucía Romero");
    await sidebarButton("Profile").click();
    await page.locator('[data-signed-in-page="/profile"]').waitFor();
    await homeTab("Statistics").click();
    await page.locator('[data-profile-tab="statistics"]').waitFor();
    // Fonts that arrive late would change the text in the screenshot.
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "profile-statistics");
    await homeTab("Home").click();
    await reportedFlightRow().click();

    await page.locator("[data-flight-details]").getByText("Flight Information").waitFor();
    await reportMapReady();
    // Only the origin is kept, so the map files are expected at the root of the host whatever path
    // pagesUrl has. The two checks compare whole addresses and look once, which is why they come
    // after the map is ready.
    const origin = new URL(suite.airline.pagesUrl).origin;
    expect(requests).toContain(`${origin}/map-styles/vector-dark.json`);
    expect(requests).toContain(`${origin}/map-styles/basemap.geojson`);
    await saveScreenshot(page, "profile-flight-report");

    await page.locator("[data-flight-details]").getByRole("button", { name: "Altitude graph" }).first().click();
    // The graph's top meets the content's top, or the content is scrolled as far as it goes.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const content = document.getElementById("mainContent")!;
          const graph = document.getElementById("altitudeGraph")!;
          // One pixel is allowed for fractional layout: a graph top at 120.6 under a content top
          // at 120 differs by 0.6 and counts as reached.
          const atGraph = graph.getBoundingClientRect().top - content.getBoundingClientRect().top <= 1;
          // A content 2000 px high in an 800 px view can scroll to 1200, so 1199 or more counts as
          // the end. This case applies when too little lies below the graph to bring it to the
          // top.
          const atEnd = content.scrollTop >= content.scrollHeight - content.clientHeight - 1;
          // Some scrolling is required, because a content too short to scroll would otherwise
          // count as being at its end.
          return content.scrollTop > 0 && (atGraph || atEnd);
        }),
      )
      .toBe(true);
    await page.locator("#altitudeGraph .recharts-area").waitFor();
    await saveScreenshot(page, "profile-altitude-graph");

    // Back to the home tabs and into the report again: the map view is made anew and fitted again.
    await page.locator("[data-flight-details]").getByRole("button", { name: "back" }).click();
    await reportedFlightRow().click();
    await reportMapReady();
  });

  it("shows the captain's public page to another pilot, read only", async () => {
    await signIn(demoPilots.trainee.email, "Mateo Silva");
    // The path is joined without a slash, so pagesUrl has to end with one.
    await page.goto(`${suite.airline.pagesUrl}community/pilot/${demoPilots.regular.id}`);
    await page.getByText("Pilot profile: Lucía Romero").waitFor();
    await expect.poll(() => page.title()).toBe("Pilot profile: Lucía Romero | ZQV Rud");
    const sidebar = page.locator("[data-profile-sidebar]");
    await sidebar.getByText(demoPilots.regular.callsign).waitFor();
    // count() does not wait. The callsign above shows that the sidebar is drawn, and without that
    // a count of zero would prove nothing.
    expect(await sidebar.getByRole("button", { name: "Information" }).count()).toBe(0);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "public-pilot-page");
  });

  it("saves a city from the account information tab", async () => {
    await signIn(demoPilots.trainee.email, "Mateo Silva");
    await sidebarButton("Profile").click();
    await page.locator("[data-profile-sidebar]").getByRole("button", { name: "Information" }).click();
    await page.locator('[data-account-section="information"]').waitFor();
    const city = page.locator("[data-profile-body]").getByPlaceholder("City");
    await city.fill("Valparaíso");
    await page.getByRole("button", { name: "Save changes" }).click();
    await page.getByText("Your information has been successfully updated.").waitFor();
    await saveScreenshot(page, "profile-account-information");
    // The query runs once and is not repeated, so it has to follow the success message. A missing
    // row gives undefined and fails the comparison.
    const [row] = await suite.airline.backend.db.query<{ city: string }>("select city from profiles where id = $1", [demoPilots.trainee.id]);
    expect(row?.city).toBe("Valparaíso");
  });
});
