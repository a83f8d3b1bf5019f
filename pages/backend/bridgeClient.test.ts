/*
 * Tests the pages' wrapper around the desktop bridge, first with no usable bridge on the window
 * and then with fake ones. One table pairs the wrapper's functions with the value expected in a
 * browser, and both the completeness check and the per-function test run from it. The shell group
 * plants small fake bridges with the functions a test needs, then checks what reaches them and
 * what comes back. The fakes live on the shared window object, so they are removed after each
 * test; a leftover would turn browser cases into shell cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bridgeClient } from "./bridgeClient";

const activity = { state: "Idle", details: "In the hangar", largeImageKey: "logo", largeImageText: "ZQV Rud", timestamp: 1 };
/**
 * Zeros, empty codes and a null plan are enough, because the table calls run without a bridge and
 * nothing reads the record.
 */
const flightData = {
  weightUnits: "lbs",
  flightCruiseAltitude: 0,
  departureAirport: { latitude: "0", longitude: "0", icao: "" },
  arrivalAirport: { latitude: "0", longitude: "0", icao: "" },
  alternateAirport: { latitude: "0", longitude: "0", icao: "" },
  flightPlan: null,
  autoStart: false,
};

/**
 * "nothing" is a plain undefined returned at once, while "resolves nothing" is a promise that a
 * caller can await. Each name picks one check in the table test below, so a new kind needs a check
 * there too, or its rows would pass as long as the call does not throw.
 */
type Neutral = "false" | "nothing" | "resolves nothing" | "do-nothing unsubscribe" | "resolves no store";

// Every page-side function, called as the pages call it, with the neutral value it gives in a browser.
const calls: [string, () => unknown, Neutral][] = [
  ["isDesktopShell", () => bridgeClient.isDesktopShell(), "false"],
  ["getVersion", () => bridgeClient.getVersion(), "resolves nothing"],
  ["getActualWindowName", () => bridgeClient.getActualWindowName(), "nothing"],
  ["getPlatform", () => bridgeClient.getPlatform(), "nothing"],
  ["minimizeWindow", () => bridgeClient.minimizeWindow(), "nothing"],
  ["maximizeWindow", () => bridgeClient.maximizeWindow(), "nothing"],
  ["closeWindow", () => bridgeClient.closeWindow(), "nothing"],
  ["openExternalURL", () => bridgeClient.openExternalURL("https://example.com/"), "resolves nothing"],
  ["listenOpenURL", () => bridgeClient.listenOpenURL(vi.fn()), "do-nothing unsubscribe"],
  ["getUpdateChannel", () => bridgeClient.getUpdateChannel(), "resolves nothing"],
  ["setUpdateChannel", () => bridgeClient.setUpdateChannel("beta"), "resolves nothing"],
  ["connectSimulatorWithSimConnect", () => bridgeClient.connectSimulatorWithSimConnect({ autoReconnect: true, retries: 1, retryInterval: 1 }), "do-nothing unsubscribe"],
  ["getSimConnectStatus", () => bridgeClient.getSimConnectStatus(), "resolves nothing"],
  ["listenSimConnectException", () => bridgeClient.listenSimConnectException(vi.fn()), "do-nothing unsubscribe"],
  ["listenSimConnectMainMenuDetected", () => bridgeClient.listenSimConnectMainMenuDetected(vi.fn()), "do-nothing unsubscribe"],
  ["startTrackWithSimConnect", () => bridgeClient.startTrackWithSimConnect(flightData, false), "resolves nothing"],
  ["stopTrackWithSimConnect", () => bridgeClient.stopTrackWithSimConnect(), "nothing"],
  ["getSimConnectCurrentFlightTrackData", () => bridgeClient.getSimConnectCurrentFlightTrackData(), "resolves nothing"],
  ["connectSimulatorWithFSUIPC", () => bridgeClient.connectSimulatorWithFSUIPC({}), "do-nothing unsubscribe"],
  ["getFSUIPCStatus", () => bridgeClient.getFSUIPCStatus(), "resolves nothing"],
  ["listenFSUIPCException", () => bridgeClient.listenFSUIPCException(vi.fn()), "do-nothing unsubscribe"],
  ["startTrackWithFSUIPC", () => bridgeClient.startTrackWithFSUIPC(flightData, true), "resolves nothing"],
  ["stopTrackWithFSUIPC", () => bridgeClient.stopTrackWithFSUIPC(), "nothing"],
  ["getFSUIPCCurrentFlightTrackData", () => bridgeClient.getFSUIPCCurrentFlightTrackData(), "resolves nothing"],
  ["connectDiscordPresence", () => bridgeClient.connectDiscordPresence(), "resolves nothing"],
  ["listenDiscordPresenceDisconnection", () => bridgeClient.listenDiscordPresenceDisconnection(vi.fn()), "do-nothing unsubscribe"],
  ["disconnectDiscordPresence", () => bridgeClient.disconnectDiscordPresence(), "resolves nothing"],
  ["setDiscordActivity", () => bridgeClient.setDiscordActivity(activity), "nothing"],
  ["generateSimbriefFlightPlan", () => bridgeClient.generateSimbriefFlightPlan({ dispatch_url: "", flightplan_id: 1, flightplan_url: "", account: null }), "resolves nothing"],
  ["cancelSimbriefGeneration", () => bridgeClient.cancelSimbriefGeneration(), "resolves nothing"],
  ["unlinkSimbriefAccount", () => bridgeClient.unlinkSimbriefAccount(null), "resolves nothing"],
  ["submitSimbriefOtp", () => bridgeClient.submitSimbriefOtp("123456"), "resolves nothing"],
  ["cancelSimbriefOtp", () => bridgeClient.cancelSimbriefOtp(), "resolves nothing"],
  ["listenSimbriefGenerationStatus", () => bridgeClient.listenSimbriefGenerationStatus(vi.fn()), "do-nothing unsubscribe"],
  ["hasCredentialStore", () => bridgeClient.hasCredentialStore(), "false"],
  ["readCredential", () => bridgeClient.readCredential("simbriefCredentials"), "resolves no store"],
  ["writeCredential", () => bridgeClient.writeCredential("simbriefCredentials", "{}"), "resolves no store"],
  ["removeCredential", () => bridgeClient.removeCredential("simbriefCredentials"), "resolves no store"],
  ["splashSucceeded", () => bridgeClient.splashSucceeded(), "nothing"],
  ["installNewUpdate", () => bridgeClient.installNewUpdate(), "nothing"],
  ["listenAutoUpdateEvent", () => bridgeClient.listenAutoUpdateEvent(vi.fn()), "do-nothing unsubscribe"],
];

