// `npm run bench:startup`: how long a pilot waits for the sign-in form, and then for the home
// screen's map after signing in. Builds the pages as `npm start` does, against the local backend,
// serves them as it does (compressed), and opens them in Chromium with a cold cache several times:
//   - the sign-in form: from navigation until the e-mail field is on screen and takes typing, and
//     the compressed bytes of script loaded for it (exits 1 above 500 ms or 300 KB);
//   - the home screen's map: a demo pilot types the e-mail and password at a quick typist's pace
//     (the airport table and the sector data are fetched meanwhile) and presses Enter; from Enter until the home map has drawn (it may still
//     be hidden by its reveal delay) and that frame is painted, and the compressed script loaded
//     after Enter until then. Beside it, in the same run, a bare page with the same map kit and
//     style (the map harness's "styles" scene): from navigation until its map has drawn. Exits 1
//     when the home map takes more than 1.5× the bare page's time or more than 600 KB of script;
//   - the first sign-in on a freshly started static server: the sign-in form and then the home
//     screen's drawn map, time and script bytes, as the first pilot after `npm start` meets them.
// `--throttle` (or BENCH_THROTTLE=1) runs every page over a 20 Mbit/s link with 40 ms latency.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchArgs } from "../main/platform/chromium/launch-args";
import { demoPilots } from "../stand-ins/backend/seed";
import { startBackend } from "../stand-ins/backend/server";
import { ensureChromium } from "./chromium.mjs";
import { serveStatic } from "./serve-static.mjs";

const targetMs = 500;
const targetScriptKb = 300;
const homeRatioLimit = 1.5;
const homeScriptKbLimit = 600;
const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 9) || 9);
const homeRuns = Math.max(3, Math.ceil(runs / 2));
/** A quick typist's time between two keys of the sign-in. */
const keyIntervalMs = 60;
const throttled = process.argv.includes("--throttle") || process.env.BENCH_THROTTLE === "1";
const demoPassword = "bench-startup-demo-password";
const pilot = demoPilots.regular;

const root = new URL("..", import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), "rud-bench-startup-"));
const harnessFolder = mkdtempSync(join(tmpdir(), "rud-bench-startup-map-"));
const backend = await startBackend({ demoPassword });

function vite(args: string[], env: Record<string, string> = {}): boolean {
  const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn", "--emptyOutDir", "--bypass-lock", ...args], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  return build.status === 0;
}

if (!vite(["--outDir", folder], { VITE_BACKEND_URL: backend.url, VITE_BACKEND_ANON_KEY: backend.anonKey }) || !vite(["--config", "vite.map-harness.config.ts", "--outDir", harnessFolder])) {
  await backend.close();
  process.exit(1);
}
const pages = await serveStatic(folder);
const harness = await serveStatic(harnessFolder);
const executablePath = ensureChromium();
if (!executablePath) throw new Error("Chromium was not found: install it or set CHROMIUM_PATH.");
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: chromiumLaunchArgs(),
});

// Marks the moment the e-mail field is in the page and enabled, and the moment the home map has
// drawn and that frame was painted, in ms since navigation began. A text, so that the page gets
// exactly this code.
const watchPage = `
  window.afterPaint = (mark) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window[mark] = performance.now(); };
    channel.port2.postMessage(null);
  });
  const observer = new MutationObserver(() => {
    const field = document.querySelector('input[autocomplete="email"]');
    if (field && !field.disabled && window.formReadyAt === undefined) window.formReadyAt = performance.now();
    const map = document.querySelector('[data-home-traffic-map]');
    if (map && map.dataset.mapState !== "loading" && window.mapDrawnAt === undefined) {
      window.mapDrawnAt = null;
      window.afterPaint("mapDrawnAt");
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener("keydown", (event) => { if (event.key === "Enter") window.enterAt = performance.now(); }, true);
`;

/** Every script response of the page, with whether it was asked for after `since()` turned true. */
function watchScripts(page: Page, since: () => boolean): () => Promise<{ before: number; after: number; filesAfter: number }> {
  const scripts: { late: boolean; size: Promise<number> }[] = [];
  const askedLate = new WeakMap<object, boolean>();
  page.on("request", (request) => askedLate.set(request, since()));
  page.on("response", (response) => {
    const request = response.request();
    if (request.resourceType() !== "script") return;
    scripts.push({ late: askedLate.get(request) ?? since(), size: request.sizes().then((sizes) => sizes.responseBodySize) });
  });
  return async () => {
    const sizes = await Promise.all(scripts.map(async (script) => ({ late: script.late, size: await script.size })));
    const sum = (late: boolean) => sizes.filter((entry) => entry.late === late).reduce((total, entry) => total + entry.size, 0);
    return { before: sum(false), after: sum(true), filesAfter: sizes.filter((entry) => entry.late).length };
  };
}

async function newPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 40, downloadThroughput: 20e6 / 8, uploadThroughput: 20e6 / 8 });
  }
  await page.addInitScript({ content: watchPage });
  return { page, close: () => context.close() };
}

const readMark = async (page: Page, mark: string): Promise<number> => {
  const value = await page.evaluate(`window.${mark}`);
  if (typeof value !== "number") throw new Error(`The page did not mark ${mark}.`);
  return value;
};

interface FormRun {
  readyMs: number;
  scriptBytes: number;
}

interface HomeRun {
  form: FormRun;
  /** From Enter until the home map's drawn frame was painted. */
  drawnMs: number;
  scriptBytesAfterEnter: number;
  scriptFilesAfterEnter: number;
}

