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
import Fuse, { type FuseIndex, type IFuseOptions } from "fuse.js";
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
  /** Per field, its factor of the record's score for a match at offset 0 to 20, and at 21 for the whole field. */
  factors: (Float64Array | undefined)[];
}

/**
 * The searched fields of every record in one text, records apart, where a piece is looked for
 * with one scan of the text instead of one per record.
 */
interface JoinedTexts {
  text: string;
  /** Where each record's part of `text` begins. */
  starts: Int32Array;
}

const recordBreak = "\u0001";

function joinTexts(parts: readonly string[]): JoinedTexts {
  const starts = new Int32Array(parts.length);
  let at = 0;
  parts.forEach((part, position) => {
    starts[position] = at;
    at += part.length + recordBreak.length;
  });
  return { text: parts.join(recordBreak), starts };
}

/** Marks the records whose part holds `piece`. */
function markRecordsHolding({ text, starts }: JoinedTexts, piece: string, marks: Uint8Array): void {
  if (piece === "") return;
  let at = text.indexOf(piece);
  while (at >= 0) {
    // The record whose part holds the match: the last one that begins at or before it.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] as number) <= at) low = middle;
      else high = middle - 1;
    }
    marks[low] = 1;
    const next = low + 1 < starts.length ? (starts[low + 1] as number) : text.length;
    at = text.indexOf(piece, Math.max(next, at + 1));
  }
}

/** Factors of a field's score by where an exact match starts, as the library weighs them. */
function factorTable(exponent: number): Float64Array {
  const table = new Float64Array(reach + 2);
  for (let at = 0; at <= reach; at += 1) table[at] = Math.pow(Math.max(0.001, at / distance), exponent);
  table[reach + 1] = Math.pow(Number.EPSILON, exponent);
  return table;
}

type Index = FuseIndex<AirportRecord>;
type IndexRecord = NonNullable<ReturnType<Index["add"]>>;
type IndexKeys = ReturnType<Index["toJSON"]>["keys"];

/** An index over a list, built a slice of records at a time. */
interface IndexBuild {
  /** Adds records until `enough()` (asked every 128 records) or all are in; true once all are in. */
  advance(enough: () => boolean): boolean;
  /** The search of a non-blank text; adds the records still missing first. */
  complete(): AirportSearch;
}

const sliceRecords = 128;

function startIndex(list: readonly AirportRecord[]): IndexBuild {
  const index = Fuse.createIndex(airportSearchOptions.keys ?? [], []);
  const records: IndexRecord[] = [];
  const entries: Entry[] = [];
  const heads: string[] = [];
  const wholes: string[] = [];
  const tables = new Map<number, Float64Array>();
  const factorsOf = (exponent: number) => {
    let table = tables.get(exponent);
    if (!table) {
      table = factorTable(exponent);
      tables.set(exponent, table);
    }
    return table;
  };
  let next = 0;
  const advance = (enough: () => boolean) => {
    while (next < list.length) {
      const airport = list[next] as AirportRecord;
      const record = index.add(airport, next) as IndexRecord;
      records.push(record);
      const texts = airportSearchKeys.map((key) => airport[key].toLowerCase());
      heads.push(texts.map((text) => text.slice(0, reach + longestPattern)).join("\n"));
      wholes.push(texts.join("\n"));
      entries.push({
        texts,
        factors: airportSearchKeys.map((_, key) => {
          const field = record.$?.[key];
          return field === undefined || Array.isArray(field) ? undefined : factorsOf(keyWeight * field.n);
        }),
      });
      next += 1;
      if (next % sliceRecords === 0 && enough()) break;
    }
    return next >= list.length;
  };
  return {
    advance,
    complete() {
      advance(() => false);
      return indexedSearch(list, index.toJSON().keys, records, entries, joinTexts(heads), joinTexts(wholes));
    },
  };
}

/**
 * The search of a non-blank text over the list, with its index: the fields per record (`entries`),
 * the library's records, and the fields' first characters (`heads`) and whole fields (`wholes`)
 * of all records joined.
 */
