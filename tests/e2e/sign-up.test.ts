/*
 * Takes a new pilot from the regulations to a signed-in home, recovers a password by mail and
 * opens unknown addresses both signed in and signed out. The mailed code and link are read from
 * the backend's outbox, which stands in for the pilot's mailbox, and the new account is then
 * checked in the database. openPages sets the page that all the helpers read, so it comes first in
 * each test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoPilots } from "../../stand-ins/backend/seed";
import { fillSignUpForm, localAirlineInBrowser, saveScreenshot, waitForSignedInHome } from "./fixtures";

describe("signing up and recovering a password in Chromium, against the local backend", () => {
  const local = localAirlineInBrowser({ width: 1366, height: 900 });
  let page: Page;

  async function openPages(path = ""): Promise<Page> {
    page = await local.open(path);
    return page;
  }

  // Reads the address anew at each call, so it can be handed to expect.poll as it is.
  const pathname = () => new URL(page.url()).pathname;
  const signedInPage = (path: string) => page.locator(`[data-signed-in-page="${path}"]`);
  const placeholder = (text: string) => page.getByPlaceholder(text, { exact: true });

  it("takes a new pilot from the rules through the form and the mailed code to the signed-in home", async () => {
    // The same address fills the form, finds the mailed code and selects the database row.
    const email = "ana.rivas@example.travel";
    await openPages();
    await page.getByRole("button", { name: "Sign Up" }).click();

    const rules = page.locator("[data-regulations]");
    // The text may arrive after its container, so it is polled. Continue stays disabled until the
    // regulations are accepted below.
    await expect.poll(() => rules.textContent()).toContain("REGLAMENTO DE MIEMBROS DE ZELVARO");
    const proceed = page.getByRole("button", { name: "Continue" });
    expect(await proceed.isDisabled()).toBe(true);
    await page.getByText("I have read and accept the regulations.").click();
    expect(await proceed.isDisabled()).toBe(false);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "sign-up-terms");
    await proceed.click();

    // The birthdate is given as digits only, and the hub by its ICAO code.
    await fillSignUpForm(page, {
      name: "Ana",
      surname: "Rivas",
      email,
      birthdate: "02051994",
      phone: "+34612345678",
      hub: "LEBL",
      vatsimId: "1234567",
      country: "Spain",
      city: "Barcelona",
      password: "ana-secret",
    });
    await saveScreenshot(page, "sign-up-form");
    await page.getByRole("button", { name: "Create account" }).click();

    const code = placeholder("Verification code");
    await code.waitFor();
    expect(pathname()).toBe("/login/validate-account");
    // The outbox is read once, so this has to follow the move to the verification page, which
    // comes after the form was sent.
    await code.fill(local.airline.backend.outbox.latest(email, "signup_code")?.code ?? "");
    await page.getByRole("button", { name: "Verify" }).click();

    // The success toast comes with the sign-in, while the signed-in screens still load.
    await page.getByText("Successful Registration!").waitFor();
    await waitForSignedInHome(page);
    // The name may come late and may stand in more than one place, so the check polls for at least
    // one.
    await expect.poll(() => page.getByText("Ana Rivas").count()).toBeGreaterThan(0);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "sign-up-signed-in-home");

    // The inner joins give a row only if the account, its profile and its hub all exist. Without
    // one, row is undefined and the checks below fail.
    const [row] = await local.airline.backend.db.query<{ callsign: string; location_icao: string; icao: string; phone: string; metadata: Record<string, unknown>; certifications: number }>(
      `select p.callsign, p.location_icao, h.icao, u.phone, u.user_metadata as metadata,
              (select count(*)::int from certifications c where c.user_id = p.id) as certifications
         from profiles p join auth.users u on u.id = p.id join hubs h on h.id = p.hub where u.email = $1`,
      [email],
    );
    // The phone is stored without its plus sign: +34612345678 becomes 34612345678. The chosen hub
    // shows twice, as the pilot's location and through the joined hub row.
    expect(row).toMatchObject({ location_icao: "LEBL", icao: "LEBL", phone: "34612345678", metadata: { profile_created: true, profile_data: null } });
    // slice(3) drops the three leading characters, so a callsign ending in 7105 gives 7105, inside
    // the range 7100 to 7999. A callsign without a number gives NaN and fails.
    expect(Number(row?.callsign.slice(3))).toBeGreaterThanOrEqual(7100);
    expect(Number(row?.callsign.slice(3))).toBeLessThanOrEqual(7999);
    expect(row?.certifications).toBeGreaterThan(0);

    // An unknown path of the signed-in router: the not-found page alone, leading to its home.
    await page.goto(`${local.airline.pagesUrl}hangar/nowhere/at/all`);
    await page.getByText("404", { exact: true }).waitFor();
    // Read once after the 404 has appeared, so that zero means no signed-in page stands around it
    // and not that nothing is drawn yet.
    expect(await page.locator("[data-signed-in-page]").count()).toBe(0);
    await page.getByRole("button", { name: "Return to Home" }).click();
    await signedInPage("/").waitFor();
  });

  it("sends a recovery mail from the forgot-password page whose link signs in to the password change on the web", async () => {
    await openPages("login");
    await page.getByRole("button", { name: "Forgot your password?" }).click();
    const send = page.getByRole("button", { name: "Send link" });
    // The domain has no dot, which keeps the button disabled. The complete address below enables
    // it.
    await placeholder("Email").fill("mateo.silva@demo");
    expect(await send.isDisabled()).toBe(true);
    await placeholder("Email").fill(demoPilots.trainee.email);
    await saveScreenshot(page, "forgot-password");
    await send.click();
    await page.getByText("If you have a registered account, please check your email.").waitFor();
    // The message and the move to the login page may come in either order, so the path is polled.
    await expect.poll(pathname).toBe("/login");

    const link = local.airline.backend.outbox.latest(demoPilots.trainee.email, "recovery_link")?.link;
    // Stops the test here when no mail was sent, so the non-null mark below holds.
    expect(link).toBeTruthy();
    // Opened in the same page that asked for the mail, so the link returns to the client that
    // started the recovery.
    await page.goto(link!);
    await signedInPage("/profile").waitFor();
    await page.getByText("Enter your new password").waitFor();
    expect(page.url()).not.toMatch(/token/);
  });

  it("shows the not-found page for an unknown signed-out path, whose button leads to the welcome page", async () => {
    await openPages("no/such/page");
    await page.getByText("404", { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "not-found");
    await page.getByRole("button", { name: "Return to Home" }).click();
    // The welcome text is awaited before the path, which is read only once.
    await page.getByText("What would you like to do?").waitFor();
    expect(pathname()).toBe("/");
  });
});
