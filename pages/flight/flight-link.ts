// Joins the window's two flight services, which know nothing of each other: the tracking hands a
// started flight to the dispatch (and tells it of an abort), the dispatch stops the tracking once
// the flight's report is sent. A flight in hand belongs to the pilot who planned it: kept through
// a lapsed session for that pilot, ended by the pilot's sign-out or another pilot's sign-in. The
// app root calls it once, before the first screen shows.
import { navigateLoggedIn } from "../state/navigation";
import { onPilotSignedIn, onSignedInPilotDataCleared } from "../state/pilot-services";
import { connectDispatchToTracking, dispatchService } from "./dispatch/dispatch-service";
import { createFlightKeeping } from "./tracking/flight-keeping";
import { connectTrackingToDispatch, endFlightOfGonePilot, simulatorTrackingService, stopSimulatorTracking } from "./tracking/simulator-tracking-service";

export function linkFlightServices(): void {
  connectTrackingToDispatch({
    send: (event) => dispatchService.send(event),
    // The dispatch takes a started flight only while its review is on show.
    awaitsStart: () => dispatchService.getSnapshot().can({ type: "START_FLIGHT_TRACK" }),
  });
  connectDispatchToTracking({ stopSimulatorTracking });
  const flightKeeping = createFlightKeeping({
    dispatch: dispatchService,
    tracking: simulatorTrackingService,
    endFlight: endFlightOfGonePilot,
    showFlight: () => navigateLoggedIn("/flight"),
  });
  onSignedInPilotDataCleared(flightKeeping.pilotDataCleared);
  onPilotSignedIn(flightKeeping.pilotSignedIn);
}
