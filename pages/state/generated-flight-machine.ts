/*
 * Holds one draft flight in a state machine and keeps it in step with a stored row. Each request
 * leaves idle for a state that invokes a promise, and the reply is written into the context on the
 * way back to idle. Saves and resets that come in between are queued in the context and raised
 * again from idle. Failures also lead back to idle, so there is no error state to leave.
 */
import { assign, enqueueActions, fromPromise, setup } from "xstate";
import type { Aircraft, BackendReply, FlightType, GeneratedFlight } from "../backend/records";

/**
 * The mirrored draft. All fields are null when none is held; `flightPlanId` may also be null in a
 * held draft, as a charter has no logbook entry.
 */
export interface GeneratedFlightFields {
  flightPlanId: number | string | null;
  simbriefData: unknown;
  simbriefFPId: string | null;
  aircraftId: number | string | null;
  flightType: FlightType | null;
}

export type SaveGenerationEvent = { type: "SAVE_GENERATION" } & GeneratedFlightFields;
export type ResetGenerationEvent = { type: "RESET_GENERATION"; unbook?: boolean };

/** A save or reset that arrived while another request ran; it runs once the service is idle again. */
export type PendingGenerationRequest = SaveGenerationEvent | ResetGenerationEvent;

export interface GeneratedFlightContext extends GeneratedFlightFields {
  pending: PendingGenerationRequest[];
}

export type GeneratedFlightEvent =
  | SaveGenerationEvent
  | ResetGenerationEvent
  | { type: "GET_GENERATIONS" }
  | { type: "CLEAR_GENERATION" };

export interface GeneratedFlightDependencies {
  api: {
    fetchGeneratedFlights: (userId: string) => Promise<BackendReply<GeneratedFlight[]>>;
    deleteGeneratedFlights: (userId: string) => Promise<BackendReply<unknown>>;
    insertGeneratedFlight: (row: GeneratedFlight) => Promise<BackendReply<unknown>>;
    releaseAircraft: (aircraftId: number | string) => Promise<BackendReply<Aircraft[]> | undefined>;
  };
  /** The stored id of the signed-in pilot. */
  readUserId: () => string | null;
  /**
   * Called after a successful release and after a reset without a release error; its outcome is
   * not awaited.
   */
  refreshHangarData: () => void;
}

/**
 * Rows are partial here, so `saveGeneratedFlight` falls back to null for each missing column.
 */
type GenerationsReply = BackendReply<Partial<GeneratedFlight>[]>;

const emptyDraft: GeneratedFlightFields = { flightPlanId: null, simbriefData: null, simbriefFPId: null, aircraftId: null, flightType: null };

/**
 * Zero and false count as present: an aircraft id of 0 passes, an empty string does not.
 */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** Replaces the pilot's stored draft by the one in the event. */
export async function storeDraft(dependencies: GeneratedFlightDependencies, event: SaveGenerationEvent): Promise<{ data: GeneratedFlight[] }> {
  const userId = dependencies.readUserId() ?? "";
  const removed = await dependencies.api.deleteGeneratedFlights(userId);
  // A reported failure stops here, so no second row is inserted beside one that could not be
  // deleted.
  if (removed.error) throw removed.error;
  const row = {
    user_id: userId,
    flight_id: event.flightPlanId ?? null,
    simbrief_fp_id: event.simbriefFPId,
    simbrief_data: event.simbriefData,
    aircraft_id: event.aircraftId,
    flight_type: event.flightType,
  };
  // `flight_id` is left out on purpose of the check, since a charter has none. A missing user id
  // has become "" above and fails here. The old row is already deleted at this point.
  if (![row.simbrief_data, row.simbrief_fp_id, row.user_id, row.aircraft_id, row.flight_type].every(present)) {
    throw new Error("The draft flight is incomplete.");
  }
  // The cast holds because the check above has ruled out null in the required columns.
  const draft = row as GeneratedFlight;
  const inserted = await dependencies.api.insertGeneratedFlight(draft);
  if (inserted.error) throw inserted.error;
  // Returns the row in the shape of a look-up reply, so the same action can mirror it without
  // reading it back.
  return { data: [draft] };
}

/** Deletes the pilot's stored draft and, when asked, releases its aircraft, both at once. */
export async function discardDraft(dependencies: GeneratedFlightDependencies, aircraftId: number | string | null, unbook: boolean): Promise<void> {
  const userId = dependencies.readUserId() ?? "";
  // Without `unbook` the second entry is a fulfilled undefined, which passes both checks below and
  // leads to the reload. `allSettled` waits for both calls even when one rejects early.
  const [, released] = await Promise.allSettled([
    dependencies.api.deleteGeneratedFlights(userId),
    unbook ? dependencies.api.releaseAircraft(aircraftId ?? "") : Promise.resolve(undefined),
  ]);
  if (released.status === "rejected") throw released.reason;
  if (released.value?.error) throw released.value.error;
  dependencies.refreshHangarData();
}

/**
 * The pilot's one pending flight, mirrored from the backend. One request runs at a time; a save or a
 * reset that arrives meanwhile waits and runs, in arrival order, once the running one is done. A saved
 * draft of another aircraft than the held one releases the held one's aircraft.
 * CLEAR_GENERATION, taken in every state, forgets the draft and anything waiting without touching the
 * backend (a sign-out).
 */
