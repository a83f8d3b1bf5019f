import type { Clock, TimerHandle } from "../clock";

interface PendingTimer {
  id: number;
  /** Order among timers due at the same moment: the moment each was (re)armed. */
  sequence: number;
  dueAt: number;
  periodMs: number | null;
  callback: () => void;
}

export interface FakeClock extends Clock {
  /** Moves time forward, firing every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Moves time to an absolute moment (never backwards). */
  advanceTo(epochMs: number): void;
  /** Number of timers still waiting. */
  pendingCount(): number;
}

/**
 * A clock that only moves when told to. Timers due at the same moment fire in the order
 * they were armed (an interval re-arms each time it fires); a timer started by a callback
 * at the current moment with no delay fires within the same advance.
 */
export function createFakeClock(startEpochMs = Date.UTC(2026, 0, 1, 12, 0, 0)): FakeClock {
  let current = startEpochMs;
  let nextId = 1;
  let nextSequence = 1;
  const timers = new Map<number, PendingTimer>();

  const schedule = (callback: () => void, delayMs: number, periodMs: number | null): TimerHandle => {
    const id = nextId++;
    const delay = Math.max(0, Number.isFinite(delayMs) ? delayMs : 0);
    timers.set(id, { id, sequence: nextSequence++, dueAt: current + delay, periodMs, callback });
    return { id };
  };

  const nextDue = (limit: number): PendingTimer | undefined => {
    let best: PendingTimer | undefined;
    for (const timer of timers.values()) {
      if (timer.dueAt > limit) continue;
      if (!best || timer.dueAt < best.dueAt || (timer.dueAt === best.dueAt && timer.sequence < best.sequence)) best = timer;
    }
    return best;
  };

  const advanceTo = (target: number) => {
    if (target < current) return;
    for (let timer = nextDue(target); timer; timer = nextDue(target)) {
      current = timer.dueAt;
      if (timer.periodMs === null) {
        timers.delete(timer.id);
      } else {
        timer.dueAt += Math.max(1, timer.periodMs);
        timer.sequence = nextSequence++;
      }
      timer.callback();
    }
    current = target;
  };

  return {
    now: () => current,
    setTimeout: (callback, delayMs) => schedule(callback, delayMs, null),
    setInterval: (callback, periodMs) => schedule(callback, periodMs, periodMs),
    clear(handle) {
      timers.delete(handle.id);
    },
    advance: (ms) => advanceTo(current + ms),
    advanceTo,
    pendingCount: () => timers.size,
  };
}
