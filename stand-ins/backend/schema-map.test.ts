/*
 * Compares the table map with the catalog of a database opened once for the whole run, so a
 * column, type or foreign key changed on one side alone fails here. The catalog tests walk from
 * the map to the database for columns, and compare both ways for links. The remaining tests need
 * no rows: they check lookups in the map and the splitting of a SQL string.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase, splitStatements, type Database } from "./database";
import { findRelations, foreignKeys, schemaTables, type ColumnType } from "./schema-map";

let db: Database;

beforeAll(async () => {
  db = await openDatabase();
});

afterAll(async () => {
  await db.close();
});

describe("the schema map", () => {
  it("names exactly the columns the migrations create, each of its database type", async () => {
    // Typing the keys by `ColumnType["kind"]` makes a new kind a type error until its database
    // types are listed here.
    const databaseTypes: Record<ColumnType["kind"], string[]> = {
      integer: ["integer", "bigint"],
      number: ["double precision"],
      boolean: ["boolean"],
      uuid: ["uuid"],
      timestamp: ["timestamp with time zone"],
      text: ["text"],
      json: ["jsonb"],
    };
    for (const table of schemaTables.values()) {
      const rows = await db.query<{ column_name: string; data_type: string }>(
        "select column_name, data_type from information_schema.columns where table_schema = 'public' and table_name = $1 order by ordinal_position",
        [table.name],
      );
      // Order counts: `columns` keeps the key order of the table's definition, and the rows come
      // by ordinal position. A table absent from the database gives no rows and fails too.
      expect(rows.map((row) => row.column_name), table.name).toEqual(table.columns);
      for (const row of rows) {
        const kind = table.types[row.column_name]?.kind;
        // A column without a kind gets an empty list, which contains nothing, so it fails instead
        // of slipping through.
        expect(kind ? databaseTypes[kind] : [], `${table.name}.${row.column_name}`).toContain(row.data_type);
      }
    }
  });

  it("names exactly the foreign keys between the served tables", async () => {
    const rows = await db.query<{ table_name: string; column_name: string; references: string }>(
      `select kcu.table_name, kcu.column_name, ccu.table_name as references
         from information_schema.table_constraints tc
         join information_schema.key_column_usage kcu on kcu.constraint_name = tc.constraint_name
         join information_schema.constraint_column_usage ccu on ccu.constraint_name = tc.constraint_name
        where tc.constraint_type = 'FOREIGN KEY' and tc.table_schema = 'public'`,
    );
    const served = rows.filter((row) => schemaTables.has(row.table_name) && schemaTables.has(row.references));
    const key = (fk: { table: string; column: string; references: string }) => `${fk.table}.${fk.column}->${fk.references}`;
    // Sets ignore order and repeated join rows; the hub link of a profile, for example, becomes
    // "profiles.hub->hubs" on both sides.
    expect(new Set(served.map((row) => key({ table: row.table_name, column: row.column_name, references: row.references })))).toEqual(new Set(foreignKeys.map(key)));
  });

  it("keeps server-only tables out of the table API", () => {
    // Write rules query some of these by name in their own SQL, which needs no map entry.
    for (const name of ["legacy_accounts", "reserved_callsigns", "simbrief_sessions", "flight_submissions", "schema_migrations", "hub_changes", "free_logbook_generations"]) expect(schemaTables.has(name)).toBe(false);
  });

  // The key may sit on either side: `booked_by` is on the source, `aircraft_id` on the target. A
  // hint matches a column or a constraint name, and one that matches neither leaves an empty list.
  it.each([
    ["aircrafts", "profiles", undefined, ["booked_by"]],
    ["aircrafts", "flights", undefined, ["aircraft_id"]],
    ["profiles", "hubs", "hub", ["hub"]],
    ["aircrafts", "profiles", "aircrafts_booked_by_fkey", ["booked_by"]],
    ["aircrafts", "profiles", "user_id", []],
  ])("finds the relation from %s to %s (hint %s)", (source, target, hint, columns) => {
    expect(findRelations(source, target, hint).map((relation) => relation.fk.column)).toEqual(columns);
  });
});

describe("migration files", () => {
  it("split at statement ends but not inside function bodies", () => {
    // The semicolon in the "-- note;" line must not end a statement, nor those between the `$$`
    // marks.
    const sql = "create table a (x int);\n-- note;\ncreate function f() returns trigger language plpgsql as $$\nbegin\n  x := 1;\n  return new;\nend $$;\nselect 1;";
    expect(splitStatements(sql)).toEqual([
      "create table a (x int);",
      "create function f() returns trigger language plpgsql as $$\nbegin\n  x := 1;\n  return new;\nend $$;",
      "select 1;",
    ]);
  });
});
