// The channels between the pages and the main process: every request, one-way message and
// notice with its payload. The main-process handlers, the window bridges and the pages'
// bridgeClient all take their names and types from here; the records themselves are in records.ts.

import type {
  AutoUpdateEvent,
  CredentialKey,
  DiscordActivity,
  DiscordConnectAnswer,
  SimbriefAccount,
  SimbriefAnswer,
  SimbriefGenerationRequest,
  SimbriefGenerationResult,
  SimbriefGenerationStatus,
  SimulatorConnectionStatus,
  SimulatorException,
  SimulatorLinkStatus,
  StartTrackingRequest,
  StartTrackingStatus,
  TrackDataAnswer,
  UpdateChannel,
} from "./records";

/** Requests: arguments as the bridge sends them, and the main process's answer. */
export interface RequestChannels {
  "get-desktop-app-version": { args: []; answer: string };
  "open-external-url": { args: [address: string]; answer: void };
  "get-update-channel": { args: []; answer: UpdateChannel };
  "set-update-channel": { args: [channel: string]; answer: void };
  "connect-simulator-with-simconnect": { args: [autoReconnect: boolean, retries: number, retryInterval: number]; answer: void };
  "get-simconnect-connection-status": { args: []; answer: SimulatorConnectionStatus };
  "simconnect-start-tracking": { args: [request: StartTrackingRequest]; answer: void };
  "simconnect-stop-tracking": { args: []; answer: void };
  "get-simconnect-current-flight-track-data": { args: [since: number | null]; answer: TrackDataAnswer };
  "connect-simulator-with-fsuipc": { args: []; answer: void };
  "get-fsuipc-connection-status": { args: []; answer: SimulatorConnectionStatus };
  "fsuipc-start-tracking": { args: [request: StartTrackingRequest]; answer: void };
  "fsuipc-stop-tracking": { args: []; answer: void };
  "get-fsuipc-current-flight-track-data": { args: [since: number | null]; answer: TrackDataAnswer };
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
  "simconnect-exception": [exception: SimulatorException];
  "simconnect-main-menu-detected": [];
  "simconnect-start-track-status": [status: StartTrackingStatus];
  "fsuipc-status": [status: SimulatorLinkStatus];
  "fsuipc-exception": [exception: SimulatorException];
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

/** The channels of one simulator link, under the same keys for both links. */
interface LinkChannelTable {
  connect: RequestChannel;
  status: RequestChannel;
  startTracking: RequestChannel;
  stopTracking: RequestChannel;
  trackData: RequestChannel;
  /** `SimulatorLinkStatus` notices. */
  statusNotice: NoticeChannel;
  /** The `StartTrackingStatus` of each start request. */
  startStatusNotice: NoticeChannel;
  /** Exceptions of the client or of a read. */
  exceptionNotice: NoticeChannel;
}

export interface SimConnectChannels extends LinkChannelTable {
  connect: "connect-simulator-with-simconnect";
  status: "get-simconnect-connection-status";
  startTracking: "simconnect-start-tracking";
  stopTracking: "simconnect-stop-tracking";
  trackData: "get-simconnect-current-flight-track-data";
  statusNotice: "simconnect-status";
  startStatusNotice: "simconnect-start-track-status";
  exceptionNotice: "simconnect-exception";
  mainMenuNotice: "simconnect-main-menu-detected";
}

export interface XplaneChannels extends LinkChannelTable {
  connect: "connect-simulator-with-fsuipc";
  status: "get-fsuipc-connection-status";
  startTracking: "fsuipc-start-tracking";
  stopTracking: "fsuipc-stop-tracking";
  trackData: "get-fsuipc-current-flight-track-data";
  statusNotice: "fsuipc-status";
  startStatusNotice: "fsuipc-start-track-status";
  exceptionNotice: "fsuipc-exception";
}

/** The channels of either link. */
export type LinkChannels = SimConnectChannels | XplaneChannels;
