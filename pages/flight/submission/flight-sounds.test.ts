/*
 * Checks that the start and end sounds resolve to separate mp3 files, and that what
 * createSoundPlayer returns stays quiet when playing rejects or throws, or when no player can be
 * made.
 */
import { describe, expect, it } from "vitest";
import { createSoundPlayer, flightSounds } from "./flight-sounds";

describe("the flight sounds", () => {
  it("are two different files of the build", () => {
    expect(flightSounds.startFlight).toMatch(/start-flight.*\.mp3$/);
    expect(flightSounds.endFlight).toMatch(/end-flight.*\.mp3$/);
  });

  it("play with a new player each time, and a player that cannot play or cannot be made is no error", async () => {
    const made: string[] = [];
    const answers: (() => Promise<void> | void)[] = [
      () => undefined,
      () => Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", "NotAllowedError")),
      () => {
        throw new Error("no audio output");
      },
    ];
    const play = createSoundPlayer((source) => {
      // made.length is read before the push, so the first sound gets answers[0], the second the
      // rejection and the third the throw.
      const answer = answers[made.length];
      made.push(source);
      return { play: () => answer?.() };
    });
    play(flightSounds.startFlight);
    play(flightSounds.startFlight);
    play(flightSounds.endFlight);
    // A timer turn lets the rejected promise settle, so an unhandled rejection would surface while
    // this test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made).toEqual([flightSounds.startFlight, flightSounds.startFlight, flightSounds.endFlight]);
    const unmakeable = createSoundPlayer(() => {
      throw new Error("Audio is not defined");
    });
    expect(() => unmakeable(flightSounds.endFlight)).not.toThrow();
  });
});
