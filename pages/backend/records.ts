import type { SessionCookie, SimbriefAccount } from "../../bridge/records";

export type { SessionCookie };

// The airline's records as the pages read them from the backend. The backend owns the tables; the
// fields listed are those the pages rely on, and rows may carry more.

/** The reply of every table query, server-function call and auth request: a set `error` is a failure. */
export interface BackendReply<T> {
  data: T | null;
  error: BackendError | null;
}

/** A failure of a backend call. Server functions answering with an HTTP failure carry the response. */
export interface BackendError {
  message: string;
  /** The HTTP answer of a server function that did not succeed. */
  context?: unknown;
  status?: number;
  code?: string;
}

export type LocalizedText = { en: string; es: string };

/** One `ranks` row. */
export interface RankRow {
  id?: number | string;
  name: string;
  order: number;
  salary_per_hour?: number;
  image_url?: string | null;
  [column: string]: unknown;
}

/** One `aircrafts_types` row; `rank` is the list of its aircrafts_ranks rows as the backend gives it. */
export interface AircraftType {
  id: number | string;
  name: string;
  icao: string;
  image_url?: string | null;
  description_locales?: LocalizedText | null;
  mtow?: number;
  max_speed?: number;
  max_range?: number;
  order: number;
  is_general?: boolean;
  is_commercial?: boolean;
  is_executive?: boolean;
  is_cargo?: boolean;
  airframes?: { airframe_id: string; is_default: boolean }[] | null;
  rank?: { rank: RankRow | null }[] | null;
  [column: string]: unknown;
}

/** One `hubs` row; its name and position come from the airport table. */
export interface Rud {
  id: number | string;
  icao: string;
  [column: string]: unknown;
}

export type AircraftStatus = "on_service" | "on_soon_maintenance" | "on_maintenance" | "booked" | "on_blocked";

/** One `aircrafts` row; the fleet read adds the embedded rows. */
export interface Aircraft {
  id: number | string;
  registration: string;
  name?: string;
  status: AircraftStatus;
  location: string;
  booked_at: string | null;
  booked_by: string | null;
  created_at?: string;
  aircraft_type_data?: AircraftType | null;
  last_flight?: { id: number | string; created_at: string; reported_at: string | null; user_data: { callsign: string } | null }[] | null;
  hub?: Rud | null;
  booked_user?: PilotProfile | null;
  [column: string]: unknown;
}

/** The columns of a `flights` row read in lists, in this order. */
export const flightColumns = [
  "id",
  "user_id",
  "created_at",
  "reported_at",
  "departure_at",
  "landed_at",
  "departure_icao",
  "arrival_icao",
  "alternate_icao",
  "distance",
  "duration",
  "flight_number",
  "aircraft",
  "aircraft_registration",
  "airframe",
  "simulator",
  "altitude",
  "landing_vs",
  "earned_money",
  "earned_exp",
  "flight_rating",
  "route",
  "load_sheet_data",
  "legacy",
  "aircraft_id",
  "flight_type",
] as const;

/** One stored flight, written only by the server function "submit-flight". */
export interface FlightRecord {
  id: number | string;
  user_id: string;
  created_at: string;
  reported_at: string | null;
  departure_at: string | null;
  landed_at: string | null;
  departure_icao: string | null;
  arrival_icao: string | null;
  alternate_icao: string | null;
  distance: number | null;
  duration: number | null;
  flight_number: string | null;
  aircraft: string | null;
  aircraft_registration: string | null;
  airframe: string | null;
  simulator: string | null;
  altitude: number | null;
  landing_vs: number | null;
  earned_money: number | null;
  earned_exp: number | null;
  flight_rating: number | null;
  route: string | null;
  load_sheet_data: unknown;
  legacy: boolean | null;
  aircraft_id: number | string | null;
  flight_type: "regular" | "charter" | null;
  [column: string]: unknown;
}

export interface Certification {
  id: number | string;
  created_at: string;
  aircraft_details: AircraftType | null;
}

/** The plain columns of a `profiles` row, the same in the row as written and as read. */
export interface PilotProfileColumns {
  /** The auth user's id; the key. */
  id: string;
  /** "ZQV" followed by a number. */
  callsign: string;
  name: string;
  surname: string;
  /** The pilot's id on the VATSIM network (at most eight digits); null for a former-system account without one. */
  vatsim_id: number | null;
  /** The pilot's id on the IVAO network; null when the pilot gives none. */
  ivao_id: number | null;
  /** The two-letter country code. */
  country: string;
  city?: string | null;
  exp: number;
  /** In USD. */
  money: number;
  hours?: number;
  /** The airport where the pilot is now, its ICAO code in upper case. */
  location_icao: string;
  profile_image_url?: string | null;
  created_at: string;
}

/** A `profiles` row as written: `hub` holds the id of the pilot's hub (none for a former-system account). */
export interface PilotProfileRow extends PilotProfileColumns {
  hub?: number | string | null;
}

/** The pilot's `ranks` row as the full read joins it. */
export type RankDetails = Pick<RankRow, "name" | "salary_per_hour"> & Partial<RankRow>;

/** The medal rows of the full read. */
export interface MedalDetails {
  name: string;
  /** The medal's description in each language. */
  locales: LocalizedText | null;
  image_url: string | null;
  created_at: string;
  [column: string]: unknown;
}

export interface MedalEntry {
  id: number | string;
  created_at: string;
  medal_details: MedalDetails | null;
}

/** A `profiles` row as read with its joins: `hub` holds the whole hub row, and the lists are embedded. */
export interface PilotProfile extends PilotProfileColumns {
  hub?: Rud | null;
  rank_details?: RankDetails | null;
  flights?: FlightRecord[] | null;
  certifications?: Certification[] | null;
  medals?: MedalEntry[] | null;
}

