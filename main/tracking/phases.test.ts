/*
 * Checks the flight phase table and the step that picks the next phase from it. One test pins the
 * order of the table; the other runs a list of cases, each building a record from a few simulator
 * fields and asking for a single step from a given phase. The step looks just at the phases the
 * current one may go to, in table order, and returns the first whose check holds, or null to stay.
 * The cases therefore sit mainly on the edges of the checks and where two checks hold at once.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../platform/memory/fake-clock";
import { createFlightRecord } from "./flight-record";
import { flightPhases, nextFlightPhase } from "./phases";
import type { FlightPhaseName, SimulatorVariables } from "../../bridge/records";

const clock = createFakeClock(0);
/**
 * N1 of 90 passes the take-off check (above 50) and fails the rejected take-off one (below 75), so
 * a row that changes only gs tests the speed limit alone. Rows spread this first and then override
 * single fields.
 */
const onRunway = { planeOnGround: true, altitudeAgl: 0, engine1N1: 90, distanceFromInit: 4, milesToGo: 3000 };
/**
 * 3000 miles to go and 250 knots keep descent (under 100) and approach (under 50, below 200 knots)
 * from holding until a row lowers them.
 */
const airborne = { planeOnGround: false, altitudeAgl: 5000, altitudeIndicated: 5000, gs: 250, milesToGo: 3000 };
/**
 * Meets the whole landed check: on the ground, at 0 feet, with a rate other than 0.
 */
const touchdown = { planeOnGround: true, altitudeAgl: 0, landingRate: -180, gs: 120 };

