/*
 * Loads the tracking service against a stub shell held in the global desktopBridge and checks what
 * it does with a started flight and with a return to the main menu. Each test puts its stub in
 * place first and imports the service afterwards, because the module starts its actor and
 * registers its menu listener while it is evaluated. Clearing the module registry after each test
 * therefore gives the next one a new actor and an unconnected dispatch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factory is lifted above the imports, so the spy has to be created in a hoisted block to
 * exist when the factory runs.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock("../../ui/toasts", () => ({ showToast }));

afterEach(() => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  vi.resetModules();
});

const airport = { icao: "LEMD", latitude: "40.47", longitude: "-3.56" };
const flightData = { weightUnits: "kgs", flightCruiseAltitude: 36_000, departureAirport: airport, arrivalAirport: airport, alternateAirport: airport, flightPlan: null, autoStart: false };
const noFlight = { currentState: null, currentEvents: null, currentScore: null, aircraftData: null };

/** A shell on Windows whose SimConnect link starts every flight. */
function windowsShell(stops: string[]) {
  (globalThis as { desktopBridge?: unknown }).desktopBridge = {
    isDesktopShell: () => true,
    getPlatform: () => "win32",
    listenSimConnectMainMenuDetected: () => () => undefined,
    startTrackWithSimConnect: async () => ({ status: "success", simulatorName: "KittyHawk" }),
    // The phase is JSON text here, with its quotes, unlike the bare word the fake TrackingBridge
    // hands out.
    getSimConnectCurrentFlightTrackData: async () => ({ ...noFlight, currentState: JSON.stringify("BOARDING") }),
    stopTrackWithSimConnect: () => void stops.push("simconnect"),
  };
}

/**
 * Waits on real timers: each round lets the queued promise callbacks run before the next
 * zero-delay timer fires.
 */
const settle = async () => {
  for (let round = 0; round < 30; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("the window's simulator tracking", () => {
  it.each([
    { name: "in its review takes the started flight", review: true, dispatch: "trackingFlight", tracking: "tracking", stops: [] },
    { name: "elsewhere has the start stopped", review: false, dispatch: "idle", tracking: "connected", stops: ["simconnect"] },
  ])("the dispatch $name", async ({ review, dispatch, tracking, stops }) => {
    const stopped: string[] = [];
    windowsShell(stopped);
    const { simulatorTrackingService } = await import("./simulator-tracking-service");
    const { dispatchService } = await import("../dispatch/dispatch-service");
    const { linkFlightServices } = await import("../flight-link");
    linkFlightServices();
    // Only the first row loads a draft. In the second the link still answers the start with
    // success, but the idle dispatch awaits none, so the flight is stopped on SimConnect and the
    // tracking ends in "connected".
    if (review) dispatchService.send({ type: "LOAD_DRAFT_FLIGHT", data: {} });
    simulatorTrackingService.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    simulatorTrackingService.send({ type: "START_SIMULATOR_TRACKING", flightData });
    await settle();
    expect(dispatchService.getSnapshot().value).toBe(dispatch);
    expect(simulatorTrackingService.getSnapshot().value).toBe(tracking);
    expect(stopped).toEqual(stops);
    simulatorTrackingService.stop();
  });

  it("listens for the simulator's main menu once at load: the flight is aborted, then the toast shows for 10000 ms", async () => {
    const listeners: (() => void)[] = [];
    const stops: string[] = [];
    (globalThis as { desktopBridge?: unknown }).desktopBridge = {
      isDesktopShell: () => true,
      getPlatform: () => "linux",
      listenSimConnectMainMenuDetected: (callback: () => void) => {
        listeners.push(callback);
        return () => undefined;
      },
      stopTrackWithSimConnect: () => void stops.push("simconnect"),
      stopTrackWithFSUIPC: () => void stops.push("fsuipc"),
    };
    const { translator } = await import("../../texts/translator");
    await translator.changeLanguage("en");
    const { simulatorTrackingService } = await import("./simulator-tracking-service");
    expect(listeners).toHaveLength(1);
    expect(simulatorTrackingService.getSnapshot().value).toBe("notSupported");

    listeners[0]!();
    // The abort leaves even "notSupported" for detection. No start was asked of a link before it,
    // and neither link is told to stop.
    expect(simulatorTrackingService.getSnapshot().value).toBe("tryingToDetectSimulator");
    expect(stops).toEqual([]);
    expect(showToast).toHaveBeenCalledWith("error", "Flight aborted", "Your flight was aborted because you returned to the simulator main menu.", { duration: 10_000 });
  });
});
