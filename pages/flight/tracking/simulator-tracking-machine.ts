// The pages' side of the simulator tracking: whether tracking is possible here, which simulator is
// connected through which link, how the last start went, and the tracked flight read every 4000 ms.
// The tracking itself runs in the shell; every call to it, the clock and the other services this
// machine tells about a flight are injected.
import { and, assign, fromPromise, setup, type SnapshotFrom } from "xstate";
import type { FlightStartData } from "../../../bridge/records";
import { readFlightTrackingData, recoverFlightLink, type FlightRead, type RecoveredFlight } from "./flight-reads";
import { stopTrackOn, type TrackingBridge } from "./link-calls";
import {
  connectionMethods,
  initialSimulatorTrackingContext,
  simulatorShortNameOf,
  startTrackingStatus,
  type ConnectionMethod,
  type SimulatorTrackingContext,
} from "../../domain/flight-plan/simulator-tracking-context";
import { tryToStartFlightTracking, type StartedFlight, type StartRefusal, type StartTrackingInput } from "./start-flight-tracking";
import type { TrackingClock } from "./tracking-clock";

/**
 * Everything the machine touches outside its own context comes through this object, so a test can
 * run the whole flow with fakes. The object is kept for the life of the machine, and its methods
 * are called at the moment of each transition, not read once at creation.
 */
export interface SimulatorTrackingDependencies {
  bridge: TrackingBridge;
  /** The actor's clock too: create the actor with `{ clock }` of the same object. */
  clock: TrackingClock;
  /**
   * Told of a start only when it still waits for one: awaitsStart is asked after the shell has
   * answered, and send is skipped when the answer is no.
   */
  dispatch: {
    send(event: { type: "START_FLIGHT_TRACK" }): void;
    /** Whether the dispatch still waits for this start (its review is on show). */
    awaitsStart(): boolean;
  };
  mapView: { send(event: { type: "ZOOM_TO_ROUTE" }): void };
  presence: {
    /** Shows the activity of the flight as it was just read. */
    updateDiscordActivity(context: SimulatorTrackingContext): void;
    /** Back to the idle activity at once. */
    requestIdlePresence(): void;
  };
}

/**
 * What the pages and the shell's reports may send. An event that the current state does not list
 * is dropped, so START_SIMULATOR_TRACKING does nothing while a start is already running or a
 * flight is tracked. ABORT_FLIGHT and RESET_FLIGHT are handled at the root and so work from every
 * state.
 */
export type SimulatorTrackingEvent =
  | { type: "SAVE_SIMULATOR_ENTRY_DATA"; simulatorName?: string | null; connectionMethod?: ConnectionMethod | null }
  | { type: "SIMULATOR_NOT_DETECTED" }
  | { type: "SIMULATOR_EXCEPTION_DETECTED"; exception?: unknown }
  | { type: "START_SIMULATOR_TRACKING"; flightData?: FlightStartData | null }
  | { type: "RETRY_TO_CONNECT_TO_SIMULATOR" }
  | { type: "SIMULATOR_CONNECTED" }
  | { type: "GO_TO_SIMULATOR_NOT_DETECTED" }
  | { type: "GO_TO_NOT_SUPPORTED" }
  | { type: "ABORT_FLIGHT" }
  | { type: "RESET_FLIGHT" };

/**
 * READ_INTERVAL begins when the tracking state is entered, after a read has ended, so reads never
 * overlap. With a read that takes 700 ms, the next one begins 4700 ms after the previous one
 * began.
 */
export const simulatorTrackingDelays = {
  /** Between the end of one read of a tracked flight and the next. */
  READ_INTERVAL: 4000,
  /** From the start of tracking to the map's zoom onto the route. */
  ZOOM_TO_ROUTE: 300,
} as const;

/** The states of `crashedOrClosed` that hold a tracked flight, one per link. */
const flightStateOf = (link: ConnectionMethod) => (link === "simconnect" ? ("flightOnSimconnect" as const) : ("flightOnFsuipc" as const));

