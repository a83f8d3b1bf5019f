// The online network's public data feed on loopback: fixture documents served at the feed's own
// path, "/v3/vatsim-data.json", the way the pages read it. Given a clock, it moves the fixtures'
// times so that each document reads as made at the moment it is asked for.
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

/** The fields of a feed document that hold a time, written "2025-05-17T12:15:02.4407221Z". */
const timeFields = new Set(["logon_time", "last_updated", "update_timestamp"]);
const isoTime = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(\.\d+)?Z$/;
/** `general.update`, the document's time written "20250517121502". */
const compactTime = /^(\d{4})(\d\d)(\d\d)(\d\d)(\d\d)(\d\d)$/;

/** A time text moved by `shiftMs` (whole seconds), in the same form; any other value as it is. */
function movedTime(value: unknown, shiftMs: number): unknown {
  if (typeof value !== "string") return value;
  const iso = isoTime.exec(value);
  if (iso) return `${new Date(Date.parse(`${iso[1]}Z`) + shiftMs).toISOString().slice(0, 19)}${iso[2] ?? ""}Z`;
  const compact = compactTime.exec(value);
  if (!compact) return value;
  const [, year, month, day, hour, minute, second] = compact;
  return new Date(Date.parse(`${year}-${month}-${day}T${hour}:${minute}:${second}Z`) + shiftMs).toISOString().slice(0, 19).replace(/[-T:]/g, "");
}

function movedTimes(value: unknown, shiftMs: number): unknown {
  if (Array.isArray(value)) return value.map((item) => movedTimes(item, shiftMs));
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, timeFields.has(key) ? movedTime(item, shiftMs) : movedTimes(item, shiftMs)]));
}

/**
 * A feed document whose times are moved together, by whole seconds, so that it reads as made at
 * `now` (its `general.update_timestamp`): logons keep their age. A document without that time is
 * left as it is.
 */
export function feedDocumentAt(document: unknown, now: number): unknown {
  const general = (document as { general?: { update_timestamp?: unknown } } | null)?.general;
  const made = typeof general?.update_timestamp === "string" ? isoTime.exec(general.update_timestamp) : null;
  if (!made) return document;
  const shiftMs = Math.floor((now - Date.parse(`${made[1]}Z`)) / 1000) * 1000;
  const moved = movedTimes(document, shiftMs) as { general: Record<string, unknown> };
  return { ...moved, general: { ...moved.general, update: movedTime(moved.general.update, shiftMs) } };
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
  /** The time now: the fixtures are served as made then. Without it they keep their own times. */
  now?: () => number;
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
  const answers = new Map<string, FeedAnswer | { document: unknown; now: () => number }>();
  for (const name of listFeedFixtures()) {
    const body = readFileSync(`${fixturesDir}${name}.json`, "utf8");
    answers.set(name, options.now ? { document: JSON.parse(body) as unknown, now: options.now } : { body });
  }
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
    const [status, body] = "document" in answer ? [200, JSON.stringify(feedDocumentAt(answer.document, answer.now()))] : [answer.status ?? 200, answer.body];
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
    res.end(req.method === "HEAD" ? undefined : body);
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
