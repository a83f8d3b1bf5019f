import { dequal } from "dequal";
import { useRef } from "react";

/**
 * A memo whose dependencies are compared by content: a new list equal in structure to the one held
 * keeps the value (and the list held), so a fresh read of unchanged data computes nothing again.
 */
export function useDeepMemo<T>(compute: () => T, dependencies: readonly unknown[]): T {
  const held = useRef<{ dependencies: readonly unknown[]; value: T } | null>(null);
  if (held.current === null || !dequal(held.current.dependencies, dependencies)) {
    held.current = { dependencies, value: compute() };
  }
  return held.current.value;
}
