// The online network's public data feed (version 3 JSON): the controllers and ATIS stations that
// are on line, for the maps' ATC overlay.

import { windowTimers, type Timers } from "./timers";

export type ControllerPosition = "FSS" | "DEL" | "GND" | "TWR" | "APP" | "CTR" | "ATIS";

/** The feed's facility numbers that stand for a position; any other number (0, observers) has none. */
export const facilityPositions: Readonly<Record<number, Exclude<ControllerPosition, "ATIS">>> = Object.freeze({
  1: "FSS",
  2: "DEL",
  3: "GND",
  4: "TWR",
  5: "APP",
  6: "CTR",
});

/** One controller or ATIS station on line. */
export interface NetworkController {
  callsign: string;
  name: string;
  frequency: string;
  position: ControllerPosition;
  /** The short name of the controller's rating; "" when the feed gives none that it lists. */
  rating: string;
  logonTime: string;
  textAtis: string[];
}

export type FeedTimers = Timers;

export interface NetworkFeedOptions {
  /** The feed's address. */
  url: string;
  /** The HTTP function to use; the window's own when not given. */
  fetch?: typeof fetch;
  /** How long a read may take, answer and body together (default 15000 ms). */
  timeoutMs?: number;
  timers?: FeedTimers;
}

export const defaultFeedTimeoutMs = 15_000;

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textLines = (value: unknown): string[] =>
  Array.isArray(value) && value.every((line) => typeof line === "string") ? [...(value as string[])] : [];

function ratingNames(ratings: unknown): Map<number, string> {
  const names = new Map<number, string>();
  for (const rating of listOf(ratings)) {
    if (isEntry(rating) && typeof rating.id === "number" && typeof rating.short === "string") names.set(rating.id, rating.short);
  }
  return names;
}

function positionOf(facility: unknown): Exclude<ControllerPosition, "ATIS"> | undefined {
  return typeof facility === "number" && Object.hasOwn(facilityPositions, facility) ? facilityPositions[facility] : undefined;
}

/**
 * Turns a decoded feed document into its stations: the controllers that have a position, in feed
 * order, then every ATIS station. Entries that are not records or have no callsign are skipped;
 * missing lists count as empty and missing fields take their empty values.
 */
export function readNetworkControllers(document: unknown): NetworkController[] {
  if (!isEntry(document)) throw new Error("The network feed is not a feed document.");
  const ratings = ratingNames(document.ratings);
  const station = (entry: Entry, position: ControllerPosition): NetworkController => ({
    callsign: entry.callsign as string,
    name: text(entry.name),
    frequency: text(entry.frequency),
    position,
    rating: (typeof entry.rating === "number" ? ratings.get(entry.rating) : undefined) ?? "",
    logonTime: text(entry.logon_time),
    textAtis: textLines(entry.text_atis),
  });
  const usable = (entry: unknown): entry is Entry => isEntry(entry) && typeof entry.callsign === "string" && entry.callsign !== "";

  const stations: NetworkController[] = [];
  for (const entry of listOf(document.controllers)) {
    if (!usable(entry)) continue;
    const position = positionOf(entry.facility);
    if (position) stations.push(station(entry, position));
  }
  for (const entry of listOf(document.atis)) {
    if (usable(entry)) stations.push(station(entry, "ATIS"));
  }
  return stations;
}

/** Reads the feed once per call; rejects when it cannot be read in time, is not a success or not JSON. */
export function createNetworkFeed(options: NetworkFeedOptions) {
  const download = options.fetch ?? ((...request: Parameters<typeof fetch>) => fetch(...request));
  const timers = options.timers ?? windowTimers;
  const timeoutMs = options.timeoutMs ?? defaultFeedTimeoutMs;

  async function fetchNetworkControllers(): Promise<NetworkController[]> {
    const abort = new AbortController();
    const timer = timers.setTimeout(() => abort.abort(new Error(`The network feed did not answer within ${timeoutMs} ms.`)), timeoutMs);
    try {
      // A public document: no cookies, no credentials.
      const response = await download(options.url, { method: "GET", credentials: "omit", signal: abort.signal });
      if (!response.ok) throw new Error(`The network feed answered with HTTP status ${response.status}.`);
      const body = await response.text();
      let document: unknown;
      try {
        document = JSON.parse(body);
      } catch {
        throw new Error("The network feed is not JSON.");
      }
      return readNetworkControllers(document);
    } catch (error) {
      throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : error;
    } finally {
      timers.clearTimeout(timer);
    }
  }

  return { fetchNetworkControllers };
}
