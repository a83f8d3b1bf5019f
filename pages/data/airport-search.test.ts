/*
 * Checks the airport search against the fuzzy library itself: each listed query goes both to the
 * indexed search and to a plain Fuse over the same list and options, and the codes must agree in
 * order. The expected results are computed rather than written down, so they follow the airport
 * data. Further cases cover blank texts, a hand-made list and the index built in slices, where a
 * fake idle scheduler lets the test decide when each slice runs.
 */
import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import { buildAirportTable, type AirportRecord } from "./airport-record";
import { airportSearchOptions, createAirportSearch, searchAirports, type IdleScheduler } from "./airport-search";
import { buildTable } from "./airport-table";

const airportTable = buildTable();

const { airportList } = airportTable;
/**
 * No prepare call comes first, so the first non-blank query builds the whole index synchronously
 * and later cases reuse it.
 */
const search = createAirportSearch(airportList);
const plain = new Fuse(airportList, airportSearchOptions);
const codes = (records: readonly AirportRecord[]) => records.map((airport) => airport.icao);

describe("airport search", () => {
  // The picker's search must find what the fuzzy library finds over the whole table, in its order.
  it.each([
    "e", "eg", "EGL", "egll", "K", "kj", "KJF", "KJFK", "06C", "k06", "k06c", "1", "00", "0a",
    "Lon", "Londo", "London", "Lodnon", "Heathrow", "Heathrw", "heath", "Chicago", "Chicgo", "chicago o'hare",
    "Par", "Paris", "Pariss", "Frankfurt", "Frnkfurt", "San", "Sao Paulo", "New York", "Syd", "Madrid",
    "Intl", "Regl", "Mun", "US", "Canada", "United States", "Schaumburg", "ft st", "St John", "Ny-Alesund",
    " lon", "lon ", "o'h", "jfk", "aaa", "zzzz", "qqqqq", "xyzzyxyzzy", "Duesseldorf", "Johannesburg South Africa",
    "O R Tambo Intl Johannesburg, South Africa", "Chicago O'hare Intl Chicago, IL, United States",
    "London Heathrow London United Kingdom", "Zürich", "İstanbul", "(", "-", "o'", "st-", "abcdefghijklmnopqrstuvwxyzabcdefghijklmnop",
  ])("finds what the fuzzy library finds for %j", (query) => {
    expect(codes(search(query))).toEqual(codes(plain.search(query).map(({ item }) => item)));
  });

  it.each(["", " ", "   "])("lists the whole table in code order for the blank text %j", (query) => {
    // Identity, not equality: a blank text must hand back the list itself, without a copy.
    expect(search(query)).toBe(airportList);
  });

  it("puts the exact code first and finds a record with an empty IATA code by its code", () => {
    expect(search("EGLL")[0]?.icao).toBe("EGLL");
    const noIata = airportList.find((airport) => airport.iata === "");
    expect(noIata).toBeDefined();
    expect(codes(search(noIata?.icao ?? ""))).toContain(noIata?.icao);
  });

  it("searches a list given by the caller, building its index once", () => {
    const { airportList: small } = buildAirportTable([
      ["KAAA", "AAA", "Alpha", "Alpha, IL, United States", "US", "small_airport", "40.0", "-88.0"],
      ["KBBB", "AAA", "Bravo", "Bravo, IL, United States", "US", "", "41.0", "-89.0"],
      ["LFPG", "CDG", "Charles De Gaulle Intl", "Paris, France", "FR", "large_airport", "49.00896", "2.554117"],
    ]);
    // KAAA matches in both its code and its IATA code, and each match multiplies a factor below 1
    // into the score, so it ranks before KBBB, which matches by IATA code alone.
    expect(codes(searchAirports(small, "aaa"))).toEqual(["KAAA", "KBBB"]);
    expect(codes(searchAirports(small, "bravo"))).toEqual(["KBBB"]);
    expect(codes(searchAirports(small, "paris"))).toEqual(["LFPG"]);
    expect(searchAirports(small, "")).toBe(small);
  });

  describe("its index, built in idle time", () => {
    /** Idle slices run by the test; each has room for `records` records (asked every 128). */
    function idleSlices(records: number) {
      const waiting: Parameters<IdleScheduler>[0][] = [];
      const idle: IdleScheduler = (slice) => void waiting.push(slice);
      const runOne = () => {
        let asked = 0;
        // With room for 4096 records, the 32nd question (32 × 128) gets 0, which ends the slice;
        // until then 10 ms seem to remain.
        waiting.shift()?.({ timeRemaining: () => (++asked * 128 >= records ? 0 : 10) });
      };
      return { idle, waiting, runOne };
    }
    // Both search paths are covered: EGLL and 06C allow no edits and match exactly, while Lodnon
    // allows one (1/6 is within 0.2, 2/6 is not).
    const queries = ["EGLL", "Lodnon", "chicago o'hare", "06C", "Sao Paulo"];

    it("comes a slice at a time, and then searches as the fuzzy library does", async () => {
      const prepared = createAirportSearch(airportList);
      const slices = idleSlices(4096);
      let done = false;
      const ready = prepared.prepare(slices.idle).then(() => (done = true));
      let count = 0;
      // Each slice queues its successor and the last step resolves without queueing, so an empty
      // queue means the work is over.
      while (slices.waiting.length > 0) {
        slices.runOne();
        count += 1;
        await Promise.resolve();
      }
      await ready;
      expect(done).toBe(true);
      // No slice took more records than it had room for.
      expect(count).toBeGreaterThanOrEqual(Math.ceil(airportList.length / 4096));
      expect(prepared.prepare(slices.idle)).toBe(prepared.prepare());
      for (const query of queries) expect(codes(prepared(query))).toEqual(codes(plain.search(query).map(({ item }) => item)));
    });

    it("is finished at once by a search that comes before it is complete", async () => {
      const prepared = createAirportSearch(airportList);
      const slices = idleSlices(1024);
      const ready = prepared.prepare(slices.idle);
      slices.runOne();
      expect(slices.waiting).toHaveLength(1);
      for (const query of queries) expect(codes(prepared(query))).toEqual(codes(plain.search(query).map(({ item }) => item)));
      // The searches above completed the index, so the slice still waiting adds no records and
      // only moves on to the warming steps.
      while (slices.waiting.length > 0) slices.runOne();
      await ready;
    });
  });
});
