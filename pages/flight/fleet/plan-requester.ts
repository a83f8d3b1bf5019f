// The generate button's action over the window's services.
import { readSimbriefCredentials } from "../../domain/simbrief/simbrief-account";
import { logbookService, userDataService } from "../../state/pilot-services";
import { dispatchService } from "../dispatch/dispatch-service";
import { createPlanRequester } from "./plan-request";

export const requestFlightPlanGeneration = createPlanRequester({
  // Each reader takes its snapshot when called, so a press sees the services as they stand then,
  // not as they were when this module loaded.
  readFlight: () => dispatchService.getSnapshot().context,
  readLogbook: () => logbookService.getSnapshot().context.logbook,
  // Called after the wait for the account, unlike the flight and logbook readers.
  readPilot: () => userDataService.getSnapshot().context.userData,
  readOwnAccount: readSimbriefCredentials,
  createFlight: (flightData, aircraftData) => dispatchService.send({ type: "CREATE_FLIGHT", flightData, aircraftData }),
  random: Math.random,
});
