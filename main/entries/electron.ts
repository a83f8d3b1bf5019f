// The main module of the desktop program on Electron: builds the Electron platform and brings
// the shell up with the simulator links and the Discord presence link. Loaded only inside
// Electron's main process.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createElectronPlatform } from "../platform/electron/platform";
import { createNodeSimConnectClientFactory } from "../platform/electron/simconnect";
import { createUnavailableXpuipcClient } from "../platform/electron/xpuipc-unavailable";
import { systemRandom } from "../platform/random";
import type { ShellPaths } from "../shell/app-windows";
import { readBuildSettings } from "../shell/build-settings";
import { startShell } from "../shell/shell";
import { simbriefRegistrar } from "../shell/simbrief/handlers";
import { createSimulatorLinks } from "../shell/simulator-links";
import { presenceLink } from "./presence";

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

// Named one by one, so that the build can put each setting's value in place of its expression.
const buildSettings = readBuildSettings({
  RUD_DISCORD_APPLICATION_ID: process.env.RUD_DISCORD_APPLICATION_ID,
  RUD_SIMBRIEF_COOKIE_DOMAIN: process.env.RUD_SIMBRIEF_COOKIE_DOMAIN,
  RUD_NAVIGRAPH_IDENTITY_HOST: process.env.RUD_NAVIGRAPH_IDENTITY_HOST,
});

const platform = createElectronPlatform();
const { clock, logger } = platform;

const simulatorLinks = createSimulatorLinks({
  simConnectClientFactory: createNodeSimConnectClientFactory(clock),
  // No XPUIPC client ships with this build: the X-Plane link answers "not connected".
  xplaneClientFactory: () => createUnavailableXpuipcClient(clock),
  clock,
  random: systemRandom,
});

startShell(platform, {
  env: process.env,
  paths: electronShellPaths(dirname(fileURLToPath(import.meta.url))),
  links: { ...simulatorLinks.initializers, discord: presenceLink(buildSettings, clock, logger).registerDiscordLink },
  registerSimbriefHandlers: simbriefRegistrar({ sessions: platform.sessions, logger, clock, settings: buildSettings, env: process.env }),
});
