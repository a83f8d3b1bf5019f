/*
 * Takes the ways of signing in through the web pages: password, second factor, Google and a mailed
 * recovery link, together with their refusals. openPages sets the shared page that the field
 * helpers read, so each test calls it first. Outcomes are read from the screen, the address and
 * local storage, and for a new Google account from the database. Checks that something is absent
 * follow a wait for something visible, because they look only once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signInFlowsStorageKey } from "../../pages/sign-in/sign-in-flow";
import { demoPilots } from "../../stand-ins/backend/seed";
import { anonymousClient } from "../../stand-ins/backend/testing/clients";
import { completeProfileTitle, fillProfileCompletion, headerPilotName, localAirlineInBrowser, saveScreenshot, signOutFromHeader, waitForSignedInHome } from "./fixtures";

describe("signing in to the pages in Chromium, against the local backend", () => {
  const local = localAirlineInBrowser();
  let page: Page;

  // Stores the page in the shared variable as well as returning it, because the locator helpers
  // below read it from there. The path is relative to the web pages' address, and an empty one
  // opens their start.
  async function openPages(path = "login"): Promise<Page> {
    page = await local.open(path);
    return page;
  }

  const emailField = () => page.getByPlaceholder("Email", { exact: true });
  const passwordField = () => page.getByPlaceholder("Password", { exact: true });
  const signedInPage = (path: string) => page.locator(`[data-signed-in-page="${path}"]`);

  // Submits the form and does not wait for an outcome, since callers expect different ones: the
  // home page, an error toast or the code page.
  async function signInWithPassword(email: string, password: string): Promise<void> {
    await emailField().fill(email);
    await passwordField().fill(password);
    await passwordField().press("Enter");
  }

  it("signs a demo pilot in, who lands on the signed-in page, stays signed in across a reload and signs out", async () => {
    await openPages();
    await emailField().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "sign-in");
    await signInWithPassword(demoPilots.regular.email, local.airline.backend.demoPassword);
    await waitForSignedInHome(page);
    await expect.poll(() => headerPilotName(page)).toBe("Lucía Romero");
    // The stored id belongs to the signed-in state: it is present here and has to be gone after
    // signing out.
    expect(await page.evaluate(() => localStorage.getItem("userId"))).toBe(demoPilots.regular.id);

    // A reload drops everything held in memory, so the session has to come back from what the
    // browser stored.
    await page.reload();
    await waitForSignedInHome(page);
    await expect.poll(() => headerPilotName(page)).toBe("Lucía Romero");

    await signOutFromHeader(page);
    await page.getByRole("button", { name: "Log In", exact: true }).waitFor();
    // The address and storage are read once, so the wait for the Log In button has to come before
    // them.
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await page.evaluate(() => localStorage.getItem("userId"))).toBeNull();
  });

  it("shows the invalid-credentials toast for a wrong password and the form again, empty", async () => {
    await openPages();
    await signInWithPassword(demoPilots.regular.email, "not-the-password");
    await page.getByText("Incorrect email or password. If you signed up with Google, sign in with that button.").waitFor();
    expect(await page.getByText("¡Oops!").count()).toBe(1);
    // The form is shown anew after the failure, so even the email has to be typed again.
    expect(await emailField().inputValue()).toBe("");
    expect(await signedInPage("/").count()).toBe(0);
  });

  it("checks the fields only from the first submit on", async () => {
    await openPages();
    await emailField().fill("pilot@zelvaro.test");
    // Five characters, one below the minimum of six, yet no alert may show before a submit.
    await passwordField().fill("12345");
    expect(await page.getByRole("alert").count()).toBe(0);
    await passwordField().press("Enter");
    await page.getByText("• Invalid password (minimum 6 characters).").waitFor();
    // The added key makes six characters, and the alert goes without a second submit.
    await passwordField().press("6");
    await expect.poll(() => page.getByRole("alert").count()).toBe(0);
  });

  it("takes the second-factor pilot to the code page; a wrong code keeps the page, the right one signs in", async () => {
    await openPages();
    await signInWithPassword(demoPilots.secondFactor.email, local.airline.backend.demoPassword);
    const code = page.getByPlaceholder("Security Code");
    await code.waitFor();
    const confirm = page.getByRole("button", { name: "Confirm" });
    expect(await confirm.isDisabled()).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot(page, "two-factor");

    // Enter sends nothing; only the button does.
    await code.fill("000000");
    await code.press("Enter");
    expect(await page.getByText("The code you entered is either invalid or has expired.").count()).toBe(0);
    // The message is awaited only after this click, so it comes from the button's request.
    await confirm.click();
    await page.getByText("The code you entered is either invalid or has expired.").waitFor();
    // A refused code is cleared, which disables the button again until a new one is typed.
    expect(await code.inputValue()).toBe("");
    expect(await confirm.isDisabled()).toBe(true);
    // The pilot stays on the code page after the refusal, so the right code can be entered without
    // the password step.
    expect(new URL(page.url()).pathname).toBe("/login/validate-mfa");

    await code.fill((await local.airline.backend.demoFactorCode(demoPilots.secondFactor.email)) ?? "");
    await confirm.click();
    await signedInPage("/").waitFor();
    await expect.poll(() => headerPilotName(page)).toBe("Ana Quispe");
  });

  it("signs in with Google on the web: to the consent page and back, to complete a new account's profile and land at home", async () => {
    await openPages();
    await page.getByRole("button", { name: "Log in with Google" }).click();
    await page.locator('input[name="email"]').fill("web.google@example.test");
    await page.locator('input[name="full_name"]').fill("Web Google");
    await page.getByRole("button", { name: "Continue to ZQV Rud" }).click();
    await page.getByText(completeProfileTitle).waitFor();
    // The form's title is awaited first, because the way back from the consent page passes through
    // other addresses.
    expect(new URL(page.url()).pathname).toBe("/complete-profile");
    // The whole address is checked, since tokens can also stand in the query or the fragment,
    // which pathname leaves out.
    expect(page.url()).not.toMatch(/token/);
    // The list of started flows is empty again once the return has used its entry, so the same
    // entry cannot serve a second return.
    expect(await page.evaluate(() => localStorage.getItem("signInFlows"))).toBe("[]");

    // The form puts the full name from Google into the first-name field, and the next step
    // replaces it with separate name and surname.
    expect(await page.getByPlaceholder("First name", { exact: true }).inputValue()).toBe("Web Google");
    await fillProfileCompletion(page, { name: "Web", surname: "Google", country: "Chile", hub: "SCEL", vatsimId: "7654321", birthdate: "24121989" });
    await saveScreenshot(page, "complete-profile");
    await page.getByRole("button", { name: "Finish" }).click();
    await page.getByText("Your account is updated. Welcome to Zelvaro!").waitFor();
    await signedInPage("/").waitFor();

    // Profile and account share one id, so a single joined row shows what the form wrote on both
    // sides.
    const [row] = await local.airline.backend.db.query<{ hours: number; profile_image_url: string; location_icao: string; metadata: Record<string, unknown> }>(
      "select p.hours, p.profile_image_url, p.location_icao, u.user_metadata as metadata from profiles p join auth.users u on u.id = p.id where u.email = $1",
      ["web.google@example.test"],
    );
    // The picture comes from the Google account and the location from the chosen hub, though
    // neither was typed as such. toMatchObject ignores further columns.
    expect(row).toMatchObject({ hours: 0, profile_image_url: `${local.airline.backend.url}/demo-assets/avatar-google.svg`, location_icao: "SCEL" });
    // The birthdate typed as the digits 24121989 is stored with slashes, day first, as 24/12/1989.
    expect(row?.metadata).toMatchObject({ have_full_data: true, profile_created: true, legacy: false, birthdate: "24/12/1989" });
    // Signed in again, the pilot is not sent back to the form.
    await page.reload();
    await signedInPage("/").waitFor();
  });

  it("sends an address of the code page opened without its navigation state to the welcome page", async () => {
    await openPages("login/validate-mfa");
    await page.getByRole("button", { name: "Sign Up" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  /** Asks for a reset mail whose link returns to the web pages with `flow`, as the forgot-password page does. */
  async function recoveryLink(flow: string): Promise<string> {
    // The mail is asked for by a client outside the browser, so the page keeps no record of the
    // flow. A test that wants the link accepted has to store that record itself.
    const { error } = await anonymousClient(local.airline.backend).auth.resetPasswordForEmail(demoPilots.trainee.email, {
      redirectTo: `${local.airline.pagesUrl}oauth-login?flow=${flow}`,
    });
    if (error) throw error;
    // Both recovery tests mail the same pilot, so the latest link is the one that belongs to this
    // call.
    const link = local.airline.backend.outbox.latest(demoPilots.trainee.email, "recovery_link")?.link;
    if (!link) throw new Error("no recovery link was mailed");
    return link;
  }

  it("brings a password-recovery link from the mail outbox back into the client, to the password change", async () => {
    await openPages("");
    // Repeating the pair 16 times gives a value of 32 characters.
    const flow = "5e".repeat(16);
    // Local storage belongs to an origin, so the pages had to be opened before this. The key and
    // entry are passed as arguments because the function runs in the browser and cannot see Node's
    // variables. The entry's value equals the flow in the link, which marks the return as one this
    // client asked for.
    await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [signInFlowsStorageKey, JSON.stringify([{ value: flow, kind: "recovery", startedAt: Date.now() }])]);
    await page.goto(await recoveryLink(flow));
    await signedInPage("/profile").waitFor();
    await page.getByText("Enter your new password").waitFor();
    // The tokens left the address, and the title never had them.
    expect(page.url()).not.toMatch(/token/);
    expect(await page.title()).not.toMatch(/token/);
  });

  it("refuses a recovery link that this client did not ask for", async () => {
    await openPages("");
    // The link is mailed just as in the test above, but no entry with its flow value has been
    // stored, so the only difference is that this client never started it.
    await page.goto(await recoveryLink("7a".repeat(16)));
    await page.getByRole("button", { name: "Sign Up" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    expect(page.url()).not.toMatch(/token/);
    // Neither the pilot's id nor a session may be left behind, as a refusal that only changed the
    // screen would still leave the browser signed in.
    expect(await page.evaluate(() => [localStorage.getItem("userId"), localStorage.getItem("zqv-rud-auth")])).toEqual([null, null]);
    expect(await signedInPage("/profile").count()).toBe(0);
  });
});
