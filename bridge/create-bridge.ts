import type { MainWindowBridge, NoticeInfo, SplashWindowBridge, Unsubscribe } from "./api";
import type { NoticeChannel, OneWayChannel, RequestAnswer, RequestArgs, RequestChannel } from "./contract";
import type { SimulatorException, SimulatorLinkStatus, StartTrackingStatus } from "./records";
import { trackDataReads } from "./track-data-answer";
import type { BridgeTimers, RendererTransport, TransportListener } from "./transport";

/** Time-out of the start-tracking functions. */
export const startTrackingTimeoutMs = 12000;

export interface BridgeEnvironment {
  transport: RendererTransport;
  timers: BridgeTimers;
  /** The operating system's platform name. */
  platform: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

function channelsOf(transport: RendererTransport) {
  const request = <C extends RequestChannel>(channel: C, ...args: RequestArgs<C>) => transport.invoke(channel, ...args) as Promise<RequestAnswer<C>>;
  const fireAndForget = <C extends RequestChannel>(channel: C, ...args: RequestArgs<C>) => {
    transport.invoke(channel, ...args).catch(() => undefined);
  };
  const oneWay = (channel: OneWayChannel) => () => transport.send(channel);

  /**
   * Adds a listener for a notice; the caller's callback gets a plain stand-in for the notice,
   * never the platform's own notice object. The returned function removes exactly this listener;
   * calling it again does nothing.
   */
  const subscribe = (channel: NoticeChannel, onPayload: (notice: NoticeInfo, args: unknown[]) => void): Unsubscribe => {
    const listener: TransportListener = (_notice, ...args) => onPayload({ channel }, args);
    transport.on(channel, listener);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      transport.off(channel, listener);
    };
  };
  return { request, fireAndForget, oneWay, subscribe };
}

/** The first status notice or the time-out, whichever comes first, settles a start-tracking call. */
function startTracking(
  transport: RendererTransport,
  timers: BridgeTimers,
  requestChannel: "simconnect-start-tracking" | "fsuipc-start-tracking",
  noticeChannel: "simconnect-start-track-status" | "fsuipc-start-track-status",
  withSimulatorName: boolean,
) {
  return (flightData: RequestArgs<typeof requestChannel>[0]["flightData"], autoStart: boolean) =>
    new Promise<StartTrackingStatus>((resolve, reject) => {
      let settled = false;
      timers.setTimeout(() => {
        if (settled) return;
        settled = true;
        resolve({ status: "not_connected" });
      }, startTrackingTimeoutMs);

      const listener: TransportListener = (_notice, payload) => {
        transport.off(noticeChannel, listener);
        if (settled) return;
        settled = true;
        const status = isRecord(payload) ? payload.status : undefined;
        if (status === "not_connected") {
          reject({ status: "not_connected" });
          return;
        }
        const answer = { status } as StartTrackingStatus;
        if (withSimulatorName && isRecord(payload)) answer.simulatorName = payload.simulatorName as string | null | undefined;
        resolve(answer);
      };
      transport.on(noticeChannel, listener);
      transport.invoke(requestChannel, { flightData, autoStart }).catch(() => undefined);
    });
}

/** Routes a link's status notices to the caller's callbacks. */
function linkStatusHandler(onConnect?: (info: never) => void, onException?: (exception: SimulatorException) => void, onRetry?: (interval: number) => void) {
  return (_notice: NoticeInfo, [payload]: unknown[]) => {
    if (!isRecord(payload)) return;
    const status = payload as SimulatorLinkStatus;
    if (status.status === "retrying") onRetry?.(status.interval);
    else if (status.status === "connected") onConnect?.(status.simulatorInfo as never);
    else if (status.status === "exception" && status.exception !== undefined && status.exception !== null) onException?.(status.exception);
  };
}

