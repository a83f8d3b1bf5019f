import { createActor } from "xstate";
import { createAppVariablesMachine, overlayAppVariables } from "./app-variables-machine";
import { fetchAppVariables } from "./backend-client";

/** The airline's settings, read once when the pages load. */
export const appVariablesService = createActor(createAppVariablesMachine({ fetchAppVariables })).start();

/** The present value of one airline setting: the row read, else its default. */
export function readAppVariable(name: string): string | undefined {
  const { variables } = appVariablesService.getSnapshot().context;
  return overlayAppVariables(variables)[name];
}
