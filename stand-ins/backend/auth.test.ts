/*
 * Checks the backend's sign-in service through the real client library, and with plain requests
 * where a status, a redirect or a chosen token matters. It covers passwords, sign-up codes,
 * refresh tokens, user data, recovery links, Google sign-in and the second factor. The file shares
 * one backend, one movable clock and one list of log lines. Codes and links are read from the
 * backend's outbox in place of a mailbox. Some groups build on accounts and factors made by their
 * earlier tests, so they need the written order.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import * as OTPAuth from "otpauth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoPilots } from "./seed";
import { startBackend, type Backend } from "./server";
import { anonymousClient, newPilotClient, signedInClient } from "./testing/clients";

const password = "demo-password-for-tests";
/**
 * The address of the pages as the backend sees it in return addresses; the tests read redirects to
 * it without following them.
 */
const pages = "http://127.0.0.1:5173";
let clockOffset = 0;
/**
 * Passed to the backend and also used for the second-factor codes, so both sides move together
 * when the offset changes.
 */
const now = () => Date.now() + clockOffset;
/**
 * Collects the backend's log over the whole file; the last test searches it.
 */
const logLines: string[] = [];
let backend: Backend;

beforeAll(async () => {
  // The pattern permits any path below this one origin. Development mode is not asked for, which
  // the outbox test near the end relies on.
  backend = await startBackend({ demoPassword: password, now, redirectAllowList: [`${pages}/**`], log: (line) => logLines.push(line) });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Without a session this gives empty text, so a missing session shows up as a refused request or
 * unreadable claims.
 */
async function accessToken(client: SupabaseClient): Promise<string> {
  return (await client.auth.getSession()).data.session?.access_token ?? "";
}

/**
 * Decodes the middle part of the token, its JSON claims, without checking the signature; enough to
 * see what the backend wrote into it.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8")) as Record<string, unknown>;
}

/**
 * Runs the work with the clock moved ahead and takes the same amount off again, also on failure.
 * The offset is shared by the file, so anything that runs at the same time sees the moved clock
 * too.
 */
async function withClock<T>(offsetMs: number, work: () => Promise<T>): Promise<T> {
  clockOffset += offsetMs;
  try {
    return await work();
  } finally {
    clockOffset -= offsetMs;
  }
}

describe("password sign-in", () => {
  it("signs in with a session whose token carries aal1 and the password method", async () => {
    const client = anonymousClient(backend);
    // The capitals show that the e-mail is matched without regard to case.
    const { data, error } = await client.auth.signInWithPassword({ email: demoPilots.regular.email.toUpperCase(), password });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(demoPilots.regular.id);
    expect(data.session?.refresh_token).toEqual(expect.any(String));
    // The amr list must have exactly one entry, the password; its other fields are left open.
    expect(claims(data.session?.access_token ?? "")).toMatchObject({ sub: demoPilots.regular.id, role: "authenticated", aal: "aal1", amr: [{ method: "password" }] });
  });

  it.each([
    ["a wrong password", demoPilots.regular.email, "not-the-password", "Invalid login credentials"],
    ["an unknown e-mail", "nobody@example.test", password, "Invalid login credentials"],
  ])("refuses %s with the invalid-credentials text", async (_name, email, secret, text) => {
    // Both rows expect the same text, so the answer does not tell whether an e-mail has an
    // account.
    const { data, error } = await anonymousClient(backend).auth.signInWithPassword({ email, password: secret });
    expect(data.session).toBeNull();
    expect(error?.message).toContain(text);
  });

  it("answers an unconfirmed account with the not-confirmed text and mails a fresh code", async () => {
    const client = anonymousClient(backend);
    await client.auth.signUp({ email: "unconfirmed@example.test", password: "secret-123" });
    // Read before the sign-in, as the sign-in mails a second code and latest() would then return
    // that one.
    const first = backend.outbox.latest("unconfirmed@example.test", "signup_code")?.code;
    const { error } = await client.auth.signInWithPassword({ email: "unconfirmed@example.test", password: "secret-123" });
    expect(error?.message).toContain("Email not confirmed");
    const second = backend.outbox.latest("unconfirmed@example.test", "signup_code")?.code;
    expect(second).toMatch(/^\d{6}$/);
    const old = await client.auth.verifyOtp({ email: "unconfirmed@example.test", token: first ?? "", type: "signup" });
    // Two random six-digit codes can be equal; only when they differ does the old one have to be
    // refused.
    if (first !== second) expect(old.error).not.toBeNull();
    expect((await client.auth.verifyOtp({ email: "unconfirmed@example.test", token: second ?? "", type: "signup" })).error).toBeNull();
  });

  it("blocks an account after five failed passwords, also for the right one, and only that account", async () => {
    // An account of its own, so the block does not reach the demo pilots that other tests sign in
    // with.
    const { userId } = await newPilotClient(backend, "target@example.test", "right-password");
    expect(userId).toEqual(expect.any(String));
    const client = anonymousClient(backend);
    const messages: string[] = [];
    // One after another, not at once, so the backend counts five separate failures.
    for (let i = 0; i < 5; i += 1) messages.push((await client.auth.signInWithPassword({ email: "target@example.test", password: "guess" })).error?.message ?? "");
    expect(messages.every((message) => message.includes("Invalid login credentials"))).toBe(true);
    const blocked = await client.auth.signInWithPassword({ email: "target@example.test", password: "right-password" });
    // The sixth try has the right password and still gets 429, with a text that cannot be mistaken
    // for a wrong password.
    expect(blocked.error?.status).toBe(429);
    expect(blocked.error?.message).not.toContain("Invalid login credentials");
    // Another account signs in from the same computer meanwhile: the block belongs to the account,
    // not to the address.
    expect((await client.auth.signInWithPassword({ email: demoPilots.trainee.email, password })).error).toBeNull();
    // Sixteen minutes on, the block must be over; the test does not fix its exact length.
    const later = await withClock(16 * 60_000, () => client.auth.signInWithPassword({ email: "target@example.test", password: "right-password" }));
    expect(later.error).toBeNull();
  });
});

describe("sign-up and its code", () => {
  // Nested values are included on purpose: the metadata has to come back unchanged at every depth.
  const metadata = { birthdate: "01/02/1995", profile_created: false, profile_data: { name: "Iker", hub: 1 }, settings: { language: "es" } };

  it("creates the account with its metadata and no session, and mails a six-digit code", async () => {
    const { data, error } = await anonymousClient(backend).auth.signUp({ email: "iker@example.test", password: "iker-pass", options: { data: metadata } });
    expect(error).toBeNull();
    // Until the code is verified there is a user but no session.
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email: "iker@example.test", user_metadata: metadata });
    const mail = backend.outbox.latest("iker@example.test", "signup_code");
    expect(mail?.code).toMatch(/^\d{6}$/);
    // The code kept beside the mail must also stand in its text, which is what a pilot would read.
    expect(mail?.text).toContain(mail?.code ?? "-");
  });

  it.each([["a confirmed account", demoPilots.regular.email], ["an account awaiting its code", "iker@example.test"]])(
    "refuses a second sign-up of %s as already registered",
    async (_name, email) => {
      // The second row needs the account from the test above, which at this point still waits for
      // its code.
      const { error } = await anonymousClient(backend).auth.signUp({ email, password: "another-pass" });
      expect(error?.message).toContain("already registered");
    },
  );

  it.each([
    ["a short password", "short@example.test", "12345", "at least 6"],
    ["a malformed e-mail", "not-an-email", "secret-123", "email"],
  ])("refuses %s", async (_name, email, secret, text) => {
    // "12345" is one character short of the minimum of six.
    const { error } = await anonymousClient(backend).auth.signUp({ email, password: secret });
    expect(error?.message).toContain(text);
  });

  it("verifies the code once, signing the pilot in, and refuses wrong or used codes", async () => {
    const client = anonymousClient(backend);
    // Still the code from the first sign-up, as the refused second sign-up must not have made it
    // useless.
    const code = backend.outbox.latest("iker@example.test", "signup_code")?.code ?? "";
    // Picks a code that surely differs from the real one: if that happens to be 000000, 111111 is
    // sent.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await client.auth.verifyOtp({ email: "iker@example.test", token: wrong, type: "signup" })).error).not.toBeNull();
    const { data, error } = await client.auth.verifyOtp({ email: "iker@example.test", token: code, type: "signup" });
    expect(error).toBeNull();
    expect(data.session?.user.email_confirmed_at).toEqual(expect.any(String));
    expect((await client.auth.getUser()).data.user?.email).toBe("iker@example.test");
    // The code has done its work once, so a second client gets no session from it.
    expect((await anonymousClient(backend).auth.verifyOtp({ email: "iker@example.test", token: code, type: "signup" })).error).not.toBeNull();
  });

  it("gives up a code after five wrong tries", async () => {
    const client = anonymousClient(backend);
    await client.auth.signUp({ email: "guesser@example.test", password: "secret-123" });
    const code = backend.outbox.latest("guesser@example.test", "signup_code")?.code ?? "";
    const wrong = code === "999999" ? "888888" : "999999";
    // The fifth wrong try uses the code up, so the right one fails straight after. This counts
    // tries per code; the sign-in test above counts failed passwords per account.
    for (let i = 0; i < 5; i += 1) await client.auth.verifyOtp({ email: "guesser@example.test", token: wrong, type: "signup" });
    expect((await client.auth.verifyOtp({ email: "guesser@example.test", token: code, type: "signup" })).error).not.toBeNull();
  });
});

