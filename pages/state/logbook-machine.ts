/*
 * Loads the pilot's logbook and, when no route is left to fly, has a new one generated. Outside
 * data and calls come through the injected dependencies, while the decisions on routes, hub and
 * money rest with the rules module. A loaded or generated result passes through the same two
 * actions, which store the logbook and recount the regenerations the money allows. That count,
 * kept in the context, then gates a charged REGENERATE_LOGBOOK.
 */
import { assign, fromPromise, setup } from "xstate";
import type { BackendReply, LogbookEntry, PilotProfile } from "../backend/records";
import { translator } from "../texts/translator";
import type { ToastVariantName } from "../ui/toasts";
import {
  countRegenerations,
  generateLogbook,
  hasRoutesAvailable,
  isAtHub,
  type GenerationTrigger,
  type LogbookGenerationRequest,
} from "./logbook-rules";

export interface LogbookContext {
  logbook: LogbookEntry[] | null;
  regenerationsAvailable: number;
}

export type LogbookEvent =
  | { type: "FETCH_LOGBOOK" }
  | { type: "REFRESH_LOGBOOK" }
  | ({ type: "REGENERATE_LOGBOOK" } & GenerationTrigger)
  | { type: "RETRY_FETCH" }
  | { type: "RETRY_GENERATE" }
  | { type: "RESET_LOGBOOK" };

export interface LogbookResult {
  logbook: LogbookEntry[] | null;
  recalculateGenerations?: boolean;
}

/**
 * Changing values come as read functions, called at the moment of use. The hub check in the guard
 * and the one in generateLogbook may therefore see different profiles.
 */
export interface LogbookDependencies {
  api: {
    fetchLogbookEntries: (userId: string) => Promise<BackendReply<LogbookEntry[]>>;
    requestLogbookGeneration: (request: LogbookGenerationRequest) => Promise<BackendReply<{ logbook?: LogbookEntry[] }>>;
  };
  /** The stored id of the signed-in pilot. */
  readUserId: () => string | null;
  /** The user-data service's profile as it is now. */
  readPilot: () => PilotProfile | null;
  /** The airline's generation_logbook_price, when the app-variables service holds it. */
  readGenerationPrice: () => string | undefined;
  refreshUserData: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  /**
   * Sets the size of a request: below 0.5 gives 6 routes, otherwise 4; a general-routes-only pilot
   * gets 6 either way.
   */
  random: () => number;
}

const initialContext: LogbookContext = { logbook: null, regenerationsAvailable: 0 };

/**
 * The pilot's logbook of routes: loaded after the profile, generated anew when every route is flown,
 * regenerated on request. RESET_LOGBOOK, taken in every state, forgets the pilot's logbook and drops
 * a request still running.
 */
