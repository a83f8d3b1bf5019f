import type { Clock, TimerHandle } from "../../platform/clock";
import type { LinkWindow, RequestRegistry } from "../../platform/link-host";
import type { RandomSource } from "../../platform/random";
import type { SimConnectClient, SimConnectClientFactory, SimConnectOpenInfo } from "../../platform/simconnect";
import { flightTrackData, FlightTrack } from "../flight-track";
import { createSerialQueue, startText, waitFor } from "../link-values";
import { readStartRequest, refusedStartOutcome } from "../start-request";
import type {
  FieldWrite,
  FlightTrackData,
  SimulatorConnectionStatus,
  SimulatorLinkStatus,
  StartTrackingOutcome,
  StartTrackingStatus,
} from "../types";
import { startSimConnectSchedules, type SimConnectSchedules } from "./samplers";
import {
  addSimulatorMenu,
  checkSimConnectStartConditions,
  createSimConnectFlightRecord,
  listenSimConnectSystemEvents,
  readSimConnectInitialData,
  showSimConnectText,
  simConnectVersionText,
  type SystemEventSubscription,
} from "./start";

export const simConnectRequestChannels = {
  connect: "connect-simulator-with-simconnect",
  status: "get-simconnect-connection-status",
  startTracking: "simconnect-start-tracking",
  stopTracking: "simconnect-stop-tracking",
  trackData: "get-simconnect-current-flight-track-data",
} as const;

export const simConnectNoticeChannels = {
  status: "simconnect-status",
  exception: "simconnect-exception",
  startTrackStatus: "simconnect-start-track-status",
  mainMenuDetected: "simconnect-main-menu-detected",
} as const;

/** The name the client opens under. */
export const simConnectApplicationName = "ZQV Rud";

/** How long the stop routine waits once it has stopped running samplers. */
export const stopWaitMs = 10000;

/** Delay between a successful start and the text shown inside the simulator. */
export const startTextDelayMs = 2000;
export const startTextSeconds = 10;

export interface SimConnectLinkOptions {
  readonly clientFactory: SimConnectClientFactory;
  readonly registry: RequestRegistry;
  readonly clock: Clock;
  readonly random: RandomSource;
}

export interface SimConnectLink {
  /** Called when the main window is ready to show: registers the handlers once, and makes the window the receiver of notices. */
  initialize(mainWindow: LinkWindow): void;
  readonly client: SimConnectClient;
  /** The track of the flight being tracked, if any. */
  currentTrack(): FlightTrack | null;
  connect(autoReconnect: unknown, retries: unknown, retryInterval: unknown): void;
  connectionStatus(): SimulatorConnectionStatus;
  /** Runs after every start or stop asked before it has finished. */
  startTracking(request: unknown): Promise<void>;
  stopTracking(): Promise<void>;
  flightTrackData(): FlightTrackData;
}

function connectArguments(autoReconnect: unknown, retries: unknown, retryInterval: unknown) {
  if (typeof autoReconnect !== "boolean") throw new TypeError("autoReconnect must be true or false");
  if (typeof retries !== "number" || !Number.isInteger(retries) || retries < 0) throw new TypeError("retries must be a whole number, 0 or more");
  if (typeof retryInterval !== "number" || !Number.isFinite(retryInterval) || retryInterval <= 0) {
    throw new TypeError("retryInterval must be a number of milliseconds above 0");
  }
  return { autoReconnect, retries, retryInterval };
}