describe("refresh with token rotation", () => {
  // Goes past the client library, which would send its own stored token and replace its session;
  // here the test chooses the token and sees the bare status and body.
  async function rawRefresh(token: string) {
    const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: "POST",
      headers: { apikey: backend.anonKey, "Content-Type": "application/json" },
      body: JSON.stringify({ refresh_token: token }),
    });
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  }

  it("rotates the refresh token and lets a second window reuse the old one for a short while", async () => {
    const client = await signedInClient(backend, demoPilots.trainee.email, password);
    const first = (await client.auth.getSession()).data.session?.refresh_token ?? "";
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session?.refresh_token ?? "";
    expect(second).not.toBe(first);
    // The first token is already spent, as when two windows refresh at nearly the same time.
    const otherWindow = await rawRefresh(first);
    expect(otherWindow.status).toBe(200);
    // The late window gets the token that is already current, not a branch of its own, so both go
    // on with the same session.
    expect(otherWindow.body.refresh_token).toBe(second);
    const third = await rawRefresh(second);
    expect(third.status).toBe(200);
    // The second token was not spent by that reuse: it still rotates normally into a third.
    expect(third.body.refresh_token).not.toBe(second);
  });

  it("ends the whole session when an old refresh token comes back later", async () => {
    const client = await signedInClient(backend, demoPilots.trainee.email, password);
    const first = (await client.auth.getSession()).data.session?.refresh_token ?? "";
    // This spends the first token and gives its successor, which is valid until the replay below.
    const next = await rawRefresh(first);
    // Eleven seconds are past the short time in which an old token may be used again.
    const replay = await withClock(11_000, () => rawRefresh(first));
    expect(replay.status).toBe(400);
    expect(String(replay.body.msg)).toContain("Already Used");
    // The replay also ends the successor, although that one was never misused: the backend cannot
    // tell which holder is the right one.
    expect((await rawRefresh(String(next.body.refresh_token))).status).toBe(400);
    const readWithOld = await fetch(`${backend.url}/rest/v1/hubs`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${String(next.body.access_token)}` } });
    // The access token is refused at once too, before its own expiry, so a table read must check
    // that the session still exists.
    expect(readWithOld.status).toBe(401);
  });

  it("refuses an unknown refresh token", async () => {
    const { error } = await anonymousClient(backend).auth.refreshSession({ refresh_token: "made-up" });
    expect(error?.message).toContain("Invalid Refresh Token");
  });
});

describe("the user record", () => {
  it("merges metadata, stores the phone as digits and keeps the other keys", async () => {
    const { client } = await newPilotClient(backend, "meta@example.test", "meta-pass", { birthdate: "03/03/1993", settings: { language: "en" }, legacy: false });
    const { data, error } = await client.auth.updateUser({ data: { birthdate: "04/04/1994", settings: { language: "es", autosend_report: true } }, phone: "+34 600 123 456" });
    expect(error).toBeNull();
    // Keys named in the update take their new value, and legacy, which was not named, stays. A
    // plain overwrite of the metadata would lose it.
    expect(data.user?.user_metadata).toEqual({ birthdate: "04/04/1994", settings: { language: "es", autosend_report: true }, legacy: false });
    // The plus sign and the spaces are dropped and the country code stays.
    expect(data.user?.phone).toBe("34600123456");
    // A second read from the backend shows that the number was stored and not only echoed in the
    // reply.
    expect((await client.auth.getUser()).data.user?.phone).toBe("34600123456");
    const bad = await client.auth.updateUser({ phone: "call me" });
    expect(bad.error).not.toBeNull();
  });

  it("changes the password: the new one signs in, the old one and a repeat are refused", async () => {
    const { client } = await newPilotClient(backend, "changer@example.test", "first-pass");
    // Repeating the present password is an error of its own, and after both refusals the first
    // password is still the valid one.
    expect((await client.auth.updateUser({ password: "first-pass" })).error?.message).toContain("different");
    expect((await client.auth.updateUser({ password: "123" })).error?.message).toContain("at least 6");
    expect((await client.auth.updateUser({ password: "second-pass" })).error).toBeNull();
    // New clients are used, so these sign-ins depend on the stored password and not on the session
    // that changed it.
    expect((await anonymousClient(backend).auth.signInWithPassword({ email: "changer@example.test", password: "first-pass" })).error?.message).toContain("Invalid login credentials");
    expect((await anonymousClient(backend).auth.signInWithPassword({ email: "changer@example.test", password: "second-pass" })).error).toBeNull();
  });

  it("signs out this device only", async () => {
    const here = await signedInClient(backend, demoPilots.regular.email, password);
    const there = await signedInClient(backend, demoPilots.regular.email, password);
    // Taken before the sign-out, as the client forgets its session afterwards and the token could
    // no longer be read.
    const token = await accessToken(here);
    expect((await here.auth.signOut({ scope: "local" })).error).toBeNull();
    expect((await here.auth.getSession()).data.session).toBeNull();
    const reuse = await fetch(`${backend.url}/auth/v1/user`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` } });
    // The copied token is refused by the backend itself. The user address answers 403 here, where
    // a table read with an ended session answers 401.
    expect(reuse.status).toBe(403);
    // The same pilot's second session goes on, so a local sign-out ends one session and not the
    // account's others.
    expect((await there.auth.getUser()).error).toBeNull();
  });
});

