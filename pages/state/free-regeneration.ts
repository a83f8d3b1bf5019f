// After a former-system pilot's data was imported, the logbook is made again free of charge as
// soon as the pilot's refreshed data has loaded.
import type { GenerationTrigger } from "./logbook-rules";

/** One-shot timers (the machine's clock). */
export interface WaitTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FreeRegenerationDependencies {
  timers: WaitTimers;
  isUserDataLoaded: () => boolean;
  /** The signed-in pilot's id, or null when nobody is signed in. */
  readSignedInPilot: () => string | null;
  regenerateLogbook: (trigger: GenerationTrigger) => void;
}

export const freeRegenerationLookMs = 1000;
/** A refresh that never loads again ends the wait after this many looks (a minute). */
export const freeRegenerationMaxLooks = 60;

/**
 * Looks at the pilot's data every second, the first time a second from now; once it is loaded,
 * asks for one regeneration without charge (no hub, no recalculation). The wait outlives the
 * screen that started it, and ends without a regeneration after the last look or as soon as
 * another pilot (or nobody) is signed in. Returns a function that ends it.
 */
export function startFreeRegeneration({ timers, isUserDataLoaded, readSignedInPilot, regenerateLogbook }: FreeRegenerationDependencies): () => void {
  const pilot = readSignedInPilot();
  let looks = 0;
  let timer: unknown = null;
  const look = () => {
    timer = null;
    looks += 1;
    if (pilot === null || readSignedInPilot() !== pilot) return;
    if (isUserDataLoaded()) {
      regenerateLogbook({ charge: false });
      return;
    }
    if (looks < freeRegenerationMaxLooks) timer = timers.setTimeout(look, freeRegenerationLookMs);
  };
  timer = timers.setTimeout(look, freeRegenerationLookMs);
  return () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
}
