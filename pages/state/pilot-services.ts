// The long-lived services of the signed-in pilot's data, started once when the pages load, and the
// senders through which other screens and services reach them.
import { createActor } from "xstate";
import { readAppVariable } from "../backend/app-variables-service";
import {
  bookAircraft,
  deleteGeneratedFlights,
  fetchAddons,
  fetchAircrafts,
  fetchAircraftTypes,
  fetchFullProfile,
  fetchGeneratedFlights,
  fetchHubs,
  fetchLiveries,
  fetchLogbookEntries,
  getAuthSession,
  insertGeneratedFlight,
  releaseAircraft,
  requestLogbookGeneration,
} from "../backend/backend-client";
import { loadAirports } from "../data/airports";
import { showToast } from "../ui/toasts";
import { createAircraftBookings } from "./aircraft-bookings";
import { createGeneratedFlightMachine, type GeneratedFlightFields } from "./generated-flight-machine";
import type { AirportLookup } from "./hangar-data";
import { createHangarDataMachine } from "./hangar-data-machine";
import { createLogbookMachine } from "./logbook-machine";
import type { GenerationTrigger } from "./logbook-rules";
import { getStorageItem, userIdStorageKey } from "./storage";
import { createUserDataMachine } from "./user-data-machine";

const readUserId = () => getStorageItem(userIdStorageKey);

// The machines of the signed-in pilot's data, wired to the backend, the airline's settings, the
// toasts and each other; each service below is the one running instance of its machine.

export const userDataMachine = createUserDataMachine({
  api: { getAuthSession, fetchFullProfile },
  requestLogbook: () => requestLogbook(),
  showToast,
});

export const logbookMachine = createLogbookMachine({
  api: { fetchLogbookEntries, requestLogbookGeneration },
  readUserId,
  readPilot: () => userDataService.getSnapshot().context.userData,
  readGenerationPrice: () => readAppVariable("generation_logbook_price"),
  refreshUserData: () => refreshUserData(),
  showToast,
  random: Math.random,
});

export const hangarDataMachine = createHangarDataMachine({
  api: { fetchAircraftTypes, fetchAircrafts, fetchHubs, fetchLiveries, fetchAddons },
  loadAirportLookup: async (): Promise<AirportLookup> => {
    const { airportsByIcao } = await loadAirports();
    return (icao) => airportsByIcao.get(icao);
  },
});

/** Every booking and release of a fleet aircraft by these pages, one after another. */
export const aircraftBookings = createAircraftBookings({ bookAircraft, releaseAircraft });

export const generatedFlightMachine = createGeneratedFlightMachine({
  api: { fetchGeneratedFlights, deleteGeneratedFlights, insertGeneratedFlight, releaseAircraft: aircraftBookings.releaseAircraft },
  readUserId,
  refreshHangarData: () => refreshHangarData(),
});

export const userDataService = createActor(userDataMachine).start();
export const logbookService = createActor(logbookMachine).start();
export const hangarDataService = createActor(hangarDataMachine).start();
export const generatedFlightService = createActor(generatedFlightMachine).start();

/** The stored pilot id for which the services last loaded, to tell a new pilot's sign-in. */
let servedPilotId: string | null = null;

/**
 * Asks for the signed-in pilot's profile (and through it the logbook). When another pilot than the one
 * the services hold signed in meanwhile, everything of the previous one is forgotten first.
 */
export function requestUserData(): void {
  const pilotId = readUserId();
  if (servedPilotId !== null && pilotId !== servedPilotId) clearSignedInPilotData();
  servedPilotId = pilotId;
  for (const listener of signedInListeners) listener(pilotId);
  userDataService.send({ type: "FETCH_DATA" });
}

export function refreshUserData(): void {
  userDataService.send({ type: "REFRESH_USER_DATA" });
}

/** The signed-in pilot's callsign, or null before a profile is loaded. */
export function getSignedInCallsign(): string | null {
  return userDataService.getSnapshot().context.userData?.callsign ?? null;
}

export function requestLogbook(): void {
  logbookService.send({ type: "FETCH_LOGBOOK" });
}

export function refreshLogbook(): void {
  logbookService.send({ type: "REFRESH_LOGBOOK" });
}

export function regenerateLogbook({ hub, charge, recalculateGenerations = false }: GenerationTrigger): void {
  logbookService.send({ type: "REGENERATE_LOGBOOK", recalculateGenerations, charge, hub });
}

export function requestHangarData(): void {
  hangarDataService.send({ type: "FETCH_HANGAR_DATA" });
}

export function refreshHangarData(): void {
  hangarDataService.send({ type: "REFRESH_HANGAR_DATA" });
}

export function saveGeneration(
  flightPlanId: GeneratedFlightFields["flightPlanId"],
  simbriefData: GeneratedFlightFields["simbriefData"],
  simbriefFPId: GeneratedFlightFields["simbriefFPId"],
  aircraftId: GeneratedFlightFields["aircraftId"],
  flightType: GeneratedFlightFields["flightType"],
): void {
  generatedFlightService.send({ type: "SAVE_GENERATION", flightPlanId, simbriefData, simbriefFPId, aircraftId, flightType });
}

export function resetGeneration(unbook?: boolean): void {
  generatedFlightService.send({ type: "RESET_GENERATION", unbook });
}

export function requestGenerations(): void {
  generatedFlightService.send({ type: "GET_GENERATIONS" });
}

/** Which pilot the services forgot, and whether the session lapsed rather than the pilot signing out. */
export interface PilotDataCleared {
  pilotId: string | null;
  sessionLapsed: boolean;
}

const clearedListeners = new Set<(cleared: PilotDataCleared) => void>();
const signedInListeners = new Set<(pilotId: string | null) => void>();

/** Services loaded with later screens (the flight in hand) hear when the pilot's data is forgotten. */
export function onSignedInPilotDataCleared(listener: (cleared: PilotDataCleared) => void): void {
  clearedListeners.add(listener);
}

/** Services loaded with later screens hear which pilot the services load for, at every signed-in entry. */
export function onPilotSignedIn(listener: (pilotId: string | null) => void): void {
  signedInListeners.add(listener);
}

/**
 * Forgets everything held of the signed-in pilot (profile, logbook, hangar data with its bookings,
 * draft flight) and drops the requests still running. Sent at sign-out, so that the next pilot to sign
 * in during the same run starts from empty services.
 */
export function clearSignedInPilotData({ sessionLapsed }: { sessionLapsed: boolean } = { sessionLapsed: false }): void {
  const pilotId = servedPilotId;
  servedPilotId = null;
  for (const listener of clearedListeners) listener({ pilotId, sessionLapsed });
  userDataService.send({ type: "RESET_DATA" });
  logbookService.send({ type: "RESET_LOGBOOK" });
  hangarDataService.send({ type: "RESET_HANGAR_DATA" });
  generatedFlightService.send({ type: "CLEAR_GENERATION" });
}