describe("password recovery", () => {
  const redirectTo = `${pages}/successfully-oauth`;

  it("mails a link that returns to the address with the tokens and type=recovery in the fragment", async () => {
    const { error } = await anonymousClient(backend).auth.resetPasswordForEmail(demoPilots.trainee.email, { redirectTo });
    expect(error).toBeNull();
    const link = backend.outbox.latest(demoPilots.trainee.email, "recovery_link")?.link ?? "";
    // The redirect is not followed, so no page has to be served at the target and its address can
    // be read from the reply.
    const reply = await fetch(link, { redirect: "manual" });
    expect(reply.status).toBe(303);
    const location = new URL(reply.headers.get("location") ?? "");
    // Compared without the fragment, which carries the tokens and differs each time.
    expect(`${location.origin}${location.pathname}`).toBe(redirectTo);
    // The fragment has the form of a query once its leading "#" is cut off.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get("type")).toBe("recovery");
    expect(fragment.get("token_type")).toBe("bearer");
    const client = anonymousClient(backend);
    // Trading the refresh token proves that the link gives a working session for the right pilot,
    // not just well-formed text.
    const { data, error: refreshError } = await client.auth.refreshSession({ refresh_token: fragment.get("refresh_token") ?? "" });
    expect(refreshError).toBeNull();
    expect(data.user?.id).toBe(demoPilots.trainee.id);
    const again = await fetch(link, { redirect: "manual" });
    // The link works once. Opened again it still returns to the page, but with an error code in
    // the fragment instead of tokens.
    expect(new URLSearchParams(new URL(again.headers.get("location") ?? "").hash.slice(1)).get("error_code")).toBe("otp_expired");
  });

  it("answers an unknown e-mail like a known one and mails nothing", async () => {
    const { error } = await anonymousClient(backend).auth.resetPasswordForEmail("ghost@example.test", { redirectTo });
    // No error is given, so a visitor cannot learn from the reply which e-mails have accounts;
    // only the outbox shows the difference.
    expect(error).toBeNull();
    expect(backend.outbox.latest("ghost@example.test")).toBeUndefined();
  });

  it.each([
    ["another host", "https://evil.example/successfully-oauth"],
    ["another port", "http://127.0.0.1:6666/successfully-oauth"],
    ["a look-alike host", "http://127.0.0.1.evil.example:5173/x"],
    ["a script address", "javascript:alert(1)"],
  ])("refuses a return address on %s", async (_name, address) => {
    // Counted before the request, so the last check shows that a refused address sends no mail at
    // all. The rows vary the host, the port and the scheme; the look-alike begins with the
    // permitted host's text, so comparing only the start of the host would let it through.
    const before = backend.outbox.all().length;
    const { error } = await anonymousClient(backend).auth.resetPasswordForEmail(demoPilots.trainee.email, { redirectTo: address });
    expect(error?.message).toContain("allow list");
    expect(backend.outbox.all().length).toBe(before);
  });
});

