/*
 * Checks how callsigns turn into staffed sectors and airports, first each step alone (splitting,
 * boundary lookup, airport lookup) and then the grouping that joins them. Small fixtures carry the
 * constructed cases, while the shipped sector data and airport rows show that real codes resolve.
 * The parsed tables are shared by all tests here, so no test may change them.
 */
import { describe, expect, it } from "vitest";
import type { ControllerPosition, NetworkController } from "../backend/network-feed";
import type { SectorData } from "../data/sector-data";
import airportRows from "../data/airports.json?raw";
import { buildAirportTable } from "../data/airport-record";
import sampleText from "../data/testing/sector-sample.json?raw";
import shippedText from "../data/vatsim-sectors.json?raw";
import { callsignParts, findCenterBoundaries, findStationAirport, groupControllers } from "./atc-stations";
import { controller, fixtureAirports, fixtureSectors } from "./testing/atc-fixtures";

/** The data the pages ship, made from the network's published edition. */
const shipped = JSON.parse(shippedText) as SectorData;
/** A hand-made sample that keeps what the edition no longer holds: an upper area that staffs nothing. */
const sample = JSON.parse(sampleText) as SectorData;
/**
 * Built directly from the shipped rows, so these tests need no loading step and do not touch the
 * shared table the overlay uses.
 */
const shippedAirports = buildAirportTable(JSON.parse(airportRows)).airportsByIcao;

// The last non-empty piece is taken as the position whatever it says, so "EDDF" alone leaves no
// parts, just as "_TWR" does.
describe("callsignParts", () => {
  it.each([
    ["edgg_k_ctr", ["EDGG", "K"]],
    ["EDDF__TWR", ["EDDF"]],
    ["EDDF", []],
    ["_TWR", []],
    ["", []],
    ["ML-ASP_CTR", ["ML-ASP"]],
  ])("%s gives %j", (callsign, parts) => {
    expect(callsignParts(callsign)).toEqual(parts);
  });
});

describe("findCenterBoundaries", () => {
  // Prefixes are tried from the longest down, and a boundary id is not itself a key: GAN_CTR
  // reaches CZQO, but CZQO_CTR finds nothing. A "-" does not split a callsign, so ML-ASP is looked
  // up whole, while ML_ASP is tried as "ML_ASP" and then "ML". A result of `[""]` can only come
  // from an upper area's list, as an empty `firs` entry is passed over.
  it.each<[string, SectorData, string[]]>([
    ["ADR_UE_CTR", shipped, ["ADR-E"]],
    ["ADR_E_CTR", shipped, ["ADR-E"]],
    ["ADR_CTR", shipped, ["ADR"]],
    ["BICC_FSS", shipped, ["BIRD-E", "BIRD-N", "BIRD-S", "BIRD-W"]],
    ["EDGG_B_CTR", shipped, ["EDGG"]],
    ["GAN_CTR", shipped, ["CZQO"]],
    ["CZQO_CTR", shipped, []],
    ["ML-ASP_CTR", shipped, ["YASP"]],
    ["ML_ASP_CTR", shipped, []],
    // The edition holds no upper area GULF_EM, so the search goes on to GULF and staffs its whole list.
    ["GULF_EM_CTR", shipped, ["OIIX", "ORBB", "OSTT", "OEJD", "OKAC", "OBBB", "OMAE", "OYSC", "OOMM", "OJAC", "OLBB", "HECC", "OTDF"]],
    ["GULF_EM_CTR", sample, [""]],
    ["MCN_CTR", shipped, ["CZQM"]],
    ["NY_CAM_CTR", shipped, ["KZNY"]],
    ["LPPO_CTR", shipped, ["LPPO-TMA"]],
    ["BOTH_CTR", fixtureSectors(), ["EDGG"]],
    ["ADRU_CTR", fixtureSectors(), ["ADR-E", "ADR-W"]],
  ])("%s staffs %j", (callsign, sectors, ids) => {
    expect(findCenterBoundaries(callsignParts(callsign), sectors)).toEqual(ids);
  });

  it("gives a copy of an upper area's list, never the shared list itself", () => {
    // The parts are given directly, so there is no position suffix to drop.
    const found = findCenterBoundaries(["BICC"], shipped);
    // If the list itself were returned, this push would change `shipped`, and every later lookup
    // of BICC would staff EGTT too.
    found.push("EGTT");
    expect(shipped.uirs.BICC).toEqual(["BIRD-E", "BIRD-N", "BIRD-S", "BIRD-W"]);
  });
});

describe("findStationAirport", () => {
  // A code is tried as an airport's own key first and through `airportCodes` second. The result is
  // undefined both when no entry exists and when the entry names an airport the table lacks.
  it.each([
    ["KJFK", "KJFK"],
    ["JFK", "KJFK"],
    ["AF", "YBAF"],
    ["B23", undefined],
    ["GCCA", undefined],
    ["XYZ", undefined],
    ["constructor", undefined],
  ])("%s finds %s", (code, icao) => {
    // The optional chaining lets one assertion cover found and missing airports alike.
    expect(findStationAirport(code, fixtureSectors(), fixtureAirports)?.icao).toBe(icao);
  });

  it.each([
    ["JFK", "KJFK"],
    ["KJFK", "KJFK"],
    ["LHR", "EGLL"],
    ["SY", "YSSY"],
    ["AF", "YBAF"],
    ["EDDF", "EDDF"],
    ["GCCA", undefined],
  ])("%s finds %s in the shipped data and airport table", (code, icao) => {
    expect(findStationAirport(code, shipped, shippedAirports)?.icao).toBe(icao);
  });

  it("places JFK_TWR at KJFK through the shipped data", () => {
    const { airports } = groupControllers([controller("JFK_TWR", "TWR")], shipped, shippedAirports);
    // The station is filed under the `icao` of the airport record, not under the JFK of the
    // callsign.
    expect(airports.map((station) => [station.icao, station.facilities])).toEqual([["KJFK", ["TWR"]]]);
  });
});

