import { isAccessTokenExpired } from "./access-token";
import { renewSession, type BackendClient } from "./backend-client-factory";
import { FlightPlanGenerationError } from "./flight-plan-generation-error";
import type { BackendError, BackendReply, EventsFeed, LegacyProfile, LogbookEntry, ParsedFeed, SessionCookie, SimbriefDispatchReply, SimbriefDispatchRequest } from "./records";

export interface ServerFunctionOptions {
  body?: Record<string, unknown> | FormData;
  /** Abandons the call (and its repeat) when it aborts. */
  signal?: AbortSignal;
}

/** The body of "submit-flight", in the order the airline's function reads it. */
export interface SubmitFlightBody {
  flight_type: string;
  /** The page's whole simulator tracking at the moment of the submission. */
  simulator_data: unknown;
  /** The flight's plan. */
  simbrief_data: unknown;
  /** The logbook route flown; null for a charter. */
  logbook_flight_id: number | string | null;
  aircraft_id: number | string;
}

/** The HTTP answer that a failed server-function call carries, when it got that far. */
function responseOf(error: unknown): Response | undefined {
  const context = (error as { context?: unknown } | null)?.context as Partial<Response> | undefined;
  return typeof context?.status === "number" && typeof context.clone === "function" ? (context as Response) : undefined;
}

