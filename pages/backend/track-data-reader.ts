// Reading the flight-track data reply of the shell. The reply brings the whole flight in its four
// JSON texts every few seconds, and most of each text is the text of the read before: the plan in
// the record never changes, the record's paths and the event log grow at their end. A reader keeps
// the values of its last read and reads only what differs: a part of the record whose text is the
// same gives the value read before, a list whose text grew at its end reads its new items alone.
// Whatever the texts hold, the values are those JSON.parse gives; text the reader does not expect
// is read whole. Values are shared from one read to the next: the pages never change them.
import type { FlightEvent, FlightTrackData, FlightTrackValues, ScorePhase } from "../../bridge/records";

/** A value with the text it was read from. */
interface ReadValue {
  readonly text: string;
  readonly value: unknown;
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;

/** The index after the string whose opening quote is at `start`; -1 when it does not end. */
function stringEnd(text: string, start: number): number {
  for (let from = start + 1; ; ) {
    const close = text.indexOf('"', from);
    if (close < 0) return -1;
    let escapes = 0;
    while (text.charCodeAt(close - 1 - escapes) === backslash) escapes += 1;
    if (escapes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** The index after the bracket that closes `depth` open brackets, scanning from `from`; -1 when none does. */
function closingEnd(text: string, from: number, depth: number): number {
  for (let at = from; at < text.length; at += 1) {
    const c = text.charCodeAt(at);
    if (c === quote) {
      const end = stringEnd(text, at);
      if (end < 0) return -1;
      at = end - 1;
    } else if (c === 0x7b || c === 0x5b) depth += 1;
    else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return -1;
}

/** The index after the JSON value that starts at `start` inside a record; -1 when there is none. */
function valueEnd(text: string, start: number): number {
  const c = text.charCodeAt(start);
  if (c === quote) return stringEnd(text, start);
  if (c === 0x7b || c === 0x5b) return closingEnd(text, start + 1, 1);
  // A number or a literal runs to the next separator of the record.
  for (let at = start; at < text.length; at += 1) {
    const d = text.charCodeAt(at);
    if (d === comma || d === 0x7d) return at;
  }
  return -1;
}

/** Whether `text` holds `part` at `start`; compared as whole strings, which is many times faster than startsWith. */
const holdsAt = (text: string, part: string, start: number) => text.slice(start, start + part.length) === part;

/** The value whose text starts at `start`, taken from the read before where its text is unchanged or only grew. */
function readValueAt(text: string, start: number, before: ReadValue | undefined): ReadValue & { end: number } {
  if (before) {
    const boundary = text.charCodeAt(start + before.text.length);
    if (holdsAt(text, before.text, start) && (Number.isNaN(boundary) || boundary === comma || boundary === 0x7d)) {
      return { ...before, end: start + before.text.length };
    }
    const earlier = before.value;
    if (Array.isArray(earlier) && earlier.length > 0) {
      // The earlier list's text without its closing bracket, then a comma and the new items.
      const kept = before.text.length - 1;
      if (holdsAt(text, before.text.slice(0, kept), start) && text.charCodeAt(start + kept) === comma) {
        const itemsStart = start + kept + 1;
        const end = closingEnd(text, itemsStart, 1);
        if (end > 0) {
          const added = JSON.parse(`[${text.slice(itemsStart, end)}`) as unknown[];
          return { text: text.slice(start, end), value: earlier.concat(added), end };
        }
      }
    }
  }
  const end = valueEnd(text, start);
  if (end < 0) throw new SyntaxError("Unexpected end of the flight data.");
  const own = text.slice(start, end);
  return { text: own, value: JSON.parse(own) as unknown, end };
}

/** A record's text, field by field; the fields as read, for the next read. Throws on a text it does not expect. */
function readRecordFields(text: string, before: ReadonlyMap<string, ReadValue> | undefined): { value: Record<string, unknown>; fields: Map<string, ReadValue> } {
  const value: Record<string, unknown> = {};
  const fields = new Map<string, ReadValue>();
  if (text.charCodeAt(0) !== 0x7b) throw new SyntaxError("Not a record.");
  if (text === "{}") return { value, fields };
  for (let at = 1; ; ) {
    const keyEnd = text.charCodeAt(at) === quote ? stringEnd(text, at) : -1;
    if (keyEnd < 0 || text.charCodeAt(keyEnd) !== 0x3a) throw new SyntaxError("Not a field.");
    const quoted = text.slice(at + 1, keyEnd - 1);
    const key = quoted.includes("\\") ? (JSON.parse(text.slice(at, keyEnd)) as string) : quoted;
    // Assigning this name would set the record's prototype; JSON.parse makes it a field.
    if (key === "__proto__") throw new SyntaxError("A field named __proto__.");
    const field = readValueAt(text, keyEnd + 1, before?.get(key));
    value[key] = field.value;
    fields.set(key, { text: field.text, value: field.value });
    const next = text.charCodeAt(field.end);
    if (next === comma) at = field.end + 1;
    else if (next === 0x7d && field.end === text.length - 1) return { value, fields };
    else throw new SyntaxError("Not a record.");
  }
}

type Reader<T> = (text: string | null) => T | null;

/** Reads a whole text that most often repeats or extends the one before. */
function listReader<T>(): Reader<T> {
  let before: ReadValue | undefined;
  return (text) => {
    if (text === null) {
      before = undefined;
      return null;
    }
    try {
      const read = readValueAt(text, 0, before);
      if (read.end !== text.length) throw new SyntaxError("Text after the value.");
      before = { text: read.text, value: read.value };
    } catch {
      before = { text, value: JSON.parse(text) as unknown };
    }
    return before.value as T;
  };
}

/** Reads a record's text whose fields most often repeat or extend those of the read before. */
function recordReader(): Reader<Record<string, unknown>> {
  let before: Map<string, ReadValue> | undefined;
  return (text) => {
    if (text === null) {
      before = undefined;
      return null;
    }
    try {
      const read = readRecordFields(text, before);
      before = read.fields;
      return read.value;
    } catch {
      before = undefined;
      return JSON.parse(text) as Record<string, unknown> | null;
    }
  };
}

/** A reader of one link's replies: each read's values, as JSON.parse gives them, reusing the read before. */
export function createTrackDataReader(): (texts: FlightTrackData) => FlightTrackValues {
  const events = listReader<FlightEvent[]>();
  const score = listReader<ScorePhase[]>();
  const record = recordReader();
  return (texts) => ({
    currentState: texts.currentState === null ? null : (JSON.parse(texts.currentState) as string | null),
    currentEvents: events(texts.currentEvents),
    currentScore: score(texts.currentScore),
    aircraftData: record(texts.aircraftData),
  });
}
