/*
 * Checks three pure helpers of the flight review against fixed inputs: the record that starts a
 * flight, the route import address and the range warning. The record tests share one plan and one
 * small airport table; their cases replace a section of the plan by spreading it, so the shared
 * objects are never changed. The address tests build their own plans, and the range tests pass
 * bare remarks.
 */
import { describe, expect, it } from "vitest";
import type { AirportRecord } from "../../data/airport-record";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { buildFlightStartData } from "./flight-start-data";
import { exceedsAircraftRange } from "./range-warning-rule";
import { routeImportAddress } from "./route-import";

/**
 * Positions are strings here, and the start record is expected to carry them on as the same
 * strings, without a trip through numbers.
 */
const airport = (icao: string, latitude: string, longitude: string) =>
  ({ icao, iata: "", name: icao, city: "", country_code: "ES", type: "large_airport", latitude, longitude }) as AirportRecord;
const airports = new Map(
  [airport("LEMD", "40.471926", "-3.562640"), airport("LEBL", "41.297100", "2.078460"), airport("LEVC", "39.489300", "-0.481625")].map((row) => [row.icao, row]),
);
/**
 * The altitude is text in the plan, while the record below expects the number 35000.
 */
const plan: SimbriefFlightPlan = {
  params: { units: "kgs" },
  general: { initial_altitude: "35000" },
  origin: { icao_code: "LEMD" },
  destination: { icao_code: "LEBL" },
  alternate: { icao_code: "LEVC" },
};

describe("the start record of a plan", () => {
  it("takes the plan's units, altitude and codes, the airports' positions as the table writes them, and the whole plan", () => {
    // Compares the whole record, so a field added to it with a defined value fails here until it
    // is listed.
    expect(buildFlightStartData(plan, airports, true)).toEqual({
      weightUnits: "kgs",
      flightCruiseAltitude: 35000,
      departureAirport: { latitude: "40.471926", longitude: "-3.562640", icao: "LEMD" },
      arrivalAirport: { latitude: "41.297100", longitude: "2.078460", icao: "LEBL" },
      alternateAirport: { latitude: "39.489300", longitude: "-0.481625", icao: "LEVC" },
      flightPlan: plan,
      autoStart: true,
    });
  });

  // Each case lists just the field it is about. Missing and empty units both fall back to "lbs",
  // and an altitude that cannot be read, such as "FL350", gives 0 rather than NaN. The lower-case
  // code finds its airport, yet the record keeps the plan's own spelling "lebl".
  it.each([
    ["units missing", { ...plan, params: {} }, { weightUnits: "lbs" }],
    ["units empty", { ...plan, params: { units: "" } }, { weightUnits: "lbs" }],
    ["pounds", { ...plan, params: { units: "lbs" } }, { weightUnits: "lbs" }],
    ["altitude empty", { ...plan, general: { initial_altitude: "" } }, { flightCruiseAltitude: 0 }],
    ["altitude missing", { ...plan, general: null }, { flightCruiseAltitude: 0 }],
    ["altitude not a number", { ...plan, general: { initial_altitude: "FL350" } }, { flightCruiseAltitude: 0 }],
    ["a lower-case code found in the table", { ...plan, destination: { icao_code: "lebl" } }, { arrivalAirport: { latitude: "41.297100", longitude: "2.078460", icao: "lebl" } }],
  ])("%s", (_name, given, expected) => {
    expect(buildFlightStartData(given as SimbriefFlightPlan, airports, false)).toMatchObject({ ...expected, autoStart: false });
  });

  // One unusable airport, even the alternate, means no record at all instead of a partial one. The
  // last case brings its own empty table; the others leave the third argument undefined and so get
  // the shared one.
  it.each([
    ["no alternate", { ...plan, alternate: null }],
    ["an empty destination code", { ...plan, destination: { icao_code: null } }],
    ["an origin the table lacks", { ...plan, origin: { icao_code: "XXXX" } }],
    ["an empty airport table", plan, new Map<string, AirportRecord>()],
  ])("is none with %s", (_name, given, table = airports) => {
    expect(buildFlightStartData(given as SimbriefFlightPlan, table, false)).toBeNull();
  });
});

describe("the chart service's route import address", () => {
  const route = (navigraph: string | null, rwy = "36L") =>
    ({ origin: { icao_code: "LEMD", plan_rwy: rwy }, destination: { icao_code: "LEBL", plan_rwy: "25R" }, general: { route_navigraph: navigraph } }) as SimbriefFlightPlan;

  // Worked through for the first case: "LEMD/36L NANDO UN725 CASTE LEBL/25R" keeps its slashes and
  // turns each blank into "%20". Without a route the blanks on both sides of it remain, hence
  // "%20%20".
  it.each([
    ["blanks after the runway, inside the route and before the destination", route("NANDO UN725 CASTE"), "LEMD/36L%20NANDO%20UN725%20CASTE%20LEBL/25R"],
    ["a route with slashes kept", route("NANDO/N0450F350 UN725"), "LEMD/36L%20NANDO/N0450F350%20UN725%20LEBL/25R"],
    ["no route", route(null), "LEMD/36L%20%20LEBL/25R"],
    ["characters that would end the value or the address", route("A&route=B #C +D"), "LEMD/36L%20A%26route%3DB%20%23C%20%2BD%20LEBL/25R"],
    ["characters the component encoder leaves", route("(A)*B!'"), "LEMD/36L%20%28A%29%2AB%21%27%20LEBL/25R"],
  ])("encodes %s", (_name, plan, value) => {
    // The service address ends in a slash here, and the expected address still has a single one
    // before "flights".
    const address = routeImportAddress("https://charts.example.test/", plan);
    expect(address).toBe(`https://charts.example.test/flights/import?route=${value}`);
    // Parses the address back as a receiver would. An unescaped "&route=" inside the route would
    // show up as a second "route" key.
    expect([...new URL(address).searchParams.keys()]).toEqual(["route"]);
  });
});

describe("the range warning's rule", () => {
  // The phrase has to stand between word boundaries: a full stop, a comma or a blank ends a word,
  // while a letter or an underscore continues it. Missing remarks count as no warning.
  it.each([
    ["the phrase alone", "FLIGHT EXCEEDS AIRCRAFT RANGE", true],
    ["the phrase among remarks", "CHECK FUEL. FLIGHT EXCEEDS AIRCRAFT RANGE, REPLAN", true],
    ["lower case", "flight exceeds aircraft range", false],
    ["glued to a word before", "NOFLIGHT EXCEEDS AIRCRAFT RANGE", false],
    ["glued to a word after", "FLIGHT EXCEEDS AIRCRAFT RANGES", false],
    ["an underscore is part of a word", "FLIGHT EXCEEDS AIRCRAFT RANGE_CHECK", false],
    ["no remarks", null, false],
  ])("%s", (_name, remarks, shown) => {
    expect(exceedsAircraftRange(remarks)).toBe(shown);
  });
});
