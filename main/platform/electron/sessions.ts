/*
 * Gives access to web sessions by partition name and opens browsing windows inside them. Cookie,
 * cache and fetch calls and the windows of one session share its partition, so a cookie set
 * through the session reaches the pages in its windows, and cookies from a sign-in there can be
 * listed back. Window events go through listener lists kept per window, which pass on plain values
 * instead of Electron's event objects.
 */
import { BrowserWindow, session } from "electron";
import type { BrowsingWindow, BrowsingWindowEvents, BrowsingWindowOptions, WebSessions } from "../sessions";

type Listeners = { [E in keyof BrowsingWindowEvents]: BrowsingWindowEvents[E][] };

/**
 * Takes the partition's name, not a session object: Electron resolves the same name to the same
 * session.
 */
function openBrowsingWindow(partition: string, options: BrowsingWindowOptions): BrowsingWindow {
  const browserWindow = new BrowserWindow({
    width: options.width,
    height: options.height,
    title: options.title,
    backgroundColor: options.backgroundColor,
    show: options.show,
    autoHideMenuBar: options.autoHideMenuBar,
    webPreferences: { partition, sandbox: true, contextIsolation: true, nodeIntegration: false, webSecurity: true, devTools: options.devTools },
  });
  const contents = browserWindow.webContents;
  const listeners: Listeners = { closed: [], navigated: [], "navigated-in-page": [], "load-failed": [] };
  // The window keeps the title the shell gives it, and its pages open no further windows.
  browserWindow.on("page-title-updated", (event) => event.preventDefault());
  contents.setWindowOpenHandler(() => ({ action: "deny" }));
  browserWindow.once("closed", () => listeners.closed.forEach((listener) => listener()));
  contents.on("did-navigate", (_event, url) => listeners.navigated.forEach((listener) => listener(url)));
  contents.on("did-navigate-in-page", (_event, url, isMainFrame) => {
    // An embedded frame that changes its fragment or history has not moved the page, so only the
    // main frame is reported.
    if (isMainFrame) listeners["navigated-in-page"].forEach((listener) => listener(url));
  });
  contents.on("did-fail-load", (_event, code, description, _url, isMainFrame) => {
    // A frame that fails inside a loaded page is not a failed page load.
    if (isMainFrame) listeners["load-failed"].forEach((listener) => listener(code, description));
  });
  return {
    on(event, listener) {
      (listeners[event] as unknown[]).push(listener);
    },
    loadURL: (url) => browserWindow.loadURL(url),
    currentURL: () => contents.getURL(),
    // `true` runs the script as if the user had acted, so browser functions that demand a user
    // gesture work.
    runScript: (script) => contents.executeJavaScript(script, true),
    show: () => browserWindow.show(),
    hide: () => browserWindow.hide(),
    focus: () => browserWindow.focus(),
    setTitle: (title) => browserWindow.setTitle(title),
    destroy: () => browserWindow.destroy(),
    isDestroyed: () => browserWindow.isDestroyed(),
  };
}

export function createElectronWebSessions(): WebSessions {
  return {
    fromPartition(partition) {
      const web = session.fromPartition(partition);
      return {
        setCookie: (cookie) => web.cookies.set({ ...cookie }),
        async listCookies(filter = {}) {
          const cookies = await web.cookies.get({ ...filter });
          // Fields Electron may leave out get defaults, such as "/" for the path. The expiry is
          // the exception: its key stays absent for a session cookie, so absence tells it from a
          // lasting one.
          return cookies.map((cookie) => ({
            name: cookie.name,
            value: cookie.value,
            domain: cookie.domain ?? "",
            path: cookie.path ?? "/",
            secure: cookie.secure ?? false,
            httpOnly: cookie.httpOnly ?? false,
            sameSite: cookie.sameSite,
            ...(cookie.expirationDate === undefined ? {} : { expirationDate: cookie.expirationDate }),
          }));
        },
        async clearData() {
          // Electron keeps the HTTP cache apart from the storage data, so both need clearing.
          await web.clearStorageData();
          await web.clearCache();
        },
        async fetchStatus(url) {
          // With redirects followed, the status is that of the last answer: a 302 leading to a
          // page that answers 200 gives 200.
          const answer = await web.fetch(url, { method: "GET", redirect: "follow" });
          // Only the status is wanted, so the body is dropped unread; a missing body or a failed
          // cancel does not spoil the result.
          await answer.body?.cancel().catch(() => undefined);
          return answer.status;
        },
        openWindow: (options) => openBrowsingWindow(partition, options),
      };
    },
  };
}
