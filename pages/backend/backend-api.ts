import { createAuthOperations } from "./auth-operations";
import type { BackendClient } from "./backend-client-factory";
import { createServerFunctions } from "./server-functions";
import { createTableOperations } from "./table-operations";

export interface BackendApiOptions {
  client: BackendClient;
  /** Whether the pages run inside the desktop shell (the bridge's answer). */
  isDesktopShell: () => boolean;
  /** Base address of the web pages that auth e-mails and the Google sign-in return to. */
  authRedirectBase: string;
  /** The HTTP function of plain downloads; the window's own when not given. */
  fetch?: typeof fetch;
  /** The present time in milliseconds; the system clock when not given. */
  now?: () => number;
}

/** A plain download: the status and the body as text. */
export interface GetResponse {
  status: number;
  data: string;
}

/** The named operations over one backend client: tables, server functions, auth and plain downloads. */
export function createBackendApi(options: BackendApiOptions) {
  const download = options.fetch ?? ((...request: Parameters<typeof fetch>) => fetch(...request));

  /** A plain HTTP GET; rejects when the request fails or the answer is not a success. */
  async function getRequest(url: string): Promise<GetResponse> {
    const response = await download(url, { method: "GET" });
    const data = await response.text();
    if (!response.ok) throw new Error(`The download failed with HTTP status ${response.status}.`);
    return { status: response.status, data };
  }

  return {
    ...createTableOperations(options.client, options.now ?? Date.now),
    ...createServerFunctions(options.client),
    ...createAuthOperations(options.client, options),
    getRequest,
  };
}

export type BackendApi = ReturnType<typeof createBackendApi>;
