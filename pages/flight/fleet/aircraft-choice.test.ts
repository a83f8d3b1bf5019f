/*
 * Checks which aircraft are listed at a departure and in what order, whether a pilot may choose
 * one, how a typed text narrows the list, and where a charter may start. One fixture fleet and one
 * pilot feed the ordering and search checks, so a changed entry there can shift the expected
 * orders. The functions under test get their data as arguments, so the airport table need not be
 * loaded here.
 */
import { describe, expect, it } from "vitest";
import { isChoosable } from "../../domain/aircraft/aircraft-facts";
import { a20n, aircraft, b763, c172, otherPilot, pilotCertifiedFor } from "../../domain/aircraft/testing/fleet-fixtures";
import type { Aircraft } from "../../backend/records";
import type { AirportRecord } from "../../data/airport-record";
import { aircraftAtDeparture, createAircraftSearch } from "./aircraft-choice";
import { charterDepartureAirports } from "./charter-airports";

/**
 * The cast leaves the other airport fields undefined, which is enough because the functions given
 * it read `icao` alone.
 */
const at = (icao: string) => ({ icao }) as AirportRecord;
const registrations = (list: readonly Aircraft[]) => list.map((entry) => entry.registration);

// The demo fleet at Madrid in the fleet's order, and one aircraft elsewhere.
const fleet = [
  aircraft({ id: 1, registration: "EC-ZVB", status: "booked", booked_by: otherPilot.id, booked_at: "2026-03-01T10:00:00Z" }),
  aircraft({ id: 2, registration: "EC-ZVJ", aircraft_type_data: b763 }),
  aircraft({ id: 3, registration: "EC-ZVM", status: "on_maintenance", aircraft_type_data: b763 }),
  aircraft({ id: 4, registration: "EC-ZVA" }),
  aircraft({ id: 5, registration: "EC-ZVE", location: "lemd", aircraft_type_data: c172 }),
  aircraft({ id: 6, registration: "EC-ZVC", location: "LEBL" }),
  aircraft({ id: 7, registration: "EC-ZVS", status: "on_soon_maintenance" }),
];
/**
 * Without a certification for b763, EC-ZVJ falls behind the certified aircraft in service and
 * EC-ZVM comes last.
 */
const lucia = pilotCertifiedFor([a20n, c172]);

describe("the aircraft at the departure", () => {
  // The rank adds 2 for not being in service and 1 for a missing certification: EC-ZVA and EC-ZVE
  // get 0, EC-ZVJ 1, EC-ZVB and EC-ZVS 2, EC-ZVM 3. Equal ranks rely on a stable sort. EC-ZVE's
  // lower-case location still counts as Madrid.
  it("puts those in service first, and within each group the certified types first, keeping the fleet's order", () => {
    expect(registrations(aircraftAtDeparture(fleet, at("LEMD"), lucia))).toEqual(["EC-ZVA", "EC-ZVE", "EC-ZVJ", "EC-ZVB", "EC-ZVS", "EC-ZVM"]);
  });

  it.each([
    { name: "no departure", departure: null, list: fleet, found: [] },
    { name: "no hangar data", departure: at("LEMD"), list: null, found: [] },
    { name: "a departure in lower case", departure: at("lebl"), list: fleet, found: ["EC-ZVC"] },
    { name: "an airport without aircraft", departure: at("LEMG"), list: fleet, found: [] },
  ])("lists nothing more than they are for $name", ({ departure, list, found }) => {
    expect(registrations(aircraftAtDeparture(list, departure, lucia))).toEqual(found);
  });

  // The pilot's own id on a booking opens the aircraft only together with a booked or blocked
  // status; the same id and time on one in service close it. Maintenance alone does not.
  it.each([
    { name: "free and certified", data: aircraft(), pilot: lucia, choosable: true },
    { name: "in maintenance, free and certified", data: aircraft({ status: "on_maintenance" }), pilot: lucia, choosable: true },
    { name: "of a type without certification", data: aircraft({ aircraft_type_data: b763 }), pilot: lucia, choosable: false },
    { name: "booked by another pilot", data: fleet[0] as Aircraft, pilot: lucia, choosable: false },
    { name: "booked by this pilot", data: aircraft({ status: "booked", booked_by: lucia.id, booked_at: "2026-03-01T10:00:00Z" }), pilot: lucia, choosable: true },
    { name: "blocked for this pilot", data: aircraft({ status: "on_blocked", booked_by: lucia.id, booked_at: "2026-03-01T10:00:00Z" }), pilot: lucia, choosable: true },
    { name: "with a booking time but in service under this pilot's id", data: aircraft({ booked_by: lucia.id, booked_at: "2026-03-01T10:00:00Z" }), pilot: lucia, choosable: false },
    { name: "while no pilot is loaded", data: aircraft(), pilot: null, choosable: false },
  ])("an aircraft $name is choosable: $choosable", ({ data, pilot, choosable }) => {
    expect(isChoosable(data, pilot)).toBe(choosable);
  });
});

describe("the aircraft search", () => {
  const sorted = aircraftAtDeparture(fleet, at("LEMD"), lucia);
  const search = createAircraftSearch(sorted);

  // Only the first hit is compared, since matching is approximate: a registration one letter away,
  // such as EC-ZVA for EC-ZVE, can be found as well.
  it.each([
    { field: "registration", query: "EC-ZVE", first: "EC-ZVE" },
    { field: "type name", query: "Cessna", first: "EC-ZVE" },
    { field: "type ICAO code", query: "B763", first: "EC-ZVJ" },
    { field: "aircraft's own name", query: "Airbus", first: "EC-ZVA" },
  ])("finds by the $field, best match first", ({ query, first }) => {
    expect(search(query)[0]?.registration).toBe(first);
  });

  it("finds every aircraft of the place by its location, whatever the case", () => {
    expect(search("lemd")).toHaveLength(sorted.length);
  });

  it("finds nothing for a text far from every field, and the whole sorted list for a blank one", () => {
    expect(search("Zeppelin")).toEqual([]);
    // `toBe` asks for the very same array, so a blank query must hand the list back uncopied.
    expect(search("  ")).toBe(sorted);
  });
});

describe("the charter departures", () => {
  const airports = new Map([at("LEMD"), at("LEBL"), at("SCEL"), at("LEMG")].map((airport) => [airport.icao, airport]));

  // In the second case the hubs give LEMD and SCEL; the fleet's lemd is dropped as already a hub,
  // leaving LEMG and LEBL in fleet order.
  it.each([
    { name: "before the hangar data has loaded", hubs: null, aircrafts: null, codes: [] },
    { name: "the hubs first, then the other places of the fleet", hubs: [{ icao: "lemd" }, { icao: "SCEL" }], aircrafts: [{ location: "LEMG" }, { location: "lemd" }, { location: "LEBL" }], codes: ["LEMD", "SCEL", "LEMG", "LEBL"] },
    { name: "each airport once", hubs: [{ icao: "LEMD" }, { icao: "LEMD" }], aircrafts: [{ location: "LEMG" }, { location: "lemg" }], codes: ["LEMD", "LEMG"] },
    { name: "codes the table lacks left out", hubs: [{ icao: "XXXX" }], aircrafts: [{ location: "YYYY" }, { location: "LEBL" }], codes: ["LEBL"] },
  ])("$name", ({ hubs, aircrafts, codes }) => {
    expect(charterDepartureAirports(hubs, aircrafts, airports).map((airport) => airport.icao)).toEqual(codes);
  });
});
