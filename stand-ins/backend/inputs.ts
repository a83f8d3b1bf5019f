// Reading JSON that callers send, which they may have filled with anything.
import { maxBodyDepth, nestedDeeperThan } from "./json-limits";

export function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A non-empty text, trimmed; a number as its text; anything else null. */
export function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : typeof value === "number" ? String(value) : null;
}

/** A finite number, or a text of one; anything else null. */
export function plainNumber(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** A value that may come as JSON text: the text read (null when unreadable or nested past the body bound), other values as they are. */
export function parseMaybeJson(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return nestedDeeperThan(parsed, maxBodyDepth) ? null : parsed;
  } catch {
    return null;
  }
}
