/*
 * Takes one desktop shell from its splash to a signed-in pilot, first by password and then by
 * Google, with a separate browser playing the pilot's own. The shell, the local airline on HTTPS
 * and the data folder are started once and shared, so the tests depend on their order: the first
 * one sets the main page, and each later one starts from the session and screen its predecessor
 * left. Addresses meant for the system browser are collected in a list, and the link back enters
 * through the instance socket, as from a second start of the program.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChromiumPlatform } from "../../main/platform/chromium/platform";
import { instanceSocketPath, takeInstanceLock } from "../../main/platform/chromium/single-instance";
import { demoPilots } from "../../stand-ins/backend/seed";
import {
  completeProfileTitle,
  eventually,
  fillProfileCompletion,
  headerPilotName,
  launchBrowser,
  saveScreenshot,
  signOutFromHeader,
  startLocalAirline,
  startTestDesktop,
  type LocalAirline,
  waitForSignedInHome,
} from "./fixtures";

describe("the desktop shell on Chromium: splash, main window and sign-in", () => {
  // Made while the suite is being described, so it exists before beforeAll hands it to the shell.
  // The instance socket's path is later derived from the user-data folder inside it.
  const folder = mkdtempSync(join(tmpdir(), "rud-shell-sign-in-"));
  const opened: string[] = [];
  let airline: LocalAirline;
  let platform: ChromiumPlatform;
  let main: Page;
  let browser: Browser | undefined;

  beforeAll(async () => {
    // The airline serves HTTPS with its own certificate, which no system store knows. The shell
    // below, and later the pilot's browser, accept it by the hash of its public key.
    airline = await startLocalAirline({ secure: true });
    const desktop = await startTestDesktop(folder, {
      pagesUrl: airline.pagesUrl,
      trustedCertificates: [airline.backend.certificate.spkiHash],
      openExternal: async (address) => void opened.push(address),
    });
    platform = desktop.platform;
  });

  afterAll(async () => {
    // The optional calls let the cleanup run through when beforeAll failed half way or the Google
    // test never launched a browser. The browser and the shell close before the airline they talk
    // to, and the folder goes last.
    await browser?.close();
    await platform?.close();
    await airline?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("shows the splash, finds no update and opens the main window by itself three seconds later", async () => {
    const splashWindow = await eventually(() => platform.windows.all()[0], "the splash window");
    const splash = await eventually(() => platform.pageOf(splashWindow), "the splash page");
    await splash.locator('[data-splash-state="completed"]').waitFor();
    // Taken when the test sees the completed state, which may be a little after the splash reached
    // it. The measured wait can therefore fall short of three seconds, and the check below asks
    // for more than 2500 ms.
    const completedAt = Date.now();
    await saveScreenshot(splash, "chromium-shell-splash");
    // A new window may have no page yet, and undefined also differs from the splash page, so this
    // can find the window early. The next line waits for its page.
    const mainWindow = await eventually(() => platform.windows.all().find((window) => platform.pageOf(window) !== splash), "the main window");
    main = await eventually(() => platform.pageOf(mainWindow), "the main page");
    expect(Date.now() - completedAt).toBeGreaterThan(2500);
    await eventually(() => (splash.isClosed() ? true : null), "the splash to close");
  });

  it("signs a demo pilot in from the welcome page", async () => {
    // Two buttons carry this name in turn: the first click opens the form, the one after the
    // fields sends it.
    await main.getByRole("button", { name: "Log In", exact: true }).click();
    await main.getByPlaceholder("Email", { exact: true }).fill(demoPilots.regular.email);
    await main.getByPlaceholder("Password", { exact: true }).fill(airline.backend.demoPassword);
    await main.getByRole("button", { name: "Log In", exact: true }).click();
    await waitForSignedInHome(main);
    await expect.poll(() => headerPilotName(main)).toBe("Lucía Romero");
    await saveScreenshot(main, "chromium-shell-signed-in");
  });

  it("moves between the signed-in screens and one step back, while the window's address stays where the pages were loaded", async () => {
    // Kept to compare at the end: the screens change through data-signed-in-page, while the
    // window's address must stay the same.
    const loadedAt = main.url();
    const sidebar = main.locator("[data-sidebar]");
    await sidebar.getByRole("button", { name: "Hangar", exact: true }).click();
    const fleetType = main.locator("[data-fleet-type]").first();
    await fleetType.waitFor({ timeout: 30_000 });
    // Read before the click, because the type's id is part of the path the next screen must show.
    const typeId = await fleetType.getAttribute("data-fleet-type");
    await fleetType.click();
    const typePage = main.locator(`[data-signed-in-page="/hangar/fleet-aircrafts/${typeId}"]`);
    await typePage.waitFor();
    await main.locator("[data-aircraft-row]").first().click();
    await main.locator("[data-aircraft-card]").waitFor();
    expect(await sidebar.locator("[aria-current='page']").getAttribute("aria-label")).toBe("Hangar");
    await saveScreenshot(main, "chromium-shell-aircraft");
    await main.getByRole("button", { name: "back", exact: true }).click();
    await typePage.waitFor();
    // With the type page back and the aircraft card gone, the button has gone back exactly one
    // step, not to the list of types.
    expect(await main.locator("[data-aircraft-card]").count()).toBe(0);
    await sidebar.getByRole("button", { name: "Home", exact: true }).click();
    await waitForSignedInHome(main);
    expect(main.url()).toBe(loadedAt);
  });

  it("signs in with Google through an https consent page in the system browser and the link it sends back", async () => {
    await signOutFromHeader(main);
    await main.getByRole("button", { name: "Log In", exact: true }).click();
    await main.getByRole("button", { name: "Log in with Google" }).click();
    // The first address collected must be the one for Google, so the tests before this one may not
    // open anything in the system browser.
    const address = new URL(await eventually(() => opened[0], "the address for the system browser"));
    expect(address.protocol).toBe("https:");
    const back = new URL(address.searchParams.get("redirect_to") ?? "");
    expect(`${back.origin}${back.pathname}`).toBe(`${airline.pagesUrl}successfully-oauth`);
    const flow = back.searchParams.get("flow") ?? "";
    // The flow is 32 lower-case hex digits. The same value must come back in the return address
    // and then stand in the link, which ties the answer to this sign-in.
    expect(flow).toMatch(/^[0-9a-f]{32}$/);

    // The pilot's browser: the consent page over HTTPS, then the return to the web pages.
    browser = await launchBrowser([airline.backend.certificate.spkiHash]);
    const consent = await browser.newPage();
    await consent.goto(address.toString());
    await consent.locator('input[name="email"]').fill("desk.google@example.test");
    await consent.locator('input[name="full_name"]').fill("Desk Google");
    await consent.getByRole("button", { name: "Continue to ZQV Rud" }).click();
    // The web page hands the tokens over and takes them out of its address at once: read the return as it arrived.
    let returned = new URL("about:blank");
    // Waiting for "commit" ends as soon as the navigation is accepted, without waiting for the
    // page to load and run its scripts.
    await consent.waitForURL(
      (url) => {
        // The address is kept from inside the check, because by the time the wait returns the page
        // may have removed the tokens from it.
        returned = url;
        return url.href.startsWith(`${airline.pagesUrl}successfully-oauth`) && url.hash.includes("access_token");
      },
      { waitUntil: "commit" },
    );
    expect(returned.searchParams.get("flow")).toBe(flow);
    await expect.poll(() => consent.url()).toBe(`${airline.pagesUrl}successfully-oauth`);
    // URLSearchParams drops a leading "?" but not a "#", so the hash sign is cut off first.
    const tokens = new URLSearchParams(returned.hash.slice(1));

    // The system hands the program's own link to the running instance, as a second start would.
    const link = `roruro://oauth-login#${new URLSearchParams({
      access_token: tokens.get("access_token") ?? "",
      refresh_token: tokens.get("refresh_token") ?? "",
      token_type: "bearer",
      type: tokens.get("type") ?? "null",
      flow,
    }).toString()}`;
    // Null means that no lock was gained: the running shell holds it and is handed the arguments
    // instead. The link therefore takes the same way as one opened by the system.
    expect(await takeInstanceLock(instanceSocketPath(join(folder, "user-data")), ["rud", link], () => undefined)).toBeNull();
    // A Google account without its full data completes its profile first.
    await main.getByText(completeProfileTitle).waitFor();
    expect(await main.evaluate(() => document.title)).not.toMatch(/token/);
    await fillProfileCompletion(main, { name: "Desk", surname: "Google", country: "Mexico", hub: "MMMX", vatsimId: "5550123", birthdate: "03031985" });
    await main.getByRole("button", { name: "Finish" }).click();
    await waitForSignedInHome(main);
    await expect.poll(() => headerPilotName(main)).toBe("Desk Google");
  });

  it("takes no link the program did not ask for", async () => {
    await signOutFromHeader(main);
    await main.getByRole("button", { name: "Log In", exact: true }).waitFor();
    // The link has every field and a flow of the right length, so its form is no reason to refuse
    // it; what it lacks is a sign-in started by the program under that flow.
    const link = `roruro://oauth-login#access_token=a&refresh_token=r&token_type=bearer&type=null&flow=${"0".repeat(32)}`;
    await takeInstanceLock(instanceSocketPath(join(folder, "user-data")), ["rud", link], () => undefined);
    // An ignored link gives no event to wait for. Half a second leaves a wrongly accepted one time
    // to show a signed-in page.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await main.getByRole("button", { name: "Log In", exact: true }).count()).toBeGreaterThan(0);
    expect(await main.locator("[data-signed-in-page]").count()).toBe(0);
  });
});