describe("Google sign-in through the local consent page", () => {
  it("shows the consent page and returns with a session of a Google account", async () => {
    // skipBrowserRedirect makes the library hand back the address instead of opening it, so the
    // test can walk through the steps itself.
    const { data } = await anonymousClient(backend).auth.signInWithOAuth({ provider: "google", options: { redirectTo: `${pages}/oauth-login`, skipBrowserRedirect: true } });
    const page = await fetch(data.url ?? "");
    expect(page.status).toBe(200);
    const html = await page.text();
    // The page puts a state value into its form, and the post has to return it; without a match
    // the empty value would be refused below.
    const state = /name="state" value="([^"]+)"/.exec(html)?.[1] ?? "";
    const reply = await fetch(`${backend.url}/auth/v1/authorize/google`, {
      method: "POST",
      redirect: "manual",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ email: "new.google@example.test", full_name: "Nuria Google", state }).toString(),
    });
    expect(reply.status).toBe(303);
    const location = new URL(reply.headers.get("location") ?? "");
    // The return path is the one given at the start, carried through the consent step.
    expect(location.pathname).toBe("/oauth-login");
    const fragment = new URLSearchParams(location.hash.slice(1));
    const client = anonymousClient(backend);
    const { data: session } = await client.auth.refreshSession({ refresh_token: fragment.get("refresh_token") ?? "" });
    // The provider is written by the backend into app_metadata, while the typed name arrives in
    // user_metadata.
    expect(session.user?.app_metadata.provider).toBe("google");
    expect(session.user?.user_metadata.full_name).toBe("Nuria Google");
    // A new Google account has given no pilot details yet, so this flag must be absent.
    expect(session.user?.user_metadata.have_full_data).toBeUndefined();
  });

  it.each([
    ["a return address outside the allow-list", "?provider=google&redirect_to=https%3A%2F%2Fevil.example%2F"],
    ["another provider", `?provider=github&redirect_to=${encodeURIComponent(`${pages}/oauth-login`)}`],
  ])("refuses %s", async (_name, query) => {
    // Both requests stop at the first step with 400, before any consent page. Each row has one
    // wrong part: the first a foreign return address, the second a different provider with a
    // permitted address.
    expect((await fetch(`${backend.url}/auth/v1/authorize${query}`)).status).toBe(400);
  });

  it("refuses a consent form without a valid state", async () => {
    const reply = await fetch(`${backend.url}/auth/v1/authorize/google`, {
      method: "POST",
      redirect: "manual",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ email: "x@example.test", full_name: "X", state: "forged" }).toString(),
    });
    // The form is otherwise complete, so the refusal comes from the state alone.
    expect(reply.status).toBe(400);
  });
});

