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

/** The web session of one partition; a "persist:" partition keeps its data on disk. */
export interface WebSession {
  setCookie(cookie: CookieToSet): Promise<void>;
  listCookies(filter?: { domain?: string; name?: string }): Promise<StoredCookie[]>;
  /** Clears cookies and stored page data. */
  clearData(): Promise<void>;
}

export interface WebSessions {
  fromPartition(partition: string): WebSession;
}
