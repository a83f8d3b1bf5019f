// The channels between the pages and the main process: every request, one-way message and
// notice with its payload. The main-process handlers, the window bridges and the pages'
// bridgeClient all take their names and types from here.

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

/** What a simulator reported when its connection opened; `applicationName` names it. */
export interface SimulatorInfo {
  applicationName: string;
  [field: string]: unknown;
}

export type SimulatorLinkStatus =
  | { status: "connected"; simulatorInfo: SimulatorInfo }
  | { status: "retrying"; interval: number }
  | { status: "exception"; exception: unknown };

export type StartStatus = "success" | "not_connected" | "not_shown_error_modal" | "no_conditions_met";

export interface StartTrackingStatus {
  status: StartStatus;
  /** SimConnect only: the simulator's code name, null when the client has none. */
  simulatorName?: string | null;
}

export interface LinkConnectionStatus {
  isConnected: boolean;
  /** The connected simulator's code name, null while the client has none ("Xplane" always for X-Plane). */
  simulatorName: string | null;
}

/** A flight's state as the links answer it: four JSON texts, each null when no flight is tracked. */
export interface FlightTrackDataTexts {
  currentState: string | null;
  currentEvents: string | null;
  currentScore: string | null;
  aircraftData: string | null;
}

export interface StartAirport {
  latitude: string;
  longitude: string;
  icao: string;
}

/** The record that starts tracking; the bridge hands it on unchanged. */
export interface FlightStartData {
  weightUnits: string;
  flightCruiseAltitude: number;
  departureAirport: StartAirport;
  arrivalAirport: StartAirport;
  alternateAirport: StartAirport;
  flightPlan: unknown;
  autoStart: boolean;
}

export interface StartTrackingRequest {
  flightData: FlightStartData;
  autoStart: boolean;
}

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
export const credentialKeys = ["simbriefCredentials"] as const;
export type CredentialKey = (typeof credentialKeys)[number];

/** Requests: arguments as the bridge sends them, and the main process's answer. */
export interface RequestChannels {
  "get-desktop-app-version": { args: []; answer: string };
  "open-external-url": { args: [address: string]; answer: void };
  "get-update-channel": { args: []; answer: UpdateChannel };
  "set-update-channel": { args: [channel: string]; answer: void };
  "connect-simulator-with-simconnect": { args: [autoReconnect: boolean, retries: number, retryInterval: number]; answer: void };
  "get-simconnect-connection-status": { args: []; answer: LinkConnectionStatus };
  "simconnect-start-tracking": { args: [request: StartTrackingRequest]; answer: void };
  "simconnect-stop-tracking": { args: []; answer: void };
  "get-simconnect-current-flight-track-data": { args: []; answer: FlightTrackDataTexts };
  "connect-simulator-with-fsuipc": { args: []; answer: void };
  "get-fsuipc-connection-status": { args: []; answer: LinkConnectionStatus };
  "fsuipc-start-tracking": { args: [request: StartTrackingRequest]; answer: void };
  "fsuipc-stop-tracking": { args: []; answer: void };
  "get-fsuipc-current-flight-track-data": { args: []; answer: FlightTrackDataTexts };
  "connect-discord-client": { args: []; answer: DiscordConnectAnswer };
  "disconnect-discord-client": { args: []; answer: void };
  "set-discord-activity": { args: [activity: DiscordActivity]; answer: void };
  "simbrief-generate-flightplan": { args: [request: SimbriefGenerationRequest]; answer: SimbriefGenerationResult };
  "simbrief-cancel-generation": { args: []; answer: SimbriefAnswer };
  "simbrief-unlink-account": { args: [account: SimbriefAccount | null]; answer: SimbriefAnswer };
  "simbrief-submit-otp": { args: [code: string]; answer: SimbriefAnswer };
  "simbrief-cancel-otp": { args: []; answer: SimbriefAnswer };
  "credential-store-read": { args: [key: CredentialKey]; answer: string | null };
  "credential-store-write": { args: [key: CredentialKey, text: string]; answer: void };
  "credential-store-remove": { args: [key: CredentialKey]; answer: void };
}

/** One-way messages from the pages, with their arguments. */
export interface OneWayChannels {
  "splash-succeeded": [];
  "install-new-update": [];
  "minimize-window": [];
  "maximize-window": [];
  "close-window": [];
}

/** Notices the main process pushes to a window, with their payload. */
export interface NoticeChannels {
  "simconnect-status": [status: SimulatorLinkStatus];
  "simconnect-exception": [exception: unknown];
  "simconnect-main-menu-detected": [];
  "simconnect-start-track-status": [status: StartTrackingStatus];
  "fsuipc-status": [status: SimulatorLinkStatus];
  "fsuipc-exception": [exception: unknown];
  "fsuipc-start-track-status": [status: StartTrackingStatus];
  "discord-disconnection": [];
  "simbrief-generation-status": [status: SimbriefGenerationStatus];
  "desktop-url-opened": [address: string];
  "auto-update-event": [event: AutoUpdateEvent];
}

export type RequestChannel = keyof RequestChannels;
export type OneWayChannel = keyof OneWayChannels;
export type NoticeChannel = keyof NoticeChannels;

export type RequestArgs<C extends RequestChannel> = RequestChannels[C]["args"];
export type RequestAnswer<C extends RequestChannel> = RequestChannels[C]["answer"];
