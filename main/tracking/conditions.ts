// The small language in which the rule tables state their conditions ("{bank} greater_than 40 and
// ...") and their messages ("Flaps set to {flapsControl}%").

/** Anything whose fields a condition or a template can read by name. */
export type FieldSource = { readonly [field: string]: unknown };

export type ConditionClause = {
  /** The field name between the braces. */
  variable: string;
  /** The comparison word. */
  type: string;
  /** The operand text, or null when the clause has none. */
  value: string | null;
};

/** The comparison words of the language. */
export const comparisonWords: ReadonlySet<string> = new Set([
  "equals",
  "not_equals",
  "changed",
  "greater_than",
  "less_than",
  "increased",
  "decreased",
  "increased_by",
]);

const clausePattern = /\{([^}]+)\}\s*(\w+)(?:\s*([^\s&|]+))?/g;
const placeholderPattern = /\{(\w+)\}/g;
const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The clauses of a condition text, in the order of the text. Words between clauses carry no meaning. */
export function parseConditions(text: string): ConditionClause[] {
  const clauses: ConditionClause[] = [];
  for (const match of text.matchAll(clausePattern)) {
    clauses.push({ variable: match[1] as string, type: match[2] as string, value: match[3] ?? null });
  }
  return clauses;
}

/** A text loses its single quotes and becomes the JSON value it reads as, else stays text; other values pass. */
export function parseConditionValue(value: unknown): unknown {
  if (typeof value !== "string") return value;
  const unquoted = value.replaceAll("'", "");
  try {
    return JSON.parse(unquoted) as unknown;
  } catch {
    return unquoted;
  }
}

/** A value read as a number; NaN stands for "no number", with which every comparison is false. */
function readAsNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === true) return 1;
  if (value === false || value === null || value === "") return 0;
  if (typeof value === "string" && decimalNumber.test(value)) return Number(value);
  return Number.NaN;
}

/** Equal in kind and value; records and lists compare by their contents. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) => Object.hasOwn(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function fieldOf(source: FieldSource, field: string): unknown {
  return Object.hasOwn(source, field) ? source[field] : undefined;
}

/**
 * Whether a clause holds: `compared` is the clause's own field value; `newValue` and `oldValue` are the
 * written field's new value and its value before the write (read by the changed-field words).
 */
type ClauseTest = (compared: unknown, newValue: unknown, oldValue: unknown) => boolean;

function changeOf(newValue: unknown, oldValue: unknown): number {
  const parsed = parseConditionValue(newValue);
  if (typeof parsed !== "number") return Number.NaN;
  return parsed - readAsNumber(parseConditionValue(oldValue));
}

function clauseTest(type: string, operandText: string | null): ClauseTest {
  const operand = parseConditionValue(operandText);
  switch (type) {
    case "equals":
      return (compared) => sameValue(compared, operand);
    case "not_equals":
    case "changed":
      return (compared) => !sameValue(compared, operand);
    case "greater_than":
      if (typeof operand !== "number") return () => false;
      return (compared) => readAsNumber(compared) >= operand;
    case "less_than":
      if (typeof operand !== "number") return () => false;
      return (compared) => readAsNumber(compared) <= operand;
    case "increased":
      return (_compared, newValue, oldValue) => changeOf(newValue, oldValue) > 0;
    case "decreased":
      return (_compared, newValue, oldValue) => changeOf(newValue, oldValue) < 0;
    case "increased_by": {
      const step = readAsNumber(operand);
      return (_compared, newValue, oldValue) => changeOf(newValue, oldValue) >= step;
    }
    default:
      return () => false;
  }
}

/** A condition parsed once, ready to be judged at every write. */
export type CompiledCondition = {
  readonly text: string;
  readonly clauses: readonly ConditionClause[];
  /** The fields the condition mentions. */
  readonly fields: ReadonlySet<string>;
  readonly tests: readonly ClauseTest[];
};

export function compileCondition(text: string): CompiledCondition {
  const clauses = parseConditions(text);
  return {
    text,
    clauses,
    fields: new Set(clauses.map((clause) => clause.variable)),
    tests: clauses.map((clause) => clauseTest(clause.type, clause.value)),
  };
}

/**
 * Judges a compiled condition for a write of `newValue` to `field`, whose value before the write was
 * `oldValue`. The clause on the written field compares the new value; every other clause reads `live`.
 */
export function judgeCondition(
  condition: CompiledCondition,
  field: string,
  newValue: unknown,
  oldValue: unknown,
  live: FieldSource,
): boolean {
  const { clauses, tests } = condition;
  for (let index = 0; index < clauses.length; index++) {
    const variable = (clauses[index] as ConditionClause).variable;
    const compared = variable === field ? newValue : fieldOf(live, variable);
    if (!(tests[index] as ClauseTest)(compared, newValue, oldValue)) return false;
  }
  return true;
}

/**
 * Judges a condition text for a write of `newValue` to `field`. Clauses on other fields read the live
 * record when one is given, else the base; the changed-field words compare with the base's value of `field`.
 */
export function evaluateCondition(
  condition: string,
  field: string,
  newValue: unknown,
  base: FieldSource,
  live?: FieldSource,
): boolean {
  return judgeCondition(compileCondition(condition), field, newValue, fieldOf(base, field), live ?? base);
}

/** A field value as message text: shortest number text, true/false, text unchanged, null as null. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Replaces each {field} with the record's value, in one pass; a name that is no field stays as written. */
export function fillMessage(template: string, record: FieldSource): string {
  return template.replace(placeholderPattern, (placeholder, name: string) => {
    const value = fieldOf(record, name);
    return value === undefined ? placeholder : valueText(value);
  });
}

/** A rule whose condition or message names a comparison word or a field that does not exist. */
export class RuleTextError extends Error {
  override readonly name = "RuleTextError";
}

/**
 * Refuses a rule whose condition uses a word that is no comparison word or names no field of
 * `fields`, or whose message has a placeholder naming no field. The language itself lets such a
 * clause be false and such a placeholder stand: in a rule table that is a typo that never fires.
 */
export function checkRuleText(rule: { readonly condition: string; readonly message?: string }, fields: ReadonlySet<string>): void {
  for (const { variable, type } of parseConditions(rule.condition)) {
    if (!comparisonWords.has(type)) throw new RuleTextError(`The condition "${rule.condition}" uses "${type}", which is no comparison word.`);
    if (!fields.has(variable)) throw new RuleTextError(`The condition "${rule.condition}" names {${variable}}, which is no field of the record.`);
  }
  for (const [placeholder, name] of (rule.message ?? "").matchAll(placeholderPattern)) {
    if (!fields.has(name as string)) throw new RuleTextError(`The message "${rule.message}" has ${placeholder}, which is no field of the record.`);
  }
}