/** The SimConnect link of the process: one client, one tracked flight at most. */
export function createSimConnectLink(options: SimConnectLinkOptions): SimConnectLink {
  const { clock, random, registry } = options;
  const now = () => clock.now();
  const client = options.clientFactory(simConnectApplicationName);
  const schedules: SimConnectSchedules = new Map();
  const serially = createSerialQueue();
  let mainWindow: LinkWindow | null = null;
  let handlersRegistered = false;
  let openInfo: SimConnectOpenInfo | null = null;
  let menuOffered = false;
  let track: FlightTrack | null = null;
  let systemEvents: SystemEventSubscription | null = null;
  let startTextTimer: TimerHandle | null = null;

  const notify = (channel: string, payload?: unknown) => mainWindow?.notify(channel, payload);
  const notifyStatus = (status: SimulatorLinkStatus) => notify(simConnectNoticeChannels.status, status);
  const notifyStart = (status: StartTrackingOutcome) =>
    notify(simConnectNoticeChannels.startTrackStatus, { status, simulatorName: client.simulatorName() } satisfies StartTrackingStatus);

  const updateSimConnectTrack = (pairs: readonly FieldWrite[]) => track?.writeFields(pairs);

  const onMainMenuDetected = () => {
    if (mainWindow) {
      mainWindow.show();
      mainWindow.setAlwaysOnTop(true);
      mainWindow.focus();
      mainWindow.setAlwaysOnTop(false);
    }
    notify(simConnectNoticeChannels.mainMenuDetected);
  };

  /** Ends the tracked flight at once: no track, no events, no samplers, no pending text. Answers whether samplers ran. */
  const dropFlight = (): boolean => {
    track?.drop();
    track = null;
    if (startTextTimer) clock.clear(startTextTimer);
    startTextTimer = null;
    systemEvents?.removeAllListeners();
    systemEvents = null;
    const hadSchedules = schedules.size > 0;
    for (const read of schedules.values()) read.stop();
    schedules.clear();
    return hadSchedules;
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
    const status = await checkSimConnectStartConditions(client, flightData.departureAirport, stopRoutine, autoStart);
    if (status !== "success") {
      notifyStart(status);
      return;
    }
    const failed: StartTrackingOutcome = autoStart ? "not_shown_error_modal" : "not_connected";
    let newTrack: FlightTrack;
    try {
      const record = await createSimConnectFlightRecord(client, flightData, now);
      newTrack = new FlightTrack(record, "SimConnect", simConnectVersionText(openInfo), clock);
    } catch {
      notifyStart(failed);
      return;
    }
    track = newTrack;
    const opening = readSimConnectInitialData(client, newTrack, updateSimConnectTrack, now);
    systemEvents = listenSimConnectSystemEvents(client, updateSimConnectTrack);
    startSimConnectSchedules({
      simconnectInstance: client,
      currentFlightTrack: newTrack,
      dataListeners: schedules,
      updateSimulatorVariables: updateSimConnectTrack,
      onMainMenuDetected,
      random,
      now,
    });
    try {
      await opening;
    } catch {
      // Without its opening values the flight would never log or change phase: it is not tracked.
      dropFlight();
      notifyStart(failed);
      return;
    }
    notifyStart("success");
    startTextTimer = clock.setTimeout(() => {
      startTextTimer = null;
      showSimConnectText(
        client.simulatorName() ?? "",
        client.connection(),
        startText(flightData, newTrack.simulatorVariables.milesToGo),
        startTextSeconds,
      );
    }, startTextDelayMs);
  };

  const link: SimConnectLink = {
    client,
    currentTrack: () => track,
    initialize(window) {
      mainWindow = window;
      if (handlersRegistered) return;
      handlersRegistered = true;
      registry.handle(simConnectRequestChannels.connect, (autoReconnect, retries, retryInterval) => link.connect(autoReconnect, retries, retryInterval));
      registry.handle(simConnectRequestChannels.status, () => link.connectionStatus());
      registry.handle(simConnectRequestChannels.startTracking, (request) => link.startTracking(request));
      registry.handle(simConnectRequestChannels.stopTracking, () => link.stopTracking());
      registry.handle(simConnectRequestChannels.trackData, () => link.flightTrackData());
    },
    connect(autoReconnect, retries, retryInterval) {
      client.connect(connectArguments(autoReconnect, retries, retryInterval), {
        onConnected(connection, info) {
          openInfo = info;
          notifyStatus({ status: "connected", simulatorInfo: { ...info } });
          if (!menuOffered) {
            menuOffered = true;
            addSimulatorMenu(client.simulatorName() ?? "", connection);
          }
        },
        onRetry(interval) {
          notifyStatus({ status: "retrying", interval });
        },
        onException(exception) {
          notifyStatus({ status: "exception", exception });
          notify(simConnectNoticeChannels.exception, exception);
        },
      });
    },
    connectionStatus: () => ({ isConnected: client.isConnected(), simulatorName: client.simulatorName() }),
    startTracking: (request) => serially(() => start(request)),
    stopTracking: () => serially(stopRoutine),
    flightTrackData: () => flightTrackData(track),
  };
  return link;
}
