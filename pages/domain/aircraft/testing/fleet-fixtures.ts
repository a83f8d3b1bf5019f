// Aircraft and pilots for the fleet screens' tests.
import type { Aircraft, AircraftType, PilotProfile } from "../../../backend/records";
import { pilotProfile } from "../../../backend/testing/pilot-profile";

/**
 * The other category flags are left out, which categoryLabelOf reads like false, since it accepts
 * only `true`.
 */
export const a20n: AircraftType = {
  id: 3,
  name: "Airbus A320neo",
  icao: "A20N",
  order: 3,
  image_url: "https://pictures.test/a20n.svg",
  max_range: 3400,
  max_speed: 470,
  mtow: 79000,
  is_commercial: true,
  airframes: [],
};

export const c172: AircraftType = { id: 1, name: "Cessna 172", icao: "C172", order: 1, is_general: true, airframes: [] };

export const b763: AircraftType = { id: 6, name: "Boeing 767-300F", icao: "B763", order: 6, is_cargo: true, airframes: [] };

/**
 * A free aircraft by default: booked_at is null, so isChoosable depends on the certification
 * alone. The given fields come last and replace whole values; a partial hub is not merged.
 */
export function aircraft(fields: Partial<Aircraft> = {}): Aircraft {
  return {
    id: 5,
    registration: "EC-ZVA",
    name: "Airbus A320neo",
    status: "on_service",
    location: "LEMD",
    booked_at: null,
    booked_by: null,
    aircraft_type_data: a20n,
    hub: { id: 1, icao: "lemd" },
    last_flight: [],
    booked_user: null,
    ...fields,
  };
}

/** The signed-in pilot, certified for the given types. */
export function pilotCertifiedFor(types: AircraftType[], fields: Partial<PilotProfile> = {}): PilotProfile {
  // Each type becomes the aircraft_details of one certification, whose id isCertifiedFor compares.
  // A certifications list in `fields` replaces the one built from `types`.
  return pilotProfile({
    id: "pilot-1",
    callsign: "ZQV1234",
    surname: "Romero",
    certifications: types.map((type, index) => ({ id: index + 1, created_at: "2026-01-01T00:00:00Z", aircraft_details: type })),
    ...fields,
  });
}

/**
 * Its id differs from "pilot-1", so an aircraft booked under it is not held by the pilot above.
 */
export const otherPilot = pilotProfile({ id: "pilot-2", callsign: "ZQV2000" });
