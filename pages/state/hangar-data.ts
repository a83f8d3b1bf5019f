import type { Addon, Aircraft, AircraftType, Livery, RankRow, Rud } from "../backend/records";

/** An aircraft type of the fleet, its rank list flattened to the first rank allowed to fly it. */
export type FleetType = Omit<AircraftType, "rank"> & { rank: RankRow | null };

/** One hub with its airport's code and name and the number of aircraft based there. */
export interface HubSummary {
  id: number | string;
  icao: string;
  /** The airport's name; null when the airport table does not know the code. */
  name: string | null;
  available_aircrafts: number;
}

/** The liveries of one aircraft type. */
export interface LiveryGroup {
  aircraft: AircraftType;
  liveries: Livery[];
}

/** The airline's fleet as the screens read it; every field is null until the first load. */
export interface HangarData {
  fleet: FleetType[] | null;
  aircrafts: Aircraft[] | null;
  hubs: HubSummary[] | null;
  liveries: LiveryGroup[] | null;
  addons: Addon[] | null;
}

/** The five lists read by a hangar load, in read order. */
export interface HangarLists {
  types: AircraftType[];
  aircrafts: Aircraft[];
  hubs: Rud[];
  liveries: Livery[];
  addons: Addon[];
}

/** Finds an airport record by its ICAO code in upper case. */
export type AirportLookup = (icao: string) => { icao: string; name: string } | undefined;

export const emptyHangarData: HangarData = { fleet: null, aircrafts: null, hubs: null, liveries: null, addons: null };

const upper = (value: unknown): string => (typeof value === "string" ? value.toUpperCase() : "");

function lowestRankOrder(type: AircraftType): number {
  const orders = (type.rank ?? []).map((row) => Number(row.rank?.order)).filter((order) => Number.isFinite(order));
  // A type that no rank may fly has no key and goes after every ranked group.
  return orders.length > 0 ? Math.min(...orders) : Number.POSITIVE_INFINITY;
}

/** Builds the hangar data from the five lists of one load. */
export function buildHangarData(lists: HangarLists, findAirport: AirportLookup): HangarData {
  const fleet = lists.types.map((type): FleetType => ({ ...type, rank: type.rank?.[0]?.rank ?? null }));

  const hubs = lists.hubs.map((hub): HubSummary => {
    const code = upper(hub.icao);
    const airport = findAirport(code);
    return {
      id: hub.id,
      icao: airport?.icao ?? code,
      name: airport?.name ?? null,
      available_aircrafts: lists.aircrafts.filter((aircraft) => aircraft.hub && upper(aircraft.hub.icao) === code).length,
    };
  });

  const groups = new Map<unknown, LiveryGroup & { key: number; seen: number }>();
  for (const livery of lists.liveries) {
    const type = livery.aircraft_data;
    if (!type) continue;
    let group = groups.get(type.id);
    if (!group) {
      group = { aircraft: type, liveries: [], key: lowestRankOrder(type), seen: groups.size };
      groups.set(type.id, group);
    }
    group.liveries.push(livery);
  }
  const liveries = [...groups.values()]
    .sort((a, b) => (a.key === b.key ? a.seen - b.seen : a.key < b.key ? -1 : 1))
    .map(({ aircraft, liveries: list }) => ({ aircraft, liveries: list }));

  return { fleet, aircrafts: lists.aircrafts, hubs, liveries, addons: lists.addons };
}
