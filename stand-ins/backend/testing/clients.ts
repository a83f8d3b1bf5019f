// The pinned official client, set up the way the pages use it, for contract tests in Node.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import type { Backend } from "../server";

type Target = Pick<Backend, "url" | "anonKey">;

export function anonymousClient(backend: Target): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** A client signed in with e-mail and password; fails the test when the sign-in fails. */
export async function signedInClient(backend: Target, email: string, password: string): Promise<SupabaseClient> {
  const client = anonymousClient(backend);
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in of ${email} failed: ${error.message}`);
  return client;
}

/** Signs in a demo account that has a second factor and passes it with the current code. */
export async function secondFactorClient(backend: Target & Pick<Backend, "demoFactorCode">, email: string, password: string): Promise<SupabaseClient> {
  const client = await signedInClient(backend, email, password);
  const { data: factors } = await client.auth.mfa.listFactors();
  const factor = factors?.totp[0];
  const code = await backend.demoFactorCode(email);
  if (!factor || !code) throw new Error(`${email} has no second factor`);
  const { data, error } = await client.auth.mfa.challengeAndVerify({ factorId: factor.id, code });
  if (error) throw new Error(`second factor of ${email} failed: ${error.message}`);
  // The official client hands realtime only the tokens of sign-ins and refreshes: the aal2 token
  // of a passed second factor has to be given to it.
  await client.realtime.setAuth(data.access_token);
  return client;
}

/** Signs up a new account, confirms it with the mailed code and returns its signed-in client. */
export async function newPilotClient(backend: Target & Pick<Backend, "outbox">, email: string, password: string, metadata: Record<string, unknown> = {}): Promise<{ client: SupabaseClient; userId: string }> {
  const client = anonymousClient(backend);
  const signUp = await client.auth.signUp({ email, password, options: { data: metadata } });
  if (signUp.error) throw new Error(`sign-up of ${email} failed: ${signUp.error.message}`);
  const code = backend.outbox.latest(email, "signup_code")?.code;
  if (!code) throw new Error(`no sign-up code was mailed to ${email}`);
  const { data, error } = await client.auth.verifyOtp({ email, token: code, type: "signup" });
  if (error || !data.user) throw new Error(`verification of ${email} failed: ${error?.message}`);
  return { client, userId: data.user.id };
}
