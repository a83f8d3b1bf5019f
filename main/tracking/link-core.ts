import type { LinkChannels } from "../../bridge/contract";
import type {
  FlightAirport,
  FlightStartData,
  SimulatorConnectionStatus,
  SimulatorVariables,
  StartTrackingOutcome,
  StartTrackingStatus,
  TrackDataAnswer,
} from "../../bridge/records";
import type { Clock, TimerHandle } from "../platform/clock";
import type { LinkWindow, RequestRegistry } from "../platform/link-host";
import { FlightTrack } from "./flight-track";
import type { LinkRules } from "./link-rules";
import { createSerialQueue, startText, waitFor } from "./link-values";
import type { UpdateTrack } from "./samples";
import { readStartRequest, refusedStartOutcome } from "./start-request";
import { trackDataAnswer } from "./track-data";

/** How long the stop routine waits once it has stopped running reads. */
export const stopWaitMs = 10000;

/** Seconds the start text stays on the simulator's screen. */
export const startTextSeconds = 10;

/** Subscriptions that follow a flight beside its periodic reads; the stop routine ends them. */
export interface FlightSubscription {
  removeAllListeners(): void;
}

/** What the core gives a link's own part: its notices and its main window. */
export interface LinkHost {
  readonly notify: LinkWindow["notify"];
  /** The latest main window, or null before the first. */
  mainWindow(): LinkWindow | null;
}

/** What one simulator link does its own way: its client, its decoding and its extras. */
export interface LinkAdapter<Read> {
  /** The interface name the track's opening events show: "SimConnect" or "XPUIPC". */
  readonly sdkName: string;
  readonly channels: LinkChannels;
  readonly rules: LinkRules;
  /** The running periodic reads of the current flight, by key. */
  readonly dataListeners: Map<string, Read>;
  stopRead(read: Read): void;
  /** The connect request with the pages' arguments; answers at once, the outcome comes as notices. */
  connect(...args: unknown[]): void;
  connectionStatus(): SimulatorConnectionStatus;
  /** The notice of a start's outcome. */
  startStatus(status: StartTrackingOutcome): StartTrackingStatus;
  checkStartConditions(departureAirport: FlightAirport, stopRoutine: () => Promise<void>, autoStart: boolean): Promise<StartTrackingOutcome>;
  /** The starting record of a flight; a failing read fails the start. */
  createFlightRecord(flightData: FlightStartData): Promise<SimulatorVariables>;
  sdkVersion(): string;
  /** The opening read; it ends with the track's opening events. */
  readInitialData(track: FlightTrack, update: UpdateTrack): Promise<void>;
  /** The subscriptions that follow the flight from its start, when the link has any. */
  listenSystemEvents?(update: UpdateTrack): FlightSubscription;
  /** Starts the flight's periodic reads, each kept in `dataListeners`. */
  startSampling(track: FlightTrack, update: UpdateTrack): void;
  showStartText(text: string, seconds: number): void;
}

export interface LinkCoreOptions {
  readonly registry: RequestRegistry;
  readonly clock: Clock;
}

/** What a link answers, to its request handlers and to the shell. */
export interface LinkRequests {
  /** The track of the flight being tracked, if any. */
  currentTrack(): FlightTrack | null;
  /** The connect request: answers at once, the outcome comes as notices. */
  connect(...args: unknown[]): void;
  connectionStatus(): SimulatorConnectionStatus;
  /** Runs after every start or stop asked before it has finished. */
  startTracking(request: unknown): Promise<void>;
  stopTracking(): Promise<void>;
  /** The flight-track data answer to a window that holds the texts of generation `since` (anything the window sent). */
  trackDataAnswer(since: unknown): TrackDataAnswer;
}

export interface LinkCore {
  /** Registers the link's request handlers the first time; every call makes the window the receiver of notices. */
  initialize(mainWindow: LinkWindow): void;
  readonly updateTrack: UpdateTrack;
  readonly requests: LinkRequests;
}

