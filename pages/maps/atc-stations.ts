// Sorting the network's online controllers into staffed sectors and staffed airports, by their
// callsigns and the sector data's tables.
import type { ControllerPosition, NetworkController } from "../backend/network-feed";
import type { AirportRecord } from "../data/airport-record";
import type { SectorData } from "../data/sector-data";

/** A staffed sector: the CTR and FSS controllers placed on one boundary, in feed order. */
export interface CenterStation {
  boundaryId: string;
  controllers: NetworkController[];
}

/** A staffed airport. */
export interface AirportStation {
  icao: string;
  latitude: number;
  longitude: number;
  /** The positions other than ATIS held here, each once, in the order first met. */
  facilities: ControllerPosition[];
  /** DEL, GND, TWR, APP, then ATIS; feed order within one position. */
  controllers: NetworkController[];
}

/** The label point of a staffed boundary feature, where its chip stands. */
export interface CenterLabel {
  boundaryId: string;
  latitude: number;
  longitude: number;
  controllers: NetworkController[];
}

export interface AtcStations {
  centers: CenterStation[];
  airports: AirportStation[];
}

/** The airport records by code, as `airportsByIcao` holds them. */
export type AirportLookup = Pick<ReadonlyMap<string, AirportRecord>, "get">;

export const centerPositions: readonly ControllerPosition[] = ["CTR", "FSS"];
/** Also the order of an airport's controllers. */
export const airportPositions: readonly ControllerPosition[] = ["DEL", "GND", "TWR", "APP", "ATIS"];

/** The own entry of a table, never one inherited from Object ("CONSTRUCTOR_CTR" finds nothing). */
function entryOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The callsign upper-cased and split at "_", empty pieces and then the position suffix dropped. */
export function callsignParts(callsign: string): string[] {
  return callsign
    .toUpperCase()
    .split("_")
    .filter((piece) => piece !== "")
    .slice(0, -1);
}

/**
 * The boundary ids of a centre callsign's parts: the longest prefix that either table knows wins,
 * a non-empty `firs` entry before a `uirs` entry of the same prefix.
 */
export function findCenterBoundaries(parts: readonly string[], sectors: SectorData): string[] {
  for (let length = parts.length; length >= 1; length -= 1) {
    const key = parts.slice(0, length).join("_");
    const fir = entryOf(sectors.firs, key);
    if (typeof fir === "string" && fir !== "") return [fir];
    const uir = entryOf(sectors.uirs, key);
    if (Array.isArray(uir)) return [...uir];
  }
  return [];
}

/** The airport of a callsign's first part: by its own code, else through `airportCodes`. */
export function findStationAirport(code: string, sectors: SectorData, airports: AirportLookup): AirportRecord | undefined {
  const direct = airports.get(code);
  if (direct) return direct;
  const icao = entryOf(sectors.airportCodes, code);
  return typeof icao === "string" ? airports.get(icao) : undefined;
}

const positionRank = (position: ControllerPosition) => airportPositions.indexOf(position);

/** One pass over the controllers; those that cannot be placed are left out without a word. */
export function groupControllers(controllers: readonly NetworkController[], sectors: SectorData, airports: AirportLookup): AtcStations {
  const centers = new Map<string, NetworkController[]>();
  const stations = new Map<string, AirportStation>();
  for (const controller of controllers) {
    // Records from outside: a callsign or position that is no text places nothing.
    if (typeof controller?.callsign !== "string" || typeof controller.position !== "string") continue;
    const parts = callsignParts(controller.callsign);
    if (centerPositions.includes(controller.position)) {
      for (const boundaryId of findCenterBoundaries(parts, sectors)) {
        const staff = centers.get(boundaryId);
        if (staff) staff.push(controller);
        else centers.set(boundaryId, [controller]);
      }
      continue;
    }
    if (!airportPositions.includes(controller.position) || parts.length === 0) continue;
    const airport = findStationAirport(parts[0]!, sectors, airports);
    if (!airport) continue;
    const station = stations.get(airport.icao) ?? {
      icao: airport.icao,
      latitude: Number(airport.latitude),
      longitude: Number(airport.longitude),
      facilities: [],
      controllers: [],
    };
    if (controller.position !== "ATIS" && !station.facilities.includes(controller.position)) station.facilities.push(controller.position);
    station.controllers.push(controller);
    stations.set(airport.icao, station);
  }
  return {
    centers: [...centers].map(([boundaryId, staff]) => ({ boundaryId, controllers: staff })),
    airports: [...stations.values()]
      .filter((station) => station.facilities.length > 0)
      .map((station) => ({ ...station, controllers: station.controllers.toSorted((a, b) => positionRank(a.position) - positionRank(b.position)) })),
  };
}
