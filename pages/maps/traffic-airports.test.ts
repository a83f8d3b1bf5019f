/*
 * Runs pairs of airport codes through trafficAirports and checks that each side is found or left
 * undefined independently of the other.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadAirports } from "../data/airports";
import { trafficAirports } from "./traffic-airports";

// trafficAirports looks codes up synchronously and loads nothing itself, so the airports have to
// be loaded before the first case.
beforeAll(async () => {
  await loadAirports();
});

describe("trafficAirports", () => {
  it.each([
    ["both known", { departureIcao: "LEMD", arrivalIcao: "LEBL" }, ["LEMD", "LEBL"]],
    ["an empty code", { departureIcao: "", arrivalIcao: "LEBL" }, [undefined, "LEBL"]],
    ["an unknown code", { departureIcao: "LEMD", arrivalIcao: "ZZZZ" }, ["LEMD", undefined]],
    ["a code not upper-cased: looked up as it stands", { departureIcao: "lemd", arrivalIcao: "LEBL" }, [undefined, "LEBL"]],
  ])("finds the airports for %s", (_case, codes, expected) => {
    const { departureAirport, arrivalAirport } = trafficAirports(codes);
    // A side without an airport becomes undefined here, so "lemd" with "LEBL" gives [undefined,
    // "LEBL"].
    expect([departureAirport?.icao, arrivalAirport?.icao]).toEqual(expected);
  });
});
