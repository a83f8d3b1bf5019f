// The airline's shared SimBrief session, kept by the backend for every pilot's dispatch. The shared
// account's password never leaves the airline: the backend hands pilots only the session's cookies,
// and takes a renewed session only from a maintainer it asked to renew it, once the planner confirms
// that the session is the shared account's.
import type { SessionCookie } from "../../bridge/records";
import type { Queryable } from "./database";
import { record } from "./inputs";

/** One cookie of the kept session, in the fields the desktop shell reads and writes. */
export type KeptCookie = SessionCookie;

export interface SharedSessionSettings {
  /** The shared account's Navigraph e-mail: the one account whose session is kept. */
  sharedEmail: string;
  /** Pilots (auth user ids) who may renew the shared session by signing in by hand. */
  maintainers: readonly string[];
  /**
   * Asks the planner whose session the cookies open: the account's e-mail, or null for none.
   * Without it no session handed in is taken.
   */
  sessionOwner?: (cookies: readonly KeptCookie[]) => Promise<string | null>;
}

/** Most cookies a session may hold. */
export const keptCookieLimit = 100;
/** How long a maintainer asked to renew the session may hand the renewed one in. */
export const renewalWindowMs = 30 * 60_000;

/** A cookie as sent, or null when a field is missing or of the wrong kind; only the known fields are kept. */
export function readKeptCookie(value: unknown): KeptCookie | null {
  const cookie = record(value);
  const texts = ["name", "value", "domain", "path", "sameSite"] as const;
  const flags = ["secure", "httpOnly"] as const;
  if (!texts.every((field) => typeof cookie[field] === "string" && (cookie[field] as string).length <= 4096)) return null;
  if (!flags.every((field) => typeof cookie[field] === "boolean")) return null;
  if (typeof cookie.expirationDate !== "number" || !Number.isFinite(cookie.expirationDate)) return null;
  const [name, text, domain, path, sameSite] = texts.map((field) => cookie[field] as string);
  return { name: name!, value: text!, domain: domain!, path: path!, sameSite: sameSite!, secure: cookie.secure as boolean, httpOnly: cookie.httpOnly as boolean, expirationDate: cookie.expirationDate };
}

export async function readKeptSession(db: Queryable): Promise<KeptCookie[]> {
  const [row] = await db.query<{ cookies: unknown }>("select cookies from simbrief_sessions where id = 1");
  return Array.isArray(row?.cookies) ? row.cookies.map(readKeptCookie).filter((cookie): cookie is KeptCookie => cookie !== null) : [];
}

/** Keeps the session for the next dispatches, in place of the one before. */
export async function keepSharedSession(db: Queryable, cookies: readonly KeptCookie[]): Promise<void> {
  await db.query(
    "insert into simbrief_sessions (id, cookies, updated_at) values (1, $1, now()) on conflict (id) do update set cookies = excluded.cookies, updated_at = now()",
    [JSON.stringify(cookies)],
  );
}

export type SessionHandIn = { kept: number } | { refused: "invalid_cookies" | "not_asked_to_renew" | "not_the_shared_account" };

/** The renewals the backend asked for, and the check of a session handed in. */
export function createSharedSession(settings: SharedSessionSettings, now: () => number) {
  const maintainers = new Set(settings.maintainers);
  /** pilot id → until when the pilot may hand in a renewed session */
  const renewals = new Map<string, number>();
  const sharedEmail = settings.sharedEmail.trim().toLowerCase();

  return {
    mayRenew: (userId: string) => maintainers.has(userId),
    /** The pilot was told to renew the session by hand if it has lapsed. */
    askedToRenew(userId: string) {
      renewals.set(userId, now() + renewalWindowMs);
    },
    async handIn(db: Queryable, userId: string, sent: unknown): Promise<SessionHandIn> {
      if (!Array.isArray(sent) || sent.length === 0 || sent.length > keptCookieLimit) return { refused: "invalid_cookies" };
      const cookies = sent.map(readKeptCookie);
      if (cookies.some((cookie) => cookie === null)) return { refused: "invalid_cookies" };
      const until = renewals.get(userId);
      if (!maintainers.has(userId) || until === undefined || until < now()) return { refused: "not_asked_to_renew" };
      const owner = sharedEmail && settings.sessionOwner ? await settings.sessionOwner(cookies as KeptCookie[]) : null;
      if (owner === null || owner.trim().toLowerCase() !== sharedEmail) return { refused: "not_the_shared_account" };
      renewals.delete(userId);
      await keepSharedSession(db, cookies as KeptCookie[]);
      return { kept: cookies.length };
    },
  };
}
