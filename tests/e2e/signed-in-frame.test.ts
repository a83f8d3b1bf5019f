import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DiscordActivity, SimbriefGenerationStatus } from "../../bridge/records";
import { demoPilots } from "../../stand-ins/backend/seed";
import { headerPilotName, launchBrowser, saveScreenshot, startLocalAirline, waitForSignedInHome, type LocalAirline } from "./fixtures";

/** What the fake desktop shell in the page saw, and the means to send it notices. */
interface FakeShell {
  calls: string[];
  codes: string[];
  activities: DiscordActivity[];
  notify(status: SimbriefGenerationStatus): void;
}

declare global {
  interface Window {
    fakeShell: FakeShell;
  }
}

// A bridge for the main window that answers as the desktop shell would, with no shell behind it:
// window controls and code answers are recorded, status notices come from the test.
function installFakeShell(): void {
  const listeners: ((status: unknown) => void)[] = [];
  const shell = {
    calls: [] as string[],
    codes: [] as string[],
    activities: [] as unknown[],
    notify: (status: unknown) => listeners.forEach((listener) => listener(status)),
  };
  const record = (name: string) => () => void shell.calls.push(name);
  Object.assign(window, {
    fakeShell: shell,
    desktopBridge: {
      isDesktopShell: () => true,
      getActualWindowName: () => "main-window",
      getPlatform: () => "win32",
      minimizeWindow: record("minimize"),
      maximizeWindow: record("maximize"),
      closeWindow: record("close"),
      connectDiscordPresence: async () => undefined,
      listenDiscordPresenceDisconnection: () => () => undefined,
      setDiscordActivity: (activity: unknown) => void shell.activities.push(activity),
      listenSimbriefGenerationStatus(listener: (status: unknown) => void) {
        listeners.push(listener);
        return () => void listeners.splice(listeners.indexOf(listener), 1);
      },
      submitSimbriefOtp: async (code: string) => {
        shell.codes.push(code);
        return { error: false };
      },
      cancelSimbriefOtp: async () => {
        shell.calls.push("cancel-otp");
        return { error: false };
      },
    },
  });
}

describe("the signed-in frame in Chromium, against the local backend", () => {
  let airline: LocalAirline;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    airline = await startLocalAirline();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await airline?.close();
  });

  afterEach(async () => {
    await context?.close();
  });

  async function signIn(inShell: boolean): Promise<void> {
    context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    if (inShell) await context.addInitScript(installFakeShell);
    page = await context.newPage();
    await page.goto(inShell ? airline.pagesUrl : `${airline.pagesUrl}login`);
    if (inShell) await page.getByRole("button", { name: "Log In", exact: true }).click();
    await page.getByPlaceholder("Email", { exact: true }).fill(demoPilots.regular.email);
    await page.getByPlaceholder("Password", { exact: true }).fill(airline.backend.demoPassword);
    await page.getByPlaceholder("Password", { exact: true }).press("Enter");
    await waitForSignedInHome(page);
    await expect.poll(() => headerPilotName(page)).toBe("Lucía Romero");
    await page.evaluate(() => document.fonts.ready);
  }

  const sidebarButton = (label: string) => page.locator("[data-sidebar]").getByRole("button", { name: label, exact: true });
  const activeItems = () => page.locator('[data-sidebar] [aria-current="page"]').evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));

  it("shows a web pilot the header, the sidebar and an empty screen, and follows the sidebar and the menu", async () => {
    await signIn(false);
    expect(await page.locator("[data-title-bar]").count()).toBe(0);
    expect(await page.locator("[data-desktop-only-banner]").textContent()).toBe("You are running ZQV Rud on a web page, for an optimized experience download the Windows version.");
    expect(await page.locator("[data-pilot-rank]").textContent()).toBe("Captain");
    const clock = page.locator("[data-header-clock]");
    expect(await clock.textContent()).toMatch(/^\d\d:\d\dz$/);
    await clock.click();
    expect(await clock.textContent()).toMatch(/^\d\d:\d\d Local$/);
    expect(await activeItems()).toEqual(["Home"]);
    const sidebar = await page.locator("[data-sidebar]").boundingBox();
    expect(sidebar?.width).toBe(90);
    await saveScreenshot(page, "signed-in-frame");

    await sidebarButton("Flight").click();
    await page.locator('[data-dispatch-screen="DispatchHome"]').getByText("Start a new flight").waitFor();
    expect(await activeItems()).toEqual(["Flight"]);

    await sidebarButton("Hangar").click();
    await page.locator('[data-signed-in-page="/hangar"]').waitFor();
    expect(new URL(page.url()).pathname).toBe("/hangar");
    expect(await activeItems()).toEqual(["Hangar"]);

    await page.locator("[data-pilot-name-block]").click();
    await page.getByRole("button", { name: "My Profile" }).click();
    await page.locator('[data-signed-in-page="/profile"]').waitFor();
    expect(await activeItems()).toEqual(["Profile"]);
    await page.goBack();
    await page.locator('[data-signed-in-page="/hangar"]').waitFor();

    // "Community" has no screen of its own: the not-found page, outside the layout.
    await sidebarButton("Community").click();
    await page.getByText("The page you are looking for does not exist.").waitFor();
    expect(await page.locator("[data-sidebar]").count()).toBe(0);
  });

  it("raises the SimBrief code prompt over the shell's frame and sends the pasted code", async () => {
    await signIn(true);
    expect(await page.locator("[data-desktop-only-banner]").count()).toBe(0);
    await expect.poll(() => page.evaluate(() => window.fakeShell.activities[0]?.details)).toBe("currently idle");

    await page.evaluate(() => window.fakeShell.notify({ status: "otp_required", otpEmail: "lucia.romero@demo.zelvaro.test", isInvalidOtp: false }));
    const prompt = page.locator("[data-simbrief-otp-prompt]");
    await prompt.getByText("Two step verification").waitFor();
    await prompt.getByText("lucia.romero@demo.zelvaro.test").waitFor();
    const confirm = prompt.getByRole("button", { name: "Confirm" });
    expect(await confirm.isDisabled()).toBe(true);
    await prompt.getByRole("textbox").nth(2).evaluate((box) => {
      const data = new DataTransfer();
      data.setData("text/plain", "ab-12 cd");
      box.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    expect(await prompt.getByRole("textbox").evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value).join(""))).toBe("AB12CD");
    expect(await prompt.getByRole("textbox").nth(5).evaluate((box) => box === document.activeElement)).toBe(true);
    await saveScreenshot(page, "simbrief-code-prompt");
    await confirm.click();
    expect(await page.evaluate(() => window.fakeShell.codes)).toEqual(["AB12CD"]);

    await page.evaluate(() => window.fakeShell.notify({ status: "otp_required", otpEmail: null, isInvalidOtp: true }));
    await prompt.getByText("That code is invalid or has expired. Check your email and try again.").waitFor();
    expect(await prompt.getByRole("textbox").evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value).join(""))).toBe("");
    await page.evaluate(() => window.fakeShell.notify({ status: "signing_in" }));
    await prompt.waitFor({ state: "detached" });

    // The title bar's controls go to the shell; closing asks first.
    await page.getByRole("button", { name: "minimize" }).click();
    await page.locator("[data-title-bar]").getByRole("button", { name: "close" }).click();
    await page.getByText("Are you sure you want to close the program?").waitFor();
    await page.getByRole("button", { name: "Close", exact: true }).click();
    expect(await page.evaluate(() => window.fakeShell.calls)).toEqual(["minimize", "close"]);
  });
});
