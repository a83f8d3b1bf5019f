// The flight-track data answer: the track's phase, log, score and record as four JSON texts, sent
// to the window whole or as what changed since the answer before. The pages read it every few
// seconds for the whole flight, so a read must cost the same in the twentieth hour as in the
// first: what only grows (the event log, the record's paths and landings) keeps the text of the
// items written before and sends only the new ones, and a record that a flight never changes in
// place (the plan, the airports) keeps its text while the field holds it and is not sent again.
// Every text the window puts together is the very text JSON.stringify gives for the value.
import { noFlightAnswer } from "../../bridge/track-data-answer";
import type { FlightTrackData, TextChange, TextSplice, TrackDataAnswer } from "../../bridge/records";
import type { FlightTrack } from "./flight-track";

/** Items per closed piece of a list's text. */
const itemsPerPiece = 512;

/**
 * The text of a list already written: its items' texts in closed pieces of `itemsPerPiece` items,
 * joined, that are never written again, and an open piece that takes the new items. Lists of the
 * track only grow at their end, with items that are never changed afterwards; a list that is
 * shorter, or whose first or last written item is no longer in its place, is written anew (an
 * empty list grows by any items).
 */
interface ListText {
  readonly count: number;
  /** The length of the list's text, brackets included. */
  readonly length: number;
  readonly first: unknown;
  readonly last: unknown;
  readonly closed: readonly string[];
  readonly open: readonly string[];
}

/** A list's text, and what it added to the text before: the new items' text (after a comma unless they are the first), "" for none, undefined when written anew. */
interface ListUpdate {
  readonly text: ListText;
  readonly added: string | undefined;
}

const itemText = (item: unknown) => JSON.stringify(item) ?? "null";

function listText(list: readonly unknown[], kept: ListText | undefined): ListUpdate {
  const grown =
    kept !== undefined &&
    list.length >= kept.count &&
    (kept.count === 0 || (typeof kept.last === "object" && kept.last !== null && list[0] === kept.first && list[kept.count - 1] === kept.last));
  if (grown && list.length === kept.count) return { text: kept, added: "" };
  const closed = grown ? [...kept.closed] : [];
  let open = grown ? [...kept.open] : [];
  let added = "";
  for (let index = grown ? kept.count : 0; index < list.length; index += 1) {
    const item = itemText(list[index]);
    added += index > 0 ? `,${item}` : item;
    open.push(item);
    if (open.length === itemsPerPiece) {
      closed.push(open.join(","));
      open = [];
    }
  }
  const length = (grown ? kept.length : 2) + added.length;
  const text = { count: list.length, length, first: list[0], last: list[list.length - 1], closed, open };
  return { text, added: grown ? added : undefined };
}

/** The list's whole text, brackets included. */
function listJson(list: ListText): string {
  let text = "[";
  for (const piece of list.closed) text += `${text.length > 1 ? "," : ""}${piece}`;
  if (list.open.length > 0) text += `${text.length > 1 ? "," : ""}${list.open.join(",")}`;
  return `${text}]`;
}

/** One field of the record's text as sent: `,"key":value` (without the comma for the first field written), or nothing for a value JSON leaves out. */
interface FieldText {
  readonly key: string;
  readonly keyText: string;
  /** The value's text, or its list's text; undefined for a value without JSON text (undefined, a function). */
  readonly value: string | ListText | undefined;
  /** The object whose text `value` is, to know it again by identity. */
  readonly source: unknown;
  readonly comma: boolean;
  /** The field's length in the record's text. */
  readonly length: number;
}

const valueJson = (value: string | ListText) => (typeof value === "string" ? value : listJson(value));
const fieldJson = (field: FieldText) => (field.value === undefined ? "" : `${field.comma ? "," : ""}${field.keyText}:${valueJson(field.value)}`);

