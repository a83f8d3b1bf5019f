// The tables that the table API serves, their columns with their kinds and bounds, links and access
// rules. Every identifier that reaches SQL comes from this map; text from a request only selects
// entries of it.
import type { Queryable } from "./database";

export type Role = "anon" | "authenticated" | "service_role";

export interface Caller {
  role: Role;
  /** The signed-in user's id (authenticated callers only). */
  userId: string | null;
}

export type RowValues = Record<string, unknown>;

/** What a write of the table API runs in: the caller, the write's transaction and the server's time. */
export interface WriteContext {
  caller: Caller;
  tx: Queryable;
  now: number;
  /** The backend's own address, under which the pictures it stores are served. */
  ownUrl: string;
}

/**
 * A table's rule for a pilot's write, run inside the write's transaction: it refuses the write (the
 * refusal in the words the service uses) or gives the values to write, which may settle columns
 * the server owns (times) beyond the ones the pilot may name.
 */
export type WriteRule = (write: WriteContext & { values: RowValues; current?: RowValues }) => Promise<RowValues | string>;

export interface TableRules {
  /** Who reads the rows: everyone with the client key, signed-in pilots, or the owner only. */
  read: "public" | "authenticated" | "own";
  /** Columns an anonymous caller may read of a table that is otherwise for signed-in pilots. */
  anonColumns?: readonly string[];
  /** The column that holds the owning pilot's user id. */
  owner?: string;
  insert?: { columns: readonly string[]; rule?: WriteRule };
  /** `single`: a pilot's update names one row by its primary key, so that it never changes several. */
  update?: { columns: readonly string[]; rule?: WriteRule; single?: true };
  delete?: true;
}

/** The kind of a column's values, with the bound that keeps every later read of the row small. */
export type ColumnType =
  | { kind: "integer" | "number" | "boolean" | "uuid" | "timestamp" }
  | { kind: "text"; maxLength: number }
  | { kind: "json"; maxBytes: number };

export interface TableDef {
  name: string;
  primaryKey: string;
  columns: readonly string[];
  json: readonly string[];
  types: Readonly<Record<string, ColumnType>>;
  rules: TableRules;
}

export interface ForeignKey {
  table: string;
  column: string;
  references: string;
}

const integer: ColumnType = { kind: "integer" };
const number: ColumnType = { kind: "number" };
const boolean: ColumnType = { kind: "boolean" };
const uuid: ColumnType = { kind: "uuid" };
const time: ColumnType = { kind: "timestamp" };
const text = (maxLength: number): ColumnType => ({ kind: "text", maxLength });
const json = (maxBytes: number): ColumnType => ({ kind: "json", maxBytes });
const kilobytes = (count: number) => count * 1024;
const megabytes = (count: number) => count * 1024 * 1024;
const address = text(2048);
const code = text(8);

function defineTable(spec: { name: string; primaryKey?: string; columns: Record<string, ColumnType>; rules: TableRules }): TableDef {
  const columns = Object.keys(spec.columns);
  return {
    name: spec.name,
    primaryKey: spec.primaryKey ?? "id",
    columns,
    json: columns.filter((column) => spec.columns[column]?.kind === "json"),
    types: spec.columns,
    rules: spec.rules,
  };
}

const policyRefusal = (table: string) => `new row violates row-level security policy for table "${table}"`;

function ownIdProblem(caller: Caller, values: RowValues, column: string): string | null {
  return column in values && values[column] !== caller.userId ? `new row violates row-level security policy for column "${column}"` : null;
}

/** A pilot's own generated flight, stamped with the server's time: the submission checks flight times against it. */
const ownGeneratedFlight: WriteRule = async ({ caller, values, now }) =>
  ownIdProblem(caller, values, "user_id") ?? { ...values, created_at: new Date(now).toISOString() };

/** The callsigns new pilots draw from: "ZQV7100" to "ZQV7999". */
export const newCallsignPattern = /^ZQV7[1-9][0-9]{2}$/;

/** Where a former-system pilot without a hub starts. */
export const formerPilotLocation = "SVMI";

const profileRefusal = (reason: string) => `new row violates row-level security policy: ${reason}`;

/**
 * Whether an address is one of the backend's own pictures: the pilot's uploaded picture in its
 * storage, or a picture it serves itself (such as a sign-in provider's account picture). Every
 * viewer's browser fetches a profile's picture, so no pilot may point it at a host of their choice.
 */
