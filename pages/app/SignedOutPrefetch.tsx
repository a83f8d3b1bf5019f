// Fetches, in idle time while the pilot is still signed out (on the sign-in form), the data the first
// signed-in screen waits for: the airport table's chunk (built when a signed-in screen asks) and the
// sector data of the home map's controllers overlay. One piece per idle moment, in the table's order.
import { useEffect } from "react";
import { loadedAirports, prefetchAirports } from "../data/airports";
import { loadSectorData } from "../data/sector-data";

/** Each fetches its piece once, and at once when it is there already. */
const steps: readonly (() => Promise<unknown>)[] = [() => (loadedAirports() ? Promise.resolve() : prefetchAirports()), loadSectorData];

/** The browser's idle callback where it has one, else a short timer. */
const whenIdle = (run: () => void): (() => void) => {
  if (typeof globalThis.requestIdleCallback === "function") {
    const handle = globalThis.requestIdleCallback(run, { timeout: 3000 });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
};

/** Draws nothing; a failed fetch is left for the signed-in screen to make again. */
export function SignedOutPrefetch() {
  useEffect(() => {
    let stopped = false;
    let cancel = () => undefined as void;
    const from = (at: number) => {
      const step = steps[at];
      if (!step || stopped) return;
      cancel = whenIdle(() => {
        void step()
          .catch(() => undefined)
          .then(() => from(at + 1));
      });
    };
    from(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
  return null;
}
