import { createMemoryPlatform, type MemoryPlatform } from "../../platform/memory/platform";
import type { MemoryApplicationOptions } from "../../platform/memory/application";
import type { MemoryWindow } from "../../platform/memory/windows";
import type { AppWindow } from "../../platform/windows";
import { startShell, type RunningShell, type ShellOptions } from "../shell";

export const testPaths = {
  pagesFile: "/opt/rud/dist/pages/index.html",
  mainBridge: "/opt/rud/dist/bridge/main-window.cjs",
  splashBridge: "/opt/rud/dist/bridge/splash-window.cjs",
};

export interface ShellUnderTest {
  platform: MemoryPlatform;
  shell: RunningShell;
  /** Names of the links in the order they were bound, with the window each got. */
  bound: { link: string; window: AppWindow }[];
}

/** A shell started on the memory platform; the SimBrief and link hooks only record. */
export function startTestShell(
  appOptions: MemoryApplicationOptions & { files?: Record<string, string> } = {},
  overrides: Partial<ShellOptions> = {},
): ShellUnderTest {
  const platform = createMemoryPlatform(appOptions);
  const bound: ShellUnderTest["bound"] = [];
  const link = (name: string) => (window: AppWindow) => void bound.push({ link: name, window });
  const shell = startShell(platform, {
    env: {},
    paths: testPaths,
    links: { simConnect: link("SimConnect"), xplane: link("X-Plane"), discord: link("Discord") },
    registerSimbriefHandlers: () => undefined,
    ...overrides,
  });
  return { platform, shell, bound };
}

/** Lets promise callbacks that are already due run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/** Ready, splash painted: the splash is the target window and the update check ran. */
export async function toSplash(test: ShellUnderTest): Promise<MemoryWindow> {
  test.platform.app.becomeReady();
  const splash = test.platform.windows.made[0];
  if (!splash) throw new Error("no splash window was made");
  splash.pageReady();
  await settle();
  return splash;
}

/** From the splash to a main window whose page is ready (not yet shown). */
export async function toMain(test: ShellUnderTest): Promise<{ splash: MemoryWindow; main: MemoryWindow }> {
  const splash = await toSplash(test);
  splash.page.send("splash-succeeded");
  const main = test.platform.windows.made[1];
  if (!main) throw new Error("no main window was made");
  main.pageReady();
  return { splash, main };
}
