import { dirname, isAbsolute, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { ApplicationPort } from "../platform/application";
import type { Logger } from "../platform/logger";
import type { AppWindow, WindowFactory, WindowOptions } from "../platform/windows";
import { browserAddressOf } from "./external-links";

export const windowBackground = "#121212";

/** Where the built pages and the bundled bridge scripts lie. */
export interface ShellPaths {
  pagesFile: string;
  mainBridge: string;
  splashBridge: string;
}

/** Where the pages come from: the development server (unpackaged runs only) or the built file. */
export type PagesSource = { kind: "dev-server"; origin: string; address: string } | { kind: "file"; path: string };

/**
 * `DEV_SERVER_URL` counts only while the program runs unpackaged, and only as an http(s)
 * address; a packaged program always shows its own built pages.
 */
export function pagesSource(app: ApplicationPort, env: Readonly<Record<string, string | undefined>>, paths: ShellPaths, logger: Logger): PagesSource {
  const wanted = env.DEV_SERVER_URL;
  if (wanted) {
    if (app.isPackaged) logger.warn("DEV_SERVER_URL is ignored: the program runs packaged.");
    else {
      try {
        const url = new URL(wanted);
        if (url.protocol === "http:" || url.protocol === "https:") return { kind: "dev-server", origin: url.origin, address: url.href };
      } catch {
        // fall through to the warning
      }
      logger.warn("DEV_SERVER_URL is ignored: it is not an http or https address.");
    }
  }
  return { kind: "file", path: paths.pagesFile };
}

export function splashWindowOptions(source: PagesSource, paths: ShellPaths): WindowOptions {
  return {
    width: 530,
    height: 350,
    frame: false,
    resizable: false,
    show: true,
    backgroundColor: windowBackground,
    bridgeScript: paths.splashBridge,
    devTools: source.kind === "dev-server",
  };
}

export function mainWindowOptions(source: PagesSource, paths: ShellPaths): WindowOptions {
  return {
    width: 1366,
    height: 768,
    minWidth: 1366,
    minHeight: 768,
    frame: false,
    resizable: true,
    show: false,
    titleBarStyle: "hiddenInset",
    backgroundColor: windowBackground,
    bridgeScript: paths.mainBridge,
    devTools: source.kind === "dev-server",
  };
}

/** True when an address stays within the pages' own origin: the development server, or the built pages' folder. */
export function isOwnPage(source: PagesSource, address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (source.kind === "dev-server") return url.origin === source.origin;
  if (url.protocol !== "file:" || url.host !== "") return false;
  const folder = dirname(source.path);
  const inside = relative(folder, fileURLToPath(url));
  return inside !== "" && !inside.startsWith("..") && !isAbsolute(inside);
}

export interface WindowMaking {
  windows: WindowFactory;
  app: ApplicationPort;
  logger: Logger;
  source: PagesSource;
}

/**
 * Makes a window that shows the pages. Its page may not open windows of its own: secure web
 * addresses go to the system browser instead, anything else opens nowhere; and it may not
 * navigate away from the pages.
 */
export function createAppWindow(making: WindowMaking, options: WindowOptions): AppWindow {
  const { windows, app, logger, source } = making;
  const window = windows.create(options);
  const loading = source.kind === "dev-server" ? window.loadURL(source.address) : window.loadFile(source.path);
  loading.catch((error: unknown) => logger.error(`The pages did not load: ${error instanceof Error ? error.message : String(error)}`));

  window.setNewWindowHandler(({ url }) => {
    const checked = browserAddressOf(url);
    if (checked !== null) app.openExternal(checked).catch((error: unknown) => logger.warn(`The browser did not open: ${error instanceof Error ? error.message : String(error)}`));
    return "deny";
  });
  window.setNavigationGuard((url) => isOwnPage(source, url));
  return window;
}
