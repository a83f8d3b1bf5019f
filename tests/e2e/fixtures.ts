import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer, request as forward } from "node:http";
import { connect, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { startChromiumDesktop, type ChromiumDesktop, type ChromiumDesktopOptions } from "../../main/entries/chromium";
import type { Clock } from "../../main/platform/clock";
import type { FlightTrack } from "../../main/tracking/flight-track";
import { chromiumLaunchArgs } from "../../main/platform/chromium/launch-args";
import { readBuildSettings } from "../../main/shell/build-settings";
import type { MapHarness } from "../harness/map/harness";
import { buildBridges } from "../../scripts/build-bridge.mjs";
import { startDesktopSimulator, type DesktopSimulator } from "../../scripts/desktop-simulator";
import { findChromium } from "../../scripts/chromium.mjs";
import { pagesReturnAddresses } from "../../scripts/run-settings.mjs";
import { serveStatic } from "../../scripts/serve-static.mjs";
import type { Row } from "../../stand-ins/backend/database";
import { startBackend, type Backend, type BackendOptions } from "../../stand-ins/backend/server";
import { keepSharedSession } from "../../stand-ins/backend/simbrief-sessions";
import { startNetworkFeed, type NetworkFeed, type NetworkFeedOptions } from "../../stand-ins/network-feed/server";
import { defaultPlanFixture, readPlanFixture } from "../../stand-ins/simbrief/plans";
import { startSimbriefStandIn, type SimbriefStandIn } from "../../stand-ins/simbrief/server";
import type { SimulatorScript } from "../../stand-ins/simulator/script";
import type { pageProbes } from "../../vite.probes.config";

const root = new URL("../..", import.meta.url).pathname;
export const pagesDir = join(root, "dist", "pages");
export const mapHarnessDir = join(root, "dist", "map-harness");
export const outputDir = join(root, "test-results", "e2e");

/**
 * Switches that have Chromium composite its frames on its software GPU, as a pilot's PC composites
 * on its graphics card, instead of compositing in software, where every frame waits for each WebGL
 * canvas to be read back. Only for the benches, on local pages.
 */
const softwareGpuArgs = ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--ignore-gpu-blocklist"];

/**
 * The system Chromium, started the way this machine allows: no background network, no GPU (or,
 * with `gpuCompositing`, its software GPU). `trustedCertificates` are the public-key hashes of
 * local stand-in sites it accepts.
 */
export async function launchBrowser(trustedCertificates: readonly string[] = [], options: { gpuCompositing?: boolean } = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium was not found: install it or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    headless: true,
    args: options.gpuCompositing ? [...chromiumLaunchArgs(trustedCertificates).filter((arg) => arg !== "--disable-gpu"), ...softwareGpuArgs] : chromiumLaunchArgs(trustedCertificates),
  });
}

function buildWhenMissing(dir: string, what: string, configArgs: string[]): void {
  if (existsSync(join(dir, "index.html"))) return;
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", ...configArgs, "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) throw new Error(`${what} did not build.`);
}

/** Serves the built pages, building them first when no build is there. */
export async function servePages(): Promise<{ url: string; close: () => Promise<void> }> {
  buildWhenMissing(pagesDir, "The pages", []);
  return serveStatic(pagesDir);
}

/** Serves the map harness (`?scene=<name>`), building it first when no build is there. */
export async function serveMapHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  buildWhenMissing(mapHarnessDir, "The map harness", ["--config", "vite.map-harness.config.ts"]);
  return serveStatic(mapHarnessDir);
}

declare global {
  interface Window {
    /** The arguments of every window.open of the page, when `recordOpenedPages` runs in it. */
    openedPages: unknown[][];
  }
}

/** An init script: outside pages are only recorded, so a test reaches nothing but this machine. */
export function recordOpenedPages(): void {
  window.openedPages = [];
  window.open = (...args: unknown[]) => {
    window.openedPages.push(args);
    return null;
  };
}

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Lets a context reach only this machine: every request to another host, the pages' and their
 * workers' alike, is aborted and its address kept in the list returned. `standInHosts` are the
 * names of stand-in sites the browser reaches on loopback.
 */
