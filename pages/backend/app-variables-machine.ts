import { assign, fromPromise, setup } from "xstate";
import type { AppVariable, BackendReply } from "./records";

/** The airline's tunable values used until (or unless) the settings table has been read. */
export const appVariableDefaults = {
  max_provider_news_to_add: "3",
  max_days_to_show_headline_after_publication: "7",
  generation_logbook_price: "2000",
  location_change_price: "200",
} as const satisfies Record<string, string>;

export type AppVariableName = keyof typeof appVariableDefaults;

/** The defaults with every row read laid over them (name to value). */
export function overlayAppVariables(variables: readonly AppVariable[] | null): Record<string, string> {
  const values: Record<string, string> = { ...appVariableDefaults };
  for (const row of variables ?? []) values[row.name] = row.value;
  return values;
}

export interface AppVariablesContext {
  variables: AppVariable[] | null;
}

export interface AppVariablesDependencies {
  fetchAppVariables: () => Promise<BackendReply<AppVariable[]>>;
}

/** Reads the airline's settings table once per run; loaded and error are final. */
export function createAppVariablesMachine(dependencies: AppVariablesDependencies) {
  return setup({
    types: { context: {} as AppVariablesContext },
    actors: {
      getVariablesData: fromPromise<AppVariable[] | null>(async () => {
        const { data, error } = await dependencies.fetchAppVariables();
        if (error) throw error;
        return data;
      }),
    },
    actions: {
      saveVariablesData: assign({ variables: (_, rows: AppVariable[] | null | undefined) => rows ?? null }),
    },
  }).createMachine({
    id: "appVariables",
    context: { variables: null },
    initial: "loading",
    states: {
      loading: {
        invoke: {
          src: "getVariablesData",
          onDone: { target: "loaded", actions: { type: "saveVariablesData", params: ({ event }) => event.output } },
          onError: { target: "error" },
        },
      },
      loaded: { type: "final" },
      error: { type: "final" },
    },
  });
}

export type AppVariablesMachine = ReturnType<typeof createAppVariablesMachine>;
