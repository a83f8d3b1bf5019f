import { useSelector } from "@xstate/react";
import { createActor } from "xstate";
import { mapViewMachine } from "./map-view-machine";

/** The flight map's one view service: started when the pages load, never stopped. */
export const mapViewService = createActor(mapViewMachine).start();

export type MapViewSnapshot = ReturnType<typeof mapViewService.getSnapshot>;

/** The service's present state; the caller redraws on every change of state or context. */
export function useMapView(): MapViewSnapshot {
  return useSelector(mapViewService, (snapshot) => snapshot);
}