/** Opens the sign-in form of `url`; with `signIn`, signs in as a pilot would and waits for the home map. */
async function openSignIn(url: string, signIn: boolean): Promise<HomeRun> {
  const { page, close } = await newPage();
  try {
    let entered = false;
    const scripts = watchScripts(page, () => entered);
    await page.goto(`${url}login`, { waitUntil: "commit" });
    const field = page.locator('input[autocomplete="email"]');
    await field.pressSequentially(signIn ? pilot.email : "pilot@", { delay: signIn ? keyIntervalMs : 0 });
    const readyMs = await readMark(page, "formReadyAt");
    if (!signIn) {
      if ((await field.inputValue()) !== "pilot@") throw new Error("The e-mail field did not take typing.");
      const { before } = await scripts();
      return { form: { readyMs, scriptBytes: before }, drawnMs: Number.NaN, scriptBytesAfterEnter: 0, scriptFilesAfterEnter: 0 };
    }
    const password = page.getByPlaceholder("Password", { exact: true });
    await password.pressSequentially(demoPassword, { delay: keyIntervalMs });
    entered = true;
    await password.press("Enter");
    await page.waitForFunction("typeof window.mapDrawnAt === 'number'", undefined, { timeout: 120_000 });
    const drawnMs = (await readMark(page, "mapDrawnAt")) - (await readMark(page, "enterAt"));
    const { before, after, filesAfter } = await scripts();
    return { form: { readyMs, scriptBytes: before }, drawnMs, scriptBytesAfterEnter: after, scriptFilesAfterEnter: filesAfter };
  } finally {
    await close();
  }
}

/** The bare map page: from navigation until its map has drawn and that frame was painted. */
async function openBareMap(): Promise<{ drawnMs: number; scriptBytes: number }> {
  const { page, close } = await newPage();
  try {
    const scripts = watchScripts(page, () => false);
    await page.goto(`${harness.url}?scene=styles&draw=app`, { waitUntil: "commit" });
    await page.waitForFunction("window.mapHarness && window.mapHarness.map !== null", undefined, { timeout: 120_000 });
    await page.evaluate("window.mapHarness.settled().then(() => { window.mapDrawnAt = null; afterPaint('mapDrawnAt'); })");
    await page.waitForFunction("typeof window.mapDrawnAt === 'number'");
    const drawnMs = await readMark(page, "mapDrawnAt");
    return { drawnMs, scriptBytes: (await scripts()).before };
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

let failed: boolean | undefined;
try {
  // The first sign-in on a freshly started server, before any other run has asked it for anything.
  const fresh = await serveStatic(folder);
  const first = await openSignIn(fresh.url, true).finally(() => fresh.close());

  // One run first that is not counted: the server makes and keeps its compressed files.
  const forms: FormRun[] = [];
  for (let index = 0; index <= runs; index += 1) {
    const run = await openSignIn(pages.url, false);
    if (index > 0) forms.push(run.form);
  }
  const homes: HomeRun[] = [];
  const bares: { drawnMs: number; scriptBytes: number }[] = [];
  for (let index = 0; index <= homeRuns; index += 1) {
    const bare = await openBareMap();
    const home = await openSignIn(pages.url, true);
    if (index > 0) {
      bares.push(bare);
      homes.push(home);
    }
  }

  const readyMedian = median(forms.map((run) => run.readyMs));
  const scriptKb = median(forms.map((run) => run.scriptBytes)) / 1024;
  const homeMedian = median(homes.map((run) => run.drawnMs));
  const bareMedian = median(bares.map((run) => run.drawnMs));
  const homeScriptKb = median(homes.map((run) => run.scriptBytesAfterEnter)) / 1024;
  console.log(`network: ${throttled ? "20 Mbit/s, 40 ms latency" : "unthrottled (loopback)"}`);
  console.log(`sign-in form interactive: ${Math.round(readyMedian)} ms median of ${runs} cold runs (${forms.map((run) => Math.round(run.readyMs)).join(", ")}; target at most ${targetMs})`);
  console.log(`script loaded for it:     ${scriptKb.toFixed(1)} KB compressed (target at most ${targetScriptKb})`);
  console.log(
    `home map drawn after Enter: ${Math.round(homeMedian)} ms median of ${homeRuns} (${homes.map((run) => Math.round(run.drawnMs)).join(", ")}), ` +
      `beside the bare map page's ${Math.round(bareMedian)} ms (${bares.map((run) => Math.round(run.drawnMs)).join(", ")}): ${(homeMedian / bareMedian).toFixed(2)}× (target at most ${homeRatioLimit}×)`,
  );
  console.log(
    `script loaded after Enter: ${homeScriptKb.toFixed(1)} KB compressed in ${homes[0]?.scriptFilesAfterEnter ?? 0} files (target at most ${homeScriptKbLimit}); the bare map page ${kb(median(bares.map((run) => run.scriptBytes)))} KB`,
  );
  console.log(
    `first sign-in on a fresh server: sign-in form ${Math.round(first.form.readyMs)} ms, ${kb(first.form.scriptBytes)} KB of script asked for before Enter ` +
      `(the form's, the airport table and the sector data fetched while typing); home map drawn ${Math.round(first.drawnMs)} ms after Enter with ${kb(first.scriptBytesAfterEnter)} KB more`,
  );
  failed = readyMedian > targetMs || scriptKb > targetScriptKb || homeMedian > homeRatioLimit * bareMedian || homeScriptKb > homeScriptKbLimit;
} finally {
  await browser.close();
  await pages.close();
  await harness.close();
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(harnessFolder, { recursive: true, force: true });
}

if (failed) {
  console.log("above target");
  process.exitCode = 1;
}
