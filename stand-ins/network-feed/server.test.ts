import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readNetworkControllers } from "../../pages/backend/network-feed";
import { buildAirportTable } from "../../pages/data/airport-record";
import type { SectorData } from "../../pages/data/sector-data";
import { callsignParts, centerPositions, findCenterBoundaries, findStationAirport } from "../../pages/maps/atc-stations";
import { eveningFixturePath, eveningFixtureText } from "./evening-fixture";
import { feedDocumentAt, startNetworkFeed, type NetworkFeed } from "./server";

let feed: NetworkFeed;

beforeAll(async () => {
  feed = await startNetworkFeed();
});

afterAll(() => feed.close());

/**
 * Lets the age check cover the end of the list as well as its start.
 */
const lastIndex = (document: { controllers: unknown[] }) => document.controllers.length - 1;

describe("the network feed stand-in", () => {
  it("serves the default fixture at the feed's own path to any page origin, each fixture at its own path, nothing else", async () => {
    const daytime = await fetch(feed.url, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(daytime.status).toBe(200);
    expect(daytime.headers.get("access-control-allow-origin")).toBe("*");
    expect(new URL(feed.url).pathname).toBe("/v3/vatsim-data.json");
    const evening = (await (await fetch(feed.urlOf("evening"))).json()) as { controllers: unknown[] };
    expect(evening.controllers.length).toBeGreaterThan(300);

    // `urlOf` encodes the slashes, so the name arrives as the single segment
    // "..%2Ffixtures%2Fdaytime". The server looks it up undecoded among its answers, finds none
    // and replies 404.
    expect((await fetch(feed.urlOf("../fixtures/daytime"))).status).toBe(404);
    expect((await fetch(`${new URL(feed.url).origin}/daytime.json`)).status).toBe(404);
    // The method is checked before the name is looked up, so even a valid address answers 405.
    expect((await fetch(feed.url, { method: "POST", body: "{}" })).status).toBe(405);
  });

  it("moves every time of a fixture together when given a clock, so that logons keep their age", async () => {
    type Document = { general: { update: string; update_timestamp: string }; controllers: { callsign: string; logon_time: string; last_updated: string }[] };
    const stored = JSON.parse(readFileSync(new URL("./fixtures/daytime.json", import.meta.url), "utf8")) as Document;
    // The 750 milliseconds show that the shift is cut to whole seconds: the served time reads
    // 18:20:00 and keeps the stored fraction, which starts at character 19.
    const now = Date.parse("2026-12-30T18:20:00.750Z");
    const clocked = await startNetworkFeed({ now: () => now });
    try {
      const served = (await (await fetch(clocked.url)).json()) as Document;
      expect(served.general.update_timestamp).toBe(`2026-12-30T18:20:00${stored.general.update_timestamp.slice(19)}`);
      expect(served.general.update).toBe("20261230182000");
      const age = (document: Document, index: number) => Date.parse(document.general.update_timestamp) - Date.parse(document.controllers[index]!.logon_time);
      for (const index of [0, 5, lastIndex(stored)]) {
        // One shift applies to all times, so the distance between document and logon stays the
        // same.
        expect(age(served, index)).toBe(age(stored, index));
        // An equal length shows that the stored number of decimals was kept, not cut to the three
        // of `toISOString`.
        expect(served.controllers[index]!.logon_time.length).toBe(stored.controllers[index]!.logon_time.length);
        expect(served.controllers[index]!.callsign).toBe(stored.controllers[index]!.callsign);
      }
      expect(Date.parse(served.controllers[0]!.last_updated)).toBeLessThanOrEqual(now);
    } finally {
      await clocked.close();
    }
    // Without a clock the fixture keeps its own times.
    expect(((await (await fetch(feed.url)).json()) as Document).general.update_timestamp).toBe(stored.general.update_timestamp);
  });

  it.each<[string, unknown]>([
    ["no general block", { controllers: [{ logon_time: "2025-05-17T11:02:44Z" }] }],
    ["an unreadable document time", { general: { update_timestamp: "yesterday" }, controllers: [{ logon_time: "2025-05-17T11:02:44Z" }] }],
    ["no document", null],
  ])("leaves a document with %s as it is", (_what, document) => {
    // These inputs give no readable document time to measure a shift from, so even a valid
    // `logon_time` must stay unchanged.
    expect(feedDocumentAt(document, Date.now())).toEqual(document);
  });

  it("keeps the evening fixture as its builder makes it: a few hundred staffed positions of every kind", () => {
    const text = readFileSync(eveningFixturePath, "utf8");
    // Fails when the builder or a table it uses changes without the fixture being written again;
    // running evening-fixture.ts as a script does that.
    expect(text).toBe(eveningFixtureText());

    const document = JSON.parse(text) as { controllers: { callsign: string; facility: number }[]; atis: unknown[] };
    const facilities = new Set(document.controllers.map((entry) => entry.facility));
    expect([...facilities].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const staffed = document.controllers.filter((entry) => entry.facility > 0);
    expect(staffed.length).toBeGreaterThanOrEqual(300);
    expect(document.atis.length).toBeGreaterThan(40);
    // A repeated callsign would make the set smaller than the list.
    expect(new Set(document.controllers.map((entry) => entry.callsign)).size).toBe(document.controllers.length);
  });

  it.each(["daytime", "evening"])("places every %s controller on a sector or airport of the shipped sector data", (name) => {
    const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), "utf8")) as unknown;
    const sectors = read("../../pages/data/vatsim-sectors.json") as SectorData;
    const { airportsByIcao } = buildAirportTable(read("../../pages/data/airports.json"));
    const controllers = readNetworkControllers(read(`./fixtures/${name}.json`));
    const placed = (callsign: string, position: string) => {
      const parts = callsignParts(callsign);
      // Centre positions are placed by sector boundary, all others by the airport found from the
      // first part of the callsign.
      if (centerPositions.includes(position as never)) return findCenterBoundaries(parts, sectors).filter((id) => id !== "").length > 0;
      return parts[0] !== undefined && findStationAirport(parts[0], sectors, airportsByIcao) !== undefined;
    };
    // Without a minimum, an empty list would pass the next check with nothing tested.
    expect(controllers.length).toBeGreaterThan(10);
    // Comparing the callsigns with an empty list, not just a count, makes a failure name the
    // controllers that found no place.
    expect(controllers.filter((entry) => !placed(entry.callsign, entry.position)).map((entry) => entry.callsign)).toEqual([]);
  });
});
