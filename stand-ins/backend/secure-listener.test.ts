/*
 * Runs one backend for all tests and reaches it over HTTP, HTTPS and both WebSocket schemes, to
 * show that a single port answers each of them. Plain calls go through `fetch`; calls that must
 * accept the backend's certificate go through `secureRequest`, which hands it over per request.
 * The tests share the running backend, so the last one can also show that a failed handshake
 * leaves it answering.
 */
import { request } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startBackend, type Backend } from "./server";

/**
 * Nothing is requested from this origin; it only has to match the allow list and appear in the
 * redirect.
 */
const pages = "http://127.0.0.1:5173";
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ redirectAllowList: [`${pages}/**`] });
});

afterAll(async () => {
  await backend.close();
});

/** An HTTPS request that trusts exactly the backend's own certificate. */
function secureRequest(path: string, options: { method?: string; body?: string } = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // Node's `request` does not follow redirects, so a caller sees the 303 and its Location header
    // itself.
    const call = request(
      `${backend.secureUrl}${path}`,
      {
        method: options.method ?? "GET",
        ca: backend.certificate.cert,
        headers: options.body === undefined ? {} : { "Content-Type": "application/x-www-form-urlencoded" },
      },
      (reply) => {
        let body = "";
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        reply.setEncoding("utf8");
        reply.on("data", (chunk: string) => (body += chunk));
        reply.on("end", () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body }));
      },
    );
    // Refused connections and failed handshakes arrive here; without it the promise would never
    // settle.
    call.on("error", reject);
    call.end(options.body);
  });
}

describe("one port for plain and secure requests", () => {
  it("serves the Google consent page over HTTPS and posts the consent back over HTTPS", async () => {
    const query = new URLSearchParams({ provider: "google", redirect_to: `${pages}/successfully-oauth?flow=abc` });
    const page = await secureRequest(`/auth/v1/authorize?${query.toString()}`);
    expect(page.status).toBe(200);
    // The form posts to its own origin, so it stays on the scheme it was served with.
    expect(page.body).toContain('action="/auth/v1/authorize/google"');
    // The consent must send back the state that this page was given, as a browser submitting the
    // form would.
    const state = /name="state" value="([^"]+)"/.exec(page.body)?.[1] ?? "";
    const consent = await secureRequest("/auth/v1/authorize/google", {
      method: "POST",
      body: new URLSearchParams({ email: "tls.google@example.test", full_name: "Tomás Tls", state }).toString(),
    });
    expect(consent.status).toBe(303);
    const back = new URL(String(consent.headers.location));
    // The fragment is left out here because it carries the tokens; the pilot's own "?flow=abc" has
    // to survive the redirect.
    expect(`${back.origin}${back.pathname}${back.search}`).toBe(`${pages}/successfully-oauth?flow=abc`);
    // `slice(1)` drops the "#", which would otherwise become part of the first parameter's name.
    expect(new URLSearchParams(back.hash.slice(1)).get("refresh_token")).toBeTruthy();
  });

  it("answers plain HTTP on the same port, and the realtime socket over both schemes", async () => {
    expect(new URL(backend.secureUrl).port).toBe(new URL(backend.url).port);
    const plain = await fetch(`${backend.url}/rest/v1/hubs?select=icao`, { headers: { apikey: backend.anonKey } });
    expect(plain.status).toBe(200);
    // Each socket settles to true or false and never rejects, so a failure shows which scheme
    // broke: [true, false] means the secure one did not open.
    const opened = await Promise.all(
      [
        new WebSocket(`${backend.url.replace("http", "ws")}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`),
        new WebSocket(`${backend.secureUrl.replace("https", "wss")}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=2.0.0`, { ca: backend.certificate.cert }),
      ].map(
        (socket) =>
          new Promise<boolean>((resolve) => {
            socket.once("open", () => {
              socket.close();
              resolve(true);
            });
            socket.once("error", () => resolve(false));
          }),
      ),
    );
    expect(opened).toEqual([true, true]);
  });

  it("offers the demo downloads at its HTTPS address and serves them there", async () => {
    const read = async (table: string, select: string) =>
      (await (await fetch(`${backend.url}/rest/v1/${table}?select=${select}`, { headers: { apikey: backend.anonKey } })).json()) as Record<string, unknown>[];
    const liveries = (await read("liveries", "file_url")).map((row) => row.file_url).filter((address) => address !== null);
    const addonFiles = (await read("addons", "files")).flatMap((row) => (row.files as { file_url: string }[]).map((file) => file.file_url));
    const addresses = [...liveries, ...addonFiles] as string[];
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(addresses.length).toBeGreaterThan(3);
    // An origin covers scheme, host and port, so an address with the plain scheme fails even on
    // the same port.
    for (const address of addresses) expect(new URL(address).origin).toBe(backend.secureUrl);
    // Only the path is passed, since `secureRequest` puts the secure address in front.
    const download = await secureRequest(new URL(addresses[0]!).pathname);
    expect(download.status).toBe(200);
    expect(download.headers["content-type"]).toBe("application/zip");
  });

  it("drops a connection that fails its handshake and keeps serving", async () => {
    // No `ca` is given, so the client refuses the self-signed certificate and the handshake breaks
    // off.
    await expect(
      new Promise((resolve, reject) => request(`${backend.secureUrl}/`, { rejectUnauthorized: true }, resolve).on("error", reject).end()),
    ).rejects.toThrow(/self-signed|certificate/i);
    expect((await fetch(`${backend.url}/rest/v1/hubs?select=icao`, { headers: { apikey: backend.anonKey } })).status).toBe(200);
  });
});
