// The shell's operations of one simulator link, under the same names for both links, so the
// tracking code asks "the flight's link" and never repeats itself per link.
import type { Unsubscribe } from "../../../bridge/api";
import type { FlightStartData, FlightTrackValues, SimulatorConnectionStatus, SimulatorException, SimulatorInfo, StartTrackingStatus } from "../../../bridge/records";
import type { bridgeClient } from "../../backend/bridgeClient";
import type { ConnectionMethod } from "../../domain/flight-plan/simulator-tracking-context";

/** The bridge functions the simulator tracking uses. */
export type TrackingBridge = Pick<
  typeof bridgeClient,
  | "getPlatform"
  | "isDesktopShell"
  | "getSimConnectStatus"
  | "getFSUIPCStatus"
  | "connectSimulatorWithSimConnect"
  | "connectSimulatorWithFSUIPC"
  | "listenSimConnectException"
  | "listenFSUIPCException"
  | "startTrackWithSimConnect"
  | "startTrackWithFSUIPC"
  | "getSimConnectCurrentFlightTrackData"
  | "getFSUIPCCurrentFlightTrackData"
  | "stopTrackWithSimConnect"
  | "stopTrackWithFSUIPC"
>;

export interface LinkCalls {
  readonly method: ConnectionMethod;
  status(): Promise<SimulatorConnectionStatus | undefined>;
  /** Asks the shell to connect; the callbacks hear how it went until the returned function is called. */
  connect(onConnect?: (info: SimulatorInfo) => void, onException?: (exception: SimulatorException) => void): Unsubscribe;
  listenException(callback: (exception: SimulatorException) => void): Unsubscribe;
  start(flightData: FlightStartData, autoStart: boolean): Promise<StartTrackingStatus | undefined>;
  read(): Promise<FlightTrackValues | undefined>;
  stop(): void;
}

/** SimConnect connects again by itself after a loss, once, one second apart. */
export const simConnectConnectOptions = { autoReconnect: true, retries: 1, retryInterval: 1 } as const;

export function linkCallsOf(bridge: TrackingBridge, method: ConnectionMethod): LinkCalls {
  if (method === "simconnect") {
    return {
      method,
      status: () => bridge.getSimConnectStatus(),
      connect: (onConnect, onException) => bridge.connectSimulatorWithSimConnect({ ...simConnectConnectOptions, onConnect, onException }),
      listenException: (callback) => bridge.listenSimConnectException((_notice, exception) => callback(exception)),
      start: (flightData, autoStart) => bridge.startTrackWithSimConnect(flightData, autoStart),
      read: () => bridge.getSimConnectCurrentFlightTrackData(),
      stop: () => bridge.stopTrackWithSimConnect(),
    };
  }
  return {
    method,
    status: () => bridge.getFSUIPCStatus(),
    connect: (onConnect, onException) => bridge.connectSimulatorWithFSUIPC({ onConnect, onException }),
    listenException: (callback) => bridge.listenFSUIPCException((_notice, exception) => callback(exception)),
    start: (flightData, autoStart) => bridge.startTrackWithFSUIPC(flightData, autoStart),
    read: () => bridge.getFSUIPCCurrentFlightTrackData(),
    stop: () => bridge.stopTrackWithFSUIPC(),
  };
}

/** Stops tracking in the shell on a link; nothing without one. */
export function stopTrackOn(bridge: TrackingBridge, method: ConnectionMethod | null): void {
  if (method) linkCallsOf(bridge, method).stop();
}