function isOwnPicture(value: unknown, ownUrl: string, userId: string | null): boolean {
  if (typeof value !== "string" || !userId) return false;
  let url: URL;
  let own: URL;
  try {
    url = new URL(value);
    own = new URL(ownUrl);
  } catch {
    return false;
  }
  if (url.origin !== own.origin || url.username !== "" || url.password !== "") return false;
  return url.pathname === `/storage/v1/object/public/avatars/${userId}` || /^\/demo-assets\/[\w.-]+$/.test(url.pathname);
}

/** The rules of the profile's fields that the pilot fills, the same for a new profile and a change. */
function profileFieldsProblem(values: RowValues): string | null {
  for (const column of ["vatsim_id", "ivao_id"]) {
    const problem = column in values ? networkIdProblem(column, values[column]) : null;
    if (problem) return problem;
  }
  if ("country" in values && !(typeof values.country === "string" && /^[A-Z]{2}$/.test(values.country))) {
    return profileRefusal("the country is a two-letter code in capitals");
  }
  return null;
}

/**
 * A new pilot's own profile: money, experience and hours start at 0; the callsign is the former
 * system's callsign of the pilot's own e-mail, or a free "ZQV7100" to "ZQV7999" that no former pilot
 * keeps; the location is the hub's airport ("SVMI" for a former pilot's row without hub); network
 * ids and country as a change takes them; a picture is one of the backend's own.
 */
const newProfile: WriteRule = async ({ caller, values, tx, ownUrl }) => {
  const own = ownIdProblem(caller, values, "id");
  if (own) return own;
  for (const column of ["exp", "money", "hours"]) {
    const value = values[column];
    if (value !== undefined && value !== null && Number(value) !== 0) return profileRefusal(`${column} starts at 0`);
  }
  const fields = profileFieldsProblem(values);
  if (fields) return fields;
  const picture = values.profile_image_url;
  if (picture !== undefined && picture !== null && !isOwnPicture(picture, ownUrl, caller.userId)) return profileRefusal("a profile picture is one the backend stores or serves");
  const [former] = await tx.query<{ callsign: string }>(
    "select l.callsign from legacy_accounts l join auth.users u on u.email = lower(l.email) where u.id = $1 limit 1",
    [caller.userId],
  );
  const callsign = values.callsign;
  if (typeof callsign !== "string") return profileRefusal("a callsign is required");
  if (callsign !== former?.callsign) {
    if (!newCallsignPattern.test(callsign)) return profileRefusal('a new callsign is "ZQV" followed by a number from 7100 to 7999');
    const [held] = await tx.query<{ reserved: boolean }>(
      `select exists (select 1 from reserved_callsigns where upper(callsign) = $1)
              or exists (select 1 from legacy_accounts where upper(callsign) = $1) as reserved`,
      [callsign],
    );
    if (held?.reserved) return profileRefusal(`the callsign ${callsign} is reserved`);
  }
  const hubId = values.hub;
  if (hubId === undefined || hubId === null) {
    if (!former) return profileRefusal("a profile needs a hub");
    if (values.location_icao !== formerPilotLocation) return profileRefusal(`a former pilot without a hub starts at ${formerPilotLocation}`);
    return values;
  }
  const [hub] = await tx.query<{ icao: string }>("select icao from hubs where id = $1", [hubId]);
  if (!hub) return profileRefusal("the hub does not exist");
  if (values.location_icao !== hub.icao.toUpperCase()) return profileRefusal("the location is the hub's airport");
  return values;
};

/** At most this many hub changes of one pilot in `hubChangeWindowDays`. */
export const maxHubChanges = 5;
export const hubChangeWindowDays = 15;

/** The largest id of the online networks: eight digits. */
const maxNetworkId = 99_999_999;

function networkIdProblem(column: string, value: unknown): string | null {
  if (value === null) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id >= 0 && id <= maxNetworkId ? null : profileRefusal(`${column} is null or a whole number from 0 to ${maxNetworkId}`);
}

/**
 * A pilot's own profile change: network ids are null or at most eight digits, the country a
 * two-letter code in capitals (the city's bound is its column's), and a new hub only while the
 * pilot changed it fewer than five times in the last fifteen days; each change is recorded.
 */
