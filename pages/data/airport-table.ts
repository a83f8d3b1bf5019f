// The built airport table. Imported only through loadAirports, so that the data stays in a chunk
// of its own, out of the first screen's code.
import rows from "./airports.json?raw";
import { buildAirportTable, type AirportTable } from "./airport-record";

export const airportTable: AirportTable = buildAirportTable(JSON.parse(rows));
