// The tables that the table API serves, their columns, links and access rules. Every identifier
// that reaches SQL comes from this map; text from a request only selects entries of it.

export type Role = "anon" | "authenticated" | "service_role";

export interface Caller {
  role: Role;
  /** The signed-in user's id (authenticated callers only). */
  userId: string | null;
}

export type RowValues = Record<string, unknown>;

/** A refusal explained in the words the service uses. */
export type RuleCheck = (caller: Caller, values: RowValues, current?: RowValues) => string | null;

export interface TableRules {
  /** Who reads the rows: everyone with the client key, signed-in pilots, or the owner only. */
  read: "public" | "authenticated" | "own";
  /** Columns an anonymous caller may read of a table that is otherwise for signed-in pilots. */
  anonColumns?: readonly string[];
  /** The column that holds the owning pilot's user id. */
  owner?: string;
  insert?: { columns: readonly string[]; check?: RuleCheck };
  update?: { columns: readonly string[]; check?: RuleCheck };
  delete?: true;
}

export interface TableDef {
  name: string;
  primaryKey: string;
  columns: readonly string[];
  json: readonly string[];
  rules: TableRules;
}

export interface ForeignKey {
  table: string;
  column: string;
  references: string;
}

const ownId = (column: string): RuleCheck => (caller, values) =>
  column in values && values[column] !== caller.userId ? `new row violates row-level security policy for column "${column}"` : null;

const startsAtZero: RuleCheck = (caller, values) => {
  const own = ownId("id")(caller, values);
  if (own) return own;
  for (const column of ["exp", "money", "hours"]) {
    const value = values[column];
    if (value !== undefined && value !== null && Number(value) !== 0) return `new row violates row-level security policy: ${column} starts at 0`;
  }
  return null;
};

const bookableStatuses = new Set(["on_service", "on_soon_maintenance"]);

// A pilot books a free aircraft for themself and releases their own booking; an aircraft that the
// airline blocked stays blocked either way.
const bookingChange: RuleCheck = (caller, values, current) => {
  if (!current) return "new row violates row-level security policy for table \"aircrafts\"";
  const refuse = 'new row violates row-level security policy for table "aircrafts"';
  const bookedBy = "booked_by" in values ? values.booked_by : current.booked_by;
  if (bookedBy !== null && bookedBy !== caller.userId) return refuse;
  if (current.booked_by !== null && current.booked_by !== caller.userId) return refuse;
  const status = "status" in values ? values.status : current.status;
  if (current.status === "on_blocked") return status === "on_blocked" ? null : refuse;
  // A booked aircraft always names the pilot who booked it, so that it can be released.
  if (status === "booked") return bookedBy === caller.userId && (bookableStatuses.has(String(current.status)) || current.status === "booked") ? null : refuse;
  if (status === "on_service") return current.status === "booked" && bookedBy === null ? null : refuse;
  return status === current.status && bookedBy === current.booked_by ? null : refuse;
};