/** Reads the `error_code` of a failed server function's JSON answer; "general_error" when it has none. */
export async function readServerErrorCode(error: unknown): Promise<string> {
  const response = responseOf(error);
  if (!response) return "general_error";
  try {
    const body: unknown = JSON.parse(await response.clone().text());
    const code = (body as { error_code?: unknown } | null)?.error_code;
    return typeof code === "string" && code !== "" ? code : "general_error";
  } catch {
    return "general_error";
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

export function createServerFunctions(client: BackendClient) {
  /**
   * Renews the session when its access token has expired (a missing one counts as expired); the
   * renewed token, or null when the refresh gave none. Undefined when the token had not expired.
   */
  async function renewExpiredSession(): Promise<string | null | undefined> {
    try {
      const { data } = await client.auth.getSession();
      if (!isAccessTokenExpired(data.session?.access_token ?? null)) return undefined;
      return await renewSession(client);
    } catch {
      return undefined;
    }
  }

  /** Refreshes the session when its access token has expired; true when a refresh was asked for. */
  async function refreshSessionIfExpired(): Promise<boolean> {
    return (await renewExpiredSession()) !== undefined;
  }

  /**
   * Calls a server function; a 401 met with an expired access token costs one refresh and one
   * repeat, which waits for the refresh and goes with the renewed token.
   */
  async function invokeServerFunction<T = unknown>(name: string, options: ServerFunctionOptions = {}): Promise<BackendReply<T>> {
    const call = async (accessToken?: string): Promise<BackendReply<T>> => {
      const { data, error } = await client.functions.invoke<T>(name, {
        ...(options.body === undefined ? {} : { body: options.body }),
        ...(options.signal ? { signal: options.signal } : {}),
        ...(accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {}),
      });
      return { data: (data ?? null) as T | null, error: (error ?? null) as BackendError | null };
    };
    const first = await call();
    if (responseOf(first.error)?.status !== 401) return first;
    const renewed = await renewExpiredSession();
    if (renewed === undefined) return first;
    return call(renewed ?? undefined);
  }

  return {
    invokeServerFunction,
    refreshSessionIfExpired,

    requestLogbookGeneration: (request: {
      hub: string;
      routesToGenerate: number;
      chargeGeneration: boolean;
      generateGeneralRoutesOnly: boolean;
      avoidRoutes: string;
    }) =>
      invokeServerFunction<{ logbook?: LogbookEntry[]; error?: unknown }>("get-logbook", {
        body: {
          hub: request.hub,
          max_routes_to_generate: request.routesToGenerate,
          only_general_routes: request.generateGeneralRoutesOnly,
          charge: request.chargeGeneration,
          avoid_routes: request.avoidRoutes,
        },
      }),

    /** Asks the backend to prepare a plan; throws `FlightPlanGenerationError` on any failure. */
    async requestSimbriefDispatch(request: SimbriefDispatchRequest, useCustomAccount: boolean): Promise<SimbriefDispatchReply> {
      const { custom_user: _customUser, ...fields } = request;
      const { data, error } = await invokeServerFunction<SimbriefDispatchReply>("simbrief-dispatch", {
        body: { ...fields, use_custom_account: useCustomAccount },
      });
      if (error) throw new FlightPlanGenerationError(await readServerErrorCode(error));
      if (!isObject(data)) throw new FlightPlanGenerationError("general_error");
      if (data.error) {
        const code = typeof data.error_code === "string" && data.error_code !== "" ? data.error_code : "general_error";
        throw new FlightPlanGenerationError(code);
      }
      return data;
    },

    /** Keeps the shared account's web session on the backend; never fails visibly. */
    async storeSimbriefSession(cookies: SessionCookie[]): Promise<void> {
      try {
        await invokeServerFunction("simbrief-session", { body: { cookies } });
      } catch {
        // Keeping the session only saves a sign-in next time.
      }
    },

    submitFlight: (
      flightType: string,
      simulatorData: unknown,
      simbriefData: unknown,
      logbookFlightId: number | string | null,
      aircraftId: number | string,
      options: { signal?: AbortSignal } = {},
    ) => {
      const body: SubmitFlightBody = {
        flight_type: flightType,
        simulator_data: simulatorData,
        simbrief_data: simbriefData,
        logbook_flight_id: logbookFlightId,
        aircraft_id: aircraftId,
      };
      return invokeServerFunction<{ error?: unknown; rank_up?: unknown; insights?: unknown }>("submit-flight", { body: { ...body }, signal: options.signal });
    },

    uploadAvatar: (form: FormData) => invokeServerFunction("upload-avatar", { body: form }),
    deactivateAccount: (password: string) => invokeServerFunction("deactivate-account", { body: { password } }),
    updateLocation: (icao: string) => invokeServerFunction<{ error?: unknown }>("update-location", { body: { new_location: icao.toUpperCase() } }),

    async importLegacyAccount(password: string): Promise<{ imported: boolean; errorCode: string | null }> {
      const { error } = await invokeServerFunction("import-legacy-account", { body: { password } });
      return error ? { imported: false, errorCode: await readServerErrorCode(error) } : { imported: true, errorCode: null };
    },

    async findLegacyAccount(email: string): Promise<{ legacy: boolean; callsign: string | null }> {
      const { data, error } = await invokeServerFunction<{ legacy?: unknown; callsign?: unknown }>("legacy-lookup", {
        body: { action: "find", email },
      });
      if (error || !isObject(data)) throw new Error("The legacy account lookup failed.");
      return { legacy: data.legacy === true, callsign: typeof data.callsign === "string" ? data.callsign : null };
    },

    async verifyLegacyAccount(email: string, password: string): Promise<{ profile: LegacyProfile | null; errorCode: string | null }> {
      const { data, error } = await invokeServerFunction<{ profile?: unknown }>("legacy-lookup", {
        body: { action: "verify", email, password },
      });
      if (error) return { profile: null, errorCode: await readServerErrorCode(error) };
      if (!isObject(data) || !isObject(data.profile)) return { profile: null, errorCode: "general_error" };
      return { profile: data.profile, errorCode: null };
    },

    async fetchReservedCallsigns(): Promise<string[]> {
      const { data, error } = await invokeServerFunction<{ callsigns?: unknown }>("legacy-lookup", { body: { action: "reserved_callsigns" } });
      const callsigns = isObject(data) ? data.callsigns : undefined;
      if (error || !Array.isArray(callsigns)) throw new Error("The reserved callsigns could not be fetched.");
      return callsigns.filter((entry): entry is string => typeof entry === "string");
    },

    addTraineeCertifications: () => invokeServerFunction("add-trainee-certifications"),
    parseRssNews: (url: string) => invokeServerFunction<ParsedFeed>("parse-rss-news", { body: { url } }),
    fetchFullEvents: () => invokeServerFunction<{ events?: EventsFeed | null }>("get-full-events"),
  };
}

export type ServerFunctions = ReturnType<typeof createServerFunctions>;
