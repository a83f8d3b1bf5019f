/*
 * Tests the page header as a whole, with its banner, user block and menu, and separately the
 * function that reduces the service's state and pilot to what is shown. The session and user-data
 * services are mocked; the router is a real one in memory, so navigation is checked by its path.
 * renderHeader puts a fresh snapshot store in the shared holder before rendering, and the mocked
 * module reads it from there.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PilotProfile } from "../../backend/records";
import { pilotProfile } from "../../backend/testing/pilot-profile";
import { defaultAvatar } from "../../ui/icons";
import { snapshotStore } from "../../state/testing/snapshot-store";
import { pilotSummaryOf } from "./pilot-summary";

/**
 * Created through vi.hoisted because the vi.mock factories are lifted above the imports and could
 * not reach an ordinary constant yet.
 */
const services = vi.hoisted(() => ({ requestLogout: vi.fn(), userData: { current: undefined as unknown } }));
vi.mock("../../state/session-service", () => ({ requestLogout: services.requestLogout }));
vi.mock("../../state/pilot-services", () => ({
  // A getter, so a render reads the store that the running test has set; a plain property would
  // keep the undefined from when the factory ran.
  get userDataService() {
    return services.userData.current;
  },
}));

const { PageHeader } = await import("./PageHeader");
const { buildSettings } = await import("../../build/build-settings");

const pilot = (fields: Partial<PilotProfile> = {}): PilotProfile =>
  pilotProfile({
    id: "pilot-1",
    callsign: "ZQV7100",
    name: "Ana",
    surname: "Ruiz",
    profile_image_url: "https://pictures.test/ana.png",
    rank_details: { name: "First Officer", order: 2 },
    ...fields,
  });

describe("what the header shows of the pilot", () => {
  // While fetching, loading depends on the name: no pilot gives an empty name and so a spinner,
  // while a pilot already loaded stays visible. Each row checks just the fields it lists.
  it.each([
    { name: "before the first fetch", state: "idle", pilot: null, shown: { loading: true } },
    { name: "while the first fetch runs", state: "fetching", pilot: null, shown: { loading: true } },
    { name: "while a loaded pilot is refreshed", state: "fetching", pilot: pilot(), shown: { loading: false, name: "Ana Ruiz" } },
    { name: "a pilot without a surname", state: "loaded", pilot: pilot({ surname: undefined }), shown: { name: "Ana" } },
    { name: "a pilot without a rank", state: "loaded", pilot: pilot({ rank_details: null }), shown: { rank: "" } },
    { name: "a pilot with a picture", state: "loaded", pilot: pilot(), shown: { avatar: "https://pictures.test/ana.png", rank: "First Officer" } },
    { name: "an empty picture address", state: "loaded", pilot: pilot({ profile_image_url: "" }), shown: { avatar: defaultAvatar } },
    { name: "no picture", state: "loaded", pilot: pilot({ profile_image_url: null }), shown: { avatar: defaultAvatar } },
  ])("$name", ({ state, pilot: profile, shown }) => {
    expect(pilotSummaryOf(state, profile)).toMatchObject(shown);
  });
});

/**
 * The default pilot fills in only for undefined, so passing null really renders without one.
 */
