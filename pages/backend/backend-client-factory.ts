import { AuthClient, createClient, type SupabaseClient, type SupportedStorage } from "@supabase/supabase-js";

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
  renewals.set(client, sessionRenewal(client, options));
  return client;
}

const renewals = new WeakMap<BackendClient, () => Promise<string | null>>();

/**
 * Renews the client's session at the backend and answers the new access token, or null when the
 * backend gave none. After a failed refresh the official client answers every refresh of the same
 * token with that failure for a minute without asking the backend again, so a call refused for an
 * expired token just after an outage would be repeated with the same refused token. The renewal
 * asks the backend itself, with the stored refresh token, and hands the new session to the client.
 */
export function renewSession(client: BackendClient): Promise<string | null> {
  const renew = renewals.get(client);
  if (renew) return renew();
  return client.auth.refreshSession().then(({ data }) => data.session?.access_token ?? null);
}

function sessionRenewal(client: BackendClient, options: BackendClientOptions): () => Promise<string | null> {
  const storage = options.storage ?? (globalThis as { localStorage?: SupportedStorage }).localStorage;
  const auth = new AuthClient({
    url: `${options.url.replace(/\/$/, "")}/auth/v1`,
    headers: { apikey: options.publicKey, Authorization: `Bearer ${options.publicKey}` },
    storageKey: `${authStorageKey}-renewal`,
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  return async () => {
    const stored = await storage?.getItem(authStorageKey);
    let refreshToken: unknown;
    try {
      refreshToken = stored ? (JSON.parse(stored) as { refresh_token?: unknown }).refresh_token : undefined;
    } catch {
      refreshToken = undefined;
    }
    if (typeof refreshToken !== "string" || refreshToken === "") return null;
    const { data, error } = await auth.refreshSession({ refresh_token: refreshToken });
    if (error || !data.session) return null;
    // The client keeps the new session for its later calls; the repeat goes with the new token either way.
    await client.auth.setSession({ access_token: data.session.access_token, refresh_token: data.session.refresh_token }).catch(() => undefined);
    return data.session.access_token;
  };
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
