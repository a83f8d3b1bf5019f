// The table API: reads with embedded rows, equality and a few other filters, ordering, limits,
// inserts, updates and deletes, under the access rules of the schema map. Identifiers come only
// from the map and values travel only as bind parameters.
import type { Database, Queryable, Row } from "./database";
import { valueProblem } from "./column-values";
import { fromDatabaseError, HttpError, restError } from "./errors";
import { findRelations, ident, schemaTables, type Caller, type Relation, type RowValues, type TableDef, type WriteRule } from "./schema-map";
import { parseSelect, type EmbedItem, type SelectItem } from "./select-parser";

/**
 * One request as handleRest takes it. The params hold the select list, filters, ordering and
 * limits still as text, and prefer is a comma-separated list. The body stays unknown until
 * writableValues has checked its form.
 */
export interface RestRequest {
  method: string;
  table: string;
  params: URLSearchParams;
  accept: string;
  prefer: string;
  body: unknown;
  caller: Caller;
  /** The server's time, which the rules stamp on what they settle. */
  now: number;
  /** The backend's own address, under which the pictures it stores are served. */
  ownUrl: string;
}

/**
 * The body is left out when a write was not asked to return its rows, as in the plain 201 and 204
 * replies.
 */
export interface RestReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * One condition on a column of the table itself. The value is a list for "in" and a single string
 * for the other operators; it keeps the text of the request, and nothing here converts it to the
 * type of the column.
 */
interface Filter {
  column: string;
  negate: boolean;
  op: "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "is" | "in";
  value: string | string[];
}

/**
 * With nulls left at null the SQL names no placement, so PostgreSQL's default holds: nulls last
 * when ascending, first when descending.
 */
interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: "first" | "last" | null;
}

interface Shape {
  order: OrderTerm[];
  limit: number | null;
  offset: number;
}

/**
 * The type leaves out "is" and "in" because filterSql builds those two clauses itself; the other
 * operators become the sign shown here between column and placeholder.
 */
const comparison: Record<Exclude<Filter["op"], "is" | "in">, string> = { eq: "=", neq: "<>", gt: ">", gte: ">=", lt: "<", lte: "<=" };
/**
 * These names are skipped when readPlan turns parameters into filters. Without the set, select or
 * limit would be looked up as a column and refused.
 */
const reservedParams = new Set(["select", "order", "limit", "offset", "columns", "on_conflict"]);

/**
 * Looks the name up in the schema map and answers 404 for an unknown one, so later steps build SQL
 * from the map's own definition.
 */
function tableOf(name: string): TableDef {
  const table = schemaTables.get(name);
  if (!table) {
    throw restError(404, "PGRST205", `Could not find the table 'public.${name}' in the schema cache`);
  }
  return table;
}

/**
 * Hands the column back once it is known to the table, which lets callers check a name in the same
 * expression that uses it. Request names pass through here on their way into filters, ordering and
 * the select list.
 */
function checkColumn(table: TableDef, column: string): string {
  if (!table.columns.includes(column)) {
    throw restError(400, "42703", `column ${table.name}.${column} does not exist`);
  }
  return column;
}

/**
 * An anonymous caller gets 401 and a signed-in one 403. The error is returned, not thrown, so the
 * caller writes the throw.
 */
function denied(caller: Caller, table: TableDef): HttpError {
  return restError(caller.role === "anon" ? 401 : 403, "42501", `permission denied for table ${table.name}`);
}

/**
 * Splits the text between the parentheses at commas outside double quotes. The list ("a,b",c)
 * gives the two values a,b and c: the quotes switch comma splitting off and on and are themselves
 * dropped.
 */
function parseInList(text: string): string[] {
  if (!text.startsWith("(") || !text.endsWith(")")) throw restError(400, "PGRST100", `"failed to parse filter (in.${text})"`);
  const values: string[] = [];
  let current = "";
  let quoted = false;
  for (const c of text.slice(1, -1)) {
    if (c === '"') quoted = !quoted;
    else if (c === "," && !quoted) {
      values.push(current);
      current = "";
    } else current += c;
  }
  // The last value has no comma after it, so it is added once the loop ends.
  values.push(current);
  return values;
}

