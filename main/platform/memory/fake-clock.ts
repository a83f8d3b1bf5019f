import type { Clock, TimerHandle } from "../clock";

interface PendingTimer {
  id: number;
  /** Order among timers due at the same moment: the moment each was (re)armed. */
  sequence: number;
  dueAt: number;
  periodMs: number | null;
  callback: () => void;
  cleared: boolean;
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
  // The armed timers, earliest (then first armed) on top. A cleared timer leaves its entry behind,
  // marked, and is skipped when it comes up.
  const queue: PendingTimer[] = [];

  const before = (a: PendingTimer, b: PendingTimer) => a.dueAt < b.dueAt || (a.dueAt === b.dueAt && a.sequence < b.sequence);
  const push = (timer: PendingTimer) => {
    let index = queue.push(timer) - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (!before(timer, queue[parent] as PendingTimer)) break;
      queue[index] = queue[parent] as PendingTimer;
      index = parent;
    }
    queue[index] = timer;
  };
  const pop = () => {
    const top = queue[0];
    const last = queue.pop() as PendingTimer;
    if (queue.length > 0) {
      let index = 0;
      for (;;) {
        const left = 2 * index + 1;
        if (left >= queue.length) break;
        const right = left + 1;
        const child = right < queue.length && before(queue[right] as PendingTimer, queue[left] as PendingTimer) ? right : left;
        if (!before(queue[child] as PendingTimer, last)) break;
        queue[index] = queue[child] as PendingTimer;
        index = child;
      }
      queue[index] = last;
    }
    return top;
  };

  const schedule = (callback: () => void, delayMs: number, periodMs: number | null): TimerHandle => {
    const id = nextId++;
    const delay = Math.max(0, Number.isFinite(delayMs) ? delayMs : 0);
    const timer = { id, sequence: nextSequence++, dueAt: current + delay, periodMs, callback, cleared: false };
    timers.set(id, timer);
    push(timer);
    return { id };
  };

  /** The next waiting timer due at or before `limit`, taken off the queue. */
  const nextDue = (limit: number): PendingTimer | undefined => {
    for (let top = queue[0]; top && top.dueAt <= limit; top = queue[0]) {
      pop();
      if (!top.cleared) return top;
    }
    return undefined;
  };

  const advanceTo = (target: number) => {
    if (target < current) return;
    for (let timer = nextDue(target); timer; timer = nextDue(target)) {
      current = timer.dueAt;
      if (timer.periodMs === null) {
        timer.cleared = true;
        timers.delete(timer.id);
      } else {
        timer.dueAt += Math.max(1, timer.periodMs);
        timer.sequence = nextSequence++;
        push(timer);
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
      const timer = timers.get(handle.id);
      if (!timer) return;
      timer.cleared = true;
      timers.delete(handle.id);
    },
    advance: (ms) => advanceTo(current + ms),
    advanceTo,
    pendingCount: () => timers.size,
  };
}
