import { describe, expect, it, vi } from "vitest";
import { createFakeClock } from "../main/platform/memory/fake-clock";
import type { FlightStartData } from "./records";
import { createMainWindowBridge, createSplashWindowBridge } from "./create-bridge";
import type { RendererTransport, TransportListener } from "./transport";

/** A page-side transport that records what the bridge sends and lets the test push notices. */
function fakeTransport(answers: Record<string, unknown | ((...args: unknown[]) => unknown)> = {}) {
  const listeners = new Map<string, TransportListener[]>();
  const invoked: { channel: string; args: unknown[] }[] = [];
  const sent: string[] = [];
  const transport: RendererTransport = {
    async invoke(channel, ...args) {
      invoked.push({ channel, args });
      const answer = answers[channel];
      return typeof answer === "function" ? answer(...args) : answer;
    },
    send: (channel) => void sent.push(channel),
    on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    off: (channel, listener) => void listeners.set(channel, (listeners.get(channel) ?? []).filter((l) => l !== listener)),
  };
  const push = (channel: string, ...args: unknown[]) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener({ sender: "the platform's own object" }, ...args);
  };
  return { transport, invoked, sent, push, count: (channel: string) => listeners.get(channel)?.length ?? 0 };
}

const flightData: FlightStartData = {
  weightUnits: "kgs",
  flightCruiseAltitude: 36000,
  departureAirport: { latitude: "51.47", longitude: "-0.45", icao: "EGLL" },
  arrivalAirport: { latitude: "49.01", longitude: "2.55", icao: "LFPG" },
  alternateAirport: { latitude: "50.90", longitude: "4.48", icao: "EBBR" },
  flightPlan: { general: { flight_number: "123" } },
  autoStart: false,
};

function mainBridge(answers?: Parameters<typeof fakeTransport>[0]) {
  const fake = fakeTransport(answers);
  const clock = createFakeClock(0);
  const bridge = createMainWindowBridge({ transport: fake.transport, timers: clock, platform: "win32" });
  return { ...fake, clock, bridge };
}

