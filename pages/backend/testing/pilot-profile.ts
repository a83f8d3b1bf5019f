import type { PilotProfile } from "../records";

/** A complete pilot as the full read gives it, with the given fields in place of the defaults. */
export function pilotProfile(fields: Partial<PilotProfile> & Pick<PilotProfile, "id" | "callsign">): PilotProfile {
  return {
    name: "Lucía",
    surname: "Ferrer",
    vatsim_id: 1234567,
    ivao_id: null,
    country: "ES",
    city: "Madrid",
    exp: 0,
    money: 0,
    hours: 0,
    location_icao: "LEMD",
    profile_image_url: null,
    created_at: "2026-01-01T00:00:00Z",
    hub: null,
    ...fields,
  };
}
