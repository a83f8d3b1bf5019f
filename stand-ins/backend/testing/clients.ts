// The pinned official client, set up the way the pages use it, for contract tests in Node.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import WebSocket from "ws";
import type { Backend } from "../server";

export function anonymousClient(backend: Pick<Backend, "url" | "anonKey">): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** A client that sends the given access token, without a session of its own. */
export function tokenClient(backend: Pick<Backend, "url" | "anonKey">, token: string): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    accessToken: async () => token,
    realtime: { transport: WebSocket as never },
  });
}