/**
 * The part both simulator links share: one tracked flight at most, its start (the check, the
 * starting record, the opening read, the periodic reads, the start text), the stop routine, the
 * request handlers and the notices. The link's own part comes from `makeAdapter`.
 */
export function createLinkCore<Read>(options: LinkCoreOptions, makeAdapter: (host: LinkHost) => LinkAdapter<Read>): LinkCore {
  const { clock, registry } = options;
  const serially = createSerialQueue();
  let mainWindow: LinkWindow | null = null;
  let handlersRegistered = false;
  let track: FlightTrack | null = null;
  let systemEvents: FlightSubscription | null = null;
  let samplingTimer: TimerHandle | null = null;
  let startTextTimer: TimerHandle | null = null;

  const updateTrack: UpdateTrack = (pairs) => track?.writeFields(pairs);
  const host: LinkHost = {
    notify: (channel, ...payload) => mainWindow?.notify(channel, ...payload),
    mainWindow: () => mainWindow,
  };
  const adapter = makeAdapter(host);
  const { channels, dataListeners, rules } = adapter;
  const notifyStart = (status: StartTrackingOutcome) => host.notify(channels.startStatusNotice, adapter.startStatus(status));

  /** Ends the tracked flight at once: no track, no subscriptions, no reads, no pending timer. Answers whether reads ran. */
  const dropFlight = (): boolean => {
    track?.drop();
    track = null;
    for (const timer of [samplingTimer, startTextTimer]) if (timer) clock.clear(timer);
    samplingTimer = null;
    startTextTimer = null;
    systemEvents?.removeAllListeners();
    systemEvents = null;
    const readsRan = dataListeners.size > 0;
    for (const read of dataListeners.values()) adapter.stopRead(read);
    dataListeners.clear();
    return readsRan;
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
    const status = await adapter.checkStartConditions(flightData.departureAirport, stopRoutine, autoStart);
    if (status !== "success") {
      notifyStart(status);
      return;
    }
    const failed: StartTrackingOutcome = autoStart ? "not_shown_error_modal" : "not_connected";
    let newTrack: FlightTrack;
    try {
      newTrack = new FlightTrack(await adapter.createFlightRecord(flightData), adapter.sdkName, adapter.sdkVersion(), clock);
    } catch {
      notifyStart(failed);
      return;
    }
    track = newTrack;
    const opening = adapter.readInitialData(newTrack, updateTrack);
    systemEvents = adapter.listenSystemEvents?.(updateTrack) ?? null;
    if (rules.samplersDelayMs === 0) {
      adapter.startSampling(newTrack, updateTrack);
    } else {
      samplingTimer = clock.setTimeout(() => {
        samplingTimer = null;
        adapter.startSampling(newTrack, updateTrack);
      }, rules.samplersDelayMs);
    }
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
      adapter.showStartText(startText(flightData, newTrack.simulatorVariables.milesToGo), startTextSeconds);
    }, rules.startTextDelayMs);
  };

  const requests: LinkRequests = {
    currentTrack: () => track,
    connect: (...args) => adapter.connect(...args),
    connectionStatus: () => adapter.connectionStatus(),
    startTracking: (request) => serially(() => start(request)),
    stopTracking: () => serially(stopRoutine),
    trackDataAnswer: (since) => trackDataAnswer(track, since),
  };
  return {
    initialize(window) {
      mainWindow = window;
      if (handlersRegistered) return;
      handlersRegistered = true;
      registry.handle(channels.connect, (...args) => requests.connect(...args));
      registry.handle(channels.status, () => requests.connectionStatus());
      registry.handle(channels.startTracking, (request) => requests.startTracking(request));
      registry.handle(channels.stopTracking, () => requests.stopTracking());
      registry.handle(channels.trackData, (since) => requests.trackDataAnswer(since));
    },
    updateTrack,
    requests,
  };
}
