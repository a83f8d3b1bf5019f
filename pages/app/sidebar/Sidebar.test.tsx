/*
 * Checks the sidebar at two levels: the rules that decide which entry a path marks, called as
 * plain functions, and the rendered column with its clicks, spacing and tooltip. activeNames
 * applies the rules to a path, while renderSidebar mounts the component with a text runtime and a
 * memory router. Platform cases put a fake desktopBridge on the global object before rendering,
 * and afterEach removes it and restores real timers.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTextRuntime } from "../../texts/translator";
import { TextsProvider } from "../../texts/use-texts";
import { isBottomItemActive, isMainItemActive, sidebarBottomItems, sidebarMainItems } from "./sidebar-items";
import { Sidebar } from "./Sidebar";

/**
 * Collects every marked entry, main ones first, so a path that marks two entries at once fails the
 * comparison.
 */
const activeNames = (path: string) => [
  ...sidebarMainItems.filter((entry) => isMainItemActive(entry, path)).map((entry) => entry.name),
  ...sidebarBottomItems.filter((entry) => isBottomItemActive(entry, path)).map((entry) => entry.name),
];

describe("which sidebar entry a path marks", () => {
  // Main entries other than Home match by substring, which is why "/complete-profile" marks
  // Profile, whose accepted text is "profile".
  it.each([
    { path: "/", active: ["Home"] },
    { path: "/flight", active: ["Flight"] },
    { path: "/hangar", active: ["Hangar"] },
    { path: "/hangar/aircraft/7", active: ["Hangar"] },
    { path: "/hangar/fleet-aircrafts/3", active: ["Hangar"] },
    { path: "/hangar/hub-aircrafts/2", active: ["Hangar"] },
    { path: "/profile", active: ["Profile"] },
    { path: "/community/pilot/42", active: ["Community"] },
    { path: "/community", active: ["Community"] },
    { path: "/settings", active: ["Settings"] },
    // Settings marks only its own path; the Home entry's own route "/" is never looked at.
    { path: "/settings/extra", active: [] },
    { path: "/complete-profile", active: ["Profile"] },
    { path: "/no-such-page", active: [] },
  ])("$path marks $active", ({ path, active }) => {
    expect(activeNames(path)).toEqual(active);
  });
});

function renderSidebar(path: string, runtime = createTextRuntime()) {
  // The catch-all route keeps the sidebar on screen at any path, so a click can change the
  // location without unmounting it.
  const router = createMemoryRouter([{ path: "*", element: <Sidebar /> }], { initialEntries: [path] });
  render(
    <TextsProvider runtime={runtime}>
      <RouterProvider router={router} />
    </TextsProvider>,
  );
  return router;
}

const pressed = () => screen.getAllByRole("button").filter((button) => button.getAttribute("aria-current") === "page").map((button) => button.getAttribute("aria-label"));

afterEach(() => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  vi.useRealTimers();
});

describe("Sidebar", () => {
  it("marks the current path's entry and follows a click to the entry's view", async () => {
    const user = userEvent.setup();
    const router = renderSidebar("/hangar/aircraft/7");
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual(["Home", "Flight", "Hangar", "Profile", "Community", "Settings"]);
    expect(pressed()).toEqual(["Hangar"]);
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(router.state.location.pathname).toBe("/settings");
    expect(pressed()).toEqual(["Settings"]);
    expect(document.querySelector("[data-sidebar-badge]")).toBeNull();
  });

  it.each([
    { platform: "darwin", top: "45px" },
    { platform: "win32", top: "30px" },
    { platform: undefined, top: "30px" },
  ])("leaves $top above the first item on $platform", ({ platform, top }) => {
    // The bridge must be in place before rendering, because the sidebar asks for the platform as
    // it renders. The row without a platform installs none and expects the same 30px as Windows.
    if (platform) (globalThis as { desktopBridge?: unknown }).desktopBridge = { isDesktopShell: () => true, getPlatform: () => platform };
    renderSidebar("/");
    const column = document.querySelector<HTMLElement>("[data-sidebar]")!;
    expect(getComputedStyle(column).paddingTop).toBe(top);
    expect(getComputedStyle(column).paddingBottom).toBe("30px");
  });

  it("labels an item in the current language 300 ms after the pointer arrives", async () => {
    // The fake clock also moves along with real time, so that awaited polling such as findByRole
    // can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const runtime = createTextRuntime();
    // The language is switched before rendering, so the button is already found by its Spanish
    // label.
    await runtime.translator.changeLanguage("es");
    renderSidebar("/", runtime);
    // user-event pauses between its steps on timers, which would stall on a fake clock unless it
    // can advance that clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const home = screen.getByRole("button", { name: "Inicio" });
    expect(home.getAttribute("data-tooltip-id")).toBe("sidebar-item-tooltip-sidebar_item_home_label");
    await user.hover(home);
    // 200 ms is still short of the 300 ms delay, so no tooltip is expected; the further 150 ms
    // below bring the total to 350 ms, past it.
    await act(async () => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("tooltip")).toBeNull();
    await act(async () => vi.advanceTimersByTime(150));
    expect((await screen.findByRole("tooltip")).textContent).toBe("Inicio");
  });
});
