// How the home screen's news is made from the backend's rows and feeds, and when the airline's
// headline is still shown.
import dayjs from "dayjs";
import type { Headline, NewsProvider, ParsedFeed, ParsedFeedEntry } from "../backend/records";

/** One entry of an outside news feed, ready to show. */
export interface NewsEntry {
  title: string;
  /** "D MMM YYYY" in the date library's language of the moment it was made ("5 Mar 2024"). */
  date: string;
  /** The provider's picture. */
  icon_url: string | null;
  /** The entry's first link. */
  external_url: string;
}

const dayMs = 86_400_000;

export const newsDateFormat = "D MMM YYYY";

const epochOf = (text: unknown): number => (typeof text === "string" && text !== "" ? dayjs(text).valueOf() : NaN);

/**
 * The airline's headline: the row published last. Rows come in no requested order, so the place in
 * the list counts only between rows of the same moment (the later one wins); a row without a
 * readable date loses to every dated one.
 */
export function latestHeadline(rows: readonly Headline[] | null | undefined): Headline | null {
  let latest: Headline | null = null;
  let latestTime = -Infinity;
  for (const row of rows ?? []) {
    const time = epochOf(row.published_at);
    const comparable = Number.isFinite(time) ? time : -Infinity;
    if (comparable >= latestTime) {
      latest = row;
      latestTime = comparable;
    }
  }
  return latest;
}

/**
 * Whether the headline is shown: the whole days elapsed since it was published (full 24-hour
 * periods, toward zero, so a future date counts 0) are at most the limit. A limit that is not a
 * number, or a headline without a readable date, shows none.
 */
export function isHeadlineShown(headline: Headline | null, maxDaysText: string | undefined, now: number): boolean {
  if (!headline || maxDaysText === undefined || maxDaysText.trim() === "") return false;
  const maxDays = Number(maxDaysText);
  const published = epochOf(headline.published_at);
  if (!Number.isFinite(maxDays) || !Number.isFinite(published)) return false;
  return Math.trunc((now - published) / dayMs) <= maxDays;
}

interface DatedEntry {
  entry: NewsEntry;
  day: number;
}

function entryOf(raw: ParsedFeedEntry | null | undefined, provider: NewsProvider): DatedEntry | null {
  if (typeof raw !== "object" || raw === null) return null;
  const title = raw.title?.value;
  const link = Array.isArray(raw.links) ? raw.links[0]?.href : undefined;
  const published = epochOf(raw.published);
  if (typeof title !== "string" || title === "" || typeof link !== "string" || link === "" || !Number.isFinite(published)) return null;
  const date = dayjs(published);
  return {
    entry: { title, date: date.format(newsDateFormat), icon_url: provider.icon_url ?? null, external_url: link },
    day: date.startOf("day").valueOf(),
  };
}

/**
 * The entries one feed gives: of its first `maxEntries`, those with a title, a first link and a
 * publication date. A missing or empty feed gives none.
 */
export function feedEntriesOf(reply: ParsedFeed | null | undefined, provider: NewsProvider, maxEntries: number): DatedEntry[] {
  const entries = reply?.feed?.entries;
  if (!Array.isArray(entries)) return [];
  return entries
    .slice(0, maxEntries)
    .map((raw) => entryOf(raw, provider))
    .filter((entry): entry is DatedEntry => entry !== null);
}

/** All feeds' entries, newest publication day first; one day's entries keep their order. */
export function newsByDay(entries: readonly DatedEntry[]): NewsEntry[] {
  return [...entries].sort((a, b) => b.day - a.day).map(({ entry }) => entry);
}
