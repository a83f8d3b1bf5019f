// The records that cross between the main process and the pages: the flight tracker's records,
// the simulator links' notices and replies, and the shell's. Declared once here, read by the main
// process, the window bridges and the pages. Types only: nothing here runs.

/** The fifteen flight phases, in the order of the phase table. */
export type FlightPhaseName =
  | "INITIAL"
  | "BOARDING"
  | "PUSH_BACK"
  | "TAXI"
  | "TAKE_OFF"
  | "REJECTED_TAKE_OFF"
  | "CLIMB"
  | "CRUISE"
  | "DESCENT"
  | "APPROACH"
  | "FINAL"
  | "GO_AROUND"
  | "LANDED"
  | "TAXI_TO_GATE"
  | "DEBOARDING";

/** An airport as the tracking start data carries it: decimal degrees as texts, and the ICAO code. */
export type FlightAirport = {
  latitude: string;
  longitude: string;
  icao: string;
};

/** The record that starts tracking, made by the flight pages from the reviewed flight plan. */
export type FlightStartData<Plan = unknown> = {
  /** "lbs" or "kgs". */
  weightUnits: string;
  /** Planned initial altitude in feet, 0 when the plan gives none. */
  flightCruiseAltitude: number;
  departureAirport: FlightAirport;
  arrivalAirport: FlightAirport;
  alternateAirport: FlightAirport;
  /** The whole flight plan, carried unchanged into the flight's record. */
  flightPlan: Plan;
  autoStart: boolean;
};

/** A start-tracking request: the flight's start data and whether the pages started on their own. */
export type StartTrackingRequest = {
  flightData: FlightStartData;
  autoStart: boolean;
};

export type FlightPathPoint = {
  /** ISO 8601 UTC text with milliseconds. */
  date: string;
  latitude: number;
  longitude: number;
};

export type AltitudePathPoint = {
  /** ISO 8601 UTC text with milliseconds. */
  date: string;
  /** Indicated altitude, feet. */
  altitude: number;
};

/** One ground contact seen by a touchdown sampler. */
export type DetectedLanding = {
  isBounceLanding: boolean;
  knots: number;
  pitch: number;
  bank: number;
  gforce: number;
  /** ISO 8601 UTC text with milliseconds. */
  date: string;
  latitude: number;
  longitude: number;
  landingRate: number;
};

/**
 * The record of one tracked flight. Field names are read by the rule tables and by the pages, so
 * they are fixed. Weights are in `weightUnits`; distances in nautical miles unless named metres.
 */
export type SimulatorVariables = {
  simulatorName: string;
  aircraftType: string;
  latitudeFromStart: number;
  longitudeFromStart: number;
  latitude: number;
  longitude: number;
  altitude: number;
  altitudeAgl: number;
  altitudeIndicated: number;
  gForce: number;
  bank: number;
  heading: number;
  pitch: number;
  gs: number;
  ias: number;
  tas: number;
  isGearUp: boolean;
  flapsControl: number;
  vs: number;
  planeOnGround: boolean;
  enginesCount: number;
  engine1Started: boolean;
  engine2Started: boolean;
  engine3Started: boolean;
  engine4Started: boolean;
  engine1N1: number;
  engine2N1: number;
  engine3N1: number;
  engine4N1: number;
  engine1N2: number;
  engine2N2: number;
  engine3N2: number;
  engine4N2: number;
  flightAltitudePath: AltitudePathPoint[];
  flightPath: FlightPathPoint[];
  aircraftEmptyWeight: number;
  initialFuelTotalQuantityWeight: number;
  fuelTotalQuantityWeight: number;
  fuelUsed: number;
  simulatorDate: string;
  localDate: string;
  departureDate: string;
  touchDownGForce: number;
  landingRate: number | null;
  isLandingRateFallback: boolean;
  bounceOnLanding: boolean;
  detectedLandings: DetectedLanding[];
  touchDownKnots: number;
  touchDownPitch: number;
  touchDownBank: number;
  touchDownDate: string;
  touchDownLatitude: number;
  touchDownLongitude: number;
  /** Metres from the touchdown point to the position at entry into TAXI_TO_GATE. */
  landingDistance: number;
  isPaused: boolean;
  isSlewMode: boolean;
  simulationRate: number;
  isStalling: boolean;
  isOverspeeding: boolean;
  isCrashed: boolean;
  windDirection: number;
  windSpeed: number;
  pressureQNH: number;
  milesToGo: number;
  phase: FlightPhaseName;
  transponderFreq: number;
  com1Freq: string;
  com2Freq: string;
  nav1Freq: string;
  nav2Freq: string;
  distanceFromInit: number;
  distanceFromDest: number;
  weightUnits: string;
  flightCruiseAltitude: number | null;
  departureAirport: FlightAirport | null;
  arrivalAirport: FlightAirport | null;
  alternateAirport: FlightAirport | null;
  /** Carried from the tracking start data when the flight was started from a plan. */
  flightPlan?: unknown;
  autoStart?: boolean;
};

/** One entry of a flight's event log. */
export type FlightEvent = {
  /** ISO 8601 UTC text with milliseconds: the moment the event was appended. */
  date: string;
  message: string;
};

/** One event of a score block. Plain events start passed and fail; reverse events start failed and pass. */
export type ScoreEvent = {
  codename: string;
  condition: string;
  pass: boolean;
  score: number;
  reverseCondition?: true;
};

