/*
 * Serves a SimConnect client from the scripted simulator, with its connections, retries, reads and
 * events all timed by the simulator's clock. connect() stores a session and arms an attempt; a
 * successful attempt opens a connection, and an offline edge drops it and, with autoReconnect,
 * leads back to the attempts. Reads first check for a missing connection or a scripted read error,
 * then turn the aircraft state into SimConnect's units through one table of readers. Menu items,
 * texts and periodic reads are recorded as they are made. The client listens to the simulator from
 * its creation until dispose().
 */
import type { TimerHandle } from "../../main/platform/clock";
import type {
  SimConnectCallbacks,
  SimConnectClient,
  SimConnectConnectOptions,
  SimConnectConnection,
  SimConnectException,
  SimConnectMenuItem,
  SimConnectOpenInfo,
  SimConnectTextLine,
  SimVarName,
  SimVarValue,
  SimVarValues,
} from "../../main/platform/simconnect";
import type { AircraftState } from "./flight-model";
import { lazyValues } from "./lazy-values";
import type { ScriptedSimulator } from "./simulator";

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const flag = (value: boolean) => (value ? 1 : 0);
/**
 * An index past the aircraft's engines reads as a stopped engine, so engines 3 and 4 of a twin
 * give 0 for combustion, N1 and N2 instead of throwing.
 */
const engine = (state: AircraftState, index: number) => state.engines[index] ?? { running: false, n1: 0, n2: 0 };

/** Each variable as SimConnect gives it, from the aircraft state and the simulator's UTC time. */
const simVarReaders: { readonly [N in SimVarName]: (state: AircraftState, zuluMs: number) => SimVarValue<N> } = {
  "PLANE LATITUDE": (s) => radians(s.latitude),
  "PLANE LONGITUDE": (s) => radians(s.longitude),
  "PLANE ALTITUDE": (s) => s.altitude,
  "PLANE ALT ABOVE GROUND": (s) => s.altitudeAgl,
  "INDICATED ALTITUDE": (s) => s.altitudeIndicated,
  "PLANE BANK DEGREES": (s) => radians(s.bank),
  "PLANE HEADING DEGREES MAGNETIC": (s) => radians(s.heading),
  // SimConnect's pitch is positive nose down.
  "PLANE PITCH DEGREES": (s) => radians(-s.pitch),
  "GROUND VELOCITY": (s) => s.groundSpeed,
  "SIM ON GROUND": (s) => flag(s.onGround),
  "IS SLEW ACTIVE": (s) => flag(s.slew),
  "G FORCE": (s) => s.gForce,
  "AIRSPEED INDICATED": (s) => s.indicatedAirspeed,
  "AIRSPEED TRUE": (s) => s.trueAirspeed,
  "VERTICAL SPEED": (s) => s.verticalSpeed / 60,
  "GENERAL ENG COMBUSTION:1": (s) => flag(engine(s, 0).running),
  "GENERAL ENG COMBUSTION:2": (s) => flag(engine(s, 1).running),
  "GENERAL ENG COMBUSTION:3": (s) => flag(engine(s, 2).running),
  "GENERAL ENG COMBUSTION:4": (s) => flag(engine(s, 3).running),
  "ENG N1 RPM:1": (s) => engine(s, 0).n1 / 10,
  "ENG N1 RPM:2": (s) => engine(s, 1).n1 / 10,
  "ENG N1 RPM:3": (s) => engine(s, 2).n1 / 10,
  "ENG N1 RPM:4": (s) => engine(s, 3).n1 / 10,
  "ENG N2 RPM:1": (s) => engine(s, 0).n2 / 10,
  "ENG N2 RPM:2": (s) => engine(s, 1).n2 / 10,
  "ENG N2 RPM:3": (s) => engine(s, 2).n2 / 10,
  "ENG N2 RPM:4": (s) => engine(s, 3).n2 / 10,
  "FUEL TOTAL QUANTITY WEIGHT": (s) => s.fuel,
  "EMPTY WEIGHT": (s) => s.emptyWeight,
  "TRAILING EDGE FLAPS LEFT PERCENT": (s) => s.flaps / 100,
  "GEAR HANDLE POSITION": (s) => flag(s.gearDown),
  "IS GEAR RETRACTABLE": (s) => flag(s.gearRetractable),
  "SIMULATION RATE": (s) => s.simulationRate,
  "STALL WARNING": (s) => flag(s.stallWarning),
  "OVERSPEED WARNING": (s) => flag(s.overspeedWarning),
  "AMBIENT WIND DIRECTION": (s) => s.windDirection,
  "AMBIENT WIND VELOCITY": (s) => s.windSpeed,
  "SEA LEVEL PRESSURE": (s) => s.seaLevelPressure,
  TITLE: (s) => s.title,
  "NUMBER OF ENGINES": (s) => s.engineCount,
  "ZULU DAY OF MONTH": (_s, zuluMs) => new Date(zuluMs).getUTCDate(),
  "ZULU MONTH OF YEAR": (_s, zuluMs) => new Date(zuluMs).getUTCMonth() + 1,
  "ZULU YEAR": (_s, zuluMs) => new Date(zuluMs).getUTCFullYear(),
  "TRANSPONDER CODE:1": (s) => s.transponder,
  "COM ACTIVE FREQUENCY:1": (s) => s.com1,
  "COM ACTIVE FREQUENCY:2": (s) => s.com2,
  "NAV ACTIVE FREQUENCY:1": (s) => s.nav1,
  "NAV ACTIVE FREQUENCY:2": (s) => s.nav2,
  "CAMERA STATE": (s) => s.cameraState,
};

