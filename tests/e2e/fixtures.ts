import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { findChromium } from "../../scripts/chromium.mjs";
import { serveStatic } from "../../scripts/serve-static.mjs";

const root = new URL("../..", import.meta.url).pathname;
export const pagesDir = join(root, "dist", "pages");
export const outputDir = join(root, "test-results", "e2e");

/** The system Chromium, started the way this machine allows: no background network, no GPU. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath) throw new Error("Chromium was not found: install it or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Serves the built pages, building them first when no build is there. */
export async function servePages(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(pagesDir, "index.html"))) {
    const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) throw new Error("The pages did not build.");
  }
  return serveStatic(pagesDir);
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