function indexedSearch(
  list: readonly AirportRecord[],
  keys: IndexKeys,
  records: IndexRecord[],
  entries: Entry[],
  heads: JoinedTexts,
  wholes: JoinedTexts,
): AirportSearch {
  const candidates = new Fuse(list, airportSearchOptions, Fuse.parseIndex({ keys, records: [] }));

  function exact(pattern: string): AirportRecord[] {
    // An exact match starts within the first 21 characters of a field, so inside its head.
    const marks = new Uint8Array(entries.length);
    markRecordsHolding(heads, pattern, marks);
    // The hits by score, each score's hits in list order: the library's order.
    const byScore = new Map<number, number[]>();
    for (let position = 0; position < entries.length; position += 1) {
      if (marks[position] === 0) continue;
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
      if (!matched) continue;
      const group = byScore.get(score);
      if (group) group.push(position);
      else byScore.set(score, [position]);
    }
    const found: AirportRecord[] = [];
    for (const score of [...byScore.keys()].sort((a, b) => a - b)) for (const position of byScore.get(score) as number[]) found.push(list[position] as AirportRecord);
    return found;
  }

  function fuzzy(query: string, pattern: string): AirportRecord[] {
    const { parts, window } = searchedPieces(pattern);
    const short = pattern.length <= longestPattern;
    const close = short ? closeMatcher(pattern, window) : () => true;
    const marks = new Uint8Array(entries.length);
    for (const part of parts) markRecordsHolding(short ? heads : wholes, part, marks);
    const chosen: IndexRecord[] = [];
    for (let position = 0; position < entries.length; position += 1) {
      if (marks[position] === 1 && (entries[position] as Entry).texts.some((text) => text !== "" && close(text))) chosen.push(records[position] as IndexRecord);
    }
    candidates.setCollection(list, Fuse.parseIndex({ keys, records: chosen }));
    return candidates.search(query).map(({ item }) => item);
  }

  return (query) => {
    const pattern = query.toLowerCase();
    return allowedEdits(pattern.length) === 0 ? exact(pattern) : fuzzy(query, pattern);
  };
}

/** The time the page has to spare: a slice of work gets what is left of it. */
export type IdleScheduler = (slice: (deadline: { timeRemaining(): number }) => void) => void;

/** The browser's idle time; where there is none, a slice of 8 ms after the tasks waiting now. */
export const idleTime: IdleScheduler = (slice) => {
  // Read through a type of its own: the search is also built on Node (the benchmark), which has none.
  const page = globalThis as { requestIdleCallback?: (callback: Parameters<IdleScheduler>[0], options: { timeout: number }) => number };
  if (typeof page.requestIdleCallback === "function") {
    page.requestIdleCallback(slice, { timeout: 2000 });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + 8;
    slice({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
};

export interface PreparedSearch extends AirportSearch {
  /**
   * Builds the index in idle time, a slice at a time, so that the first search answers as fast as
   * every later one; resolves once it is built. A search asked before that finishes it at once.
   */
  prepare(idle?: IdleScheduler): Promise<void>;
}

/** A search over the given list; its index is built once, when prepared or on the first text that is not blank. */
export function createAirportSearch(list: readonly AirportRecord[]): PreparedSearch {
  let build: IndexBuild | undefined;
  let search: AirportSearch | undefined;
  let prepared: Promise<void> | undefined;
  const indexed = () => (search ??= (build ??= startIndex(list)).complete());
  const searchList = (query: string) => (query.trim() === "" ? list : indexed()(query));
  return Object.assign(searchList, {
    prepare(idle: IdleScheduler = idleTime) {
      prepared ??= new Promise<void>((resolve) => {
        // After the records, each in a slice of its own: the joined texts, then one search of each
        // kind, so that the pilot's first search finds the search code as warm as later ones do.
        const sample = list[0];
        const after = [() => void indexed(), ...(sample ? [sample.icao, sample.name.padEnd(8, sample.city)] : []).map((text) => () => void indexed()(text))];
        const next = () => {
          const step = after.shift();
          if (!step) return resolve();
          step();
          idle(next);
        };
        const slice = (deadline: { timeRemaining(): number }) => {
          if (!search && !(build ??= startIndex(list)).advance(() => deadline.timeRemaining() <= 1)) idle(slice);
          else idle(next);
        };
        idle(slice);
      });
      return prepared;
    },
  });
}

const searches = new WeakMap<readonly AirportRecord[], PreparedSearch>();

function searchOf(list: readonly AirportRecord[]): PreparedSearch {
  let search = searches.get(list);
  if (!search) {
    search = createAirportSearch(list);
    searches.set(list, search);
  }
  return search;
}

/** Searches a list as the airport picker does, each list with its own search. */
export function searchAirports(list: readonly AirportRecord[], query: string): readonly AirportRecord[] {
  return searchOf(list)(query);
}

/** Builds the picker's index of a list in idle time (for the airport table, once it has loaded). */
export function prepareAirportSearch(list: readonly AirportRecord[], idle: IdleScheduler = idleTime): Promise<void> {
  return searchOf(list).prepare(idle);
}
