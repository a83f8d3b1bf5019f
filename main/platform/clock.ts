/** A timer started through a `Clock`; only the clock that made it can cancel it. */
export interface TimerHandle {
  readonly id: number;
}

/** Time as the main process sees it. Every timer of the program goes through one of these. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  setInterval(callback: () => void, periodMs: number): TimerHandle;
  /** Cancels a timeout or an interval; cancelling twice or after it fired does nothing. */
  clear(handle: TimerHandle): void;
}

export const systemClock: Clock = (() => {
  let nextId = 1;
  const live = new Map<number, { kind: "timeout" | "interval"; native: ReturnType<typeof setTimeout> }>();
  return {
    now: () => Date.now(),
    setTimeout(callback, delayMs) {
      const id = nextId++;
      const native = setTimeout(() => {
        live.delete(id);
        callback();
      }, delayMs);
      live.set(id, { kind: "timeout", native });
      return { id };
    },
    setInterval(callback, periodMs) {
      const id = nextId++;
      live.set(id, { kind: "interval", native: setInterval(callback, periodMs) });
      return { id };
    },
    clear(handle) {
      const timer = live.get(handle.id);
      if (!timer) return;
      live.delete(handle.id);
      if (timer.kind === "timeout") clearTimeout(timer.native);
      else clearInterval(timer.native);
    },
  };
})();
