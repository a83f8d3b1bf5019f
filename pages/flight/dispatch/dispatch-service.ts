// The window's one dispatch: started when the pages load and kept for the life of the page, so a
// flight outlives the screens that show it. The plan reader, with its XML parser, loads with the
// first plan to read.
import { useSelector } from "@xstate/react";
import { createActor } from "xstate";
import { fetchAircraftById, generateFlightPlan, getRequest, submitFlight, updateLocation } from "../../backend/backend-client";
import { bridgeClient } from "../../backend/bridgeClient";
import { windowTimers } from "../../backend/timers";
import {
  aircraftBookings,
  refreshHangarData,
  refreshLogbook,
  refreshUserData,
  resetGeneration,
  saveGeneration,
  userDataService,
} from "../../state/pilot-services";
import { getStorageItem, userIdStorageKey } from "../../state/storage";
import { isTextKey, type TextKey } from "../../texts/text-keys";
import { translator } from "../../texts/translator";
import { showToast } from "../../ui/toasts";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { playEndFlightSound, playStartFlightSound } from "../submission/flight-sounds";
import { createSubmissionSlots } from "../submission/submission-actions";
import { createSubmittingFlight } from "../submission/submitting-flight";
import { createDispatchMachine, type DispatchContext } from "./dispatch-machine";

/** The tracking the dispatch stops once a report is sent; connected from above (flight-link.ts). */
export interface DispatchTracking {
  stopSimulatorTracking(): void;
}

let trackingPort: DispatchTracking = { stopSimulatorTracking: () => undefined };

/** Names the tracking that the dispatch stops when a flight's report is sent. */
export function connectDispatchToTracking(port: DispatchTracking): void {
  trackingPort = port;
}

const readUserId = () => getStorageItem(userIdStorageKey);
// The keys the dispatch asks for are those of the tables; the text tables' tests hold the list.
const t = (key: string) => translator.t(key as TextKey);

let planReader: Promise<(context: DispatchContext) => Promise<SimbriefFlightPlan>> | null = null;

function parseFlightPlan(context: DispatchContext): Promise<SimbriefFlightPlan> {
  planReader ??= import("../../domain/flight-plan/parse-flight-plan").then(
    ({ createFlightPlanReader }) => createFlightPlanReader({ getRequest, fetchAircraftById, refreshHangarData, readUserId, showToast, t }).parseFlightPlan,
  );
  // A reader that could not be loaded is loaded again for the next plan.
  return planReader.then(
    (read) => read(context),
    (error: unknown) => {
      planReader = null;
      throw error;
    },
  );
}

export const dispatchMachine = createDispatchMachine({
  readPilotLocation: () => userDataService.getSnapshot().context.userData?.location_icao,
  updateLocation,
  generateFlightPlan,
  parseFlightPlan,
  cancelSimbriefGeneration: () => void bridgeClient.cancelSimbriefGeneration(),
  saveGeneration,
  resetGeneration,
  bookAircraft: aircraftBookings.bookAircraft,
  refreshHangarData,
  refreshUserData,
  readUserId,
  showToast,
  texts: { t, isTextKey },
  submission: createSubmissionSlots({
    submitFlight: createSubmittingFlight({ submitFlight, timers: windowTimers }),
    stopSimulatorTracking: () => trackingPort.stopSimulatorTracking(),
    refreshLogbook,
    refreshHangarData,
    refreshUserData,
    showToast,
    t,
    playEndFlightSound,
  }),
  playStartFlightSound,
});

export const dispatchService = createActor(dispatchMachine).start();

export type DispatchSnapshot = ReturnType<typeof dispatchService.getSnapshot>;

/** A part of the dispatch's present state; the caller redraws when that part changes. */
export function useDispatch<T>(select: (snapshot: DispatchSnapshot) => T): T {
  return useSelector(dispatchService, select);
}
