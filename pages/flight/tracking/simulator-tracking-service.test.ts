import { afterEach, describe, expect, it, vi } from "vitest";

const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock("../../ui/toasts", () => ({ showToast }));

afterEach(() => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  vi.resetModules();
});

describe("the window's simulator tracking", () => {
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
    expect(simulatorTrackingService.getSnapshot().value).toBe("tryingToDetectSimulator");
    expect(stops).toEqual([]);
    expect(showToast).toHaveBeenCalledWith("error", "Flight aborted", "Your flight was aborted because you returned to the simulator main menu.", { duration: 10_000 });
  });
});
