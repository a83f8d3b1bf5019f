// The airport table's record and its two views, built once from the data file's rows.

export const airportTypes = ["small_airport", "medium_airport", "large_airport", "heliport", "seaplane_base", "closed"] as const;

export type AirportType = (typeof airportTypes)[number];

/** One airport; every record holds all eight fields, in this order. */
export interface AirportRecord {
  readonly icao: string;
  readonly iata: string;
  readonly name: string;
  readonly city: string;
  readonly country_code: string;
  readonly type: AirportType | null;
  readonly latitude: string;
  readonly longitude: string;
}

export interface AirportTable {
  /** The records by `icao` (upper case); an absent code gives no record. */
  readonly airportsByIcao: ReadonlyMap<string, AirportRecord>;
  /** The same records sorted by `icao`, codes with a leading digit first. */
  readonly airportList: readonly AirportRecord[];
}

const typeNames: ReadonlySet<string> = new Set(airportTypes);

function isRow(row: unknown): row is [string, string, string, string, string, string, string, string] {
  if (!Array.isArray(row) || row.length !== 8) return false;
  for (let field = 0; field < 8; field += 1) if (typeof row[field] !== "string") return false;
  return true;
}

/** Builds the two views from rows of eight texts (an empty type text stands for none). */
export function buildAirportTable(rows: unknown): AirportTable {
  if (!Array.isArray(rows)) throw new Error("The airport data is not a list of rows.");
  const airportsByIcao = new Map<string, AirportRecord>();
  const airportList: AirportRecord[] = [];
  let previous = "";
  for (let index = 0; index < rows.length; index += 1) {
    const row: unknown = rows[index];
    if (!isRow(row)) throw new Error(`Airport row ${index} is not eight texts: ${JSON.stringify(row)}`);
    const [icao, iata, name, city, country_code, type, latitude, longitude] = row;
    if (type !== "" && !typeNames.has(type)) throw new Error(`Airport ${icao} has the unknown type "${type}".`);
    if (!(icao > previous)) throw new Error(`Airport ${icao} stands after ${previous}: rows must be sorted by code, each code once.`);
    previous = icao;
    const record: AirportRecord = Object.freeze({
      icao,
      iata,
      name,
      city,
      country_code,
      type: type === "" ? null : (type as AirportType),
      latitude,
      longitude,
    });
    airportsByIcao.set(icao, record);
    airportList.push(record);
  }
  return { airportsByIcao, airportList: Object.freeze(airportList) };
}