const tables: TableDef[] = [
  {
    name: "ranks",
    primaryKey: "id",
    columns: ["id", "name", "order", "salary_per_hour", "min_hours", "image_url", "created_at"],
    json: [],
    rules: { read: "public" },
  },
  { name: "hubs", primaryKey: "id", columns: ["id", "icao", "created_at"], json: [], rules: { read: "public" } },
  {
    name: "profiles",
    primaryKey: "id",
    columns: [
      "id", "callsign", "name", "surname", "vatsim_id", "ivao_id", "country", "city", "exp", "money", "hours",
      "location_icao", "profile_image_url", "hub", "rank_id", "created_at",
    ],
    json: [],
    rules: {
      read: "authenticated",
      anonColumns: ["callsign"],
      owner: "id",
      insert: {
        columns: [
          "id", "callsign", "name", "surname", "vatsim_id", "ivao_id", "country", "city", "exp", "money", "hours",
          "location_icao", "profile_image_url", "hub",
        ],
        check: startsAtZero,
      },
      update: { columns: ["city", "country", "ivao_id", "vatsim_id", "hub"] },
    },
  },
  {
    name: "aircrafts_types",
    primaryKey: "id",
    columns: [
      "id", "name", "icao", "image_url", "description_locales", "mtow", "max_speed", "max_range", "order", "is_general",
      "is_commercial", "is_executive", "is_cargo", "airframes", "created_at",
    ],
    json: ["description_locales", "airframes"],
    rules: { read: "public" },
  },
  { name: "aircrafts_ranks", primaryKey: "id", columns: ["id", "aircraft_type_id", "rank_id"], json: [], rules: { read: "public" } },
  {
    name: "aircrafts",
    primaryKey: "id",
    columns: ["id", "registration", "name", "status", "location", "booked_at", "booked_by", "aircraft_type_id", "hub_id", "created_at"],
    json: [],
    rules: { read: "public", update: { columns: ["status", "booked_at", "booked_by"], check: bookingChange } },
  },
  {
    name: "flights",
    primaryKey: "id",
    columns: [
      "id", "user_id", "created_at", "reported_at", "departure_at", "landed_at", "departure_icao", "arrival_icao",
      "alternate_icao", "distance", "duration", "flight_number", "aircraft", "aircraft_registration", "airframe",
      "simulator", "altitude", "landing_vs", "earned_money", "earned_exp", "flight_rating", "route", "load_sheet_data",
      "legacy", "aircraft_id", "flight_type", "landing_data", "score_data", "altitude_data", "hub_log",
      "flight_path_data", "simulator_data", "simbrief_data",
    ],
    json: ["load_sheet_data", "landing_data", "score_data", "altitude_data", "hub_log", "flight_path_data", "simulator_data", "simbrief_data"],
    rules: { read: "authenticated", owner: "user_id" },
  },
  {
    name: "certifications",
    primaryKey: "id",
    columns: ["id", "user_id", "aircraft_type_id", "created_at"],
    json: [],
    rules: { read: "authenticated", owner: "user_id" },
  },
  { name: "medals", primaryKey: "id", columns: ["id", "name", "locales", "image_url", "created_at"], json: ["locales"], rules: { read: "public" } },
  {
    name: "user_medals",
    primaryKey: "id",
    columns: ["id", "user_id", "medal_id", "created_at"],
    json: [],
    rules: { read: "authenticated", owner: "user_id" },
  },
  {
    name: "liveries",
    primaryKey: "id",
    columns: ["id", "name", "simulator", "file_url", "aircraft_type_id", "created_at"],
    json: [],
    rules: { read: "public" },
  },
  {
    name: "addons",
    primaryKey: "id",
    columns: ["id", "image_url", "background_url", "locales", "files", "created_at"],
    json: ["locales", "files"],
    rules: { read: "public" },
  },
  { name: "settings", primaryKey: "id", columns: ["id", "name", "value"], json: [], rules: { read: "public" } },
  { name: "beta_testers", primaryKey: "id", columns: ["id", "user_id", "created_at"], json: [], rules: { read: "own", owner: "user_id" } },
  {
    name: "headlines",
    primaryKey: "id",
    columns: ["id", "title", "content", "image_url", "published_at", "created_at"],
    json: [],
    rules: { read: "public" },
  },
  {
    name: "news_providers",
    primaryKey: "id",
    columns: ["id", "name", "rss_url", "icon_url", "created_at"],
    json: [],
    rules: { read: "public" },
  },
  {
    name: "logbooks",
    primaryKey: "id",
    columns: ["id", "user_id", "departure", "arrival", "distance", "completed", "flight_id", "have_extra_bonus", "assigned_route", "created_at"],
    json: [],
    rules: { read: "own", owner: "user_id" },
  },
  {
    name: "generated_flights",
    primaryKey: "id",
    columns: ["id", "user_id", "flight_id", "simbrief_fp_id", "simbrief_data", "aircraft_id", "flight_type", "created_at"],
    json: ["simbrief_data"],
    rules: {
      read: "own",
      owner: "user_id",
      insert: { columns: ["user_id", "flight_id", "simbrief_fp_id", "simbrief_data", "aircraft_id", "flight_type"], check: ownId("user_id") },
      update: { columns: ["flight_id", "simbrief_fp_id", "simbrief_data", "aircraft_id", "flight_type"] },
      delete: true,
    },
  },
];

export const foreignKeys: readonly ForeignKey[] = [
  { table: "profiles", column: "hub", references: "hubs" },
  { table: "profiles", column: "rank_id", references: "ranks" },
  { table: "aircrafts_ranks", column: "aircraft_type_id", references: "aircrafts_types" },
  { table: "aircrafts_ranks", column: "rank_id", references: "ranks" },
  { table: "aircrafts", column: "booked_by", references: "profiles" },
  { table: "aircrafts", column: "aircraft_type_id", references: "aircrafts_types" },
  { table: "aircrafts", column: "hub_id", references: "hubs" },
  { table: "flights", column: "user_id", references: "profiles" },
  { table: "flights", column: "aircraft_id", references: "aircrafts" },
  { table: "certifications", column: "user_id", references: "profiles" },
  { table: "certifications", column: "aircraft_type_id", references: "aircrafts_types" },
  { table: "user_medals", column: "user_id", references: "profiles" },
  { table: "user_medals", column: "medal_id", references: "medals" },
  { table: "liveries", column: "aircraft_type_id", references: "aircrafts_types" },
  { table: "beta_testers", column: "user_id", references: "profiles" },
  { table: "logbooks", column: "user_id", references: "profiles" },
  { table: "logbooks", column: "flight_id", references: "flights" },
  { table: "generated_flights", column: "user_id", references: "profiles" },
  { table: "generated_flights", column: "flight_id", references: "logbooks" },
  { table: "generated_flights", column: "aircraft_id", references: "aircrafts" },
];

export const schemaTables: ReadonlyMap<string, TableDef> = new Map(tables.map((table) => [table.name, table]));

/** Quotes an identifier taken from the map. */
export function ident(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not an identifier of the schema: ${name}`);
  return `"${name}"`;
}

export interface Relation {
  /** The linking key: on the parent (to one) or on the embedded table (to many). */
  fk: ForeignKey;
  /** true when each parent row has a list of embedded rows. */
  many: boolean;
}

/** The relations by which `target` can be embedded in rows of `source`, narrowed by a hint. */
export function findRelations(source: string, target: string, hint?: string): Relation[] {
  const found: Relation[] = [];
  for (const fk of foreignKeys) {
    if (fk.table === source && fk.references === target) found.push({ fk, many: false });
    else if (fk.table === target && fk.references === source) found.push({ fk, many: true });
  }
  if (!hint) return found;
  return found.filter(({ fk }) => hint === fk.column || hint === `${fk.table}_${fk.column}_fkey`);
}
