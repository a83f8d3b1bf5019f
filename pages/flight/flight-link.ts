// Joins the window's two flight services, which know nothing of each other: the tracking hands a
// started flight to the dispatch (and tells it of an abort), the dispatch stops the tracking once
// the flight's report is sent. The app root calls it once, before the first screen shows.
import { connectDispatchToTracking, dispatchService } from "./dispatch/dispatch-service";
import { connectTrackingToDispatch, stopSimulatorTracking } from "./tracking/simulator-tracking-service";

export function linkFlightServices(): void {
  connectTrackingToDispatch({
    send: (event) => dispatchService.send(event),
    // The dispatch takes a started flight only while its review is on show.
    awaitsStart: () => dispatchService.getSnapshot().can({ type: "START_FLIGHT_TRACK" }),
  });
  connectDispatchToTracking({ stopSimulatorTracking });
}
