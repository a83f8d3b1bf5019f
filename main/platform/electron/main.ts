// The main module of the desktop program on Electron: builds the Electron platform and brings
// the shell up with the simulator links and the Discord presence link. Loaded only inside
// Electron's main process.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { systemRandom } from "../random";
import type { ShellPaths } from "../../shell/app-windows";
import { buildSettings } from "../../shell/build-settings";
import { createDiscordIpcClient, discordSocketPaths } from "../../shell/discord-ipc";
import { createDiscordLink } from "../../shell/discord-link";
import { startShell } from "../../shell/shell";
import { simbriefRegistrar } from "../../shell/simbrief/handlers";
import { createSimulatorLinks } from "../../shell/simulator-links";
import { createElectronPlatform } from "./platform";
import { createNodeSimConnectClientFactory } from "./simconnect";
import { createUnavailableXpuipcClient } from "./xpuipc-unavailable";

/**
 * Where the built pieces lie beside the built main module (`dist/main/`): the pages in
 * `dist/pages/` and the window bridges in `dist/bridge/` (`npm run build:bridge`).
 */
function electronShellPaths(mainModuleFolder: string): ShellPaths {
  const dist = join(mainModuleFolder, "..");
  return {
    pagesFile: join(dist, "pages", "index.html"),
    mainBridge: join(dist, "bridge", "main-window.cjs"),
    splashBridge: join(dist, "bridge", "splash-window.cjs"),
  };
}

const platform = createElectronPlatform();
const { clock, logger } = platform;

const simulatorLinks = createSimulatorLinks({
  simConnectClientFactory: createNodeSimConnectClientFactory(clock),
  // No XPUIPC client ships with this build: the X-Plane link answers "not connected".
  xplaneClientFactory: () => createUnavailableXpuipcClient(clock),
  clock,
  random: systemRandom,
});

const discordClient = createDiscordIpcClient({
  clientId: buildSettings.discordApplicationId,
  socketPaths: discordSocketPaths(process.platform, process.env),
  clock,
  pid: process.pid,
});

startShell(platform, {
  env: process.env,
  paths: electronShellPaths(dirname(fileURLToPath(import.meta.url))),
  links: { ...simulatorLinks.initializers, discord: createDiscordLink(discordClient, logger) },
  registerSimbriefHandlers: simbriefRegistrar({ sessions: platform.sessions, logger, clock, settings: buildSettings, env: process.env }),
});
