import type { SessionCookie } from "../../../bridge/records";
import type { Logger } from "../../platform/logger";
import { isDomainOrSubdomain, type StoredCookie, type WebSession } from "../../platform/sessions";
import { failureText } from "./log-text";
import type { CookieOfRequest } from "./request";

const sameSites: readonly StoredCookie["sameSite"][] = ["unspecified", "no_restriction", "lax", "strict"];

/**
 * Puts the shared account's stored cookies into the session, in order. Only cookies of the
 * planner's own domain are taken; one that cannot be set is skipped with a warning.
 */
export async function restoreSessionCookies(session: WebSession, cookies: readonly CookieOfRequest[], cookieDomain: string, logger: Logger): Promise<void> {
  for (const cookie of cookies) {
    const name = cookie.name ?? "";
    const skip = (reason: string) => logger.warn(`[SIMBRIEF] Could not restore the cookie ${name}. ${reason}`);
    if (!cookie.name || cookie.value === undefined) {
      skip("It has no name or no value.");
      continue;
    }
    if (!cookie.domain) {
      skip("It has no domain.");
      continue;
    }
    if (!isDomainOrSubdomain(cookie.domain, cookieDomain)) {
      skip(`It does not belong to ${cookieDomain}.`);
      continue;
    }
    const path = cookie.path || "/";
    const sameSite = sameSites.find((known) => known === cookie.sameSite);
    try {
      await session.setCookie({
        url: `https://${cookie.domain.replace(/^\./, "")}${path}`,
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain,
        path,
        ...(cookie.secure === undefined ? {} : { secure: cookie.secure }),
        ...(cookie.httpOnly === undefined ? {} : { httpOnly: cookie.httpOnly }),
        ...(cookie.expirationDate === undefined ? {} : { expirationDate: cookie.expirationDate }),
        ...(sameSite === undefined ? {} : { sameSite }),
      });
    } catch (error) {
      skip(failureText(error, [cookie.value]));
    }
  }
}

/**
 * The session's lasting cookies of the planner's domain (session-only cookies are left out), with
 * the defaults for what the store left empty. An unreadable store gives none.
 */
export async function readSessionCookies(session: WebSession, cookieDomain: string, logger: Logger): Promise<SessionCookie[]> {
  let stored: StoredCookie[];
  try {
    stored = await session.listCookies({ domain: cookieDomain });
  } catch (error) {
    logger.warn(`[SIMBRIEF] Could not read the session cookies. ${failureText(error)}`);
    return [];
  }
  return stored
    .filter((cookie) => isDomainOrSubdomain(cookie.domain || cookieDomain, cookieDomain) && typeof cookie.expirationDate === "number")
    .map((cookie) => ({
      name: cookie.name,
      value: cookie.value,
      domain: cookie.domain || `.${cookieDomain}`,
      path: cookie.path || "/",
      secure: cookie.secure ?? true,
      httpOnly: cookie.httpOnly ?? false,
      expirationDate: cookie.expirationDate as number,
      sameSite: cookie.sameSite,
    }));
}
