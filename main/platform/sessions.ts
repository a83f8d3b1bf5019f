/** One cookie of a web session, as the cookie store gives it. */
export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  expirationDate?: number;
  sameSite: "unspecified" | "no_restriction" | "lax" | "strict";
}

export interface CookieToSet extends Partial<Omit<StoredCookie, "name" | "value">> {
  /** Address the cookie belongs to. */
  url: string;
  name: string;
  value: string;
}

/** What an outside-site window is made with. */
export interface BrowsingWindowOptions {
  width: number;
  height: number;
  /** The window keeps this title: the page cannot change it, only `setTitle` can. */
  title: string;
  backgroundColor: string;
  show: boolean;
  autoHideMenuBar: boolean;
  devTools: boolean;
}

export interface BrowsingWindowEvents {
  /** The window is gone, closed by the user or destroyed. */
  closed: () => void;
  /** The main frame went to another document. */
  navigated: (url: string) => void;
  /** The main frame's address changed without a new document (fragment, history). */
  "navigated-in-page": (url: string) => void;
  /** A load of the main frame failed. */
  "load-failed": (code: number | string, description: string) => void;
}

/**
 * A window that shows outside web pages on one web session: its page runs sandboxed and isolated,
 * with no bridge and no way into the program, and it opens no further windows.
 */
export interface BrowsingWindow {
  on<E extends keyof BrowsingWindowEvents>(event: E, listener: BrowsingWindowEvents[E]): void;
  /** Loads an address; rejects when the load fails (an aborted load's message names "ERR_ABORTED"). */
  loadURL(url: string): Promise<void>;
  /** The page's current address; throws when the window is gone. */
  currentURL(): string;
  /** Runs a script in the page's main frame as a user gesture; resolves its value, rejects when it fails. */
  runScript(script: string): Promise<unknown>;
  show(): void;
  hide(): void;
  focus(): void;
  setTitle(title: string): void;
  /** Closes at once; emits "closed". */
  destroy(): void;
  isDestroyed(): boolean;
}

/** The web session of one partition; a "persist:" partition keeps its data on disk. */
export interface WebSession {
  setCookie(cookie: CookieToSet): Promise<void>;
  /** Cookies of the session; a domain filter takes that domain and its subdomains, never a name that merely ends alike. */
  listCookies(filter?: { domain?: string; name?: string }): Promise<StoredCookie[]>;
  /** Clears cookies and stored page data. */
  clearData(): Promise<void>;
  /** A plain GET over this session's network; resolves the answer's status, rejects when no answer came. */
  fetchStatus(url: string): Promise<number>;
  /** Opens a window on this session. */
  openWindow(options: BrowsingWindowOptions): BrowsingWindow;
}

export interface WebSessions {
  fromPartition(partition: string): WebSession;
}

/** Whether a cookie's domain is the given domain or lies under it, label by label. */
export function isDomainOrSubdomain(cookieDomain: string, domain: string): boolean {
  const host = cookieDomain.replace(/^\./, "").toLowerCase();
  const wanted = domain.replace(/^\./, "").toLowerCase();
  return wanted !== "" && (host === wanted || host.endsWith(`.${wanted}`));
}
