// Reads the `select` parameter of the table API: columns, aliases and embedded relations.
import { restError } from "./errors";

/**
 * A plain column. `alias` is always filled, with `name` itself when the request gives none, so
 * readers need no fallback.
 */
export interface ColumnItem {
  kind: "column";
  name: string;
  alias: string;
}

export interface StarItem {
  kind: "star";
}

/**
 * A related table with its own selection. `hint` is absent when none was given; `inner` is true
 * for `!inner` and false otherwise.
 */
export interface EmbedItem {
  kind: "embed";
  table: string;
  alias: string;
  hint?: string;
  inner: boolean;
  items: SelectItem[];
}

export type SelectItem = ColumnItem | StarItem | EmbedItem;

const namePattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** Embeds within embeds deeper than this are refused: the reads the pages make go three deep. */
export const maxEmbedDepth = 8;

/**
 * Removes one surrounding pair of quotes. The length test keeps a lone quote from counting as both
 * ends.
 */
function unquote(text: string): string {
  return text.startsWith('"') && text.endsWith('"') && text.length >= 2 ? text.slice(1, -1) : text;
}

/**
 * Applied after unquoting, so quotes do not widen what is allowed: a quoted name with a space is
 * refused too.
 */
function checkName(name: string, whole: string): string {
  if (!namePattern.test(name)) throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, `unexpected "${name}"`);
  return name;
}

/** Splits at commas that are not inside parentheses or quotes. */
function splitTop(text: string, whole: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (c === "(") depth += 1;
    else if (c === ")") {
      // Refused at once, since a later "(" could bring the count back to zero and hide the
      // mismatch: `a)(b` would otherwise pass.
      depth -= 1;
      if (depth < 0) throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, 'unexpected ")"');
    } else if (c === "," && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, "unexpected end of input");
  // The last part has no comma after it. A trailing comma leaves an empty part here, which
  // `parseItem` refuses.
  parts.push(text.slice(start));
  return parts;
}

function parseItem(text: string, whole: string, depth: number): SelectItem {
  if (text === "*") return { kind: "star" };
  if (text === "") throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, "empty item");
  const open = text.indexOf("(");
  const head = open === -1 ? text : text.slice(0, open);
  const colon = head.search(/:(?!:)/);
  const alias = colon === -1 ? undefined : checkName(unquote(head.slice(0, colon)), whole);
  const rest = colon === -1 ? head : head.slice(colon + 1);
  if (open === -1) {
    if (rest.includes("::") || rest.includes("->")) {
      throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, "casts and JSON paths are not served here");
    }
    const name = checkName(unquote(rest), whole);
    return { kind: "column", name, alias: alias ?? name };
  }
  // Catches `a(b)c`. Text such as `a(b)(c)` gets past this, but its inner part `b)(c` then fails
  // in `splitTop`.
  if (!text.endsWith(")")) throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, "unexpected text after )");
  // In `hubs!hub_id!inner(icao)` the table is `hubs`, the hint `hub_id`, and `inner` is set. Marks
  // may come in either order, but a second hint is an error.
  const [table, ...marks] = rest.split("!");
  const tableName = checkName(unquote(table ?? ""), whole);
  let hint: string | undefined;
  let inner = false;
  for (const mark of marks) {
    if (mark === "inner") inner = true;
    else if (mark === "left") inner = false;
    else if (hint === undefined) hint = checkName(unquote(mark), whole);
    else throw restError(400, "PGRST100", `"failed to parse select parameter (${whole})"`, `unexpected "!${mark}"`);
  }
  const items = parseSelect(text.slice(open + 1, -1), whole, depth + 1);
  return { kind: "embed", table: tableName, alias: alias ?? tableName, ...(hint ? { hint } : {}), inner, items };
}

/**
 * Calls itself through `parseItem`, one level deeper for each embed; `whole` stays the full
 * parameter for error messages. The top level is 0, so level 8 is still read and level 9 refused.
 * Empty text, as in `hubs()`, means all columns.
 */
export function parseSelect(text: string, whole: string = text, depth = 0): SelectItem[] {
  if (depth > maxEmbedDepth) throw restError(400, "PGRST100", `"failed to parse select parameter (${whole.slice(0, 200)})"`, `embeds nest deeper than ${maxEmbedDepth} levels`);
  if (text === "") return [{ kind: "star" }];
  return splitTop(text, whole).map((part) => parseItem(part, whole, depth));
}
