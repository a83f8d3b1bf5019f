import type {
  AutoUpdateEvent,
  CredentialKey,
  DiscordActivity,
  FlightStartData,
  FlightTrackData,
  SimbriefAccount,
  SimbriefAnswer,
  SimbriefGenerationRequest,
  SimbriefGenerationResult,
  SimbriefGenerationStatus,
  SimulatorConnectionStatus,
  SimulatorException,
  SimulatorInfo,
  StartTrackingStatus,
  UpdateChannel,
  WindowName,
} from "./records";

/** What a notice callback gets first: a stand-in for the notice; the pages read nothing from it. */
export interface NoticeInfo {
  channel: string;
}

export type Unsubscribe = () => void;

/** What a start over X-Plane settles with: the status alone. */
export type FsuipcStartResult = Omit<StartTrackingStatus, "simulatorName">;

/** The functions both window bridges offer. */
interface CommonBridge {
  isDesktopShell(): true;
  getVersion(): Promise<string>;
  getActualWindowName(): WindowName;
  getPlatform(): string;
}

/** `desktopBridge` of the main window. */
export interface MainWindowBridge extends CommonBridge {
  getActualWindowName(): "main-window";
  minimizeWindow(): void;
  maximizeWindow(): void;
  closeWindow(): void;
  openExternalURL(address: string): Promise<void>;
  listenOpenURL(callback: (notice: NoticeInfo, address: string) => void): Unsubscribe;
  getUpdateChannel(): Promise<UpdateChannel>;
  setUpdateChannel(channel: string): Promise<void>;
  connectSimulatorWithSimConnect(
    autoReconnect: boolean,
    retries: number,
    retryInterval: number,
    onConnect?: (info: SimulatorInfo) => void,
    onException?: (exception: SimulatorException) => void,
    onRetry?: (interval: number) => void,
  ): Unsubscribe;
  getSimConnectStatus(): Promise<SimulatorConnectionStatus>;
  listenSimConnectException(callback: (notice: NoticeInfo, exception: SimulatorException) => void): Unsubscribe;
  listenSimConnectMainMenuDetected(callback: (notice: NoticeInfo) => void): Unsubscribe;
  startTrackWithSimConnect(flightData: FlightStartData, autoStart: boolean): Promise<StartTrackingStatus>;
  stopTrackWithSimConnect(): void;
  getSimConnectCurrentFlightTrackData(): Promise<FlightTrackData>;
  connectSimulatorWithFSUIPC(onConnect?: (info: SimulatorInfo) => void, onException?: (exception: SimulatorException) => void): Unsubscribe;
  getFSUIPCStatus(): Promise<SimulatorConnectionStatus>;
  listenFSUIPCException(callback: (notice: NoticeInfo, exception: SimulatorException) => void): Unsubscribe;
  startTrackWithFSUIPC(flightData: FlightStartData, autoStart: boolean): Promise<FsuipcStartResult>;
  stopTrackWithFSUIPC(): void;
  getFSUIPCCurrentFlightTrackData(): Promise<FlightTrackData>;
  connectDiscordPresence(): Promise<void>;
  listenDiscordPresenceDisconnection(callback: (notice: NoticeInfo) => void): Unsubscribe;
  disconnectDiscordPresence(): Promise<void>;
  setDiscordActivity(activity: DiscordActivity): void;
  generateSimbriefFlightPlan(request: SimbriefGenerationRequest): Promise<SimbriefGenerationResult>;
  cancelSimbriefGeneration(): Promise<SimbriefAnswer>;
  unlinkSimbriefAccount(account: SimbriefAccount | null): Promise<SimbriefAnswer>;
  submitSimbriefOtp(code: string): Promise<SimbriefAnswer>;
  cancelSimbriefOtp(): Promise<SimbriefAnswer>;
  listenSimbriefGenerationStatus(callback: (status: SimbriefGenerationStatus) => void): Unsubscribe;
  /** The protected credential store: the text under a key, or null. */
  readCredential(key: CredentialKey): Promise<string | null>;
  writeCredential(key: CredentialKey, text: string): Promise<void>;
  removeCredential(key: CredentialKey): Promise<void>;
}

/** `desktopBridge` of the splash window. */
export interface SplashWindowBridge extends CommonBridge {
  getActualWindowName(): "splash-screen";
  splashSucceeded(): void;
  installNewUpdate(): void;
  listenAutoUpdateEvent(callback: (notice: NoticeInfo, event: AutoUpdateEvent) => void): Unsubscribe;
}

export type DesktopBridge = MainWindowBridge | SplashWindowBridge;

/** The name under which each window's page finds its bridge. */
export const bridgeGlobalName = "desktopBridge";
