/*
 * Builds an XState machine whose context gathers one flight step by step while its states decide
 * which events count. Choosing a route stores its id and type, generation adds the plan's id,
 * address and aircraft, parsing adds the plan's data, and submission adds the insights. Slow work
 * runs as promise actors started on entering a state, and their results reach the actions as
 * params. Side effects go through the injected dependencies, so saving and booking come after the
 * actions that fill the context they read.
 */
import { assign, fromPromise, setup } from "xstate";
import type { GeneratedPlanLocation } from "../../backend/flight-plan-chain";
import type { Aircraft, BackendReply, FlightType, LogbookEntry, SimbriefDispatchRequest } from "../../backend/records";
import type { AirportRecord } from "../../data/airport-record";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { flightErrorToastMs } from "../../domain/flight-plan/toast-timing";
import type { FlightInsights, SubmissionResult, SubmissionSlots, SubmitFlightPayload } from "./submission-slots";

export interface DispatchFlightPlan {
  /** The plan's id at the flight-planning service. */
  flightPlanId: string | number | null;
  /** The address of the plan's XML. */
  flightPlanUrl: string | null;
  data: SimbriefFlightPlan | null;
}

/**
 * The machine's memory between states. Actions replace its fields through `assign` and never
 * change the nested objects in place, which matters because the initial values are shared
 * constants.
 */
export interface DispatchContext {
  /** The logbook route being flown; null for a charter. */
  selectedFlightId: LogbookEntry["id"] | null;
  /**
   * Filled in two steps: generation sets the id and address with `data` null, then parsing adds
   * `data` and keeps the other two. A loaded draft replaces all three at once.
   */
  flightPlan: DispatchFlightPlan;
  /**
   * Set when generation succeeds, not when CREATE_FLIGHT arrives, so a failed or cancelled
   * generation leaves the previous value in place.
   */
  selectedAircraft: Aircraft | null;
  selectedFlightType: FlightType;
  /**
   * Null until a submission succeeds; leaving `flightSucceded` clears it again along with the rest
   * of the context.
   */
  flightInsights: FlightInsights | null;
}

/**
 * One object shared by the initial context, every reset and drafts without a plan, so it must be
 * replaced and not written to.
 */
export const emptyFlightPlan: DispatchFlightPlan = { flightPlanId: null, flightPlanUrl: null, data: null };

export const initialDispatchContext: DispatchContext = {
  selectedFlightId: null,
  flightPlan: emptyFlightPlan,
  selectedAircraft: null,
  selectedFlightType: "regular",
  flightInsights: null,
};

/** A stored draft flight as the flight selection hands it back. */
export interface DraftFlightData {
  selectedFlightId?: LogbookEntry["id"] | null;
  selectedAircraft?: Aircraft | null;
  flightType?: FlightType | null;
  flightPlan?: DispatchFlightPlan | null;
}

/**
 * What the page may send. A state without a handler for an event ignores it: SUBMIT_FLIGHT, for
 * instance, does something only in `trackingFlight`. RESET_FLIGHT_STATE is handled at the root and
 * so works from every state.
 */
export type DispatchEvent =
  | { type: "SELECT_FLIGHT"; flightId?: LogbookEntry["id"] | null; flightType?: FlightType | null }
  | { type: "LOAD_DRAFT_FLIGHT"; data?: DraftFlightData | null }
  | { type: "CHANGE_LOCATION" }
  | { type: "CANCEL_CHANGE_LOCATION" }
  | { type: "CONFIRM_CHANGE_LOCATION"; newLocation?: AirportRecord | null; haveDraftFlight?: boolean }
  | { type: "GO_BACK_TO_HOME" }
  | { type: "CREATE_FLIGHT"; flightData: SimbriefDispatchRequest; aircraftData?: Aircraft | null }
  | { type: "CANCEL_REGENERATION" }
  | { type: "CANCEL_FLIGHT" }
  | { type: "CANCEL_CANCELATION" }
  | { type: "CONFIRM_CANCELATION" }
  | { type: "START_FLIGHT_TRACK" }
  | { type: "ABORT_FLIGHT" }
  | ({ type: "SUBMIT_FLIGHT" } & SubmitFlightPayload)
  | { type: "CLOSE_SUCCEDED_MODAL" }
  | { type: "GO_TO_FLIGHT_REPORT" }
  | { type: "RESET_FLIGHT_STATE" };