const profileChange: WriteRule = async ({ values, current, tx, now }) => {
  const fields = profileFieldsProblem(values);
  if (fields) return fields;
  const hubChanges = "hub" in values && current && String(values.hub) !== String(current.hub);
  if (!hubChanges) return values;
  const since = new Date(now - hubChangeWindowDays * 86_400_000).toISOString();
  const [recent] = await tx.query<{ count: number }>("select count(*)::integer as count from hub_changes where user_id = $1 and changed_at > $2", [current.id, since]);
  if (Number(recent?.count ?? 0) >= maxHubChanges) return profileRefusal(`the hub was changed ${maxHubChanges} times in the last ${hubChangeWindowDays} days`);
  await tx.query("insert into hub_changes (user_id, changed_at) values ($1, $2)", [current.id, new Date(now).toISOString()]);
  return values;
};

const bookableStatuses = new Set(["on_service", "on_soon_maintenance"]);

/**
 * A pilot books an available aircraft (in service, not under maintenance or blocked) that stands at
 * the pilot's airport and whose type the pilot's rank may fly where the airline lists ranks for it,
 * and releases their own booking. A pilot holds one aircraft: booking another hands the earlier one
 * back. Booking times are the server's.
 */
const bookingChange: WriteRule = async ({ caller, values, current, tx, now }) => {
  const refuse = policyRefusal("aircrafts");
  if (!current) return refuse;
  const me = caller.userId;
  if (current.booked_by !== null && current.booked_by !== me) return `${refuse}: the aircraft is booked by another pilot`;
  const status = "status" in values ? values.status : current.status;
  const bookedBy = "booked_by" in values ? values.booked_by : current.booked_by;
  if (status === "on_service" && bookedBy === null && current.status === "booked") return { status, booked_by: null, booked_at: null };
  if (status !== "booked" || bookedBy !== me) return refuse;
  const rebooking = current.status === "booked" && current.booked_by === me;
  if (!rebooking && !(bookableStatuses.has(String(current.status)) && current.booked_by === null)) return `${refuse}: the aircraft is not available`;
  const [pilot] = await tx.query<{ location_icao: string | null; rank_id: number | null }>("select location_icao, rank_id from profiles where id = $1", [me]);
  if (!pilot) return `${refuse}: the pilot has no profile`;
  const airport = String(pilot.location_icao ?? "").toUpperCase();
  if (!airport || String(current.location ?? "").toUpperCase() !== airport) return `${refuse}: the aircraft is not at the pilot's airport`;
  const ranks = await tx.query<{ rank_id: number }>("select rank_id from aircrafts_ranks where aircraft_type_id = $1", [current.aircraft_type_id]);
  if (ranks.length > 0 && !ranks.some((row) => row.rank_id === pilot.rank_id)) return `${refuse}: the pilot's rank may not fly this type`;
  await tx.query(
    "update aircrafts set status = case when status = 'booked' then 'on_service' else status end, booked_by = null, booked_at = null where booked_by = $1 and id <> $2",
    [me, current.id],
  );
  return { status: "booked", booked_by: me, booked_at: new Date(now).toISOString() };
};