/**
 * Replaces the whole bridge instead of merging, so a second call within a test drops the functions
 * of the first. The parameter is unknown so that a test can also plant something that is not a
 * bridge.
 */
const setBridge = (bridge: unknown) => Object.assign(window, { desktopBridge: bridge });

afterEach(() => {
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

describe("bridgeClient in an ordinary browser", () => {
  it("has one function for each bridge function of both windows", () => {
    // A function added to the wrapper without a row in the table fails here, and so does a row
    // whose function is gone or that is listed twice.
    expect(Object.keys(bridgeClient).sort()).toEqual(calls.map(([name]) => name).sort());
  });

  it.each(calls)("%s gives its neutral value and never fails", async (_name, call, neutral) => {
    // The call stands outside an expect, so a function that throws at once fails the test,
    // whatever its kind.
    const value = call();
    if (neutral === "false") expect(value).toBe(false);
    // A promise would fail this check, which keeps these functions synchronous.
    if (neutral === "nothing") expect(value).toBeUndefined();
    if (neutral === "resolves nothing") await expect(value).resolves.toBeUndefined();
    if (neutral === "resolves no store") await expect(value).resolves.toEqual({ available: false });
    if (neutral === "do-nothing unsubscribe") {
      expect(typeof value).toBe("function");
      // A caller should be able to unsubscribe without asking whether there was a bridge, so the
      // function is also run.
      expect(() => (value as () => void)()).not.toThrow();
    }
  });

  it("treats a bridge that throws or is not an object as no shell", () => {
    // A string is dropped when the bridge is looked up, so no function is asked of it.
    setBridge("desktop");
    expect(bridgeClient.isDesktopShell()).toBe(false);
    // This one passes the lookup as an object, and its error becomes false in the catch of
    // `isDesktopShell`.
    setBridge({
      isDesktopShell: () => {
        throw new Error("gone");
      },
    });
    expect(bridgeClient.isDesktopShell()).toBe(false);
  });
});

describe("bridgeClient inside the shell", () => {
  it("hands the connection records on positionally and passes other arguments unchanged", () => {
    const bridge = {
      isDesktopShell: () => true,
      connectSimulatorWithSimConnect: vi.fn(() => () => undefined),
      connectSimulatorWithFSUIPC: vi.fn(() => () => undefined),
      setDiscordActivity: vi.fn(),
    };
    setBridge(bridge);
    const onConnect = vi.fn();
    const onException = vi.fn();
    // The record's named fields must arrive in the order autoReconnect, retries, retryInterval,
    // onConnect, onException. The FSUIPC connection has no retry settings, so its two callbacks
    // are the whole argument list.
    bridgeClient.connectSimulatorWithSimConnect({ autoReconnect: true, retries: 1, retryInterval: 1, onConnect, onException });
    bridgeClient.connectSimulatorWithFSUIPC({ onConnect, onException });
    bridgeClient.setDiscordActivity(activity);
    expect(bridge.connectSimulatorWithSimConnect).toHaveBeenCalledWith(true, 1, 1, onConnect, onException);
    expect(bridge.connectSimulatorWithFSUIPC).toHaveBeenCalledWith(onConnect, onException);
    expect(bridge.setDiscordActivity).toHaveBeenCalledWith(activity);
    expect(bridgeClient.isDesktopShell()).toBe(true);
  });

  // The text "CRUISE" with its quotes becomes the string CRUISE, and the text [] becomes an empty
  // list. A null field stays null, and the JSON text null parses to null as well, so the last two
  // rows expect the same result.
  it.each([
    [
      "a tracked flight",
      { currentState: '"CRUISE"', currentEvents: '[{"date":"2026-01-01T12:00:00.000Z","message":"Engines on"}]', currentScore: "[]", aircraftData: '{"latitude":51.5,"flightPlan":{"a":"1"}}' },
      { currentState: "CRUISE", currentEvents: [{ date: "2026-01-01T12:00:00.000Z", message: "Engines on" }], currentScore: [], aircraftData: { latitude: 51.5, flightPlan: { a: "1" } } },
    ],
    ["no flight", { currentState: null, currentEvents: null, currentScore: null, aircraftData: null }, { currentState: null, currentEvents: null, currentScore: null, aircraftData: null }],
    ["the JSON text null", { currentState: "null", currentEvents: null, currentScore: null, aircraftData: null }, { currentState: null, currentEvents: null, currentScore: null, aircraftData: null }],
  ])("reads the flight-track data of %s from its four JSON texts", async (_name, texts, expected) => {
    // Both links get the same texts, because each has a reader of its own and both must read
    // alike.
    setBridge({ getSimConnectCurrentFlightTrackData: async () => texts, getFSUIPCCurrentFlightTrackData: async () => texts });
    await expect(bridgeClient.getSimConnectCurrentFlightTrackData()).resolves.toEqual(expected);
    await expect(bridgeClient.getFSUIPCCurrentFlightTrackData()).resolves.toEqual(expected);
  });

  it("rejects when the flight-track request fails or a text is not JSON", async () => {
    // The rejection must come through the wrapper's await, not turn into the undefined that means
    // no data.
    setBridge({ getSimConnectCurrentFlightTrackData: async () => Promise.reject(new Error("no handler")) });
    await expect(bridgeClient.getSimConnectCurrentFlightTrackData()).rejects.toThrow("no handler");
    // CRUISE without quotes is not JSON, unlike the quoted text in the table above, so the parse
    // error reaches the caller.
    setBridge({ getSimConnectCurrentFlightTrackData: async () => ({ currentState: "CRUISE", currentEvents: null, currentScore: null, aircraftData: null }) });
    await expect(bridgeClient.getSimConnectCurrentFlightTrackData()).rejects.toThrow(SyntaxError);
  });

  it("reaches the protected credential store, whose failures reach the caller", async () => {
    // The map plays the store, so the test can look at what is kept without going through the
    // wrapper.
    const texts = new Map<string, string>();
    setBridge({
      isDesktopShell: () => true,
      readCredential: async (key: string) => texts.get(key) ?? null,
      // The void operator drops the map that `set` returns, so the promise resolves to undefined.
      writeCredential: async (key: string, text: string) => void texts.set(key, text),
      removeCredential: async (key: string) => void texts.delete(key),
    });
    expect(bridgeClient.hasCredentialStore()).toBe(true);
    // An empty store is still an available one: null under `value` means no text under the key,
    // which differs from the "no store" reply.
    await expect(bridgeClient.readCredential("simbriefCredentials")).resolves.toEqual({ available: true, value: null });
    await expect(bridgeClient.writeCredential("simbriefCredentials", '{"email":"a","password":"b"}')).resolves.toEqual({ available: true, value: undefined });
    await expect(bridgeClient.readCredential("simbriefCredentials")).resolves.toEqual({ available: true, value: '{"email":"a","password":"b"}' });
    await bridgeClient.removeCredential("simbriefCredentials");
    expect(texts.size).toBe(0);
    // `readCredential` has to be there although it is not called on this bridge, because the
    // wrapper takes its presence as the sign of a store. Without it the write would resolve to "no
    // store" and the failure would not be reached.
    setBridge({ isDesktopShell: () => true, readCredential: async () => null, writeCredential: async () => Promise.reject(new Error("no protected storage")) });
    await expect(bridgeClient.writeCredential("simbriefCredentials", "{}")).rejects.toThrow("no protected storage");
  });

  it("in the splash window, the main window's functions are neutral", async () => {
    // This bridge counts as the shell but lacks the main window's functions, which must then fall
    // back just as they do with no bridge at all.
    setBridge({ isDesktopShell: () => true, getActualWindowName: () => "splash-screen" });
    expect(bridgeClient.getActualWindowName()).toBe("splash-screen");
    expect(typeof bridgeClient.listenOpenURL(vi.fn())).toBe("function");
    await expect(bridgeClient.getUpdateChannel()).resolves.toBeUndefined();
    await expect(bridgeClient.readCredential("simbriefCredentials")).resolves.toEqual({ available: false });
  });
});