export function createMainWindowBridge({ transport, timers, platform }: BridgeEnvironment): MainWindowBridge {
  const { request, fireAndForget, oneWay, subscribe } = channelsOf(transport);
  return {
    isDesktopShell: () => true,
    getVersion: () => request("get-desktop-app-version"),
    getActualWindowName: () => "main-window",
    getPlatform: () => platform,
    minimizeWindow: oneWay("minimize-window"),
    maximizeWindow: oneWay("maximize-window"),
    closeWindow: oneWay("close-window"),
    openExternalURL: (address) => request("open-external-url", address),
    listenOpenURL: (callback) => subscribe("desktop-url-opened", (notice, [address]) => callback(notice, address as string)),
    getUpdateChannel: () => request("get-update-channel"),
    setUpdateChannel: (channel) => request("set-update-channel", channel),
    connectSimulatorWithSimConnect(autoReconnect, retries, retryInterval, onConnect, onException, onRetry) {
      const unsubscribe = subscribe("simconnect-status", linkStatusHandler(onConnect, onException, onRetry));
      fireAndForget("connect-simulator-with-simconnect", autoReconnect, retries, retryInterval);
      return unsubscribe;
    },
    getSimConnectStatus: () => request("get-simconnect-connection-status"),
    listenSimConnectException: (callback) => subscribe("simconnect-exception", (notice, [exception]) => callback(notice, exception as SimulatorException)),
    listenSimConnectMainMenuDetected: (callback) => subscribe("simconnect-main-menu-detected", (notice) => callback(notice)),
    startTrackWithSimConnect: startTracking(transport, timers, "simconnect-start-tracking", "simconnect-start-track-status", true),
    stopTrackWithSimConnect: () => fireAndForget("simconnect-stop-tracking"),
    getSimConnectCurrentFlightTrackData: trackDataReads((since) => request("get-simconnect-current-flight-track-data", since)),
    connectSimulatorWithFSUIPC(onConnect, onException) {
      const unsubscribe = subscribe("fsuipc-status", linkStatusHandler(onConnect, onException));
      fireAndForget("connect-simulator-with-fsuipc");
      return unsubscribe;
    },
    getFSUIPCStatus: () => request("get-fsuipc-connection-status"),
    listenFSUIPCException: (callback) => subscribe("fsuipc-exception", (notice, [exception]) => callback(notice, exception as SimulatorException)),
    startTrackWithFSUIPC: startTracking(transport, timers, "fsuipc-start-tracking", "fsuipc-start-track-status", false),
    stopTrackWithFSUIPC: () => fireAndForget("fsuipc-stop-tracking"),
    getFSUIPCCurrentFlightTrackData: trackDataReads((since) => request("get-fsuipc-current-flight-track-data", since)),
    async connectDiscordPresence() {
      const answer = await request("connect-discord-client").catch(() => null);
      // An unsuccessful connection rejects without a reason.
      if (!isRecord(answer) || answer.connected !== true) return Promise.reject();
    },
    listenDiscordPresenceDisconnection: (callback) => subscribe("discord-disconnection", (notice) => callback(notice)),
    disconnectDiscordPresence: async () => {
      await request("disconnect-discord-client");
    },
    setDiscordActivity: (activity) => fireAndForget("set-discord-activity", activity),
    generateSimbriefFlightPlan: (flightRequest) => request("simbrief-generate-flightplan", flightRequest),
    cancelSimbriefGeneration: () => request("simbrief-cancel-generation"),
    unlinkSimbriefAccount: (account) => request("simbrief-unlink-account", account),
    submitSimbriefOtp: (code) => request("simbrief-submit-otp", code),
    cancelSimbriefOtp: () => request("simbrief-cancel-otp"),
    listenSimbriefGenerationStatus: (callback) => subscribe("simbrief-generation-status", (_notice, [status]) => callback(status as never)),
    readCredential: (key) => request("credential-store-read", key),
    writeCredential: (key, text) => request("credential-store-write", key, text),
    removeCredential: (key) => request("credential-store-remove", key),
  };
}

export function createSplashWindowBridge({ transport, platform }: BridgeEnvironment): SplashWindowBridge {
  const { request, oneWay, subscribe } = channelsOf(transport);
  return {
    isDesktopShell: () => true,
    getVersion: () => request("get-desktop-app-version"),
    getActualWindowName: () => "splash-screen",
    splashSucceeded: oneWay("splash-succeeded"),
    installNewUpdate: oneWay("install-new-update"),
    getPlatform: () => platform,
    listenAutoUpdateEvent: (callback) => subscribe("auto-update-event", (notice, [event]) => callback(notice, event as never)),
  };
}
