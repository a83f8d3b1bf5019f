import { useCallback, useEffect, useRef } from "react";
import { windowTimers, type Timers } from "../../backend/timers";

export interface IntervalControls {
  /** Starts the repeating timer unless one runs. */
  startInterval: () => void;
  /** Clears the running timer, if any. */
  stopInterval: () => void;
}

/**
 * A repeating timer of `delayMs` that calls the newest callback given (a new callback never
 * restarts it), each tick with `stopInterval`. It starts when the component mounts and again,
 * cleared first, whenever the delay changes, and is cleared when the component goes away. The
 * first tick comes one delay after the start.
 */
export function useInterval(callback: (stopInterval: () => void) => void, delayMs: number, timers: Timers = windowTimers): IntervalControls {
  const latest = useRef({ callback, delayMs, timers });
  latest.current = { callback, delayMs, timers };
  const running = useRef<{ handle: unknown; timers: Timers } | null>(null);

  const stopInterval = useCallback(() => {
    if (!running.current) return;
    running.current.timers.clearTimeout(running.current.handle);
    running.current = null;
  }, []);

  const startInterval = useCallback(() => {
    if (running.current) return;
    const { timers: started } = latest.current;
    const arm = () => {
      running.current = { handle: started.setTimeout(tick, latest.current.delayMs), timers: started };
    };
    // The next tick is armed first, so a callback that stops the timer stops it for good.
    const tick = () => {
      arm();
      latest.current.callback(stopInterval);
    };
    arm();
  }, [stopInterval]);

  useEffect(() => {
    startInterval();
    return stopInterval;
  }, [delayMs, startInterval, stopInterval]);

  return { startInterval, stopInterval };
}
