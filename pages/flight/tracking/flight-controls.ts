// Ending a tracked flight from the pages: the pilot's abort, the simulator's return to its main
// menu, the stop after a submitted flight, and the end of a flight whose pilot is gone. Each stops
// the shell's tracking on the link that holds the flight, read before the services are told.
import { stopTrackOn, type TrackingBridge } from "./link-calls";
import { flightLinkOf, type SimulatorTrackingEvent, type SimulatorTrackingSnapshot } from "./simulator-tracking-machine";

export interface FlightControlSources {
  trackingService: { getSnapshot(): SimulatorTrackingSnapshot; send(event: SimulatorTrackingEvent): void };
  dispatch: { send(event: { type: "ABORT_FLIGHT" } | { type: "RESET_FLIGHT_STATE" }): void };
  mapView: { send(event: { type: "ABORT_FLIGHT" }): void };
  bridge: TrackingBridge;
  /** The "Flight aborted" toast of a return to the main menu. */
  showMainMenuAbortToast(): void;
}

export interface FlightControls {
  abortFlight(): void;
  /** After a submitted flight: the tracking back to detection, then the shell's tracking stopped. */
  stopSimulatorTracking(): void;
  /** The simulator went back to its main menu during a tracked flight. */
  mainMenuListener(): void;
  /**
   * Ends the flight in hand on this window only, as the abort does but without a word to the
   * backend: its pilot signed out or another pilot signed in, so the session that could delete the
   * draft and release the aircraft is gone. The draft stays stored for its pilot.
   */
  endFlightOfGonePilot(): void;
}

export function createFlightControls(sources: FlightControlSources): FlightControls {
  const { trackingService, bridge } = sources;
  const flightLink = () => flightLinkOf(trackingService.getSnapshot());

  const endFlight = (dispatchEvent: { type: "ABORT_FLIGHT" } | { type: "RESET_FLIGHT_STATE" }) => {
    const link = flightLink();
    sources.dispatch.send(dispatchEvent);
    sources.mapView.send({ type: "ABORT_FLIGHT" });
    trackingService.send({ type: "ABORT_FLIGHT" });
    stopTrackOn(bridge, link);
  };
  const abortFlight = () => endFlight({ type: "ABORT_FLIGHT" });

  return {
    abortFlight,
    stopSimulatorTracking() {
      const link = flightLink();
      trackingService.send({ type: "RESET_FLIGHT" });
      stopTrackOn(bridge, link);
    },
    mainMenuListener() {
      abortFlight();
      sources.showMainMenuAbortToast();
    },
    endFlightOfGonePilot: () => endFlight({ type: "RESET_FLIGHT_STATE" }),
  };
}
