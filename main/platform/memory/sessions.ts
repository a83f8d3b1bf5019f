import type { StoredCookie, WebSession, WebSessions } from "../sessions";
import type { CallLog } from "./call-log";

export interface MemoryWebSessions extends WebSessions {
  /** Cookies by partition. */
  readonly cookies: Map<string, StoredCookie[]>;
  readonly cleared: string[];
}

/** As the real cookie store filters: the domain itself or one of its subdomains, never a name that merely ends alike. */
function isDomainOrSubdomain(cookieDomain: string, domain: string): boolean {
  const host = cookieDomain.replace(/^\./, "").toLowerCase();
  const wanted = domain.replace(/^\./, "").toLowerCase();
  return host === wanted || host.endsWith(`.${wanted}`);
}

export function createMemoryWebSessions(log: CallLog): MemoryWebSessions {
  const cookies = new Map<string, StoredCookie[]>();
  const cleared: string[] = [];
  const sessions = new Map<string, WebSession>();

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
  });

  return {
    cookies,
    cleared,
    fromPartition(partition) {
      const existing = sessions.get(partition);
      if (existing) return existing;
      const session = make(partition);
      sessions.set(partition, session);
      return session;
    },
  };
}
