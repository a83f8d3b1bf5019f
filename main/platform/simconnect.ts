/**
 * The SimConnect client as the tracker sees it: open under an application name, connect with
 * retries, read simulation variables by name (once or on a period), follow the Pause and
 * Crashed system events, and, in simulators that have them, add an add-on menu item and show a
 * text line. Values arrive in SimConnect's own units (see `simVarDefinitions`); converting them
 * into the flight record's units is the caller's work.
 */

/** How the client delivers a variable. */
export type SimVarUnit =
  | "radians"
  | "feet"
  | "knots"
  | "feet per second"
  | "degrees"
  | "percent over 100"
  | "percent over 10"
  | "pounds"
  | "millibars"
  | "MHz"
  | "gforce"
  | "bool"
  | "number"
  | "string";

/**
 * Every simulation variable the tracker reads, with the unit in which the client delivers it.
 * "bool" values are 1 or 0. "percent over 10" is a tenth of the percent value (92.5 % arrives as
 * 9.25). "percent over 100" is a fraction of one. CAMERA STATE 12 is the simulator's main menu.
 */
export const simVarDefinitions = {
  "PLANE LATITUDE": "radians",
  "PLANE LONGITUDE": "radians",
  "PLANE ALTITUDE": "feet",
  "PLANE ALT ABOVE GROUND": "feet",
  "INDICATED ALTITUDE": "feet",
  "PLANE BANK DEGREES": "radians",
  "PLANE HEADING DEGREES MAGNETIC": "radians",
  "PLANE PITCH DEGREES": "radians",
  "GROUND VELOCITY": "knots",
  "SIM ON GROUND": "bool",
  "IS SLEW ACTIVE": "bool",
  "G FORCE": "gforce",
  "AIRSPEED INDICATED": "knots",
  "AIRSPEED TRUE": "knots",
  "VERTICAL SPEED": "feet per second",
  "GENERAL ENG COMBUSTION:1": "bool",
  "GENERAL ENG COMBUSTION:2": "bool",
  "GENERAL ENG COMBUSTION:3": "bool",
  "GENERAL ENG COMBUSTION:4": "bool",
  "ENG N1 RPM:1": "percent over 10",
  "ENG N1 RPM:2": "percent over 10",
  "ENG N1 RPM:3": "percent over 10",
  "ENG N1 RPM:4": "percent over 10",
  "ENG N2 RPM:1": "percent over 10",
  "ENG N2 RPM:2": "percent over 10",
  "ENG N2 RPM:3": "percent over 10",
  "ENG N2 RPM:4": "percent over 10",
  "FUEL TOTAL QUANTITY WEIGHT": "pounds",
  "EMPTY WEIGHT": "pounds",
  "TRAILING EDGE FLAPS LEFT PERCENT": "percent over 100",
  "GEAR HANDLE POSITION": "bool",
  "IS GEAR RETRACTABLE": "bool",
  "SIMULATION RATE": "number",
  "STALL WARNING": "bool",
  "OVERSPEED WARNING": "bool",
  "AMBIENT WIND DIRECTION": "degrees",
  "AMBIENT WIND VELOCITY": "knots",
  "SEA LEVEL PRESSURE": "millibars",
  TITLE: "string",
  "NUMBER OF ENGINES": "number",
  "ZULU DAY OF MONTH": "number",
  "ZULU MONTH OF YEAR": "number",
  "ZULU YEAR": "number",
  "TRANSPONDER CODE:1": "number",
  "COM ACTIVE FREQUENCY:1": "MHz",
  "COM ACTIVE FREQUENCY:2": "MHz",
  "NAV ACTIVE FREQUENCY:1": "MHz",
  "NAV ACTIVE FREQUENCY:2": "MHz",
  "CAMERA STATE": "number",
} as const satisfies Record<string, SimVarUnit>;

export type SimVarName = keyof typeof simVarDefinitions;

/** The value of one variable: text for "string" variables, a number for every other. */
export type SimVarValue<N extends SimVarName> = (typeof simVarDefinitions)[N] extends "string" ? string : number;

