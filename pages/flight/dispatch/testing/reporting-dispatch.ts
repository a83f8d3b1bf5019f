// A dispatch for the tests that take a tracked flight to its report: every call but the pilot it
// reads and its submission does nothing, and a plan is never asked for.
import { keyTexts } from "../../../texts/testing/key-texts";
import { createDispatchMachine, type DispatchDependencies } from "../dispatch-machine";

export function createReportingDispatch(dependencies: Pick<DispatchDependencies, "readPilotLocation" | "readUserId" | "submission">) {
  const never = () => new Promise<never>(() => undefined);
  return createDispatchMachine({
    updateLocation: never,
    generateFlightPlan: never,
    parseFlightPlan: never,
    cancelSimbriefGeneration: () => undefined,
    saveGeneration: () => undefined,
    resetGeneration: () => undefined,
    bookAircraft: never,
    refreshHangarData: () => undefined,
    refreshUserData: () => undefined,
    showToast: () => undefined,
    texts: keyTexts,
    playStartFlightSound: () => undefined,
    ...dependencies,
  });
}
