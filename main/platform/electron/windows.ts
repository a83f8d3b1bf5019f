/*
 * Wraps Electron's BrowserWindow in the narrower AppWindow. `create` opens a window and hands it
 * to `wrap`, which attaches the navigation checks and stores the wrapper in a map under the
 * Electron id. `shellWindowOf` and `all` look wrappers up there, so callers get the same object
 * each time until the window closes and its entry is removed.
 */
import { BrowserWindow } from "electron";
import type { AppWindow, WindowFactory, WindowOptions } from "../windows";

/** The shell's windows by their Electron id, for naming the sender of a message. */
const shellWindows = new Map<number, AppWindow>();

/**
 * Answers null for no window and for one that did not come through `wrap` or has already closed.
 */
export function shellWindowOf(browserWindow: BrowserWindow | null): AppWindow | null {
  return browserWindow ? (shellWindows.get(browserWindow.id) ?? null) : null;
}

function wrap(browserWindow: BrowserWindow): AppWindow {
  const contents = browserWindow.webContents;
  // The listeners read this at each navigation, so a guard can be set or replaced at any time;
  // while it is null, every navigation goes ahead. Electron does not emit `will-navigate` for
  // `loadURL` or `loadFile`.
  let navigationGuard: ((url: string) => boolean) | null = null;
  contents.on("will-navigate", (event) => {
    if (navigationGuard && !navigationGuard(event.url)) event.preventDefault();
  });
  contents.on("will-redirect", (event) => {
    // An accepted address can still redirect elsewhere, so the target is checked again. Redirects
    // inside subframes are left alone.
    if (event.isMainFrame && navigationGuard && !navigationGuard(event.url)) event.preventDefault();
  });

  const window: AppWindow = {
    id: browserWindow.id,
    on(event, listener) {
      if (event === "ready-to-show") browserWindow.on("ready-to-show", listener);
      else browserWindow.on("closed", listener);
    },
    once(event, listener) {
      if (event === "ready-to-show") browserWindow.once("ready-to-show", listener);
      else browserWindow.once("closed", listener);
    },
    loadURL: (url) => browserWindow.loadURL(url),
    loadFile: (path) => browserWindow.loadFile(path),
    show: () => browserWindow.show(),
    hide: () => browserWindow.hide(),
    focus: () => browserWindow.focus(),
    minimize: () => browserWindow.minimize(),
    maximize: () => browserWindow.maximize(),
    // A window minimised from the maximised state must first come back from the taskbar, so
    // `unmaximize` is used only when it is maximised and not minimised.
    restore: () => (browserWindow.isMaximized() && !browserWindow.isMinimized() ? browserWindow.unmaximize() : browserWindow.restore()),
    close: () => browserWindow.close(),
    destroy: () => browserWindow.destroy(),
    isDestroyed: () => browserWindow.isDestroyed(),
    isMinimized: () => browserWindow.isMinimized(),
    isMaximized: () => browserWindow.isMaximized(),
    setAlwaysOnTop: (flag) => browserWindow.setAlwaysOnTop(flag),
    setNewWindowHandler(handler) {
      contents.setWindowOpenHandler(({ url }) => ({ action: handler({ url }) }));
    },
    setNavigationGuard(guard) {
      navigationGuard = guard;
    },
    send: (channel, ...args) => contents.send(channel, ...args),
  };
  shellWindows.set(browserWindow.id, window);
  // Uses the copied id, as the BrowserWindow is already destroyed when "closed" fires.
  browserWindow.once("closed", () => shellWindows.delete(window.id));
  return window;
}

export function createElectronWindowFactory(): WindowFactory {
  return {
    create(options: WindowOptions) {
      const browserWindow = new BrowserWindow({
        width: options.width,
        height: options.height,
        ...(options.minWidth === undefined ? {} : { minWidth: options.minWidth }),
        ...(options.minHeight === undefined ? {} : { minHeight: options.minHeight }),
        frame: options.frame,
        resizable: options.resizable,
        show: options.show,
        ...(options.titleBarStyle === undefined ? {} : { titleBarStyle: options.titleBarStyle }),
        backgroundColor: options.backgroundColor,
        webPreferences: {
          preload: options.bridgeScript,
          contextIsolation: true,
          sandbox: true,
          nodeIntegration: false,
          webSecurity: true,
          devTools: options.devTools,
        },
      });
      return wrap(browserWindow);
    },
    // The empty array makes `flatMap` drop windows that have no wrapper.
    all: () => BrowserWindow.getAllWindows().flatMap((browserWindow) => shellWindowOf(browserWindow) ?? []),
  };
}
