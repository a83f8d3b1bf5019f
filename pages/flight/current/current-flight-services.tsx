// What the current-flight screen reads and tells outside it: the tracking, the dispatch, the
// session, the map view and the abort. The pages' own by default; tests put others in place.
import { createContext, useContext, type ReactNode } from "react";
import type { AnyActorRef } from "xstate";
import type { UserSettings } from "../../backend/records";
import { mapViewService } from "../../maps/map-view-service";
import type { MapViewContext, MapViewEvent } from "../../maps/map-view-machine";
import { sessionService } from "../../state/session-service";
import { dispatchService } from "../dispatch/dispatch-service";
import type { SubmitFlightPayload } from "../dispatch/submission-slots";
import type { DispatchContext } from "../dispatch/dispatch-machine";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { openNewWindow } from "../review/open-new-window";
import type { SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { abortFlight, simulatorTrackingService, useSimulatorTracking } from "../tracking/simulator-tracking-service";

/** A running service the screen subscribes to and reads. */
export type SnapshotSource<Snapshot> = Pick<AnyActorRef, "subscribe"> & { getSnapshot(): Snapshot };

export interface CurrentFlightServices {
  /** The tracking's hook of a screen on show; it forwards the link's exceptions. Called once, by the screen. */
  useTrackingLink: () => void;
  tracking: SnapshotSource<{ context: SimulatorTrackingContext; matches(state: "crashedOrClosed"): boolean }>;
  dispatch: SnapshotSource<{ value: unknown; context: { flightPlan: { data: SimbriefFlightPlan | null }; selectedFlightId: DispatchContext["selectedFlightId"] } }> & {
    send(event: { type: "SUBMIT_FLIGHT" } & SubmitFlightPayload): void;
  };
  session: SnapshotSource<{ context: { userId: string | null; metadata: { settings?: Partial<UserSettings> } | null } }>;
  mapView: SnapshotSource<{ value: unknown; context: MapViewContext }> & { send(event: MapViewEvent): void };
  abortFlight: () => void;
  openPage: (address: string) => void;
}

const pageServices: CurrentFlightServices = {
  useTrackingLink: () => {
    useSimulatorTracking();
  },
  tracking: simulatorTrackingService,
  dispatch: dispatchService,
  session: sessionService,
  mapView: mapViewService,
  abortFlight,
  openPage: openNewWindow,
};

const CurrentFlightServicesContext = createContext<CurrentFlightServices>(pageServices);

export function CurrentFlightServicesProvider({ services, children }: { services: CurrentFlightServices; children: ReactNode }) {
  return <CurrentFlightServicesContext.Provider value={services}>{children}</CurrentFlightServicesContext.Provider>;
}

export function useCurrentFlightServices(): CurrentFlightServices {
  return useContext(CurrentFlightServicesContext);
}
