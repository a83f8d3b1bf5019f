// The current-flight screen's outside world for tests and the bench: a tracking whose reads and
// link the caller sets, a dispatch that records its reports, a session with settable settings, and
// the real map view machine.
import { assign, createActor, setup } from "xstate";
import type { FlightEvent, FlightTrackValues } from "../../../../bridge/records";
import type { UserSettings } from "../../../backend/records";
import { mapViewMachine } from "../../../maps/map-view-machine";
import type { DispatchContext } from "../../dispatch/dispatch-machine";
import type { SubmitFlightPayload } from "../../dispatch/submission-slots";
import type { SimbriefFlightPlan } from "../../../domain/flight-plan/simbrief-flight-plan";
import { initialSimulatorTrackingContext, type SimulatorTrackingContext } from "../../../domain/flight-plan/simulator-tracking-context";
import type { CurrentFlightServices } from "../current-flight-services";

/**
 * READ is handled at the root, so it works in both states: a read sent after LOSE_LINK still
 * replaces trackingData while the state stays crashedOrClosed. A LOSE_LINK with the link already
 * lost, or a RESTORE_LINK while tracking, changes nothing.
 */
const trackingMachine = setup({
  types: {
    context: {} as SimulatorTrackingContext,
    events: {} as { type: "READ"; trackingData: FlightTrackValues } | { type: "LOSE_LINK" } | { type: "RESTORE_LINK" },
  },
}).createMachine({
  context: { ...initialSimulatorTrackingContext, simulatorName: "KittyHawk", simulatorShortName: "MSFS", connectionMethod: "simconnect" },
  initial: "tracking",
  on: { READ: { actions: assign({ trackingData: ({ event }) => event.trackingData }) } },
  states: {
    tracking: { on: { LOSE_LINK: "crashedOrClosed" } },
    crashedOrClosed: { on: { RESTORE_LINK: "tracking" } },
  },
});

interface DispatchView {
  flightPlan: { data: SimbriefFlightPlan | null };
  selectedFlightId: DispatchContext["selectedFlightId"];
  reports: SubmitFlightPayload[];
}

/**
 * SUBMIT_FLIGHT is handled only in trackingFlight. A second one sent during submittingFlight
 * records no report; after SUBMISSION_FAILED the next one is recorded again, behind the earlier
 * reports.
 */
const dispatchMachine = setup({
  types: {
    context: {} as DispatchView,
    input: {} as { plan: SimbriefFlightPlan | null; selectedFlightId: DispatchContext["selectedFlightId"] },
    events: {} as ({ type: "SUBMIT_FLIGHT" } & SubmitFlightPayload) | { type: "SUBMISSION_FAILED" },
  },
}).createMachine({
  context: ({ input }) => ({ flightPlan: { data: input.plan }, selectedFlightId: input.selectedFlightId, reports: [] }),
  initial: "trackingFlight",
  states: {
    trackingFlight: {
      on: {
        SUBMIT_FLIGHT: {
          target: "submittingFlight",
          actions: assign({
            // The three payload fields are picked one by one, which keeps the event's type out of
            // the stored report. The list is a new array each time, so a selector on reports sees
            // a changed reference.
            reports: ({ context, event }) => [...context.reports, { flightData: event.flightData, simbriefFlightPlanData: event.simbriefFlightPlanData, logbookFlightId: event.logbookFlightId }],
          }),
        },
      },
    },
    submittingFlight: { on: { SUBMISSION_FAILED: "trackingFlight" } },
  },
});

type SessionContext = { userId: string | null; metadata: { settings?: Partial<UserSettings> } | null };

/**
 * SET_SETTINGS replaces metadata as a whole and leaves userId alone. Settings of undefined give
 * metadata of { settings: undefined }, which is not the null of a session started without
 * settings.
 */
const sessionMachine = setup({
  types: { context: {} as SessionContext, input: {} as SessionContext, events: {} as { type: "SET_SETTINGS"; settings: Partial<UserSettings> | undefined } },
}).createMachine({
  context: ({ input }) => input,
  on: { SET_SETTINGS: { actions: assign({ metadata: ({ event }) => ({ settings: event.settings }) }) } },
});

export interface CurrentFlightWorldOptions {
  plan?: SimbriefFlightPlan | null;
  selectedFlightId?: DispatchContext["selectedFlightId"];
  settings?: Partial<UserSettings>;
  userId?: string;
}

/** One tracker read: the aircraft's variables as the tracker names them, its phase as the state too. */
export function trackRead(aircraft: Record<string, unknown>, currentEvents: FlightEvent[] | null = null): FlightTrackValues {
  // A missing or non-text phase makes currentState null, while aircraftData still carries the raw
  // value. With { phase: "CLIMB" } both hold "CLIMB".
  const phase = typeof aircraft.phase === "string" ? aircraft.phase : null;
  return { currentState: phase, currentEvents, currentScore: null, aircraftData: aircraft };
}

/**
 * Each call starts four actors of its own, so worlds share no state. They run until stop is
 * called.
 */
export function createCurrentFlightWorld(options: CurrentFlightWorldOptions = {}) {
  const tracking = createActor(trackingMachine).start();
  const dispatch = createActor(dispatchMachine, { input: { plan: options.plan ?? null, selectedFlightId: options.selectedFlightId ?? null } }).start();
  // An omitted userId becomes "pilot-1", and omitted settings leave metadata null, so code that
  // reads settings meets the case with no metadata too.
  const session = createActor(sessionMachine, {
    input: { userId: options.userId ?? "pilot-1", metadata: options.settings ? { settings: options.settings } : null },
  }).start();
  const mapView = createActor(mapViewMachine).start();
  const aborts: number[] = [];
  const openedPages: string[] = [];
  const services: CurrentFlightServices = {
    // Nothing follows a real link here; the caller moves the tracking with LOSE_LINK and
    // RESTORE_LINK.
    useTrackingLink: () => undefined,
    tracking,
    dispatch,
    session,
    mapView,
    // Each call appends its own ordinal: after three aborts the list is 1, 2, 3, and its length is
    // the number of calls.
    abortFlight: () => aborts.push(aborts.length + 1),
    openPage: (address) => openedPages.push(address),
  };
  return {
    services,
    tracking,
    dispatch,
    session,
    mapView,
    aborts,
    openedPages,
    read: (aircraft: Record<string, unknown>, events: FlightEvent[] | null = null) => tracking.send({ type: "READ", trackingData: trackRead(aircraft, events) }),
    // Takes the list from the snapshot at the moment of the call, so a result kept from before a
    // submission does not grow.
    reports: () => dispatch.getSnapshot().context.reports,
    stop: () => [tracking, dispatch, session, mapView].forEach((actor) => actor.stop()),
  };
}

export type CurrentFlightWorld = ReturnType<typeof createCurrentFlightWorld>;
