// A clock for the scripted simulator and the links of a real-time run whose pace changes while it
// runs: a flight can wait at the gate at the wall clock's pace, then fly many times faster.
import type { Clock, TimerHandle } from "../../main/platform/clock";

export interface PacedClock extends Clock {
  /** Scripted milliseconds per wall-clock millisecond. */
  rate(): number;
  /** Changes the pace from now on; every waiting timer keeps its scripted moment and fires at the new pace. */
  setRate(rate: number): void;
}

interface PacedTimer {
  dueAt: number;
  periodMs: number | null;
  callback: () => void;
  wallTimer: TimerHandle | null;
}

function checkedRate(rate: number): number {
  if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`A clock's rate must be a positive number, not ${rate}.`);
  return rate;
}

/**
 * A clock over `wall` whose time runs `rate` times as fast, starting at the wall's present moment.
 * Its timers fire at their scripted moments, also across changes of the rate.
 */
export function createPacedClock(wall: Clock, initialRate = 1): PacedClock {
  let pace = checkedRate(initialRate);
  // The moment of the last change of pace, on both clocks.
  let anchor = { wall: wall.now(), paced: wall.now() };
  let nextId = 1;
  const timers = new Map<number, PacedTimer>();

  // A timer's callback never sees a moment before its own, whatever the wall's rounding.
  let reached = anchor.paced;
  const now = () => Math.max(reached, anchor.paced + (wall.now() - anchor.wall) * pace);

  const arm = (id: number, timer: PacedTimer) => {
    const wallDelay = Math.max(0, (timer.dueAt - now()) / pace);
    timer.wallTimer = wall.setTimeout(() => fire(id), wallDelay);
  };

  const fire = (id: number) => {
    const timer = timers.get(id);
    if (!timer) return;
    reached = Math.max(reached, timer.dueAt);
    if (timer.periodMs === null) timers.delete(id);
    else {
      timer.dueAt += timer.periodMs;
      arm(id, timer);
    }
    timer.callback();
  };

  const start = (callback: () => void, delayMs: number, periodMs: number | null): TimerHandle => {
    const id = nextId++;
    const timer: PacedTimer = { dueAt: now() + Math.max(0, delayMs), periodMs, callback, wallTimer: null };
    timers.set(id, timer);
    arm(id, timer);
    return { id };
  };

  return {
    now,
    setTimeout: (callback, delayMs) => start(callback, delayMs, null),
    setInterval: (callback, periodMs) => start(callback, periodMs, Math.max(1, periodMs)),
    clear(handle) {
      const timer = timers.get(handle.id);
      if (!timer) return;
      timers.delete(handle.id);
      if (timer.wallTimer) wall.clear(timer.wallTimer);
    },
    rate: () => pace,
    setRate(rate) {
      const next = checkedRate(rate);
      anchor = { wall: wall.now(), paced: now() };
      pace = next;
      for (const [id, timer] of timers) {
        if (timer.wallTimer) wall.clear(timer.wallTimer);
        arm(id, timer);
      }
    },
  };
}
