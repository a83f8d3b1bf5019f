// Counts failed attempts per key (an account, an address) and blocks the key for a while once
// too many failed within the window.

export interface FailureLimiter {
  blocked(key: string): boolean;
  fail(key: string): void;
  clear(key: string): void;
}

export function createFailureLimiter(options: { maxFailures: number; windowMs: number; now: () => number }): FailureLimiter {
  const failures = new Map<string, number[]>();
  const recent = (key: string) => (failures.get(key) ?? []).filter((time) => options.now() - time < options.windowMs);
  return {
    blocked: (key) => recent(key).length >= options.maxFailures,
    fail(key) {
      failures.set(key, [...recent(key), options.now()]);
    },
    clear(key) {
      failures.delete(key);
    },
  };
}

export interface RateLimiter {
  /** Counts a call of `key`; false when the key already made its calls within the window. */
  take(key: string): boolean;
}

/** Lets each key make `maxCalls` calls within the window. */
export function createRateLimiter(options: { maxCalls: number; windowMs: number; now: () => number }): RateLimiter {
  const calls = createFailureLimiter({ maxFailures: options.maxCalls, windowMs: options.windowMs, now: options.now });
  return {
    take(key) {
      if (calls.blocked(key)) return false;
      calls.fail(key);
      return true;
    },
  };
}
