// What the hangar screens read in the pages: the window's hangar data service, the signed-in
// pilot and an aircraft's flights.
import { useSelector } from "@xstate/react";
import { fetchAircraftFlights as readAircraftFlights } from "../backend/backend-client";
import type { AircraftFlightsRead } from "./aircraft-flights";
import { hangarDataService, userDataService } from "../state/pilot-services";
import type { HangarData } from "../state/hangar-data";

export type HangarStatus = "idle" | "loading" | "loaded" | "error";

export interface HangarView {
  status: HangarStatus;
  data: HangarData;
}

const statusOf = (value: unknown): HangarStatus => (value === "loading" || value === "loaded" || value === "error" ? value : "idle");

/** The hangar data and where its load stands, redrawn on every change. */
export function useHangarData(): HangarView {
  const status = useSelector(hangarDataService, (snapshot) => statusOf(snapshot.value));
  const data = useSelector(hangarDataService, (snapshot) => snapshot.context);
  return { status, data };
}

/** A new read of all hangar data after a failed one. */
export function retryHangarData(): void {
  hangarDataService.send({ type: "RETRY_FETCH" });
}

/** The signed-in pilot's id; null before the pilot's data is loaded. */
export const useSignedInPilotId = (): string | null => useSelector(userDataService, (snapshot) => snapshot.context.userData?.id ?? null);

export const fetchAircraftFlights: AircraftFlightsRead = (aircraftId) => readAircraftFlights(aircraftId);
