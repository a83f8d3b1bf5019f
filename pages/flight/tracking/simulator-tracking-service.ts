// The window's simulator tracking, wired to the shell, the dispatch, the map view and the presence.
import { createActor } from "xstate";
import { bridgeClient } from "../../backend/bridgeClient";
import { mapViewService } from "../../maps/map-view-service";
import { translator } from "../../texts/translator";
import { showToast } from "../../ui/toasts";
import { requestIdlePresence, updateDiscordActivity } from "../presence/discord-presence-service";
import { createFlightControls } from "./flight-controls";
import { createSimulatorTrackingMachine, type SimulatorTrackingDependencies } from "./simulator-tracking-machine";
import type { TrackingClock } from "./tracking-clock";
import { createSimulatorTrackingHook } from "./use-simulator-tracking";

const clock: TrackingClock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

// Until the dispatch flow exists no flight is dispatched, so a start is never waited for.
const dispatch: SimulatorTrackingDependencies["dispatch"] & { send(event: { type: "ABORT_FLIGHT" | "START_FLIGHT_TRACK" }): void } = {
  send: () => undefined,
  awaitsStart: () => false,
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

export const { abortFlight, stopSimulatorTracking, mainMenuListener } = createFlightControls({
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
