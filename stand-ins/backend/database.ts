// The stand-in's database: embedded PGlite by default (in memory, or in a data folder), or a
// PostgreSQL server when a connection address is given. Both run the same migrations and hand
// rows back in the same form (timestamps as ISO texts, numbers as numbers).
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

export type Row = Record<string, unknown>;

export interface Database {
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** Runs `work` inside one transaction: everything it does is kept, or nothing. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type Queryable = Pick<Database, "query">;

export interface DatabaseOptions {
  /** A PostgreSQL connection address; without it the embedded database is used. */
  databaseUrl?: string;
  /** Folder of the embedded database; without it the database lives in memory. */
  dataDir?: string;
}

const migrationsDir = fileURLToPath(new URL("./migrations", import.meta.url));

function normalise(row: Row): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) out[key] = value instanceof Date ? value.toISOString() : value;
  return out;
}

function fromPglite(db: PGlite): Database {
  const run = async <T extends Row>(target: Pick<PGlite, "query">, sql: string, params: readonly unknown[] = []) => {
    const result = await target.query<Row>(sql, [...params]);
    return result.rows.map(normalise) as T[];
  };
  return {
    query: (sql, params) => run(db, sql, params),
    transaction: (work) => db.transaction((tx) => work({ query: (sql, params) => run(tx, sql, params) })),
    close: () => db.close(),
  };
}

function fromPostgres(url: string): Database {
  // 64-bit integers fit the ids and counters of this schema; read them as numbers like PGlite does.
  const types = {
    getTypeParser: (oid: number, format?: "text" | "binary") =>
      oid === 20 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as "text"),
  };
  const pool = new pg.Pool({ connectionString: url, max: 5, types });
  // An idle connection that the server ends (a restart, an administrator) is dropped by the pool;
  // without a listener its error would end the whole process.
  pool.on("error", () => undefined);
  const run = async <T extends Row>(client: pg.Pool | pg.PoolClient, sql: string, params: readonly unknown[] = []) => {
    const result = await client.query<Row>(sql, [...params]);
    return result.rows.map(normalise) as T[];
  };
  return {
    query: (sql, params) => run(pool, sql, params),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const value = await work({ query: (sql, params) => run(client, sql, params) });
        await client.query("commit");
        return value;
      } catch (error) {
        await client.query("rollback");
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/** Applies the migrations that the database has not seen yet, in file-name order. */
export async function migrate(db: Database): Promise<string[]> {
  await db.query("create table if not exists schema_migrations (name text primary key, applied_at timestamptz not null default now())");
  const done = new Set((await db.query<{ name: string }>("select name from schema_migrations")).map((row) => row.name));
  const files = (await readdir(migrationsDir)).filter((name) => name.endsWith(".sql")).sort();
  const applied: string[] = [];
  for (const name of files) {
    if (done.has(name)) continue;
    const sql = await readFile(join(migrationsDir, name), "utf8");
    await db.transaction(async (tx) => {
      for (const statement of splitStatements(sql)) await tx.query(statement);
      await tx.query("insert into schema_migrations (name) values ($1)", [name]);
    });
    applied.push(name);
  }
  return applied;
}

/** Splits a migration file at the semicolons that end statements (not inside $$ bodies). */
export function splitStatements(sql: string): string[] {
  const statements: string[] = [];
  let current = "";
  let inBody = false;
  for (const line of sql.split("\n")) {
    if (line.trim().startsWith("--") && !inBody) continue;
    current += line + "\n";
    const marks = line.split("$$").length - 1;
    if (marks % 2 === 1) inBody = !inBody;
    if (!inBody && line.trimEnd().endsWith(";")) {
      statements.push(current.trim());
      current = "";
    }
  }
  if (current.trim()) statements.push(current.trim());
  return statements;
}

export async function openDatabase(options: DatabaseOptions = {}): Promise<Database> {
  const db = options.databaseUrl ? fromPostgres(options.databaseUrl) : fromPglite(new PGlite(options.dataDir));
  await migrate(db);
  return db;
}
