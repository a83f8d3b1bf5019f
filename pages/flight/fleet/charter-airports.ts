// Where a charter may start: every hub, then every other airport where a fleet aircraft stands.
import { useSelector } from "@xstate/react";
import { useMemo } from "react";
import type { Aircraft } from "../../backend/records";
import { airportsByIcao } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import type { HubSummary } from "../../state/hangar-data";
import { hangarDataService, userDataService } from "../../state/pilot-services";

/** Each airport once, in its first place; codes the airport table lacks are left out. */
export function charterDepartureAirports(
  hubs: readonly Pick<HubSummary, "icao">[] | null | undefined,
  aircrafts: readonly Pick<Aircraft, "location">[] | null | undefined,
  airports: ReadonlyMap<string, AirportRecord>,
): AirportRecord[] {
  const upper = (code: unknown) => (typeof code === "string" ? code.toUpperCase() : "");
  const hubCodes = (hubs ?? []).map((hub) => upper(hub.icao));
  const hubSet = new Set(hubCodes);
  const codes = [...hubCodes, ...(aircrafts ?? []).map((aircraft) => upper(aircraft.location)).filter((code) => !hubSet.has(code))];
  const found = new Map<string, AirportRecord>();
  for (const code of codes) {
    const airport = airports.get(code);
    if (airport && !found.has(airport.icao)) found.set(airport.icao, airport);
  }
  return [...found.values()];
}

/** The charter departures of the loaded hangar data; empty until it has loaded. */
export function useCharterAirports(): { charterAvailableDepartureAirports: AirportRecord[] } {
  const hubs = useSelector(hangarDataService, (snapshot) => snapshot.context.hubs);
  const aircrafts = useSelector(hangarDataService, (snapshot) => snapshot.context.aircrafts);
  const pilotId = useSelector(userDataService, (snapshot) => snapshot.context.userData?.id);
  // Made again whenever the signed-in pilot changes, too.
  const charterAvailableDepartureAirports = useMemo(() => charterDepartureAirports(hubs, aircrafts, airportsByIcao), [hubs, aircrafts, pilotId]);
  return { charterAvailableDepartureAirports };
}
