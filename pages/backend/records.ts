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

export interface MedalEntry {
  id: number | string;
  created_at: string;
  medal_details: Record<string, unknown> | null;
}

/** One `profiles` row; the full read replaces `hub` by the hub row and adds the embedded lists. */
export interface PilotProfile {
  id: string;
  callsign: string;
  money?: number | string | null;
  location_icao?: string | null;
  hub?: Rud | number | string | null;
  rank_details?: RankRow | null;
  flights?: FlightRecord[] | null;
  certifications?: Certification[] | null;
  medals?: MedalEntry[] | null;
  [column: string]: unknown;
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

/** The session user's metadata; the pages' settings live under `settings`. */
export interface UserMetadata {
  legacy?: boolean;
  legacy_data_migrated?: boolean | null;
  birthdate?: string;
  profile_data?: Record<string, unknown> | null;
  profile_created?: boolean;
  have_full_data?: boolean;
  full_name?: string;
  avatar_url?: string;
  settings?: UserSettings;
  [key: string]: unknown;
}

export interface UserSettings {
  language: "en" | "es";
  autosend_report: boolean;
  discord_rich_presence: boolean;
  map_optimization: boolean;
}
