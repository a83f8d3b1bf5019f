import type { Clock } from "../../platform/clock";

/** What a code wait watches of its generation. */
export interface CodeWaitOwner {
  readonly isCancelled: boolean;
  /** Ended by the shell: superseded by a newer generation, or over. */
  readonly isClosed: boolean;
}

interface Waiter {
  owner: CodeWaitOwner;
  end(code: string | null): void;
}

/** The one sign-in that waits for the pilot's one-time code, if any. */
export interface CodeWaiters {
  /** Waits for the pilot's code; none when the prompt was dismissed, the generation ended or the limit passed. */
  waitForPilotCode(owner: CodeWaitOwner): Promise<string | null>;
  isWaiting(): boolean;
  /** Hands the waiting sign-in the code, trimmed and in upper case; false when none waits. */
  submit(code: string): boolean;
  /** Ends the wait without a code. */
  cancel(): void;
  /** Ends the wait of this generation only, when it is the one waiting. */
  endFor(owner: CodeWaitOwner): void;
}

export function createCodeWaiters(clock: Clock, limits: { pilotCodeWaitMs: number; codeWaitCheckMs: number }): CodeWaiters {
  let waiter: Waiter | null = null;
  return {
    waitForPilotCode(owner) {
      waiter?.end(null);
      return new Promise((resolve) => {
        const started = clock.now();
        let ended = false;
        const me: Waiter = {
          owner,
          end(code) {
            if (ended) return;
            ended = true;
            clock.clear(check);
            // A wait that ends only ever clears itself, never a newer one.
            if (waiter === me) waiter = null;
            resolve(code);
          },
        };
        const check = clock.setInterval(() => {
          if (owner.isCancelled || owner.isClosed || clock.now() - started >= limits.pilotCodeWaitMs) me.end(null);
        }, limits.codeWaitCheckMs);
        waiter = me;
      });
    },
    isWaiting: () => waiter !== null,
    submit(code) {
      if (!waiter) return false;
      waiter.end(code.trim().toUpperCase());
      return true;
    },
    cancel() {
      waiter?.end(null);
    },
    endFor(owner) {
      if (waiter?.owner === owner) waiter.end(null);
    },
  };
}