const settled = async <T>(promise: Promise<T>) => {
  const outcome: { state: "pending" | "resolved" | "rejected"; value?: unknown } = { state: "pending" };
  promise.then(
    (value) => Object.assign(outcome, { state: "resolved", value }),
    (value: unknown) => Object.assign(outcome, { state: "rejected", value }),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

describe("window bridges", () => {
  it("offer exactly their functions, in order", () => {
    const { bridge } = mainBridge();
    expect(Object.keys(bridge)).toEqual([
      "isDesktopShell", "getVersion", "getActualWindowName", "getPlatform", "minimizeWindow", "maximizeWindow", "closeWindow",
      "openExternalURL", "listenOpenURL", "getUpdateChannel", "setUpdateChannel", "connectSimulatorWithSimConnect",
      "getSimConnectStatus", "listenSimConnectException", "listenSimConnectMainMenuDetected", "startTrackWithSimConnect",
      "stopTrackWithSimConnect", "getSimConnectCurrentFlightTrackData", "connectSimulatorWithFSUIPC", "getFSUIPCStatus",
      "listenFSUIPCException", "startTrackWithFSUIPC", "stopTrackWithFSUIPC", "getFSUIPCCurrentFlightTrackData",
      "connectDiscordPresence", "listenDiscordPresenceDisconnection", "disconnectDiscordPresence", "setDiscordActivity",
      "generateSimbriefFlightPlan", "cancelSimbriefGeneration", "unlinkSimbriefAccount", "submitSimbriefOtp",
      "cancelSimbriefOtp", "listenSimbriefGenerationStatus", "readCredential", "writeCredential", "removeCredential",
    ]);
    const splash = createSplashWindowBridge({ transport: fakeTransport().transport, timers: createFakeClock(0), platform: "darwin" });
    expect(Object.keys(splash)).toEqual(["isDesktopShell", "getVersion", "getActualWindowName", "splashSucceeded", "installNewUpdate", "getPlatform", "listenAutoUpdateEvent"]);
    expect([splash.isDesktopShell(), splash.getActualWindowName(), splash.getPlatform()]).toEqual([true, "splash-screen", "darwin"]);
    expect([bridge.isDesktopShell(), bridge.getActualWindowName(), bridge.getPlatform()]).toEqual([true, "main-window", "win32"]);
  });

  it("send one-way messages and requests on their channels", async () => {
    const { bridge, invoked, sent } = mainBridge({ "get-update-channel": "beta", "simbrief-submit-otp": { error: true }, "credential-store-read": "{}" });
    bridge.minimizeWindow();
    bridge.maximizeWindow();
    bridge.closeWindow();
    await expect(bridge.getUpdateChannel()).resolves.toBe("beta");
    await expect(bridge.submitSimbriefOtp("123456")).resolves.toEqual({ error: true });
    await expect(bridge.readCredential("simbriefCredentials")).resolves.toBe("{}");
    await bridge.writeCredential("simbriefCredentials", "{}");
    bridge.setDiscordActivity({ state: "Cruise", details: "EGLL-LFPG", largeImageKey: "logo", largeImageText: "ZQV Rud", timestamp: 5 });
    expect(sent).toEqual(["minimize-window", "maximize-window", "close-window"]);
    expect(invoked.map((i) => [i.channel, ...i.args])).toEqual([
      ["get-update-channel"],
      ["simbrief-submit-otp", "123456"],
      ["credential-store-read", "simbriefCredentials"],
      ["credential-store-write", "simbriefCredentials", "{}"],
      ["set-discord-activity", { state: "Cruise", details: "EGLL-LFPG", largeImageKey: "logo", largeImageText: "ZQV Rud", timestamp: 5 }],
    ]);
  });

  it("read each link's flight-track data on its channel, naming the generation of the texts that link's reads hold", async () => {
    const texts = (state: string) => ({ currentState: JSON.stringify(state), currentEvents: "[]", currentScore: "[]", aircraftData: "{}" });
    const answer = (generation: number, base: number | null, state: string) => ({ generation, base, texts: { ...texts(state), ...(base === null ? {} : { currentEvents: [], aircraftData: [] }) } });
    const simConnect = [answer(3, null, "TAXI"), answer(5, 3, "TAKEOFF")];
    const xplane = [answer(4, null, "CLIMB"), answer(6, 4, "CRUISE")];
    const { bridge, invoked } = mainBridge({
      "get-simconnect-current-flight-track-data": () => simConnect.shift(),
      "get-fsuipc-current-flight-track-data": () => xplane.shift(),
    });
    await expect(bridge.getSimConnectCurrentFlightTrackData()).resolves.toEqual(texts("TAXI"));
    await expect(bridge.getFSUIPCCurrentFlightTrackData()).resolves.toEqual(texts("CLIMB"));
    await expect(bridge.getSimConnectCurrentFlightTrackData()).resolves.toEqual(texts("TAKEOFF"));
    await expect(bridge.getFSUIPCCurrentFlightTrackData()).resolves.toEqual(texts("CRUISE"));
    expect(invoked.map((i) => [i.channel, ...i.args])).toEqual([
      ["get-simconnect-current-flight-track-data", null],
      ["get-fsuipc-current-flight-track-data", null],
      ["get-simconnect-current-flight-track-data", 3],
      ["get-fsuipc-current-flight-track-data", 4],
    ]);
  });

  it("pass a failed request's rejection on, and swallow it for fire-and-forget requests", async () => {
    const failing = () => Promise.reject(new Error("No handler registered"));
    const { bridge } = mainBridge({ "get-simconnect-connection-status": failing, "simconnect-stop-tracking": failing, "set-discord-activity": failing });
    await expect(bridge.getSimConnectStatus()).rejects.toThrow("No handler registered");
    // Vitest fails the run on an unhandled rejection.
    expect(bridge.stopTrackWithSimConnect()).toBeUndefined();
    expect(bridge.setDiscordActivity({ state: "", details: "", largeImageKey: "", largeImageText: "", timestamp: 0 })).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    ["connected", { connected: true }, "resolved"],
    ["not connected", { connected: false }, "rejected"],
    ["a strange answer", "yes", "rejected"],
  ])("connectDiscordPresence with %s: %s, without a reason", async (_name, answer, state) => {
    const { bridge } = mainBridge({ "connect-discord-client": answer });
    expect(await settled(bridge.connectDiscordPresence())).toEqual({ state, value: undefined });
  });

  it("subscriptions: callbacks get a stand-in notice, then the payload, or the payload alone for the generation status", () => {
    const { bridge, push } = mainBridge();
    const calls: unknown[][] = [];
    bridge.listenOpenURL((...args) => calls.push(["url", ...args]));
    bridge.listenSimbriefGenerationStatus((...args) => calls.push(["simbrief", ...args]));
    bridge.listenSimConnectMainMenuDetected((...args) => calls.push(["menu", ...args]));
    push("desktop-url-opened", "roruro://oauth-login#a=1");
    push("simbrief-generation-status", { status: "generating" });
    push("simconnect-main-menu-detected");
    expect(calls).toEqual([
      ["url", { channel: "desktop-url-opened" }, "roruro://oauth-login#a=1"],
      ["simbrief", { status: "generating" }],
      ["menu", { channel: "simconnect-main-menu-detected" }],
    ]);
  });

  it("ending a subscription removes exactly its callback, and ending it twice is harmless", () => {
    const { bridge, push, count } = mainBridge();
    const first = vi.fn();
    const second = vi.fn();
    const endFirst = bridge.listenOpenURL(first);
    bridge.listenOpenURL(second);
    endFirst();
    endFirst();
    push("desktop-url-opened", "roruro://x");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(count("desktop-url-opened")).toBe(1);

    const fake = fakeTransport();
    const splash = createSplashWindowBridge({ transport: fake.transport, timers: createFakeClock(0), platform: "win32" });
    const events = vi.fn();
    const end = splash.listenAutoUpdateEvent(events);
    fake.push("auto-update-event", { event: "UPDATE_NOT_AVAILABLE" });
    end();
    fake.push("auto-update-event", { event: "UPDATE_AVAILABLE" });
    expect(events.mock.calls).toEqual([[{ channel: "auto-update-event" }, { event: "UPDATE_NOT_AVAILABLE" }]]);
  });

  it("a link connection sends only its three options and routes the status notices to the callbacks", () => {
    const { bridge, push, invoked } = mainBridge();
    const onConnect = vi.fn();
    const onException = vi.fn();
    const onRetry = vi.fn();
    const end = bridge.connectSimulatorWithSimConnect(true, 1, 1, onConnect, onException, onRetry);
    push("simconnect-status", { status: "retrying", interval: 1000 });
    push("simconnect-status", { status: "connected", simulatorInfo: { applicationName: "KittyHawk" } });
    push("simconnect-status", { status: "exception", exception: 31 });
    push("simconnect-status", { status: "exception" });
    end();
    push("simconnect-status", { status: "connected", simulatorInfo: { applicationName: "again" } });
    expect(invoked).toEqual([{ channel: "connect-simulator-with-simconnect", args: [true, 1, 1] }]);
    expect(onRetry.mock.calls).toEqual([[1000]]);
    expect(onConnect.mock.calls).toEqual([[{ applicationName: "KittyHawk" }]]);
    expect(onException.mock.calls).toEqual([[31]]);

    const xplane = mainBridge();
    const connected = vi.fn();
    xplane.bridge.connectSimulatorWithFSUIPC(connected);
    xplane.push("fsuipc-status", { status: "connected", simulatorInfo: { applicationName: "Xplane", xpuipcVersion: "2.0" } });
    expect(xplane.invoked).toEqual([{ channel: "connect-simulator-with-fsuipc", args: [] }]);
    expect(connected.mock.calls).toEqual([[{ applicationName: "Xplane", xpuipcVersion: "2.0" }]]);
  });
});

describe("start-tracking race", () => {
  it("sends the request with the record and resolves not_connected at 12000 ms when no notice comes", async () => {
    const { bridge, clock, invoked } = mainBridge();
    const call = bridge.startTrackWithSimConnect(flightData, true);
    expect(invoked).toEqual([{ channel: "simconnect-start-tracking", args: [{ flightData, autoStart: true }] }]);
    clock.advance(11999);
    expect((await settled(call)).state).toBe("pending");
    clock.advance(1);
    expect(await settled(call)).toEqual({ state: "resolved", value: { status: "not_connected" } });
  });

  it.each([
    ["SimConnect not connected", "simconnect", { status: "not_connected", simulatorName: "KittyHawk" }, { state: "rejected", value: { status: "not_connected" } }],
    ["SimConnect success", "simconnect", { status: "success", simulatorName: "SunRise" }, { state: "resolved", value: { status: "success", simulatorName: "SunRise" } }],
    ["SimConnect refused", "simconnect", { status: "no_conditions_met", simulatorName: "KittyHawk" }, { state: "resolved", value: { status: "no_conditions_met", simulatorName: "KittyHawk" } }],
    ["FSUIPC success", "fsuipc", { status: "success" }, { state: "resolved", value: { status: "success" } }],
    ["FSUIPC not connected", "fsuipc", { status: "not_connected" }, { state: "rejected", value: { status: "not_connected" } }],
    ["FSUIPC modal-less refusal", "fsuipc", { status: "not_shown_error_modal" }, { state: "resolved", value: { status: "not_shown_error_modal" } }],
  ])("the first notice decides: %s", async (_name, link, notice, outcome) => {
    const { bridge, push, count } = mainBridge();
    const call = link === "simconnect" ? bridge.startTrackWithSimConnect(flightData, false) : bridge.startTrackWithFSUIPC(flightData, false);
    const channel = `${link}-start-track-status`;
    push(channel, notice);
    expect(await settled(call)).toEqual(outcome);
    expect(count(channel)).toBe(0);
  });

  it("a late notice changes nothing, and the time-out after a notice changes nothing", async () => {
    const late = mainBridge();
    const timedOut = late.bridge.startTrackWithSimConnect(flightData, false);
    late.clock.advance(12000);
    late.push("simconnect-start-track-status", { status: "success", simulatorName: "KittyHawk" });
    expect(await settled(timedOut)).toEqual({ state: "resolved", value: { status: "not_connected" } });
    expect(late.count("simconnect-start-track-status")).toBe(0);

    const early = mainBridge();
    const answered = early.bridge.startTrackWithSimConnect(flightData, false);
    early.push("simconnect-start-track-status", { status: "success", simulatorName: "KittyHawk" });
    early.clock.advance(12000);
    expect(await settled(answered)).toEqual({ state: "resolved", value: { status: "success", simulatorName: "KittyHawk" } });
  });

  it("two overlapping calls on one link are both settled by the first notice", async () => {
    const { bridge, push } = mainBridge();
    const first = bridge.startTrackWithFSUIPC(flightData, false);
    const second = bridge.startTrackWithFSUIPC(flightData, true);
    push("fsuipc-start-track-status", { status: "no_conditions_met" });
    push("fsuipc-start-track-status", { status: "success" });
    expect(await settled(first)).toEqual({ state: "resolved", value: { status: "no_conditions_met" } });
    expect(await settled(second)).toEqual({ state: "resolved", value: { status: "no_conditions_met" } });
  });
});
