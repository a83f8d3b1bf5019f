/*
 * Checks which page and surroundings the root draws for each session state and window. The routers
 * are replaced by one-line pages, and the session, shell flag and bridge by values the tests set.
 * A test therefore prepares the window first, renders with a starting state, then moves the
 * session on through the function renderRoot returns.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimbriefGenerationStatus } from "../../bridge/records";
import { snapshotStore } from "../state/testing/snapshot-store";

/**
 * Changed by the tests and read by the mocks below; hoisted so it exists when their factories run.
 */
const root = vi.hoisted(() => ({ inDesktopShell: false, session: undefined as unknown }));

vi.mock("./routers", async () => {
  const { createMemoryRouter } = await import("react-router-dom");
  const page = (text: string) => createMemoryRouter([{ path: "*", element: <p>{text}</p> }]);
  return {
    // A getter, so each read sees the flag as the current test set it; a plain property would keep
    // the value from when the module was mocked.
    get inDesktopShell() {
      return root.inDesktopShell;
    },
    loggedInRouter: page("signed-in page"),
    loggedOutRouter: page("signed-out page"),
    splashRouter: page("splash page"),
  };
});
vi.mock("../state/session-service", () => ({
  get sessionService() {
    return root.session;
  },
}));
vi.mock("../state/session-hooks", () => ({ useGlobalServices: () => undefined, useSavedLanguage: () => undefined }));
vi.mock("./background/background-hooks", () => ({ useDiscordPresence: () => undefined, useTrafficSharing: () => undefined }));
// A table that counts as loaded lets the airport gate pass its pages through on the first render.
vi.mock("../data/airports", () => ({ loadedAirports: () => ({}), loadAirports: async () => ({}) }));

const { AppRoot } = await import("./AppRoot");

/**
 * Holds the listeners subscribed through the fake bridge, so notify can play the part of the shell
 * sending a status.
 */
const statusListeners = new Set<(status: SimbriefGenerationStatus) => void>();
const notify = (status: SimbriefGenerationStatus) => act(() => statusListeners.forEach((listener) => listener(status)));

/**
 * Must run before renderRoot: the shell flag and window name are read while rendering.
 */
function shellBridge(windowName: string) {
  root.inDesktopShell = true;
  (globalThis as { desktopBridge?: unknown }).desktopBridge = {
    isDesktopShell: () => true,
    getActualWindowName: () => windowName,
    listenSimbriefGenerationStatus(listener: (status: SimbriefGenerationStatus) => void) {
      statusListeners.add(listener);
      return () => void statusListeners.delete(listener);
    },
  };
}

function renderRoot(state: string) {
  const session = snapshotStore({ value: state as unknown, context: {} });
  root.session = session;
  render(<AppRoot />);
  return (next: string) => session.set({ value: next, context: {} });
}

/**
 * Every fake page's text ends in "page", so one query finds whichever is drawn; it would throw if
 * two were there at once.
 */
const shown = () => ({
  frame: document.querySelector("[data-app-frame]") !== null,
  titleBar: document.querySelector("[data-title-bar]") !== null,
  loader: document.querySelector("[data-full-screen-loader]") !== null,
  page: screen.queryByText(/page$/)?.textContent ?? null,
});

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  root.inDesktopShell = false;
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
});

describe("AppRoot", () => {
  // The three busy states show only the loader inside the frame; refreshingSession keeps the
  // signed-in page, so a refresh doesn't blank the screen.
  it.each([
    { state: "loading", shows: { frame: true, loader: true, page: null } },
    { state: "getSessionFromToken", shows: { frame: true, loader: true, page: null } },
    { state: "loggingOut", shows: { frame: true, loader: true, page: null } },
    { state: "loggedIn", shows: { frame: true, loader: false, page: "signed-in page" } },
    { state: "refreshingSession", shows: { frame: true, loader: false, page: "signed-in page" } },
    { state: "notLoggedIn", shows: { frame: true, loader: false, page: "signed-out page" } },
  ])("in the main window puts the frame around the page of $state", ({ state, shows }) => {
    shellBridge("main-window");
    renderRoot(state);
    expect(shown()).toEqual({ ...shows, titleBar: true });
  });

  it("gives the window back the program's name when the pilot signs out", () => {
    const moveTo = renderRoot("loggedIn");
    // Plays the title a signed-in screen leaves behind; it has to be gone once the signed-out
    // pages mount.
    document.title = "Home | ZQV Rud";
    moveTo("loggingOut");
    moveTo("notLoggedIn");
    expect(shown().page).toBe("signed-out page");
    expect(document.title).toBe("ZQV Rud");
  });

  it("shows the splash page alone in the splash window, whatever the session", () => {
    shellBridge("splash-screen");
    renderRoot("loggedIn");
    expect(shown()).toEqual({ frame: false, titleBar: false, loader: false, page: "splash page" });
  });

  it("never takes a browser window for the splash", () => {
    // The bridge names the splash window, but the shell flag stays false, and the root tests that
    // flag first.
    (globalThis as { desktopBridge?: unknown }).desktopBridge = { getActualWindowName: () => "splash-screen" };
    renderRoot("notLoggedIn");
    expect(shown()).toMatchObject({ frame: true, titleBar: false, page: "signed-out page" });
  });

  it("keeps an open code prompt with its typed characters while the loader comes and goes", async () => {
    const user = userEvent.setup();
    shellBridge("main-window");
    const moveTo = renderRoot("loggedIn");
    notify({ status: "otp_required", otpEmail: null, isInvalidOtp: false });
    await user.keyboard("AB1");
    moveTo("loggingOut");
    expect(shown().loader).toBe(true);
    moveTo("loggedIn");
    expect(shown().page).toBe("signed-in page");
    const boxes = screen.getAllByRole("textbox") as HTMLInputElement[];
    // The prompt has several boxes, so their values are joined; they survive because the prompt
    // belongs to the frame, and only the page inside it was swapped.
    expect(boxes.map((box) => box.value).join("")).toBe("AB1");
  });
});
