// The window's simulator tracking, wired to the shell, the map view and the presence; the dispatch
// it hands started flights to is connected from above (flight-link.ts), so neither imports the other.
import { createActor } from "xstate";
import { bridgeClient } from "../../backend/bridgeClient";
import { mapViewService } from "../../maps/map-view-service";
import { translator } from "../../texts/translator";
import { showToast } from "../../ui/toasts";
import { requestIdlePresence, updateDiscordActivity } from "../../domain/presence/discord-presence-service";
import { createFlightControls } from "./flight-controls";
import { createSimulatorTrackingMachine } from "./simulator-tracking-machine";
import type { TrackingClock } from "./tracking-clock";
import { createSimulatorTrackingHook } from "./use-simulator-tracking";

const clock: TrackingClock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** The dispatch the tracking reports to: it takes started flights and hears of aborted ones. */
export interface TrackingDispatch {
  send(event: { type: "START_FLIGHT_TRACK" | "ABORT_FLIGHT" | "RESET_FLIGHT_STATE" }): void;
  /** Whether the dispatch still waits for a start (its review is on show). */
  awaitsStart(): boolean;
}

// Until a dispatch is connected no start is awaited, so a flight started then is stopped at once.
let dispatchPort: TrackingDispatch = { send: () => undefined, awaitsStart: () => false };

/** Names the dispatch that takes the flights this tracking starts. */
export function connectTrackingToDispatch(port: TrackingDispatch): void {
  dispatchPort = port;
}

const dispatch: TrackingDispatch = {
  send: (event) => dispatchPort.send(event),
  awaitsStart: () => dispatchPort.awaitsStart(),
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
