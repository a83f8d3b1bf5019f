import { createBackendClient, type BackendClient, type BackendClientOptions } from "./backend-client-factory";

/**
 * A client of the pages' factory for tests against a server: the session kept in a map the test can
 * read and change, and no refresh of its own.
 */
export function testBackendClient(options: Omit<BackendClientOptions, "storage" | "autoRefreshToken">): { client: BackendClient; storage: Map<string, string> } {
  const storage = new Map<string, string>();
  const client = createBackendClient({
    ...options,
    autoRefreshToken: false,
    storage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
  });
  return { client, storage };
}
