// The whole desktop shell on the memory platform with the real simulator links and the scripted
// simulator behind them, on one fake clock; optionally the Discord link over a local socket. Tests
// drive it through the main window's bridge, as the pages do.
import type { MainWindowBridge } from "../../bridge/api";
import { createMainWindowBridge, createSplashWindowBridge } from "../../bridge/create-bridge";
import type { AutoUpdateEvent } from "../../bridge/records";
import type { TimerHandle } from "../../main/platform/clock";
import { createMemoryPlatform, type MemoryPlatform } from "../../main/platform/memory/platform";
import type { MemoryWindow } from "../../main/platform/memory/windows";
import { createDiscordIpcClient, type PresenceClient } from "../../main/shell/discord-ipc";
import { createDiscordLink } from "../../main/shell/discord-link";
import { startShell, type LinkInitializer } from "../../main/shell/shell";
import { createSimulatorLinks } from "../../main/shell/simulator-links";
import { settle, testPaths } from "../../main/shell/testing/shell-harness";
import { advanceSettling } from "./link-run";
import type { SimulatorScript } from "./script";
import { createScriptedSimulator, type ScriptedSimulator } from "./simulator";

export interface ShellRunOptions {
  /** The operating system the shell reports; "win32" by default. */
  platform?: string;
  /** The Discord link talks to a Discord client on this socket with this application id. */
  discord?: { socketPath: string; applicationId: string };
}

/** Timers in the shape the pages' machines take (`setTimeout`/`clearTimeout` and `now`). */
export interface PageClock {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(id: unknown): void;
}

export interface ShellRun {
  readonly platform: MemoryPlatform;
  readonly simulator: ScriptedSimulator;
  /** The shell's fake clock for the pages' machines. */
  readonly pageClock: PageClock;
  /** Update notices the splash window's page received. */
  readonly splashEvents: AutoUpdateEvent[];
  /** Goes from the splash's success to the main window (its page not yet ready). */
  openMainWindow(): Promise<MemoryWindow>;
  /** The bridge a window's page would have. */
  bridgeOf(window: MemoryWindow): MainWindowBridge;
  /** Moves the clock, letting the links' awaited work settle between steps. */
  advance(ms: number, stepMs?: number): Promise<void>;
  /** Moves the clock until the call settles (at most `limitMs`), then gives its outcome. */
  settled<T>(call: Promise<T>, limitMs?: number): Promise<T>;
  /** Stops the simulator's timers and the Discord client. */
  dispose(): Promise<void>;
}

export function startShellRun(script: SimulatorScript, options: ShellRunOptions = {}): ShellRun {
  const platform = createMemoryPlatform({ version: "1.4.0", platform: options.platform ?? "win32" });
  const { clock } = platform;
  const simulator = createScriptedSimulator({ clock, script });
  const links = createSimulatorLinks({
    simConnectClientFactory: (name) => simulator.createSimConnectClient(name),
    xplaneClientFactory: () => simulator.createXpuipcClient(),
    clock,
    random: { next: () => 0.5 },
  });
  let discordClient: PresenceClient | null = null;
  let discord: LinkInitializer = () => undefined;
  if (options.discord) {
    discordClient = createDiscordIpcClient({ clientId: options.discord.applicationId, socketPaths: [options.discord.socketPath], clock, pid: 4242 });
    discord = createDiscordLink(discordClient, platform.logger).registerDiscordLink;
  }
  startShell(platform, {
    env: {},
    paths: testPaths,
    links: { ...links.initializers, discord },
    registerSimbriefHandlers: () => undefined,
  });

  const splashEvents: AutoUpdateEvent[] = [];
  const advance = (ms: number, stepMs = 100) => advanceSettling(clock, ms, stepMs);
  return {
    platform,
    simulator,
    splashEvents,
    pageClock: {
      now: () => clock.now(),
      setTimeout: (callback, delayMs) => clock.setTimeout(callback, delayMs),
      clearTimeout: (id) => clock.clear(id as TimerHandle),
    },
    async openMainWindow() {
      platform.app.becomeReady();
      const splashWindow = platform.windows.made[0]!;
      const splash = createSplashWindowBridge({ transport: splashWindow.page, timers: clock, platform: options.platform ?? "win32" });
      splash.listenAutoUpdateEvent((_notice, event) => splashEvents.push(event));
      splashWindow.pageReady();
      await settle();
      splash.splashSucceeded();
      return platform.windows.made[1]!;
    },
    bridgeOf: (window) => createMainWindowBridge({ transport: window.page, timers: clock, platform: options.platform ?? "win32" }),
    advance,
    async settled(call, limitMs = 30_000) {
      let done = false;
      call.then(
        () => (done = true),
        () => (done = true),
      );
      for (let waited = 0; !done && waited < limitMs; waited += 50) await advance(50, 10);
      return call;
    },
    async dispose() {
      simulator.dispose();
      if (discordClient?.connected) await discordClient.destroy();
    },
  };
}
