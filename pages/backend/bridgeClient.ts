/*
 * Gives the pages one set of functions for the desktop shell that also works in an ordinary
 * browser. Each call looks up the bridge on the global object afresh and runs its function if
 * present; otherwise it gives a neutral value: undefined, a resolved promise, an unsubscribe that
 * does nothing, false, or a "no store" reply. Flight-track texts pass through a reader on the way
 * back, and credential calls are wrapped so that a missing store can be told from an empty one.
 * Errors from the bridge reach the caller, except in the shell check, which answers false.
 */
import type { FsuipcStartResult, MainWindowBridge, NoticeInfo, SplashWindowBridge, Unsubscribe } from "../../bridge/api";
import type {
  AutoUpdateEvent,
  CredentialKey,
  DiscordActivity,
  FlightStartData,
  FlightTrackValues,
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
} from "../../bridge/records";
import { createTrackDataReader } from "./track-data-reader";

/**
 * Joins the functions of both windows and makes them optional, so the compiler insists on a check
 * before a call. `getActualWindowName` is left out of both sides and declared once, because an
 * intersection would carry two signatures for it.
 */
type AnyBridge = Partial<Omit<MainWindowBridge, "getActualWindowName"> & Omit<SplashWindowBridge, "getActualWindowName">> & {
  getActualWindowName?: () => WindowName;
};

/** The window's bridge, or nothing in an ordinary browser. */
export function desktopBridge(): AnyBridge | undefined {
  const candidate = (globalThis as { desktopBridge?: unknown }).desktopBridge;
  // The type of null is also "object", hence the second test. The members are not checked here;
  // the optional calls below do that one at a time.
  return typeof candidate === "object" && candidate !== null ? (candidate as AnyBridge) : undefined;
}

const noop: Unsubscribe = () => undefined;
/**
 * One settled promise can serve all callers, since awaiting it changes nothing.
 */
const nothing = Promise.resolve(undefined);

export function isDesktopShell(): boolean {
  try {
    // Nothing but a literal true counts; an absent function gives undefined and so false.
    return desktopBridge()?.isDesktopShell?.() === true;
  } catch {
    return false;
  }
}

/** One reader per link: each keeps its link's last read to read the next one quickly. */
const readSimConnectTrackData = createTrackDataReader();
const readFsuipcTrackData = createTrackDataReader();

export interface SimConnectConnection {
  autoReconnect: boolean;
  retries: number;
  retryInterval: number;
  onConnect?: (info: SimulatorInfo) => void;
  onException?: (exception: SimulatorException) => void;
}

/** The protected credential store's answer: "no store" where the window has none (a plain browser). */
export type CredentialStoreReply<T> = { available: false } | { available: true; value: T };

/**
 * `as const` keeps `available` the literal false, by which callers narrow the reply type.
 */
const noStore = { available: false } as const;

/** Calls a store function of the bridge; without one (no shell, or the splash window), answers "no store". */
async function withCredentialStore<T>(call: (bridge: Required<AnyBridge>) => Promise<T> | undefined): Promise<CredentialStoreReply<T>> {
  const bridge = desktopBridge();
  // `readCredential` stands for the whole store: a bridge that has it is taken to have the write
  // and remove functions too, which is what the cast below relies on.
  if (!bridge || typeof bridge.readCredential !== "function") return noStore;
  // Awaiting before the reply is built lets a failed store call reject instead of being reported
  // as available. A key with no text gives { available: true, value: null }.
  return { available: true, value: (await call(bridge as Required<AnyBridge>)) as T };
}

export interface FsuipcConnection {
  onConnect?: (info: SimulatorInfo) => void;
  onException?: (exception: SimulatorException) => void;
}