/**
 * Reads an optional "not.", then an operator, then the value. For not.eq.5 the result is negate
 * true, op "eq" and value "5".
 */
function parseFilter(table: TableDef, column: string, raw: string): Filter {
  let rest = raw;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator from value, so gte.10.5 keeps 10.5 whole.
  const dot = rest.indexOf(".");
  const op = dot === -1 ? rest : rest.slice(0, dot);
  const value = dot === -1 ? "" : rest.slice(dot + 1);
  checkColumn(table, column);
  if (op === "in") return { column, negate, op, value: parseInList(value) };
  if (op === "is") {
    // filterSql writes these words into the SQL text instead of binding them, so the value must be
    // one of the three by the time the filter exists.
    if (!["null", "true", "false"].includes(value)) throw restError(400, "PGRST100", `"failed to parse filter (is.${value})"`);
    return { column, negate, op, value };
  }
  if (op in comparison) return { column, negate, op: op as Filter["op"], value };
  throw restError(400, "PGRST100", `"failed to parse filter (${raw})"`, `the operator "${op}" is not served by this backend`);
}

/**
 * Each comma-separated term is a column followed by modifiers. The term name.desc.nullslast gives
 * descending true and nulls "last"; where modifiers conflict, the later one wins.
 */
function parseOrder(table: TableDef, text: string): OrderTerm[] {
  return text.split(",").map((term) => {
    const [column = "", ...modifiers] = term.split(".");
    let descending = false;
    let nulls: OrderTerm["nulls"] = null;
    for (const modifier of modifiers) {
      if (modifier === "asc") descending = false;
      else if (modifier === "desc") descending = true;
      else if (modifier === "nullsfirst") nulls = "first";
      else if (modifier === "nullslast") nulls = "last";
      else throw restError(400, "PGRST100", `"failed to parse order (${text})"`, `unexpected "${modifier}"`);
    }
    return { column: checkColumn(table, column.replace(/^"|"$/g, "")), descending, nulls };
  });
}

/**
 * Null means the parameter was absent, which callers read as no limit or as offset 0. Only digits
 * pass, so an empty text, a sign or a decimal point ends in a 400.
 */
function parseCount(name: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d+$/.test(text)) throw restError(400, "PGRST100", `"failed to parse ${name} (${text})"`);
  return Number(text);
}

/**
 * Collects the values of one statement. The first bind returns $1 and the second $2, so a builder
 * must not be shared between statements: the numbers count its own params array.
 */
class SqlBuilder {
  readonly params: unknown[] = [];
  bind(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }
}

function filterSql(table: TableDef, filter: Filter, sql: SqlBuilder): string {
  const column = ident(filter.column);
  let clause: string;
  // The "is" operator takes a keyword, not a bind parameter, which is why this clause is the one
  // without a bind.
  if (filter.op === "is") clause = `${column} is ${filter.value === "null" ? "null" : filter.value === "true" ? "true" : "false"}`;
  else if (filter.op === "in") clause = `${column} = any(${sql.bind(filter.value)})`;
  else clause = `${column} ${comparison[filter.op]} ${sql.bind(table.json.includes(filter.column) ? JSON.stringify(filter.value) : filter.value)}`;
  // The parentheses make the negation cover the whole comparison. As in any SQL condition, a row
  // whose column is null satisfies neither the clause nor its negation, except with "is".
  return filter.negate ? `not (${clause})` : clause;
}

function orderSql(order: OrderTerm[], primaryKey: string): string {
  const terms = order.map((term) => `${ident(term.column)} ${term.descending ? "desc" : "asc"}${term.nulls ? ` nulls ${term.nulls}` : ""}`);
  // Rows come in primary-key order when nothing else decides.
  terms.push(`${ident(primaryKey)} asc`);
  return terms.join(", ");
}

/**
 * Limits anonymous callers to anonColumns unless the table is publicly readable. A single column
 * outside the list refuses the whole request, so a star passes only if each column of the table is
 * listed; without a list, any wanted column is refused.
 */
function readableColumns(caller: Caller, table: TableDef, wanted: string[]): void {
  if (caller.role !== "anon" || table.rules.read === "public") return;
  const allowed = table.rules.anonColumns ?? [];
  if (wanted.some((column) => !allowed.includes(column))) throw denied(caller, table);
}

