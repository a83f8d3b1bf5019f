import type { XplaneChannels } from "../../../bridge/contract";
import type { SimulatorException } from "../../../bridge/records";
import type { Clock } from "../../platform/clock";
import type { LinkWindow, RequestRegistry } from "../../platform/link-host";
import type { RandomSource } from "../../platform/random";
import type { XpuipcClient, XpuipcRead } from "../../platform/xpuipc";
import { createFlightRecord } from "../flight-record";
import { createLinkCore, type LinkRequests } from "../link-core";
import { linkRules } from "../link-rules";
import type { UpdateTrack } from "../samples";
import { startXplaneListeners, type XplaneSubscriptions } from "./listeners";
import { checkXplaneStartConditions, readOnce, readXplaneInitialData, showXplaneText, xplaneSimulatorName } from "./start";

export const xplaneChannels: XplaneChannels = {
  connect: "connect-simulator-with-fsuipc",
  status: "get-fsuipc-connection-status",
  startTracking: "fsuipc-start-tracking",
  stopTracking: "fsuipc-stop-tracking",
  trackData: "get-fsuipc-current-flight-track-data",
  statusNotice: "fsuipc-status",
  startStatusNotice: "fsuipc-start-track-status",
  exceptionNotice: "fsuipc-exception",
};

export const incorrectSimulatorText = "incorrect simulator detected";

export interface XplaneLinkOptions {
  /** The one XPUIPC client of the process. */
  readonly client: XpuipcClient;
  readonly registry: RequestRegistry;
  readonly clock: Clock;
  readonly random: RandomSource;
}

export interface XplaneLink extends LinkRequests {
  /** Called when the main window is ready to show: registers the handlers once, and makes the window the receiver of notices. */
  initializeXplaneLink(mainWindow: LinkWindow): void;
  /** The running listeners of the tracked flight, by key. */
  readonly xplaneSubscriptions: XplaneSubscriptions;
  /** Writes into the tracked flight's record; dropped while no flight is tracked. */
  readonly updateXplaneTrack: UpdateTrack;
}

/** The X-Plane link of the process: one XPUIPC client, one tracked flight at most. */
export function createXplaneLink(options: XplaneLinkOptions): XplaneLink {
  const { client, clock, random } = options;
  const now = () => clock.now();
  const xplaneSubscriptions: XplaneSubscriptions = new Map();
  let xpuipcVersion: string | null = null;

  const core = createLinkCore<XpuipcRead>(options, ({ notify }) => ({
    sdkName: "XPUIPC",
    channels: xplaneChannels,
    rules: linkRules.xplane,
    dataListeners: xplaneSubscriptions,
    stopRead: (read) => read.end(),
    connect() {
      client
        .init()
        .then(() => readOnce(client, ["xplaneFlag", "xpuipcVersion"]))
        .then(
          (v) => {
            if (v.xplaneFlag !== 1) {
              notify(xplaneChannels.statusNotice, { status: "exception", exception: incorrectSimulatorText });
              return;
            }
            xpuipcVersion = v.xpuipcVersion;
            notify(xplaneChannels.statusNotice, {
              status: "connected",
              simulatorInfo: { applicationName: xplaneSimulatorName, xpuipcVersion: v.xpuipcVersion },
            });
          },
          // The client's error is passed on as the client gives it.
          (error: unknown) => notify(xplaneChannels.statusNotice, { status: "exception", exception: error as SimulatorException }),
        );
    },
    connectionStatus: () => ({ isConnected: client.isConnected(), simulatorName: xplaneSimulatorName }),
    startStatus: (status) => ({ status }),
    checkStartConditions: (departureAirport, stopRoutine, autoStart) => checkXplaneStartConditions(client, departureAirport, stopRoutine, autoStart),
    // No simulator value goes into the starting record: the opening read brings the first ones.
    createFlightRecord: async (flightData) => createFlightRecord({ ...flightData }, clock),
    sdkVersion: () => xpuipcVersion ?? "",
    readInitialData: (track, update) => readXplaneInitialData(client, track, update, now),
    startSampling(track, update) {
      startXplaneListeners({
        fsuipcInstance: client,
        currentFlightTrack: track,
        dataListeners: xplaneSubscriptions,
        updateSimulatorVariables: update,
        activeWindow: { notify },
        random,
        now,
      });
    },
    showStartText(text, seconds) {
      // A text the simulator does not take is not worth a notice: the flight is tracked all the same.
      showXplaneText(client, text, seconds).catch(() => false);
    },
  }));

  return {
    ...core.requests,
    initializeXplaneLink: core.initialize,
    xplaneSubscriptions,
    updateXplaneTrack: core.updateTrack,
  };
}
