// `npm run bench:startup`: how long a pilot waits for the sign-in form. Builds the pages as
// `npm start` does, against the local backend, serves them as it does (compressed), and opens
// "/login" in Chromium with a cold cache several times: the time from navigation until the e-mail
// field is on screen and takes typing (median of the runs), and the compressed bytes of script
// that were loaded for it. Exits 1 above 500 ms or 300 KB.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchArgs } from "../main/platform/chromium/launch-args";
import { startBackend } from "../stand-ins/backend/server";
import { ensureChromium } from "./chromium.mjs";
import { serveStatic } from "./serve-static.mjs";

const targetMs = 500;
const targetScriptKb = 300;
const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 9) || 9);

const root = new URL("..", import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), "rud-bench-startup-"));
const backend = await startBackend();
const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn", "--outDir", folder, "--emptyOutDir", "--bypass-lock"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, VITE_BACKEND_URL: backend.url, VITE_BACKEND_ANON_KEY: backend.anonKey },
});
if (build.status !== 0) {
  await backend.close();
  process.exit(build.status ?? 1);
}
const pages = await serveStatic(folder);
const executablePath = ensureChromium();
if (!executablePath) throw new Error("Chromium was not found: install it or set CHROMIUM_PATH.");
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: chromiumLaunchArgs(),
});

// Marks the moment the e-mail field is in the page and enabled, in ms since navigation began. A
// text, so that the page gets exactly this code.
const watchForForm = `
  const observer = new MutationObserver(() => {
    const field = document.querySelector('input[autocomplete="email"]');
    if (!field || field.disabled) return;
    window.formReadyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Run {
  readyMs: number;
  scriptBytes: number;
  scriptFiles: number;
}

async function measure(page: Page): Promise<Run> {
  const scripts: Promise<number>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.push(response.request().sizes().then((sizes) => sizes.responseBodySize));
  });
  await page.addInitScript({ content: watchForForm });
  await page.goto(`${pages.url}login`, { waitUntil: "commit" });
  const field = page.locator('input[autocomplete="email"]');
  await field.pressSequentially("pilot@");
  if ((await field.inputValue()) !== "pilot@") throw new Error("The e-mail field did not take typing.");
  const readyMs = await page.evaluate("window.formReadyAt");
  if (typeof readyMs !== "number") throw new Error("The page did not mark when the form came up.");
  const loaded = scripts.length;
  const sizes = await Promise.all(scripts.slice(0, loaded));
  return { readyMs, scriptBytes: sizes.reduce((sum, size) => sum + size, 0), scriptFiles: loaded };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const results: Run[] = [];
try {
  // One run first that is not counted: the server makes and keeps its compressed files.
  for (let index = 0; index <= runs; index += 1) {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    const run = await measure(await context.newPage());
    await context.close();
    if (index > 0) results.push(run);
  }
} finally {
  await browser.close();
  await pages.close();
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
}

const readyMedian = median(results.map((run) => run.readyMs));
const scriptKb = median(results.map((run) => run.scriptBytes)) / 1024;
console.log(`sign-in form interactive: ${Math.round(readyMedian)} ms median of ${runs} cold runs (${results.map((run) => Math.round(run.readyMs)).join(", ")}; target at most ${targetMs})`);
console.log(`script loaded for it:     ${scriptKb.toFixed(1)} KB compressed in ${results[0]?.scriptFiles ?? 0} files (target at most ${targetScriptKb})`);
if (readyMedian > targetMs || scriptKb > targetScriptKb) {
  console.log("above target");
  process.exitCode = 1;
}
