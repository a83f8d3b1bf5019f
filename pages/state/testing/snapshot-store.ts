// A service stand-in for the background hooks' tests: a snapshot the test replaces at will.
import { act } from "@testing-library/react";

type Listener<S> = (snapshot: S) => void;

export function snapshotStore<S>(initial: S) {
  let snapshot = initial;
  const listeners = new Set<Listener<S>>();
  return {
    getSnapshot: () => snapshot,
    subscribe(observer: Listener<S> | { next?: Listener<S> }) {
      const listener: Listener<S> = typeof observer === "function" ? observer : (next) => observer.next?.(next);
      listeners.add(listener);
      return { unsubscribe: () => void listeners.delete(listener) };
    },
    set(next: S) {
      snapshot = next;
      act(() => listeners.forEach((listener) => listener(next)));
    },
  };
}
