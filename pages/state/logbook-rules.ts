import type { BackendReply, LogbookEntry, PilotProfile } from "../backend/records";

/** The request of a new logbook, as the server function "get-logbook" takes it. */
export interface LogbookGenerationRequest {
  hub: string;
  routesToGenerate: number;
  chargeGeneration: boolean;
  generateGeneralRoutesOnly: boolean;
  avoidRoutes: string;
}

/** The fields of the event that led to a generation; a load's done event carries none of them. */
export interface GenerationTrigger {
  hub?: string;
  charge?: boolean;
  recalculateGenerations?: boolean;
}

export const defaultGenerationPrice = "2000";
const maxAvoidedFlights = 10;
const maxAvoidedCodes = 4;

const upper = (value: unknown): string => (typeof value === "string" ? value.toUpperCase() : "");

/** The pilot's hub code in upper case, "" when the profile holds no hub row. */
export function hubCodeOf(pilot: PilotProfile | null): string {
  const hub = pilot?.hub;
  return typeof hub === "object" && hub !== null ? upper(hub.icao) : "";
}

/** A route counts as flown once it is completed and names the flight that completed it. */
export function isFlown(entry: LogbookEntry): boolean {
  return entry.completed === true && entry.flight_id !== null && entry.flight_id !== undefined && entry.flight_id !== "";
}

/** True while the logbook holds at least one route still to fly. */
export function hasRoutesAvailable(logbook: readonly LogbookEntry[] | null | undefined): boolean {
  return Array.isArray(logbook) && logbook.length > 0 && !logbook.every(isFlown);
}

/** A trainee without commercial, executive or cargo certifications flies general routes only. */
export function isGeneralRoutesOnlyPilot(profile: PilotProfile | null): boolean {
  if (profile?.rank_details?.name !== "Trainee") return false;
  return !(profile.certifications ?? []).some(({ aircraft_details: type }) => type?.is_commercial || type?.is_executive || type?.is_cargo);
}

/**
 * Whether the pilot stands at the hub, the condition of generating a logbook. A pilot without a hub
 * (a former-system account before choosing one) stands at none, wherever the pilot is.
 */
export function isAtHub(pilot: PilotProfile | null): boolean {
  const hubCode = hubCodeOf(pilot);
  return hubCode !== "" && hubCode === upper(pilot?.location_icao ?? "");
}

/** Up to four airports of the pilot's latest reported flights, other than the hub, joined by ",". */
export function routesToAvoid(pilot: PilotProfile, hubCode: string): string {
  const reported = (pilot.flights ?? [])
    .filter((flight) => flight.reported_at)
    .sort((a, b) => Date.parse(String(b.reported_at)) - Date.parse(String(a.reported_at)))
    .slice(0, maxAvoidedFlights);
  const codes: string[] = [];
  for (const flight of reported) {
    for (const code of [flight.departure_icao, flight.arrival_icao]) {
      const candidate = upper(code);
      if (candidate && candidate !== hubCode && codes.length < maxAvoidedCodes && !codes.includes(candidate)) codes.push(candidate);
    }
  }
  return codes.join(",");
}

/**
 * How many paid regenerations the pilot's money allows. A price that is not a positive number offers
 * none (rather than a count divided by zero or by nothing), and the count never goes below 0.
 */
export function countRegenerations(money: unknown, priceText: string | undefined, recalculate: boolean): number {
  const cash = Number(money ?? 0);
  const price = Number(priceText ?? defaultGenerationPrice);
  if (!Number.isFinite(cash) || cash <= 0) return 0;
  if (!Number.isFinite(price) || price <= 0) return 0;
  const count = Math.floor((recalculate ? cash - price : cash) / price);
  return Math.max(0, count);
}

export interface GenerateLogbookInput {
  /** The logbook held before this generation. */
  logbook: LogbookEntry[] | null;
  trigger: GenerationTrigger;
  pilot: PilotProfile | null;
  random: () => number;
  requestLogbookGeneration: (request: LogbookGenerationRequest) => Promise<BackendReply<{ logbook?: LogbookEntry[] }>>;
}

/** Has the backend generate a new logbook from the pilot's hub (or the hub given). */
export async function generateLogbook(input: GenerateLogbookInput): Promise<{ logbook: LogbookEntry[] | null; recalculateGenerations: boolean }> {
  const { trigger, pilot } = input;
  const charge = trigger.charge ?? true;
  const recalculate = trigger.recalculateGenerations ?? false;
  const givenHub = typeof trigger.hub === "string" && trigger.hub !== "" ? trigger.hub.toUpperCase() : null;
  if (!pilot) throw new Error("No pilot profile is loaded.");
  const chargeGeneration = charge && Array.isArray(input.logbook) && input.logbook.length > 0;
  const generalOnly = isGeneralRoutesOnlyPilot(pilot);
  const routesToGenerate = generalOnly || input.random() < 0.5 ? 6 : 4;
  const hubCode = hubCodeOf(pilot);
  const avoidRoutes = routesToAvoid(pilot, hubCode);
  if (givenHub === null && upper(pilot.location_icao ?? "") !== hubCode) throw new Error("The pilot is away from the hub.");
  const { data, error } = await input.requestLogbookGeneration({
    hub: givenHub ?? hubCode,
    routesToGenerate,
    chargeGeneration,
    generateGeneralRoutesOnly: generalOnly,
    avoidRoutes,
  });
  if (error) throw error;
  return { logbook: data?.logbook ?? null, recalculateGenerations: recalculate };
}