/** The variables of the given names from an aircraft state, as SimConnect delivers them. */
export function simVarsOf<N extends SimVarName>(names: readonly N[], state: AircraftState, zulu: Date): SimVarValues<N> {
  // Starts empty and is filled name by name; the cast below holds because the loop has set each
  // requested name by then. A name given twice is just written twice.
  const values: Partial<Record<SimVarName, number | string>> = {};
  for (const name of names) values[name] = simVarReaders[name](state, zulu.getTime());
  return values as SimVarValues<N>;
}

/** Application version and build, major and minor each. */
export type SimulatorVersion = readonly [number, number, number, number];

/** Another simulator that answers the connections opened from `fromMs` after the script started. */
export interface LaterSimulator {
  /**
   * Inclusive: at exactly this elapsed time the later simulator already answers.
   */
  readonly fromMs: number;
  readonly simulatorName: string;
  /** The first simulator's version when not given. */
  readonly version?: SimulatorVersion;
}

/**
 * These options change the open information a connection reports, not the flight: the aircraft
 * state comes from the one script whichever simulator is named.
 */
export interface SimConnectFacadeOptions {
  /** The simulator's code name; "KittyHawk" when not given. */
  readonly simulatorName?: string;
  /** 11, 0, 62, 0 when not given. */
  readonly version?: SimulatorVersion;
  /** Simulators that replace the first one, as when the pilot quits it and starts another; in time order. */
  readonly laterSimulators?: readonly LaterSimulator[];
}

/**
 * The connection id tells items added before a drop from those added again after the reconnect.
 */
export interface RecordedMenuItem extends SimConnectMenuItem {
  readonly connectionId: number;
  /** Event id of the item it sits under; null for a top-level item. */
  readonly parentEventId: number | null;
}

export interface RecordedText extends SimConnectTextLine {
  readonly connectionId: number;
  /** Milliseconds after the script started. */
  readonly atMs: number;
}

/**
 * A snapshot: stop() puts a changed copy in its place, so a list taken earlier from
 * periodicReads() keeps the old `stopped`. Closing or disposing the client leaves `stopped` false.
 */
export interface RecordedRead {
  readonly names: readonly SimVarName[];
  readonly periodMs: number;
  readonly last: boolean;
  readonly stopped: boolean;
}

/** The SimConnect client of the scripted simulator, with what it was asked to show. */
export interface ScriptedSimConnectClient extends SimConnectClient {
  readonly menuItems: readonly RecordedMenuItem[];
  readonly texts: readonly RecordedText[];
  /** Every periodic read ever started, in order. */
  periodicReads(): readonly RecordedRead[];
  /** Number of system-event subscriptions not ended. */
  activeSubscriptions(): number;
  /**
   * A function property, because the simulator stores it detached from the client and calls it
   * later; it must not depend on `this`.
   */
  readonly dispose: () => void;
}

