// The body of `npm run desktop:chromium` (scripts/desktop-chromium.mjs checks the settings first):
// builds the pages and the bridge scripts, serves the pages and starts the desktop shell on them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isInstanceRunning, startChromiumDesktop } from "../main/entries/chromium";
import { systemClock } from "../main/platform/clock";
import { BuildSettingError, readBuildSettings } from "../main/shell/build-settings";
import { readStandInNote } from "../stand-ins/simbrief/local";
import { ScriptError } from "../stand-ins/simulator";
import { buildBridges } from "./build-bridge.mjs";
import { buildPages } from "./build-pages.mjs";
import { ensureChromium } from "./chromium.mjs";
import { followTrackedPhases, simulatorScriptOf, startDesktopSimulator, trackScriptedFlight, type SimulatorSetting } from "./desktop-simulator";
import { SettingError } from "./run-settings.mjs";
import { serveStatic } from "./serve-static.mjs";
import { stopAll, whenStopping } from "./stop-signals.mjs";

const root = new URL("..", import.meta.url).pathname;

export interface DesktopSettings {
  /**
   * Null leaves the search for a browser to ensureChromium, which may also install one.
   */
  readonly chromiumPath: string | null;
  readonly userDataPath: string;
  readonly headed: boolean;
  /**
   * Null means that no simulator flies and the links get no clients.
   */
  readonly simulator: SimulatorSetting;
}

/**
 * Shared by the early check of the folder and by the start itself, which can both find it taken.
 */
const heldBy = (folder: string) =>
  new SettingError(`the data folder ${folder} is held by a running ZQV Rud (another \`npm run desktop:chromium\`?): stop it, or set RUD_USER_DATA to another folder`);

/** A setting read here that fails is one line, like those checked before. */
function setting<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Other errors go on unchanged, so an unexpected failure keeps its own type and stack.
    if (error instanceof BuildSettingError || error instanceof ScriptError) throw new SettingError(error.message);
    throw error;
  }
}

/**
 * Goes from quick checks to slow work: settings and script, data folder, browser, then build,
 * serve and start. What has been started is handed to whenStopping before the next slow step, so a
 * stop halfway through can still close it. A bad setting or a held folder is thrown as a
 * SettingError; without a browser stopAll gets 2, after a failed page build 1, and nothing further
 * starts.
 */
export async function runDesktopChromium(settings: DesktopSettings, env: Readonly<Record<string, string | undefined>>): Promise<void> {
  const buildSettings = setting(() => readBuildSettings(env));
  const script = setting(() => simulatorScriptOf(settings.simulator));
  // Looked at before the build, so that a second start fails at once instead of after the wait.
  // The folder is not reserved by this, which is why the result of the start is checked again
  // below.
  if (await isInstanceRunning(settings.userDataPath)) throw heldBy(settings.userDataPath);
  const executablePath = settings.chromiumPath ?? ensureChromium();
  if (!executablePath) {
    await stopAll(2);
    return;
  }

  console.log("Building the pages and the bridge scripts…");
  if (!(await buildPages())) {
    await stopAll(1);
    return;
  }
  await buildBridges(join(root, "dist", "bridge"));
  const pages = await serveStatic(join(root, "dist", "pages"));
  whenStopping(() => pages.close());

  const simbriefSites = readStandInNote(env.SIMBRIEF_STAND_IN_DATA_DIR ?? join(root, ".data", "simbrief"));
  // The script's time runs from this call, not from the moment the windows are up: a tracking
  // start at 60000 ms comes 60 s after this line, however long the desktop takes to start.
  const simulator = script ? startDesktopSimulator(script, systemClock) : null;
  if (simulator) whenStopping(async () => simulator.dispose());
  const desktop = await startChromiumDesktop({
    executablePath,
    userDataPath: settings.userDataPath,
    headless: !settings.headed,
    version: (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string }).version,
    pagesUrl: pages.url,
    paths: {
      pagesFile: join(root, "dist", "pages", "index.html"),
      mainBridge: join(root, "dist", "bridge", "chromium-main-window.js"),
      splashBridge: join(root, "dist", "bridge", "chromium-splash-window.js"),
    },
    simulator: simulator?.clients ?? null,
    buildSettings,
    env: { SIMBRIEF_DEBUG: env.SIMBRIEF_DEBUG },
    ...(simbriefSites ? { localSites: { hosts: simbriefSites.hosts, certificatePem: simbriefSites.certificatePem } } : {}),
  });
  // No desktop means that another instance took the folder after the check above. The pages and
  // the simulator are running by now, and their stop handlers are already registered.
  if (!desktop) throw heldBy(settings.userDataPath);
  whenStopping(() => desktop.close());

  console.log(`ZQV Rud's desktop shell is running on Chromium, ${settings.headed ? "its windows shown" : "headless (RUD_HEADED=1 shows the windows)"}.`);
  console.log(`Pages: ${pages.url}  Data folder: ${settings.userDataPath}`);
  console.log(simulator ? simulator.description : "No simulator: the simulator links stay unbound (RUD_SIMULATOR=scripted flies a scripted flight).");
  console.log(
    simbriefSites
      ? `SimBrief plans come from the stand-in sites at ${simbriefSites.plannerUrl} (SIMBRIEF_DEBUG=1 shows the SimBrief window).`
      : "The SimBrief stand-in sites are not running: plan generation fails until npm start or npm run stand-in:simbrief runs them.",
  );
  if (script && simulator && desktop.simulatorLinks) {
    const links = desktop.simulatorLinks;
    // Follows before the tracking is started below, so that the follower is already looking when
    // the track appears.
    const stopFollowing = followTrackedPhases(links, systemClock, simulator.elapsedMs, (line) => console.log(line));
    whenStopping(async () => stopFollowing());
    if (script.tracking) {
      // Rounded to whole seconds for reading: 90400 ms is told as 90 s, while the timer keeps the
      // exact value.
      console.log(`Tracking starts through the SimConnect link ${Math.round(script.tracking.startAtMs / 1000)} s in; the phases follow here.`);
      const stopStarting = trackScriptedFlight(script, links.simConnect, systemClock, simulator.elapsedMs);
      // Cancels whichever timer is pending, the wait for the start time or the repeated look for a
      // connection.
      whenStopping(async () => stopStarting());
    }
  }
  console.log("Press Ctrl+C to stop.");
}
