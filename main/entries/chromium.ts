// The desktop shell that runs on this machine: the Chromium platform (each window a page of the
// system Chromium), the shell with the simulator links over the clients it is given, and the
// Discord presence link. `npm run desktop:chromium` and the browser tests start it.
import { createChromiumPlatform, type ChromiumPlatform, type ChromiumShellOptions } from "../platform/chromium/platform";
import type { Clock } from "../platform/clock";
import { systemRandom, type RandomSource } from "../platform/random";
import type { SimConnectClientFactory } from "../platform/simconnect";
import type { XpuipcClient } from "../platform/xpuipc";
import type { ShellPaths } from "../shell/app-windows";
import type { BuildSettings } from "../shell/build-settings";
import { startShell, type LinkInitializer } from "../shell/shell";
import { simbriefRegistrar } from "../shell/simbrief/handlers";
import { createSimulatorLinks, type SimulatorLinks } from "../shell/simulator-links";
import { presenceLink } from "./presence";

export { isInstanceRunning } from "../platform/chromium/single-instance";

/** The simulator clients behind the two links. */
export interface SimulatorClients {
  readonly simConnectClientFactory: SimConnectClientFactory;
  /** Makes the process's one XPUIPC client. */
  readonly xplaneClientFactory: () => XpuipcClient;
}

export interface ChromiumDesktopOptions {
  readonly executablePath: string;
  /** The data folder: the instance lock, the browser profile and the shell's files. */
  readonly userDataPath: string;
  readonly headless: boolean;
  readonly version: string;
  /** Where the built pages are served; the windows load them from there. */
  readonly pagesUrl: string;
  readonly paths: ShellPaths;
  /** The clients behind the simulator links; without them the links stay unbound. */
  readonly simulator: SimulatorClients | null;
  /** The clock the simulator links run on: the platform's unless given (a scripted run's own pace). */
  readonly simulatorClock?: Clock;
  readonly buildSettings: BuildSettings;
  readonly argv?: readonly string[];
  /**
   * The operating system the shell reports, this machine's by default. A run with the scripted
   * simulator reports the pilots' "win32", where the pages track flights.
   */
  readonly platform?: string;
  readonly random?: RandomSource;
  /** Public-key hashes of the local stand-in sites whose certificates the browser accepts. */
  readonly trustedCertificates?: ChromiumShellOptions["trustedCertificates"];
  /** The SimBrief stand-in sites, which the SimBrief window reaches on loopback. */
  readonly localSites?: ChromiumShellOptions["localSites"];
  /** The environment the SimBrief automation reads `SIMBRIEF_DEBUG` from. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Where addresses for the system browser go (tests). */
  readonly openExternal?: ChromiumShellOptions["openExternal"];
}

export interface ChromiumDesktop {
  readonly platform: ChromiumPlatform;
  /** The links made over the given simulator clients, or null. */
  readonly simulatorLinks: SimulatorLinks | null;
  /** Closes every window and the browser. */
  close(): Promise<void>;
}

const unbound: LinkInitializer = () => undefined;

/**
 * Starts the shell on Chromium. Null when another instance holds the data folder: that one was
 * handed this start's command line (and brings its window forward), as a second start of the
 * program does.
 */
export async function startChromiumDesktop(options: ChromiumDesktopOptions): Promise<ChromiumDesktop | null> {
  const platform = await createChromiumPlatform({
    executablePath: options.executablePath,
    userDataPath: options.userDataPath,
    headless: options.headless,
    version: options.version,
    ...(options.argv ? { argv: options.argv } : {}),
    ...(options.platform ? { platform: options.platform } : {}),
    ...(options.trustedCertificates ? { trustedCertificates: options.trustedCertificates } : {}),
    ...(options.localSites ? { localSites: options.localSites } : {}),
    ...(options.openExternal ? { openExternal: options.openExternal } : {}),
  });
  if (!platform.app.requestSingleInstanceLock()) {
    await platform.close();
    return null;
  }
  const simulatorLinks = options.simulator
    ? createSimulatorLinks({ ...options.simulator, clock: options.simulatorClock ?? platform.clock, random: options.random ?? systemRandom })
    : null;
  startShell(platform, {
    env: { DEV_SERVER_URL: options.pagesUrl },
    paths: options.paths,
    links: {
      simConnect: simulatorLinks?.initializers.simConnect ?? unbound,
      xplane: simulatorLinks?.initializers.xplane ?? unbound,
      discord: presenceLink(options.buildSettings, platform.clock, platform.logger).registerDiscordLink,
    },
    registerSimbriefHandlers: simbriefRegistrar({
      sessions: platform.sessions,
      logger: platform.logger,
      clock: platform.clock,
      settings: options.buildSettings,
      env: options.env ?? {},
    }),
  });
  return { platform, simulatorLinks, close: () => platform.close() };
}
