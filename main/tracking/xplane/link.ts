import type { Clock, TimerHandle } from "../../platform/clock";
import type { LinkWindow, RequestRegistry } from "../../platform/link-host";
import type { RandomSource } from "../../platform/random";
import type { XpuipcClient } from "../../platform/xpuipc";
import { createFlightRecord } from "../flight-record";
import { flightTrackData, FlightTrack } from "../flight-track";
import { createSerialQueue, startText, waitFor } from "../link-values";
import { readStartRequest, refusedStartOutcome } from "../start-request";
import type {
  FieldWrite,
  FlightTrackData,
  SimulatorConnectionStatus,
  SimulatorException,
  SimulatorLinkStatus,
  StartTrackingOutcome,
} from "../types";
import { startXplaneListeners, xplaneExceptionChannel, type XplaneSubscriptions } from "./listeners";
import { checkXplaneStartConditions, readOnce, readXplaneInitialData, showXplaneText, xplaneSimulatorName } from "./start";

export const xplaneRequestChannels = {
  connect: "connect-simulator-with-fsuipc",
  status: "get-fsuipc-connection-status",
  startTracking: "fsuipc-start-tracking",
  stopTracking: "fsuipc-stop-tracking",
  trackData: "get-fsuipc-current-flight-track-data",
} as const;

export const xplaneNoticeChannels = {
  status: "fsuipc-status",
  startTrackStatus: "fsuipc-start-track-status",
  exception: xplaneExceptionChannel,
} as const;

export const incorrectSimulatorText = "incorrect simulator detected";

/** How long the stop routine waits once it has ended running listeners. */
export const stopWaitMs = 10000;
/** Delay between a start and its listeners. */
export const listenersDelayMs = 300;
/** Delay between a successful start and the text shown inside X-Plane. */
export const startTextDelayMs = 3000;
export const startTextSeconds = 10;

export interface XplaneLinkOptions {
  /** The one XPUIPC client of the process. */
  readonly client: XpuipcClient;
  readonly registry: RequestRegistry;
  readonly clock: Clock;
  readonly random: RandomSource;
}

export interface XplaneLink {
  /** Called when the main window is ready to show: registers the handlers once, and makes the window the receiver of notices. */
  initialize(mainWindow: LinkWindow): void;
  currentTrack(): FlightTrack | null;
  /** Starts connecting and returns at once; the outcome comes as a status notice. */
  connect(): void;
  connectionStatus(): SimulatorConnectionStatus;
  /** Runs after every start or stop asked before it has finished. */
  startTracking(request: unknown): Promise<void>;
  stopTracking(): Promise<void>;
  flightTrackData(): FlightTrackData;
}

/** The X-Plane link of the process: one XPUIPC client, one tracked flight at most. */
export function createXplaneLink(options: XplaneLinkOptions): XplaneLink {
  const { client, clock, random, registry } = options;
  const now = () => clock.now();
  const subscriptions: XplaneSubscriptions = new Map();
  const serially = createSerialQueue();
  let mainWindow: LinkWindow | null = null;
  let handlersRegistered = false;
  let xpuipcVersion: string | null = null;
  let track: FlightTrack | null = null;
  let listenersTimer: TimerHandle | null = null;
  let startTextTimer: TimerHandle | null = null;

  const notifier = { notify: (channel: string, payload?: unknown) => mainWindow?.notify(channel, payload) };
  const notifyStatus = (status: SimulatorLinkStatus) => notifier.notify(xplaneNoticeChannels.status, status);
  const notifyStart = (status: StartTrackingOutcome) => notifier.notify(xplaneNoticeChannels.startTrackStatus, { status });
  const updateXplaneTrack = (pairs: readonly FieldWrite[]) => track?.writeFields(pairs);

  /** Ends the tracked flight at once: no track, no pending listeners or text, no listeners. Answers whether listeners ran. */
  const dropFlight = (): boolean => {
    track?.drop();
    track = null;
    for (const timer of [listenersTimer, startTextTimer]) if (timer) clock.clear(timer);
    listenersTimer = null;
    startTextTimer = null;
    const hadListeners = subscriptions.size > 0;
    for (const read of subscriptions.values()) read.end();
    subscriptions.clear();
    return hadListeners;
  };

  const stopRoutine = async (): Promise<void> => {
    if (!dropFlight()) return;
    await waitFor(clock, stopWaitMs);
  };

  const start = async (request: unknown): Promise<void> => {
    const parsed = readStartRequest(request);
    if (!parsed) {
      notifyStart(refusedStartOutcome(request));
      return;
    }
    const { flightData, autoStart } = parsed;
    const status = await checkXplaneStartConditions(client, flightData.departureAirport, stopRoutine, autoStart);
    if (status !== "success") {
      notifyStart(status);
      return;
    }
    const newTrack = new FlightTrack(createFlightRecord({ ...flightData }, clock), "XPUIPC", xpuipcVersion ?? "", clock);
    track = newTrack;
    const opening = readXplaneInitialData(client, newTrack, updateXplaneTrack, now);
    listenersTimer = clock.setTimeout(() => {
      listenersTimer = null;
      startXplaneListeners({
        fsuipcInstance: client,
        currentFlightTrack: newTrack,
        dataListeners: subscriptions,
        updateSimulatorVariables: updateXplaneTrack,
        activeWindow: notifier,
        random,
        now,
      });
    }, listenersDelayMs);
    try {
      await opening;
    } catch {
      // Without its opening values the flight would never log or change phase: it is not tracked.
      dropFlight();
      notifyStart(autoStart ? "not_shown_error_modal" : "not_connected");
      return;
    }
    notifyStart("success");
    startTextTimer = clock.setTimeout(() => {
      startTextTimer = null;
      // A text the simulator does not take is not worth a notice: the flight is tracked all the same.
      showXplaneText(client, startText(flightData, newTrack.simulatorVariables.milesToGo), startTextSeconds).catch(() => false);
    }, startTextDelayMs);
  };

  const link: XplaneLink = {
    currentTrack: () => track,
    initialize(window) {
      mainWindow = window;
      if (handlersRegistered) return;
      handlersRegistered = true;
      registry.handle(xplaneRequestChannels.connect, () => link.connect());
      registry.handle(xplaneRequestChannels.status, () => link.connectionStatus());
      registry.handle(xplaneRequestChannels.startTracking, (request) => link.startTracking(request));
      registry.handle(xplaneRequestChannels.stopTracking, () => link.stopTracking());
      registry.handle(xplaneRequestChannels.trackData, () => link.flightTrackData());
    },
    connect() {
      client
        .init()
        .then(() => readOnce(client, ["xplaneFlag", "xpuipcVersion"]))
        .then(
          (v) => {
            if (v.xplaneFlag !== 1) {
              notifyStatus({ status: "exception", exception: incorrectSimulatorText });
              return;
            }
            xpuipcVersion = v.xpuipcVersion;
            notifyStatus({ status: "connected", simulatorInfo: { applicationName: xplaneSimulatorName, xpuipcVersion: v.xpuipcVersion } });
          },
          // The client's error is passed on as the client gives it.
          (error: unknown) => notifyStatus({ status: "exception", exception: error as SimulatorException }),
        );
    },
    connectionStatus: () => ({ isConnected: client.isConnected(), simulatorName: xplaneSimulatorName }),
    startTracking: (request) => serially(() => start(request)),
    stopTracking: () => serially(stopRoutine),
    flightTrackData: () => flightTrackData(track),
  };
  return link;
}
