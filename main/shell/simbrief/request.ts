import type { SessionCookie, SimbriefAccount } from "../../../bridge/records";
import { isDomainOrSubdomain } from "../../platform/sessions";
import { parsedAddress } from "../external-links";

/** A cookie of the request as the pages sent it: only the fields of the right kind are kept. */
export type CookieOfRequest = Partial<SessionCookie>;

/** A generation request after its checks. */
export interface CheckedGenerationRequest {
  dispatchUrl: string;
  flightplanId: string | number;
  flightplanUrl: string;
  account: SimbriefAccount | null;
  sessionCookies: CookieOfRequest[];
  canRenewSession: boolean;
}

/** Most cookies a request may bring. */
export const requestCookieLimit = 200;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The planner's dispatch page: only over https, on the planner's own domain; the address as parsed. */
function dispatchAddressOf(value: unknown, plannerDomain: string): string | null {
  const url = parsedAddress(value);
  return url !== null && url.protocol === "https:" && isDomainOrSubdomain(url.hostname, plannerDomain) ? url.href : null;
}

const isWebAddress = (value: unknown): value is string => {
  if (typeof value !== "string") return false;
  try {
    const { protocol } = new URL(value);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
};

/** An account from the pages: null, or a record of a known type whose e-mail and password are texts when present. */
export function readAccount(value: unknown): SimbriefAccount | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value) || (value.type !== "shared" && value.type !== "custom")) return undefined;
  if ((value.email !== undefined && typeof value.email !== "string") || (value.password !== undefined && typeof value.password !== "string")) return undefined;
  return {
    type: value.type,
    ...(value.email === undefined ? {} : { email: value.email }),
    ...(value.password === undefined ? {} : { password: value.password }),
  };
}

function readCookie(value: unknown): CookieOfRequest {
  if (!isRecord(value)) return {};
  const cookie: CookieOfRequest = {};
  for (const field of ["name", "value", "domain", "path", "sameSite"] as const) {
    const text = value[field];
    if (typeof text === "string") cookie[field] = text;
  }
  for (const field of ["secure", "httpOnly"] as const) {
    const flag = value[field];
    if (typeof flag === "boolean") cookie[field] = flag;
  }
  if (typeof value.expirationDate === "number" && Number.isFinite(value.expirationDate)) cookie.expirationDate = value.expirationDate;
  return cookie;
}

/**
 * Checks the pages' generation request against the planner's domain; a problem is told in words that
 * carry none of its values.
 */
export function readGenerationRequest(value: unknown, plannerDomain: string): { request: CheckedGenerationRequest } | { problem: string } {
  if (!isRecord(value)) return { problem: "the request is not a record" };
  const dispatchUrl = dispatchAddressOf(value.dispatch_url, plannerDomain);
  if (dispatchUrl === null) return { problem: "dispatch_url is not an https address of the planner" };
  if (!isWebAddress(value.flightplan_url)) return { problem: "flightplan_url is not a web address" };
  const id = value.flightplan_id;
  if (!(typeof id === "string" || (typeof id === "number" && Number.isFinite(id)))) return { problem: "flightplan_id is neither a text nor a number" };
  const account = readAccount(value.account);
  if (account === undefined) return { problem: "account is not a SimBrief account" };
  const cookies = value.session_cookies ?? [];
  if (!Array.isArray(cookies) || cookies.length > requestCookieLimit) return { problem: `session_cookies is not a list of at most ${requestCookieLimit} cookies` };
  return {
    request: {
      dispatchUrl,
      flightplanId: id,
      flightplanUrl: value.flightplan_url,
      account,
      sessionCookies: cookies.map(readCookie),
      canRenewSession: value.can_renew_session === true,
    },
  };
}
