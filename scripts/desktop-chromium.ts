// Runs the desktop shell on this machine, with each window a page of the system Chromium:
// builds the pages and the bridge scripts, serves the pages, and starts the shell on them.
// RUD_HEADED=1 shows the windows when there is a display; RUD_SIMULATOR=scripted puts the
// scripted simulator behind the simulator links (scripts/desktop-simulator.ts).
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { createChromiumPlatform } from "../main/platform/chromium/platform";
import { systemRandom } from "../main/platform/random";
import { buildSettings } from "../main/shell/build-settings";
import { createDiscordIpcClient, discordSocketPaths } from "../main/shell/discord-ipc";
import { createDiscordLink } from "../main/shell/discord-link";
import { startShell } from "../main/shell/shell";
import { buildBridges } from "./build-bridge.mjs";
import { ensureChromium } from "./chromium.mjs";
import { simulatorChoiceOf, startDesktopSimulator } from "./desktop-simulator";
import { ensureDependencies } from "./ensure-deps.mjs";
import { serveStatic } from "./serve-static.mjs";

const root = new URL("..", import.meta.url).pathname;

ensureDependencies();
const simulatorScript = simulatorChoiceOf(process.env);
const build = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
await buildBridges(join(root, "dist", "bridge"));

const executablePath = ensureChromium();
if (!executablePath) {
  console.error("Chromium was not found.");
  process.exit(1);
}
const pages = await serveStatic(join(root, "dist", "pages"));
const platform = await createChromiumPlatform({
  executablePath,
  userDataPath: process.env.RUD_USER_DATA ?? join(homedir(), ".zqv-rud"),
  headless: process.env.RUD_HEADED !== "1",
  version: (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string }).version,
});

const discordClient = createDiscordIpcClient({
  clientId: buildSettings.discordApplicationId,
  socketPaths: discordSocketPaths(process.platform, process.env),
  clock: platform.clock,
  pid: process.pid,
});

const simulator = startDesktopSimulator(simulatorScript, platform.clock, systemRandom);

startShell(platform, {
  env: { DEV_SERVER_URL: pages.url },
  paths: {
    pagesFile: join(root, "dist", "pages", "index.html"),
    mainBridge: join(root, "dist", "bridge", "chromium-main-window.js"),
    splashBridge: join(root, "dist", "bridge", "chromium-splash-window.js"),
  },
  links: { ...simulator.links, discord: createDiscordLink(discordClient, platform.logger) },
  registerSimbriefHandlers: () => undefined,
});

console.log(`ZQV Rud's desktop shell is running on Chromium (pages at ${pages.url}). Press Ctrl+C to stop.`);
console.log(simulator.description);

const stop = async () => {
  simulator.dispose();
  await platform.close();
  await pages.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
