/*
 * Drives the splash page through a fake bridge placed on the global object and checks what it
 * shows and what it asks the shell for. Each test installs the bridge, renders the page so that
 * its effect registers a listener, then sends notices and moves fake time forward. The requests
 * gather in one array, so comparing it whole also proves that nothing else was asked.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AutoUpdateEvent } from "../../bridge/records";
import { SplashPage } from "./SplashPage";

/** The splash window's bridge: it hands the page the shell's update notices and records what the page asks. */
function splashBridge() {
  const asked: string[] = [];
  let listener: ((notice: unknown, event: AutoUpdateEvent) => void) | null = null;
  (globalThis as { desktopBridge?: unknown }).desktopBridge = {
    isDesktopShell: () => true,
    getActualWindowName: () => "splash-screen",
    listenAutoUpdateEvent: (callback: typeof listener) => {
      listener = callback;
      return () => {
        listener = null;
      };
    },
    splashSucceeded: () => asked.push("open the main window"),
    installNewUpdate: () => asked.push("install"),
  };
  // The listener is set only once the page has mounted, so a notice sent before `render` would
  // call null. `act` flushes the state change, which lets the next line read the updated page.
  const notify = (event: AutoUpdateEvent) => act(() => listener!({ sender: "shell" }, event));
  return { asked, notify };
}

const updating = "Updating the client for you...";
const updateError = "Oops! Something went wrong with the update. Please try again.";
const bar = () => screen.queryByRole("progressbar");

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the page's own unsubscribe runs while its bridge is still in place.
  cleanup();
  vi.useRealTimers();
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
});

describe("the splash page", () => {
  it("spins while the update check runs, then shows the download's text and progress, and installs once it is downloaded", async () => {
    const { asked, notify } = splashBridge();
    render(<SplashPage />);
    expect(screen.getByRole("status")).toBeTruthy();
    expect(screen.queryByText(updating)).toBeNull();

    notify({ event: "UPDATE_AVAILABLE" });
    expect(screen.getByText(updating)).toBeTruthy();
    expect(bar()?.getAttribute("aria-valuenow")).toBe("0");
    expect(screen.queryByRole("status")).toBeNull();

    // The fraction passes through unrounded: 42.5 appears as it is both in the accessible value
    // and in the bar's width.
    notify({ event: "UPDATE_DOWNLOAD_PROGRESS", data: { percent: 42.5 } });
    expect(bar()?.getAttribute("aria-valuenow")).toBe("42.5");
    expect((bar()?.firstElementChild as HTMLElement).style.width).toBe("42.5%");

    notify({ event: "UPDATE_DOWNLOADED" });
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(asked).toEqual(["install"]);
  });

  it("replaces the download's text and bar by the error text when the update fails, then opens the main window", async () => {
    const { asked, notify } = splashBridge();
    render(<SplashPage />);
    notify({ event: "UPDATE_AVAILABLE" });
    notify({ event: "UPDATE_DOWNLOAD_PROGRESS", data: { percent: 10 } });
    notify({ event: "ERROR_DURING_UPDATE" });
    expect(screen.getByText(updateError)).toBeTruthy();
    expect(screen.queryByText(updating)).toBeNull();
    expect(bar()).toBeNull();
    // The two steps pin the delay: nothing is asked after 3,999 ms, and the main window is asked
    // for at 4,000 ms, which leaves the error text time to be read.
    await act(() => vi.advanceTimersByTimeAsync(3_999));
    expect(asked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked).toEqual(["open the main window"]);
  });

  it("opens the main window when no update is offered, keeping its spinner", async () => {
    const { asked, notify } = splashBridge();
    render(<SplashPage />);
    notify({ event: "UPDATE_NOT_AVAILABLE" });
    // With no download begun, the page stays on its spinner until the main window is asked for.
    expect(screen.getByRole("status")).toBeTruthy();
    expect(bar()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(asked).toEqual(["open the main window"]);
  });
});
