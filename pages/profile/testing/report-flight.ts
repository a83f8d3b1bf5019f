/*
 * Builds one complete flight for report tests, so that a test names only the columns it cares
 * about. The base values agree with each other: 12:10 to 13:40 is the 1.5 of duration, and
 * landing_vs repeats the landing data's rate of -180. It also holds less regular cases, such as a
 * failed score event, a phase without events, fractional altitudes and a null airframe.
 */
import type { FlightRecord } from "../../backend/records";

/** A stored flight with every column the report reads, the given ones in place of these. */
export function reportFlight(fields: Partial<FlightRecord> = {}): FlightRecord {
  // Every call makes new nested objects, so a test may change one flight without touching another.
  // The given fields are spread last and replace whole columns: passing landing_data with only
  // landingRate drops the other landing values, and an explicit undefined also overrides the base
  // value.
  return {
    id: 41,
    user_id: "pilot-1",
    created_at: "2026-03-05T14:05:00Z",
    reported_at: "2026-03-05T14:05:00Z",
    departure_at: "2026-03-05T12:10:00Z",
    landed_at: "2026-03-05T13:40:00Z",
    departure_icao: "LEMD",
    arrival_icao: "LEBL",
    alternate_icao: "LEGE",
    distance: 260,
    duration: 1.5,
    flight_number: "ZQV7101",
    aircraft: "Airbus A320neo",
    aircraft_registration: "EC-ZQV",
    airframe: null,
    simulator: "MSFS 2020",
    altitude: 35000,
    landing_vs: -180,
    earned_money: 250,
    earned_exp: 120,
    flight_rating: 87,
    route: "PINAR UN725 CASPE",
    load_sheet_data: {
      weightUnit: "kg",
      loadsheet: [
        { load: "block_fuel", value: 12000 },
        { load: "used_fuel", value: 8400 },
        { load: "passengers", value: 150 },
        { load: "cargo", value: 2100 },
        { load: "payload", value: 16350 },
      ],
    },
    landing_data: { landingRate: -180, touchDownKnots: 132, touchDownBank: 1, touchDownPitch: 4, touchDownGForce: 1, landingDistance: 1210 },
    score_data: [
      {
        phase: "GENERAL",
        events: [
          { codename: "maximum_pitch_angle", pass: true, score: 7 },
          { codename: "maximum_bank_angle", pass: false, score: 7 },
          { codename: "pause_not_used", pass: true, score: 3 },
        ],
      },
      { phase: "TAXI", events: [] },
    ],
    altitude_data: [
      { altitude: 2000.4, date: "2026-03-05T12:10:00Z" },
      { altitude: 350.5, date: "2026-03-05T12:20:00Z" },
    ],
    hub_log: [{ date: "2026-03-05T12:10:09Z", message: "Engines started" }],
    flight_path_data: [
      { latitude: 40.47, longitude: -3.56 },
      { latitude: 41.0, longitude: -0.5 },
      { latitude: 41.3, longitude: 2.08 },
    ],
    legacy: false,
    aircraft_id: 11,
    flight_type: "regular",
    ...fields,
  };
}
