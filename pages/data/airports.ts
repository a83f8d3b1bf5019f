// Loading the airport table: the data is part of the page program but sits in a chunk of its own,
// fetched once (ahead, while the pilot signs in, or when a screen first asks) and built once, the
// first time a screen asks for it; the picker's search index follows in idle time.
import type { AirportRecord, AirportTable } from "./airport-record";

export type { AirportRecord, AirportTable, AirportType } from "./airport-record";

let fetching: Promise<typeof import("./airport-table")> | undefined;
let loading: Promise<AirportTable> | undefined;
let loaded: AirportTable | undefined;

/**
 * The airport records by code, for lookups while screens draw: empty until loadAirports has
 * finished (the app loads the table before any signed-in screen), the table's map after.
 */
export let airportsByIcao: ReadonlyMap<string, AirportRecord> = new Map();

/** The same records in code order, for the airport picker; empty until loadAirports has finished. */
export let airportList: readonly AirportRecord[] = [];

/**
 * The airport table, built on the first call; later calls give the same table. Once it is built,
 * the picker's search index of its list is built in idle time, off the typing path.
 */
export function loadAirports(): Promise<AirportTable> {
  loading ??= fetchTableChunk().then(
    ({ buildTable }) => {
      const airportTable = buildTable();
      loaded = airportTable;
      airportsByIcao = airportTable.airportsByIcao;
      airportList = airportTable.airportList;
      void import("./airport-search").then(({ prepareAirportSearch }) => prepareAirportSearch(airportTable.airportList));
      return airportTable;
    },
    (error: unknown) => {
      loading = undefined;
      throw new Error("The airport table could not be loaded.", { cause: error });
    },
  );
  return loading;
}

/** The table's chunk, fetched once; a failed fetch is tried again on the next call. */
function fetchTableChunk(): Promise<typeof import("./airport-table")> {
  fetching ??= import("./airport-table").catch((error: unknown) => {
    fetching = undefined;
    throw error;
  });
  return fetching;
}

/**
 * Fetches the table's chunk without building the table, so that loadAirports later only builds it;
 * resolves either way (a failed fetch is the next load's to report).
 */
export function prefetchAirports(): Promise<void> {
  return fetchTableChunk().then(
    () => undefined,
    () => undefined,
  );
}

/** The airport table once loadAirports has finished, else undefined. */
export function loadedAirports(): AirportTable | undefined {
  return loaded;
}
