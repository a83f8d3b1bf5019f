// The record that starts the tracking of a reviewed flight: the plan's units and cruise altitude,
// and the positions of its three airports from the airport table.
import type { FlightAirport, FlightStartData } from "../../../bridge/records";
import type { AirportRecord } from "../../data/airport-record";
import type { PlanAirportSection, SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";

export type ReviewStartData = FlightStartData<SimbriefFlightPlan>;

const planAirports = { departureAirport: "origin", arrivalAirport: "destination", alternateAirport: "alternate" } as const;

function startAirport(section: PlanAirportSection | null | undefined, airports: ReadonlyMap<string, AirportRecord>): FlightAirport | null {
  const icao = section?.icao_code;
  if (!icao) return null;
  const airport = airports.get(icao.toUpperCase());
  return airport ? { latitude: airport.latitude, longitude: airport.longitude, icao } : null;
}

/** The plan's initial altitude in feet; 0 when it gives none or no number. */
function cruiseAltitude(plan: SimbriefFlightPlan): number {
  const altitude = plan.general?.initial_altitude;
  const feet = altitude ? Number(altitude) : 0;
  return Number.isFinite(feet) ? feet : 0;
}

/**
 * The start record of a plan, or null when its departure, arrival or alternate is missing from the
 * plan or from the airport table: the tracker needs all three positions, so such a flight cannot
 * be started.
 */
export function buildFlightStartData(plan: SimbriefFlightPlan, airports: ReadonlyMap<string, AirportRecord>, autoStart: boolean): ReviewStartData | null {
  const departureAirport = startAirport(plan[planAirports.departureAirport], airports);
  const arrivalAirport = startAirport(plan[planAirports.arrivalAirport], airports);
  const alternateAirport = startAirport(plan[planAirports.alternateAirport], airports);
  if (!departureAirport || !arrivalAirport || !alternateAirport) return null;
  return {
    weightUnits: plan.params?.units || "lbs",
    flightCruiseAltitude: cruiseAltitude(plan),
    departureAirport,
    arrivalAirport,
    alternateAirport,
    flightPlan: plan,
    autoStart,
  };
}
