/*
 * Checks that calls and notices make the trip between a page and the shell. Each test starts its
 * own test shell, brings up the window it needs and builds a bridge on that window's page, with
 * the platform's clock as its timers. The test then plays the outside world: a second start of the
 * program, a page that becomes ready, or time that passes.
 */
import { describe, expect, it, vi } from "vitest";
import { createMainWindowBridge, createSplashWindowBridge } from "../../bridge/create-bridge";
import { settle, startTestShell, toMain, toSplash } from "./testing/shell-harness";

// The window bridges on the memory platform's page channels, against the shell's own handlers.
describe("window bridges against the shell", () => {
  it("a remounted deep-link listener handles one link once", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    const bridge = createMainWindowBridge({ transport: main.page, timers: test.platform.clock, platform: "win32" });
    const firstMount = vi.fn();
    const secondMount = vi.fn();
    // Ending the first listener before adding the second plays a page part that unmounts and
    // mounts again; a leftover subscription would still call firstMount.
    const end = bridge.listenOpenURL(firstMount);
    end();
    bridge.listenOpenURL(secondMount);
    test.platform.app.secondInstance(["rud.exe", "roruro://oauth-login#access_token=a"]);
    expect(firstMount).not.toHaveBeenCalled();
    expect(secondMount.mock.calls).toEqual([[{ channel: "desktop-url-opened" }, "roruro://oauth-login#access_token=a"]]);
  });

  it("the splash follows the update notices and asks for the main window", async () => {
    const test = startTestShell();
    test.platform.app.becomeReady();
    const splashWindow = test.platform.windows.made[0]!;
    const splash = createSplashWindowBridge({ transport: splashWindow.page, timers: test.platform.clock, platform: "win32" });
    const events = vi.fn();
    splash.listenAutoUpdateEvent(events);
    // The listener is added before the page reports ready, so a notice pushed in response cannot
    // be missed.
    splashWindow.pageReady();
    await settle();
    expect(events.mock.calls).toEqual([[{ channel: "auto-update-event" }, { event: "UPDATE_NOT_AVAILABLE" }]]);
    await expect(splash.getVersion()).resolves.toBe("1.4.0");
    splash.splashSucceeded();
    // The splash is the first window made, so a length of 2 means the request made the main
    // window, and did so without waiting for a later step.
    expect(test.platform.windows.made).toHaveLength(2);
  });

  it("requests answered by the shell settle; the update channel round-trips", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    const bridge = createMainWindowBridge({ transport: main.page, timers: test.platform.clock, platform: "win32" });
    await bridge.setUpdateChannel("beta");
    await expect(bridge.getUpdateChannel()).resolves.toBe("beta");
    await expect(bridge.openExternalURL("http://plain.example/")).rejects.toThrow(/https/);
  });

  it("a start-tracking call with no link handler yet resolves not_connected after 12000 ms", async () => {
    const test = startTestShell();
    const splash = await toSplash(test);
    splash.page.send("splash-succeeded");
    const main = test.platform.windows.made[1]!;
    const bridge = createMainWindowBridge({ transport: main.page, timers: test.platform.clock, platform: "win32" });
    const flightData = {
      weightUnits: "lbs",
      flightCruiseAltitude: 0,
      departureAirport: { latitude: "0", longitude: "0", icao: "" },
      arrivalAirport: { latitude: "0", longitude: "0", icao: "" },
      alternateAirport: { latitude: "0", longitude: "0", icao: "" },
      flightPlan: null,
      autoStart: false,
    };
    const call = bridge.startTrackWithSimConnect(flightData, false);
    // Lets pending promise steps run before the clock moves, so that a wait they start is covered
    // by the 12000 ms.
    await settle();
    test.platform.clock.advance(12000);
    await expect(call).resolves.toEqual({ status: "not_connected" });
    // The rejection carries undefined instead of an Error, so a caller has no message to read from
    // it.
    await expect(bridge.connectDiscordPresence()).rejects.toBeUndefined();
  });
});