const tables: TableDef[] = [
  defineTable({
    name: "ranks",
    columns: { id: integer, name: text(64), order: integer, salary_per_hour: number, min_hours: number, image_url: address, created_at: time },
    rules: { read: "public" },
  }),
  defineTable({ name: "hubs", columns: { id: integer, icao: code, created_at: time }, rules: { read: "public" } }),
  defineTable({
    name: "profiles",
    columns: {
      id: uuid, callsign: text(16), name: text(64), surname: text(64), vatsim_id: integer, ivao_id: integer, country: text(64),
      city: text(100), exp: number, money: number, hours: number, location_icao: code, profile_image_url: address, hub: integer,
      rank_id: integer, created_at: time,
    },
    rules: {
      read: "authenticated",
      anonColumns: ["callsign"],
      owner: "id",
      insert: {
        columns: [
          "id", "callsign", "name", "surname", "vatsim_id", "ivao_id", "country", "city", "exp", "money", "hours",
          "location_icao", "profile_image_url", "hub",
        ],
        rule: newProfile,
      },
      update: { columns: ["city", "country", "ivao_id", "vatsim_id", "hub"], rule: profileChange },
    },
  }),
  defineTable({
    name: "aircrafts_types",
    columns: {
      id: integer, name: text(128), icao: code, image_url: address, description_locales: json(kilobytes(16)), mtow: number,
      max_speed: number, max_range: number, order: integer, is_general: boolean, is_commercial: boolean, is_executive: boolean,
      is_cargo: boolean, airframes: json(kilobytes(16)), created_at: time,
    },
    rules: { read: "public" },
  }),
  defineTable({ name: "aircrafts_ranks", columns: { id: integer, aircraft_type_id: integer, rank_id: integer }, rules: { read: "public" } }),
  defineTable({
    name: "aircrafts",
    columns: {
      id: integer, registration: text(16), name: text(128), status: text(32), location: code, booked_at: time, booked_by: uuid,
      aircraft_type_id: integer, hub_id: integer, created_at: time,
    },
    rules: { read: "public", update: { columns: ["status", "booked_at", "booked_by"], rule: bookingChange, single: true } },
  }),
  defineTable({
    name: "flights",
    columns: {
      id: integer, user_id: uuid, created_at: time, reported_at: time, departure_at: time, landed_at: time, departure_icao: code,
      arrival_icao: code, alternate_icao: code, distance: number, duration: number, flight_number: text(16), aircraft: text(128),
      aircraft_registration: text(16), airframe: text(64), simulator: text(64), altitude: number, landing_vs: number,
      earned_money: number, earned_exp: number, flight_rating: number, route: text(8192), load_sheet_data: json(kilobytes(64)),
      legacy: boolean, aircraft_id: integer, flight_type: text(16), landing_data: json(kilobytes(16)), score_data: json(kilobytes(256)),
      altitude_data: json(megabytes(1)), hub_log: json(megabytes(1)), flight_path_data: json(megabytes(2)),
      simulator_data: json(megabytes(4)), simbrief_data: json(megabytes(4)),
    },
    rules: { read: "authenticated", owner: "user_id" },
  }),
  defineTable({
    name: "certifications",
    columns: { id: integer, user_id: uuid, aircraft_type_id: integer, created_at: time },
    rules: { read: "authenticated", owner: "user_id" },
  }),
  defineTable({
    name: "medals",
    columns: { id: integer, name: text(128), locales: json(kilobytes(16)), image_url: address, created_at: time },
    rules: { read: "public" },
  }),
  defineTable({
    name: "user_medals",
    columns: { id: integer, user_id: uuid, medal_id: integer, created_at: time },
    rules: { read: "authenticated", owner: "user_id" },
  }),
  defineTable({
    name: "liveries",
    columns: { id: integer, name: text(128), simulator: text(32), file_url: address, aircraft_type_id: integer, created_at: time },
    rules: { read: "public" },
  }),
  defineTable({
    name: "addons",
    columns: { id: integer, image_url: address, background_url: address, locales: json(kilobytes(16)), files: json(kilobytes(64)), created_at: time },
    rules: { read: "public" },
  }),
  defineTable({ name: "settings", columns: { id: integer, name: text(64), value: text(1024) }, rules: { read: "public" } }),
  defineTable({ name: "beta_testers", columns: { id: integer, user_id: uuid, created_at: time }, rules: { read: "own", owner: "user_id" } }),
  defineTable({
    name: "headlines",
    columns: { id: integer, title: text(256), content: text(20_000), image_url: address, published_at: time, created_at: time },
    rules: { read: "public" },
  }),
  defineTable({
    name: "news_providers",
    columns: { id: integer, name: text(128), rss_url: address, icon_url: address, created_at: time },
    rules: { read: "public" },
  }),
  defineTable({
    name: "logbooks",
    columns: {
      id: integer, user_id: uuid, departure: code, arrival: code, distance: number, completed: boolean, flight_id: integer,
      have_extra_bonus: boolean, assigned_route: boolean, created_at: time,
    },
    rules: { read: "own", owner: "user_id" },
  }),
  defineTable({
    name: "generated_flights",
    columns: {
      id: integer, user_id: uuid, flight_id: integer, simbrief_fp_id: text(64), simbrief_data: json(megabytes(4)), aircraft_id: integer,
      flight_type: text(16), created_at: time,
    },
    rules: {
      read: "own",
      owner: "user_id",
      insert: { columns: ["user_id", "flight_id", "simbrief_fp_id", "simbrief_data", "aircraft_id", "flight_type"], rule: ownGeneratedFlight },
      update: { columns: ["flight_id", "simbrief_fp_id", "simbrief_data", "aircraft_id", "flight_type"] },
      delete: true,
    },
  }),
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
