// The airport table's rows and how they are built into the table. Imported only through
// loadAirports, so that the data stays in a chunk of its own, out of the first screen's code.
// Fetching the chunk builds nothing: it can be fetched while the pilot signs in and built later.
import rows from "./airports.json?raw";
import { buildAirportTable, type AirportTable } from "./airport-record";

export function buildTable(): AirportTable {
  return buildAirportTable(JSON.parse(rows));
}
