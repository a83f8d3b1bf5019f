import type { Clock } from "../../platform/clock";
import type { BrowsingWindow } from "../../platform/sessions";
import { isOtpAddress, type OtpDetection } from "./otp";
import { attributeScript, clickScript, otpInspectionScript, presenceScript, typingScript, visibilityScript } from "./page-scripts";
import { sleep, timedOut, withinLimit } from "./waits";

/** The page of the SimBrief window as the automation works it. */
export interface SimbriefPage {
  /** The window and its page are gone. */
  isGone(): boolean;
  /** The page's current address, or null when it cannot be read. */
  address(): string | null;
  /** Loads an address; rejects when the load fails. */
  load(address: string): Promise<void>;
  isPresent(selector: string): Promise<boolean>;
  isElementVisible(selector: string): Promise<boolean>;
  readAttribute(selector: string, name: string): Promise<string | null>;
  clickElement(selector: string): Promise<boolean>;
  /** Types into the first match; with `onlyOnHost`, only when the page is an https page of that host. */
  typeInto(selector: string, value: string, onlyOnHost?: string): Promise<boolean>;
  /** The in-page half of the code-page detection, told whether the address test held. */
  inspectOtpPage(addressHint: boolean): Promise<OtpDetection>;
}

/** The page operations over a real window: scripts run as user gestures, each bounded in time. */
export function createWindowPage(window: BrowsingWindow, clock: Clock, limits: { scriptLimitMs: number; pageLoadLimitMs: number }): SimbriefPage {
  const runInPage = async (script: string): Promise<unknown> => {
    if (window.isDestroyed()) return null;
    try {
      const value = await withinLimit(window.runScript(script), clock, limits.scriptLimitMs);
      return value === timedOut ? null : value;
    } catch {
      return null;
    }
  };
  return {
    isGone: () => window.isDestroyed(),
    address() {
      try {
        return window.isDestroyed() ? null : window.currentURL();
      } catch {
        return null;
      }
    },
    async load(address) {
      const loaded = await withinLimit(window.loadURL(address), clock, limits.pageLoadLimitMs);
      if (loaded === timedOut) throw new Error(`The page did not load within ${limits.pageLoadLimitMs} ms.`);
    },
    isPresent: async (selector) => (await runInPage(presenceScript(selector))) === true,
    isElementVisible: async (selector) => (await runInPage(visibilityScript(selector))) === true,
    async readAttribute(selector, name) {
      const value = await runInPage(attributeScript(selector, name));
      return typeof value === "string" ? value : null;
    },
    clickElement: async (selector) => (await runInPage(clickScript(selector))) === true,
    typeInto: async (selector, value, onlyOnHost) => (await runInPage(typingScript(selector, value, onlyOnHost ?? null))) === true,
    async inspectOtpPage(addressHint) {
      const found = await runInPage(otpInspectionScript(addressHint));
      return typeof found === "object" && found !== null ? (found as OtpDetection) : null;
    },
  };
}

/** Until the limit: the first selector, in the given order, found on the page; null when the page is gone or at the limit. */
export async function waitForAny(page: SimbriefPage, selectors: readonly string[], limitMs: number, clock: Clock, intervalMs: number): Promise<string | null> {
  const started = clock.now();
  for (;;) {
    if (page.isGone()) return null;
    for (const selector of selectors) {
      if (await page.isPresent(selector)) return selector;
    }
    if (clock.now() - started >= limitMs) return null;
    await sleep(clock, intervalMs);
  }
}

/** Loads an address; a load that was aborted (the page moved on by itself) counts as done. */
export async function loadIgnoringAbort(page: SimbriefPage, address: string): Promise<void> {
  try {
    await page.load(address);
  } catch (error) {
    if (error instanceof Error && error.message.includes("ERR_ABORTED")) return;
    throw error;
  }
}

/** Whether the page is on the given host (compared by parsed host, never by substring). */
export function isOnHost(address: string | null, host: string, scheme?: "https:"): boolean {
  if (address === null) return false;
  try {
    const url = new URL(address);
    return url.hostname === host.toLowerCase() && (scheme === undefined || url.protocol === scheme);
  } catch {
    return false;
  }
}

/** Whether the page is on Navigraph's sign-in host; false when its address cannot be read. */
export function isOnNavigraphIdentity(page: SimbriefPage, navigraphIdentityHost: string): boolean {
  return isOnHost(page.address(), navigraphIdentityHost);
}

/** Finds and marks a code page; null when the page could not be asked. */
export function detectOtpChallenge(page: SimbriefPage): Promise<OtpDetection> {
  return page.inspectOtpPage(isOtpAddress(page.address()));
}