/** The states of a flight's road, for the page that shows one screen per state. */
export const dispatchStates = [
  "idle",
  "changeLocation",
  "changingLocation",
  "selectAircraft",
  "creatingFlight",
  "parsingFlightPlan",
  "flightPlanReview",
  "tryingToCancelFlight",
  "trackingFlight",
  "submittingFlight",
  "flightSucceded",
] as const;

/**
 * Derived from the list above, so a new entry there widens this type. The machine's own state
 * names are not checked against the list; a state added or renamed must be changed in both places.
 */
export type DispatchState = (typeof dispatchStates)[number];

/**
 * The output of the generation actor. It carries the aircraft along with the plan because the
 * event that completes the actor no longer holds the CREATE_FLIGHT data.
 */
export interface CreatedFlight {
  generatedFlightPlan: Partial<GeneratedPlanLocation> | null;
  aircraftData: Aircraft | null;
}

export interface DispatchDependencies {
  /** The signed-in pilot's airport from the loaded profile; nothing while no profile is loaded. */
  readPilotLocation: () => string | null | undefined;
  /**
   * Can report failure in three ways, all handled by `changeUserLocation`: a rejection, an `error`
   * on the reply, or an `error` inside the reply's data.
   */
  updateLocation: (icao: string) => Promise<BackendReply<unknown>>;
  /**
   * Must reject on failure, since a resolved value moves the dispatch on to parsing. A string
   * `errorCode` on the rejection selects the text of the toast.
   */
  generateFlightPlan: (request: SimbriefDispatchRequest) => Promise<GeneratedPlanLocation>;
  parseFlightPlan: (context: DispatchContext) => Promise<SimbriefFlightPlan>;
  cancelSimbriefGeneration: () => void;
  /**
   * Returns nothing to wait for: the dispatch enters the review without learning whether the save
   * succeeded.
   */
  saveGeneration: (
    flightPlanId: LogbookEntry["id"] | null,
    simbriefData: SimbriefFlightPlan,
    simbriefFPId: string,
    aircraftId: Aircraft["id"],
    flightType: FlightType,
  ) => void;
  /**
   * Called with true when a flight is cancelled, aborted or dropped by a location change, and
   * without an argument after a successful submission.
   */
  resetGeneration: (unbook?: boolean) => void;
  bookAircraft: (aircraftId: Aircraft["id"], userId: string) => Promise<BackendReply<unknown>>;
  refreshHangarData: () => void;
  refreshUserData: () => void;
  /** The stored id of the signed-in pilot. */
  readUserId: () => string | null;
  showToast: (variant: "success" | "error", caption: string, subtitle?: string, options?: { duration: number }) => void;
  /** The texts by full key ("logged.…"). */
  texts: {
    t: (key: string) => string;
    /** Whether a key built from data names a text. */
    isTextKey: (key: string) => boolean;
  };
  submission: SubmissionSlots<DispatchContext>;
  playStartFlightSound: () => void;
}

/**
 * Tells a missing id from a usable one. Zero counts as present, which a plain truthiness test
 * would get wrong for numeric ids.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** The caption of the dispatch's error toasts. */
const oops = "Oops!";

const generationTextPrefix = "logged.dispatch_flight_plan_generation_";

