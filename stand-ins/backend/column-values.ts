// Whether a value from outside fits the column it is written to: its kind, and the bound that keeps
// every later read of the row small. Null always fits here; the database refuses it where a column
// needs a value.
import { jsonBoundsProblem, maxBodyDepth } from "./json-limits";
import type { ColumnType } from "./schema-map";

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface ValueProblem {
  /** The database's code for it: a value of the wrong kind, or one too long. */
  code: "22P02" | "22001";
  message: string;
}

const kindChecks: Record<Exclude<ColumnType["kind"], "text" | "json">, { expected: string; fits: (value: unknown) => boolean }> = {
  integer: { expected: "an integer", fits: (value) => Number.isSafeInteger(value) || (typeof value === "string" && /^-?[0-9]{1,18}$/.test(value)) },
  number: {
    expected: "a number",
    fits: (value) => (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))),
  },
  boolean: { expected: "true or false", fits: (value) => typeof value === "boolean" },
  uuid: { expected: "a uuid", fits: (value) => typeof value === "string" && uuidPattern.test(value) },
  timestamp: { expected: "a date and time text", fits: (value) => typeof value === "string" && value.length <= 64 },
};

export function valueProblem(column: string, type: ColumnType, value: unknown): ValueProblem | null {
  if (value === null) return null;
  if (type.kind === "text") {
    if (typeof value !== "string") return { code: "22P02", message: `invalid input for ${column}: text expected` };
    return value.length > type.maxLength ? { code: "22001", message: `value too long for ${column} (at most ${type.maxLength} characters)` } : null;
  }
  if (type.kind === "json") {
    const problem = jsonBoundsProblem(value, { maxDepth: maxBodyDepth, maxBytes: type.maxBytes });
    return problem ? { code: "22001", message: `value of ${column} is ${problem}` } : null;
  }
  const check = kindChecks[type.kind];
  return check.fits(value) ? null : { code: "22P02", message: `invalid input for ${column}: ${check.expected} expected` };
}
