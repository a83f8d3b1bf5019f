// The flight-track data reply: the track's phase, log, score and record as four JSON texts. The
// pages read it every few seconds for the whole flight, so a read must cost the same in the
// twentieth hour as in the first: what only grows (the event log, the record's paths and landings)
// keeps the text of the items written before and adds the new ones, and a record that a flight
// never changes in place (the plan, the airports) keeps its text while the field holds it. Every
// text is the very text JSON.stringify gives for the value.
import type { FlightTrackData } from "../../bridge/records";
import type { FlightTrack } from "./flight-track";

/** Items per closed piece of a list's text. */
const itemsPerPiece = 512;

/**
 * The text of a list already written: its items joined, without the brackets, in closed pieces of
 * `itemsPerPiece` items that are never written again and an open piece that takes the new items.
 * Lists of the track only grow at their end, with items that are never changed afterwards; a list
 * that is shorter, or whose first or last written item is no longer in its place, is written anew.
 * The pieces are whole strings, so the text joined from them is quickly copied across to the page.
 */
interface ListText {
  readonly count: number;
  readonly first: unknown;
  readonly last: unknown;
  readonly closed: readonly string[];
  readonly open: readonly string[];
  readonly items: string;
}

const itemText = (item: unknown) => JSON.stringify(item) ?? "null";

function listText(list: readonly unknown[], kept: ListText | undefined): ListText {
  const grown =
    kept !== undefined &&
    kept.count > 0 &&
    list.length >= kept.count &&
    typeof kept.last === "object" &&
    kept.last !== null &&
    list[0] === kept.first &&
    list[kept.count - 1] === kept.last;
  if (grown && list.length === kept.count) return kept;
  const closed = grown ? [...kept.closed] : [];
  let open = grown ? [...kept.open] : [];
  for (let index = grown ? kept.count : 0; index < list.length; index += 1) {
    open.push(itemText(list[index]));
    if (open.length === itemsPerPiece) {
      closed.push(open.join(","));
      open = [];
    }
  }
  const pieces = open.length > 0 ? [...closed, open.join(",")] : closed;
  let items = pieces[0] ?? "";
  for (let piece = 1; piece < pieces.length; piece += 1) items += `,${pieces[piece]}`;
  return { count: list.length, first: list[0], last: list[list.length - 1], closed, open, items };
}

/** What one track's reply keeps from the read before. */
interface KeptTexts {
  events: ListText | undefined;
  readonly lists: Map<string, ListText>;
  readonly records: Map<string, { readonly value: object; readonly text: string }>;
  readonly keys: Map<string, string>;
}

const keptByTrack = new WeakMap<FlightTrack, KeptTexts>();

function keptFor(track: FlightTrack): KeptTexts {
  let kept = keptByTrack.get(track);
  if (!kept) {
    kept = { events: undefined, lists: new Map(), records: new Map(), keys: new Map() };
    keptByTrack.set(track, kept);
  }
  return kept;
}

/** The record's text, field by field in the record's order, as JSON.stringify writes it. */
function recordText(record: Readonly<Record<string, unknown>>, kept: KeptTexts): string {
  let text = "{";
  for (const key of Object.keys(record)) {
    const value = record[key];
    let valueText: string | undefined;
    if (Array.isArray(value)) {
      const list = listText(value, kept.lists.get(key));
      kept.lists.set(key, list);
      valueText = `[${list.items}]`;
    } else if (typeof value === "object" && value !== null) {
      const earlier = kept.records.get(key);
      if (earlier?.value === value) valueText = earlier.text;
      else {
        valueText = JSON.stringify(value);
        kept.records.set(key, { value, text: valueText });
      }
    } else valueText = JSON.stringify(value);
    // Like JSON.stringify, a field without a JSON value (undefined) is left out.
    if (valueText === undefined) continue;
    let keyText = kept.keys.get(key);
    if (keyText === undefined) {
      keyText = JSON.stringify(key);
      kept.keys.set(key, keyText);
    }
    text += `${text.length > 1 ? "," : ""}${keyText}:${valueText}`;
  }
  return `${text}}`;
}

/** The flight-track data reply of a link: four JSON texts, or four nulls when no flight is tracked. */
export function flightTrackData(track: FlightTrack | null): FlightTrackData {
  if (!track) return { currentState: null, currentEvents: null, currentScore: null, aircraftData: null };
  const kept = keptFor(track);
  kept.events = listText(track.currentEvents, kept.events);
  return {
    currentState: JSON.stringify(track.currentState),
    currentEvents: `[${kept.events.items}]`,
    currentScore: JSON.stringify(track.currentScore),
    aircraftData: recordText(track.simulatorVariables as unknown as Record<string, unknown>, kept),
  };
}
