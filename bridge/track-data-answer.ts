// The flight-track data as it crosses from the main process to a window. The pages read it every
// few seconds for the whole flight, and most of it is what the window already has: so the main
// process answers a request with only what changed since the texts that the window's bridge holds
// (`TrackDataAnswer`), and the bridge applies the changes to its texts and hands the pages the four
// whole texts of `FlightTrackData`, as they were always given.
import type { FlightTrackData, TextSplice, TrackDataAnswer } from "./records";

const parts = ["currentState", "currentEvents", "currentScore", "aircraftData"] as const satisfies readonly (keyof FlightTrackData)[];

const noFlightTexts: FlightTrackData = { currentState: null, currentEvents: null, currentScore: null, aircraftData: null };

/** The answer while no flight is tracked. */
export const noFlightAnswer: TrackDataAnswer = { generation: null, base: null, texts: noFlightTexts };

/** The texts a bridge holds, with the generation the main process gave them. */
export interface HeldTrackData {
  readonly generation: number;
  readonly texts: FlightTrackData;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

const isSplice = (value: unknown): value is TextSplice =>
  Array.isArray(value) && value.length === 3 && Number.isSafeInteger(value[0]) && Number.isSafeInteger(value[1]) && typeof value[2] === "string";

/** The text that the splices make of `before`; undefined when they do not fit it (out of order or beyond its end). */
export function applySplices(before: string, splices: readonly unknown[]): string | undefined {
  if (splices.length === 0) return before;
  let text = "";
  let from = 0;
  for (const splice of splices) {
    if (!isSplice(splice)) return undefined;
    const [at, remove, insert] = splice;
    if (at < from || remove < 0 || at + remove > before.length) return undefined;
    text += before.slice(from, at) + insert;
    from = at + remove;
  }
  return text + before.slice(from);
}

/**
 * The texts that an answer gives over the texts held: null for the answer without a flight, and
 * undefined for an answer whose changes are not against the texts held (or that does not read).
 */
export function textsAfter(held: HeldTrackData | null, answer: unknown): HeldTrackData | null | undefined {
  if (!isRecord(answer) || !isRecord(answer.texts)) return undefined;
  const { generation, base, texts } = answer;
  if (generation === null) return parts.every((part) => texts[part] === null) ? null : undefined;
  if (typeof generation !== "number" || !Number.isSafeInteger(generation)) return undefined;
  const against = base === null ? null : held !== null && base === held.generation ? held.texts : undefined;
  if (against === undefined) return undefined;
  const next: FlightTrackData = { ...noFlightTexts };
  for (const part of parts) {
    const change = texts[part];
    if (typeof change === "string" || change === null) next[part] = change;
    else {
      const before = against?.[part];
      const text = Array.isArray(change) && typeof before === "string" ? applySplices(before, change) : undefined;
      if (text === undefined) return undefined;
      next[part] = text;
    }
  }
  return { generation, texts: next };
}

/**
 * One link's flight-track data read as a window's bridge reads it: `ask` sends the request with
 * the generation held (null for none), and the answer applies to the texts of that generation,
 * even when reads in flight together are answered in another order. An answer that does not apply
 * to them is followed by a request for the whole texts.
 */
export function trackDataReads(ask: (since: number | null) => Promise<unknown>): () => Promise<FlightTrackData> {
  let held: HeldTrackData | null = null;
  return async () => {
    const named = held;
    let next = textsAfter(named, await ask(named?.generation ?? null));
    if (next === undefined) next = textsAfter(null, await ask(null));
    if (next === undefined) throw new Error("The flight-track data answer could not be read.");
    // Of answers arriving out of order, the newest is what the main process holds as sent.
    if (next === null || held === null || next.generation > held.generation) held = next;
    // A copy: the pages may change the record they are given, never the texts held.
    return { ...(next?.texts ?? noFlightTexts) };
  };
}