/** The values of one read, by variable name. */
export type SimVarValues<N extends SimVarName> = { readonly [K in N]: SimVarValue<K> };

/** What the simulator reported when the connection opened. `applicationName` is its code name. */
export interface SimConnectOpenInfo {
  /** "KittyHawk", "SunRise" or the code name of another SimConnect simulator. */
  readonly applicationName: string;
  readonly applicationVersionMajor: number;
  readonly applicationVersionMinor: number;
  readonly applicationBuildMajor: number;
  readonly applicationBuildMinor: number;
  readonly simConnectVersionMajor: number;
  readonly simConnectVersionMinor: number;
  readonly simConnectBuildMajor: number;
  readonly simConnectBuildMinor: number;
}

/** An exception reported by the client or by the simulator. */
export interface SimConnectException {
  /** Short machine-readable kind, for example "connection_failed" or "unrecognized_id". */
  readonly code: string;
  readonly message: string;
}

export interface SimConnectConnectOptions {
  /** Connect again on its own after a connection that was open ends. */
  readonly autoReconnect: boolean;
  /** Further attempts after a failed one before the client gives up with an exception. */
  readonly retries: number;
  /** Milliseconds between two attempts. */
  readonly retryInterval: number;
}

export interface SimConnectCallbacks {
  /** A connection opened. */
  onConnected(connection: SimConnectConnection, info: SimConnectOpenInfo): void;
  /** An attempt failed or an open connection ended; the client tries again after `retryInterval` ms. */
  onRetry(retryInterval: number): void;
  onException(exception: SimConnectException): void;
}

/** An item of the simulator's add-on menu. */
export interface SimConnectMenuItem {
  readonly text: string;
  readonly eventId: number;
  readonly data: number;
}

/** A text line shown inside the simulator. */
export interface SimConnectTextLine {
  readonly kind: "print_white";
  readonly text: string;
  readonly seconds: number;
  readonly eventId: number;
}

/** One open connection (its handle). Calls on a connection that has ended do nothing. */
export interface SimConnectConnection {
  readonly id: number;
  addMenuItem(item: SimConnectMenuItem): void;
  addSubMenuItem(parentEventId: number, item: SimConnectMenuItem): void;
  showText(line: SimConnectTextLine): void;
}

/** A running periodic read. */
export interface SimConnectPeriodicRead {
  stop(): void;
}

/** A system-event subscription. */
export interface SimConnectSubscription {
  end(): void;
}

/** Pause carries its state (1 when paused, 0 when not); Crashed carries 0. */
export type SimConnectSystemEvent = "Pause" | "Crashed";

export interface SimConnectClient {
  /** The name the client opened under. */
  readonly applicationName: string;
  /** Starts connecting and returns at once; the outcome comes through the callbacks. */
  connect(options: SimConnectConnectOptions, callbacks: SimConnectCallbacks): void;
  /**
   * Ends the connection and any pending attempt; no callback follows. Periodic reads and
   * subscriptions stay registered and deliver again after the next `connect`.
   */
  close(): void;
  isConnected(): boolean;
  /** Code name of the connected (or last connected) simulator; null before the first connection. */
  simulatorName(): string | null;
  /** The current connection; null while not connected. */
  connection(): SimConnectConnection | null;
  /** One read of the variables; fails with a `SimConnectException` when it cannot be answered. */
  readOnce<N extends SimVarName>(names: readonly N[]): Promise<SimVarValues<N>>;
  /**
   * Reads the variables every `periodMs` until stopped. A delivery that cannot be made is
   * skipped and reported once per failing stretch through the exception callback of `connect`.
   * `last` is passed to the simulator as given.
   */
  readPeriodically<N extends SimVarName>(
    names: readonly N[],
    periodMs: number,
    last: boolean,
    onValues: (values: SimVarValues<N>) => void,
  ): SimConnectPeriodicRead;
  subscribeSystemEvent(event: SimConnectSystemEvent, handler: (state: number) => void): SimConnectSubscription;
}

/** Makes the one client of the process, opened under `applicationName`. */
export type SimConnectClientFactory = (applicationName: string) => SimConnectClient;
