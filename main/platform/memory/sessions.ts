/*
 * Keeps web sessions and their browsing windows in maps and arrays, so a test can play the outside
 * page and inspect what the program did. One factory call owns the cookies, the window list and a
 * single fetch answer, and each session finds its own part by partition name. A window changes
 * state through its methods and fires events when it ends or when a test calls `emit`. Loading an
 * address fires nothing by itself, so a test that needs "navigated" has to emit it.
 */
import { isDomainOrSubdomain, type BrowsingWindow, type BrowsingWindowEvents, type BrowsingWindowOptions, type StoredCookie, type WebSession, type WebSessions } from "../sessions";
import { createEmitter, type CallLog } from "./call-log";

export interface MemoryBrowsingWindow extends BrowsingWindow {
  readonly partition: string;
  readonly options: BrowsingWindowOptions;
  visible: boolean;
  focused: boolean;
  title: string;
  /** Addresses asked of `loadURL`, in order. */
  readonly loaded: string[];
  /** The address the page shows; tests move it as the page would. */
  url: string;
  /** Answers `runScript`; without one every script fails. */
  scriptAnswer: ((script: string) => unknown) | null;
  /** The user closes the window. */
  closeByUser(): void;
  /** The page tells one of its events. */
  emit<E extends keyof BrowsingWindowEvents>(event: E, ...args: Parameters<BrowsingWindowEvents[E]>): void;
}

export interface MemoryWebSessions extends WebSessions {
  /** Cookies by partition. */
  readonly cookies: Map<string, StoredCookie[]>;
  /**
   * Partition names in the order `clearData` ran; a partition cleared twice appears twice.
   */
  readonly cleared: string[];
  /** Every outside-site window ever opened, closed ones included. */
  readonly windows: MemoryBrowsingWindow[];
  /** Answers `fetchStatus` of every session; without it every GET fails. */
  answerFetch(answer: ((url: string, partition: string) => number | Promise<number>) | null): void;
}

function createMemoryBrowsingWindow(partition: string, options: BrowsingWindowOptions, log: CallLog, id: number): MemoryBrowsingWindow {
  const target = `browsing-window:${id}`;
  const events = createEmitter<BrowsingWindowEvents>();
  let destroyed = false;
  // Shared ending of `destroy` and `closeByUser`. The flag is set before "closed" goes out, so a
  // listener that calls `destroy` again returns early and the event fires once.
  const end = () => {
    if (destroyed) return;
    destroyed = true;
    window.visible = false;
    events.emit("closed");
  };
  // Throws once the window has ended. In the async methods the throw becomes a rejected promise;
  // in `show`, `hide`, `focus`, `setTitle` and `currentURL` it reaches the caller directly.
  const live = () => {
    if (destroyed) throw new TypeError("Object has been destroyed");
  };
  const window: MemoryBrowsingWindow = {
    partition,
    options: { ...options },
    visible: options.show,
    focused: false,
    title: options.title,
    loaded: [],
    url: "about:blank",
    scriptAnswer: null,
    on: (event, listener) => events.on(event, listener),
    async loadURL(url) {
      // Recorded before the liveness check, so the log also shows calls made on a window that is
      // already gone.
      log.record(target, "loadURL", [url]);
      live();
      window.loaded.push(url);
      window.url = url;
    },
    currentURL() {
      live();
      return window.url;
    },
    async runScript(script) {
      live();
      if (!window.scriptAnswer) throw new Error("The page runs no scripts.");
      // The answer may be a value or a promise. It is copied after awaiting, so the caller shares
      // no objects with the test, and a value that cannot be cloned, such as a function, rejects.
      return structuredClone(await window.scriptAnswer(script));
    },
    show() {
      log.record(target, "show");
      live();
      window.visible = true;
    },
    hide() {
      log.record(target, "hide");
      live();
      window.visible = false;
    },
    focus() {
      log.record(target, "focus");
      live();
      window.focused = true;
    },
    setTitle(title) {
      live();
      window.title = title;
    },
    destroy() {
      log.record(target, "destroy");
      end();
    },
    isDestroyed: () => destroyed,
    closeByUser() {
      log.record(target, "closeByUser");
      end();
    },
    emit: (event, ...args) => events.emit(event, ...args),
  };
  return window;
}

export function createMemoryWebSessions(log: CallLog): MemoryWebSessions {
  const cookies = new Map<string, StoredCookie[]>();
  const cleared: string[] = [];
  const windows: MemoryBrowsingWindow[] = [];
  const sessions = new Map<string, WebSession>();
  let fetchAnswer: ((url: string, partition: string) => number | Promise<number>) | null = null;

  const make = (partition: string): WebSession => ({
    async setCookie(cookie) {
      log.record(`session:${partition}`, "setCookie", [cookie.name, cookie.domain ?? new URL(cookie.url).hostname]);
      const stored: StoredCookie = {
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain ?? new URL(cookie.url).hostname,
        path: cookie.path ?? "/",
        secure: cookie.secure ?? false,
        httpOnly: cookie.httpOnly ?? false,
        sameSite: cookie.sameSite ?? "unspecified",
        ...(cookie.expirationDate === undefined ? {} : { expirationDate: cookie.expirationDate }),
      };
      // A cookie is identified by name, domain and path together. Setting the same three again
      // drops the old entry and appends the new one, while a different path leaves both in the
      // list.
      const list = (cookies.get(partition) ?? []).filter((c) => !(c.name === stored.name && c.domain === stored.domain && c.path === stored.path));
      cookies.set(partition, [...list, stored]);
    },
    async listCookies(filter = {}) {
      log.record(`session:${partition}`, "listCookies", [filter]);
      return structuredClone(
        (cookies.get(partition) ?? []).filter(
          (c) => (filter.name === undefined || c.name === filter.name) && (filter.domain === undefined || isDomainOrSubdomain(c.domain, filter.domain)),
        ),
      );
    },
    async clearData() {
      log.record(`session:${partition}`, "clearData");
      cookies.delete(partition);
      cleared.push(partition);
    },
    async fetchStatus(url) {
      log.record(`session:${partition}`, "fetchStatus", [url]);
      // The answer is looked up at call time, so `answerFetch` also affects sessions made earlier,
      // and passing null brings the failure back.
      if (!fetchAnswer) throw new Error("getaddrinfo ENOTFOUND");
      return fetchAnswer(url, partition);
    },
    openWindow(options) {
      log.record(`session:${partition}`, "openWindow", [options]);
      // Ids count across all partitions, starting at 1. Closed windows stay in the list, so its
      // length keeps growing and no id is reused.
      const window = createMemoryBrowsingWindow(partition, options, log, windows.length + 1);
      windows.push(window);
      return window;
    },
  });

  return {
    cookies,
    cleared,
    windows,
    answerFetch(answer) {
      fetchAnswer = answer;
    },
    // Returns the same session object for the same partition name, so callers may compare sessions
    // by identity.
    fromPartition(partition) {
      const existing = sessions.get(partition);
      if (existing) return existing;
      const session = make(partition);
      sessions.set(partition, session);
      return session;
    },
  };
}