/** Conditions that the access rules add to every read of the table. */
function readScope(caller: Caller, table: TableDef, sql: SqlBuilder): string[] {
  if (caller.role === "service_role" || table.rules.read !== "own") return [];
  // Without a user or an owner column there is nothing to compare with, so the condition becomes
  // false and the read finds no rows instead of all of them.
  if (!caller.userId || !table.rules.owner) return ["false"];
  return [`${ident(table.rules.owner)} = ${sql.bind(caller.userId)}`];
}

/**
 * Everything fetchRows needs for one table. The embedShapes map is shared by all levels of the
 * request and keyed by dotted alias path; path says which level this plan is, empty at the top.
 */
interface ReadPlan {
  table: TableDef;
  items: SelectItem[];
  filters: Filter[];
  shape: Shape;
  embedShapes: Map<string, Shape>;
  path: string;
}

/**
 * Expands a star to the table's columns and checks named ones. Embeds are passed over here because
 * fetchRows works out the key columns they need. Repeats do no harm, since the result goes into a
 * set.
 */
function requestedColumns(table: TableDef, items: SelectItem[]): string[] {
  const columns: string[] = [];
  for (const item of items) {
    if (item.kind === "star") columns.push(...table.columns);
    else if (item.kind === "column") columns.push(checkColumn(table, item.name));
  }
  return columns;
}

/**
 * An embed needs exactly one relation between the two tables. None is a 400; several are a 300,
 * since choosing one would be a guess, and the hint is passed to findRelations to narrow the
 * search.
 */
function resolveEmbed(table: TableDef, embed: EmbedItem): Relation {
  tableOf(embed.table);
  const relations = findRelations(table.name, embed.table, embed.hint);
  if (relations.length === 0) {
    throw restError(
      400,
      "PGRST200",
      `Could not find a relationship between '${table.name}' and '${embed.table}' in the schema cache`,
      embed.hint ? `Searched for a foreign key relationship between '${table.name}' and '${embed.table}' using the hint '${embed.hint}'` : null,
    );
  }
  if (relations.length > 1) {
    throw restError(300, "PGRST201", `Could not embed because more than one relationship was found for '${table.name}' and '${embed.table}'`);
  }
  return relations[0] as Relation;
}

/**
 * Reads one table, then calls itself once per embed with the keys of all rows found, so the number
 * of queries follows the embeds and not the rows. When link is given, the rows are those whose
 * link column matches, and each carries that value as __link for the caller to group by and
 * remove.
 */
