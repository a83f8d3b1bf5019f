// Bounds on JSON values that outside callers hand the backend. Every walk here is iterative and
// stops at its bound, so no payload can run the process out of stack.

/** Deepest nesting of objects and lists accepted in a request body. */
export const maxBodyDepth = 32;

/** True when `value` holds objects or lists nested deeper than `maxDepth` levels (a scalar has depth 0). */
export function nestedDeeperThan(value: unknown, maxDepth: number): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: current, depth } = pending.pop() as { value: unknown; depth: number };
    if (typeof current !== "object" || current === null) continue;
    if (depth + 1 > maxDepth) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof child === "object" && child !== null) pending.push({ value: child, depth: depth + 1 });
    }
  }
  return false;
}

/** The size in bytes of the value as stored JSON text; call it only on values within a depth bound. */
export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? "", "utf8");
}

/** A reason the value does not fit the bounds, or null when it fits. */
export function jsonBoundsProblem(value: unknown, bounds: { maxDepth: number; maxBytes: number }): string | null {
  if (nestedDeeperThan(value, bounds.maxDepth)) return `nested deeper than ${bounds.maxDepth} levels`;
  if (jsonBytes(value) > bounds.maxBytes) return `larger than ${bounds.maxBytes} bytes`;
  return null;
}