export function createGeneratedFlightMachine(dependencies: GeneratedFlightDependencies) {
  // Shared by the three busy states. GET_GENERATIONS is not listed, so a look-up requested
  // meanwhile is dropped; CLEAR_GENERATION is handled at the root.
  const working = {
    SAVE_GENERATION: { actions: "keepForLater" },
    RESET_GENERATION: { actions: "keepForLater" },
  } as const;

  return setup({
    types: { context: {} as GeneratedFlightContext, events: {} as GeneratedFlightEvent },
    actors: {
      checkPreviousGeneratedFlight: fromPromise<GenerationsReply>(() => dependencies.api.fetchGeneratedFlights(dependencies.readUserId() ?? "")),
      updateGeneratedFlight: fromPromise<{ data: GeneratedFlight[] }, SaveGenerationEvent>(({ input }) => storeDraft(dependencies, input)),
      resetGeneratedFlight: fromPromise<void, { aircraftId: number | string | null; unbook: boolean }>(({ input }) =>
        discardDraft(dependencies, input.aircraftId, input.unbook),
      ),
    },
    guards: {
      // An error reply with null data and an empty list both fail this guard; the look-up then
      // ends in idle with the context unchanged.
      haveGeneratedFlight: (_, reply: GenerationsReply) => Array.isArray(reply.data) && reply.data.length > 0,
      hasPendingRequest: ({ context }) => context.pending.length > 0,
    },
    actions: {
      saveGeneratedFlight: assign((_, reply: { data?: Partial<GeneratedFlight>[] | null }) => {
        const row = reply.data?.[0] ?? {};
        return {
          flightPlanId: row.flight_id ?? null,
          simbriefData: row.simbrief_data ?? null,
          simbriefFPId: row.simbrief_fp_id ?? null,
          aircraftId: row.aircraft_id ?? null,
          flightType: row.flight_type ?? null,
        };
      }),
      /** A new draft of another aircraft replaced the held one: that aircraft goes back to the fleet. */
      releaseReplacedAircraft: ({ context }, saved: { data: GeneratedFlight[] }) => {
        // Has to run before `saveGeneratedFlight`: afterwards the context would hold the new
        // aircraft, the comparison would find both equal, and the old one would stay booked.
        const replaced = context.aircraftId;
        // Ids can arrive as number or text, so 7 and "7" must count as the same aircraft.
        if (replaced === null || !present(replaced) || String(replaced) === String(saved.data[0]?.aircraft_id)) return;
        void dependencies.api.releaseAircraft(replaced).then(
          (reply) => {
            // An undefined reply counts as done, just as in `discardDraft`.
            if (!reply?.error) dependencies.refreshHangarData();
          },
          () => undefined,
        );
      },
      resetContext: assign(() => ({ ...emptyDraft })),
      keepForLater: assign({
        // Builds a new array instead of pushing, as context is replaced and not mutated. The cast
        // holds because only saves and resets are given this action.
        pending: ({ context, event }) => [...context.pending, event as PendingGenerationRequest],
      }),
      runNextPending: enqueueActions(({ context, enqueue }) => {
        // `always` is taken again before raised events are handled. With a save and a reset
        // waiting, both are raised in turn; the save then starts, and the reset, arriving in a
        // busy state, is put back by `keepForLater`. The order is kept, and the shrinking list is
        // what ends the repetition.
        const [next, ...rest] = context.pending;
        enqueue.assign({ pending: rest });
        if (next) enqueue.raise(next);
      }),
      clearAll: assign(() => ({ ...emptyDraft, pending: [] })),
    },
  }).createMachine({
    id: "generatedFlight",
    context: { ...emptyDraft, pending: [] },
    initial: "idle",
    on: { CLEAR_GENERATION: { target: ".idle", actions: "clearAll" } },
    states: {
      idle: {
        always: { guard: "hasPendingRequest", actions: "runNextPending" },
        on: {
          SAVE_GENERATION: "updatingGeneration",
          RESET_GENERATION: "resetingGeneration",
          GET_GENERATIONS: "checkingGeneration",
        },
      },
      checkingGeneration: {
        on: working,
        invoke: {
          src: "checkPreviousGeneratedFlight",
          onDone: [
            {
              guard: { type: "haveGeneratedFlight", params: ({ event }) => event.output },
              target: "idle",
              actions: { type: "saveGeneratedFlight", params: ({ event }) => event.output },
            },
            { target: "idle" },
          ],
          onError: "idle",
        },
      },
      updatingGeneration: {
        on: working,
        invoke: {
          src: "updateGeneratedFlight",
          // Idle enters this state on SAVE_GENERATION alone, sent or raised, so the event at entry
          // is the save.
          input: ({ event }) => event as SaveGenerationEvent,
          onDone: {
            target: "idle",
            actions: [
              { type: "releaseReplacedAircraft", params: ({ event }) => event.output },
              { type: "saveGeneratedFlight", params: ({ event }) => event.output },
            ],
          },
          onError: "idle",
        },
      },
      resetingGeneration: {
        on: working,
        invoke: {
          src: "resetGeneratedFlight",
          // Takes the aircraft id on entry, while the draft is still held; `resetContext` runs
          // only when the request has ended.
          input: ({ context, event }) => ({ aircraftId: context.aircraftId, unbook: (event as ResetGenerationEvent).unbook ?? false }),
          onDone: { target: "idle", actions: "resetContext" },
          onError: { target: "idle", actions: "resetContext" },
        },
      },
    },
  });
}

export type GeneratedFlightMachine = ReturnType<typeof createGeneratedFlightMachine>;