export function createLogbookMachine(dependencies: LogbookDependencies) {
  // This check has a side effect: away from the hub it shows the error toast before returning
  // false. Calling it merely to learn whether generation is possible would show the toast too.
  const canGenerate = (): boolean => {
    if (isAtHub(dependencies.readPilot())) return true;
    dependencies.showToast(
      "error",
      translator.t("logged.generation_logbook_error_user_hub_location_error_title"),
      translator.t("logged.generation_logbook_error_user_hub_location_error_subtitle"),
    );
    return false;
  };

  return setup({
    types: { context: {} as LogbookContext, events: {} as LogbookEvent },
    actors: {
      fetchLogbook: fromPromise<LogbookResult>(async () => {
        const userId = dependencies.readUserId();
        if (!userId) throw new Error("No signed-in pilot is stored.");
        const { data, error } = await dependencies.api.fetchLogbookEntries(userId);
        if (error) throw error;
        // A reply without rows becomes an empty list, which haveRoutesAvailable refuses, so the
        // machine turns to generating instead of failing here.
        return { logbook: data ?? [] };
      }),
      generateLogbook: fromPromise<LogbookResult, { logbook: LogbookEntry[] | null; trigger: GenerationTrigger }>(({ input }) =>
        generateLogbook({
          ...input,
          pilot: dependencies.readPilot(),
          random: dependencies.random,
          requestLogbookGeneration: dependencies.api.requestLogbookGeneration,
        }),
      ),
    },
    guards: {
      haveRoutesAvailable: (_, result: LogbookResult) => hasRoutesAvailable(result.logbook),
      canGenerateLogbook: () => canGenerate(),
      canRegenerateLogbook: ({ context }, trigger: GenerationTrigger) => {
        // Only an explicit false skips the hub and money checks; an absent charge counts as
        // charged. Without a given hub, generateLogbook still throws for a pilot away from the
        // hub, which leads to generateLogbookError.
        if (trigger.charge === false) return true;
        // The hub comes first, so its toast appears even when the count is 0; a count of 0 at the
        // hub refuses without a message.
        return canGenerate() && context.regenerationsAvailable > 0;
      },
    },
    actions: {
      saveLogbookData: assign({ logbook: (_, result: LogbookResult) => result.logbook ?? null }),
      calculateRegenerations: assign({
        // A fetch result has no recalculateGenerations, so it counts as false. When true, one
        // price comes off the money before dividing: 9000 at a price of 2000 gives 3 (7000 / 2000,
        // rounded down) instead of 4.
        regenerationsAvailable: (_, result: LogbookResult) => {
          const recalculate = result.recalculateGenerations ?? false;
          const price = dependencies.readGenerationPrice();
          if (recalculate) dependencies.refreshUserData();
          return countRegenerations(dependencies.readPilot()?.money, price, recalculate);
        },
      }),
      resetLogbook: assign(() => ({ ...initialContext })),
    },
  }).createMachine({
    id: "logbook",
    context: { ...initialContext },
    initial: "idle",
    on: { RESET_LOGBOOK: { target: ".idle", actions: "resetLogbook" } },
    states: {
      idle: { on: { FETCH_LOGBOOK: "loading" } },
      loading: {
        invoke: {
          src: "fetchLogbook",
          onDone: [
            {
              guard: { type: "haveRoutesAvailable", params: ({ event }) => event.output },
              target: "loaded",
              actions: [
                { type: "saveLogbookData", params: ({ event }) => event.output },
                { type: "calculateRegenerations", params: ({ event }) => event.output },
              ],
            },
            { guard: "canGenerateLogbook", target: "generatingLogbook" },
            { target: "error" },
          ],
          onError: "error",
        },
      },
      generatingLogbook: {
        invoke: {
          src: "generateLogbook",
          // The list just fetched is not saved on the way from loading, so this is the logbook
          // held before. After a first load it is null, and generateLogbook then requests no
          // charge.
          input: ({ context, event }) => ({ logbook: context.logbook, trigger: triggerOf(event) }),
          onDone: {
            target: "loaded",
            actions: [
              { type: "saveLogbookData", params: ({ event }) => event.output },
              { type: "calculateRegenerations", params: ({ event }) => event.output },
            ],
          },
          onError: "generateLogbookError",
        },
      },
      loaded: {
        on: {
          REGENERATE_LOGBOOK: { guard: { type: "canRegenerateLogbook", params: ({ event }) => event }, target: "generatingLogbook" },
          REFRESH_LOGBOOK: "loading",
        },
      },
      error: {
        on: {
          RETRY_FETCH: "loading",
          REGENERATE_LOGBOOK: { guard: { type: "canRegenerateLogbook", params: ({ event }) => event }, target: "generatingLogbook" },
        },
      },
      generateLogbookError: {
        on: {
          RETRY_GENERATE: { guard: "canGenerateLogbook", target: "generatingLogbook" },
          REGENERATE_LOGBOOK: { guard: { type: "canRegenerateLogbook", params: ({ event }) => event }, target: "generatingLogbook" },
        },
      },
    },
  });
}

/** The generation fields of the event that led to a generation; other events carry none. */
function triggerOf(event: { type: string }): GenerationTrigger {
  // A finished load and RETRY_GENERATE both give an empty trigger, so generateLogbook falls back
  // to its defaults: the pilot's own hub, charge true and no recalculation.
  if (event.type !== "REGENERATE_LOGBOOK") return {};
  const { hub, charge, recalculateGenerations } = event as GenerationTrigger;
  return { hub, charge, recalculateGenerations };
}

export type LogbookMachine = ReturnType<typeof createLogbookMachine>;
