// Small fixtures of the ATC overlay's inputs: controllers as the feed reader gives them, airport
// records, and a sector data set of a few rough outlines.
import type { ControllerPosition, NetworkController } from "../../backend/network-feed";
import type { AirportRecord } from "../../data/airport-record";
import type { SectorBoundary, SectorData } from "../../data/sector-data";

/**
 * `extra` is spread last, so it can replace any default, even the callsign or position given
 * before it.
 */
export function controller(callsign: string, position: ControllerPosition, extra: Partial<NetworkController> = {}): NetworkController {
  return { callsign, name: `${callsign} name`, frequency: "121.800", position, rating: "S2", logonTime: "2025-03-14T18:00:00Z", textAtis: [], ...extra };
}

/**
 * Coordinates are passed as strings. The record is frozen because the map below shares the same
 * objects between its users.
 */
export function airport(icao: string, latitude: string, longitude: string): AirportRecord {
  return Object.freeze({ icao, iata: "", name: `${icao} airport`, city: "", country_code: "XX", type: "large_airport", latitude, longitude });
}

export const fixtureAirports: ReadonlyMap<string, AirportRecord> = new Map(
  [airport("KJFK", "40.639447", "-73.779317"), airport("EDDF", "50.026706", "8.55835"), airport("YBAF", "-27.572351", "153.004167"), airport("GCFV", "28.4527", "-13.8638"), airport("EGLL", "51.470748", "-0.459909")].map(
    (record) => [record.icao, record],
  ),
);

/**
 * Each box becomes a polygon with one ring, which repeats its south-west corner at the end because
 * GeoJSON rings must be closed. `label` is longitude first, then latitude. The box [12, 40, 20,
 * 46] runs (12, 40), (20, 40), (20, 46), (12, 46), (12, 40).
 */
export function boundary(id: string, label: [number, number], ...boxes: [west: number, south: number, east: number, north: number][]): SectorBoundary {
  return {
    type: "Feature",
    properties: { id, labelLongitude: label[0], labelLatitude: label[1] },
    geometry: {
      type: "MultiPolygon",
      coordinates: boxes.map(([west, south, east, north]) => [[[west, south], [east, south], [east, north], [west, north], [west, south]]]),
    },
  };
}

/** ADR tiled by ADR-E and ADR-W, EDGG, CZQM drawn twice, an upper area over both ADR parts. */
export function fixtureSectors(): SectorData {
  // Every call builds new objects, so changes to one result don't reach another. The entries
  // include awkward cases: `BOTH` is a key in `firs` and in `uirs`, `GULF_EM` lists an empty id,
  // and `B23` leads to KB23, which `fixtureAirports` doesn't hold. The two ADR parts meet at
  // longitude 16.
  return {
    version: "v0000.0",
    firs: { ADR: "ADR", ADR_E: "ADR-E", ADR_W: "ADR-W", EDGG: "EDGG", MCN: "CZQM", BOTH: "EDGG", "ML-ASP": "YASP" },
    uirs: { ADRU: ["ADR-E", "ADR-W"], BOTH: ["ADR-E", "ADR-W"], GULF_EM: [""] },
    airportCodes: { JFK: "KJFK", FRA: "EDDF", AF: "YBAF", GCCA_AAC: "GCFV", B23: "KB23" },
    boundaries: {
      type: "FeatureCollection",
      features: [
        boundary("ADR", [16, 43], [12, 40, 20, 46]),
        boundary("ADR-E", [18, 43], [16, 40, 20, 46]),
        boundary("ADR-W", [14, 43], [12, 40, 16, 46]),
        boundary("EDGG", [8.5, 50], [6, 48.5, 10.5, 51.5]),
        boundary("CZQM", [-64, 46], [-68, 43, -60, 48]),
        boundary("CZQM", [-64, 46], [-59.5, 45.5, -57, 47.6]),
        boundary("YASP", [134, -23], [128, -28, 140, -18]),
      ],
    },
  };
}
