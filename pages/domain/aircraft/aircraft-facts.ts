// What the fleet screens derive from an aircraft and the signed-in pilot.
import type { Aircraft, PilotProfile } from "../../backend/records";
import type { AirportRecord } from "../../data/airport-record";
import type { TextKey } from "../../texts/text-keys";

type Pilot = Pick<PilotProfile, "id" | "certifications"> | null | undefined;

/** The aircraft is held by this pilot: blocked or booked under the pilot's id. */
export function isBookedByPilot(aircraft: Pick<Aircraft, "status" | "booked_by">, pilot: Pilot): boolean {
  return (aircraft.status === "on_blocked" || aircraft.status === "booked") && pilot != null && aircraft.booked_by === pilot.id;
}

/** The pilot holds a certification for the aircraft's type. */
export function isCertifiedFor(aircraft: Pick<Aircraft, "aircraft_type_data">, pilot: Pilot): boolean {
  const typeId = aircraft.aircraft_type_data?.id;
  if (typeId === undefined || typeId === null) return false;
  return (pilot?.certifications ?? []).some((certification) => certification.aircraft_details?.id === typeId);
}

/** The pilot may take the aircraft for a flight: certified, and it is free or already the pilot's. */
export function isChoosable(aircraft: Pick<Aircraft, "status" | "booked_by" | "booked_at" | "aircraft_type_data">, pilot: Pilot): boolean {
  return isCertifiedFor(aircraft, pilot) && (!aircraft.booked_at || isBookedByPilot(aircraft, pilot));
}

const categories: readonly { flag: "is_general" | "is_commercial" | "is_executive" | "is_cargo"; label: TextKey }[] = [
  { flag: "is_general", label: "logged.hangar_fleet_general_text" },
  { flag: "is_commercial", label: "logged.hangar_fleet_commercial_text" },
  { flag: "is_executive", label: "logged.hangar_fleet_executive_text" },
  { flag: "is_cargo", label: "logged.hangar_fleet_cargo_text" },
];

/** The category flags of an aircraft type, as any record of it carries them. */
export interface CategoryFlags {
  is_general?: unknown;
  is_commercial?: unknown;
  is_executive?: unknown;
  is_cargo?: unknown;
  [column: string]: unknown;
}

/** The text of a type's category: its first set flag in this order, none when no flag is set. */
export function categoryLabelOf(type: CategoryFlags | null | undefined): TextKey | null {
  return categories.find(({ flag }) => type?.[flag] === true)?.label ?? null;
}

/** The airport where the aircraft stands, when the airport table knows its code. */
export function locationAirportOf(aircraft: Pick<Aircraft, "location">, airports: ReadonlyMap<string, AirportRecord>): AirportRecord | undefined {
  return typeof aircraft.location === "string" ? airports.get(aircraft.location.toUpperCase()) : undefined;
}

/** When the aircraft's newest flight was reported, if it has one. */
export function lastReportedAt(aircraft: Pick<Aircraft, "last_flight">): string | null {
  return aircraft.last_flight?.[0]?.reported_at ?? null;
}
