// The Discord activity of a tracked flight, built after each read from the flight's phase.
import type { DiscordActivity } from "../../../bridge/records";
import type { AirportRecord } from "../../data/airport-record";
import type { SimulatorTrackingContext } from "../flight-plan/simulator-tracking-context";
import type { PresenceTextKey, PresenceTexts } from "./presence-texts";

/** What an activity is built from beside the tracking's context. */
export interface FlightActivitySources {
  airportsByIcao: ReadonlyMap<string, AirportRecord>;
  /** The signed-in pilot's callsign, when known. */
  callsign: string | null | undefined;
  texts: PresenceTexts;
  /** Milliseconds since 1970. */
  now: number;
}

/** The facts of the flight a phase's details may name. */
interface FlightFacts {
  departure: AirportRecord;
  arrival: AirportRecord;
  altitude: unknown;
  cruiseAltitude: unknown;
}

type PhaseValue = (facts: FlightFacts) => string | null;

const feet = (value: unknown): string | null => {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? `${Math.round(number)}ft` : null;
};

/** The phases' details: a text, a value after one blank, and the boarding state in place of the callsign. */
export const presencePhaseDetails: readonly { phases: readonly string[]; details: PresenceTextKey; value?: PhaseValue; boardingState?: true }[] = [
  { phases: ["INITIAL", "BOARDING"], details: "logged.discord_rich_presence_boarding_detail", value: (f) => f.departure.name, boardingState: true },
  { phases: ["PUSH_BACK"], details: "logged.discord_rich_presence_push_back_detail" },
  { phases: ["TAXI"], details: "logged.discord_rich_presence_taxi_detail" },
  { phases: ["REJECTED_TAKE_OFF"], details: "logged.discord_rich_presence_rejected_take_off_detail" },
  { phases: ["TAKE_OFF"], details: "logged.discord_rich_presence_take_off_detail", value: (f) => f.departure.icao },
  { phases: ["CLIMB"], details: "logged.discord_rich_presence_climb_detail", value: (f) => feet(f.altitude) },
  { phases: ["CRUISE"], details: "logged.discord_rich_presence_cruise_detail", value: (f) => feet(f.cruiseAltitude) },
  { phases: ["DESCENT"], details: "logged.discord_rich_presence_descent_detail", value: (f) => feet(f.altitude) },
  { phases: ["APPROACH"], details: "logged.discord_rich_presence_approach_detail", value: (f) => f.arrival.name },
  { phases: ["FINAL"], details: "logged.discord_rich_presence_final_detail" },
  { phases: ["LANDED"], details: "logged.discord_rich_presence_landed_detail" },
  { phases: ["GO_AROUND"], details: "logged.discord_rich_presence_go_around_detail" },
  { phases: ["TAXI_TO_GATE"], details: "logged.discord_rich_presence_go_taxi_to_gate_detail", value: (f) => `${f.arrival.icao})` },
  { phases: ["DEBOARDING"], details: "logged.discord_rich_presence_go_deboarding_detail" },
];

type Fields = Readonly<Record<string, unknown>>;
const isRecord = (value: unknown): value is Fields => typeof value === "object" && value !== null && !Array.isArray(value);
const field = (holder: unknown, name: string): unknown => (isRecord(holder) && Object.hasOwn(holder, name) ? holder[name] : undefined);
const presentText = (value: unknown): string | null => (typeof value === "string" && value.trim() !== "" ? value : null);

function airportOf(airports: ReadonlyMap<string, AirportRecord>, airport: unknown): AirportRecord | null {
  const icao = presentText(field(airport, "icao"));
  return icao === null ? null : (airports.get(icao.trim().toUpperCase()) ?? null);
}

/** A text and its value after one blank; the text alone when the value is missing. */
const withValue = (text: string, value: string | null) => (value === null ? text : `${text} ${value}`);

/**
 * The activity of the flight as last read, or null when there is none to show: no simulator record,
 * or an airport the table does not hold. Missing parts of the plan or the pilot are left out.
 */
export function buildFlightActivity(
  context: Pick<SimulatorTrackingContext, "trackingData" | "flightPlanData" | "simulatorShortName" | "flightStartedTimestamp">,
  sources: FlightActivitySources,
): DiscordActivity | null {
  const t = (key: PresenceTextKey) => sources.texts.t(key);
  const aircraft = context.trackingData.aircraftData;
  if (!isRecord(aircraft)) return null;
  const departure = airportOf(sources.airportsByIcao, aircraft.departureAirport);
  const arrival = airportOf(sources.airportsByIcao, aircraft.arrivalAirport);
  if (!departure || !arrival) return null;

  const facts: FlightFacts = { departure, arrival, altitude: aircraft.altitude, cruiseAltitude: aircraft.flightCruiseAltitude };
  const phase = context.trackingData.currentState;
  const row = presencePhaseDetails.find(({ phases }) => phase !== null && phases.includes(phase));
  const route = `${departure.icao} ${t("logged.discord_rich_presence_airports_connector")} ${arrival.icao}`;
  const aircraftType = presentText(field(field(context.flightPlanData, "aircraft"), "icao_code"));
  const lead = row?.boardingState ? t("logged.discord_rich_presence_boarding_state") : presentText(sources.callsign);
  const shortName = context.simulatorShortName;

  return {
    state: [lead, route, aircraftType].filter((part): part is string => part !== null).join(" • "),
    details: row ? withValue(t(row.details), row.value?.(facts) ?? null) : t("logged.discord_rich_presence_default_detail"),
    largeImageKey: "zqv",
    largeImageText: t("logged.discord_rich_presence_idle_image_text"),
    smallImageKey: shortName.toLowerCase(),
    smallImageText: `${t("logged.discord_rich_presence_simulator_connector")} ${shortName}`,
    timestamp: context.flightStartedTimestamp ?? sources.now,
  };
}
