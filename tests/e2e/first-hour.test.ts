/*
 * Walks through a new pilot's first actions in Chromium against a local backend: returning from
 * Google and recovery links, a dialog over the home map, flight rows, add-on downloads and the
 * second factor. The setup starts the airline, blocks other hosts, records window.open and signs
 * one pilot in; the tests on that shared page run in order and inherit its screen and size. The
 * sign-in returns use separate signed-out contexts instead. Where the screen alone is not enough,
 * the tests read the backend's outbox, a network answer or the database.
 */
import * as OTPAuth from "otpauth";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { blockRemoteRequests, completeProfileTitle, launchBrowser, recordOpenedPages, saveScreenshot, signInOnWeb, startLocalAirline, type LocalAirline } from "./fixtures";

/**
 * A rectangle in viewport pixels. The name serves the failure messages and is set for the pieces
 * only; a row's box comes from the DOM rectangle, which carries no name.
 */
interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pieces of each flight row a pilot reads, as boxes on the screen. */
function flightRowPieces(page: Page, scope: string): Promise<{ row: Box; pieces: Box[] }[]> {
  // The callback runs inside the page, so its helpers must be defined within it. It does not wait
  // for rows: with none on screen the result is empty, which is why callers first wait for one.
  return page.locator(`${scope} [data-flight-row]`).evaluateAll((rows) =>
    rows.map((row) => {
      // Where the content is drawn, which may spill out of a box squeezed narrower than it.
      const box = (name: string, element: Element | null | undefined): Box => {
        // A missing piece must fail the test, not drop out of the comparison unnoticed.
        if (!element) throw new Error(`The flight row has no ${name}.`);
        const range = document.createRange();
        range.selectNodeContents(element);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { name, x, y, width, height };
      };
      // Picks the first child of a div directly under the airport block, so only the codes are
      // measured and not the rest of that block.
      const codes = (end: string) => row.querySelector(`[data-flight-row-airport="${end}"]`)?.querySelector(":scope > div > :first-child");
      return {
        row: row.getBoundingClientRect().toJSON() as Box,
        pieces: [
          box("departure codes", codes("departure")),
          box("arrival codes", codes("arrival")),
          box("distance", row.querySelector("[data-flight-row-distance]")),
          box("arrow or label", row.firstElementChild?.lastElementChild),
        ],
      };
    }),
  );
}

