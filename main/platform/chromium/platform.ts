import { mkdirSync, readFileSync } from "node:fs";
import { release } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import type { ShellPlatform } from "../shell-platform";
import type { ApplicationEvents, ApplicationPort } from "../application";
import { systemClock } from "../clock";
import { localFiles } from "../files";
import { createConsoleLogger } from "../logger";
import type { MainMessagePort, MessageContext, MessageListener, RequestHandler } from "../messages";
import type { ProtectedStore } from "../protected-store";
import { createChromiumProtectedStore } from "./protected-store";
import { createChromiumWebSessions, localSitesBrowserArgs, type ChromiumWebSessions, type LocalSites } from "./sessions";
import type { Updater, UpdaterEvents } from "../updater";
import type { AppWindow, NewWindowRequest, WindowEvents, WindowFactory, WindowOptions } from "../windows";
import { instanceSocketPath, takeInstanceLock } from "./single-instance";

// The desktop shell that runs here: each window is a page of the system Chromium, its bridge
// script is put into the page before the page's own scripts, and the page reaches the main
// process through two page bindings. Unlike the desktop platform, the bridge script shares the
// page's world, so this shell is for running and testing the program here only.

export interface ChromiumShellOptions {
  executablePath: string;
  userDataPath: string;
  headless?: boolean;
  argv?: readonly string[];
  name?: string;
  version?: string;
  /** The operating system the shell reports to itself and its pages; this machine's by default. */
  platform?: string;
  /** Where addresses for the system browser go; here they are only told. */
  openExternal?: (address: string) => Promise<void>;
  /** Certificates of local stand-in sites that the windows trust, as base64 SHA-256 of their public keys. */
  trustedCertificates?: readonly string[];
  /** Outside sites served on this machine (the SimBrief stand-ins), reached by the web sessions. */
  localSites?: LocalSites;
}

export interface ChromiumPlatform extends ShellPlatform {
  sessions: ChromiumWebSessions;
  protectedStore: ProtectedStore;
  /** The page behind a window, for tools that drive the pages. */
  pageOf(window: AppWindow): Page | undefined;
  /** Closes every window and the browser. */
  close(): Promise<void>;
}

type Listeners<E> = { [K in keyof E]?: E[K][] };

function emitter<E extends { [K in keyof E]: (...args: never[]) => void }>() {
  const listeners: Listeners<E> = {};
  return {
    on<K extends keyof E>(event: K, listener: E[K]) {
      (listeners[event] ??= []).push(listener);
    },
    emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>) {
      for (const listener of [...(listeners[event] ?? [])]) (listener as (...a: Parameters<E[K]>) => void)(...args);
    },
    off<K extends keyof E>(event: K, listener: E[K]) {
      listeners[event] = (listeners[event] ?? []).filter((l) => l !== listener);
    },
  };
}