/**
 * The profile fields kept in the auth user's metadata while no `profiles` row exists. `hours` is
 * absent after an e-mail sign-up (the table's default applies).
 */
export interface PendingProfile
  extends Pick<PilotProfileColumns, "name" | "surname" | "vatsim_id" | "ivao_id" | "country" | "city" | "exp" | "money" | "hours" | "location_icao"> {
  /** Goes to the auth user's own phone attribute, never into the row. */
  phone_number: string | null;
  /** The chosen hub's id; absent for a former-system account. */
  hub?: number | string;
  /** Only a former-system account brings its callsign. */
  callsign?: string;
}

/**
 * A pilot's profile in the former system, as its lookup answers: read field by field, since
 * nothing in it is checked on the way in; `phone` and `vatsim_id` may come as numbers.
 */
export interface LegacyProfile {
  callsign?: unknown;
  name?: unknown;
  surname?: unknown;
  vatsim_id?: unknown;
  country?: unknown;
  city?: unknown;
  phone?: unknown;
  birth_date?: unknown;
  [field: string]: unknown;
}

export interface Livery {
  name: string;
  simulator: string;
  file_url: string | null;
  aircraft_data: AircraftType | null;
  [column: string]: unknown;
}

export interface Addon {
  image_url: string | null;
  background_url: string | null;
  locales: LocalizedText | null;
  files: { name: string; file_url: string }[] | null;
  [column: string]: unknown;
}

/** One row of the airline's `settings` table. */
export interface AppVariable {
  name: string;
  value: string;
}

/** One row of the `headlines` table, written by the airline. */
export interface Headline {
  title?: string | null;
  /** Plain text; its line breaks are kept. */
  content?: string | null;
  image_url?: string | null;
  /** Date-time text. */
  published_at: string;
}

/** One row of the `news_providers` table: an outside news feed. */
export interface NewsProvider {
  rss_url: string;
  icon_url?: string | null;
}

/** One entry of a feed as the server function "parse-rss-news" reads it. */
export interface ParsedFeedEntry {
  title?: { value?: unknown } | null;
  links?: { href?: unknown }[] | null;
  /** Date-time text. */
  published?: unknown;
}

/** The data of "parse-rss-news". */
export interface ParsedFeed {
  feed?: { entries?: ParsedFeedEntry[] | null } | null;
}

/** One community flying event of "get-full-events". */
export interface FeedEvent {
  title?: string | null;
  subtitle?: string | null;
  /** Markdown text. */
  description?: string | null;
  image_url?: string | null;
  provider_icon?: string | null;
  /** Date-time texts in UTC; a text without a zone counts as UTC. */
  starts_at?: string | null;
  end_at?: string | null;
  /** ICAO codes. */
  airports?: string[] | null;
}

/** The `events` member of the data of "get-full-events": the headline events, then the others. */
export interface EventsFeed {
  headlines?: FeedEvent[] | null;
  events?: FeedEvent[] | null;
}

/** A route of the pilot's logbook, made by the server function "get-logbook". */
export interface LogbookEntry {
  id: number | string;
  user_id: string;
  departure: string;
  arrival: string;
  distance: number;
  completed: boolean;
  flight_id: number | string | null;
  have_extra_bonus: boolean;
  assigned_route: boolean;
  [column: string]: unknown;
}

export type FlightType = "regular" | "charter";

/** The pilot's one pending flight. */
export interface GeneratedFlight {
  user_id: string;
  flight_id: number | string | null;
  simbrief_fp_id: string;
  simbrief_data: unknown;
  aircraft_id: number | string;
  flight_type: FlightType;
}

/** The plan request built by the aircraft choice. */
export interface SimbriefDispatchRequest {
  origin: string;
  destination: string;
  aircraft_type: string;
  fuel_unit: "lbs" | "kgs";
  flight_number: string;
  aircraft_registry: string;
  captain_name: string;
  dispatcher_name: string;
  remarks: string;
  custom_user?: { email: string; password: string };
}

/** The backend's answer to "simbrief-dispatch". */
export interface SimbriefDispatchReply {
  error?: boolean;
  error_code?: string;
  dispatch_url: string;
  flightplan_id: string;
  flightplan_url: string;
  /** The airline's shared account; none when the pilot's own account is used. */
  account: SimbriefAccount | null;
  session_cookies: SessionCookie[];
  can_renew_session: boolean;
}

/**
 * The auth user's free-form metadata. A writer that writes it back whole starts from the current
 * record, so the keys it does not set stay as they are.
 */
export interface UserMetadata {
  /** "DD/MM/YYYY". */
  birthdate?: string;
  /** The profile fields waiting for the `profiles` row; null once the row exists. */
  profile_data?: PendingProfile | null;
  profile_created?: boolean;
  /** The account belongs to a pilot of the former system. */
  legacy?: boolean;
  legacy_data_migrated?: boolean | null;
  /** The pilot completed the profile after a Google sign-in. */
  have_full_data?: boolean;
  /** Given by the Google sign-in. */
  full_name?: string;
  avatar_url?: string;
  /** Written whole by its writers; an older account may have none, or an empty record. */
  settings?: Partial<UserSettings>;
  [key: string]: unknown;
}

/** The pilot's preferences, always written with all four fields. */
export interface UserSettings {
  language: "en" | "es";
  autosend_report: boolean;
  discord_rich_presence: boolean;
  map_optimization: boolean;
}

/** The preferences a new account starts with: the interface language of the moment, and the defaults. */
export function defaultUserSettings(language: UserSettings["language"]): UserSettings {
  return { language, autosend_report: true, discord_rich_presence: true, map_optimization: false };
}
