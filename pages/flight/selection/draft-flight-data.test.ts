/*
 * Checks the two steps that let a pilot carry on with a stored draft. `findDraftFlight` decides
 * from the draft and the logbook whether the draft counts at all, and `draftFlightData` turns a
 * complete draft and the loaded hangar into what the dispatch takes, or null. The cases start from
 * one complete regular draft for route 31 with aircraft 5 and change a field or two.
 */
import { describe, expect, it } from "vitest";
import { aircraft } from "../../domain/aircraft/testing/fleet-fixtures";
import type { LogbookEntry } from "../../backend/records";
import type { GeneratedFlightFields } from "../../state/generated-flight-machine";
import { findDraftFlight } from "../dispatch/draft-flight";
import { draftFlightData } from "./draft-flight-data";

const entry = (id: number): LogbookEntry => ({
  id, user_id: "pilot-1", departure: "LEMD", arrival: "LEMG", distance: 233, completed: false, flight_id: null, have_extra_bonus: false, assigned_route: false,
});

/**
 * `draftFlightData` reads just `params.xml_file` from the plan; the rest, such as `origin`, is
 * handed on untouched as `data`.
 */
const plan = { params: { xml_file: "https://plans.test/ofp/lemd-lemg.xml" }, origin: { icao_code: "LEMD" } };

const draft = (fields: Partial<GeneratedFlightFields> = {}): GeneratedFlightFields => ({
  flightPlanId: 31,
  simbriefData: plan,
  simbriefFPId: "fp-9",
  aircraftId: 5,
  flightType: "regular",
  ...fields,
});

const none: GeneratedFlightFields = { flightPlanId: null, simbriefData: null, simbriefFPId: null, aircraftId: null, flightType: null };

describe("the draft flight", () => {
  // A regular draft depends on its route being in the logbook, so a null logbook, not loaded yet,
  // makes it not count. A charter draft has no route to look for and counts with an empty or null
  // logbook alike. Route ids match across types: "31" finds entry 31.
  it.each([
    { name: "nothing stored", stored: none, logbook: [entry(31)], counts: false },
    { name: "a regular draft whose route is in the logbook", stored: draft(), logbook: [entry(30), entry(31)], counts: true },
    { name: "a regular draft whose route id is kept as text", stored: draft({ flightPlanId: "31" }), logbook: [entry(31)], counts: true },
    { name: "a regular draft whose route left the logbook", stored: draft(), logbook: [entry(30)], counts: false },
    { name: "a regular draft before the logbook loaded", stored: draft(), logbook: null, counts: false },
    { name: "a regular draft without its route", stored: draft({ flightPlanId: null }), logbook: [entry(31)], counts: false },
    { name: "a charter draft, whatever the logbook holds", stored: draft({ flightType: "charter", flightPlanId: null }), logbook: [], counts: true },
    { name: "a charter draft before the logbook loaded", stored: draft({ flightType: "charter", flightPlanId: null }), logbook: null, counts: true },
  ])("$name counts: $counts", ({ stored, logbook, counts }) => {
    // `toBe` compares identity: a draft that counts is returned as the very object passed in, not
    // a copy.
    expect(findDraftFlight(stored, logbook)).toBe(counts ? stored : null);
  });

  it("is handed back to the dispatch with its aircraft and plan", () => {
    // Aircraft 5 is second in the fleet, so the expected `fleet[1]` shows that the match goes by
    // id and not by position.
    const fleet = [aircraft({ id: 4 }), aircraft({ id: 5, registration: "EC-ZVE" })];
    expect(draftFlightData(draft(), fleet)).toEqual({
      selectedFlightId: 31,
      selectedAircraft: fleet[1],
      flightType: "regular",
      flightPlan: { flightPlanId: "fp-9", flightPlanUrl: "https://plans.test/ofp/lemd-lemg.xml", data: plan },
    });
    // A plan that names no XML file does not stop the draft: the address becomes null and the plan
    // is still handed over.
    expect(draftFlightData(draft({ flightType: "charter", flightPlanId: null, simbriefData: { params: {} } }), fleet)).toMatchObject({
      selectedFlightId: null,
      flightType: "charter",
      flightPlan: { flightPlanUrl: null },
    });
  });

  // Starting from a complete draft, each case breaks one condition, and any one of them is enough
  // for null. An empty plan id counts as missing just as null does, and a fleet that has not
  // loaded is searched as an empty list.
  it.each([
    { name: "its aircraft is not in the hangar data", stored: draft({ aircraftId: 99 }), fleet: [aircraft()] },
    { name: "the hangar data has not loaded", stored: draft(), fleet: null },
    { name: "it has no plan", stored: draft({ simbriefData: null }), fleet: [aircraft()] },
    { name: "it has no plan id", stored: draft({ simbriefFPId: "" }), fleet: [aircraft()] },
    { name: "it has no flight kind", stored: draft({ flightType: null }), fleet: [aircraft()] },
    { name: "it has no aircraft", stored: draft({ aircraftId: null }), fleet: [aircraft()] },
  ])("is not continued when $name", ({ stored, fleet }) => {
    expect(draftFlightData(stored, fleet)).toBeNull();
  });
});
