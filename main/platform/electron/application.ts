/*
 * Adapts Electron's `app` and `shell` objects to the application port. Listeners given to `on` are
 * attached to Electron's own events and receive plain arguments, without Electron's event object.
 * Process facts such as the arguments and the platform are read once at creation, while the
 * packaged flag, data path, name and version are getters that ask Electron at each access.
 */
import { release } from "node:os";
import { app, shell } from "electron";
import type { ApplicationEvents, ApplicationPort } from "../application";

export function createElectronApplication(): ApplicationPort {
  return {
    on<E extends keyof ApplicationEvents>(event: E, listener: ApplicationEvents[E]) {
      // Switching on `event` does not narrow the listener's generic type, so the cases share this
      // loose alias and must themselves pass the arguments their event declares.
      const call = listener as (...args: unknown[]) => void;
      switch (event) {
        case "ready":
          // The promise also serves a listener added after Electron became ready, which the plain
          // event would miss.
          void app.whenReady().then(() => call());
          break;
        case "window-all-closed":
          app.on("window-all-closed", () => call());
          break;
        case "open-url":
          app.on("open-url", (electronEvent, address) => {
            electronEvent.preventDefault();
            call(address);
          });
          break;
        case "second-instance":
          app.on("second-instance", (_electronEvent, argv) => call(argv));
          break;
        case "activate":
          app.on("activate", () => call());
          break;
      }
    },
    get isPackaged() {
      return app.isPackaged;
    },
    argv: process.argv,
    executablePath: process.execPath,
    platform: process.platform,
    osRelease: release(),
    get userDataPath() {
      return app.getPath("userData");
    },
    get name() {
      return app.getName();
    },
    get version() {
      return app.getVersion();
    },
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    // Without a path Electron registers the running executable. The arguments are copied because
    // Electron takes a mutable array.
    setAsDefaultProtocolClient: (scheme, path, args) => (path === undefined ? app.setAsDefaultProtocolClient(scheme) : app.setAsDefaultProtocolClient(scheme, path, args ? [...args] : [])),
    disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
    setAppUserModelId: (id) => app.setAppUserModelId(id),
    quit: () => app.quit(),
    exit: (code) => app.exit(code),
    openExternal: (address) => shell.openExternal(address),
  };
}