async function fetchRows(db: Queryable, plan: ReadPlan, caller: Caller, link?: { column: string; values: unknown[] }): Promise<Row[]> {
  const { table, items } = plan;
  const wanted = requestedColumns(table, items);
  const embeds = items.filter((item): item is EmbedItem => item.kind === "embed");
  const relations = embeds.map((embed) => resolveEmbed(table, embed));
  const relationOf = new Map(embeds.map((embed, index) => [embed, relations[index] as Relation]));
  const needed = new Set(wanted);
  // The rows must carry the column that matches them to their embedded rows, even if the request
  // did not select it: the primary key for a list, the foreign key for a single row.
  for (const relation of relations) needed.add(relation.many ? table.primaryKey : relation.fk.column);
  // Only a select list with no items at all gets here with nothing needed; the primary key keeps
  // the SQL valid.
  if (needed.size === 0) needed.add(table.primaryKey);
  // Embedding by a column, filtering or ordering by it, or being embedded through it, tells about its
  // values as much as reading it does.
  if (link) needed.add(link.column);
  readableColumns(caller, table, [...needed, ...plan.filters.map((filter) => filter.column), ...plan.shape.order.map((term) => term.column)]);
  const sql = new SqlBuilder();
  // The owner condition stands beside the request's filters under "and", so a filter can narrow it
  // but not widen it. Embedded tables pass here too, each under its own rules.
  const where = [...readScope(caller, table, sql), ...plan.filters.map((filter) => filterSql(table, filter, sql))];
  if (link) where.push(`${ident(link.column)} = any(${sql.bind(link.values)})`);
  let text = `select ${[...needed].map(ident).join(", ")} from ${ident(table.name)}`;
  if (where.length) text += ` where ${where.join(" and ")}`;
  text += ` order by ${link ? `${ident(link.column)} asc, ` : ""}${orderSql(plan.shape.order, table.primaryKey)}`;
  // A linked read serves many parents in one query, so a limit here would count across all of
  // them. It is applied to each parent's group further down instead.
  if (!link && plan.shape.limit !== null) text += ` limit ${sql.bind(plan.shape.limit)}`;
  if (!link && plan.shape.offset) text += ` offset ${sql.bind(plan.shape.offset)}`;
  const rows = await db.query(text, sql.params).catch((error: unknown) => {
    throw fromDatabaseError(error);
  });

  const embedded = new Map<string, Map<unknown, unknown>>();
  for (const [index, embed] of embeds.entries()) {
    const relation = relations[index] as Relation;
    const child = tableOf(embed.table);
    const childPath = plan.path ? `${plan.path}.${embed.alias}` : embed.alias;
    // The path is built from aliases exactly as readPlan keys the shapes, for example crew.pilot
    // for an embed inside an embed.
    const shape = plan.embedShapes.get(childPath) ?? { order: [], limit: null, offset: 0 };
    const childPlan: ReadPlan = { table: child, items: embed.items, filters: [], shape, embedShapes: plan.embedShapes, path: childPath };
    const byParent = new Map<unknown, unknown>();
    if (relation.many) {
      const keys = [...new Set(rows.map((row) => row[table.primaryKey]))];
      const children = keys.length ? await fetchRows(db, childPlan, caller, { column: relation.fk.column, values: keys }) : [];
      const groups = new Map<unknown, Row[]>();
      // The query sorts by link column and then by the requested order, so pushing rows as they
      // come keeps each group in that order.
      for (const row of children) {
        const key = row.__link;
        const group = groups.get(key) ?? [];
        group.push(row);
        groups.set(key, group);
      }
      for (const [key, group] of groups) {
        // Offset and limit count within one parent: offset 2 and limit 3 give slice(2, 5), the
        // third to fifth row. An undefined end takes the rest.
        const end = shape.limit === null ? undefined : shape.offset + shape.limit;
        byParent.set(key, group.slice(shape.offset, end).map(stripLink));
      }
    } else {
      // Rows that point nowhere are dropped and shared targets are asked for once, so foreign keys
      // 4, 4, null and 9 bind just 4 and 9. With no keys left, the query is skipped.
      const keys = [...new Set(rows.map((row) => row[relation.fk.column]).filter((value) => value !== null && value !== undefined))];
      const children = keys.length ? await fetchRows(db, childPlan, caller, { column: child.primaryKey, values: keys }) : [];
      for (const row of children) byParent.set(row.__link, stripLink(row));
    }
    embedded.set(embed.alias, byParent);
  }

  const out: Row[] = [];
  for (const row of rows) {
    const shaped: Row = {};
    let keep = true;
    // Only selected items reach the output; columns fetched purely for matching stay behind in the
    // raw row.
    for (const item of items) {
      if (item.kind === "star") for (const column of table.columns) shaped[column] = row[column];
      else if (item.kind === "column") shaped[item.alias] = row[item.name];
      else {
        const relation = relationOf.get(item) as Relation;
        const found = embedded.get(item.alias);
        const key = relation.many ? row[table.primaryKey] : row[relation.fk.column];
        // A parent without a match gets an empty list or null, depending on the kind of relation.
        // This also happens when the related row exists but lies outside the caller's read scope.
        const value = found?.get(key) ?? (relation.many ? [] : null);
        // An inner embed makes the parent depend on its match, so a parent left with null or an
        // empty list is dropped.
        if (item.inner && (value === null || (Array.isArray(value) && value.length === 0))) keep = false;
        shaped[item.alias] = value;
      }
    }
    // Set after the items so that no selected alias can overwrite the value the calling level
    // groups by.
    if (link) shaped.__link = row[link.column];
    if (keep) out.push(shaped);
  }
  return out;
}

function stripLink(row: Row): Row {
  const { __link: _link, ...rest } = row;
  return rest;
}

