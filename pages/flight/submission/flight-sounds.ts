// The two short sounds of a flight: one when tracking starts, one when the report was taken.
import endFlight from "../../../assets/sounds/end-flight.mp3";
import startFlight from "../../../assets/sounds/start-flight.mp3";

export const flightSounds = { startFlight, endFlight } as const;

/** What plays one sound file once. */
export type MakePlayer = (source: string) => { play(): Promise<void> | void };

/**
 * Plays a file with a new player each time, without waiting for it: a sound the window may not play
 * (no audio device, a blocked autoplay) is simply not heard.
 */
export function createSoundPlayer(makePlayer: MakePlayer): (source: string) => void {
  return (source) => {
    try {
      void Promise.resolve(makePlayer(source).play()).catch(() => undefined);
    } catch {
      // No player could be made here.
    }
  };
}

const play = createSoundPlayer((source) => new Audio(source));

export const playStartFlightSound = () => play(flightSounds.startFlight);
export const playEndFlightSound = () => play(flightSounds.endFlight);
