/*
 * Follows new pilots through the web screens: sign-up by mail code, sign-in with Google, profile,
 * hangar and settings. The tests share one page and run in order, each starting from the screen
 * and session that the one before left behind, so none can be moved or run alone without its
 * predecessors. Screens are recognised by visible text, data attributes and the path, and most
 * steps save a screenshot. Requests refused during the whole run gather in one list, which the
 * last test checks.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  blockRemoteRequests,
  completeProfileTitle,
  fillProfileCompletion,
  fillSignUpForm,
  headerPilotName,
  launchBrowser,
  saveScreenshot,
  signOutFromHeader,
  startLocalAirline,
  type LocalAirline,
  waitForSignedInHome,
} from "./fixtures";

describe("a new pilot's road through the screens on the web, against the local backend", () => {
  let airline: LocalAirline;
  let browser: Browser;
  let page: Page;
  let blocked: string[] = [];

  beforeAll(async () => {
    airline = await startLocalAirline();
    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
    // From here on the variable points to the list that blocking fills, which is why the last test
    // can read it without fetching anything.
    blocked = await blockRemoteRequests(context);
    // This single page carries the sign-in from test to test; a second context would start signed
    // out.
    page = await context.newPage();
  });

  afterAll(async () => {
    await browser?.close();
    await airline?.close();
  });

  // Reads the address at the moment of the call, so it can be polled, and leaves out the origin
  // and any query.
  const pathname = () => new URL(page.url()).pathname;
  const signedInPage = (path: string) => page.locator(`[data-signed-in-page="${path}"]`);

  /** Saves the screen once its fonts are in. */
  async function snap(name: string): Promise<void> {
    // Text drawn before its font has loaded would make the picture differ from run to run.
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, `road-${name}`);
  }

  /** Follows a sidebar entry; the sidebar is there, with that entry marked. */
  async function openFromSidebar(label: string, path: string): Promise<void> {
    await page.locator("[data-sidebar]").getByRole("button", { name: label, exact: true }).click();
    // The click returns before the page has necessarily changed its path, so both the path and the
    // marked entry are polled.
    await expect.poll(pathname).toBe(path);
    await expect.poll(() => page.locator("[data-sidebar] [aria-current='page']").getAttribute("aria-label")).toBe(label);
  }

  it("signs up from the welcome page through the rules, the form and the mailed code to the home screen", async () => {
    const email = "nora.quintana@example.travel";
    await page.goto(airline.pagesUrl);
    await page.getByText("What would you like to do?").waitFor();
    await snap("welcome");
    await page.getByRole("button", { name: "Sign Up" }).click();
    // The regulations are accepted before Continue is pressed, as a pilot would do it.
    await page.getByText("I have read and accept the regulations.").click();
    await snap("terms");
    await page.getByRole("button", { name: "Continue" }).click();
    // The birthdate is typed as bare digits, day first: 14071990 is 14 July 1990.
    await fillSignUpForm(page, {
      name: "Nora",
      surname: "Quintana",
      email,
      birthdate: "14071990",
      phone: "+34622334455",
      hub: "LEMD",
      vatsimId: "1470258",
      country: "Spain",
      city: "Madrid",
      password: "nora-secret",
    });
    await snap("sign-up");
    await page.getByRole("button", { name: "Create account" }).click();
    const code = page.getByPlaceholder("Verification code", { exact: true });
    await code.waitFor();
    expect(pathname()).toBe("/login/validate-account");
    await snap("validate-account");
    // The code comes from the local backend's outbox, looked up by address and kind of message. It
    // is read only after the code field has appeared, when the form has been submitted.
    await code.fill(airline.backend.outbox.latest(email, "signup_code")?.code ?? "");
    await page.getByRole("button", { name: "Verify" }).click();
    await page.getByText("Successful Registration!").waitFor();
    await waitForSignedInHome(page);
    // The header must show first name and surname joined, as typed in two separate fields of the
    // form.
    await expect.poll(() => headerPilotName(page)).toBe("Nora Quintana");
    expect(await page.locator("[data-sidebar]").count()).toBe(1);
    await snap("home-after-sign-up");
  });

  it("signs out, and back in with Google, completing the profile on the way home", async () => {
    // Relies on the session left by the sign-up test; the sign-in below then creates a second
    // pilot, who stays signed in for the remaining tests.
    await signOutFromHeader(page);
    // Names match by part and without regard to case by default, so without exact this would also
    // find "Log in with Google".
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByRole("button", { name: "Log in with Google" }).click();
    await page.locator('input[name="email"]').waitFor();
    await snap("google-consent");
    await page.locator('input[name="email"]').fill("nora.google@example.test");
    await page.locator('input[name="full_name"]').fill("Nora Google");
    await page.getByRole("button", { name: "Continue to ZQV Rud" }).click();
    // This address has not been used before, so signing in leads to the profile form and not
    // straight to the home screen.
    await page.getByText(completeProfileTitle).waitFor();
    expect(pathname()).toBe("/complete-profile");
    // The profile completion fills the window alone.
    expect(await page.locator("[data-sidebar]").count()).toBe(0);
    // These details differ from those of the first pilot, including the VATSIM number and the hub.
    await fillProfileCompletion(page, { name: "Nora", surname: "Google", country: "Spain", hub: "LEBL", vatsimId: "1470259", birthdate: "14071990" });
    await snap("complete-profile");
    await page.getByRole("button", { name: "Finish" }).click();
    await waitForSignedInHome(page);
    await expect.poll(() => headerPilotName(page)).toBe("Nora Google");
    await snap("home-after-google");
  });

  it("opens the profile from the sidebar: its home and statistics tabs, and the account information", async () => {
    await openFromSidebar("Profile", "/profile");
    await signedInPage("/profile").waitFor();
    const body = page.locator("[data-profile-body]");
    // Looking only inside the profile body keeps tabs elsewhere on the screen out of the match.
    const tab = (name: string) => body.getByRole("tab", { name, exact: true });
    await tab("Home").waitFor();
    await snap("profile-home");
    await tab("Statistics").click();
    await page.locator('[data-profile-tab="statistics"]').waitFor();
    await snap("profile-statistics");
    await tab("Home").click();
    await page.locator("[data-profile-sidebar]").getByRole("button", { name: "Information" }).click();
    await page.locator('[data-account-section="information"]').waitFor();
    // The field can be on screen before its value is, so the value is polled instead of read once.
    await expect.poll(() => body.getByPlaceholder("First name", { exact: true }).inputValue()).toBe("Nora");
    await snap("profile-account-information");
  });

  it("walks the hangar from a fleet type to an aircraft and back, reloads the aircraft's address, and searches the liveries", async () => {
    await openFromSidebar("Hangar", "/hangar");
    const fleetType = page.locator("[data-fleet-type]").first();
    // The first fleet type gets 30 seconds, since the hangar is opened here for the first time in
    // this run.
    await fleetType.waitFor({ timeout: 30_000 });
    await snap("hangar-fleet");
    // The id is read before the click because a locator searches the page anew on each use, and
    // after the navigation this element may be gone.
    const typeId = await fleetType.getAttribute("data-fleet-type");
    await fleetType.click();
    await signedInPage(`/hangar/fleet-aircrafts/${typeId}`).waitFor();
    const row = page.locator("[data-aircraft-row]").first();
    await row.waitFor();
    await snap("hangar-fleet-type");
    const aircraftId = await row.getAttribute("data-aircraft-row");
    await row.click();
    await page.locator("[data-aircraft-card]").waitFor();
    expect(pathname()).toBe(`/hangar/aircraft/${aircraftId}`);
    await snap("hangar-aircraft");
    await page.getByRole("button", { name: "back", exact: true }).click();
    // Back must lead to the fleet type the aircraft was opened from, not to the start of the
    // hangar.
    await expect.poll(pathname).toBe(`/hangar/fleet-aircrafts/${typeId}`);

    // The server answers a deep path with the pages, whose files load whatever the path.
    await page.goto(`${airline.pagesUrl}hangar/aircraft/${aircraftId}`);
    await page.locator("[data-aircraft-card]").waitFor({ timeout: 55_000 });
    // An aircraft's address lies below the hangar, so the sidebar must mark that entry even though
    // the path is not /hangar.
    await expect.poll(() => page.locator("[data-sidebar] [aria-current='page']").getAttribute("aria-label")).toBe("Hangar");

    await openFromSidebar("Hangar", "/hangar");
    await page.getByRole("tab", { name: "Liveries" }).click();
    const groups = page.locator("[data-livery-group]");
    await groups.first().waitFor();
    const all = await groups.count();
    // The search text is taken from a group already on the screen, so the test does not depend on
    // which liveries the backend holds.
    const wanted = (await groups.first().getAttribute("data-livery-group")) ?? "";
    await page.getByPlaceholder("Search aircraft", { exact: true }).fill(wanted);
    await expect.poll(() => groups.first().getAttribute("data-livery-group")).toBe(wanted);
    // Filtering may keep the number of groups the same if the text matches each of them, but it
    // must not add any.
    expect(await groups.count()).toBeLessThanOrEqual(all);
    await snap("hangar-liveries-search");
  });

  it("opens the settings from the sidebar and switches the language to Spanish and back", async () => {
    await openFromSidebar("Settings", "/settings");
    await page.getByText("Language", { exact: true }).waitFor();
    await snap("settings");
    await page.getByText("Spanish", { exact: true }).click();
    await page.getByText("Idioma", { exact: true }).waitFor();
    await snap("settings-spanish");
    // The language names are translated too, so English has to be picked by its Spanish name.
    // Going back matters because the page is shared and the texts above are matched in English.
    await page.getByText("Inglés", { exact: true }).click();
    await page.getByText("Language", { exact: true }).waitFor();
  });

  // Comes last so that the list covers the requests of the whole road, from the first page load
  // on.
  it("reached nothing beyond this machine", () => {
    expect(blocked).toEqual([]);
  });
});
