import { createAuthOperations } from "./auth-operations";
import type { BackendClient } from "./backend-client-factory";
import { createServerFunctions } from "./server-functions";
import { createTableOperations } from "./table-operations";
import { windowTimers, type Timers } from "./timers";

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
  /** The timers of download limits; the window's own when not given. */
  timers?: Timers;
}

/** A plain download: the status and the body as text. */
export interface GetResponse {
  status: number;
  data: string;
}

/** Bounds of a download from outside: the time for answer and body together, and the body's size. */
export interface DownloadLimits {
  timeoutMs?: number;
  maxBytes?: number;
}

const tooLarge = (maxBytes: number) => new Error(`The download is larger than ${maxBytes} bytes.`);

/** The body as text, refused as soon as it passes `maxBytes` (as sent or once decompressed). */
async function readTextWithin(response: Response, maxBytes: number): Promise<string> {
  if (Number(response.headers.get("content-length")) > maxBytes) {
    await response.body?.cancel();
    throw tooLarge(maxBytes);
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw tooLarge(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** The named operations over one backend client: tables, server functions, auth and plain downloads. */
export function createBackendApi(options: BackendApiOptions) {
  const download = options.fetch ?? ((...request: Parameters<typeof fetch>) => fetch(...request));
  const timers = options.timers ?? windowTimers;

  /**
   * A plain HTTP GET; rejects when the request fails, the answer is not a success, or it passes the
   * limits given (the request is then abandoned).
   */
  async function getRequest(url: string, limits: DownloadLimits = {}): Promise<GetResponse> {
    const { timeoutMs, maxBytes } = limits;
    const abort = new AbortController();
    const timer =
      timeoutMs === undefined ? undefined : timers.setTimeout(() => abort.abort(new Error(`The download did not finish within ${timeoutMs} ms.`)), timeoutMs);
    try {
      const response = await download(url, { method: "GET", signal: abort.signal });
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`The download failed with HTTP status ${response.status}.`);
      }
      const data = maxBytes === undefined ? await response.text() : await readTextWithin(response, maxBytes);
      return { status: response.status, data };
    } catch (error) {
      throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : error;
    } finally {
      if (timer !== undefined) timers.clearTimeout(timer);
    }
  }

  return {
    ...createTableOperations(options.client, options.now ?? Date.now),
    ...createServerFunctions(options.client),
    ...createAuthOperations(options.client, options),
    getRequest,
  };
}

export type BackendApi = ReturnType<typeof createBackendApi>;