/** The record's fields, in the record's order, and the splices that make its text of the text before; undefined when its fields are not those before. */
function recordText(record: Readonly<Record<string, unknown>>, before: readonly FieldText[] | undefined): { fields: FieldText[]; splices: TextSplice[] | undefined } {
  const keys = Object.keys(record);
  const fields: FieldText[] = [];
  let splices: TextSplice[] | undefined = before && keys.length === before.length ? [] : undefined;
  let at = 1;
  let written = false;
  for (const key of keys) {
    const value = record[key];
    const earlier = before?.[fields.length]?.key === key ? before[fields.length] : undefined;
    if (!earlier) splices = undefined;
    let text: string | ListText | undefined;
    let added: string | undefined;
    if (Array.isArray(value)) {
      const list = listText(value, typeof earlier?.value === "object" ? earlier.value : undefined);
      text = list.text;
      added = list.added;
    } else if (typeof value === "object" && value !== null && earlier?.source === value) text = earlier.value;
    else text = JSON.stringify(value);
    const comma = text !== undefined && written;
    written ||= text !== undefined;
    const keyText = earlier?.keyText ?? JSON.stringify(key);
    const length = text === undefined ? 0 : Number(comma) + keyText.length + 1 + text.length;
    const field: FieldText = { key, keyText, value: text, source: typeof value === "object" ? value : undefined, comma, length };
    fields.push(field);
    if (splices && earlier) {
      const same = earlier.comma === comma && (earlier.value === text || (typeof text === "object" && added !== undefined));
      if (!same) splices.push([at, earlier.length, fieldJson(field)]);
      // A grown list: its new items before its closing bracket.
      else if (added) splices.push([at + earlier.length - 1, 0, added]);
      at += earlier.length;
    }
  }
  return { fields, splices };
}

const recordJson = (fields: readonly FieldText[]) => {
  let text = "{";
  for (const field of fields) text += fieldJson(field);
  return `${text}}`;
};

/** The texts of the answer a track last sent, and its generation. */
interface SentTexts {
  readonly generation: number;
  readonly state: string;
  readonly score: string;
  readonly events: ListText;
  readonly fields: readonly FieldText[];
}

const sentByTrack = new WeakMap<FlightTrack, SentTexts>();

/** The last generation given, of any track: a generation names the texts of one answer of one track. */
let lastGeneration = 0;

/**
 * The flight-track data answer of a link to a window that holds the texts of generation `since`
 * (anything, from the window): what changed since, when those are the texts the track sent last;
 * the whole texts otherwise. Four nulls when no flight is tracked.
 */
export function trackDataAnswer(track: FlightTrack | null, since: unknown): TrackDataAnswer {
  if (!track) return noFlightAnswer;
  const sent = sentByTrack.get(track);
  const events = listText(track.currentEvents, sent?.events);
  const record = recordText(track.simulatorVariables as unknown as Record<string, unknown>, sent?.fields);
  lastGeneration += 1;
  const next: SentTexts = {
    generation: lastGeneration,
    state: JSON.stringify(track.currentState),
    score: JSON.stringify(track.currentScore),
    events: events.text,
    fields: record.fields,
  };
  sentByTrack.set(track, next);
  if (!sent || since !== sent.generation) {
    const texts: FlightTrackData = { currentState: next.state, currentEvents: listJson(next.events), currentScore: next.score, aircraftData: recordJson(next.fields) };
    return { generation: next.generation, base: null, texts };
  }
  const text = (before: string, now: string): TextChange => (before === now ? [] : now);
  const eventsChange: TextChange =
    events.added === undefined ? listJson(next.events) : events.added === "" ? [] : [[sent.events.length - 1, 0, events.added]];
  const texts = {
    currentState: text(sent.state, next.state),
    currentEvents: eventsChange,
    currentScore: text(sent.score, next.score),
    aircraftData: record.splices ?? recordJson(next.fields),
  };
  return { generation: next.generation, base: sent.generation, texts };
}
