import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readNetworkControllers } from "../../pages/backend/network-feed";
import { buildAirportTable } from "../../pages/data/airport-record";
import type { SectorData } from "../../pages/data/sector-data";
import { callsignParts, centerPositions, findCenterBoundaries, findStationAirport } from "../../pages/maps/atc-stations";
import { eveningFixturePath, eveningFixtureText } from "./evening-fixture";
import { startNetworkFeed, type NetworkFeed } from "./server";

let feed: NetworkFeed;

beforeAll(async () => {
  feed = await startNetworkFeed();
});

afterAll(() => feed.close());

describe("the network feed stand-in", () => {
  it("serves the default fixture at the feed's own path to any page origin, each fixture at its own path, nothing else", async () => {
    const daytime = await fetch(feed.url, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(daytime.status).toBe(200);
    expect(daytime.headers.get("access-control-allow-origin")).toBe("*");
    expect(new URL(feed.url).pathname).toBe("/v3/vatsim-data.json");
    const evening = (await (await fetch(feed.urlOf("evening"))).json()) as { controllers: unknown[] };
    expect(evening.controllers.length).toBeGreaterThan(300);

    expect((await fetch(feed.urlOf("../fixtures/daytime"))).status).toBe(404);
    expect((await fetch(`${new URL(feed.url).origin}/daytime.json`)).status).toBe(404);
    expect((await fetch(feed.url, { method: "POST", body: "{}" })).status).toBe(405);
  });

  it("keeps the evening fixture as its builder makes it: a few hundred staffed positions of every kind", () => {
    const text = readFileSync(eveningFixturePath, "utf8");
    expect(text).toBe(eveningFixtureText());

    const document = JSON.parse(text) as { controllers: { callsign: string; facility: number }[]; atis: unknown[] };
    const facilities = new Set(document.controllers.map((entry) => entry.facility));
    expect([...facilities].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const staffed = document.controllers.filter((entry) => entry.facility > 0);
    expect(staffed.length).toBeGreaterThanOrEqual(300);
    expect(document.atis.length).toBeGreaterThan(40);
    expect(new Set(document.controllers.map((entry) => entry.callsign)).size).toBe(document.controllers.length);
  });

  it.each(["daytime", "evening"])("places every %s controller on a sector or airport of the shipped sector data", (name) => {
    const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), "utf8")) as unknown;
    const sectors = read("../../pages/data/vatsim-sectors.json") as SectorData;
    const { airportsByIcao } = buildAirportTable(read("../../pages/data/airports.json"));
    const controllers = readNetworkControllers(read(`./fixtures/${name}.json`));
    const placed = (callsign: string, position: string) => {
      const parts = callsignParts(callsign);
      if (centerPositions.includes(position as never)) return findCenterBoundaries(parts, sectors).filter((id) => id !== "").length > 0;
      return parts[0] !== undefined && findStationAirport(parts[0], sectors, airportsByIcao) !== undefined;
    };
    expect(controllers.length).toBeGreaterThan(10);
    expect(controllers.filter((entry) => !placed(entry.callsign, entry.position)).map((entry) => entry.callsign)).toEqual([]);
  });
});
