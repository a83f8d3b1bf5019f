/** One call made on a memory adapter. */
export interface RecordedCall {
  target: string;
  method: string;
  args: unknown[];
}

export interface CallLog {
  readonly calls: RecordedCall[];
  record(target: string, method: string, args?: unknown[]): void;
  /** Calls of one target (and method), in order. */
  of(target: string, method?: string): RecordedCall[];
}

export function createCallLog(): CallLog {
  const calls: RecordedCall[] = [];
  return {
    calls,
    record(target, method, args = []) {
      // The arguments are kept by reference: an object changed after the call shows its new state
      // in the log. Callers that need the state at call time pass a copy.
      calls.push({ target, method, args });
    },
    of: (target, method) => calls.filter((call) => call.target === target && (method === undefined || call.method === method)),
  };
}

/** A tiny event hub for the adapters. */
export function createEmitter<Events extends { [K in keyof Events]: (...args: never[]) => void }>() {
  const listeners = new Map<keyof Events, { listener: (...args: never[]) => void; once: boolean }[]>();
  return {
    on<E extends keyof Events>(event: E, listener: Events[E], once = false) {
      const list = listeners.get(event) ?? [];
      list.push({ listener, once });
      listeners.set(event, list);
    },
    emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>) {
      const list = listeners.get(event) ?? [];
      // Listeners meant for one event are dropped before any listener runs, so one that emits the
      // same event again doesn't fire them twice.
      listeners.set(
        event,
        list.filter((entry) => !entry.once),
      );
      // Runs over the list as it was before the filtering; a listener added meanwhile joins the
      // new list and waits for the next event. A listener that throws keeps the later ones from
      // running.
      for (const entry of list) (entry.listener as (...a: Parameters<Events[E]>) => void)(...args);
    },
  };
}
