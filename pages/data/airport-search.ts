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

/**
 * A test whether a text holds a stretch within the allowed edits of the pattern (at most 32
 * characters), by the bit-parallel edit-distance method: a field that fails it cannot match.
 */
function closeMatcher(pattern: string, window: number): (text: string) => boolean {
  const length = pattern.length;
  const edits = allowedEdits(length);
  const ascii = new Int32Array(128);
  const others = new Map<number, number>();
  for (let at = 0; at < length; at += 1) {
    const code = pattern.charCodeAt(at);
    if (code < 128) ascii[code] = (ascii[code] ?? 0) | (1 << at);
    else others.set(code, (others.get(code) ?? 0) | (1 << at));
  }
  const last = 1 << (length - 1);
  return (text) => {
    let plus = -1;
    let minus = 0;
    let distance = length;
    const end = Math.min(text.length, window);
    for (let at = 0; at < end; at += 1) {
      const code = text.charCodeAt(at);
      const equal = code < 128 ? (ascii[code] as number) : (others.get(code) ?? 0);
      const vertical = equal | minus;
      const horizontal = ((((equal & plus) + plus) ^ plus) | equal) | 0;
      let up = minus | ~(horizontal | plus);
      let down = plus & horizontal;
      if (up & last) distance += 1;
      else if (down & last) distance -= 1;
      if (distance <= edits) return true;
      up <<= 1;
      down <<= 1;
      plus = down | ~(vertical | up);
      minus = up & vertical;
    }
    return false;
  };
}

interface Entry {
  /** The searched fields in lower case, "" where the record has none. */
  texts: string[];
  /** The fields' first characters, as far as a match of up to 32 characters can reach, in one text. */
  heads: string;
  /** The fields whole, in one text. */
  whole: string;
  /** Per field, its factor of the record's score for a match at offset 0 to 20, and at 21 for the whole field. */
  factors: (Float64Array | undefined)[];
}

/** Factors of a field's score by where an exact match starts, as the library weighs them. */
function factorTable(exponent: number): Float64Array {
  const table = new Float64Array(reach + 2);
  for (let at = 0; at <= reach; at += 1) table[at] = Math.pow(Math.max(0.001, at / distance), exponent);
  table[reach + 1] = Math.pow(Number.EPSILON, exponent);
  return table;
}

/** The search of a non-blank text over the list, with its index. */
function indexedSearch(list: readonly AirportRecord[]): AirportSearch {
  const fuse = new Fuse(list, airportSearchOptions);
  const { keys, records } = fuse.getIndex().toJSON();
  const byPosition = new Map(records.map((record) => [record.i, record]));
  const tables = new Map<number, Float64Array>();
  const entries: Entry[] = list.map((airport, position) => {
    const fields = byPosition.get(position)?.$;
    const texts = airportSearchKeys.map((key) => airport[key].toLowerCase());
    return {
      texts,
      heads: texts.map((text) => text.slice(0, reach + longestPattern)).join("\n"),
      whole: texts.join("\n"),
      factors: airportSearchKeys.map((_, key) => {
        const field = fields?.[key];
        if (field === undefined || Array.isArray(field)) return undefined;
        const exponent = keyWeight * field.n;
        let table = tables.get(exponent);
        if (!table) {
          table = factorTable(exponent);
          tables.set(exponent, table);
        }
        return table;
      }),
    };
  });
  const candidates = new Fuse(list, airportSearchOptions, Fuse.parseIndex({ keys, records: [] }));

  function exact(pattern: string): AirportRecord[] {
    const scores = new Float64Array(entries.length);
    const hits: number[] = [];
    for (let position = 0; position < entries.length; position += 1) {
      const { texts, factors } = entries[position] as Entry;
      let score = 1;
      let matched = false;
      for (let key = 0; key < texts.length; key += 1) {
        const table = factors[key];
        const text = texts[key] as string;
        if (table === undefined) continue;
        let slot = reach + 1;
        if (text !== pattern) {
          slot = text.indexOf(pattern);
          if (slot < 0 || slot > reach) continue;
        }
        matched = true;
        score *= table[slot] as number;
      }
      if (matched) {
        scores[position] = score;
        hits.push(position);
      }
    }
    hits.sort((a, b) => (scores[a] === scores[b] ? a - b : (scores[a] as number) - (scores[b] as number)));
    return hits.map((position) => list[position] as AirportRecord);
  }

  function fuzzy(query: string, pattern: string): AirportRecord[] {
    const { parts, window } = searchedPieces(pattern);
    const short = pattern.length <= longestPattern;
    const close = short ? closeMatcher(pattern, window) : () => true;
    const chosen = records.filter(({ i }) => {
      const entry = entries[i];
      if (!entry) return false;
      const joined = short ? entry.heads : entry.whole;
      return parts.some((part) => joined.includes(part)) && entry.texts.some((text) => text !== "" && close(text));
    });
    candidates.setCollection(list, Fuse.parseIndex({ keys, records: chosen }));
    return candidates.search(query).map(({ item }) => item);
  }

  return (query) => {
    const pattern = query.toLowerCase();
    return allowedEdits(pattern.length) === 0 ? exact(pattern) : fuzzy(query, pattern);
  };
}

/** A search over the given list; its index is built once, on the first text that is not blank. */
export function createAirportSearch(list: readonly AirportRecord[]): AirportSearch {
  let search: AirportSearch | undefined;
  return (query) => {
    if (query.trim() === "") return list;
    search ??= indexedSearch(list);
    return search(query);
  };
}

const searches = new WeakMap<readonly AirportRecord[], AirportSearch>();

/** Searches a list as the airport picker does, each list with its own search. */
export function searchAirports(list: readonly AirportRecord[], query: string): readonly AirportRecord[] {
  let search = searches.get(list);
  if (!search) {
    search = createAirportSearch(list);
    searches.set(list, search);
  }
  return search(query);
}
