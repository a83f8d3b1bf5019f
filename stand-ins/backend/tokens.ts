// Signed tokens: the client keys and the access tokens of sessions (HS256 JWTs).
import { jwtVerify, SignJWT, type JWTPayload } from "jose";
import type { Role } from "./schema-map";

/**
 * Written into each token by `sign` and required by `verify`, so changing it makes tokens issued
 * before the change fail verification.
 */
export const tokenIssuer = "zqv-rud-backend";

export interface AccessClaims extends JWTPayload {
  sub: string;
  role: Role;
  aal?: "aal1" | "aal2";
  amr?: { method: string; timestamp: number }[];
  session_id?: string;
  email?: string;
  phone?: string;
  is_anonymous?: boolean;
  app_metadata?: Record<string, unknown>;
  user_metadata?: Record<string, unknown>;
}

export interface TokenSigner {
  /**
   * Both times are in seconds. With `nowSeconds` 1000 and `lifetimeSeconds` 3600 the token expires
   * at 4600; null leaves the expiry claim out.
   */
  sign(claims: Omit<AccessClaims, "iss" | "iat" | "exp">, lifetimeSeconds: number | null, nowSeconds: number): Promise<string>;
  verify(token: string, nowSeconds: number): Promise<AccessClaims>;
}

export function createTokenSigner(secret: string): TokenSigner {
  const key = new TextEncoder().encode(secret);
  return {
    async sign(claims, lifetimeSeconds, nowSeconds) {
      const jwt = new SignJWT({ ...claims }).setProtectedHeader({ alg: "HS256", typ: "JWT" }).setIssuer(tokenIssuer).setIssuedAt(nowSeconds);
      if (lifetimeSeconds !== null) jwt.setExpirationTime(nowSeconds + lifetimeSeconds);
      return jwt.sign(key);
    },
    async verify(token, nowSeconds) {
      // `Date` counts milliseconds, hence the factor of 1000. Expiry is judged by the caller's
      // clock, not the machine's.
      const { payload } = await jwtVerify(token, key, { issuer: tokenIssuer, algorithms: ["HS256"], currentDate: new Date(nowSeconds * 1000) });
      // Only `sub` and `role` are checked before the cast; the optional claims come back with
      // whatever types the token carried.
      if (typeof payload.sub !== "string" || !["anon", "authenticated", "service_role"].includes(String(payload.role))) {
        throw new Error("token without subject or role");
      }
      return payload as AccessClaims;
    },
  };
}