/** Who is told what when a started flight is taken: the dispatch now, the map a little later. */
function announceStartedFlight({ dispatch, mapView, clock }: SimulatorTrackingDependencies): void {
  dispatch.send({ type: "START_FLIGHT_TRACK" });
  // A plain timer on the injected clock, not a delayed transition: the machine may well have left
  // the state it entered by the time 300 ms are over, and a state's own delay would be cancelled
  // on leaving it. Nothing cancels this one.
  clock.setTimeout(() => mapView.send({ type: "ZOOM_TO_ROUTE" }), simulatorTrackingDelays.ZOOM_TO_ROUTE);
}

/**
 * Builds the machine around the given services. A flight goes from tryingToStartTracking to
 * getFlightTrackingData and then back and forth between that state and tracking until an
 * exception, an abort or a reset. The two helpers that build parts of the config stand below the
 * return; as function declarations they are hoisted and can already be used above it.
 */
export function createSimulatorTrackingMachine(dependencies: SimulatorTrackingDependencies) {
  const { bridge, clock, presence } = dependencies;
  // Missing or unknown methods become null, never undefined. The guards compare with === null and
  // !== null, so an undefined link let through here would count as a connected one.
  const linkOf = (method: ConnectionMethod | null | undefined): ConnectionMethod | null => (method === "simconnect" || method === "fsuipc" ? method : null);
  // Always yields all three fields together. An event without a name therefore clears the old name
  // and does not leave it beside a new link.
  const connectionData = (simulatorName: string | null | undefined, method: ConnectionMethod | null | undefined) => ({
    simulatorName: simulatorName ?? null,
    simulatorShortName: simulatorShortNameOf(simulatorName),
    connectionMethod: linkOf(method),
  });

  // The implementations are registered by name and the config below refers to them by these
  // strings. Those that take a second argument get it from params at the place of use, where the
  // type of event.output is known, so they need not check which event is being handled.
  return setup({
    types: {} as { context: SimulatorTrackingContext; events: SimulatorTrackingEvent },
    actors: {
      tryToStartFlightTracking: fromPromise<StartedFlight, StartTrackingInput>(({ input, signal }) => tryToStartFlightTracking(bridge, input, signal)),
      getFlightTrackingData: fromPromise<FlightRead, { link: ConnectionMethod | null }>(({ input, signal }) => readFlightTrackingData(bridge, clock, input.link, signal)),
      recoverFlightLink: fromPromise<RecoveredFlight, { link: ConnectionMethod }>(({ input, signal }) => recoverFlightLink(bridge, clock, input.link, signal)),
    },
    actions: {
      saveSimulatorEntryData: assign(({ event }) =>
        event.type === "SAVE_SIMULATOR_ENTRY_DATA" ? connectionData(event.simulatorName, event.connectionMethod) : {},
      ),
      saveConnectionData: assign((_, started: StartedFlight) => connectionData(started.simulatorName, started.connectionMethod)),
      saveSimulatorException: assign({
        // Appends to a new array, since the context must not be mutated, and stamps the entry with
        // the injected clock. A null or missing exception is stored as an empty string. The link
        // is dropped in the same step while the simulator's name stays, which is what
        // isSimulatorConnected and NeedSaveConnectionData later rely on.
        exceptions: ({ context, event }) => [
          ...context.exceptions,
          { timestamp: new Date(clock.now()).toISOString(), exception: event.type === "SIMULATOR_EXCEPTION_DETECTED" ? (event.exception ?? "") : "" },
        ],
        connectionMethod: null,
      }),
      saveStartTrackingError: assign((_, refusal: Partial<StartRefusal> | undefined) => ({ trackingError: refusal?.status ?? startTrackingStatus.notConnected })),
      setNotConnectedSimError: assign({ trackingError: startTrackingStatus.notConnected }),
      saveFlightPlanData: assign((_, started: StartedFlight) => ({ flightPlanData: started.flightPlanData ?? null })),
      saveFlightTrackingData: assign(({ context }, read: FlightRead) => ({ trackingData: read.trackingData ?? context.trackingData })),
      restoreFlightLink: assign((_, recovered: RecoveredFlight) => ({ connectionMethod: recovered.connectionMethod })),
      flightTrackingStarted: () => announceStartedFlight(dependencies),
      // A start the dispatch no longer waits for is stopped, so no flight runs in the shell unseen.
      stopUnwantedTrack: (_, started: StartedFlight) => stopTrackOn(bridge, started.connectionMethod),
      enableDiscordTimestampFlag: assign({ flightStartedTimestamp: ({ context }) => context.flightStartedTimestamp ?? clock.now() }),
      resetContext: assign({
        trackingData: initialSimulatorTrackingContext.trackingData,
        flightPlanData: initialSimulatorTrackingContext.flightPlanData,
        flightStartedTimestamp: initialSimulatorTrackingContext.flightStartedTimestamp,
      }),
      // Runs on abort and reset, together with resetContext, so the activity of the ended flight
      // does not stay on show.
      clearDiscordActivity: () => presence.requestIdlePresence(),
      // Runs on each entry into tracking, that is after every finished read and after a recovered
      // link, and passes the context with that result already saved.
      updateDiscordActivity: ({ context }) => presence.updateDiscordActivity(context),
      enableAutoStartTracking: assign({ autoStartTracking: true }),
      disableAutoStartTracking: assign({ autoStartTracking: false }),
      enableUserIntentToStart: assign({ userIntentToStart: true }),
      disableUserIntentToStart: assign({ userIntentToStart: false }),
    },
    guards: {
      // Decides between looking for a simulator and notSupported, both at the start and when a
      // start error is dismissed with GO_TO_SIMULATOR_NOT_DETECTED.
      isRunningInWindows: () => bridge.getPlatform() === "win32",
      // True when no link is known, as after an exception. The link and name reported by the
      // started flight are then saved; otherwise the context keeps its own, and the later reads
      // use that link.
      NeedSaveConnectionData: ({ context }) => context.connectionMethod === null,
      // Set when a start was asked for in notDetected. It turns a failed detection into a visible
      // start error, where a plain retry would go quietly back to notDetected.
      isUserIntentToStart: ({ context }) => context.userIntentToStart,
      // A rejection without a status, such as an ordinary Error or undefined, counts as
      // notConnected and is shown. saveStartTrackingError uses the same fallback, and the two must
      // stay alike so that the error stored is the one judged here. A notShownErrorModal refusal
      // skips the error state and falls to the next onError branches.
      canShowConnectionError: (_, refusal: Partial<StartRefusal> | undefined) => (refusal?.status ?? startTrackingStatus.notConnected) !== startTrackingStatus.notShownErrorModal,
      // Both parts are needed. After an exception the name may still be set while the link is
      // null, so a silent refusal of a start made from crashedOrClosed ends in notDetected, not in
      // connected.
      isSimulatorConnected: ({ context }) => context.simulatorName !== null && context.connectionMethod !== null,
      // Evaluated when the start has succeeded, not when it was asked for, because the user can
      // leave the dispatch in between. The onDone branches are tried in order, so the unwanted
      // cases must stay ahead of the ones that announce the flight.
      isStartUnwanted: () => !dependencies.dispatch.awaitsStart(),
      // The link to compare with comes as params, so one guard serves every link.
      isFlightLink: ({ context }, link: ConnectionMethod) => context.connectionMethod === link,
    },
    delays: { READ_INTERVAL: simulatorTrackingDelays.READ_INTERVAL },
  }).createMachine({
    id: "simulatorTracking",
    context: initialSimulatorTrackingContext,
    initial: "checkingSupport",
    on: {
      ABORT_FLIGHT: { target: ".tryingToDetectSimulator", actions: ["resetContext", "clearDiscordActivity"] },
      RESET_FLIGHT: { target: ".tryingToDetectSimulator", actions: ["resetContext", "clearDiscordActivity"] },
    },
    states: {
      checkingSupport: {
        always: [{ guard: "isRunningInWindows", target: "tryingToDetectSimulator" }, { target: "notSupported" }],
      },
      notSupported: {
        on: { START_SIMULATOR_TRACKING: "tryingToStartTracking" },
      },
      tryingToDetectSimulator: {
        on: {
          SAVE_SIMULATOR_ENTRY_DATA: { target: "connected", actions: "saveSimulatorEntryData" },
          SIMULATOR_NOT_DETECTED: [
            {
              guard: "isUserIntentToStart",
              target: "startTrackingError",
              actions: ["disableAutoStartTracking", "disableUserIntentToStart", "setNotConnectedSimError"],
            },
            { target: "notDetected", actions: "disableAutoStartTracking" },
          ],
        },
      },
      connected: {
        on: {
          SIMULATOR_EXCEPTION_DETECTED: { target: "crashedOrClosed", actions: "saveSimulatorException" },
          START_SIMULATOR_TRACKING: "tryingToStartTracking",
        },
      },
      tryingToStartTracking: {
        invoke: {
          src: "tryToStartFlightTracking",
          // Evaluated on entry, with the event that caused it. Each transition into this state is
          // a START_SIMULATOR_TRACKING, so the type check mainly narrows the union. The link is
          // null after an exception, and the start then has to find one itself.
          input: ({ context, event }) => ({
            flightData: event.type === "START_SIMULATOR_TRACKING" ? event.flightData : undefined,
            connectionMethod: context.connectionMethod,
          }),
          onDone: [
            {
              guard: and(["isStartUnwanted", "NeedSaveConnectionData"]),
              target: "connected",
              actions: [
                { type: "stopUnwantedTrack", params: ({ event }) => event.output },
                { type: "saveConnectionData", params: ({ event }) => event.output },
                "disableAutoStartTracking",
              ],
            },
            {
              guard: "isStartUnwanted",
              target: "connected",
              actions: [{ type: "stopUnwantedTrack", params: ({ event }) => event.output }, "disableAutoStartTracking"],
            },
            {
              guard: "NeedSaveConnectionData",
              target: "getFlightTrackingData",
              actions: [
                "flightTrackingStarted",
                { type: "saveConnectionData", params: ({ event }) => event.output },
                { type: "saveFlightPlanData", params: ({ event }) => event.output },
                "disableAutoStartTracking",
              ],
            },
            {
              target: "getFlightTrackingData",
              actions: ["flightTrackingStarted", { type: "saveFlightPlanData", params: ({ event }) => event.output }, "disableAutoStartTracking"],
            },
          ],
          onError: [
            {
              guard: { type: "canShowConnectionError", params: ({ event }) => event.error as Partial<StartRefusal> | undefined },
              target: "startTrackingError",
              actions: [{ type: "saveStartTrackingError", params: ({ event }) => event.error as Partial<StartRefusal> | undefined }, "disableAutoStartTracking"],
            },
            { guard: "isSimulatorConnected", target: "connected" },
            { target: "notDetected" },
          ],
        },
      },
      getFlightTrackingData: {
        invoke: {
          src: "getFlightTrackingData",
          // Read anew on each entry, so a link restored by a recovery is used by the next read.
          // Leaving the state through an exception, abort or reset stops the read and aborts its
          // signal, so a late result cannot reach the context. A read without tracking data leaves
          // the last known data in place.
          input: ({ context }) => ({ link: context.connectionMethod }),
          onDone: { target: "tracking", actions: { type: "saveFlightTrackingData", params: ({ event }) => event.output } },
        },
        on: { SIMULATOR_EXCEPTION_DETECTED: exceptionDuringFlight() },
      },
      tracking: {
        entry: ["updateDiscordActivity", "enableDiscordTimestampFlag"],
        after: { READ_INTERVAL: "getFlightTrackingData" },
        on: { SIMULATOR_EXCEPTION_DETECTED: exceptionDuringFlight() },
      },
      notDetected: {
        on: {
          RETRY_TO_CONNECT_TO_SIMULATOR: "tryingToDetectSimulator",
          START_SIMULATOR_TRACKING: { target: "tryingToDetectSimulator", actions: ["enableAutoStartTracking", "enableUserIntentToStart"] },
        },
      },
      crashedOrClosed: {
        initial: "withoutFlight",
        states: {
          withoutFlight: {},
          // A tracked flight goes on in the shell: its link is watched until it holds the flight again.
          flightOnSimconnect: flightRecovery("simconnect"),
          flightOnFsuipc: flightRecovery("fsuipc"),
        },
        on: {
          RETRY_TO_CONNECT_TO_SIMULATOR: "tryingToDetectSimulator",
          START_SIMULATOR_TRACKING: "tryingToStartTracking",
        },
      },
      startTrackingError: {
        on: {
          SIMULATOR_CONNECTED: "connected",
          GO_TO_SIMULATOR_NOT_DETECTED: [{ guard: "isRunningInWindows", target: "tryingToDetectSimulator" }, { target: "notSupported" }],
          GO_TO_NOT_SUPPORTED: "notSupported",
        },
      },
    },
  });

  /** A link exception during a tracked flight: the flight's link is kept by the state it leads to. */
  function exceptionDuringFlight() {
    // Candidates are tried in order, and guards run before actions, so isFlightLink still sees the
    // link that saveSimulatorException then sets to null. With "fsuipc" in the context the
    // simconnect candidate fails, the fsuipc one leads to crashedOrClosed.flightOnFsuipc, and from
    // then on only that state remembers the link. The last candidate has no guard and catches a
    // null link, which lands in withoutFlight.
    return [
      ...connectionMethods.map((link) => ({
        guard: { type: "isFlightLink" as const, params: link },
        target: `crashedOrClosed.${flightStateOf(link)}`,
        actions: "saveSimulatorException" as const,
      })),
      { target: "crashedOrClosed", actions: "saveSimulatorException" as const },
    ];
  }

  // Builds the state that waits for one link to hold its flight again. The link comes from the
  // argument because the context's is null by now. A retry or a new start leaves the parent state,
  // which stops the recovery and aborts its signal.
  function flightRecovery(link: ConnectionMethod) {
    // The target is given by the machine's id because tracking lies outside crashedOrClosed;
    // renaming the id breaks it. Both actions take the same output: the first puts the link back
    // for the reads to come, the second saves the data that tracking shows on entry.
    return {
      invoke: {
        src: "recoverFlightLink" as const,
        input: { link },
        onDone: {
          target: "#simulatorTracking.tracking",
          actions: [
            { type: "restoreFlightLink" as const, params: ({ event }: { event: { output: RecoveredFlight } }) => event.output },
            { type: "saveFlightTrackingData" as const, params: ({ event }: { event: { output: RecoveredFlight } }) => event.output },
          ],
        },
      },
    };
  }
}

/**
 * Derived from the factory, so a renamed state or event shows up as a type error in the code that
 * uses the machine or its snapshots.
 */
export type SimulatorTrackingMachine = ReturnType<typeof createSimulatorTrackingMachine>;
export type SimulatorTrackingSnapshot = SnapshotFrom<SimulatorTrackingMachine>;

/**
 * The link that holds the tracked flight: the one kept while its link is being found again after an
 * exception, else the context's link.
 */
export function flightLinkOf(snapshot: SimulatorTrackingSnapshot): ConnectionMethod | null {
  // Matches only the two flight states. In crashedOrClosed.withoutFlight and everywhere outside
  // crashedOrClosed nothing is found, and the context decides.
  const kept = connectionMethods.find((link) => snapshot.matches({ crashedOrClosed: flightStateOf(link) }));
  // After an exception on fsuipc the context holds null, yet this returns "fsuipc", so a caller
  // can still address the flight running in the shell. Without a flight state the result is the
  // context's link, which may be null.
  return kept ?? snapshot.context.connectionMethod;
}
