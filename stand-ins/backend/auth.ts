// The auth service under /auth/v1: password sign-in and sign-up with e-mailed codes, refresh with
// rotating tokens, the user record, password recovery links, a local Google consent page and TOTP
// second factors. Tokens, codes and passwords never reach the log.
import { randomBytes, randomInt, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import * as OTPAuth from "otpauth";
import QRCode from "qrcode";
import type { BackendContext } from "./context";
import type { Queryable, Row } from "./database";
import { authError, HttpError } from "./errors";
import { bearerToken, corsHeaders, parseJson, readBody, send } from "./http";
import { jsonBoundsProblem, maxBodyDepth } from "./json-limits";
import type { FailureLimiter } from "./limiter";
import type { Outbox } from "./outbox";
import { hashPassword, verifyPassword } from "./passwords";
import { tokenHash, type SecretBox } from "./secret-box";
import type { AccessClaims } from "./tokens";

/**
 * Lifetimes here are in seconds, while the constants of this module are in milliseconds; convert
 * before comparing the two.
 */
export interface AuthSettings {
  /** Lifetime of access tokens, in seconds. */
  accessTokenLifetime: number;
  /** How long a rotated refresh token still answers (two windows refreshing one session). */
  refreshReuseSeconds: number;
  /** Addresses that e-mail links and the Google sign-in may return to: exact, or a prefix ending in "**". */
  redirectAllowList: readonly string[];
  /** Where links return when the request names no address. */
  siteUrl: string;
}

/**
 * What a checked access token proves about its caller. The endpoint functions take the user and
 * session ids from here and not from the request body, so a caller acts on its own account.
 */
export interface Access {
  userId: string;
  sessionId: string;
  claims: AccessClaims;
  /** The account has a verified second factor that this session has not passed yet. */
  needsSecondFactor: boolean;
}

/**
 * The surface that createAuth returns. The four functions share one database, clock and secret box
 * through the closure.
 */
export interface Auth {
  /**
   * Writes the answer itself and resolves with the status it sent. Refusals are thrown as errors,
   * so the caller has to turn those into a response.
   */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<number>;
  /** Checks an access token: signature, expiry and a live session. */
  access(token: string): Promise<Access>;
  /**
   * Creates accounts that can sign in at once, with the address already confirmed and, where
   * asked, a second factor already verified.
   */
  seedDemoAccounts(accounts: { id: string; email: string; secondFactor: boolean }[], password: string): Promise<void>;
  /** Current codes of the demo accounts' factors, for the development outbox page. */
  demoCodes(): Promise<{ email: string; code: string }[]>;
}

/**
 * A loose shape check: one at sign, no white space and a dot inside the domain part. Proof that
 * the address works comes later, from the code or link sent to it.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minimumPasswordLength = 6;
/**
 * One hour, shared by sign-up codes and recovery links. The sign-up mail spells out "one hour" in
 * its text, so change both together.
 */
const codeLifetimeMs = 60 * 60_000;
/**
 * Five minutes for one second-factor challenge, measured from the moment it is created.
 */
const challengeLifetimeMs = 5 * 60_000;
/**
 * Wrong tries that one sign-up code survives. With counts 0 to 4 a code is still compared; at 5
 * even the right code is refused and a new one has to be sent.
 */
const maxCodeAttempts = 5;
// Every access token carries the metadata, and tokens travel in request headers.
const metadataBounds = { maxDepth: maxBodyDepth, maxBytes: 8 * 1024 };
const authBodyLimit = 64 * 1024;

/**
 * Refuses metadata that is nested too deeply or too large before it is stored, because accessToken
 * later copies the stored value into each token it signs. Returns the same object, so it can wrap
 * an expression.
 */
function boundedMetadata(metadata: Record<string, unknown>): Record<string, unknown> {
  const problem = jsonBoundsProblem(metadata, metadataBounds);
  if (problem) throw authError(422, "validation_failed", `User metadata is ${problem}`);
  return metadata;
}

/**
 * Turns null, arrays and primitives into an empty object. Callers can then read fields from parsed
 * JSON or a database column without a check, and a missing field is simply undefined.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Replaces the characters that could end an attribute or open a tag with numeric references; a
 * double quote, code 34, becomes reference 34. The ampersand is covered in the same pass, so
 * nothing is escaped twice.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * 32 random bytes give 43 characters of base64url, which need no escaping in a query string or
 * fragment. Used for both refresh tokens and recovery links.
 */
function freshToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * Has three outcomes that callers must keep apart: null means invalid, an empty result means the
 * number is being cleared, and otherwise the bare digits come back. "+1 (202) 555-0123" becomes
 * "12025550123"; fewer than 6 or more than 15 digits is invalid.
 */
function normalisePhone(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return "";
  if (typeof value !== "string") return null;
  const digits = value.replace(/[\s().-]/g, "").replace(/^\+/, "");
  return /^\d{6,15}$/.test(digits) ? digits : null;
}

/**
 * Holds the promise and not the finished hash, so calls that arrive while the first hash is being
 * computed share that one computation.
 */
let dummyHash: Promise<string> | null = null;
/**
 * A hash of a random password that is not kept, for sign-ins where there is no stored hash to
 * compare with. It is made on first use and then reused for the life of the process.
 */
function absentHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString("hex"));
  return dummyHash;
}

/**
 * Builds the service around one context. Functions that take a Queryable run on whatever they are
 * given, so passing the transaction keeps their writes together with the caller's, while passing
 * db runs them on their own.
 */