describe("flightPhases", () => {
  // Order is behaviour here: from FINAL, GO_AROUND is tried before LANDED because its row comes
  // first, although FINAL lists LANDED first.
  it("has the fifteen phases in table order", () => {
    expect(flightPhases.map((phase) => phase.name)).toEqual([
      "INITIAL",
      "BOARDING",
      "PUSH_BACK",
      "TAXI",
      "TAKE_OFF",
      "REJECTED_TAKE_OFF",
      "CLIMB",
      "CRUISE",
      "DESCENT",
      "APPROACH",
      "FINAL",
      "GO_AROUND",
      "LANDED",
      "TAXI_TO_GATE",
      "DEBOARDING",
    ]);
  });

  // Each row holds a title, the current phase, the fields and the expected phase, null meaning no
  // change. Touchdown from DESCENT shows the order at work: at 49 miles the approach check holds
  // (49 < 50, 0 < 10000, 120 < 200) and its row precedes LANDED; at 50 it fails, so LANDED is
  // reached directly. A null planned cruise counts as 0, which puts the cruise band at -1000 to
  // 1000 feet.
  it.each<[string, FlightPhaseName, Partial<SimulatorVariables>, FlightPhaseName | null]>([
    ["rolling at 2 knots keeps INITIAL", "INITIAL", { gs: 2 }, null],
    ["still at the gate boards", "INITIAL", { gs: 0 }, "BOARDING"],
    ["far from the start does not board", "INITIAL", { gs: 0, distanceFromInit: 3 }, null],
    ["a slow roll from the gate pushes back", "BOARDING", { gs: 2 }, "PUSH_BACK"],
    ["0 straight to 14 knots taxis without push-back", "BOARDING", { gs: 14 }, "TAXI"],
    ["slew mode does not push back", "BOARDING", { gs: 2, isSlewMode: true }, null],
    ["push-back to taxi at 14 knots", "PUSH_BACK", { gs: 14 }, "TAXI"],
    ["taxi above 40 knots is not taxi", "PUSH_BACK", { gs: 41 }, null],
    ["airborne taxi speed with N1 20 counts as taxi", "PUSH_BACK", { planeOnGround: false, gs: 20, engine1N1: 20 }, "TAXI"],
    ["airborne taxi speed with low N1 does not", "PUSH_BACK", { planeOnGround: false, gs: 20, engine1N1: 19 }, null],
    ["take-off roll", "TAXI", { ...onRunway, gs: 61 }, "TAKE_OFF"],
    ["exactly 60 knots is neither take-off", "TAXI", { ...onRunway, gs: 60 }, null],
    ["exactly 60 knots is nor rejected take-off", "TAKE_OFF", { ...onRunway, engine1N1: 60, gs: 60 }, null],
    ["slowing with N1 back rejects the take-off", "TAKE_OFF", { ...onRunway, engine1N1: 40, gs: 59 }, "REJECTED_TAKE_OFF"],
    ["N1 at 50 never takes off, it climbs from taxi", "TAXI", { ...airborne, engine1N1: 50, altitudeAgl: 101 }, "CLIMB"],
    ["100 feet is not yet a climb", "TAKE_OFF", { ...airborne, altitudeAgl: 100 }, null],
    ["from rejected take-off back to taxi", "REJECTED_TAKE_OFF", { ...onRunway, gs: 20 }, "TAXI"],
    ["cruise within 1000 feet", "CLIMB", { ...airborne, flightCruiseAltitude: 30000, altitudeIndicated: 29000 }, "CRUISE"],
    ["not yet cruise below", "CLIMB", { ...airborne, flightCruiseAltitude: 30000, altitudeIndicated: 28999 }, null],
    ["no planned cruise: cruise near sea level", "CLIMB", { ...airborne, flightCruiseAltitude: null, altitudeIndicated: 1000 }, "CRUISE"],
    ["descent within 100 nm, 3000 ft below cruise", "CRUISE", { ...airborne, flightCruiseAltitude: 30000, altitudeIndicated: 26999, milesToGo: 99 }, "DESCENT"],
    ["3000 ft below is not enough", "CRUISE", { ...airborne, flightCruiseAltitude: 30000, altitudeIndicated: 27000, milesToGo: 99 }, null],
    ["approach under 50 nm, 10000 ft, 200 kts", "DESCENT", { ...airborne, altitudeAgl: 9999, milesToGo: 49, gs: 199 }, "APPROACH"],
    ["touchdown far from arrival lands from descent", "DESCENT", { ...touchdown, milesToGo: 50, flightCruiseAltitude: 30000 }, "LANDED"],
    ["touchdown nearer approaches first", "DESCENT", { ...touchdown, milesToGo: 49, flightCruiseAltitude: 30000 }, "APPROACH"],
    ["touchdown from approach goes to final first", "APPROACH", { ...touchdown, milesToGo: 1 }, "FINAL"],
    ["final below 2000 ft", "APPROACH", { ...airborne, altitudeAgl: 1999, milesToGo: 8 }, "FINAL"],
    ["touchdown from final lands", "FINAL", { ...touchdown, milesToGo: 1 }, "LANDED"],
    ["a null landing rate counts as not 0", "FINAL", { ...touchdown, landingRate: null, milesToGo: 1 }, "LANDED"],
    ["a landing rate of exactly 0 does not land", "FINAL", { ...touchdown, landingRate: 0, milesToGo: 1 }, null],
    ["above 50 ft does not land", "FINAL", { ...touchdown, altitudeAgl: 51, milesToGo: 1 }, null],
    ["go around from final", "FINAL", { ...airborne, altitudeAgl: 2000, milesToGo: 4 }, "GO_AROUND"],
    ["touch-and-go climbs out into a go-around", "LANDED", { ...airborne, altitudeAgl: 2000, milesToGo: 3.5 }, "GO_AROUND"],
    ["not within 3 nm of the arrival", "LANDED", { ...airborne, altitudeAgl: 2500, milesToGo: 3 }, null],
    ["go-around back to final", "GO_AROUND", { ...airborne, altitudeAgl: 1500, milesToGo: 5 }, "FINAL"],
    ["slowed below 20 kts after landing", "LANDED", { ...touchdown, gs: 19 }, "TAXI_TO_GATE"],
    ["an engine still running keeps taxiing", "TAXI_TO_GATE", { gs: 0, engine3Started: true }, null],
    ["stopped with every engine off deboards", "TAXI_TO_GATE", { gs: 0.5 }, "DEBOARDING"],
    ["deboarding is the end", "DEBOARDING", { gs: 0 }, null],
    ["an unknown phase leads nowhere", "HOLDING" as FlightPhaseName, { gs: 0 }, null],
  ])("%s", (_name, current, fields, expected) => {
    // A single call makes a single step, so touchdown from APPROACH gives FINAL even though the
    // landed check holds too.
    expect(nextFlightPhase(current, createFlightRecord(fields, clock))).toBe(expected);
  });
});
