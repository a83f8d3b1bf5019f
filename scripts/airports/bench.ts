// Times the airport table: building it from the data file's text, and one picker search over the
// whole table for every prefix a pilot types of real codes, names and places.
// Run with `npm run bench:airports`.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildAirportTable } from "../../pages/data/airport-record";
import { createAirportSearch } from "../../pages/data/airport-search";

const dataFile = fileURLToPath(new URL("../../pages/data/airports.json", import.meta.url));
const text = readFileSync(dataFile, "utf8");

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

const loads: number[] = [];
for (let run = 0; run < 15; run += 1) {
  const start = performance.now();
  buildAirportTable(JSON.parse(text));
  loads.push(performance.now() - start);
}
loads.sort((a, b) => a - b);

const { airportList } = buildAirportTable(JSON.parse(text));
const search = createAirportSearch(airportList);
const indexStart = performance.now();
search("egll");
const indexTime = performance.now() - indexStart;

// Every 97th record gives a code, a name and a place; each is typed one character at a time.
const words: string[] = [];
for (let i = 0; i < airportList.length; i += 97) {
  const airport = airportList[i];
  if (!airport) continue;
  words.push(airport.icao, airport.name, airport.city.split(", ")[0] ?? "");
}
const queries = words.flatMap((word) => Array.from({ length: Math.min(word.length, 14) }, (_, n) => word.slice(0, n + 1)));

for (const query of queries.slice(0, 50)) search(query);
const times: number[] = [];
for (const query of queries) {
  const start = performance.now();
  search(query);
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);

console.log(`airports: ${airportList.length}`);
console.log(`load (parse and build): median ${ms(percentile(loads, 0.5))}, worst ${ms(loads[loads.length - 1] ?? Number.NaN)}`);
console.log(`first search, with building the index: ${ms(indexTime)}`);
console.log(`search over ${queries.length} typed prefixes: median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, worst ${ms(times[times.length - 1] ?? Number.NaN)}`);
