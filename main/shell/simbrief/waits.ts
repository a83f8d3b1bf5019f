import type { Clock } from "../../platform/clock";

/** Resolves after the given time on the clock. */
export const sleep = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

export const timedOut = Symbol("timed out");

/** The promise's value, or `timedOut` when it has not settled within the limit; a late rejection is dropped. */
export function withinLimit<T>(promise: Promise<T>, clock: Clock, limitMs: number): Promise<T | typeof timedOut> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve(timedOut), limitMs);
    promise.then(
      (value) => {
        clock.clear(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clear(timer);
        reject(error);
      },
    );
  });
}
