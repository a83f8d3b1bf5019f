/*
 * Drives `trackDataReads` with answers scripted in advance and checks two things: the texts each
 * read gives back, and the generation each request names. `readsOver` hands out the answers in
 * order and records every argument, so the `asked` lists show when a read fell back to a second
 * request with null. Answers are typed `unknown` because several cases feed in malformed ones.
 */
import { describe, expect, it } from "vitest";
import type { FlightTrackData, TrackDataAnswer } from "./records";
import { noFlightAnswer, trackDataReads } from "./track-data-answer";

const texts: FlightTrackData = { currentState: '"CRUISE"', currentEvents: '[{"m":"a"}]', currentScore: "[]", aircraftData: '{"gs":250,"path":[1]}' };
const whole = (generation: number, parts: FlightTrackData = texts): TrackDataAnswer => ({ generation, base: null, texts: parts });

/** A bridge's reads over answers given in turn; each request's argument is kept. */
function readsOver(...answers: unknown[]) {
  const asked: unknown[] = [];
  const read = trackDataReads(async (since) => {
    asked.push(since);
    // An unexpected extra request rejects the read instead of quietly resolving to undefined.
    if (answers.length === 0) throw new Error("No answer left");
    return answers.shift();
  });
  return { read, asked };
}

describe("trackDataReads", () => {
  it("applies the changes to the texts it holds, and names their generation in the next request", async () => {
    // Offsets count in the text before any splice: in `aircraftData`, 6 to 8 hold `250` and 19 is
    // the `]` after `1`, so the first splice does not shift the second. An empty list leaves
    // `currentState` as held.
    const changed: TrackDataAnswer = {
      generation: 8,
      base: 7,
      texts: { currentState: [], currentEvents: [[10, 0, ',{"m":"b"}']], currentScore: "[1]", aircraftData: [[6, 3, "251"], [19, 0, ",2"]] },
    };
    const { read, asked } = readsOver(whole(7), changed, noFlightAnswer, whole(9));
    expect(await read()).toEqual(texts);
    expect(await read()).toEqual({ currentState: '"CRUISE"', currentEvents: '[{"m":"a"},{"m":"b"}]', currentScore: "[1]", aircraftData: '{"gs":251,"path":[1,2]}' });
    // No flight: four nulls, and nothing held for the flight after it.
    expect(await read()).toEqual(noFlightAnswer.texts);
    await read();
    expect(asked).toEqual([null, 7, 8, null]);
  });

  const splicedOn7 = (aircraftData: unknown) => ({ generation: 8, base: 7, texts: { ...texts, aircraftData } });
  // Each answer arrives while generation 7 is held. The splice cases work on a 21-character
  // `aircraftData`, so 20 + 5 = 25 runs past its end.
  it.each([
    ["changes against another generation", { ...splicedOn7([]), base: 6 }],
    ["splices out of order", splicedOn7([[9, 0, "x"], [2, 0, "y"]])],
    ["a splice beyond the text's end", splicedOn7([[20, 5, "x"]])],
    ["a splice removing less than nothing", splicedOn7([[3, -1, "x"]])],
    ["a splice that is no splice", splicedOn7([[3, 0]])],
    ["changes to a text held as null", { generation: 8, base: 7, texts: { ...texts, currentScore: [] } }],
    ["a generation that is no number", { ...whole(7), generation: "8" }],
    ["no texts", { generation: 8, base: null }],
    ["nothing", undefined],
  ])("asks again for the whole texts after an answer with %s", async (_what, answer) => {
    // The null score gives the splice-on-null case nothing to apply to, and differs from
    // `whole(9)`, so the final texts can only come from the second request.
    const held = { ...texts, currentScore: null };
    const { read, asked } = readsOver(whole(7, held), answer, whole(9));
    await read();
    expect(await read()).toEqual(texts);
    expect(asked).toEqual([null, 7, null]);
  });

  it("rejects when the whole texts do not read either, and keeps the texts it held", async () => {
    // The second read uses up two answers, the misfit and the unreadable retry. The last splice
    // replaces all 8 characters of `"CRUISE"`, which works only if generation 7 is still held.
    const { read, asked } = readsOver(whole(7), { generation: 8, base: 6, texts }, "no answer", { generation: 8, base: 7, texts: { ...texts, currentState: [[0, 8, '"LANDED"']] } });
    await read();
    await expect(read()).rejects.toThrow("could not be read");
    expect((await read()).currentState).toBe('"LANDED"');
    expect(asked).toEqual([null, 7, null, 7]);
  });

  it("gives the pages a record of their own: what they change in it is not what the bridge holds", async () => {
    const { read } = readsOver(whole(7), { generation: 8, base: 7, texts: { currentState: [], currentEvents: [], currentScore: [], aircraftData: [] } });
    const first = await read();
    first.aircraftData = "{}";
    expect(await read()).toEqual(texts);
  });
});
