import type { BackendClient } from "./backend-client-factory";
import {
  flightColumns,
  type Addon,
  type Aircraft,
  type AircraftType,
  type AppVariable,
  type BackendError,
  type BackendReply,
  type FlightRecord,
  type GeneratedFlight,
  type Headline,
  type LogbookEntry,
  type NewsProvider,
  type PilotProfile,
  type PilotProfileRow,
  type Rud,
  type Livery,
} from "./records";

const flightList = flightColumns.join(", ");
const typeWithRank = "*, rank:aircrafts_ranks(rank:ranks(*))";

export const fullProfileColumns = `*, rank_details:ranks(*), flights(${flightList}), certifications(id, created_at, aircraft_details:aircrafts_types(*)), medals:user_medals(id, created_at, medal_details:medals(*)), hub:hubs(*)`;
export const fleetColumns = `*, aircraft_type_data:aircrafts_types(${typeWithRank}), last_flight:flights(id, created_at, reported_at, user_data:profiles(callsign)), hub:hubs(*), booked_user:profiles!aircrafts_booked_by_fkey(*)`;
export const liveryColumns = `*, aircraft_data:aircrafts_types(${typeWithRank})`;

type Rows<T> = Promise<BackendReply<T[]>>;

/** Fails the way a backend reply fails, for the operations that turn a bad outcome into an error. */
const failure = (message: string): BackendError => ({ message });

/** Hands a query's reply on as a plain data-or-error pair. */
async function reply<T>(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<BackendReply<T>> {
  const { data, error } = await query;
  return { data: (data ?? null) as T | null, error: (error ?? null) as BackendError | null };
}

export function createTableOperations(client: BackendClient, now: () => number) {
  const readAircraftForChange = async (aircraftId: number | string | null): Promise<Aircraft> => {
    const { data, error } = await client.from("aircrafts").select("*").eq("id", aircraftId ?? "");
    if (error) throw new Error(`The aircraft could not be read: ${error.message}`);
    const row = (data as Aircraft[] | null)?.[0];
    if (!row) throw new Error("The aircraft could not be read: no aircraft has that id.");
    return row;
  };

  /** An update that changed no row (refused by the access rules, or the row is gone) did not happen. */
  const updateAircraft = async (aircraftId: number | string, fields: Partial<Aircraft>, refusal: string): Rows<Aircraft> => {
    const result = await reply<Aircraft[]>(client.from("aircrafts").update(fields).eq("id", aircraftId).select());
    if (!result.error && (result.data ?? []).length === 0) return { data: [], error: failure(refusal) };
    return result;
  };

  return {
    insertProfile: (row: Omit<PilotProfileRow, "created_at">) => reply<null>(client.from("profiles").insert(row)),
    updateProfile: (fields: Partial<Omit<PilotProfileRow, "id" | "created_at">>, id: string) => reply<null>(client.from("profiles").update(fields).eq("id", id)),
    fetchFullProfile: (userId: string): Rows<PilotProfile> => reply(client.from("profiles").select(fullProfileColumns).eq("id", userId)),
    fetchAllCallsigns: (): Rows<{ callsign: string }> => reply(client.from("profiles").select("callsign")),
    fetchFlightById: (id: number | string): Rows<FlightRecord> => reply(client.from("flights").select("*").eq("id", id)),
    fetchAircraftFlights: (aircraftId: number | string): Rows<FlightRecord> =>
      reply(client.from("flights").select(flightList).eq("aircraft_id", aircraftId)),
    fetchHubs: (): Rows<Rud> => reply(client.from("hubs").select("*")),
    fetchAircraftTypes: (): Rows<AircraftType> =>
      reply(client.from("aircrafts_types").select(typeWithRank).order("order", { ascending: true })),
    fetchLiveries: (): Rows<Livery> => reply(client.from("liveries").select(liveryColumns)),
    fetchAddons: (): Rows<Addon> => reply(client.from("addons").select("*")),
    fetchAircrafts: (): Rows<Aircraft> =>
      reply(
        client
          .from("aircrafts")
          .select(fleetColumns)
          .order("created_at", { referencedTable: "last_flight", ascending: false })
          .limit(1, { referencedTable: "last_flight" }),
      ),
    fetchAircraftById: (id: number | string): Rows<Aircraft> => reply(client.from("aircrafts").select("*").eq("id", id)),

    /**
     * Books the aircraft for the pilot. An aircraft the airline blocked stays blocked but records the
     * booking. Throws when the aircraft cannot be read; an update that books nothing is a failure.
     */
    async bookAircraft(aircraftId: number | string, userId: string): Rows<Aircraft> {
      const aircraft = await readAircraftForChange(aircraftId);
      return updateAircraft(
        aircraftId,
        {
          status: aircraft.status === "on_blocked" ? "on_blocked" : "booked",
          booked_at: new Date(now()).toISOString(),
          booked_by: userId,
        },
        "The aircraft could not be booked.",
      );
    },

    /**
     * Puts a booked aircraft back in service and clears its booking. Any other aircraft (blocked, under
     * or soon under maintenance, already in service) is left as it is and nothing is returned.
     * Throws when the aircraft cannot be read; an update that releases nothing is a failure.
     */
    async releaseAircraft(aircraftId: number | string | null): Promise<BackendReply<Aircraft[]> | undefined> {
      const aircraft = await readAircraftForChange(aircraftId);
      if (aircraft.status !== "booked") return undefined;
      return updateAircraft(aircraft.id, { status: "on_service", booked_at: null, booked_by: null }, "The aircraft could not be released.");
    },

    fetchGeneratedFlights: (userId: string): Rows<GeneratedFlight> => reply(client.from("generated_flights").select("*").eq("user_id", userId)),
    insertGeneratedFlight: (row: GeneratedFlight) => reply<GeneratedFlight[]>(client.from("generated_flights").insert(row)),
    deleteGeneratedFlights: (userId: string) => reply<null>(client.from("generated_flights").delete().eq("user_id", userId)),
    fetchLogbookEntries: (userId: string): Rows<LogbookEntry> => reply(client.from("logbooks").select("*").eq("user_id", userId)),
    fetchAppVariables: (): Rows<AppVariable> => reply(client.from("settings").select("*")),

    /** The signed-in pilot's own `beta_testers` row, or null when there is none. */
    async fetchBetaTesterRow(): Promise<BackendReply<{ user_id: string }>> {
      const { data, error } = await client.auth.getSession();
      if (error) return { data: null, error };
      const userId = data.session?.user.id;
      if (!userId) return { data: null, error: failure("Nobody is signed in.") };
      return reply(client.from("beta_testers").select("user_id").eq("user_id", userId).maybeSingle());
    },

    fetchHeadlines: (): Rows<Headline> => reply(client.from("headlines").select("*")),
    fetchNewsProviders: (): Rows<NewsProvider> => reply(client.from("news_providers").select("*")),
  };
}

export type TableOperations = ReturnType<typeof createTableOperations>;
