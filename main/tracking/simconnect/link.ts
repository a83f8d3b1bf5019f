/*
 * Ties the request channels to one SimConnect client by giving the shared link core a set of
 * SimConnect-specific functions to call. A connect request is checked and passed to the client,
 * whose callbacks come back as notices to the window. For a flight, the core gets functions that
 * check the start conditions, create the record, read the opening values, listen to system events
 * and start the samplers. The map of running samplers is shared by the core, the samplers and the
 * returned link, and the client's latest open information is kept for the version text.
 */
import type { SimConnectChannels } from "../../../bridge/contract";
import type { Clock } from "../../platform/clock";
import type { LinkWindow, RequestRegistry } from "../../platform/link-host";
import type { RandomSource } from "../../platform/random";
import type { SimConnectClient, SimConnectClientFactory, SimConnectOpenInfo, SimConnectPeriodicRead } from "../../platform/simconnect";
import { createLinkCore, type LinkRequests } from "../link-core";
import { linkRules } from "../link-rules";
import type { UpdateTrack } from "../samples";
import { startSimConnectSchedules, type SimConnectSchedules } from "./samplers";
import {
  addSimulatorMenu,
  checkSimConnectStartConditions,
  createSimConnectFlightRecord,
  listenSimConnectSystemEvents,
  readSimConnectInitialData,
  showSimConnectText,
  simConnectVersionText,
} from "./start";

/**
 * Requests arrive on the first five channels and notices leave on the last four. The link's tests
 * spell these names out on their own, so a rename here makes them fail.
 */
export const simConnectChannels: SimConnectChannels = {
  connect: "connect-simulator-with-simconnect",
  status: "get-simconnect-connection-status",
  startTracking: "simconnect-start-tracking",
  stopTracking: "simconnect-stop-tracking",
  trackData: "get-simconnect-current-flight-track-data",
  statusNotice: "simconnect-status",
  startStatusNotice: "simconnect-start-track-status",
  exceptionNotice: "simconnect-exception",
  mainMenuNotice: "simconnect-main-menu-detected",
};

/** The name the client opens under. */
export const simConnectApplicationName = "ZQV Rud";

export interface SimConnectLinkOptions {
  readonly clientFactory: SimConnectClientFactory;
  readonly registry: RequestRegistry;
  readonly clock: Clock;
  readonly random: RandomSource;
}

export interface SimConnectLink extends LinkRequests {
  /** Called when the main window is ready to show: registers the handlers once, and makes the window the receiver of notices. */
  initializeSimConnectLink(mainWindow: LinkWindow): void;
  readonly client: SimConnectClient;
  /** The running samplers of the tracked flight, by key. */
  readonly simConnectSchedules: SimConnectSchedules;
  /** Writes into the tracked flight's record; dropped while no flight is tracked. */
  readonly updateSimConnectTrack: UpdateTrack;
}

/**
 * The arguments are typed unknown because they arrive with a request. A wrong one throws a
 * TypeError naming the argument; 0 retries are allowed, -1 or 2.5 are not.
 */
function connectArguments(autoReconnect: unknown, retries: unknown, retryInterval: unknown) {
  if (typeof autoReconnect !== "boolean") throw new TypeError("autoReconnect must be true or false");
  if (typeof retries !== "number" || !Number.isInteger(retries) || retries < 0) throw new TypeError("retries must be a whole number, 0 or more");
  // The finite check is needed besides the comparison: NaN <= 0 is false, so NaN would otherwise
  // pass, and so would Infinity.
  if (typeof retryInterval !== "number" || !Number.isFinite(retryInterval) || retryInterval <= 0) {
    throw new TypeError("retryInterval must be a number of milliseconds above 0");
  }
  return { autoReconnect, retries, retryInterval };
}

