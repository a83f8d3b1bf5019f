// The window's simulator tracking, wired to the shell, the dispatch, the map view and the presence.
import { createActor } from "xstate";
import { bridgeClient } from "../../backend/bridgeClient";
import { mapViewService } from "../../maps/map-view-service";
import { navigateLoggedIn } from "../../state/navigation";
import { onPilotSignedIn, onSignedInPilotDataCleared } from "../../state/pilot-services";
import { translator } from "../../texts/translator";
import { showToast } from "../../ui/toasts";
import { dispatchService } from "../dispatch/dispatch-service";
import { requestIdlePresence, updateDiscordActivity } from "../presence/discord-presence-service";
import { createFlightControls } from "./flight-controls";
import { createFlightKeeping } from "./flight-keeping";
import { createSimulatorTrackingMachine } from "./simulator-tracking-machine";
import type { TrackingClock } from "./tracking-clock";
import { createSimulatorTrackingHook } from "./use-simulator-tracking";

const clock: TrackingClock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

const dispatch = {
  send: (event: { type: "START_FLIGHT_TRACK" | "ABORT_FLIGHT" | "RESET_FLIGHT_STATE" }) => dispatchService.send(event),
  // The dispatch takes a started flight only while its review is on show.
  awaitsStart: () => dispatchService.getSnapshot().can({ type: "START_FLIGHT_TRACK" }),
};

export const simulatorTrackingMachine = createSimulatorTrackingMachine({
  bridge: bridgeClient,
  clock,
  dispatch,
  mapView: { send: (event) => mapViewService.send(event) },
  presence: { updateDiscordActivity, requestIdlePresence },
});

/** The window's simulator tracking, started when the pages load. */
export const simulatorTrackingService = createActor(simulatorTrackingMachine, { clock }).start();

/** The screens' view of the tracking: state, context, send, and the start of a flight. */
export const useSimulatorTracking = createSimulatorTrackingHook(simulatorTrackingService, bridgeClient);

export const { abortFlight, stopSimulatorTracking, mainMenuListener, endFlightOfGonePilot } = createFlightControls({
  trackingService: simulatorTrackingService,
  dispatch,
  mapView: { send: (event) => mapViewService.send(event) },
  bridge: bridgeClient,
  showMainMenuAbortToast: () =>
    showToast("error", translator.t("logged.current_flight_aborted_by_main_menu_toast_title"), translator.t("logged.current_flight_aborted_by_main_menu_toast_description"), {
      duration: 10_000,
    }),
});

// Registered once for the life of the page; outside the shell it does nothing.
bridgeClient.listenSimConnectMainMenuDetected(mainMenuListener);

// A flight in hand belongs to the pilot who planned it: kept through a lapsed session for that pilot,
// ended by the pilot's sign-out or another pilot's sign-in.
// The dispatch module loads this one before its own service exists: read it when needed.
const flightKeeping = createFlightKeeping({
  dispatch: { getSnapshot: () => dispatchService.getSnapshot(), send: (event) => dispatchService.send(event) },
  tracking: simulatorTrackingService,
  endFlight: endFlightOfGonePilot,
  showFlight: () => navigateLoggedIn("/flight"),
});
onSignedInPilotDataCleared(flightKeeping.pilotDataCleared);
onPilotSignedIn(flightKeeping.pilotSignedIn);
