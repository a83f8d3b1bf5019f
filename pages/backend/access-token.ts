import { decodeJwt } from "jose";

/** Clock difference allowed between this machine and the backend when judging a token. */
export const accessTokenSkewMs = 10_000;

/**
 * Whether an access token can no longer be used: true when there is none, when it cannot be read as a
 * signed token, or when its expiry lies less than `accessTokenSkewMs` ahead. A token without an expiry
 * never expires.
 */
export function isAccessTokenExpired(token: string | null, now: number = Date.now()): boolean {
  if (!token) return true;
  let expiry: unknown;
  try {
    expiry = decodeJwt(token).exp;
  } catch {
    return true;
  }
  if (expiry === undefined) return false;
  if (typeof expiry !== "number" || !Number.isFinite(expiry)) return true;
  return expiry * 1000 - now < accessTokenSkewMs;
}