/** One block of the score: "GENERAL" or a flight phase, with its events in table order. */
export type ScorePhase = {
  phase: "GENERAL" | FlightPhaseName;
  events: ScoreEvent[];
};

/** The flight-track data reply: each part a JSON text, or null while no flight is tracked. */
export type FlightTrackData = {
  currentState: string | null;
  currentEvents: string | null;
  currentScore: string | null;
  aircraftData: string | null;
};

/** One change to a text: `remove` characters from `at` of the text before give way to `insert`. */
export type TextSplice = readonly [at: number, remove: number, insert: string];

/** One text of a flight-track data answer: the whole text (or null), or the splices, in ascending order, that make it of the text before. */
export type TextChange = string | null | readonly TextSplice[];

/**
 * The main process's answer to a window's flight-track data request: the texts of
 * `FlightTrackData` whole, or only what changed since the generation that the window's bridge
 * holds and named in its request. The bridge turns it back into `FlightTrackData`.
 */
export type TrackDataAnswer = {
  /** The generation of the texts this answer gives; null while no flight is tracked. */
  generation: number | null;
  /** The generation the splices apply to; null when every text comes whole. */
  base: number | null;
  texts: { [Part in keyof FlightTrackData]: TextChange };
};

/**
 * `FlightTrackData` with its four JSON texts read, as the pages use it; a null part stays null. The
 * texts come from another process: the pages check the phase name and the record's fields they read.
 */
export type FlightTrackValues = {
  currentState: string | null;
  currentEvents: FlightEvent[] | null;
  currentScore: ScorePhase[] | null;
  aircraftData: Record<string, unknown> | null;
};

/** What the simulator reported when the link's last connection opened. */
export type SimulatorInfo = {
  /** The simulator's code name: "KittyHawk", "SunRise", another SimConnect simulator's, or "Xplane". */
  applicationName: string;
  applicationVersionMajor?: number;
  applicationVersionMinor?: number;
  applicationBuildMajor?: number;
  applicationBuildMinor?: number;
  simConnectVersionMajor?: number;
  simConnectVersionMinor?: number;
  simConnectBuildMajor?: number;
  simConnectBuildMinor?: number;
  /** X-Plane link only. */
  xpuipcVersion?: string;
};

/** An exception of a simulator client, as the client gives it, or a text of the link. */
export type SimulatorException = { code: string; message: string } | string;

/** A link's connection notice. */
export type SimulatorLinkStatus =
  | { status: "connected"; simulatorInfo: SimulatorInfo }
  | { status: "retrying"; interval: number }
  | { status: "exception"; exception: SimulatorException };

export type StartTrackingOutcome = "success" | "not_connected" | "not_shown_error_modal" | "no_conditions_met";

/** The outcome of one start request. The X-Plane link sends `status` alone. */
export type StartTrackingStatus = {
  status: StartTrackingOutcome;
  simulatorName?: string | null;
};

/** The reply of a link's connection-status request. */
export type SimulatorConnectionStatus = {
  isConnected: boolean;
  simulatorName: string | null;
};

/** The two window names the bridges report. */
export type WindowName = "main-window" | "splash-screen";

export type UpdateChannel = "beta" | "latest";

export type AutoUpdateEventName =
  | "ERROR_DURING_UPDATE"
  | "UPDATE_NOT_AVAILABLE"
  | "UPDATE_AVAILABLE"
  | "UPDATE_DOWNLOAD_PROGRESS"
  | "UPDATE_DOWNLOADED";

/** The updater's download progress, passed on unchanged; the pages read `percent` (0 to 100). */
export interface UpdateProgress {
  percent: number;
  [field: string]: unknown;
}

export type AutoUpdateEvent =
  | { event: "UPDATE_DOWNLOAD_PROGRESS"; data: UpdateProgress }
  | { event: Exclude<AutoUpdateEventName, "UPDATE_DOWNLOAD_PROGRESS"> };

/** A Discord presence activity as the pages compose it. */
export interface DiscordActivity {
  state: string;
  details: string;
  largeImageKey: string;
  largeImageText: string;
  smallImageKey?: string;
  smallImageText?: string;
  /** Start of the activity, milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

export interface DiscordConnectAnswer {
  connected: boolean;
}

export interface SimbriefAccount {
  type: "shared" | "custom";
  email?: string;
  password?: string;
}

export interface SessionCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  expirationDate: number;
  sameSite: string;
}

export interface SimbriefGenerationRequest {
  dispatch_url: string;
  flightplan_id: string | number;
  flightplan_url: string;
  account: SimbriefAccount | null;
  session_cookies?: SessionCookie[];
  can_renew_session?: boolean;
}

export type SimbriefErrorCode =
  | "login_cancelled"
  | "login_required"
  | "invalid_otp"
  | "shared_session_expired"
  | "invalid_password"
  | "retry_required"
  | "xml_not_found"
  | "general_error";

export type SimbriefGenerationResult =
  | { error: false; flightplan_id: string | number; flightplan_url: string; session_cookies: SessionCookie[] }
  | { error: true; error_code: SimbriefErrorCode; message: string; session_cookies?: SessionCookie[] };

export type SimbriefGenerationStatus =
  | { status: "starting" | "signing_in" | "interaction_required" | "generating" }
  | { status: "otp_required"; otpEmail: string | null; isInvalidOtp: boolean };

export interface SimbriefAnswer {
  error: boolean;
}

/** The keys the protected credential store takes. */
export type CredentialKey = "simbriefCredentials";
