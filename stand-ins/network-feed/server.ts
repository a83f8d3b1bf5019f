// The online network's public data feed on loopback: fixture documents served at the feed's own
// path, "/v3/vatsim-data.json", the way the pages read it.
import { readdirSync, readFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";

export const feedPath = "/v3/vatsim-data.json";

/** The port of `npm start` and `npm run stand-in:network-feed`; the pages' default feed address names it. */
export const defaultNetworkFeedPort = 54331;

const fixturesDir = fileURLToPath(new URL("./fixtures/", import.meta.url));

/** The fixture files beside the stand-in, by name (the file name without ".json"). */
export function listFeedFixtures(): string[] {
  return readdirSync(fixturesDir)
    .filter((file) => file.endsWith(".json"))
    .map((file) => file.slice(0, -".json".length))
    .sort();
}

/** What the feed answers: a body (JSON or not) with a status, or no answer at all. */
export type FeedAnswer = { body: string; status?: number } | "no-answer";

export interface NetworkFeedOptions {
  port?: number;
  host?: string;
  /** The fixture served at the feed's own path (default "daytime"). */
  fixture?: string;
  /** More answers by name, beside the fixture files (tests). */
  answers?: Record<string, FeedAnswer>;
  log?: (line: string) => void;
}

export interface NetworkFeed {
  /** The feed's address: the default fixture. */
  url: string;
  /** The address that serves one named fixture or answer. */
  urlOf(name: string): string;
  /** The headers of every request so far, oldest first. */
  requests(): { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

export async function startNetworkFeed(options: NetworkFeedOptions = {}): Promise<NetworkFeed> {
  const answers = new Map<string, FeedAnswer>();
  for (const name of listFeedFixtures()) answers.set(name, { body: readFileSync(`${fixturesDir}${name}.json`, "utf8") });
  for (const [name, answer] of Object.entries(options.answers ?? {})) answers.set(name, answer);
  const fixture = options.fixture ?? "daytime";
  if (!answers.has(fixture)) throw new Error(`No feed fixture named "${fixture}" (there are: ${[...answers.keys()].join(", ")}).`);

  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    seen.push({ path, headers: req.headers });
    // "/v3/vatsim-data.json" serves the default fixture, "/<name>/v3/vatsim-data.json" a named one.
    const name = path === feedPath ? fixture : path.endsWith(feedPath) ? path.slice(1, -feedPath.length) : undefined;
    const answer = name === undefined ? undefined : answers.get(name);
    options.log?.(`${req.method} ${path}`);
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    if (!answer) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    if (answer === "no-answer") return;
    res.writeHead(answer.status ?? 200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : answer.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve());
  });
  const { address, port } = server.address() as AddressInfo;
  const origin = `http://${address.includes(":") ? `[${address}]` : address}:${port}`;

  return {
    url: `${origin}${feedPath}`,
    urlOf: (name) => `${origin}/${encodeURIComponent(name)}${feedPath}`,
    requests: () => [...seen],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