/** The text key of a failed generation: its code's text, or the general one when the code has none. */
export function generationErrorKey(error: unknown, isTextKey: (key: string) => boolean): string {
  // The rejection can be anything, so its shape is checked before the code is read.
  const code = typeof error === "object" && error !== null && "errorCode" in error ? error.errorCode : undefined;
  // A code "timeout" gives "logged.dispatch_flight_plan_generation_timeout", which is used only if
  // the tables have that text. A numeric code such as 404 is treated like a missing one.
  const key = typeof code === "string" && code !== "" ? `${generationTextPrefix}${code}` : "";
  return isTextKey(key) ? key : "logged.dispatch_flight_plan_generation_failed";
}

/**
 * Turns every kind of refusal into a rejection, because only a rejection takes the machine to its
 * `onError` branch and the failure toast.
 */
async function changeUserLocation(dependencies: DispatchDependencies, request: { newLocation?: AirportRecord | null; haveDraftFlight?: boolean }) {
  if (!request.newLocation) throw new Error("No airport was chosen.");
  // The code is sent in capitals, so "lemd" and "LEMD" make the same request.
  const reply = await dependencies.updateLocation(request.newLocation.icao.toUpperCase());
  const answer = reply.data as { error?: unknown } | null;
  // A reply can arrive without `error` and still carry a refusal in its data: `{ error: null,
  // data: { error: "x" } }` throws the general error here. When the reply has its own error, that
  // one is thrown instead. Null data without an error counts as success.
  if (reply.error || (typeof answer === "object" && answer !== null && answer.error)) throw reply.error ?? new Error("The location change was refused.");
  // Hands the flag through as the actor's output, where `needToResetGeneration` reads it; an
  // absent flag becomes false and leaves the generation alone.
  return { haveDraftFlight: request.haveDraftFlight ?? false };
}

/**
 * One flight of the pilot, from the choice of a route through plan generation, plan reading and
 * booking to review, tracking, submission and its result; also the change of the pilot's airport.
 * Every call to the backend, the shell and the other services is a dependency.
 */