/** The pages' one road to the main process: one thin function per bridge function. */
export const bridgeClient = {
  isDesktopShell,
  // Without a bridge or without the function, the optional chain yields undefined and the shared
  // promise takes its place, so callers can await the result in a browser too.
  getVersion: (): Promise<string | undefined> => desktopBridge()?.getVersion?.() ?? nothing,
  getActualWindowName: (): WindowName | undefined => desktopBridge()?.getActualWindowName?.(),
  getPlatform: (): string | undefined => desktopBridge()?.getPlatform?.(),
  minimizeWindow: (): void => desktopBridge()?.minimizeWindow?.(),
  maximizeWindow: (): void => desktopBridge()?.maximizeWindow?.(),
  closeWindow: (): void => desktopBridge()?.closeWindow?.(),
  // In a browser this resolves without opening anything.
  openExternalURL: (address: string): Promise<void> => desktopBridge()?.openExternalURL?.(address) ?? nothing,
  listenOpenURL: (callback: (notice: NoticeInfo, address: string) => void): Unsubscribe => desktopBridge()?.listenOpenURL?.(callback) ?? noop,
  getUpdateChannel: (): Promise<UpdateChannel | undefined> => desktopBridge()?.getUpdateChannel?.() ?? nothing,
  setUpdateChannel: (channel: string): Promise<void> => desktopBridge()?.setUpdateChannel?.(channel) ?? nothing,
  // The record is unpacked into positional arguments here. The two retry numbers have the same
  // type, so swapping them would still compile.
  connectSimulatorWithSimConnect: ({ autoReconnect, retries, retryInterval, onConnect, onException }: SimConnectConnection): Unsubscribe =>
    desktopBridge()?.connectSimulatorWithSimConnect?.(autoReconnect, retries, retryInterval, onConnect, onException) ?? noop,
  getSimConnectStatus: (): Promise<SimulatorConnectionStatus | undefined> => desktopBridge()?.getSimConnectStatus?.() ?? nothing,
  listenSimConnectException: (callback: (notice: NoticeInfo, exception: SimulatorException) => void): Unsubscribe => desktopBridge()?.listenSimConnectException?.(callback) ?? noop,
  listenSimConnectMainMenuDetected: (callback: (notice: NoticeInfo) => void): Unsubscribe => desktopBridge()?.listenSimConnectMainMenuDetected?.(callback) ?? noop,
  startTrackWithSimConnect: (flightData: FlightStartData, autoStart: boolean): Promise<StartTrackingStatus | undefined> =>
    desktopBridge()?.startTrackWithSimConnect?.(flightData, autoStart) ?? nothing,
  stopTrackWithSimConnect: (): void => desktopBridge()?.stopTrackWithSimConnect?.(),
  getSimConnectCurrentFlightTrackData: async (): Promise<FlightTrackValues | undefined> => {
    // Awaiting undefined is allowed, so a missing bridge ends in undefined rather than an error. A
    // rejected request or an unreadable text rejects the returned promise.
    const texts = await desktopBridge()?.getSimConnectCurrentFlightTrackData?.();
    return texts ? readSimConnectTrackData(texts) : undefined;
  },
  connectSimulatorWithFSUIPC: ({ onConnect, onException }: FsuipcConnection): Unsubscribe => desktopBridge()?.connectSimulatorWithFSUIPC?.(onConnect, onException) ?? noop,
  getFSUIPCStatus: (): Promise<SimulatorConnectionStatus | undefined> => desktopBridge()?.getFSUIPCStatus?.() ?? nothing,
  listenFSUIPCException: (callback: (notice: NoticeInfo, exception: SimulatorException) => void): Unsubscribe => desktopBridge()?.listenFSUIPCException?.(callback) ?? noop,
  startTrackWithFSUIPC: (flightData: FlightStartData, autoStart: boolean): Promise<FsuipcStartResult | undefined> =>
    desktopBridge()?.startTrackWithFSUIPC?.(flightData, autoStart) ?? nothing,
  stopTrackWithFSUIPC: (): void => desktopBridge()?.stopTrackWithFSUIPC?.(),
  getFSUIPCCurrentFlightTrackData: async (): Promise<FlightTrackValues | undefined> => {
    const texts = await desktopBridge()?.getFSUIPCCurrentFlightTrackData?.();
    return texts ? readFsuipcTrackData(texts) : undefined;
  },
  connectDiscordPresence: (): Promise<void> => desktopBridge()?.connectDiscordPresence?.() ?? nothing,
  listenDiscordPresenceDisconnection: (callback: (notice: NoticeInfo) => void): Unsubscribe => desktopBridge()?.listenDiscordPresenceDisconnection?.(callback) ?? noop,
  disconnectDiscordPresence: (): Promise<void> => desktopBridge()?.disconnectDiscordPresence?.() ?? nothing,
  setDiscordActivity: (activity: DiscordActivity): void => desktopBridge()?.setDiscordActivity?.(activity),
  // It uses no `this`, so it can be handed over as a bare function, as the backend client module
  // does when it sets up `simbriefGenerations`.
  generateSimbriefFlightPlan: (request: SimbriefGenerationRequest): Promise<SimbriefGenerationResult | undefined> =>
    desktopBridge()?.generateSimbriefFlightPlan?.(request) ?? nothing,
  cancelSimbriefGeneration: (): Promise<SimbriefAnswer | undefined> => desktopBridge()?.cancelSimbriefGeneration?.() ?? nothing,
  unlinkSimbriefAccount: (account: SimbriefAccount | null): Promise<SimbriefAnswer | undefined> => desktopBridge()?.unlinkSimbriefAccount?.(account) ?? nothing,
  submitSimbriefOtp: (code: string): Promise<SimbriefAnswer | undefined> => desktopBridge()?.submitSimbriefOtp?.(code) ?? nothing,
  cancelSimbriefOtp: (): Promise<SimbriefAnswer | undefined> => desktopBridge()?.cancelSimbriefOtp?.() ?? nothing,
  // Unlike the callbacks of the other listen functions, this one gets the status alone, with no
  // notice before it.
  listenSimbriefGenerationStatus: (callback: (status: SimbriefGenerationStatus) => void): Unsubscribe => desktopBridge()?.listenSimbriefGenerationStatus?.(callback) ?? noop,
  /** Whether this window has the protected credential store (the desktop shell's main window). */
  hasCredentialStore: (): boolean => typeof desktopBridge()?.readCredential === "function",
  /** The text kept under the key, null when there is none; rejects when the store fails. */
  readCredential: (key: CredentialKey): Promise<CredentialStoreReply<string | null>> => withCredentialStore((bridge) => bridge.readCredential(key)),
  /** Replaces the text under the key; rejects when it could not be kept. */
  writeCredential: (key: CredentialKey, text: string): Promise<CredentialStoreReply<void>> => withCredentialStore((bridge) => bridge.writeCredential(key, text)),
  // On success `value` is undefined, so `available` is what tells a removal from a missing store.
  removeCredential: (key: CredentialKey): Promise<CredentialStoreReply<void>> => withCredentialStore((bridge) => bridge.removeCredential(key)),
  splashSucceeded: (): void => desktopBridge()?.splashSucceeded?.(),
  installNewUpdate: (): void => desktopBridge()?.installNewUpdate?.(),
  listenAutoUpdateEvent: (callback: (notice: NoticeInfo, event: AutoUpdateEvent) => void): Unsubscribe => desktopBridge()?.listenAutoUpdateEvent?.(callback) ?? noop,
};