describe("groupControllers", () => {
  type Staff = [callsign: string, position: ControllerPosition][];
  // Leaves out the coordinates but keeps every list's order, so the comparisons below also check
  // the order of stations, facilities and controllers.
  const summary = (controllers: NetworkController[], sectors = fixtureSectors()) => {
    const { centers, airports } = groupControllers(controllers, sectors, fixtureAirports);
    return {
      centers: centers.map((center) => [center.boundaryId, center.controllers.map((entry) => entry.callsign)]),
      airports: airports.map((station) => [station.icao, station.facilities, station.controllers.map((entry) => entry.callsign)]),
    };
  };

  // In the case of four EDDF controllers the feed order is APP, DEL, TWR, APP. Facilities keep
  // that order without the repeat, while controllers are sorted by rank to DEL, TWR, APP, APP; the
  // sort is stable, so EDDF_APP stays before EDDF_N_APP.
  it.each<[string, Staff, { centers?: unknown[]; airports?: unknown[] }]>([
    ["an upper area staffs each boundary of its list", [["ADRU_CTR", "CTR"]], { centers: [["ADR-E", ["ADRU_CTR"]], ["ADR-W", ["ADRU_CTR"]]] }],
    ["the longest prefix wins", [["ADR_E_CTR", "CTR"], ["ADR_CTR", "FSS"]], { centers: [["ADR-E", ["ADR_E_CTR"]], ["ADR", ["ADR_CTR"]]] }],
    ["controllers of one boundary stay in feed order", [["ADR_E_CTR", "CTR"], ["ADRU_CTR", "CTR"]], { centers: [["ADR-E", ["ADR_E_CTR", "ADRU_CTR"]], ["ADR-W", ["ADRU_CTR"]]] }],
    ["an upper area of the empty text files under the empty id", [["GULF_EM_CTR", "CTR"]], { centers: [["", ["GULF_EM_CTR"]]] }],
    ["a centre of no known prefix is left out", [["CZQO_CTR", "CTR"]], {}],
    ["one station for an airport reached by its code and through airportCodes", [["KJFK_TWR", "TWR"], ["JFK_APP", "APP"]], { airports: [["KJFK", ["TWR", "APP"], ["KJFK_TWR", "JFK_APP"]]] }],
    ["an airport with ATIS alone is left out", [["EDDF_ATIS", "ATIS"]], {}],
    ["ATIS comes after the tower", [["EDDF_ATIS", "ATIS"], ["EDDF_TWR", "TWR"]], { airports: [["EDDF", ["TWR"], ["EDDF_TWR", "EDDF_ATIS"]]] }],
    ["facilities keep the order first met, controllers the position order", [["EDDF_APP", "APP"], ["EDDF_DEL", "DEL"], ["EDDF_TWR", "TWR"], ["EDDF_N_APP", "APP"]], { airports: [["EDDF", ["APP", "DEL", "TWR"], ["EDDF_DEL", "EDDF_TWR", "EDDF_APP", "EDDF_N_APP"]]] }],
    ["a lower-case callsign is placed and kept as it is", [["eddf_twr", "TWR"]], { airports: [["EDDF", ["TWR"], ["eddf_twr"]]] }],
    ["a callsign without a part is left out", [["EDDF", "TWR"]], {}],
    ["a code whose airport the table lacks is left out", [["B23_TWR", "TWR"], ["GCCA_AAC_TWR", "TWR"]], {}],
    ["a position of neither class is left out", [["EDDF_OBS", "OBS" as ControllerPosition], ["EDGG_OBS", "OBS" as ControllerPosition]], {}],
  ])("%s", (_case, staff, expected) => {
    // `expected` is spread last and overrides the empty lists, so a case names only the side it
    // fills, and `{}` demands that nothing was placed at all.
    expect(summary(staff.map(([callsign, position]) => controller(callsign, position)))).toEqual({ centers: [], airports: [], ...expected });
  });

  it("gives a station the airport's position as numbers", () => {
    const [station] = groupControllers([controller("JFK_TWR", "TWR")], fixtureSectors(), fixtureAirports).airports;
    // Numbers are compared strictly here, so a position left as text would fail.
    expect(station).toMatchObject({ icao: "KJFK", latitude: 40.639447, longitude: -73.779317 });
  });

  it("leaves out records whose callsign or position is no text, and places the rest", () => {
    // The bare null matters as much as the wrong fields: reading its callsign without a check
    // would throw and lose the valid EDDF_TWR that follows.
    const odd = [{ ...controller("X", "TWR"), callsign: null }, { ...controller("EDDF_GND", "GND"), position: 3 }, null] as unknown as NetworkController[];
    expect(summary([...odd, controller("EDDF_TWR", "TWR")])).toEqual({ centers: [], airports: [["EDDF", ["TWR"], ["EDDF_TWR"]]] });
  });
});