function renderHeader(props: Parameters<typeof PageHeader>[0], state = "loaded", profile: PilotProfile | null = pilot()) {
  services.userData.current = snapshotStore({ value: state, context: { userData: profile } });
  // The history holds two entries and starts on the second, so one step back has somewhere to go:
  // /hangar, which the catch-all route takes.
  const router = createMemoryRouter(
    [
      { path: "/hangar/aircraft/7", element: <PageHeader {...props} /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: ["/hangar", "/hangar/aircraft/7"], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

afterEach(() => {
  // The mock and the global outlive a test; left alone, call counts would add up and later tests
  // would render as if in the shell.
  services.requestLogout.mockClear();
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
});

describe("PageHeader", () => {
  it("shows the title and the pilot, and goes one step back without a handler of its own", async () => {
    const user = userEvent.setup();
    const router = renderHeader({ title: "Details of", showGoBack: true });
    expect(screen.getByText("Details of")).toBeTruthy();
    expect(screen.getByText("Ana Ruiz")).toBeTruthy();
    expect(document.querySelector("[data-pilot-avatar]")?.getAttribute("src")).toBe("https://pictures.test/ana.png");
    await user.click(screen.getByRole("button", { name: "back" }));
    expect(router.state.location.pathname).toBe("/hangar");
  });

  it("runs only the given handler for the back arrow, and shows no arrow unless asked", async () => {
    const user = userEvent.setup();
    const handleGoBack = vi.fn();
    const router = renderHeader({ title: "Hangar", showGoBack: true, handleGoBack });
    await user.click(screen.getByRole("button", { name: "back" }));
    expect(handleGoBack).toHaveBeenCalledTimes(1);
    // An unchanged path shows that the handler replaces the step back instead of running before
    // it.
    expect(router.state.location.pathname).toBe("/hangar/aircraft/7");
  });

  it("shows a spinner in place of the name until the pilot's data is there", () => {
    renderHeader({ title: "Home" }, "idle", null);
    expect(screen.queryByRole("button", { name: "back" })).toBeNull();
    expect(screen.getByRole("status", { name: "loading" })).toBeTruthy();
    expect(document.querySelector("[data-pilot-name]")).toBeNull();
  });

  it("opens the menu from the name, navigates from an entry and closes, and closes on a click outside", async () => {
    const user = userEvent.setup();
    const router = renderHeader({ title: "Home" });
    const nameBlock = screen.getByRole("button", { name: /Ana Ruiz/ });
    // The panel stays mounted while closed, so its state is read from the attribute, anew on each
    // call.
    const menu = () => document.querySelector("[data-profile-menu]")?.getAttribute("data-profile-menu");
    expect(menu()).toBe("closed");
    await user.click(nameBlock);
    expect(menu()).toBe("open");
    expect(nameBlock.getAttribute("aria-expanded")).toBe("true");
    // This full-screen layer is rendered only while the menu is open and catches the click
    // outside.
    await user.click(document.querySelector<HTMLElement>("[data-profile-menu-layer]")!);
    expect(menu()).toBe("closed");
    // The first click opens the menu and the second flips it shut again.
    await user.click(nameBlock);
    await user.click(nameBlock);
    expect(menu()).toBe("closed");
    await user.click(nameBlock);
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(router.state.location.pathname).toBe("/settings");
  });

  it("signs out from the menu and leaves the menu open", async () => {
    const user = userEvent.setup();
    renderHeader({ title: "Home" });
    await user.click(screen.getByRole("button", { name: /Ana Ruiz/ }));
    await user.click(screen.getByRole("button", { name: "Log Out" }));
    expect(services.requestLogout).toHaveBeenCalledTimes(1);
    // Sign-out returns before onClose is called, and with requestLogout mocked nothing replaces
    // the page.
    expect(document.querySelector("[data-profile-menu]")?.getAttribute("data-profile-menu")).toBe("open");
  });

  it("invites web users to the desktop program, and shows nothing of it inside the shell", () => {
    renderHeader({ title: "Home" });
    const banner = document.querySelector("[data-desktop-only-banner]");
    // textContent joins the sentence and the link's words, which are two separate texts.
    expect(banner?.textContent).toBe("You are running ZQV Rud on a web page, for an optimized experience download the Windows version.");
    const link = screen.getByRole("link", { name: "download the Windows version." });
    expect(link.getAttribute("href")).toBe(buildSettings.downloadPageUrl);
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });

  it("shows no banner inside the desktop shell", () => {
    // Set before rendering, because the banner asks the bridge while it renders.
    (globalThis as { desktopBridge?: unknown }).desktopBridge = { isDesktopShell: () => true };
    renderHeader({ title: "Home" });
    expect(document.querySelector("[data-desktop-only-banner]")).toBeNull();
  });
});
