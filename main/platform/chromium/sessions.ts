import { X509Certificate, createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, rename, rm, writeFile } from "node:fs/promises";
import { get as httpGet } from "node:http";
import { get as httpsGet } from "node:https";
import type { LookupFunction } from "node:net";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Cookie, type Page } from "playwright-core";
import { chromiumLaunchArgs } from "./launch-args";
import { isDomainOrSubdomain, type BrowsingWindow, type BrowsingWindowEvents, type BrowsingWindowOptions, type StoredCookie, type WebSession, type WebSessions } from "../sessions";

// Web sessions of the Chromium shell: one browser beside the shell's own, one browser context per
// partition. A "persist:" partition keeps its cookies and storage in the data folder between runs
// (in a file only the user may read: it holds live sessions).

/** Outside sites that run on this machine, for running and testing here. */
export interface LocalSites {
  /** Host names that resolve to loopback. */
  hosts: readonly string[];
  /** The certificate the sites serve: trusted for its own key only. */
  certificatePem: string;
}

export interface ChromiumWebSessionsOptions {
  executablePath: string;
  userDataPath: string;
  headless: boolean;
  /** Further certificates to trust, as base64 SHA-256 of their public keys. */
  trustedCertificates?: readonly string[];
  localSites?: LocalSites;
}

export interface ChromiumWebSessions extends WebSessions {
  /** Keeps what the partitions hold and closes their browser. */
  close(): Promise<void>;
}

/** The SHA-256 of a certificate's public key, as Chromium's list of keys to trust takes it. */
export function publicKeyHash(certificatePem: string): string {
  const key = new X509Certificate(certificatePem).publicKey.export({ type: "spki", format: "der" });
  return createHash("sha256").update(key).digest("base64");
}

/**
 * The switches of the shell's browsers (the windows' and the partitions'): the local sites' hosts on
 * loopback, their certificate trusted by its key. The pages reach them too (they download the plan).
 */
export function localSitesBrowserArgs(options: Pick<ChromiumWebSessionsOptions, "trustedCertificates" | "localSites">): string[] {
  const sites = options.localSites;
  const trusted = [...(options.trustedCertificates ?? []), ...(sites ? [publicKeyHash(sites.certificatePem)] : [])];
  const resolving = sites && sites.hosts.length > 0 ? [`--host-resolver-rules=${sites.hosts.map((host) => `MAP ${host} 127.0.0.1`).join(",")}`] : [];
  return [...chromiumLaunchArgs(trusted), ...resolving];
}

const loopback: LookupFunction = (_hostname, options, callback) => {
  if (options.all) (callback as (error: null, addresses: { address: string; family: number }[]) => void)(null, [{ address: "127.0.0.1", family: 4 }]);
  else callback(null, "127.0.0.1", 4);
};

/** A plain GET from Node, with the local sites on loopback under their own certificate. */
export function fetchStatus(address: string, sites: LocalSites | undefined, timeoutMs = 15_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      reject(new Error(`Only web addresses can be fetched, not ${url.protocol}`));
      return;
    }
    const local = sites?.hosts.includes(url.hostname) === true;
    const options = { timeout: timeoutMs, ...(local ? { lookup: loopback, ca: sites?.certificatePem } : {}) };
    const request = (url.protocol === "https:" ? httpsGet : httpGet)(url, options, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("timeout", () => request.destroy(new Error("The request timed out.")));
    request.on("error", reject);
  });
}

const toSameSite = { Strict: "strict", Lax: "lax", None: "no_restriction" } as const;
const fromSameSite = { strict: "Strict", lax: "Lax", no_restriction: "None" } as const;

function storedCookieOf(cookie: Cookie): StoredCookie {
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain,
    path: cookie.path,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
    sameSite: toSameSite[cookie.sameSite] ?? "unspecified",
    ...(cookie.expires > 0 ? { expirationDate: cookie.expires } : {}),
  };
}

/** Playwright's messages run over several lines with a call log; the first line says what failed. */
const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split("\n")[0] ?? "";

type Listeners = { [E in keyof BrowsingWindowEvents]: BrowsingWindowEvents[E][] };

