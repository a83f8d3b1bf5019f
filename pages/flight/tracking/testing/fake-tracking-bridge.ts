// A scripted shell behind the tracking's bridge calls: each link answers as the test says, and
// every call is logged in order ("simconnect:start", "fsuipc:stop", …).
import type { FlightStartData, FlightTrackValues, SimulatorConnectionStatus, SimulatorException, SimulatorInfo, StartTrackingStatus } from "../../../../bridge/records";
import type { TrackingBridge } from "../link-calls";
import type { ConnectionMethod } from "../../../domain/flight-plan/simulator-tracking-context";

/** How a start is answered: resolved with the answer, or "reject" as the bridge's refusal "not_connected". */
export type StartAnswer = StartTrackingStatus | "reject" | Promise<StartTrackingStatus>;

/**
 * One connection attempt. It stays in its link's list after it has ended, so a test can still fire
 * its callbacks late.
 */
interface Connection {
  /** SimConnect's connection options. */
  options?: { autoReconnect: boolean; retries: number; retryInterval: number };
  onConnect?: (info: SimulatorInfo) => void;
  onException?: (exception: SimulatorException) => void;
  ended: boolean;
}

/**
 * The script and the record of one link in a single mutable object: tests set `status`, `starts`
 * and `read`, and look at the other fields to see what the tracking did.
 */
export interface FakeLink {
  status: SimulatorConnectionStatus;
  /** Answers of the next starts, in order; the last one repeats. */
  starts: StartAnswer[];
  /** The read of the flight; a function may throw or return a promise. */
  read: () => FlightTrackValues | Promise<FlightTrackValues>;
  connections: Connection[];
  /**
   * Holds the current listeners only, so its size shows whether a caller has stopped listening.
   */
  exceptionListeners: Set<(exception: SimulatorException) => void>;
  startArgs: { flightData: FlightStartData; autoStart: boolean }[];
}

/**
 * A null phase gives the record of no flight, with every field null, and `aircraftData` is then
 * ignored. Any other phase comes with empty events and scores.
 */
export const trackData = (currentState: string | null, aircraftData: Record<string, unknown> | null = {}): FlightTrackValues =>
  currentState === null
    ? { currentState: null, currentEvents: null, currentScore: null, aircraftData: null }
    : { currentState, currentEvents: [], currentScore: [], aircraftData };

/**
 * Both links write to one log, so a test can check the order of calls across them. A connection
 * attempt stays unanswered until the test calls `connectSucceeds` or `connectFails`.
 */
export function createFakeTrackingBridge(options: { platform?: string; inShell?: boolean } = {}) {
  const log: string[] = [];
  const newLink = (simulatorName: string | null): FakeLink => ({
    status: { isConnected: false, simulatorName },
    starts: ["reject"],
    read: () => trackData("BOARDING"),
    connections: [],
    exceptionListeners: new Set(),
    startArgs: [],
  });
  // The FSUIPC link carries its simulator name even while it is not connected; SimConnect has none
  // until a test sets one.
  const links: Record<ConnectionMethod, FakeLink> = { simconnect: newLink(null), fsuipc: newLink("Xplane") };

  const connect = (method: ConnectionMethod, { onConnect, onException, ...options }: Omit<Connection, "ended" | "options"> & Partial<Connection["options"]>) => {
    log.push(`${method}:connect`);
    // Only SimConnect attempts keep the remaining options; for FSUIPC they are dropped.
    const connection: Connection = { onConnect, onException, ended: false, ...(method === "simconnect" ? { options: options as Connection["options"] } : {}) };
    links[method].connections.push(connection);
    return () => {
      connection.ended = true;
    };
  };
  const start = async (method: ConnectionMethod, flightData: FlightStartData, autoStart: boolean) => {
    log.push(`${method}:start`);
    const link = links[method];
    // Noted before the answer is chosen, so refused starts are recorded too.
    link.startArgs.push({ flightData, autoStart });
    // Answers are taken off the front while more than one is left. With "reject" followed by a
    // success, the first start is refused and the second and all later ones succeed. An empty list
    // refuses.
    const answer = (link.starts.length > 1 ? link.starts.shift() : link.starts[0]) ?? "reject";
    if (answer === "reject") throw { status: "not_connected" };
    // A promise given as the answer is passed on, so a test can hold a start open and settle it
    // later.
    return answer;
  };
  const read = async (method: ConnectionMethod) => {
    log.push(`${method}:read`);
    // The function is looked up at each call, so a replaced `read` counts from the next read on.
    // As this runs in an async function, a throw reaches the caller as a rejection.
    return links[method].read();
  };
  const listen = (method: ConnectionMethod, callback: (notice: { channel: string }, exception: SimulatorException) => void) => {
    // A new wrapper for each call, so the same callback registered twice counts as two listeners
    // and each is removed by its own end function.
    const listener = (exception: SimulatorException) => callback({ channel: `${method}-exception` }, exception);
    links[method].exceptionListeners.add(listener);
    return () => void links[method].exceptionListeners.delete(listener);
  };

  const bridge: TrackingBridge = {
    getPlatform: () => options.platform ?? "win32",
    isDesktopShell: () => options.inShell ?? true,
    // Answers with a copy, so a later change of the link's status does not alter an answer already
    // given.
    getSimConnectStatus: async () => (log.push("simconnect:status"), { ...links.simconnect.status }),
    getFSUIPCStatus: async () => (log.push("fsuipc:status"), { ...links.fsuipc.status }),
    connectSimulatorWithSimConnect: (connection) => connect("simconnect", connection),
    connectSimulatorWithFSUIPC: (connection) => connect("fsuipc", connection),
    listenSimConnectException: (callback) => listen("simconnect", callback),
    listenFSUIPCException: (callback) => listen("fsuipc", callback),
    startTrackWithSimConnect: (flightData, autoStart) => start("simconnect", flightData, autoStart),
    startTrackWithFSUIPC: (flightData, autoStart) => start("fsuipc", flightData, autoStart),
    getSimConnectCurrentFlightTrackData: () => read("simconnect"),
    getFSUIPCCurrentFlightTrackData: () => read("fsuipc"),
    // Stopping is only logged; the link's status, answers and reads stay as the test set them.
    stopTrackWithSimConnect: () => void log.push("simconnect:stop"),
    stopTrackWithFSUIPC: () => void log.push("fsuipc:stop"),
  };

  /** The connection attempts still listened to. */
  const open = (method: ConnectionMethod) => links[method].connections.filter((connection) => !connection.ended);

  return {
    bridge,
    links,
    log,
    /** Calls of one kind, in order. */
    calls: (kind: string) => log.filter((entry) => entry.endsWith(`:${kind}`)),
    connectSucceeds(method: ConnectionMethod, applicationName: string) {
      // Set before the callbacks run, so a status asked from within them already says connected.
      // `connectFails` leaves the status alone.
      links[method].status = { isConnected: true, simulatorName: applicationName };
      // The open attempts are collected before the loop, so one that an earlier callback ends is
      // still answered. Succeeding does not end an attempt; that is left to whoever opened it.
      for (const connection of open(method)) connection.onConnect?.({ applicationName });
    },
    connectFails(method: ConnectionMethod, exception: SimulatorException = "no simulator") {
      for (const connection of open(method)) connection.onException?.(exception);
    },
    raiseException(method: ConnectionMethod, exception: SimulatorException) {
      for (const listener of links[method].exceptionListeners) listener(exception);
    },
    open,
  };
}

export type FakeTrackingBridge = ReturnType<typeof createFakeTrackingBridge>;
