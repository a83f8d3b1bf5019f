import type { FlightRecord } from "../../../backend/records";

/** A stored flight as the profile's list holds it, with the given columns in place of the defaults. */
export function flightRecord(fields: Partial<FlightRecord> = {}): FlightRecord {
  return {
    id: 1,
    user_id: "pilot-1",
    created_at: "2026-03-05T12:00:00Z",
    reported_at: "2026-03-05T12:00:00Z",
    departure_at: "2026-03-05T10:00:00Z",
    landed_at: "2026-03-05T11:50:00Z",
    departure_icao: "LEMD",
    arrival_icao: "LEBL",
    alternate_icao: null,
    distance: 260,
    duration: 1.25,
    flight_number: "ZQV7101",
    aircraft: "A320",
    aircraft_registration: "EC-ZQV",
    airframe: null,
    simulator: "msfs",
    altitude: 36000,
    landing_vs: -180,
    earned_money: 1200,
    earned_exp: 45,
    flight_rating: 92,
    route: "DCT",
    load_sheet_data: null,
    legacy: false,
    aircraft_id: 11,
    flight_type: "regular",
    ...fields,
  };
}