/**
 * Boxes overlap only when they cross on both axes. The comparisons are strict, so a box ending at
 * x 100 and another starting at x 100 merely touch and pass.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel of rounding is allowed at the right and bottom edges only: in a row from 0 to 200,
 * a piece ending at 200.5 is inside and one ending at 200.6 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

// The pages and the backend stand on free ports, never the default ones: every road back must find the pages.
describe("a pilot's first hour in Chromium, against the local backend", () => {
  let airline: LocalAirline;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let blocked: string[];

  beforeAll(async () => {
    airline = await startLocalAirline();
    // An add-on whose file lies at a plain http address, which the pages never open.
    await airline.backend.db.query("insert into addons (image_url, background_url, locales, files) values (null, null, $1, $2)", [
      JSON.stringify({ en: "Plain web file.", es: "Archivo web sin cifrar." }),
      JSON.stringify([{ name: "Plain file", file_url: `${airline.backend.url}/demo-assets/files/plain.zip` }]),
    ]);
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    // Set on the context before its first page exists, so the sign-in's own requests are covered
    // too. The returned array keeps filling while the tests run, and is compared at the end.
    blocked = await blockRemoteRequests(context);
    // An init script runs in each new document before the page's own scripts. It therefore
    // replaces window.open in time, and a full page load starts the list again from empty.
    await context.addInitScript(recordOpenedPages);
    page = await context.newPage();
    // Ends on the home screen, where the dialog test starts without navigating.
    await signInOnWeb(page, airline, demoPilots.regular.email);
  });

  afterAll(async () => {
    expect(blocked).toEqual([]);
    await browser?.close();
    await airline?.close();
  });

  const openFromSidebar = (label: string) => page.locator("[data-sidebar]").getByRole("button", { name: label, exact: true }).click();
  // An origin includes the port, so this tells the pages from the backend even where both share a
  // host name.
  const onPagesOrigin = (address: string) => new URL(address).origin === new URL(airline.pagesUrl).origin;

  /** A signed-out page of its own context at `path`, closed after the test. */
  async function signedOutPage(path: string): Promise<Page> {
    const own = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    const ownBlocked = await blockRemoteRequests(own);
    // Registered before the navigation, so the context is closed even when the page fails to open.
    // The blocked list is compared after the close, when no further request can add to it.
    onTestFinished(async () => {
      await own.close();
      expect(ownBlocked).toEqual([]);
    });
    const signedOut = await own.newPage();
    // The pages' address already ends in a slash, so the path is given without one.
    await signedOut.goto(`${airline.pagesUrl}${path}`);
    return signedOut;
  }

  it("brings a Google sign-in from the consent page back to the pages' own address", async () => {
    const signedOut = await signedOutPage("login");
    await signedOut.getByRole("button", { name: "Log in with Google" }).click();
    await signedOut.locator('input[name="email"]').fill("first.hour@example.test");
    await signedOut.locator('input[name="full_name"]').fill("First Hour");
    // The two fills above have waited for the consent form, so the address read here is that of
    // the consent page, which the backend serves.
    expect(new URL(signedOut.url()).origin).toBe(new URL(airline.backend.url).origin);
    await signedOut.getByRole("button", { name: "Continue to ZQV Rud" }).click();
    // Waits for any origin other than the backend's, not for the expected one: a return to a wrong
    // address then shows up in the next comparison with its actual value. "commit" ends the wait
    // as soon as the navigation is under way in the new document, without its load event.
    await signedOut.waitForURL((url) => url.origin !== new URL(airline.backend.url).origin, { waitUntil: "commit" });
    expect(new URL(signedOut.url()).origin).toBe(new URL(airline.pagesUrl).origin);
    // The title is awaited before the path is read, because the pages may still change route after
    // landing.
    await signedOut.getByText(completeProfileTitle).waitFor();
    expect(new URL(signedOut.url()).pathname).toBe("/complete-profile");
    await signedOut.evaluate(() => document.fonts.ready);
    await saveScreenshot(signedOut, "first-hour-google-return");
  });

  it("brings a mailed password-recovery link back to the pages' own address, to the password change", async () => {
    const signedOut = await signedOutPage("login");
    await signedOut.getByRole("button", { name: "Forgot your password?" }).click();
    const send = signedOut.getByRole("button", { name: "Send link" });
    await send.waitFor();
    await signedOut.getByPlaceholder("Email", { exact: true }).fill(demoPilots.trainee.email);
    await send.click();
    await signedOut.getByText("If you have a registered account, please check your email.").waitFor();
    // The outbox is read once, without polling, so the confirmation text has to be on screen
    // first.
    const link = airline.backend.outbox.latest(demoPilots.trainee.email, "recovery_link")?.link;
    // With no mail the left side is undefined and the comparison fails here, before the link is
    // used as present below.
    expect(link && new URL(link).origin).toBe(new URL(airline.backend.url).origin);
    // The link leads to the backend, which must send the browser on to the pages.
    await signedOut.goto(link!);
    await signedOut.getByText("Enter your new password").waitFor();
    expect(onPagesOrigin(signedOut.url())).toBe(true);
    expect(new URL(signedOut.url()).pathname).toBe("/profile");
    await signedOut.evaluate(() => document.fonts.ready);
    await saveScreenshot(signedOut, "first-hour-recovery-return");
  });

  it("puts a dialog over the home map above its labels and buttons: the click lands on the dialog and its backdrop", async () => {
    // The hub labels and the news must be there before the dialog opens: the labels are among the
    // points counted below, and the news row holds the button.
    await page.locator("[data-home-traffic-map] [data-hub]").first().waitFor();
    await page.locator('[data-news-widget="loaded"]').waitFor();
    await page.locator("[data-headline-row]").getByRole("button", { name: "Read More" }).click();
    const dialog = page.locator("[data-headline-dialog]");
    await dialog.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "first-hour-home-dialog");

    const hits = await page.evaluate(() => {
      const centre = (element: Element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [x + width / 2, y + height / 2] as const;
      };
      // Points outside the viewport must be dropped: there elementFromPoint gives null, the
      // optional chain gives undefined, and undefined !== null would count the point as covered.
      // In a window 1366 wide, x 1365 stays and x 1366 goes.
      const onScreen = ([x, y]: readonly [number, number]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const covered = [...document.querySelectorAll("[data-home-map-controls] button, [data-home-traffic-map] [data-hub], [data-atc-chip]")].map(centre).filter(onScreen);
      const under = ([x, y]: readonly [number, number]) => document.elementFromPoint(x, y);
      return {
        dialogCentre: under(centre(document.querySelector(".ReactModal__Content")!))?.closest("[data-headline-dialog]") !== null,
        covered: covered.length,
        coveredByBackdrop: covered.filter((point) => under(point)?.closest(".ReactModal__Overlay") !== null).length,
      };
    });
    expect(hits.dialogCentre).toBe(true);
    // Without at least one point, the next comparison would pass as 0 equal to 0.
    expect(hits.covered).toBeGreaterThan(0);
    expect(hits.coveredByBackdrop).toBe(hits.covered);

    const contentBox = (await page.locator(".ReactModal__Content").boundingBox())!;
    // A click on the content must leave the dialog open; only then does the click on the backdrop
    // show what closes it.
    await page.mouse.click(contentBox.x + contentBox.width / 2, contentBox.y + contentBox.height / 2);
    expect(await dialog.isVisible()).toBe(true);
    // The map's buttons lie under the backdrop, which takes the click and closes the dialog.
    const controls = (await page.locator("[data-home-map-controls]").boundingBox())!;
    await page.mouse.click(controls.x + controls.width / 2, controls.y + controls.height / 2);
    // Waits until the dialog is out of the document, so it no longer covers the sidebar that the
    // next test clicks.
    await dialog.waitFor({ state: "detached" });
  });

  it.each([
    { width: 1366, height: 768 },
    { width: 1024, height: 700 },
  ])("at $width × $height px the flight rows keep codes and distance apart, in the profile and an aircraft's flights", async ({ width, height }) => {
    // The size stays on the shared page after the test, so the download tests set theirs again.
    await page.setViewportSize({ width, height });
    await openFromSidebar("Profile");
    await page.locator("[data-profile-body] [data-flight-row]").first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, `first-hour-profile-${width}x${height}`);
    // Counts the elements that really scroll: the style allows it and the content is more than one
    // pixel taller than the box. At a height of 600, content of 601 is taken as rounding and 602
    // counts. Exactly one may remain, so no scroll area is nested in another.
    const scrollers = await page.evaluate(
      () => [...document.querySelectorAll("[data-signed-in-page] *")].filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight + 1).length,
    );
    expect(scrollers).toBe(1);
    // Measured now, because the steps below leave the profile.
    const profileRows = await flightRowPieces(page, "[data-profile-body]");

    await openFromSidebar("Hangar");
    await page.getByText("See all A20N in fleet").click();
    await page.locator("[data-aircraft-row]", { hasText: "EC-ZVA" }).click();
    await page.locator("[data-aircraft-flights] [data-flight-row]").first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, `first-hour-aircraft-flights-${width}x${height}`);
    const aircraftRows = await flightRowPieces(page, "[data-aircraft-flights]");

    for (const { row, pieces } of [...profileRows, ...aircraftRows]) {
      for (const piece of pieces) expect(inside(piece, row), `${piece.name} inside its row`).toBe(true);
      // Slicing from i + 1 compares each pair once and never a piece with itself: four pieces give
      // six pairs.
      for (const [i, a] of pieces.entries()) for (const b of pieces.slice(i + 1)) expect(overlap(a, b), `${a.name} and ${b.name}`).toBe(false);
    }
    // The loop above passes on empty lists, so at least three rows must have been measured.
    expect(profileRows.length + aircraftRows.length).toBeGreaterThan(2);
  });

  it("opens an add-on's file at its https address", async () => {
    await page.setViewportSize({ width: 1366, height: 768 });
    // Forgets what earlier tests recorded, since moving through the sidebar need not reload the
    // document.
    await page.evaluate(() => void (window.openedPages = []));
    await openFromSidebar("Hangar");
    await page.getByRole("tab", { name: "Add-ons" }).click();
    const card = page.locator("[data-addon]", { hasText: "Cabin announcements in English and Spanish." });
    await card.getByRole("combobox").click();
    await page.getByRole("option", { name: "Cabin pack", exact: true }).click();
    await card.getByRole("button", { name: "Download" }).click();
    // Each record is the argument list of one window.open call, so this checks the address, the
    // target and the features together, and that there was exactly one call.
    expect(await page.evaluate(() => window.openedPages)).toEqual([[`${airline.backend.secureUrl}/demo-assets/files/cabin-pack.zip`, "_blank", "noopener,noreferrer"]]);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "first-hour-download");
  });

  it("tells the pilot when a download's address is refused, and opens nothing", async () => {
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.evaluate(() => void (window.openedPages = []));
    await openFromSidebar("Hangar");
    await page.getByRole("tab", { name: "Add-ons" }).click();
    // The English text of the add-on inserted in the setup, whose file has a plain http address.
    const card = page.locator("[data-addon]", { hasText: "Plain web file." });
    await card.getByRole("combobox").click();
    await page.getByRole("option", { name: "Plain file", exact: true }).click();
    await card.getByRole("button", { name: "Download" }).click();
    // The message shows that the click has been handled. Checked earlier, the empty list below
    // would pass even if a page were opened a moment later.
    await page.getByText("There was an error when trying to open this link.").waitFor();
    expect(await page.evaluate(() => window.openedPages)).toEqual([]);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "first-hour-refused-download");
  });
  it("enables the second factor from Profile → Security: the QR picture shows and the first code completes the enrolment", async () => {
    await openFromSidebar("Profile");
    await page.locator("[data-profile-sidebar]").getByRole("button", { name: "Information" }).click();
    await page.locator("[data-profile-body]").getByRole("button", { name: "Security", exact: true }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const enrolment = page.waitForResponse((response) => new URL(response.url()).pathname === "/auth/v1/factors" && response.request().method() === "POST");
    await page.locator("[data-mfa-method]").getByRole("button", { name: "Enable", exact: true }).click();
    const { totp } = (await (await enrolment).json()) as { totp: { secret: string } };
    // An image that failed to load is also "complete", so its natural width must be above zero as
    // well.
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>("[data-mfa-qr]");
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "first-hour-second-factor");

    // Plays the authenticator app: the code is computed from the secret in the enrolment answer,
    // with the library's default digits, period and algorithm. It holds only for the current time
    // step, so it is generated just before it is typed.
    const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(totp.secret) }).generate();
    const dialog = page.locator(".ReactModal__Content");
    await dialog.getByPlaceholder("Enter the code from the app").fill(code);
    await dialog.getByRole("button", { name: "Enable", exact: true }).click();
    await page.locator("[data-mfa-method]").getByText("Enabled", { exact: true }).waitFor();
    // Read after the screen says "Enabled", to confirm that the backend stored the factor as
    // verified. The pilot keeps it from here on, which a test placed after this one has to reckon
    // with.
    const [factor] = await airline.backend.db.query<{ status: string }>("select status from auth.factors where user_id = $1", [demoPilots.regular.id]);
    expect(factor?.status).toBe("verified");
  });
});
