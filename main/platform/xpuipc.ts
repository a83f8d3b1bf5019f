/**
 * The FSUIPC-style client that reaches X-Plane through XPUIPC: initialise, read named fields
 * once or on a period, write named offsets. Values arrive already in the flight record's units
 * and kinds (degrees, feet, knots, feet per minute, percent, pounds, booleans, frequency texts).
 */

/** Every field the tracker reads, with the kind of its value. */
export interface XpuipcFieldValues {
  /** 1 when the simulator behind XPUIPC is X-Plane. */
  xplaneFlag: number;
  xpuipcVersion: string;
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Feet above the ground. */
  altitudeAgl: number;
  /** Calibrated (indicated) altitude, feet. */
  altitudeCalibrated: number;
  /** Degrees; pitch positive nose up. */
  bank: number;
  heading: number;
  pitch: number;
  /** Knots. */
  gs: number;
  ias: number;
  tas: number;
  /** Feet per minute. */
  vs: number;
  planeOnground: boolean;
  gForce: number;
  slewMode: boolean;
  engine1Firing: boolean;
  engine2Firing: boolean;
  engine3Firing: boolean;
  engine4Firing: boolean;
  /** Percent. */
  engine1N1: number;
  engine1N2: number;
  engine2N1: number;
  engine2N2: number;
  engine3N1: number;
  engine3N2: number;
  engine4N1: number;
  engine4N2: number;
  enginesCount: number;
  /** Pounds. */
  aircraftEmptyWeight: number;
  fuelTotalQuantityWeight: number;
  /** Trailing-edge flaps, percent 0 to 100. */
  flapsControl: number;
  /** 0 when the gear lever is up. */
  gearControl: number;
  simulationRate: number;
  stallWarning: boolean;
  overspeedWarning: boolean;
  /** Degrees and knots. */
  windDirection: number;
  windSpeed: number;
  /** Sea-level pressure, millibars. */
  pressureQNH: number;
  aircraftTitle: string;
  pauseFlag: boolean;
  crashed: boolean;
  zuluDayOfMonth: number;
  /** 1 is January. */
  zuluMonthOfYear: number;
  zuluYear: number;
  transponderFreq: number;
  /** MHz as text with two decimals, for example "118.10". */
  com1Freq: string;
  com2Freq: string;
  nav1Freq: string;
  nav2Freq: string;
}

export type XpuipcField = keyof XpuipcFieldValues;

export type XpuipcValues<F extends XpuipcField> = { readonly [K in F]: XpuipcFieldValues[K] };

/** The offsets the tracker writes. */
export interface XpuipcOffsetValues {
  /** Text shown inside the simulator. */
  messageText: string;
  /** Seconds the text stays on screen. */
  messageDisplay: number;
}

export type XpuipcOffset = keyof XpuipcOffsetValues;

export type XpuipcWrite = { [K in XpuipcOffset]: { readonly offset: K; readonly value: XpuipcOffsetValues[K] } }[XpuipcOffset];

export interface XpuipcError {
  /** Short machine-readable kind, for example "not_connected" or "read_failed". */
  readonly code: string;
  readonly message: string;
}

export interface XpuipcReadRequest<F extends XpuipcField> {
  readonly fields: readonly F[];
  /** False for a one-shot read, true for a periodic one. */
  readonly repeat: boolean;
  /** Milliseconds between deliveries of a periodic read; 0 for a one-shot read. */
  readonly periodMs: number;
  /** Passed to the client as given. */
  readonly last: boolean;
}

/** One delivery of a read: the values by field name, or the error of that attempt. */
export type XpuipcDelivery<F extends XpuipcField> =
  | { readonly ok: true; readonly values: XpuipcValues<F> }
  | { readonly ok: false; readonly error: XpuipcError };

/** A running read; ending it stops further deliveries. */
export interface XpuipcRead {
  end(): void;
}

export interface XpuipcClient {
  /** Opens (or opens again) the connection to XPUIPC; fails with an `XpuipcError`. */
  init(): Promise<void>;
  isConnected(): boolean;
  /**
   * Starts a read. A one-shot read delivers once; a periodic read delivers every `periodMs`
   * until ended, an error for each attempt that fails and values again once reads succeed.
   */
  read<F extends XpuipcField>(request: XpuipcReadRequest<F>, onDelivery: (delivery: XpuipcDelivery<F>) => void): XpuipcRead;
  /** Writes the offsets in one operation; fails with an `XpuipcError`. */
  write(writes: readonly XpuipcWrite[]): Promise<void>;
}