export function createDispatchMachine(dependencies: DispatchDependencies) {
  const { t } = dependencies.texts;
  const { submission } = dependencies;
  // Expects a subtitle that is already translated. Callers look the text up when the toast is
  // shown, not when the machine is built.
  const errorToast = (subtitle: string) => dependencies.showToast("error", oops, subtitle, { duration: flightErrorToastMs });

  // The names registered here are the strings that the states use below. Results and errors of
  // actors are passed as params because their events are not part of `DispatchEvent`.
  return setup({
    types: { context: {} as DispatchContext, events: {} as DispatchEvent },
    actors: {
      changeUserLocation: fromPromise<{ haveDraftFlight: boolean }, { newLocation?: AirportRecord | null; haveDraftFlight?: boolean }>(({ input }) =>
        changeUserLocation(dependencies, input),
      ),
      createFlightWithNavigraph: fromPromise<CreatedFlight, { flightData: SimbriefDispatchRequest; aircraftData: Aircraft | null }>(async ({ input }) => ({
        generatedFlightPlan: await dependencies.generateFlightPlan(input.flightData),
        aircraftData: input.aircraftData,
      })),
      parseFlightPlan: fromPromise<SimbriefFlightPlan, DispatchContext>(({ input }) => dependencies.parseFlightPlan(input)),
      submittingFlight: fromPromise<SubmissionResult, { context: DispatchContext; flight: SubmitFlightPayload }>(({ input }) =>
        submission.submitFlight(input.context, input.flight),
      ),
    },
    guards: {
      // A plan may only start from the airport where the pilot is. When this fails, the second
      // CREATE_FLIGHT branch shows a toast and, having no target, stays in `selectAircraft`.
      canGenerateFlight: ({ event }) => {
        if (event.type !== "CREATE_FLIGHT") return false;
        const location = dependencies.readPilotLocation();
        const origin = event.flightData?.origin;
        // Letter case is ignored: origin "lemd" matches location "LEMD". Both must be strings, so
        // with no profile loaded the answer is false, even if the origin is missing too.
        return typeof location === "string" && typeof origin === "string" && origin.toUpperCase() === location.toUpperCase();
      },
      // Strict comparison with true: a missing output or flag takes the plain branch, which keeps
      // the context and the stored generation.
      needToResetGeneration: (_, result: { haveDraftFlight?: boolean } | undefined) => result?.haveDraftFlight === true,
    },
    actions: {
      resetContext: assign(() => ({ ...initialDispatchContext })),
      saveFlightId: assign({ selectedFlightId: ({ event }) => (event.type === "SELECT_FLIGHT" ? (event.flightId ?? null) : null) }),
      saveFlightType: assign({ selectedFlightType: ({ event }) => (event.type === "SELECT_FLIGHT" ? (event.flightType ?? "regular") : "regular") }),
      clearFlightId: assign({ selectedFlightId: null }),
      saveDraftFileInContext: assign(({ event }) => {
        // A missing draft becomes an empty object, so each field below falls back to its default;
        // without a flight type, for example, the draft counts as "regular".
        const draft = (event.type === "LOAD_DRAFT_FLIGHT" ? event.data : null) ?? {};
        return {
          selectedFlightId: draft.selectedFlightId ?? null,
          flightPlan: draft.flightPlan ?? emptyFlightPlan,
          selectedAircraft: draft.selectedAircraft ?? null,
          selectedFlightType: draft.flightType ?? "regular",
        };
      }),
      saveGeneratedFlightPlan: assign((_, created: CreatedFlight) => ({
        flightPlan: {
          flightPlanId: created.generatedFlightPlan?.flightplan_id ?? null,
          flightPlanUrl: created.generatedFlightPlan?.flightplan_url ?? null,
          data: null,
        },
      })),
      saveSelectedAircraft: assign((_, created: CreatedFlight) => ({ selectedAircraft: created.aircraftData ?? null })),
      saveParsedFlightPlanData: assign(({ context }, plan: SimbriefFlightPlan | undefined) => ({ flightPlan: { ...context.flightPlan, data: plan ?? null } })),
      saveFlightInsights: assign((_, result: SubmissionResult) => ({ flightInsights: result.insights ?? null })),

      // Must run after `saveParsedFlightPlanData` in the same transition, since it reads the
      // parsed plan from the context.
      saveGenerationInBackend: ({ context }) => {
        const { flightPlan, selectedAircraft } = context;
        // Without a parsed plan, a plan id and an aircraft id there is nothing complete to store,
        // so the save is skipped silently and the dispatch still goes on to the review.
        if (!flightPlan.data || !present(flightPlan.flightPlanId) || !selectedAircraft || !present(selectedAircraft.id)) return;
        // The plan id may be a number or a string, and `saveGeneration` takes a string: 123 is
        // passed as "123". A charter passes null as its logbook id.
        dependencies.saveGeneration(context.selectedFlightId ?? null, flightPlan.data, String(flightPlan.flightPlanId), selectedAircraft.id, context.selectedFlightType);
      },
      // Booking runs beside the machine, which does not wait for it. The hangar is refreshed only
      // after a reply without an error; an error reply or a rejection changes no state and shows
      // no toast here.
      bookAircraftInBackend: ({ context }) => {
        const userId = dependencies.readUserId();
        const aircraftId = context.selectedAircraft?.id;
        // The separate undefined test narrows the type for the call below, which `present` cannot
        // do because it returns a plain boolean.
        if (!userId || aircraftId === undefined || !present(aircraftId)) return;
        void dependencies.bookAircraft(aircraftId, userId).then(
          (reply) => {
            if (!reply.error) dependencies.refreshHangarData();
          },
          () => undefined,
        );
      },
      // Reads nothing from the context, so it may follow `resetContext` in the same list of
      // actions.
      resetGenerationOnBackend: () => dependencies.resetGeneration(true),
      resetGenerationOnBackendWithoutUnbook: () => dependencies.resetGeneration(),
      // Used only when leaving `creatingFlight`. A cancellation during parsing has no generation
      // left to stop and just changes state.
      cancelFlightPlanGeneration: () => dependencies.cancelSimbriefGeneration(),
      showGenerationToastError: (_, failure: { error: unknown }) => errorToast(t(generationErrorKey(failure.error, dependencies.texts.isTextKey))),
      showToastUnableGenerationByLocation: () =>
        dependencies.showToast(
          "error",
          t("logged.dispatch_aircraft_selection_different_origin_airport"),
          t("logged.dispatch_aircraft_selection_different_origin_airport_description"),
          { duration: flightErrorToastMs },
        ),
      showSuccessLocationChangeAndRefreshUserData: () => {
        // Reloads the profile because `canGenerateFlight` compares origins with the airport read
        // from it; with the old profile, flights from the new airport would still be refused.
        dependencies.refreshUserData();
        dependencies.showToast(
          "success",
          t("logged.dispatch_idle_change_location_modal_success_change_title"),
          t("logged.dispatch_idle_change_location_modal_success_change_subtitle"),
        );
      },
      showFailedLocationChangeToast: () => errorToast(t("logged.dispatch_idle_change_location_modal_error_change")),

      playStartFlightSound: () => dependencies.playStartFlightSound(),
      stopSimulatorTracking: (_, result: SubmissionResult) => submission.stopSimulatorTracking(result),
      refreshLogbookData: (_, result: SubmissionResult) => submission.refreshLogbookData(result),
      refreshHangarDataAndUserData: (_, result: SubmissionResult) => submission.refreshHangarDataAndUserData(result),
      showSubmittingToastSuccess: (_, result: SubmissionResult) => submission.showSubmittingToastSuccess(result),
      validateRankUp: (_, result: SubmissionResult) => submission.validateRankUp(result),
      playEndFlightSound: (_, result: SubmissionResult) => submission.playEndFlightSound(result),
      showSubmittingToastError: (_, failure: { error: unknown }) => submission.showSubmittingToastError(failure.error),
    },
  }).createMachine({
    id: "dispatch",
    context: initialDispatchContext,
    initial: "idle",
    on: { RESET_FLIGHT_STATE: { target: ".idle", actions: "resetContext" } },
    states: {
      idle: {
        on: {
          SELECT_FLIGHT: { target: "selectAircraft", actions: ["saveFlightId", "saveFlightType"] },
          LOAD_DRAFT_FLIGHT: { target: "flightPlanReview", actions: "saveDraftFileInContext" },
          CHANGE_LOCATION: "changeLocation",
        },
      },
      changeLocation: {
        on: {
          CANCEL_CHANGE_LOCATION: "idle",
          CONFIRM_CHANGE_LOCATION: "changingLocation",
        },
      },
      changingLocation: {
        invoke: {
          src: "changeUserLocation",
          // The input is computed from the event that entered the state. The empty fallback
          // satisfies the types, and would be rejected by `changeUserLocation` for lack of an
          // airport.
          input: ({ event }) => (event.type === "CONFIRM_CHANGE_LOCATION" ? { newLocation: event.newLocation, haveDraftFlight: event.haveDraftFlight } : {}),
          onDone: [
            {
              guard: { type: "needToResetGeneration", params: ({ event }) => event.output },
              target: "idle",
              actions: ["showSuccessLocationChangeAndRefreshUserData", "resetContext", "resetGenerationOnBackend"],
            },
            { target: "idle", actions: "showSuccessLocationChangeAndRefreshUserData" },
          ],
          onError: { target: "idle", actions: "showFailedLocationChangeToast" },
        },
      },
      selectAircraft: {
        on: {
          GO_BACK_TO_HOME: { target: "idle", actions: "clearFlightId" },
          CREATE_FLIGHT: [{ guard: "canGenerateFlight", target: "creatingFlight" }, { actions: "showToastUnableGenerationByLocation" }],
        },
      },
      creatingFlight: {
        invoke: {
          src: "createFlightWithNavigraph",
          // The request is not stored in the context, so this is the one place where it can be
          // read. Leaving the state stops the actor, so a plan that arrives after
          // CANCEL_REGENERATION is ignored.
          input: ({ event }) =>
            event.type === "CREATE_FLIGHT"
              ? { flightData: event.flightData, aircraftData: event.aircraftData ?? null }
              : { flightData: {} as SimbriefDispatchRequest, aircraftData: null },
          onDone: {
            target: "parsingFlightPlan",
            actions: [
              { type: "saveGeneratedFlightPlan", params: ({ event }) => event.output },
              { type: "saveSelectedAircraft", params: ({ event }) => event.output },
            ],
          },
          onError: { target: "selectAircraft", actions: { type: "showGenerationToastError", params: ({ event }) => ({ error: event.error }) } },
        },
        on: { CANCEL_REGENERATION: { target: "selectAircraft", actions: "cancelFlightPlanGeneration" } },
      },
      parsingFlightPlan: {
        invoke: {
          src: "parseFlightPlan",
          // The new plan address and aircraft are already in the context, since both were assigned
          // on the transition into this state.
          input: ({ context }) => context,
          onDone: {
            target: "flightPlanReview",
            actions: [{ type: "saveParsedFlightPlanData", params: ({ event }) => event.output }, "saveGenerationInBackend", "bookAircraftInBackend"],
          },
          onError: "selectAircraft",
        },
        on: { CANCEL_REGENERATION: "selectAircraft" },
      },
      flightPlanReview: {
        on: {
          CANCEL_FLIGHT: "tryingToCancelFlight",
          START_FLIGHT_TRACK: { target: "trackingFlight", actions: "playStartFlightSound" },
          GO_BACK_TO_HOME: { target: "idle", actions: "resetContext" },
        },
      },
      tryingToCancelFlight: {
        on: {
          CANCEL_CANCELATION: "flightPlanReview",
          CONFIRM_CANCELATION: { target: "idle", actions: ["resetContext", "resetGenerationOnBackend"] },
        },
      },
      trackingFlight: {
        on: {
          ABORT_FLIGHT: { target: "idle", actions: ["resetContext", "resetGenerationOnBackend"] },
          SUBMIT_FLIGHT: "submittingFlight",
        },
      },
      submittingFlight: {
        invoke: {
          src: "submittingFlight",
          // Takes the context as it stands on entry and copies the payload without the event's
          // `type`. A failure returns to `trackingFlight` with the context intact, so the flight
          // can be submitted again.
          input: ({ context, event }) => ({
            context,
            flight:
              event.type === "SUBMIT_FLIGHT"
                ? { flightData: event.flightData, simbriefFlightPlanData: event.simbriefFlightPlanData, logbookFlightId: event.logbookFlightId }
                : { flightData: null, simbriefFlightPlanData: null, logbookFlightId: null },
          }),
          onDone: {
            target: "flightSucceded",
            actions: [
              { type: "stopSimulatorTracking", params: ({ event }) => event.output },
              { type: "refreshLogbookData", params: ({ event }) => event.output },
              { type: "refreshHangarDataAndUserData", params: ({ event }) => event.output },
              "resetGenerationOnBackendWithoutUnbook",
              { type: "showSubmittingToastSuccess", params: ({ event }) => event.output },
              { type: "validateRankUp", params: ({ event }) => event.output },
              { type: "playEndFlightSound", params: ({ event }) => event.output },
              { type: "saveFlightInsights", params: ({ event }) => event.output },
            ],
          },
          onError: { target: "trackingFlight", actions: { type: "showSubmittingToastError", params: ({ event }) => ({ error: event.error }) } },
        },
      },
      flightSucceded: {
        exit: "resetContext",
        on: {
          CLOSE_SUCCEDED_MODAL: "idle",
          GO_TO_FLIGHT_REPORT: "idle",
        },
      },
    },
  });
}

export type DispatchMachine = ReturnType<typeof createDispatchMachine>;