function openWindowOn(contextMade: Promise<BrowserContext>, options: BrowsingWindowOptions, headless: boolean, onClosed: () => void): BrowsingWindow {
  const listeners: Listeners = { closed: [], navigated: [], "navigated-in-page": [], "load-failed": [] };
  let destroyed = false;
  let shown: Page | null = null;
  const ended = () => {
    if (destroyed) return;
    destroyed = true;
    for (const listener of listeners.closed) listener();
    onClosed();
  };

  const made = (async () => {
    const context = await contextMade;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setViewportSize({ width: options.width, height: options.height });
    await cdp.send("Page.enable");
    let mainFrameId = (await cdp.send("Page.getFrameTree")).frameTree.frame.id;
    cdp.on("Page.frameNavigated", ({ frame }) => {
      if (frame.parentId !== undefined) return;
      mainFrameId = frame.id;
      for (const listener of listeners.navigated) listener(frame.url);
    });
    cdp.on("Page.navigatedWithinDocument", ({ frameId, url }) => {
      if (frameId !== mainFrameId) return;
      for (const listener of listeners["navigated-in-page"]) listener(url);
    });
    page.on("requestfailed", (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      const text = request.failure()?.errorText ?? "failed";
      for (const listener of listeners["load-failed"]) listener(text, text);
    });
    // Pages of outside sites open no further windows.
    page.on("popup", (popup) => void popup.close().catch(() => undefined));
    page.on("close", ended);
    shown = page;
    if (destroyed) await page.close();
    else if (!options.show) await windowState(cdp, "minimized", headless);
    return { page, cdp };
  })();
  made.catch(ended);

  const withPage = (use: (made: { page: Page; cdp: CDPSession }) => Promise<unknown>) => void made.then(use).catch(() => undefined);
  const live = () => {
    if (destroyed) throw new TypeError("Object has been destroyed");
  };

  return {
    on(event, listener) {
      (listeners[event] as unknown[]).push(listener);
    },
    async loadURL(url) {
      live();
      const { page } = await made;
      try {
        await page.goto(url, { waitUntil: "load", timeout: 0 });
      } catch (error) {
        const text = firstLine(error);
        // A page that moves on by itself interrupts its own load, as an aborted load does elsewhere.
        throw new Error(/ERR_ABORTED|interrupted by another navigation|frame was detached/i.test(text) ? `net::ERR_ABORTED (${text})` : text, { cause: error });
      }
    },
    currentURL() {
      live();
      return shown?.url() ?? "about:blank";
    },
    async runScript(script) {
      live();
      const { cdp } = await made;
      const answer = await cdp.send("Runtime.evaluate", { expression: script, userGesture: true, awaitPromise: true, returnByValue: true });
      if (answer.exceptionDetails) throw new Error("The script failed in the page.");
      return answer.result.value;
    },
    show: () => withPage(async ({ page, cdp }) => {
      await windowState(cdp, "normal", headless);
      await page.bringToFront();
    }),
    hide: () => withPage(({ cdp }) => windowState(cdp, "minimized", headless)),
    focus: () => withPage(({ page }) => page.bringToFront()),
    setTitle: () => undefined,
    destroy() {
      ended();
      withPage(({ page }) => page.close());
    },
    isDestroyed: () => destroyed,
  };
}

/** A headed browser window shows or hides by its state; a headless one has nothing to show. */
async function windowState(cdp: CDPSession, state: "normal" | "minimized", headless: boolean) {
  if (headless) return;
  const { windowId } = await cdp.send("Browser.getWindowForTarget");
  await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: state } });
}

export function createChromiumWebSessions(options: ChromiumWebSessionsOptions): ChromiumWebSessions {
  const folder = join(options.userDataPath, "partitions");
  let browser: Promise<Browser> | null = null;
  const contexts = new Map<string, Promise<BrowserContext>>();
  const sessions = new Map<string, WebSession>();

  const browserOf = () =>
    (browser ??= chromium.launch({ executablePath: options.executablePath, headless: options.headless, args: localSitesBrowserArgs(options) }));
  const fileOf = (partition: string) => (partition.startsWith("persist:") ? join(folder, `${encodeURIComponent(partition)}.json`) : null);

  const contextOf = (partition: string) => {
    const known = contexts.get(partition);
    if (known) return known;
    const file = fileOf(partition);
    const made = browserOf().then((running) => running.newContext({ viewport: null, ...(file && existsSync(file) ? { storageState: file } : {}) }));
    contexts.set(partition, made);
    made.catch(() => contexts.delete(partition));
    return made;
  };

  /** Writes the partition's cookies and storage beside its file, readable by the user alone, then into place. */
  const keep = async (partition: string) => {
    const file = fileOf(partition);
    const context = contexts.get(partition);
    if (!file || !context) return;
    const state = await (await context).storageState();
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await writeFile(`${file}.tmp`, JSON.stringify(state), { mode: 0o600 });
    await rename(`${file}.tmp`, file);
  };

  const make = (partition: string): WebSession => ({
    async setCookie(cookie) {
      const context = await contextOf(partition);
      const sameSite = cookie.sameSite && cookie.sameSite !== "unspecified" ? fromSameSite[cookie.sameSite] : undefined;
      await context.addCookies([
        {
          name: cookie.name,
          value: cookie.value,
          ...(cookie.domain ? { domain: cookie.domain, path: cookie.path ?? "/" } : { url: cookie.url }),
          ...(cookie.secure === undefined ? {} : { secure: cookie.secure }),
          ...(cookie.httpOnly === undefined ? {} : { httpOnly: cookie.httpOnly }),
          ...(cookie.expirationDate === undefined ? {} : { expires: cookie.expirationDate }),
          ...(sameSite ? { sameSite } : {}),
        },
      ]);
      await keep(partition);
    },
    async listCookies(filter = {}) {
      const cookies = await (await contextOf(partition)).cookies();
      return cookies
        .filter((cookie) => (filter.name === undefined || cookie.name === filter.name) && (filter.domain === undefined || isDomainOrSubdomain(cookie.domain, filter.domain)))
        .map(storedCookieOf);
    },
    async clearData() {
      const context = contexts.get(partition);
      contexts.delete(partition);
      if (context) await (await context).close();
      const file = fileOf(partition);
      if (file) await rm(file, { force: true });
    },
    fetchStatus: (url) => fetchStatus(url, options.localSites),
    openWindow(windowOptions) {
      return openWindowOn(contextOf(partition), windowOptions, options.headless, () => void keep(partition).catch(() => undefined));
    },
  });

  return {
    fromPartition(partition) {
      const known = sessions.get(partition);
      if (known) return known;
      const session = make(partition);
      sessions.set(partition, session);
      return session;
    },
    async close() {
      for (const partition of [...contexts.keys()]) await keep(partition).catch(() => undefined);
      const running = browser;
      browser = null;
      contexts.clear();
      if (running) await (await running).close().catch(() => undefined);
    },
  };
}