describe("second factor", () => {
  // The tests of this group share this client, its factor and the code it used: the first test
  // fills them, later ones need them, and the last removes the factor.
  let client: SupabaseClient;
  let factorId = "";
  let totp: OTPAuth.TOTP;
  let usedCode = "";
  // Codes follow the backend's clock and not the computer's. Called inside withClock, this gives
  // the code for the moved time.
  const code = (offsetMs = 0) => totp.generate({ timestamp: now() + offsetMs });

  beforeAll(async () => {
    ({ client } = await newPilotClient(backend, "totp@example.test", "totp-pass"));
  });

  it("enrols a TOTP factor with the issuer, a QR picture address and the secret to type, and verifies it to aal2", async () => {
    const { data, error } = await client.auth.mfa.enroll({ factorType: "totp", issuer: "ZQV Rud" });
    expect(error).toBeNull();
    expect(data?.type).toBe("totp");
    // The client library puts the picture behind "data:image/svg+xml;utf-8,": read as an address
    // (a "#" would end it), it must still be the whole picture.
    const picture = await fetch(data?.totp.qr_code ?? "");
    expect(picture.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg[^>]*>[\s\S]*<path[\s\S]*<\/svg>\s*$/);
    // Thirty-two base32 characters of five bits each make a secret of 160 bits.
    expect(data?.totp.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(data?.totp.uri).toContain(`secret=${data?.totp.secret}`);
    expect(data?.totp.uri).toContain("issuer=ZQV%20Rud");
    factorId = data?.id ?? "";
    // The test builds its own generator from the shown secret, as an authenticator app would, so
    // backend and app must agree on digits and time step.
    totp = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(data?.totp.secret ?? "") });
    const wrong = await client.auth.mfa.challengeAndVerify({ factorId, code: code() === "000000" ? "111111" : "000000" });
    expect(wrong.error).not.toBeNull();
    // Kept for the later test that tries the same code again.
    usedCode = code();
    const verified = await client.auth.mfa.challengeAndVerify({ factorId, code: usedCode });
    expect(verified.error).toBeNull();
    // The verification raises this session itself to aal2; no new sign-in is needed.
    expect((await client.auth.mfa.getAuthenticatorAssuranceLevel()).data).toMatchObject({ currentLevel: "aal2", nextLevel: "aal2" });
    // Exactly two entries in this order: the mailed sign-up code that opened the session, then the
    // second factor.
    expect(claims(await accessToken(client)).amr).toEqual([expect.objectContaining({ method: "otp" }), expect.objectContaining({ method: "totp" })]);
    const { data: listed } = await client.auth.mfa.listFactors();
    expect(listed?.totp.map((factor) => factor.id)).toEqual([factorId]);
    expect((await client.auth.getUser()).data.user?.factors?.[0]).toMatchObject({ id: factorId, status: "verified", factor_type: "totp" });
  });

  it("gives the next password sign-in aal1 and refuses it everywhere but the user and the factors", async () => {
    const next = await signedInClient(backend, "totp@example.test", "totp-pass");
    // The gap between the two levels is how the pages can tell that a code must still be asked
    // for.
    expect((await next.auth.mfa.getAuthenticatorAssuranceLevel()).data).toMatchObject({ currentLevel: "aal1", nextLevel: "aal2" });
    const read = await next.from("hubs").select("*");
    // The password alone was right, yet table reads and function calls are refused until the
    // second step is done.
    expect(read.status).toBe(401);
    const call = await next.functions.invoke("get-full-events");
    expect(call.error).not.toBeNull();
    // Reading the user is permitted at this level, but changing the password is not, or the first
    // factor alone could take over the account.
    expect((await next.auth.updateUser({ password: "hijacked-pass" })).error?.message).toContain("AAL2");
    expect((await next.auth.getUser()).error).toBeNull();
    // Neither adding a factor nor removing the present one may work here: either would let the
    // password alone get round the second step.
    expect((await next.auth.mfa.enroll({ factorType: "totp", issuer: "ZQV Rud" })).error).not.toBeNull();
    expect((await next.auth.mfa.unenroll({ factorId })).error).not.toBeNull();
    const { data: listed } = await next.auth.mfa.listFactors();
    // The list is still readable, as the pilot needs the factor's id to answer the challenge, and
    // the refused removal left it in place.
    expect(listed?.totp).toHaveLength(1);
  });

  it("refuses a code that was already used and accepts the next one", async () => {
    const next = await signedInClient(backend, "totp@example.test", "totp-pass");
    // The code was accepted in the first test, so even within its time it must not work twice.
    const used = await next.auth.mfa.challengeAndVerify({ factorId, code: usedCode });
    expect(used.error).not.toBeNull();
    // Thirty seconds are one time step, so the generator gives the next code, and the backend's
    // clock has moved with it.
    const passed = await withClock(30_000, () => next.auth.mfa.challengeAndVerify({ factorId, code: code() }));
    expect(passed.error).toBeNull();
    // The same client was refused this read at aal1; after the second factor it gets 200.
    expect((await next.from("hubs").select("id")).status).toBe(200);
  });

  it("never trades the refresh token of the password step for the session that passed the second factor", async () => {
    const ana = await signedInClient(backend, demoPilots.secondFactor.email, password);
    // Taken between the two steps, while the session has passed only the password.
    const passwordStep = (await ana.auth.getSession()).data.session?.refresh_token ?? "";
    const { data: factors } = await ana.auth.mfa.listFactors();
    // The demo pilot's factor exists from the start, so the current code is asked from the backend
    // and not generated here.
    const verified = await ana.auth.mfa.challengeAndVerify({ factorId: factors?.totp[0]?.id ?? "", code: (await backend.demoFactorCode(demoPilots.secondFactor.email)) ?? "" });
    expect(verified.error).toBeNull();
    const reply = await fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: "POST",
      headers: { apikey: backend.anonKey, "Content-Type": "application/json" },
      body: JSON.stringify({ refresh_token: passwordStep }),
    });
    const body = (await reply.json()) as { access_token?: string };
    // An ordinary old token is still answered for a short while with the current one. Here that
    // would hand an aal2 session to whoever holds only the password step, so it is refused at
    // once.
    expect(reply.status).toBe(400);
    expect(body.access_token).toBeUndefined();
  });

  it("refuses an aal1 session of the demo pilot with a second factor on a table read", async () => {
    const ana = await signedInClient(backend, demoPilots.secondFactor.email, password);
    const { error, status } = await ana.from("profiles").select("callsign").eq("id", demoPilots.secondFactor.id);
    // The pilot asks for their own row, so the refusal is about the missing second step and not
    // about whose data it is.
    expect(status).toBe(401);
    expect(error?.message).toContain("second factor");
  });

  it("removes the factor from an aal2 session", async () => {
    // This client passed the second factor in the first test, which is why its removal succeeds
    // where the aal1 session's failed.
    expect((await client.auth.mfa.unenroll({ factorId })).error).toBeNull();
    expect((await client.auth.mfa.listFactors()).data?.totp).toEqual([]);
  });
});

