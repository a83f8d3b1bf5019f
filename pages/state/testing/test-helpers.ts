// Helpers of the service tests: promises settled by the test, and a wait for the pending ones.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every promise already settled run its callbacks. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Timers for a machine under test (the `clock` option of an actor): `advance` moves time forward and
 * runs every timer as it falls due, at its own moment, so timers armed by a timer count from there.
 */
export function createStepClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { due: number; fn: () => void }>();
  return {
    now: () => now,
    setTimeout(fn: (...args: unknown[]) => void, timeout: number): number {
      const id = nextId++;
      timers.set(id, { due: now + timeout, fn: () => fn() });
      return id;
    },
    clearTimeout(id: unknown): void {
      timers.delete(id as number);
    },
    advance(ms: number): void {
      const end = now + ms;
      for (;;) {
        let first: [number, { due: number; fn: () => void }] | undefined;
        for (const entry of timers) if (entry[1].due <= end && (!first || entry[1].due < first[1].due)) first = entry;
        if (!first) break;
        timers.delete(first[0]);
        now = first[1].due;
        first[1].fn();
      }
      now = end;
    },
    /** How many timers are armed. */
    pending: () => timers.size,
  };
}