/** Starts the Chromium shell's platform; the instance lock is taken here, before anything else. */
export async function createChromiumPlatform(options: ChromiumShellOptions): Promise<ChromiumPlatform> {
  mkdirSync(options.userDataPath, { recursive: true });
  const appEvents = emitter<ApplicationEvents>();
  const argv = options.argv ?? process.argv;
  const platformName = options.platform ?? process.platform;
  const lock = await takeInstanceLock(instanceSocketPath(options.userDataPath), argv, (other) => appEvents.emit("second-instance", other));

  const context: BrowserContext | null = lock
    ? await chromium.launchPersistentContext(join(options.userDataPath, "browser"), {
        executablePath: options.executablePath,
        headless: options.headless ?? true,
        viewport: null,
        // The program closes the browser itself when it stops (close()), after the windows' owners.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        args: localSitesBrowserArgs(options),
      })
    : null;

  const handlers = new Map<string, RequestHandler>();
  const oneWay = new Map<string, MessageListener[]>();
  const windowsByPage = new Map<Page, AppWindow>();
  const bridgeScripts = new Map<string, string>();
  let open: AppWindow[] = [];
  let nextId = 1;

  /** Only a window's own page (its main frame) counts as that window. */
  const contextOf = (source: { page: Page; frame: { parentFrame(): unknown } }): MessageContext => {
    const window = windowsByPage.get(source.page);
    return { sender: window && source.frame.parentFrame() === null && !window.isDestroyed() ? window : null };
  };
  const argsOf = (args: unknown) => (Array.isArray(args) ? structuredClone(args) : []);

  if (context) {
    await context.exposeBinding("__rudInvoke", async (source, channel: unknown, args: unknown) => {
      const handler = typeof channel === "string" ? handlers.get(channel) : undefined;
      if (!handler) throw new Error(`No handler registered for '${String(channel)}'`);
      return handler(contextOf(source), ...argsOf(args));
    });
    await context.exposeBinding("__rudSend", (source, channel: unknown, args: unknown) => {
      if (typeof channel !== "string") return;
      for (const listener of oneWay.get(channel) ?? []) listener(contextOf(source), ...argsOf(args));
    });
  }

  const bridgeScript = (path: string) => {
    const known = bridgeScripts.get(path);
    if (known !== undefined) return known;
    const script = `globalThis.__rudPlatform = ${JSON.stringify(platformName)};\n${readFileSync(path, "utf8")}`;
    bridgeScripts.set(path, script);
    return script;
  };

  const createWindow = (windowOptions: WindowOptions): AppWindow => {
    if (!context) throw new Error("The Chromium shell is not running.");
    const events = emitter<WindowEvents>();
    let destroyed = false;
    let minimized = false;
    let maximized = false;
    let readyTold = false;
    let newWindowHandler: ((request: NewWindowRequest) => "deny") | null = null;
    let navigationGuard: ((url: string) => boolean) | null = null;

    const ended = () => {
      if (destroyed) return;
      destroyed = true;
      open = open.filter((w) => w !== window);
      events.emit("closed");
      if (open.length === 0) appEvents.emit("window-all-closed");
    };

    const window: AppWindow = {
      id: nextId++,
      on: (event, listener) => events.on(event, listener),
      once(event, listener) {
        const wrapped = (() => {
          events.off(event, wrapped as typeof listener);
          listener();
        }) as typeof listener;
        events.on(event, wrapped);
      },
      async loadURL(url) {
        live();
        await (await pageMade).goto(url);
      },
      async loadFile(path) {
        live();
        await (await pageMade).goto(pathToFileURL(path).href);
      },
      show: () => withPage((page) => page.bringToFront()),
      hide: () => undefined,
      focus: () => withPage((page) => page.bringToFront()),
      minimize: () => void (minimized = true),
      maximize: () => void ((maximized = true), (minimized = false)),
      restore: () => void (minimized ? (minimized = false) : (maximized = false)),
      close: () => withPage((page) => page.close()),
      destroy: () => withPage((page) => page.close()),
      isDestroyed: () => destroyed,
      isMinimized: () => minimized,
      isMaximized: () => maximized,
      setAlwaysOnTop: () => undefined,
      setNewWindowHandler: (handler) => void (newWindowHandler = handler),
      setNavigationGuard: (guard) => void (navigationGuard = guard),
      send(channel, ...args) {
        live();
        const copied = structuredClone(args);
        withPage((page) => page.evaluate(([c, a]) => (globalThis as unknown as { __rudNotice?: (c: string, a: unknown[]) => void }).__rudNotice?.(c, a), [channel, copied] as const));
      },
    };
    const pageMade = (async () => {
      const page = await context.newPage();
      windowsByPage.set(page, window);
      await page.setViewportSize({ width: windowOptions.width, height: windowOptions.height });
      await page.addInitScript({ content: bridgeScript(windowOptions.bridgeScript) });
      await page.route("**/*", (route) => {
        const request = route.request();
        if (request.isNavigationRequest() && request.frame() === page.mainFrame() && navigationGuard && !navigationGuard(request.url())) return route.abort();
        return route.continue();
      });
      // A page's attempt to open a window: the shell decides, and the page never keeps one.
      page.on("popup", (popup) => {
        void popup
          .waitForURL((url) => url.href !== "about:blank", { timeout: 5000 })
          .catch(() => undefined)
          .then(() => {
            const url = popup.url();
            void popup.close();
            newWindowHandler?.({ url });
          });
      });
      page.on("load", () => {
        if (readyTold || page.url() === "about:blank") return;
        readyTold = true;
        events.emit("ready-to-show");
      });
      page.on("close", () => {
        windowsByPage.delete(page);
        ended();
      });
      return page;
    })();
    pageMade.catch(() => ended());

    const withPage = (use: (page: Page) => Promise<unknown>) => void pageMade.then(use).catch(() => undefined);
    const live = () => {
      if (destroyed) throw new TypeError("Object has been destroyed");
    };

    open.push(window);
    return window;
  };

  const windows: WindowFactory = { create: createWindow, all: () => [...open] };
  const sessions = createChromiumWebSessions({
    executablePath: options.executablePath,
    userDataPath: options.userDataPath,
    headless: options.headless ?? true,
    ...(options.trustedCertificates ? { trustedCertificates: options.trustedCertificates } : {}),
    ...(options.localSites ? { localSites: options.localSites } : {}),
  });

  return {
    app: chromiumApplication(appEvents, options, argv, lock !== null, context, sessions),
    windows,
    messages: {
      handle(channel, handler) {
        if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
        handlers.set(channel, handler);
      },
      removeHandler: (channel) => void handlers.delete(channel),
      on: (channel, listener) => void oneWay.set(channel, [...(oneWay.get(channel) ?? []), listener]),
    } satisfies MainMessagePort,
    updater: noReleasesUpdater(),
    logger: createConsoleLogger(systemClock),
    files: localFiles,
    clock: systemClock,
    sessions,
    protectedStore: createChromiumProtectedStore(options.userDataPath),
    pageOf: (window) => [...windowsByPage].find(([, candidate]) => candidate === window)?.[0],
    async close() {
      await sessions.close();
      await context?.close();
      lock?.close();
    },
  };
}