describe("outside development", () => {
  it("has no outbox page", async () => {
    // A 404 and not a refusal: without development mode the address does not exist.
    expect((await fetch(`${backend.url}/dev/outbox`)).status).toBe(404);
  });
});

describe("the log", () => {
  // Runs last, so the searched lines also cover the sign-ins, refreshes and codes of the tests
  // before it.
  it("never holds passwords, codes or tokens", async () => {
    const client = anonymousClient(backend);
    await client.auth.signUp({ email: "quiet@example.test", password: "quiet-password" });
    const codeSent = backend.outbox.latest("quiet@example.test", "signup_code")?.code ?? "";
    const { data } = await client.auth.verifyOtp({ email: "quiet@example.test", token: codeSent, type: "signup" });
    // A recovery link is requested and opened as well, because its token travels in the address,
    // where a log of requests could easily pick it up.
    await client.auth.resetPasswordForEmail("quiet@example.test", { redirectTo: `${pages}/x` });
    const link = backend.outbox.latest("quiet@example.test", "recovery_link")?.link ?? "";
    await fetch(link, { redirect: "manual" });
    // The shared demo password is included, as the earlier tests sent it many times.
    const secrets = ["quiet-password", codeSent, data.session?.access_token ?? "", data.session?.refresh_token ?? "", new URL(link).searchParams.get("token") ?? "", password];
    // With an empty log the search below would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    // Values under six characters are left out of the search; the six-digit code is the shortest
    // one meant to be looked for.
    for (const secret of secrets.filter((value) => value.length >= 6)) expect(logLines.join("\n")).not.toContain(secret);
  });
});
