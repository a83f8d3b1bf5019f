// Which aircraft a flight can be planned on: those at the departure, in the order the pilot reads them.
import Fuse, { type IFuseOptions } from "fuse.js";
import { isCertifiedFor } from "../../domain/aircraft/aircraft-facts";
import type { Aircraft, PilotProfile } from "../../backend/records";
import type { AirportRecord } from "../../data/airport-record";

type Pilot = Pick<PilotProfile, "id" | "certifications"> | null | undefined;

/**
 * The aircraft standing at the departure, every status included: first those in service, then the
 * rest; within each, first the types the pilot is certified for. Ties keep the fleet's order.
 */
export function aircraftAtDeparture(aircrafts: readonly Aircraft[] | null | undefined, departure: Pick<AirportRecord, "icao"> | null | undefined, pilot: Pilot): Aircraft[] {
  if (!departure || !aircrafts) return [];
  const code = departure.icao.toUpperCase();
  const rank = (aircraft: Aircraft) => (aircraft.status === "on_service" ? 0 : 2) + (isCertifiedFor(aircraft, pilot) ? 0 : 1);
  return aircrafts
    .filter((aircraft) => typeof aircraft.location === "string" && aircraft.location.toUpperCase() === code)
    .map((aircraft) => ({ aircraft, rank: rank(aircraft) }))
    .sort((a, b) => a.rank - b.rank)
    .map(({ aircraft }) => aircraft);
}

export const aircraftSearchOptions: IFuseOptions<Aircraft> = {
  keys: ["location", "aircraft_type_data.name", "aircraft_type_data.icao", "registration", "name"],
  threshold: 0.2,
};

export type AircraftSearch = (query: string) => readonly Aircraft[];

/** An approximate search over a list, best match first; a blank text gives the whole list. */
export function createAircraftSearch(list: readonly Aircraft[]): AircraftSearch {
  let fuse: Fuse<Aircraft> | undefined;
  return (query) => {
    if (query.trim() === "") return list;
    fuse ??= new Fuse(list, aircraftSearchOptions);
    return fuse.search(query).map(({ item }) => item);
  };
}