/**
 * Turns the query parameters into a plan. Filters add up, so age=gte.18&age=lt.65 gives two
 * conditions on one column, while select, order, limit and offset use their first occurrence.
 */
function readPlan(table: TableDef, params: URLSearchParams): ReadPlan {
  const items = parseSelect(params.get("select") ?? "*");
  const filters: Filter[] = [];
  const embedShapes = new Map<string, Shape>();
  // Order, limit and offset of one embed arrive as separate parameters, so they must land in the
  // same object, whichever comes first.
  const shapeAt = (path: string): Shape => {
    const existing = embedShapes.get(path);
    if (existing) return existing;
    const created: Shape = { order: [], limit: null, offset: 0 };
    embedShapes.set(path, created);
    return created;
  };
  for (const [key, value] of params) {
    if (reservedParams.has(key)) continue;
    // The last dot splits path from option: crew.pilot.order is the option order for the embed
    // pilot inside crew.
    const dot = key.lastIndexOf(".");
    if (dot !== -1) {
      const path = key.slice(0, dot);
      const option = key.slice(dot + 1);
      const embedTable = embeddedTable(table, items, path.split("."));
      if (option === "order") shapeAt(path).order = parseOrder(embedTable, value);
      else if (option === "limit") shapeAt(path).limit = parseCount("limit", value);
      else if (option === "offset") shapeAt(path).offset = parseCount("offset", value) ?? 0;
      else throw restError(400, "PGRST100", `Filters on embedded rows ("${key}") are not served by this backend`);
      continue;
    }
    if (key === "or" || key === "and" || key === "not") throw restError(400, "PGRST100", `Logical filters ("${key}") are not served by this backend`);
    filters.push(parseFilter(table, key, value));
  }
  const order = params.get("order");
  return {
    table,
    items,
    filters,
    shape: {
      order: order ? parseOrder(table, order) : [],
      limit: parseCount("limit", params.get("limit")),
      offset: parseCount("offset", params.get("offset")) ?? 0,
    },
    embedShapes,
    path: "",
  };
}

/**
 * Walks the select tree by alias, not by table name, and returns the table at the end of the path,
 * so that order columns are checked against the right one.
 */
function embeddedTable(table: TableDef, items: SelectItem[], path: string[]): TableDef {
  let current = table;
  let currentItems = items;
  for (const alias of path) {
    const embed = currentItems.find((item): item is EmbedItem => item.kind === "embed" && item.alias === alias);
    if (!embed) throw restError(400, "PGRST108", `'${alias}' is not an embedded resource in this request`);
    current = tableOf(embed.table);
    currentItems = embed.items;
  }
  return current;
}

/**
 * Under the object media type exactly one row is required, and zero or several give a 406.
 * Otherwise the reply is a list, even for one row.
 */
function singleReply(rows: Row[], accept: string, status: number): RestReply {
  if (accept.includes("application/vnd.pgrst.object+json")) {
    if (rows.length !== 1) {
      return {
        status: 406,
        body: { code: "PGRST116", details: `The result contains ${rows.length} rows`, hint: null, message: "JSON object requested, multiple (or no) rows returned" },
      };
    }
    return { status, body: rows[0] };
  }
  return { status, body: rows };
}

/**
 * The text "return=representation, count=exact" becomes two entries. A key without a value maps to
 * an empty string, so has still finds it.
 */
function preferences(prefer: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of prefer.split(",")) {
    const [key, value] = part.trim().split("=");
    if (key) map.set(key, value ?? "");
  }
  return map;
}

/**
 * Checks a single record column by column: known to the table, open to this caller, then a fitting
 * value. A missing allow list counts as empty and refuses any column, while the service role skips
 * only that check. An empty object passes.
 */
function writableValues(caller: Caller, table: TableDef, values: unknown, allowed: readonly string[] | undefined): Record<string, unknown> {
  if (typeof values !== "object" || values === null || Array.isArray(values)) {
    throw restError(400, "PGRST102", "The request body must be a JSON object or a list of objects");
  }
  const record = values as Record<string, unknown>;
  for (const [column, value] of Object.entries(record)) {
    const type = table.types[column];
    if (!type) throw restError(400, "PGRST204", `Could not find the '${column}' column of '${table.name}' in the schema cache`);
    if (caller.role !== "service_role" && !(allowed ?? []).includes(column)) throw denied(caller, table);
    const problem = valueProblem(`${table.name}.${column}`, type, value);
    if (problem) throw restError(400, problem.code, problem.message);
  }
  return record;
}

