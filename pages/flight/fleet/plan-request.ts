// The request that starts a flight plan's generation, built afresh at each press of the button.
import { buildSettings } from "../../build/build-settings";
import type { Aircraft, AircraftType, FlightType, LogbookEntry, PilotProfile, SimbriefDispatchRequest } from "../../backend/records";
import type { AirportRecord } from "../../data/airport-record";

/** The airline's dispatchers, one of whom signs each plan. */
export const dispatcherNames: readonly string[] = buildSettings.dispatcherNames;

export const planRemarks = "Generated via ZQV Rud by ZELVARO /v/";

/** A uniform random number in [0, 1). */
export type RandomNumber = () => number;

/** "VQ" and a number from 6000 to 6999. */
export function generateFlightNumber(random: RandomNumber = Math.random): string {
  return `VQ${6000 + Math.floor(random() * 1000)}`;
}

/** One of the names, each with the same chance. */
export function drawDispatcher(random: RandomNumber, names: readonly string[] = dispatcherNames): string {
  return names[Math.floor(random() * names.length)] ?? "";
}

/** The type the plan is made for: its default airframe, else its ICAO code, else nothing. */
export function planAircraftType(type: AircraftType | null | undefined): string {
  const airframe = type?.airframes?.find((entry) => entry.is_default === true);
  if (airframe && typeof airframe.airframe_id === "string" && airframe.airframe_id !== "") return airframe.airframe_id;
  return typeof type?.icao === "string" ? type.icao : "";
}

export interface PlanFormValues {
  departure: AirportRecord | null;
  arrival: AirportRecord | null;
  fuelType: "lbs" | "kgs";
  aircraft: Aircraft | null;
}

export interface PlanRequestParts {
  flightType: FlightType;
  /** The logbook route of a regular flight, as the logbook holds it now. */
  route: LogbookEntry | undefined;
  values: PlanFormValues;
  pilot: PilotProfile | null;
  /** The pilot's own SimBrief account, when one is stored. */
  ownAccount: { email: string; password: string } | null;
  random: RandomNumber;
  dispatchers?: readonly string[];
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The generation request of the form's values, or null when there is nothing to ask for: no aircraft
 * chosen, a charter without both airports, or a regular flight whose route has left the logbook.
 */
export function buildDispatchRequest({ flightType, route, values, pilot, ownAccount, random, dispatchers }: PlanRequestParts): SimbriefDispatchRequest | null {
  const { aircraft } = values;
  if (!aircraft) return null;
  let origin: string;
  let destination: string;
  if (flightType === "charter") {
    if (!values.departure || !values.arrival) return null;
    origin = values.departure.icao.toUpperCase();
    destination = values.arrival.icao.toUpperCase();
  } else {
    if (!route) return null;
    origin = route.departure;
    destination = route.arrival;
  }
  const request: SimbriefDispatchRequest = {
    origin,
    destination,
    aircraft_type: planAircraftType(aircraft.aircraft_type_data),
    fuel_unit: values.fuelType,
    flight_number: generateFlightNumber(random),
    aircraft_registry: textOf(aircraft.registration),
    captain_name: `${textOf(pilot?.name)} ${textOf(pilot?.surname)}`,
    dispatcher_name: drawDispatcher(random, dispatchers),
    remarks: planRemarks,
  };
  if (ownAccount) request.custom_user = { email: ownAccount.email, password: ownAccount.password };
  return request;
}

export interface PlanRequestDependencies {
  /** The flight the dispatch holds now. */
  readFlight: () => { selectedFlightId: LogbookEntry["id"] | null; selectedFlightType: FlightType };
  readLogbook: () => readonly LogbookEntry[] | null;
  readPilot: () => PilotProfile | null;
  /** The pilot's own SimBrief account from the protected store, read at the moment of the request; null without one. */
  readOwnAccount: () => Promise<{ email: string; password: string } | null>;
  createFlight: (request: SimbriefDispatchRequest, aircraft: Aircraft) => void;
  random: RandomNumber;
}

/** The generate button's action: the request of the form's values, built now and handed to the dispatch. */
export function createPlanRequester(dependencies: PlanRequestDependencies) {
  return async function requestFlightPlanGeneration(values: PlanFormValues): Promise<void> {
    if (!values.aircraft) return;
    const { selectedFlightId, selectedFlightType } = dependencies.readFlight();
    const route =
      selectedFlightType === "regular" && selectedFlightId !== null
        ? (dependencies.readLogbook() ?? []).find((entry) => String(entry.id) === String(selectedFlightId))
        : undefined;
    if (selectedFlightType === "regular" && !route) return;
    const ownAccount = await dependencies.readOwnAccount().catch(() => null);
    const request = buildDispatchRequest({ flightType: selectedFlightType, route, values, pilot: dependencies.readPilot(), ownAccount, random: dependencies.random });
    if (request) dependencies.createFlight(request, values.aircraft);
  };
}
