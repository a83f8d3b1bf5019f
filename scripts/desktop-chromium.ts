// Runs the desktop shell on this machine, with each window a page of the system Chromium:
// builds the pages and the bridge scripts, serves the pages, and starts the shell on them.
// RUD_HEADED=1 shows the windows when there is a display; RUD_SIMULATOR=scripted puts the
// scripted simulator behind the simulator links (scripts/desktop-simulator.ts). When the SimBrief
// stand-in sites run (`npm start` or `npm run stand-in:simbrief`), the SimBrief window reaches them
// and trusts their certificate; SIMBRIEF_DEBUG=1 shows that window.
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
import { simbriefRegistrar } from "../main/shell/simbrief/handlers";
import { readStandInNote } from "../stand-ins/simbrief/local";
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
const simbriefSites = readStandInNote(process.env.SIMBRIEF_STAND_IN_DATA_DIR ?? join(root, ".data", "simbrief"));
const platform = await createChromiumPlatform({
  executablePath,
  userDataPath: process.env.RUD_USER_DATA ?? join(homedir(), ".zqv-rud"),
  headless: process.env.RUD_HEADED !== "1",
  version: (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string }).version,
  ...(simbriefSites ? { localSites: { hosts: simbriefSites.hosts, certificatePem: simbriefSites.certificatePem } } : {}),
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
  registerSimbriefHandlers: simbriefRegistrar({ sessions: platform.sessions, logger: platform.logger, clock: platform.clock, settings: buildSettings, env: process.env }),
});

console.log(`ZQV Rud's desktop shell is running on Chromium (pages at ${pages.url}). Press Ctrl+C to stop.`);
console.log(simulator.description);
console.log(simbriefSites ? `SimBrief plans come from the stand-in sites at ${simbriefSites.plannerUrl}.` : "The SimBrief stand-in sites are not running: plan generation will fail (start them with npm start or npm run stand-in:simbrief).");

const stop = async () => {
  simulator.dispose();
  await platform.close();
  await pages.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
