import { createActor } from "xstate";
import { createAppVariablesMachine, overlayAppVariables } from "./app-variables-machine";
import { fetchAppVariables } from "./backend-client";

/** The machine of the airline's settings, reading them from the backend. */
export const appVariablesMachine = createAppVariablesMachine({ fetchAppVariables });

/** The airline's settings, read once when the pages load: the one running `appVariablesMachine`. */
export const appVariablesService = createActor(appVariablesMachine).start();

/** The present value of one airline setting: the row read, else its default. */
export function readAppVariable(name: string): string | undefined {
  const { variables } = appVariablesService.getSnapshot().context;
  return overlayAppVariables(variables)[name];
}