/** Runs the table's rule on a pilot's write: the values to write, or the refusal as a 403. */
async function settle(request: RestRequest, rule: WriteRule | undefined, tx: Queryable, values: RowValues, current?: RowValues): Promise<RowValues> {
  if (request.caller.role === "service_role" || !rule) return values;
  const settled = await rule({ caller: request.caller, tx, now: request.now, ownUrl: request.ownUrl, values, ...(current ? { current } : {}) });
  if (typeof settled === "string") throw restError(403, "42501", settled);
  return settled;
}

/**
 * Values for JSON columns are sent as JSON text. Null is left alone so that it is stored as an SQL
 * null and not as the JSON value null.
 */
function bindValue(table: TableDef, column: string, value: unknown, sql: SqlBuilder): string {
  return sql.bind(table.json.includes(column) && value !== null && value !== undefined ? JSON.stringify(value) : value);
}

async function insertRows(db: Database, request: RestRequest, table: TableDef): Promise<unknown[]> {
  const { caller } = request;
  const rule = table.rules.insert;
  if (caller.role !== "service_role" && (caller.role === "anon" || !rule)) throw denied(caller, table);
  const list = Array.isArray(request.body) ? request.body : [request.body];
  if (list.length === 0) return [];
  // All records are checked before the transaction begins, so a malformed one late in the list is
  // refused before any rule runs or row is inserted.
  const records = list.map((values) => writableValues(caller, table, values, rule?.columns));
  return db
    .transaction(async (tx) => {
      const keys: unknown[] = [];
      for (const given of records) {
        // The rule receives the transaction's own connection, and each record is settled just
        // before its insert, so a rule can see the rows inserted earlier in the same request.
        const record = await settle(request, rule?.rule, tx, given);
        const sql = new SqlBuilder();
        const columns = Object.keys(record);
        const text = columns.length
          ? `insert into ${ident(table.name)} (${columns.map(ident).join(", ")}) values (${columns.map((column) => bindValue(table, column, record[column], sql)).join(", ")}) returning ${ident(table.primaryKey)}`
          : `insert into ${ident(table.name)} default values returning ${ident(table.primaryKey)}`;
        const [row] = await tx.query(text, sql.params);
        keys.push(row?.[table.primaryKey]);
      }
      return keys;
    })
    .catch((error: unknown) => {
      // A refusal by a rule is already an HttpError and keeps its status; anything else is
      // translated as a database error.
      throw error instanceof HttpError ? error : fromDatabaseError(error);
    });
}

