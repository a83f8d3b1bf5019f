import { useSelector } from "@xstate/react";
import { useMemo } from "react";
import { overlayAppVariables, type AppVariableName } from "../backend/app-variables-machine";
import { appVariablesService } from "../backend/app-variables-service";

/** The airline's remote variables by name, every value a text; the four known ones are always there. */
export type AppVariables = Record<AppVariableName, string> & Record<string, string>;

/** The airline's variables: the defaults, with every row read laid over them once the read has loaded. */
export function useAppVariables(): AppVariables {
  const rows = useSelector(appVariablesService, (snapshot) => (snapshot.matches("loaded") ? snapshot.context.variables : null));
  return useMemo(() => overlayAppVariables(rows) as AppVariables, [rows]);
}