export async function blockRemoteRequests(context: BrowserContext, standInHosts: readonly string[] = []): Promise<string[]> {
  const blocked: string[] = [];
  const local = (host: string) => loopbackHosts.has(host) || standInHosts.includes(host);
  await context.route(
    (url) => !(url.protocol === "data:" || url.protocol === "blob:" || ((url.protocol === "http:" || url.protocol === "https:") && local(url.hostname))),
    async (route) => {
      blocked.push(route.request().url());
      await route.abort("blockedbyclient");
    },
  );
  return blocked;
}

/** The first value `read` gives that is neither null nor undefined, looked for every 50 ms; throws after `limitMs`. */
export async function eventually<T>(read: () => T | undefined | null, what: string, limitMs = 20000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = read();
    if (value !== undefined && value !== null) return value;
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The name of the pilot in the header of a signed-in screen. */
export function headerPilotName(page: Page): Promise<string | null> {
  return page.locator("[data-pilot-name]").textContent();
}

/** Signs out the way a pilot does: the pilot's menu in the header, then "Log Out". */
export async function signOutFromHeader(page: Page): Promise<void> {
  await page.locator("[data-pilot-name-block]").click();
  await page.getByRole("button", { name: "Log Out" }).click();
}

/** Picks the entry that typing `typed` finds in the list field labelled `label`. */
export async function chooseInList(page: Page, label: string, typed: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(typed);
  await page.keyboard.press("Enter");
}

/** The title of the page where a pilot signed in with Google for the first time completes the profile. */
export const completeProfileTitle = "Almost done: just complete your information";

/** Fills the profile completion form (the name as given) and leaves the finish button to the caller. */
export async function fillProfileCompletion(page: Page, values: { name: string; surname: string; country: string; hub: string; vatsimId: string; birthdate: string }): Promise<void> {
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  await field("First name").fill(values.name);
  await field("Last name").fill(values.surname);
  await chooseInList(page, "Country", values.country);
  await chooseInList(page, "Rud", values.hub);
  await field("Vatsim ID").pressSequentially(values.vatsimId);
  await field("Date of birth (DD/MM/YYYY)").pressSequentially(values.birthdate);
}

export interface SignUpValues {
  name: string;
  surname: string;
  email: string;
  /** Typed as digits, DDMMYYYY. */
  birthdate: string;
  phone: string;
  hub: string;
  vatsimId: string;
  country: string;
  city: string;
  password: string;
}

/** Fills the sign-up form and leaves the "Create account" button to the caller. */
export async function fillSignUpForm(page: Page, values: SignUpValues): Promise<void> {
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  await field("First name").fill(values.name);
  await field("Last name").fill(values.surname);
  await field("Email").fill(values.email);
  await field("Date of birth (DD/MM/YYYY)").pressSequentially(values.birthdate);
  await field("Phone Number").pressSequentially(values.phone);
  await chooseInList(page, "Rud", values.hub);
  await field("Vatsim ID").pressSequentially(values.vatsimId);
  await chooseInList(page, "Country", values.country);
  await field("City").fill(values.city);
  await field("Password (minimum 6 characters)").fill(values.password);
  await field("Confirm password").fill(values.password);
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/** How long a scene's map may take to load: in the software renderer, on a busy machine, most of a test. */
export const mapLoadTimeoutMs = 55_000;

/** Where a feature of a map scene's source stands on the page, once the map has it drawn. */
export async function featureOnPage(page: Page, sourceId: string, property: string, value: string): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    ([source, key, wanted]) => {
      const map = window.mapHarness.map;
      const feature = map?.getSource(source) ? map.querySourceFeatures(source).find((candidate) => candidate.properties[key] === wanted) : undefined;
      if (!map || !feature || feature.geometry.type !== "Point") return null;
      const point = map.project(feature.geometry.coordinates as [number, number]);
      const canvas = map.getCanvas().getBoundingClientRect();
      return { x: canvas.left + point.x, y: canvas.top + point.y };
    },
    [sourceId, property, value] as const,
  );
  return (await handle.jsonValue())!;
}