export function createAuth(
  ctx: BackendContext,
  deps: { outbox: Outbox; box: SecretBox; failures: FailureLimiter; settings: AuthSettings; onSignedOut?: (userId: string) => void },
): Auth {
  const { db } = ctx;
  const { outbox, box, failures, settings } = deps;
  // Token signing and verifying take whole seconds, while ctx.now gives milliseconds. Reading the
  // time through ctx keeps tokens, codes and TOTP steps on one clock.
  const nowSeconds = () => Math.floor(ctx.now() / 1000);
  const nowIso = () => new Date(ctx.now()).toISOString();

  // Returns the normalised address if the allow list covers it, otherwise null. A missing address
  // falls back to siteUrl, which must pass the list as well, so a site address absent from the
  // list makes such requests fail.
  function allowedRedirect(raw: string | null): string | null {
    const target = raw ?? settings.siteUrl;
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      return null;
    }
    // Other schemes parse as valid addresses too, so they are turned away before the list is
    // consulted.
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    for (const entry of settings.redirectAllowList) {
      const wildcard = entry.endsWith("**");
      let allowed: URL;
      try {
        allowed = new URL(wildcard ? entry.slice(0, -2) : entry);
      } catch {
        // An entry that does not parse is skipped, and the remaining entries still count.
        continue;
      }
      // Scheme and host, port included, must be equal even for a prefix entry. Comparing the whole
      // address as text instead would let a prefix run on into a longer host name.
      if (allowed.protocol !== url.protocol || allowed.host !== url.host) continue;
      // A prefix entry compares what follows the host: with the path "/app/" it admits
      // "/app/done?x=1" but not "/apple". An exact entry compares the normalised forms, so a
      // difference in spelling that parsing removes does not matter.
      if (wildcard ? `${url.pathname}${url.search}${url.hash}`.startsWith(`${allowed.pathname}${allowed.search}${allowed.hash}`) : url.href === allowed.href) {
        return url.href;
      }
    }
    return null;
  }

  // Names its columns because the rows go out to clients through userJson; the sealed secret and
  // the last used step stay behind. Unverified factors are listed too.
  async function factorsOf(q: Queryable, userId: string): Promise<Row[]> {
    return q.query("select id, friendly_name, factor_type, status, created_at, updated_at from auth.factors where user_id = $1 order by created_at", [userId]);
  }

  // Picks the public fields one by one, so a new column in auth.users, like the password hash
  // today, is not sent unless it is added here. The factors key is left out entirely when there
  // are none.
  async function userJson(q: Queryable, user: Row): Promise<Record<string, unknown>> {
    const factors = await factorsOf(q, String(user.id));
    return {
      id: user.id,
      aud: "authenticated",
      role: "authenticated",
      email: user.email,
      email_confirmed_at: user.email_confirmed_at,
      confirmed_at: user.email_confirmed_at,
      phone: user.phone ?? "",
      last_sign_in_at: user.last_sign_in_at,
      app_metadata: { provider: user.provider, providers: user.providers },
      user_metadata: user.user_metadata,
      identities: [],
      created_at: user.created_at,
      updated_at: user.updated_at,
      is_anonymous: false,
      ...(factors.length ? { factors } : {}),
    };
  }

  // Copies the user's metadata and the session's assurance level into the token. Later changes to
  // either show only in the next token, which is why raising a session has to be followed by a new
  // one.
  async function accessToken(q: Queryable, user: Row, session: Row): Promise<string> {
    return ctx.signer.sign(
      {
        sub: String(user.id),
        role: "authenticated",
        aud: "authenticated",
        email: String(user.email),
        phone: String(user.phone ?? ""),
        app_metadata: { provider: user.provider, providers: user.providers },
        user_metadata: record(user.user_metadata),
        aal: session.aal === "aal2" ? "aal2" : "aal1",
        amr: Array.isArray(session.amr) ? (session.amr as { method: string; timestamp: number }[]) : [],
        session_id: String(session.id),
        is_anonymous: false,
      },
      settings.accessTokenLifetime,
      nowSeconds(),
    );
  }

  // The common answer of each path that yields tokens. The refresh token is passed in as plain
  // text because the database holds it only hashed and sealed.
  async function sessionReply(q: Queryable, user: Row, session: Row, refreshToken: string) {
    const token = await accessToken(q, user, session);
    return {
      access_token: token,
      token_type: "bearer",
      expires_in: settings.accessTokenLifetime,
      expires_at: nowSeconds() + settings.accessTokenLifetime,
      refresh_token: refreshToken,
      user: await userJson(q, user),
    };
  }

  // Stores the token twice: the hash is what refreshGrant searches by, and the sealed copy can be
  // opened again to repeat the answer to a second window. parentId names the token this one
  // replaces; null marks one that came from no rotation.
  async function newRefreshToken(q: Queryable, sessionId: string, parentId: number | null): Promise<string> {
    const token = freshToken();
    await q.query("insert into auth.refresh_tokens (session_id, token_hash, sealed_token, parent_id) values ($1, $2, $3, $4)", [sessionId, tokenHash(token), box.seal(token), parentId]);
    return token;
  }

  // Opens a session at the first assurance level even if the account has a second factor; access
  // then reports that the factor is still needed, and verifyFactor raises the level. Callers pass
  // a transaction, so a session does not remain without its refresh token.
  async function startSession(q: Queryable, user: Row, method: string) {
    const [session] = await q.query("insert into auth.sessions (user_id, aal, amr) values ($1, 'aal1', $2) returning *", [user.id, JSON.stringify([{ method, timestamp: nowSeconds() }])]);
    await q.query("update auth.users set last_sign_in_at = now() where id = $1", [user.id]);
    const refresh = await newRefreshToken(q, String(session?.id), null);
    return sessionReply(q, user, session as Row, refresh);
  }

  // Lowercases the address before the lookup. Sign-up and the Google form store it in lower case
  // as well, so "Ann@" and "ann@" on the same domain are one account.
  async function userByEmail(q: Queryable, email: string): Promise<Row | undefined> {
    const [user] = await q.query("select * from auth.users where email = $1", [email.toLowerCase()]);
    return user;
  }

  // Replaces the user's open sign-up code with a fresh one. The code itself goes only to the
  // outbox; the table gets its hash.
  async function sendSignupCode(q: Queryable, user: Row): Promise<void> {
    // The upper bound is exclusive, so values run from 0 to 999999. Padding keeps six digits: 42
    // is sent as "000042", and the hash is taken of that padded text.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Older unused codes are closed first, so only the latest mail works and its attempt count
    // starts with the new row.
    await q.query("update auth.one_time_tokens set used_at = now() where user_id = $1 and kind = 'signup' and used_at is null", [user.id]);
    await q.query("insert into auth.one_time_tokens (user_id, kind, token_hash, expires_at) values ($1, 'signup', $2, $3)", [user.id, tokenHash(code), new Date(ctx.now() + codeLifetimeMs).toISOString()]);
    outbox.send({ to: String(user.email), kind: "signup_code", code, subject: "Your ZQV Rud verification code", text: `Your ZQV Rud verification code is ${code}. It is valid for one hour.`, sentAt: nowIso() });
  }

  // Goes from the cheap check to the stored state: signature and expiry, then the role, then the
  // session row, then the factors.
  async function access(token: string): Promise<Access> {
    let claims: AccessClaims;
    try {
      claims = await ctx.signer.verify(token, nowSeconds());
    } catch (error) {
      // An expired token and a forged one share the status and error code; only the message tells
      // the client which it was.
      const expired = (error as { code?: string }).code === "ERR_JWT_EXPIRED";
      throw authError(401, "bad_jwt", expired ? "invalid JWT: token is expired" : "invalid JWT: unable to verify the token");
    }
    // The same signer also signs the state of the Google page, with the role "anon" and no
    // session. This check keeps such a token from being used as a sign-in.
    if (claims.role !== "authenticated" || !claims.session_id) throw authError(403, "bad_jwt", "invalid claim: missing sub or session");
    // Looking up the session on each call is what makes a sign-out take effect at once, although
    // the token's own expiry may still lie ahead.
    const [session] = await db.query("select id from auth.sessions where id = $1 and user_id = $2 and revoked_at is null", [claims.session_id, claims.sub]);
    if (!session) throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
    const [verified] = await db.query<{ count: number }>("select count(*)::int as count from auth.factors where user_id = $1 and status = 'verified'", [claims.sub]);
    // The level is read from the token and not from the session row. After a second factor is
    // verified, the older token therefore keeps reporting true until the client uses the new one.
    return { userId: claims.sub, sessionId: claims.session_id, claims, needsSecondFactor: Number(verified?.count) > 0 && claims.aal !== "aal2" };
  }

  // The two project keys may arrive as bearer tokens too, but they name no user, so they are
  // refused here before any verification.
  async function requireAccess(req: IncomingMessage): Promise<Access> {
    const token = bearerToken(req);
    if (!token || token === ctx.anonKey || token === ctx.serviceKey) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    return access(token);
  }

  // For ids taken from a token or session row, where a missing user means that the account has
  // gone since. The error is therefore a refusal and not a "not found".
  async function loadUser(q: Queryable, id: string): Promise<Row> {
    const [user] = await q.query("select * from auth.users where id = $1", [id]);
    if (!user) throw authError(403, "user_not_found", "User from sub claim in JWT does not exist");
    return user;
  }

  // The secret, algorithm, digits and period decide the codes, so enrolment, checking and the demo
  // page all build their object here. Changing one of them breaks factors already held in
  // authenticator apps. Issuer and label only affect what the app displays.
  function totpFor(user: Row, secret: string, issuer: string): OTPAuth.TOTP {
    return new OTPAuth.TOTP({ issuer, label: String(user.email), algorithm: "SHA1", digits: 6, period: 30, secret: OTPAuth.Secret.fromBase32(secret) });
  }

  // ---- endpoints ----

  async function signup(body: Record<string, unknown>, url: URL) {
    // A field of the wrong type becomes empty and then fails the ordinary checks below, so it gets
    // a normal validation error.
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    if (!emailPattern.test(email)) throw authError(400, "validation_failed", "Unable to validate email address: invalid format");
    if (password.length < minimumPasswordLength) throw authError(422, "weak_password", `Password should be at least ${minimumPasswordLength} characters.`);
    const redirect = url.searchParams.get("redirect_to");
    // The address is checked only when given and is not stored, since the sign-up mail carries a
    // code and no link.
    if (redirect !== null && !allowedRedirect(redirect)) throw authError(400, "validation_failed", "redirect_to is not in the allow list");
    const metadata = boundedMetadata(record(body.data));
    // Hashing is slow on purpose, so it is finished before the transaction opens and holds no
    // connection or lock meanwhile.
    const hash = await hashPassword(password);
    return db.transaction(async (tx) => {
      if (await userByEmail(tx, email)) throw authError(422, "user_already_exists", "User already registered");
      const [user] = await tx.query("insert into auth.users (email, password_hash, user_metadata) values ($1, $2, $3) returning *", [email, hash, JSON.stringify(metadata)]);
      await sendSignupCode(tx, user as Row);
      return userJson(tx, user as Row);
    });
  }

  // Checks in a fixed order: limiter, password, then confirmation. The hint that an address is
  // unconfirmed is given only to someone who knows the password.
  async function passwordGrant(body: Record<string, unknown>) {
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    if (!email || !password) throw authError(400, "validation_failed", "Email and password are required");
    // Failures are counted per address and not per account, so unknown addresses run into the
    // limit just like known ones.
    const key = `password:${email}`;
    if (failures.blocked(key)) throw authError(429, "over_request_rate_limit", "Too many failed sign-in attempts for this account, try again later");
    const user = await userByEmail(db, email);
    // An unknown address costs the same hash as a known one, so timing does not tell them apart.
    const valid = await verifyPassword(password, user?.password_hash ? String(user.password_hash) : await absentHash());
    // Both cases count as a failure and give the same message, so the answer does not say whether
    // the address exists.
    if (!user || !valid) {
      failures.fail(key);
      throw authError(400, "invalid_credentials", "Invalid login credentials");
    }
    failures.clear(key);
    if (!user.email_confirmed_at) {
      // The password was right, so a new code is sent and the client can go straight to entering
      // it. Earlier codes stop working at that moment.
      await sendSignupCode(db, user);
      throw authError(400, "email_not_confirmed", "Email not confirmed");
    }
    return db.transaction((tx) => startSession(tx, user, "password"));
  }

  // Exchanges a refresh token for new tokens. An unused token is rotated, one rotated moments ago
  // repeats the earlier result, and any other reuse ends the session.
  async function refreshGrant(body: Record<string, unknown>) {
    const token = typeof body.refresh_token === "string" ? body.refresh_token : "";
    if (!token) throw authError(400, "validation_failed", "refresh_token is required");
    const reply = await db.transaction(async (tx) => {
      // The row lock puts two refreshes with the same token in line: the second waits for the
      // first to finish, then finds rotated_at set and takes the reuse path, so the token does not
      // get two successors.
      const [row] = await tx.query(
        "select t.*, s.user_id, s.revoked_at as session_revoked from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id where t.token_hash = $1 for update of t",
        [tokenHash(token)],
      );
      if (!row) throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
      // Checked before rotation, so a signed-out session cannot be continued with a refresh token
      // that is still unused.
      if (row.session_revoked) throw authError(400, "session_expired", "Invalid Refresh Token: Session Expired");
      const [session] = await tx.query("select * from auth.sessions where id = $1", [row.session_id]);
      const user = await loadUser(tx, String(row.user_id));
      if (row.rotated_at === null) {
        // Written from ctx's clock and not the database's, because the reuse window below is
        // measured against ctx.now.
        await tx.query("update auth.refresh_tokens set rotated_at = $1 where id = $2", [nowIso(), row.id]);
        const next = await newRefreshToken(tx, String(row.session_id), Number(row.id));
        return sessionReply(tx, user, session as Row, next);
      }
      // Seconds since rotation. With a window of 10, a token rotated 4 seconds ago may still be
      // answered, while one rotated 11 seconds ago ends the session.
      const rotatedAgo = (ctx.now() - Date.parse(String(row.rotated_at))) / 1000;
      if (rotatedAgo <= settings.refreshReuseSeconds) {
        // A second window refreshed with the same token moments later: it gets the token that this one
        // was rotated into, never one issued otherwise (as after the second factor raised the session).
        const [current] = await tx.query("select sealed_token from auth.refresh_tokens where session_id = $1 and parent_id = $2 and rotated_at is null order by id desc limit 1", [row.session_id, row.id]);
        // A successor that has itself been rotated is filtered out by the query. In that case
        // nothing is returned here, and the code goes on to end the session even inside the
        // window.
        if (current) return sessionReply(tx, user, session as Row, box.open(String(current.sealed_token)));
      }
      // An old token used again: the chain may be stolen, so the whole session ends.
      await tx.query("update auth.sessions set revoked_at = now() where id = $1", [row.session_id]);
      // Null instead of an exception, so that the transaction completes and the revocation is
      // kept; the refusal is thrown after it.
      return null;
    });
    if (!reply) throw authError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
    return reply;
  }

  // Confirms an address with the mailed code and signs the user in. Both accepted types look for
  // the same kind of code.
  async function verifyCode(body: Record<string, unknown>) {
    const type = body.type;
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const code = typeof body.token === "string" ? body.token.trim() : "";
    if (type !== "signup" && type !== "email") throw authError(400, "validation_failed", "Only sign-up codes are verified here");
    return db.transaction(async (tx) => {
      const user = await userByEmail(tx, email);
      // Only the newest open code counts. The lock makes parallel guesses wait for each other, so
      // each one sees the attempts counted before it.
      const [token] = user
        ? await tx.query("select * from auth.one_time_tokens where user_id = $1 and kind = 'signup' and used_at is null and expires_at > $2 order by id desc limit 1 for update", [user.id, nowIso()])
        : [];
      // An unknown address, an expired code and too many attempts give one and the same answer.
      if (!user || !token || Number(token.failed_attempts) >= maxCodeAttempts) throw authError(403, "otp_expired", "Token has expired or is invalid");
      if (token.token_hash !== tokenHash(code)) {
        // The count is raised in SQL and null is returned instead of throwing, since an exception
        // would roll the count back and the limit would never be reached.
        await tx.query("update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where id = $1", [token.id]);
        return null;
      }
      await tx.query("update auth.one_time_tokens set used_at = now() where id = $1", [token.id]);
      // coalesce keeps the first confirmation time when the address had already been confirmed.
      const [confirmed] = await tx.query("update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1 returning *", [user.id]);
      return startSession(tx, confirmed as Row, "otp");
    }).then((reply) => {
      // The failed attempt above is kept; only then is the refusal sent.
      if (!reply) throw authError(403, "otp_expired", "Token has expired or is invalid");
      return reply;
    });
  }

  // Mails a link that followRecoveryLink accepts once. The table keeps the token's hash together
  // with the return address, so the link cannot later be pointed somewhere else.
  async function recover(body: Record<string, unknown>, url: URL) {
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    if (!emailPattern.test(email)) throw authError(400, "validation_failed", "Unable to validate email address: invalid format");
    const redirect = allowedRedirect(url.searchParams.get("redirect_to"));
    if (!redirect) throw authError(400, "validation_failed", "redirect_to is not in the allow list");
    const user = await userByEmail(db, email);
    // The answer is the same whether or not the address has an account.
    if (user) {
      const token = freshToken();
      await db.query("insert into auth.one_time_tokens (user_id, kind, token_hash, redirect_to, expires_at) values ($1, 'recovery', $2, $3, $4)", [user.id, tokenHash(token), redirect, new Date(ctx.now() + codeLifetimeMs).toISOString()]);
      const link = `${ctx.url()}/auth/v1/verify?${new URLSearchParams({ token, type: "recovery", redirect_to: redirect }).toString()}`;
      outbox.send({ to: email, kind: "recovery_link", link, subject: "Reset your ZQV Rud password", text: `Follow this link to choose a new password: ${link}`, sentAt: nowIso() });
    }
    return {};
  }

  // Hands values over in the fragment, which browsers do not send to the server. A fragment
  // already in the target is cut off first, and status 303 makes the browser continue with GET
  // even after the posted Google form.
  function fragmentRedirect(res: ServerResponse, target: string, values: Record<string, string | number>): number {
    const fragment = new URLSearchParams(Object.entries(values).map(([key, value]): [string, string] => [key, String(value)])).toString();
    res.writeHead(303, { ...corsHeaders, Location: `${target.split("#")[0]}#${fragment}`, "Cache-Control": "no-store" });
    res.end();
    return 303;
  }

  // Signs the user in from a mailed link. A bad return address is thrown as an error because there
  // is nowhere to send the browser; a bad token is reported to the app through the redirect.
  async function followRecoveryLink(res: ServerResponse, url: URL): Promise<number> {
    const redirect = allowedRedirect(url.searchParams.get("redirect_to"));
    if (!redirect) throw authError(400, "validation_failed", "redirect_to is not in the allow list");
    if (url.searchParams.get("type") !== "recovery") throw authError(400, "validation_failed", "Unsupported link type");
    const token = url.searchParams.get("token") ?? "";
    const reply = await db.transaction(async (tx) => {
      // The lock makes a link single-use: if it is opened twice at once, the second request waits
      // and then finds used_at set.
      const [row] = await tx.query("select * from auth.one_time_tokens where token_hash = $1 and kind = 'recovery' for update", [tokenHash(token)]);
      // Both sides of the address comparison came out of allowedRedirect, so they are normalised
      // in the same way. Expiry counts from the exact millisecond, as the comparison includes
      // equality.
      if (!row || row.used_at !== null || Date.parse(String(row.expires_at)) <= ctx.now() || row.redirect_to !== redirect) return null;
      await tx.query("update auth.one_time_tokens set used_at = now() where id = $1", [row.id]);
      // Opening the link shows that the user can read the mailbox, so it confirms the address as
      // the sign-up code would.
      const [user] = await tx.query("update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1 returning *", [row.user_id]);
      return startSession(tx, user as Row, "recovery");
    });
    if (!reply) return fragmentRedirect(res, redirect, { error: "access_denied", error_code: "otp_expired", error_description: "Email link is invalid or has expired" });
    return fragmentRedirect(res, redirect, { access_token: reply.access_token, expires_at: reply.expires_at, expires_in: reply.expires_in, refresh_token: reply.refresh_token, token_type: "bearer", type: "recovery" });
  }

  // Serves the form that posts to googleConsent. The return address travels inside the signed
  // state, so nothing has to be stored between the two requests.
  async function consentPage(res: ServerResponse, url: URL): Promise<number> {
    if (url.searchParams.get("provider") !== "google") throw authError(400, "validation_failed", "Unsupported provider: only google is served");
    const redirect = allowedRedirect(url.searchParams.get("redirect_to"));
    if (!redirect) throw authError(400, "validation_failed", "redirect_to is not in the allow list");
    // Valid for 600 seconds, after which the form is refused. The subject "google-consent" is what
    // googleConsent looks for to tell this state from other tokens of the same signer.
    const state = await ctx.signer.sign({ sub: "google-consent", role: "anon", redirect_to: redirect, nonce: randomUUID() } as never, 600, nowSeconds());
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in with Google (local stand-in)</title>
<style>body{font-family:sans-serif;background:#10151c;color:#e6edf3;display:grid;place-items:center;min-height:100vh;margin:0}form{background:#1b2330;padding:32px;border-radius:12px;display:grid;gap:12px;min-width:320px}input,button{padding:10px;border-radius:6px;border:1px solid #394456;font-size:15px}button{background:#1f6feb;color:#fff;border:0;cursor:pointer}</style></head>
<body><form method="post" action="/auth/v1/authorize/google">
<h1>Choose a Google account</h1><p>This local page stands in for Google's consent screen.</p>
<label>E-mail <input name="email" type="email" required autocomplete="email"></label>
<label>Full name <input name="full_name" required autocomplete="name"></label>
<input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit">Continue to ZQV Rud</button></form></body></html>`;
    // Browsers hold the answer's redirect to the form rule too, so the return address's origin is allowed.
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store", "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${new URL(redirect).origin}` });
    res.end(html);
    return 200;
  }

  // Finishes the local Google sign-in: it checks the state, finds or creates the account and
  // returns tokens in the fragment. It reads its own body because a form is not JSON.
  async function googleConsent(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString("utf8"));
    let redirect: string | null = null;
    try {
      const claims = (await ctx.signer.verify(form.get("state") ?? "", nowSeconds())) as AccessClaims & { redirect_to?: string };
      // The return address goes through the allow list again, so the list as it stands now decides
      // and not the one in force when the page was served.
      if (claims.sub === "google-consent" && typeof claims.redirect_to === "string") redirect = allowedRedirect(claims.redirect_to);
    } catch {
      // A forged, damaged or expired state ends in the same refusal as one with a return address
      // that is not allowed.
      redirect = null;
    }
    if (!redirect) throw authError(400, "bad_oauth_state", "The sign-in request has expired, start again");
    const email = (form.get("email") ?? "").trim().toLowerCase();
    // Trimmed before the cut, so a name made of spaces counts as missing; longer names are
    // shortened to 120 characters and not refused.
    const fullName = (form.get("full_name") ?? "").trim().slice(0, 120);
    if (!emailPattern.test(email) || !fullName) throw authError(400, "validation_failed", "An e-mail and a name are required");
    const reply = await db.transaction(async (tx) => {
      let user = await userByEmail(tx, email);
      const identity = { full_name: fullName, name: fullName, email, email_verified: true, avatar_url: `${ctx.url()}/demo-assets/avatar-google.svg` };
      if (!user) {
        [user] = await tx.query("insert into auth.users (email, email_confirmed_at, provider, providers, user_metadata) values ($1, now(), 'google', '[\"google\"]', $2) returning *", [email, JSON.stringify(identity)]);
      } else {
        const providers = Array.isArray(user.providers) ? (user.providers as string[]) : [];
        // Stored values come last and win, so Google's fields only fill gaps: a full name the user
        // has already set survives signing in under another.
        const merged = { ...identity, ...record(user.user_metadata) };
        // The set keeps the list free of repeats: "email" becomes "email" and "google", and a
        // second Google sign-in leaves it unchanged.
        [user] = await tx.query("update auth.users set providers = $1, user_metadata = $2, email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $3 returning *", [JSON.stringify([...new Set([...providers, "google"])]), JSON.stringify(merged), user.id]);
      }
      return startSession(tx, user as Row, "oauth");
    });
    return fragmentRedirect(res, redirect, { access_token: reply.access_token, expires_at: reply.expires_at, expires_in: reply.expires_in, refresh_token: reply.refresh_token, token_type: "bearer", provider_token: "" });
  }

  // Changes phone, password and metadata in one update. Fields that the request leaves out keep
  // their stored value.
  async function updateUser(who: Access, body: Record<string, unknown>) {
    // Without this, a session that has passed only the first factor, such as one from a recovery
    // link, could change the password of an account protected by a second.
    if (who.needsSecondFactor) throw authError(401, "insufficient_aal", "AAL2 session is required to update the user");
    if ("email" in body && body.email !== undefined) throw authError(422, "email_change_not_served", "E-mail changes are not served by the local backend");
    // Undefined means the phone was not mentioned, while null from normalisePhone means it was
    // invalid. The two must stay distinct, since only the second is an error.
    const phone = "phone" in body ? normalisePhone(body.phone) : undefined;
    if (phone === null) throw authError(422, "validation_failed", "Invalid phone number format (E.164 required)");
    const password = "password" in body ? body.password : undefined;
    if (password !== undefined && (typeof password !== "string" || password.length < minimumPasswordLength)) {
      throw authError(422, "weak_password", `Password should be at least ${minimumPasswordLength} characters.`);
    }
    const hash = typeof password === "string" ? await hashPassword(password) : null;
    return db.transaction(async (tx) => {
      const user = await loadUser(tx, who.userId);
      // Compared with the stored hash by verification, since hashes of the same password need not
      // be equal as text. Accounts without a password, such as those made through Google, skip
      // this and may set their first one.
      if (typeof password === "string" && user.password_hash && (await verifyPassword(password, String(user.password_hash)))) {
        throw authError(422, "same_password", "New password should be different from the old password.");
      }
      // A shallow merge: stored a=1 and s={x:1} with a request of s={y:2} gives a=1 and s={y:2}.
      // The limit applies to the merged result, so many small updates cannot grow it past the
      // bound.
      const metadata = body.data === undefined ? record(user.user_metadata) : boundedMetadata({ ...record(user.user_metadata), ...record(body.data) });
      const [updated] = await tx.query(
        "update auth.users set user_metadata = $1, phone = coalesce($2, phone), password_hash = coalesce($3, password_hash), updated_at = now() where id = $4 returning *",
        [JSON.stringify(metadata), phone ?? null, hash, who.userId],
      );
      return userJson(tx, updated as Row);
    });
  }

  // Ends sessions by marking them revoked; access and refreshGrant both look at that mark, so the
  // tokens need no change of their own. Without a scope, all the user's sessions end.
  async function logout(who: Access, url: URL) {
    const scope = url.searchParams.get("scope") ?? "global";
    if (scope === "local") await db.query("update auth.sessions set revoked_at = now() where id = $1", [who.sessionId]);
    else if (scope === "others") await db.query("update auth.sessions set revoked_at = now() where user_id = $1 and id <> $2 and revoked_at is null", [who.userId, who.sessionId]);
    else if (scope === "global") await db.query("update auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null", [who.userId]);
    else throw authError(400, "validation_failed", "scope must be global, local or others");
    // Runs after the update for each valid scope, also when only other sessions were ended. It
    // receives the user and not the session, so the listener cannot tell which ones went.
    deps.onSignedOut?.(who.userId);
  }

  // Starts enrolment and returns the secret for the authenticator app. The factor has no effect on
  // sign-in until verifyFactor accepts a first code.
  async function enroll(who: Access, body: Record<string, unknown>) {
    if (body.factor_type !== "totp") throw authError(422, "mfa_factor_type_not_served", "Only TOTP factors are served");
    // The first factor can be added from an ordinary session. Once a verified one exists, another
    // can be added only by a session that has passed it.
    if (who.needsSecondFactor) throw authError(401, "insufficient_aal", "AAL2 is required to enroll a new factor");
    const issuer = typeof body.issuer === "string" && body.issuer.trim() ? body.issuer.trim().slice(0, 64) : "ZQV Rud";
    const friendly = typeof body.friendly_name === "string" && body.friendly_name.trim() ? body.friendly_name.trim().slice(0, 64) : null;
    const user = await loadUser(db, who.userId);
    // 20 random bytes, which make 32 base32 characters for typing by hand.
    const secret = new OTPAuth.Secret({ size: 20 }).base32;
    const totp = totpFor(user, secret, issuer);
    const uri = totp.toString();
    // Clears enrolments that were begun and not finished, so starting again does not pile up
    // factors. Verified ones stay.
    await db.query("delete from auth.factors where user_id = $1 and status = 'unverified'", [who.userId]);
    // The issuer is sealed along with the secret so that the same TOTP object can be rebuilt
    // later. This answer is the one place where the client is given the secret.
    const [factor] = await db.query("insert into auth.factors (user_id, friendly_name, sealed_secret) values ($1, $2, $3) returning id", [who.userId, friendly, box.seal(JSON.stringify({ secret, issuer }))]);
    const svg = await QRCode.toString(uri, { type: "svg", margin: 1 });
    // Clients show the picture as "data:image/svg+xml;utf-8," and this text: encoded, its colours'
    // "#" cannot end the address early. The secret is there for the pilot to type instead.
    return { id: factor?.id, type: "totp", friendly_name: friendly ?? "", totp: { qr_code: encodeURIComponent(svg), secret, uri } };
  }

  // Finds a factor only if it belongs to the caller. A malformed id, an unknown one and another
  // user's all give the same 404, and a malformed one does not reach the database.
  async function ownFactor(who: Access, factorId: string): Promise<Row> {
    const [factor] = /^[0-9a-f-]{36}$/.test(factorId) ? await db.query("select * from auth.factors where id = $1 and user_id = $2", [factorId, who.userId]) : [];
    if (!factor) throw authError(404, "mfa_factor_not_found", "Factor not found");
    return factor;
  }

  // Opens a short period in which a code may be entered. It accepts unverified factors as well,
  // since finishing an enrolment goes through the same two steps.
  async function challenge(who: Access, factorId: string) {
    const factor = await ownFactor(who, factorId);
    const expires = ctx.now() + challengeLifetimeMs;
    const [row] = await db.query("insert into auth.challenges (factor_id, expires_at) values ($1, $2) returning id", [factor.id, new Date(expires).toISOString()]);
    // The table holds the expiry to the millisecond; clients get whole seconds, rounded down, so
    // they do not count on more time than there is.
    return { id: row?.id, type: "totp", expires_at: Math.floor(expires / 1000) };
  }

  // Checks a code, then in one transaction marks the factor verified, closes the challenge and
  // raises the session. The same path completes an enrolment and passes the second factor at
  // sign-in.
  async function verifyFactor(who: Access, factorId: string, body: Record<string, unknown>) {
    const factor = await ownFactor(who, factorId);
    // Wrong codes are counted per factor, so asking for a new challenge does not give a fresh set
    // of tries.
    const key = `totp:${factor.id}`;
    if (failures.blocked(key)) throw authError(429, "over_request_rate_limit", "Too many wrong codes, try again later");
    const challengeId = typeof body.challenge_id === "string" ? body.challenge_id : "";
    const code = typeof body.code === "string" ? body.code.trim() : "";
    const [row] = /^[0-9a-f-]{36}$/.test(challengeId) ? await db.query("select * from auth.challenges where id = $1 and factor_id = $2", [challengeId, factor.id]) : [];
    // The challenge must belong to this factor, be unused and not have expired. A wrong code
    // leaves it open, so the user can try again with the same one.
    if (!row || row.verified_at !== null || Date.parse(String(row.expires_at)) <= ctx.now()) throw authError(422, "mfa_challenge_expired", "MFA challenge has expired, verify against another challenge");
    const user = await loadUser(db, who.userId);
    const { secret, issuer } = JSON.parse(box.open(String(factor.sealed_secret))) as { secret: string; issuer: string };
    // A window of 1 also accepts the code just before and just after the current one, which allows
    // for a phone clock that is slightly off. The result is the offset -1, 0 or 1, or null for no
    // match.
    const delta = /^\d{6}$/.test(code) ? totpFor(user, secret, issuer).validate({ token: code, timestamp: ctx.now(), window: 1 }) : null;
    // The absolute number of the 30-second step the code belongs to. At 90000 ms the current step
    // is 3, so a code with offset -1 belongs to step 2. The divisor must match the period in
    // totpFor.
    const step = delta === null ? null : Math.floor(ctx.now() / 30_000) + delta;
    // A code works once: after step 3 has been used, codes of step 3 and earlier are refused
    // although the window would still match them. Reuse counts as a failure like a wrong code.
    if (step === null || (factor.last_used_step !== null && step <= Number(factor.last_used_step))) {
      failures.fail(key);
      throw authError(422, "mfa_verification_failed", "Invalid TOTP code entered");
    }
    failures.clear(key);
    return db.transaction(async (tx) => {
      await tx.query("update auth.factors set status = 'verified', last_used_step = $1, updated_at = now() where id = $2", [step, factor.id]);
      await tx.query("update auth.challenges set verified_at = now() where id = $1", [row.id]);
      const [session] = await tx.query("select * from auth.sessions where id = $1", [who.sessionId]);
      // The new method is added to those already recorded, so the token shows both how the session
      // began and that TOTP was passed.
      const amr = [...(Array.isArray(session?.amr) ? (session.amr as unknown[]) : []), { method: "totp", timestamp: nowSeconds() }];
      const [raised] = await tx.query("update auth.sessions set aal = 'aal2', amr = $1 where id = $2 returning *", [JSON.stringify(amr), who.sessionId]);
      // Retires the refresh tokens handed out before the second factor. The new one gets no
      // parent, so refreshGrant does not hand it to a holder of an old token inside the reuse
      // window.
      await tx.query("update auth.refresh_tokens set rotated_at = now() where session_id = $1 and rotated_at is null", [who.sessionId]);
      const refresh = await newRefreshToken(tx, who.sessionId, null);
      return sessionReply(tx, user, raised as Row, refresh);
    });
  }

  // An unfinished enrolment can be dropped from any session of its owner, but a verified factor
  // only from one that has passed a second factor. When the last verified factor goes, access
  // stops asking for one.
  async function unenroll(who: Access, factorId: string) {
    const factor = await ownFactor(who, factorId);
    if (factor.status === "verified" && who.claims.aal !== "aal2") throw authError(422, "insufficient_aal", "AAL2 required to unenroll verified factor");
    await db.query("delete from auth.factors where id = $1", [factor.id]);
    return { id: factor.id };
  }

  // Routes by path and method in three stages: browser pages without a key, then endpoints that
  // need the client key, then those that need a signed-in user. A new route's place in this order
  // decides what it demands.
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<number> {
    const method = req.method ?? "GET";
    const reply = (status: number, body: unknown) => {
      send(res, status, body, { "X-Supabase-Api-Version": "2024-01-01" });
      return status;
    };
    // Browser navigations: links from mails and the consent page carry no client key.
    if (path === "/verify" && method === "GET") return followRecoveryLink(res, url);
    if (path === "/authorize" && method === "GET") return consentPage(res, url);
    if (path === "/authorize/google" && method === "POST") return googleConsent(req, res);

    // The header wins over the query parameter when both are present. The key is checked before
    // the body is read, so a request without one costs little.
    const apikey = (req.headers.apikey as string | undefined) ?? url.searchParams.get("apikey");
    if (apikey !== ctx.anonKey && apikey !== ctx.serviceKey) throw authError(401, "no_api_key", "Invalid API key");
    // GET and DELETE are not read at all. JSON that is not an object becomes an empty one, and the
    // endpoints then report the missing fields.
    const body = record(method === "GET" || method === "DELETE" ? {} : parseJson(await readBody(req, authBodyLimit)));

    if (path === "/signup" && method === "POST") return reply(200, await signup(body, url));
    if (path === "/token" && method === "POST") {
      const grant = url.searchParams.get("grant_type");
      if (grant === "password") return reply(200, await passwordGrant(body));
      if (grant === "refresh_token") return reply(200, await refreshGrant(body));
      throw authError(400, "unsupported_grant_type", "Unsupported grant type");
    }
    if (path === "/verify" && method === "POST") return reply(200, await verifyCode(body));
    if (path === "/recover" && method === "POST") return reply(200, await recover(body, url));

    // From here on a live session is required. Unknown paths pass through this too, so without a
    // token they answer 401 and not 404.
    const who = await requireAccess(req);
    if (path === "/user" && method === "GET") return reply(200, await userJson(db, await loadUser(db, who.userId)));
    if (path === "/user" && method === "PUT") return reply(200, await updateUser(who, body));
    if (path === "/logout" && method === "POST") {
      await logout(who, url);
      return reply(204, undefined);
    }
    if (path === "/factors" && method === "POST") return reply(200, await enroll(who, body));
    // "/factors/abc/verify" gives the id "abc" and the action "verify"; "/factors/abc" gives no
    // action, which is the form that DELETE uses.
    const factorPath = /^\/factors\/([^/]+)(?:\/(challenge|verify))?$/.exec(path);
    if (factorPath) {
      const [, factorId = "", action] = factorPath;
      if (action === "challenge" && method === "POST") return reply(200, await challenge(who, factorId));
      if (action === "verify" && method === "POST") return reply(200, await verifyFactor(who, factorId, body));
      if (!action && method === "DELETE") return reply(200, await unenroll(who, factorId));
    }
    throw new HttpError(404, { code: "not_found", error_code: "not_found", msg: "Not found" });
  }

  // The password is hashed once and shared by the accounts. Existing accounts are left as they are
  // by the conflict clause.
  async function seedDemoAccounts(accounts: { id: string; email: string; secondFactor: boolean }[], password: string) {
    const hash = await hashPassword(password);
    for (const account of accounts) {
      await db.query(
        "insert into auth.users (id, email, password_hash, email_confirmed_at, user_metadata) values ($1, $2, $3, now(), $4) on conflict do nothing",
        [account.id, account.email, hash, JSON.stringify({ profile_created: true, profile_data: null, birthdate: "01/01/1990", settings: { language: "en", autosend_report: true, discord_rich_presence: true, map_optimization: false } })],
      );
      if (account.secondFactor) {
        // Stored in the same sealed shape as in enroll, secret and issuer together, because
        // verifyFactor and demoCodes both unpack it.
        const secret = new OTPAuth.Secret({ size: 20 }).base32;
        await db.query("insert into auth.factors (user_id, friendly_name, status, sealed_secret) values ($1, 'Authenticator', 'verified', $2)", [account.id, box.seal(JSON.stringify({ secret, issuer: "ZQV Rud" }))]);
      }
    }
  }

  // Computes the codes from the sealed secrets on request. The address filter restricts it to the
  // demo domain, so factors of other accounts are not opened.
  async function demoCodes() {
    const rows = await db.query("select u.email, f.sealed_secret from auth.factors f join auth.users u on u.id = f.user_id where f.status = 'verified' and u.email like '%@demo.zelvaro.test'");
    return rows.map((row) => {
      const { secret, issuer } = JSON.parse(box.open(String(row.sealed_secret))) as { secret: string; issuer: string };
      // Uses ctx's clock, as verifyFactor does, so the two agree even if that clock differs from
      // real time. A code already used stays refused until the next 30-second step.
      return { email: String(row.email), code: totpFor(row, secret, issuer).generate({ timestamp: ctx.now() }) };
    });
  }

  return { handle, access, seedDemoAccounts, demoCodes };
}
