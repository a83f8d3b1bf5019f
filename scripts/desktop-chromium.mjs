// `npm run desktop:chromium`: the desktop shell on this machine, each window a page of the system
// Chromium. Checks its settings, installs what is missing, then builds, serves and starts it
// (desktop-chromium.ts). Settings: RUD_HEADED=1 shows the windows, RUD_USER_DATA names the data
// folder (~/.zqv-rud), RUD_SIMULATOR=scripted flies a scripted flight behind the simulator links
// (RUD_SIMULATOR_SCRIPT: its file), CHROMIUM_PATH the browser, RUD_DISCORD_APPLICATION_ID the
// presence's Discord application.
import { homedir } from "node:os";
import { join } from "node:path";
import { ensureDependencies } from "./ensure-deps.mjs";
import { chromiumPathSetting, folderSetting, headedSetting, simulatorSetting, withSettings } from "./run-settings.mjs";
import { stopOnSignals } from "./stop-signals.mjs";

await withSettings(async () => {
  const env = process.env;
  const settings = {
    chromiumPath: chromiumPathSetting(env),
    userDataPath: folderSetting(env, "RUD_USER_DATA", join(homedir(), ".zqv-rud")),
    headed: headedSetting(env),
    simulator: simulatorSetting(env),
  };
  stopOnSignals();
  ensureDependencies();
  // TypeScript from here on, in this module graph: the modules loaded so far are shared with it.
  (await import("tsx/esm/api")).register();
  const { runDesktopChromium } = await import("./desktop-chromium.ts");
  await runDesktopChromium(settings, env);
});