export function createSimConnectFacade(
  simulator: ScriptedSimulator,
  applicationName: string,
  options: SimConnectFacadeOptions = {},
): ScriptedSimConnectClient {
  const { clock } = simulator;
  const firstVersion = options.version ?? [11, 0, 62, 0];
  // The version given fills the application fields alone; the SimConnect fields stay 11, 0, 62, 0
  // for every simulator.
  const openInfoOf = (name: string, [major, minor, buildMajor, buildMinor]: SimulatorVersion): SimConnectOpenInfo => ({
    applicationName: name,
    applicationVersionMajor: major,
    applicationVersionMinor: minor,
    applicationBuildMajor: buildMajor,
    applicationBuildMinor: buildMinor,
    simConnectVersionMajor: 11,
    simConnectVersionMinor: 0,
    simConnectBuildMajor: 62,
    simConnectBuildMinor: 0,
  });
  /** The open information of the simulator running now. */
  const currentOpenInfo = (): SimConnectOpenInfo => {
    const elapsed = simulator.elapsedMs();
    // Takes the last entry whose time has come, which is the newest one only while the list is in
    // time order. With entries from 10000 and 60000, elapsed 9999 gives none, 10000 the first and
    // 60000 the second.
    const later = (options.laterSimulators ?? []).filter((entry) => entry.fromMs <= elapsed).at(-1);
    return later
      ? openInfoOf(later.simulatorName, later.version ?? firstVersion)
      : openInfoOf(options.simulatorName ?? "KittyHawk", firstVersion);
  };
  const timers = new Set<TimerHandle>();
  const menuItems: RecordedMenuItem[] = [];
  const texts: RecordedText[] = [];
  // `failing` remembers that the current run of failed ticks has been reported. The record sits
  // inside a mutable entry so that stop() can replace it while the order of reads stays.
  const reads: { record: RecordedRead; failing: boolean }[] = [];
  // Each subscription is its own object, so one handler subscribed twice counts twice and each can
  // be ended separately.
  const subscriptions = new Set<{ event: string; handler: (state: number) => void }>();
  let connection: SimConnectConnection | null = null;
  // Keeps the name from the last successful attempt; neither close() nor going offline resets it.
  let simulatorName: string | null = null;
  let nextConnectionId = 1;
  // Outlives the connection: it stays through an outage so that attempts can go on, and ends with
  // close(), dispose() or the last failed attempt.
  let session: { options: SimConnectConnectOptions; callbacks: SimConnectCallbacks; attemptsLeft: number } | null = null;
  let pendingAttempt: TimerHandle | null = null;

  // Arms a timeout that dispose() can still clear. The handle leaves the set before the callback
  // runs, so a callback may arm the next timeout through here.
  const later = (callback: () => void, delayMs: number): TimerHandle => {
    const handle = clock.setTimeout(() => {
      timers.delete(handle);
      callback();
    }, delayMs);
    timers.add(handle);
    return handle;
  };

  const zulu = () => new Date(clock.now());

  const openConnection = (): SimConnectConnection => {
    const id = nextConnectionId++;
    // Compares ids rather than testing for some connection: after a drop and reconnect, connection
    // 1 kept by a caller stays dead while connection 2 is live, and what is added through 1 is
    // silently dropped.
    const live = () => connection?.id === id;
    return {
      id,
      addMenuItem(item) {
        if (live()) menuItems.push({ ...item, connectionId: id, parentEventId: null });
      },
      addSubMenuItem(parentEventId, item) {
        if (live()) menuItems.push({ ...item, connectionId: id, parentEventId });
      },
      showText(line) {
        if (live()) texts.push({ ...line, connectionId: id, atMs: simulator.elapsedMs() });
      },
    };
  };

  // One try to reach the simulator, ending in onConnected, another try after the retry interval,
  // or a final exception. With latency 20, retries 2 and an interval of 1000, an unreachable
  // simulator is tried at 20, 1020 and 2020 ms, and the third failure raises connection_failed.
  const attempt = () => {
    pendingAttempt = null;
    // An onRetry callback may call close() before the next timer is armed below; that attempt then
    // finds no session and ends here.
    if (!session) return;
    const current = session;
    if (simulator.isReachable()) {
      // Refills the allowance, so failures before this success don't count against a later outage.
      current.attemptsLeft = current.options.retries;
      // A second connect() while connected keeps the open connection and its id, yet still gets
      // its own onConnected.
      connection ??= openConnection();
      const openInfo = currentOpenInfo();
      // Set before the callback, so that simulatorName() already answers for this connection
      // inside onConnected.
      simulatorName = openInfo.applicationName;
      current.callbacks.onConnected(connection, openInfo);
      return;
    }
    if (current.attemptsLeft > 0) {
      current.attemptsLeft -= 1;
      current.callbacks.onRetry(current.options.retryInterval);
      pendingAttempt = later(attempt, current.options.retryInterval);
      return;
    }
    // Cleared before the callback, so that a connect() made from onException starts a session that
    // isn't wiped afterwards.
    session = null;
    current.callbacks.onException({ code: "connection_failed", message: "The simulator could not be reached" });
  };

  const stopEdges = simulator.listen((edge) => {
    if (edge.kind === "offline" && connection) {
      // Dropped before onRetry is called, so the callback already sees isConnected() as false.
      connection = null;
      const current = session;
      if (current?.options.autoReconnect) {
        current.attemptsLeft = current.options.retries;
        current.callbacks.onRetry(current.options.retryInterval);
        // Reconnecting follows this timer, not the "online" edge. With an interval of 5000 and a
        // simulator back after 12 seconds, the attempts at 5 and 10 seconds fail and the one at 15
        // succeeds, which needs at least 2 retries.
        pendingAttempt = later(attempt, current.options.retryInterval);
      }
      return;
    }
    // Edges that happen while unconnected are dropped and not replayed: a pause during an outage
    // is not announced on reconnecting.
    if (!connection) return;
    if (edge.kind === "exception") session?.callbacks.onException({ code: edge.code, message: edge.message });
    // Loops over a copy, so handlers may subscribe or end subscriptions meanwhile; a subscription
    // added by a handler waits for the next edge.
    for (const subscription of [...subscriptions]) {
      if (edge.kind === "paused" && subscription.event === "Pause") subscription.handler(edge.paused ? 1 : 0);
      if (edge.kind === "crashed" && subscription.event === "Crashed") subscription.handler(0);
    }
  });

  // The missing connection is tested first, so it hides a scripted read error that holds at the
  // same time.
  const failure = (names: readonly string[]): SimConnectException | null => {
    if (!connection) return { code: "not_connected", message: "No simulator is connected" };
    const message = simulator.readError(names);
    return message === null ? null : { code: "read_failed", message };
  };

  return {
    applicationName,
    menuItems,
    texts,
    connect(connectOptions, callbacks) {
      if (pendingAttempt) {
        clock.clear(pendingAttempt);
        timers.delete(pendingAttempt);
      }
      session = { options: connectOptions, callbacks, attemptsLeft: connectOptions.retries };
      // Even a reachable simulator is met through a timer, so the first callback comes after
      // connect() has returned.
      pendingAttempt = later(attempt, simulator.latencyMs);
    },
    // Ends the session without any callback. Periodic reads and subscriptions stay registered and
    // deliver again after a later connect().
    close() {
      if (pendingAttempt) {
        clock.clear(pendingAttempt);
        timers.delete(pendingAttempt);
        pendingAttempt = null;
      }
      session = null;
      connection = null;
    },
    isConnected: () => connection !== null,
    simulatorName: () => simulatorName,
    connection: () => connection,
    readOnce(names) {
      return new Promise((resolve, reject) => {
        // Both the check and the values belong to the moment the latency ends: a connection lost
        // after the call rejects the read, and one made in time lets it succeed.
        later(() => {
          const error = failure(names);
          if (error) reject(error);
          else resolve(simVarsOf(names, simulator.state(), zulu()));
        }, simulator.latencyMs);
      });
    },
    readPeriodically(names, periodMs, last, onValues) {
      const entry = { record: { names: [...names], periodMs, last, stopped: false }, failing: false };
      reads.push(entry);
      const valuesAt = lazyValues(simulator, names, (name) => simVarReaders[name]) as (elapsedMs: number) => SimVarValues<typeof names[number]>;
      // The first values come one full period after the call. The interval keeps ticking through
      // an outage, so the read resumes by itself once connected.
      const handle = clock.setInterval(() => {
        const error = failure(names);
        // Ticks without a connection pass silently and leave `failing` as it was.
        if (error?.code === "not_connected") return;
        if (error) {
          // Reports once for each run of failures. With reads every 1000 ms and a read error from
          // 3000 lasting 2000 ms, the tick at 3000 raises the exception, 4000 is silent and 5000
          // delivers values again.
          if (!entry.failing) session?.callbacks.onException(error);
          entry.failing = true;
          return;
        }
        entry.failing = false;
        onValues(valuesAt(simulator.elapsedMs()));
      }, periodMs);
      timers.add(handle);
      return {
        stop() {
          clock.clear(handle);
          timers.delete(handle);
          entry.record = { ...entry.record, stopped: true };
        },
      };
    },
    // Needs no connection and isn't tied to one; the handler runs for matching edges while any
    // connection is open.
    subscribeSystemEvent(event, handler) {
      const subscription = { event, handler };
      subscriptions.add(subscription);
      return { end: () => subscriptions.delete(subscription) };
    },
    periodicReads: () => reads.map((entry) => entry.record),
    activeSubscriptions: () => subscriptions.size,
    // Stops listening first, then clears the waiting timeouts and the intervals of reads not yet
    // stopped. The recorded items, texts and reads remain readable.
    dispose() {
      stopEdges();
      for (const handle of timers) clock.clear(handle);
      timers.clear();
      subscriptions.clear();
      connection = null;
      session = null;
    },
  };
}