/** Where a map scene's traffic canvas draws an aircraft on the page, once it has drawn it. */
export async function aircraftOnPage(page: Page, userId: string): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction((wanted) => window.mapHarness.controls.aircraftOnPage!(wanted as never) as { x: number; y: number } | null, userId);
  return (await handle.jsonValue())!;
}

/** Puts the pointer on an aircraft the map draws; its HTML marker with the hover card takes over. */
export async function hoverAircraft(page: Page, userId: string): Promise<void> {
  const { x, y } = await aircraftOnPage(page, userId);
  await page.mouse.move(x, y);
  await page.locator(`[data-traffic="${userId}"]`).waitFor();
}

/**
 * Opens a map harness scene (`query` holds `scene=<name>` and the scene's own settings) and waits
 * until its map has loaded, stands still and has drawn, and the page's fonts are ready. Throws when
 * the scene reports an error.
 */
export async function openMapScene(context: BrowserContext, harnessUrl: string, query: string, beforeLoad?: () => void): Promise<Page> {
  const page = await context.newPage();
  if (beforeLoad) await page.addInitScript(beforeLoad);
  await page.goto(`${harnessUrl}?${query}`);
  await page.waitForFunction(() => window.mapHarness && (window.mapHarness.map !== null || window.mapHarness.error !== null), undefined, {
    timeout: mapLoadTimeoutMs,
  });
  const { error }: Pick<MapHarness, "error"> = await page.evaluate(() => ({ error: window.mapHarness.error }));
  if (error !== null) throw new Error(`The scene of "${query}" failed: ${error}`);
  await page.evaluate(() => window.mapHarness.settled());
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Builds the pages into `outDir` with the given build settings; `withProbes` adds the test probes of vite.probes.config.ts. */
export function buildPages(outDir: string, env: Record<string, string>, withProbes = false): void {
  const config = withProbes ? ["--config", join(root, "vite.probes.config.ts")] : [];
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", ...config, "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (build.status !== 0) throw new Error("The pages did not build.");
}

/**
 * A relay between the pages and the backend, passing requests and realtime connections on as they
 * come, until told to cut the answer of a request on its way back.
 */
export interface BackendRelay {
  url: string;
  /** The next POST to this path reaches the backend, and its answer is lost on the way back. */
  cutNextAnswer(path: string): void;
  close(): Promise<void>;
}

async function startBackendRelay(target: string): Promise<BackendRelay> {
  const backend = new URL(target);
  const cuts: string[] = [];
  const server = createServer((incoming, outgoing) => {
    const cutIndex = incoming.method === "POST" ? cuts.indexOf(new URL(incoming.url ?? "/", target).pathname) : -1;
    if (cutIndex >= 0) cuts.splice(cutIndex, 1);
    const onward = forward({ host: backend.hostname, port: backend.port, path: incoming.url, method: incoming.method, headers: incoming.headers }, (answer) => {
      if (cutIndex >= 0) {
        // The head goes through, the body never does: a browser sends a request again when a kept
        // connection closes before any answer, but not after part of one.
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        outgoing.flushHeaders();
        answer.resume();
        answer.on("end", () => incoming.socket.destroy());
        return;
      }
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    onward.on("error", () => incoming.socket.destroy());
    incoming.pipe(onward);
  });
  server.on("upgrade", (incoming, socket, head) => {
    const upstream = connect(Number(backend.port), backend.hostname, () => {
      const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    cutNextAnswer: (path) => void cuts.push(path),
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface LocalAirline {
  backend: Backend;
  /** The relay the pages reach the backend through, when asked for. */
  relay: BackendRelay | null;
  /** The network feed stand-in the pages' maps read (its "daytime" fixture). */
  networkFeed: NetworkFeed;
  /** Address of the served pages, ending in "/". */
  pagesUrl: string;
  /** Address of a test probe's module in a build made `withProbes`. */
  probeUrl(name: keyof typeof pageProbes): string;
  close(): Promise<void>;
}

export interface LocalAirlineOptions {
  /** The pages reach the backend over its HTTPS address, as the desktop shell does for the Google sign-in. */
  secure?: boolean;
  /** The pages are built with the test probes (see vite.probes.config.ts). */
  withProbes?: boolean;
  /** The pages reach the backend through a relay that the test can stop or have cut answers. */
  relay?: boolean;
  /** The backend's flight-planning service, its log and the lifetime of its access tokens. */
  backend?: Pick<BackendOptions, "simbrief" | "log" | "accessTokenLifetime">;
}

/**
 * The local airline backend and the network feed stand-in on free ports, and the pages built
 * against them, served from a temporary folder.
 */
export async function startLocalAirline(options: LocalAirlineOptions = {}): Promise<LocalAirline> {
  const folder = mkdtempSync(join(tmpdir(), "rud-pages-"));
  const pages = await serveStatic(folder);
  const networkFeed = await startNetworkFeed();
  // The pages' free port reaches the build and the backend's links as `npm start` hands it on.
  const returns = pagesReturnAddresses(null, new URL(pages.url).port);
  const backend = await startBackend({ ...options.backend, siteUrl: returns.address, redirectAllowList: returns.redirectAllowList });
  const relay = options.relay ? await startBackendRelay(backend.url) : null;
  const closeAll = () => Promise.all([pages.close(), relay?.close(), backend.close(), networkFeed.close()]);
  try {
    buildPages(
      folder,
      {
        VITE_BACKEND_URL: relay?.url ?? (options.secure ? backend.secureUrl : backend.url),
        VITE_BACKEND_ANON_KEY: backend.anonKey,
        VITE_AUTH_REDIRECT_BASE: returns.address,
        VITE_NETWORK_FEED_URL: networkFeed.url,
      },
      options.withProbes,
    );
  } catch (error) {
    await closeAll();
    throw error;
  }
  return {
    backend,
    relay,
    networkFeed,
    pagesUrl: pages.url,
    probeUrl(name) {
      const file = readdirSync(join(folder, "assets")).find((entry) => entry.startsWith(`${name}-`) && entry.endsWith(".js"));
      if (!file) throw new Error(`The pages were built without the probe "${name}".`);
      return `${pages.url}assets/${file}`;
    },
    async close() {
      await closeAll();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Waits for the home screen after a sign-in. The first signed-in screen waits for the airport
 * table and starts the traffic map in the software renderer: on a busy machine, most of a test.
 */
export async function waitForSignedInHome(page: Page): Promise<void> {
  await page.locator('[data-signed-in-page="/"]').waitFor({ timeout: 55_000 });
}

/** Signs in on the web pages' sign-in form and waits for the home screen. */
export async function signInOnWeb(page: Page, airline: LocalAirline, email: string): Promise<void> {
  await page.goto(`${airline.pagesUrl}login`);
  await page.getByPlaceholder("Email", { exact: true }).fill(email);
  await page.getByPlaceholder("Password", { exact: true }).fill(airline.backend.demoPassword);
  await page.getByPlaceholder("Password", { exact: true }).press("Enter");
  await waitForSignedInHome(page);
}

/** The local airline and a browser for a whole test file; `open` gives each test a fresh context at a path of the pages. */
export function localAirlineInBrowser(viewport = { width: 1366, height: 768 }) {
  let airline: LocalAirline | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    airline = await startLocalAirline();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await airline?.close();
  });
  return {
    get airline(): LocalAirline {
      if (!airline) throw new Error("The local airline is not started yet.");
      return airline;
    },
    async open(path: string): Promise<Page> {
      context = await browser!.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(`${this.airline.pagesUrl}${path}`);
      return page;
    },
  };
}

export interface MapSceneSuite {
  /** The feed stand-in of the suite. */
  feed(): NetworkFeed;
  /** Opens a scene (see openMapScene) in the suite's context; it is closed after the test. */
  open(query: string): Promise<Page>;
}

/**
 * Sets up a suite of map harness scenes over the feed stand-in: the harness served, the feed started
 * with the options given, one browser context that reaches nothing but this machine. After each test
 * its pages are closed, and no request to another host may have been attempted.
 */
export function mapSceneSuite(feedOptions: NetworkFeedOptions): MapSceneSuite {
  let harness: Awaited<ReturnType<typeof serveMapHarness>> | undefined;
  let networkFeed: NetworkFeed | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let blocked: string[] = [];
  const pages: Page[] = [];

  beforeAll(async () => {
    harness = await serveMapHarness();
    networkFeed = await startNetworkFeed(feedOptions);
    browser = await launchBrowser();
    context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    blocked = await blockRemoteRequests(context);
  });

  afterEach(async () => {
    expect(blocked).toEqual([]);
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });

  afterAll(async () => {
    await browser?.close();
    await networkFeed?.close();
    await harness?.close();
  });

  return {
    feed: () => networkFeed!,
    open: async (query) => {
      const page = await openMapScene(context!, harness!.url, query);
      pages.push(page);
      return page;
    },
  };
}

/**
 * The desktop shell on Chromium as the program starts it, headless, with its bridge scripts built
 * into `folder` and its data folder there; the windows load the pages from `pagesUrl`.
 */
export async function startTestDesktop(
  folder: string,
  options: Pick<ChromiumDesktopOptions, "pagesUrl"> & Partial<Pick<ChromiumDesktopOptions, "simulator" | "simulatorClock" | "platform" | "trustedCertificates" | "localSites" | "openExternal">>,
): Promise<ChromiumDesktop> {
  await buildBridges(join(folder, "bridge"));
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium was not found: install it or set CHROMIUM_PATH.");
  const desktop = await startChromiumDesktop({
    executablePath,
    userDataPath: join(folder, "user-data"),
    headless: true,
    argv: ["rud"],
    version: "1.4.0",
    paths: {
      pagesFile: join(folder, "unused.html"),
      mainBridge: join(folder, "bridge", "chromium-main-window.js"),
      splashBridge: join(folder, "bridge", "chromium-splash-window.js"),
    },
    simulator: null,
    buildSettings: readBuildSettings({}),
    ...options,
  });
  if (!desktop) throw new Error(`Another instance holds the data folder in ${folder}.`);
  return desktop;
}

/** The cruise level of the plan that the SimBrief stand-in serves for every dispatch. */
const planCruiseFeet = Number(/<initial_altitude>(\d+)<\/initial_altitude>/.exec(readPlanFixture(defaultPlanFixture))?.[1]);

/** The gate-to-gate flight climbing to the plan's level, so the tracker finds its cruise there. */
export function cruisingAtPlanLevel(script: SimulatorScript): SimulatorScript {
  return {
    ...script,
    ...(script.flight ? { flight: { ...script.flight, flightCruiseAltitude: planCruiseFeet } } : {}),
    segments: script.segments.map((segment) => (segment.label === "climb-to-cruise" ? { ...segment, to: { ...segment.to, altitude: planCruiseFeet } } : segment)),
  };
}

/** A pilot's flights in the desktop shell: the local airline, the SimBrief stand-in, the scripted simulator and the shell. */
export interface FlightShell {
  airline: LocalAirline;
  simbrief: SimbriefStandIn;
  simulator: DesktopSimulator;
  desktop: ChromiumDesktop;
  /** The main window's page. */
  main: Page;
  /** Requests of the main window to other hosts, all refused. */
  blocked: string[];
  /** The flights the shell tracks, on either link. */
  tracks(): FlightTrack[];
  query<T extends Row = Row>(sql: string, values?: unknown[]): Promise<T[]>;
  close(): Promise<void>;
}

/**
 * Starts the local airline with its SimBrief stand-in, the scripted simulator flying `script` on
 * `clock`, and the shell on "win32" in `folder`, and waits for its main window.
 */
export async function startFlightShell(
  folder: string,
  options: { script: SimulatorScript; clock: Clock; backend?: Pick<BackendOptions, "accessTokenLifetime">; relay?: boolean },
): Promise<FlightShell> {
  const shared = { email: "dispatch@zelvaro.test", password: "shared-Secret-4471" };
  const simbrief = await startSimbriefStandIn({ accounts: [shared], loaderDelayMs: 1000 });
  const airline = await startLocalAirline({
    relay: options.relay,
    backend: { ...options.backend, simbrief: { url: simbrief.plannerUrl, sharedEmail: shared.email, maintainers: [], sessionOwner: async (cookies) => simbrief.sessionOwner(cookies) } },
  });
  // The airline's maintainers keep the shared session signed in; the captain's plan uses it.
  await keepSharedSession(airline.backend.db, simbrief.signedInSession(shared.email));
  const simulator = startDesktopSimulator(options.script, options.clock);
  const desktop = await startTestDesktop(folder, {
    pagesUrl: airline.pagesUrl,
    simulator: simulator.clients,
    simulatorClock: options.clock,
    platform: "win32",
    localSites: { hosts: simbrief.hosts, certificatePem: simbrief.certificate.cert },
  });
  const { platform } = desktop;
  const splashWindow = await eventually(() => platform.windows.all()[0], "the splash window");
  const splash = await eventually(() => platform.pageOf(splashWindow), "the splash page");
  const mainWindow = await eventually(() => platform.windows.all().find((window) => platform.pageOf(window) !== splash), "the main window", 60_000);
  const main = await eventually(() => platform.pageOf(mainWindow), "the main page");
  const blocked = await blockRemoteRequests(main.context(), simbrief.hosts);
  return {
    airline,
    simbrief,
    simulator,
    desktop,
    main,
    blocked,
    tracks: () => [desktop.simulatorLinks!.simConnect.currentTrack(), desktop.simulatorLinks!.xplane.currentTrack()].filter((track) => track !== null),
    query: (sql, values = []) => airline.backend.db.query(sql, values),
    async close() {
      simulator.dispose();
      await desktop.close();
      await airline.close();
      await simbrief.close();
    },
  };
}

/** Signs in on the shell's signed-out pages as a pilot does, from the welcome page. */
export async function signInOnShell(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Log In", exact: true }).click();
  await page.getByPlaceholder("Email", { exact: true }).fill(email);
  await page.getByPlaceholder("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Log In", exact: true }).click();
}

/**
 * From a signed-in screen: the logbook route, the fleet aircraft, the plan generated in the shell
 * against the SimBrief stand-in, its review and the start at the gate; waits for the current flight.
 */
export async function startLogbookFlight(page: Page, routeId: number, registration: string): Promise<void> {
  await page.locator("[data-sidebar]").getByRole("button", { name: "Flight", exact: true }).click();
  await page.locator(`[data-route-card="${routeId}"]`).click();
  const selection = page.locator('[data-dispatch-screen="AircraftSelection"]');
  await selection.locator("[data-aircraft-row]").filter({ hasText: registration }).click();
  await selection.locator("[data-selected-aircraft]").getByText(registration).waitFor();
  await page.getByRole("button", { name: "Generate flight plan" }).click();
  await page.locator('[data-dispatch-screen="FlightPlanReview"]').waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: "Start flight", exact: true }).click();
  await page.locator('[data-dispatch-screen="CurrentFlightScreen"]').waitFor({ timeout: 60_000 });
}