async function changeRows(db: Database, request: RestRequest, table: TableDef, plan: ReadPlan, kind: "update" | "delete"): Promise<unknown[]> {
  const { caller } = request;
  // A write without filters would reach the whole table, so it is refused for every role, the
  // service role included.
  if (plan.filters.length === 0) throw restError(400, "21000", `${kind === "update" ? "UPDATE" : "DELETE"} requires a WHERE clause`);
  const privileged = caller.role === "service_role";
  if (!privileged && caller.role === "anon") throw denied(caller, table);
  const rule = kind === "update" ? table.rules.update : table.rules.delete;
  if (!privileged && !rule) throw denied(caller, table);
  const values = kind === "update" ? writableValues(caller, table, request.body, table.rules.update?.columns) : {};
  const updateRule = kind === "update" ? table.rules.update : undefined;
  // A rule that settles one row's values decides row by row, so such a write names its row by key.
  if (!privileged && updateRule?.single && !plan.filters.some((filter) => filter.column === table.primaryKey && filter.op === "eq" && !filter.negate)) {
    throw restError(403, "42501", `A pilot changes one row of ${table.name} at a time, named by ${table.primaryKey}=eq.<${table.primaryKey}>`);
  }
  return db
    .transaction(async (tx) => {
      const sql = new SqlBuilder();
      const where = plan.filters.map((filter) => filterSql(table, filter, sql));
      // A pilot changes only the rows they own, unless the table's own check decides.
      if (!privileged && table.rules.owner) where.push(`${ident(table.rules.owner)} = ${sql.bind(caller.userId)}`);
      // The lock holds the rows still between the rule's look at their current values and the
      // write. The statements that follow go by key, and the same keys let the caller find the
      // rows again even if the update changed a filtered column.
      const current = await tx.query(`select * from ${ident(table.name)} where ${where.join(" and ")} order by ${ident(table.primaryKey)} for update`, sql.params);
      const keys = current.map((row) => row[table.primaryKey]);
      if (keys.length === 0) return keys;
      if (kind === "delete") {
        const change = new SqlBuilder();
        await tx.query(`delete from ${ident(table.name)} where ${ident(table.primaryKey)} = any(${change.bind(keys)})`, change.params);
        return keys;
      }
      const writes: { keys: unknown[]; values: RowValues }[] = [];
      // With a rule, each row gets its own settled values and its own statement; without one, a
      // single statement covers all keys.
      if (updateRule?.rule && !privileged) {
        for (const row of current) writes.push({ keys: [row[table.primaryKey]], values: await settle(request, updateRule.rule, tx, values, row) });
      } else writes.push({ keys, values });
      for (const write of writes) {
        const columns = Object.keys(write.values);
        // An update with nothing to set would not be valid SQL. The row is skipped but its key is
        // still returned as matched.
        if (columns.length === 0) continue;
        const change = new SqlBuilder();
        // The set values are bound before the keys, so two columns take $1 and $2 and the key list
        // $3.
        const sets = columns.map((column) => `${ident(column)} = ${bindValue(table, column, write.values[column], change)}`);
        await tx.query(`update ${ident(table.name)} set ${sets.join(", ")} where ${ident(table.primaryKey)} = any(${change.bind(write.keys)})`, change.params);
      }
      return keys;
    })
    .catch((error: unknown) => {
      throw error instanceof HttpError ? error : fromDatabaseError(error);
    });
}

/** Reads the rows of `keys` back in the shape that the request's `select` asks for. */
async function representation(db: Database, request: RestRequest, table: TableDef, keys: unknown[]): Promise<Row[]> {
  if (keys.length === 0) return [];
  const params = new URLSearchParams();
  params.set("select", request.params.get("select") ?? "*");
  const plan = readPlan(table, params);
  // The filter is added straight to the plan, so keys need none of the quoting that an in list in
  // a URL would. The read still goes through the caller's own access rules.
  plan.filters.push({ column: table.primaryKey, negate: false, op: "in", value: keys.map(String) });
  return fetchRows(db, plan, request.caller);
}

export async function handleRest(db: Database, request: RestRequest): Promise<RestReply> {
  const table = tableOf(request.table);
  const prefer = preferences(request.prefer);
  const wantsRows = prefer.get("return") === "representation";
  // Refused before the method is looked at, so a write with this preference changes nothing.
  if (prefer.has("count")) throw restError(400, "PGRST100", "Row counts are not served by this backend");
  switch (request.method) {
    case "GET":
    case "HEAD": {
      const rows = await fetchRows(db, readPlan(table, request.params), request.caller);
      return singleReply(rows, request.accept, 200);
    }
    case "POST": {
      if (prefer.has("resolution")) throw restError(400, "PGRST100", "Upserts are not served by this backend");
      const keys = await insertRows(db, request, table);
      if (!wantsRows) return { status: 201 };
      return singleReply(await representation(db, request, table, keys), request.accept, 201);
    }
    case "PATCH": {
      const plan = readPlan(table, request.params);
      const keys = await changeRows(db, request, table, plan, "update");
      if (!wantsRows) return { status: 204 };
      return singleReply(await representation(db, request, table, keys), request.accept, 200);
    }
    case "DELETE": {
      const plan = readPlan(table, request.params);
      // The rows as they were, read under the same filters and owner scope that the delete uses.
      const before = wantsRows ? await fetchRows(db, plan, request.caller) : [];
      await changeRows(db, request, table, plan, "delete");
      if (!wantsRows) return { status: 204 };
      return singleReply(before, request.accept, 200);
    }
    default:
      throw restError(405, "PGRST117", `Unsupported HTTP method: ${request.method}`);
  }
}
