import { createClient, type SupabaseClient, type SupportedStorage } from "@supabase/supabase-js";

/** The one client of the airline's backend service. */
export type BackendClient = SupabaseClient;

export interface BackendClientOptions {
  /** The backend's address. */
  url: string;
  /** The backend's public client key. */
  publicKey: string;
  /** The HTTP function to use; the window's own when not given. */
  fetch?: typeof fetch;
  /** Where the auth session is kept between runs; the window's local storage when not given. */
  storage?: SupportedStorage;
  /** Whether the client renews the session on its own before it expires (default true). */
  autoRefreshToken?: boolean;
  /** The WebSocket class for the realtime channels, where the runtime has none of its own. */
  realtimeTransport?: unknown;
}

/** The local-storage key of the auth session. */
export const authStorageKey = "zqv-rud-auth";

/**
 * Makes a client of the backend. The pages make one at load from the build settings; tests make
 * their own against a server they control.
 */
export function createBackendClient(options: BackendClientOptions): BackendClient {
  const client = createClient(options.url, options.publicKey, {
    auth: {
      storageKey: authStorageKey,
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      // The sign-in pages read the tokens of a returning link themselves.
      detectSessionInUrl: false,
      ...(options.storage ? { storage: options.storage } : {}),
    },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
    ...(options.realtimeTransport
      ? { realtime: { transport: options.realtimeTransport as NonNullable<NonNullable<Parameters<typeof createClient>[2]>["realtime"]>["transport"] } }
      : {}),
  });
  handAccessTokensToRealtime(client);
  return client;
}

/**
 * The realtime channels follow the session: every new access token goes to realtime as it comes.
 * The official client hands over only the tokens of sign-ins and refreshes; without this, the token
 * of a passed second factor never reaches realtime and private channels refuse the pilot until the
 * next refresh.
 */
function handAccessTokensToRealtime(client: BackendClient): void {
  let handed: string | null = null;
  client.auth.onAuthStateChange((event, session) => {
    if (event === "SIGNED_OUT") {
      handed = null;
      return;
    }
    const token = session?.access_token;
    if (!token || token === handed) return;
    handed = token;
    void client.realtime.setAuth(token).catch(() => undefined);
  });
}
