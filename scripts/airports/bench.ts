// Times the airport table: building it from the data file's text, building the picker's search
// index in idle slices, the first search after that (and, for comparison, one that has to build the
// index itself), and one search over the whole table for every prefix a pilot types of real codes,
// names and places. Run with `npm run bench:airports`.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildAirportTable } from "../../pages/data/airport-record";
import { createAirportSearch, type IdleScheduler } from "../../pages/data/airport-search";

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

// Idle slices as a browser gives them between frames: up to 8 ms each.
const slices: number[] = [];
const idle: IdleScheduler = (slice) =>
  void setTimeout(() => {
    const start = performance.now();
    slice({ timeRemaining: () => Math.max(0, start + 8 - performance.now()) });
    slices.push(performance.now() - start);
  }, 0);
const search = createAirportSearch(airportList);
await search.prepare(idle);
const firstStart = performance.now();
search("egll");
const firstTime = performance.now() - firstStart;

const unprepared = createAirportSearch(airportList);
const unpreparedStart = performance.now();
unprepared("egll");
const unpreparedTime = performance.now() - unpreparedStart;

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
slices.sort((a, b) => a - b);
console.log(`search index in idle time: ${slices.length} slices, ${ms(slices.reduce((sum, value) => sum + value, 0))} in all, longest ${ms(slices[slices.length - 1] ?? Number.NaN)}`);
console.log(`first search: ${ms(firstTime)} (one that builds the index itself: ${ms(unpreparedTime)})`);
console.log(`search over ${queries.length} typed prefixes: first ${ms(firstTime)}, median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, worst ${ms(times[times.length - 1] ?? Number.NaN)}`);