/** The SimConnect link of the process: one client, one tracked flight at most. */
export function createSimConnectLink(options: SimConnectLinkOptions): SimConnectLink {
  const { clock, random } = options;
  const now = () => clock.now();
  // The client is created at once, but it connects only when a connect request arrives.
  const client = options.clientFactory(simConnectApplicationName);
  // This one Map instance must stay in use throughout: replacing it would leave the core and the
  // samplers with different tables.
  const simConnectSchedules: SimConnectSchedules = new Map();
  // Null until the first connection, then replaced on each later one; it is not cleared when the
  // connection is lost.
  let openInfo: SimConnectOpenInfo | null = null;
  // Belongs to the link and not to a connection or flight, and nothing resets it.
  let menuOffered = false;

  const core = createLinkCore<SimConnectPeriodicRead>(options, ({ notify, mainWindow }) => {
    /** MSFS shows its main menu: the main window comes to the front once, and the pages are told. */
    const onMainMenuDetected = () => {
      // Looked up at the moment of detection, since there may be no window; the notice below is
      // sent in either case.
      const window = mainWindow();
      if (window) {
        window.show();
        // Switching always-on-top on and then off raises the window above the simulator without
        // pinning it there.
        window.setAlwaysOnTop(true);
        window.focus();
        window.setAlwaysOnTop(false);
      }
      notify(simConnectChannels.mainMenuNotice);
    };
    return {
      sdkName: "SimConnect",
      channels: simConnectChannels,
      rules: linkRules.simConnect,
      dataListeners: simConnectSchedules,
      stopRead: (read) => read.stop(),
      connect(autoReconnect, retries, retryInterval) {
        // The arguments are evaluated before the call, so a refused request never reaches the
        // client and leaves the current connection as it is.
        client.connect(connectArguments(autoReconnect, retries, retryInterval), {
          onConnected(connection, info) {
            // Stored before the notice goes out, so the version text already matches the simulator
            // being announced.
            openInfo = info;
            notify(simConnectChannels.statusNotice, { status: "connected", simulatorInfo: { ...info } });
            if (!menuOffered) {
              // Set whichever simulator has connected, so one that is given no menu still uses up
              // the offer.
              menuOffered = true;
              addSimulatorMenu(client.simulatorName() ?? "", connection);
            }
          },
          onRetry(interval) {
            notify(simConnectChannels.statusNotice, { status: "retrying", interval });
          },
          onException(exception) {
            // Sent twice on purpose-built channels: wrapped with a status for listeners to the
            // connection, and bare for listeners to exceptions.
            notify(simConnectChannels.statusNotice, { status: "exception", exception });
            notify(simConnectChannels.exceptionNotice, exception);
          },
        });
      },
      connectionStatus: () => ({ isConnected: client.isConnected(), simulatorName: client.simulatorName() }),
      startStatus: (status) => ({ status, simulatorName: client.simulatorName() }),
      checkStartConditions: (departureAirport, stopRoutine, autoStart) => checkSimConnectStartConditions(client, departureAirport, stopRoutine, autoStart),
      createFlightRecord: (flightData) => createSimConnectFlightRecord(client, flightData, now),
      sdkVersion: () => simConnectVersionText(openInfo),
      readInitialData: (track, update) => readSimConnectInitialData(client, track, update, now),
      listenSystemEvents: (update) => listenSimConnectSystemEvents(client, update),
      startSampling(track, update) {
        startSimConnectSchedules({
          simconnectInstance: client,
          currentFlightTrack: track,
          dataListeners: simConnectSchedules,
          updateSimulatorVariables: update,
          onMainMenuDetected,
          random,
          now,
        });
      },
      // Name and connection are fetched at the call, so after a reconnection the text goes to the
      // connection then in use.
      showStartText: (text, seconds) => showSimConnectText(client.simulatorName() ?? "", client.connection(), text, seconds),
    };
  });

  return {
    ...core.requests,
    initializeSimConnectLink: core.initialize,
    client,
    simConnectSchedules,
    updateSimConnectTrack: core.updateTrack,
  };
}
