// The airport picker's search: an approximate search over code, name, IATA code and place with a
// threshold of 0.2, best matches first, the whole list in its order for an empty text.
//
// A plain fuzzy search walks every field of every record, which takes tens of milliseconds over
// the whole table. The fuzzy library only ever accepts a field when its score stays within the
// threshold, and that bounds what it can find:
// - the location penalty (offset / 100) allows a match to start no later than offset 20, so only
//   the first 20 + n characters of a field matter for a query of n characters;
// - the error share (errors / n) allows at most floor(0.2 n) edits, so queries of up to four
//   characters match only exactly, and a longer query split into (edits + 1) pieces has at least
//   one piece inside such a match unchanged.
// Short queries are therefore scored here with the library's own formulas for exact matches, and
// longer ones are handed to the library over only the records that hold one of the pieces, so a
// search finds the same records in the same order as the library over the whole list. A query
// longer than 32 characters is searched by the library in pieces of 32 (the last one ending with
// the query) that may match anywhere in a field; each of them gives its own pieces to look for.
import Fuse, { type IFuseOptions } from "fuse.js";
import type { AirportRecord } from "./airport-record";

export const airportSearchKeys = ["icao", "name", "iata", "city"] as const;
export const airportSearchThreshold = 0.2;

export const airportSearchOptions: IFuseOptions<AirportRecord> = {
  keys: [...airportSearchKeys],
  threshold: airportSearchThreshold,
};

export type AirportSearch = (query: string) => readonly AirportRecord[];

// The library's defaults that the bounds above rest on.
const distance = 100;
const longestPattern = 32;
const reach = Math.round(airportSearchThreshold * distance);
const keyWeight = 1 / airportSearchKeys.length;

/** The most edits the threshold allows in a query of this many characters. */
function allowedEdits(length: number): number {
  let edits = 0;
  while ((edits + 1) / length <= airportSearchThreshold) edits += 1;
  return edits;
}

/** The text cut into (edits + 1) pieces of near-equal length, one of which any match holds unchanged. */
function pieces(pattern: string): string[] {
  const count = allowedEdits(pattern.length) + 1;
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    out.push(pattern.slice(Math.floor((i * pattern.length) / count), Math.floor(((i + 1) * pattern.length) / count)));
  }
  return out;
}

/** The pieces to look for, and how far into a field a match can reach. */
function searchedPieces(pattern: string): { parts: string[]; window: number } {
  if (pattern.length <= longestPattern) return { parts: pieces(pattern), window: reach + pattern.length };
  const chunks: string[] = [];
  for (let at = 0; at + longestPattern <= pattern.length; at += longestPattern) chunks.push(pattern.slice(at, at + longestPattern));
  if (pattern.length % longestPattern !== 0) chunks.push(pattern.slice(-longestPattern));
  return { parts: chunks.flatMap(pieces), window: Number.POSITIVE_INFINITY };
}

interface Entry {
  /** The searched fields in lower case, "" where the record has none. */
  texts: string[];
  /** The library's length weight of each field. */
  norms: number[];
}

const byOrder = (a: { score: number; index: number }, b: { score: number; index: number }) =>
  a.score === b.score ? a.index - b.index : a.score - b.score;

/** A search over the given list, its index built once. */
export function createAirportSearch(list: readonly AirportRecord[]): AirportSearch {
  const fuse = new Fuse(list, airportSearchOptions);
  const { keys, records } = fuse.getIndex().toJSON();
  const byPosition = new Map(records.map((record) => [record.i, record]));
  const entries: Entry[] = list.map((airport, position) => {
    const fields = byPosition.get(position)?.$;
    return {
      texts: airportSearchKeys.map((key) => airport[key].toLowerCase()),
      norms: airportSearchKeys.map((_, key) => {
        const field = fields?.[key];
        return field === undefined || Array.isArray(field) ? 1 : field.n;
      }),
    };
  });
  const candidates = new Fuse(list, airportSearchOptions, Fuse.parseIndex({ keys, records: [] }));

  function exact(pattern: string): AirportRecord[] {
    const found: { score: number; index: number }[] = [];
    entries.forEach(({ texts, norms }, position) => {
      let score = 1;
      let matched = false;
      texts.forEach((text, key) => {
        if (text === "") return;
        let field: number;
        if (text === pattern) field = Number.EPSILON;
        else {
          const at = text.indexOf(pattern);
          if (at < 0 || at > reach) return;
          field = Math.max(0.001, at / distance);
        }
        matched = true;
        score *= Math.pow(field, keyWeight * (norms[key] ?? 1));
      });
      if (matched) found.push({ score, index: position });
    });
    return found.sort(byOrder).map(({ index: position }) => list[position] as AirportRecord);
  }

  function fuzzy(query: string, pattern: string): AirportRecord[] {
    const { parts, window } = searchedPieces(pattern);
    const chosen = records.filter(({ i }) =>
      (entries[i]?.texts ?? []).some((text) => {
        const head = text.slice(0, window);
        return parts.some((part) => head.includes(part));
      }),
    );
    candidates.setCollection(list, Fuse.parseIndex({ keys, records: chosen }));
    return candidates.search(query).map(({ item }) => item);
  }

  return (query) => {
    if (query.trim() === "") return list;
    const pattern = query.toLowerCase();
    return allowedEdits(pattern.length) === 0 ? exact(pattern) : fuzzy(query, pattern);
  };
}

const searches = new WeakMap<readonly AirportRecord[], AirportSearch>();

/** Searches a list as the airport picker does; the index of each list is built on its first search. */
export function searchAirports(list: readonly AirportRecord[], query: string): readonly AirportRecord[] {
  let search = searches.get(list);
  if (!search) {
    search = createAirportSearch(list);
    searches.set(list, search);
  }
  return search(query);
}