function chromiumApplication(
  events: ReturnType<typeof emitter<ApplicationEvents>>,
  options: ChromiumShellOptions,
  argv: readonly string[],
  locked: boolean,
  context: BrowserContext | null,
  sessions: ChromiumWebSessions,
): ApplicationPort {
  return {
    on(event, listener) {
      events.on(event, listener);
      if (event === "ready" && context) queueMicrotask(() => (listener as () => void)());
    },
    isPackaged: false,
    argv,
    executablePath: process.execPath,
    platform: options.platform ?? process.platform,
    osRelease: release(),
    userDataPath: options.userDataPath,
    name: options.name ?? "ZQV Rud",
    version: options.version ?? "0.0.0",
    requestSingleInstanceLock: () => locked,
    setAsDefaultProtocolClient: () => false,
    disableHardwareAcceleration: () => undefined,
    setAppUserModelId: () => undefined,
    quit: () => void Promise.all([sessions.close(), context?.close()]).catch(() => undefined),
    exit: (code) => process.exit(code),
    openExternal: options.openExternal ?? (async (address) => console.log(`Open in the browser: ${address}`)),
  };
}

/** There are no releases to fetch here: every check finds nothing newer. */
function noReleasesUpdater(): Updater {
  const events = emitter<UpdaterEvents>();
  return {
    autoDownload: false,
    channel: null,
    allowDowngrade: false,
    setLogger: () => undefined,
    on: (event, listener) => events.on(event, listener),
    async checkForUpdates() {
      events.emit("update-not-available", { version: "0.0.0" });
    },
    quitAndInstall: () => undefined,
  };
}
