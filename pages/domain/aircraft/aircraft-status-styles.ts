// The coloured badge of an aircraft's status, as data: the badge's background, the colour of its dot
// and text, and its text. Each screen picks the entry by its own rule.
import type { Aircraft, AircraftStatus } from "../../backend/records";
import type { TextKey } from "../../texts/text-keys";
import type { ColorName } from "../../ui/theme";

export interface AircraftStatusStyle {
  color: ColorName;
  strongColor: ColorName;
  label: TextKey;
}

export const aircraftStatusStyles: Readonly<Record<AircraftStatus, AircraftStatusStyle>> = {
  on_service: { color: "clearGreen", strongColor: "darkGreen", label: "logged.hangar_fleet_aircrafts_status_on_service" },
  on_soon_maintenance: { color: "clearMustard", strongColor: "strongMustard", label: "logged.hangar_fleet_aircrafts_status_on_soon_maintenance" },
  on_maintenance: { color: "calmerGray", strongColor: "strongGray", label: "logged.hangar_fleet_aircrafts_status_on_maintenance" },
  booked: { color: "calmerGray", strongColor: "strongGray", label: "logged.hangar_fleet_aircrafts_status_booked" },
  on_blocked: { color: "calmerGray", strongColor: "strongGray", label: "logged.hangar_fleet_aircrafts_status_on_blocked" },
};

const isKnownStatus = (status: unknown): status is AircraftStatus => typeof status === "string" && Object.hasOwn(aircraftStatusStyles, status);

/** The entry of a status; a missing or unknown status is drawn as in service. */
export function statusStyleOf(status: unknown): AircraftStatusStyle {
  return aircraftStatusStyles[isKnownStatus(status) ? status : "on_service"];
}

/** The selected-aircraft panel's badge: a blocked aircraft reads as in service there. */
export function panelStatusStyle(aircraft: Pick<Aircraft, "status">): AircraftStatusStyle {
  return statusStyleOf(aircraft.status === "on_blocked" ? "on_service" : aircraft.status);
}
