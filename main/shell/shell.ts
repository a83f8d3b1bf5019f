import type { MainMessagePort } from "../platform/messages";
import type { ShellPlatform } from "../platform/shell-platform";
import type { AppWindow } from "../platform/windows";
import { createAppWindow, mainWindowOptions, pagesSource, splashWindowOptions, type ShellPaths, type WindowMaking } from "./app-windows";
import { acceptOnlyFrom, handleRequest, onOneWay, sendNotice } from "./channels";
import { registerCredentialStore } from "./credential-store";
import { deepLinkOfCommandLine } from "./deep-links";
import { browserAddressOf } from "./external-links";
import { setUpShell } from "./start-up";
import { registerUpdateChannel } from "./update-channel";
import { createUpdateFlow } from "./updates";

/** Delay between the main window's page being ready and the window being shown. */
export const mainWindowShowDelayMs = 1000;

/**
 * Binds a link of the main process to the (new) main window. Called each time a main window's
 * page is ready; a link registers its request handlers on `channels` only the first time.
 */
export type LinkInitializer = (mainWindow: AppWindow, channels: MainMessagePort) => void;

export interface ShellOptions {
  env: Readonly<Record<string, string | undefined>>;
  paths: ShellPaths;
  links: { simConnect: LinkInitializer; xplane: LinkInitializer; discord: LinkInitializer };
  /** Registers the SimBrief requests on the shell's channels; its hooks hear when a main window closes. */
  registerSimbriefHandlers: (channels: MainMessagePort) => SimbriefShellHooks | void;
}

export interface SimbriefShellHooks {
  /** A main window closed: nothing of the SimBrief automation may keep the program alive. */
  mainWindowClosed(): void;
}

export interface ShellState {
  splashWindow: AppWindow | null;
  mainWindow: AppWindow | null;
  targetWindow: AppWindow | null;
}

export interface RunningShell {
  readonly outcome: "running" | "second-instance";
  state(): ShellState;
  /** The channels the shell's handlers answer on: only its splash and main windows are heard. */
  readonly channels: MainMessagePort;
}

/** Brings the desktop shell up, in its fixed order. */
export function startShell(platform: ShellPlatform, options: ShellOptions): RunningShell {
  const { app, windows, messages, updater, logger, files, clock } = platform;
  const state: ShellState = { splashWindow: null, mainWindow: null, targetWindow: null };
  const channels = acceptOnlyFrom(messages, (sender) => sender === state.splashWindow || sender === state.mainWindow);
  const shell = { state: () => ({ ...state }), channels };

  if (setUpShell(app, logger) === "second-instance") return { outcome: "second-instance", ...shell };

  handleRequest(channels, "get-desktop-app-version", () => app.version);
  handleRequest(channels, "open-external-url", async (_context, address) => {
    const checked = browserAddressOf(address);
    if (checked === null) throw new Error("Only https addresses open in the browser.");
    await app.openExternal(checked);
  });

  const simbrief = options.registerSimbriefHandlers(channels);
  if (platform.protectedStore) registerCredentialStore(channels, platform.protectedStore);

  const updates = createUpdateFlow(updater, logger, (event) => sendNotice(state.targetWindow, "auto-update-event", event));
  const channelApplied = registerUpdateChannel({ updater, appVersion: app.version, logger, channels, files, userDataPath: app.userDataPath });

  const making: WindowMaking = { windows, app, logger, source: pagesSource(app, options.env, options.paths, logger) };

  const bindLinks = (window: AppWindow) => {
    const steps: [string, LinkInitializer][] = [
      ["SimConnect", options.links.simConnect],
      ["X-Plane", options.links.xplane],
      ["Discord", options.links.discord],
    ];
    for (const [name, initialise] of steps) {
      try {
        initialise(window, channels);
      } catch (error) {
        logger.error(`The ${name} link could not be bound to the main window: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };

  const openMainWindow = (reopened: boolean) => {
    const window = createAppWindow(making, mainWindowOptions(making.source, options.paths));
    state.mainWindow = window;
    window.on("closed", () => simbrief?.mainWindowClosed());
    // The main window exists before the splash closes, so the quit rule never sees zero windows here.
    if (!reopened) state.splashWindow?.close();
    window.once("ready-to-show", () => {
      state.targetWindow = window;
      bindLinks(window);
      clock.setTimeout(() => {
        if (!window.isDestroyed()) window.show();
      }, mainWindowShowDelayMs);
    });
  };

  // Deep links: a second start hands over its last command-line entry, when it is one of ours.
  app.on("second-instance", (argv) => {
    const target = state.targetWindow;
    if (!target || target.isDestroyed()) return;
    if (target.isMinimized()) target.restore();
    target.focus();
    const link = deepLinkOfCommandLine(argv);
    if (link) sendNotice(target, "desktop-url-opened", link);
  });
  app.on("open-url", (address) => {
    sendNotice(state.targetWindow, "desktop-url-opened", address);
  });

  onOneWay(channels, "splash-succeeded", () => {
    if (!state.mainWindow) openMainWindow(false);
  });
  updates.registerInstall(channels);
  // The system may tell "activate" before the shell is ready (a dock click during start-up): no
  // window can be made yet, and the splash comes up on ready anyway.
  let ready = false;
  app.on("activate", () => {
    if (!ready) return;
    const first = windows.all()[0];
    if (first) first.focus();
    else openMainWindow(true);
  });

  const target = () => {
    const window = state.targetWindow;
    return window && !window.isDestroyed() ? window : null;
  };
  onOneWay(channels, "minimize-window", () => target()?.minimize());
  onOneWay(channels, "maximize-window", () => {
    const window = target();
    if (!window) return;
    if (window.isMaximized()) window.restore();
    else window.maximize();
  });
  onOneWay(channels, "close-window", () => target()?.close());

  app.on("ready", () => {
    ready = true;
    const splash = createAppWindow(making, splashWindowOptions(making.source, options.paths));
    state.splashWindow = splash;
    splash.on("closed", () => {
      if (state.splashWindow === splash) state.splashWindow = null;
    });
    splash.once("ready-to-show", () => {
      state.targetWindow = splash;
      void updates.check(channelApplied);
    });
  });

  return { outcome: "running", ...shell };
}
