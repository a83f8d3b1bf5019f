/*
 * Runs one set of navigation checks against both kinds of router that appRouterMakerFor can make,
 * then checks where each kind keeps its location. A test calls show to build and render a router
 * over the shared route table, moves it with go from outside React, and reads the result back with
 * shown. Screen is the link between them: it writes the router's current path, parameters and
 * state into data attributes. The router sits in a module variable, so show has to run before go,
 * and afterEach can dispose of it.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RouterProvider, useLocation, useNavigate, useParams, type RouteObject } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appRouterMakerFor, type AppRouter } from "./router-makers";

/**
 * The button's target has no leading slash, so it resolves against the route that rendered the
 * screen: from "/hangar" it leads to "/hangar/fleet-aircrafts/3".
 */
function Screen({ name }: { name: string }) {
  const { pathname, state } = useLocation();
  const params = useParams();
  const navigate = useNavigate();
  return (
    <div data-screen={name} data-path={pathname} data-params={JSON.stringify(params)} data-state={JSON.stringify(state)}>
      <button type="button" onClick={() => void navigate("fleet-aircrafts/3")}>
        to a fleet type
      </button>
    </div>
  );
}

// Deliberately in an order where a first-match router would pick the wrong screen.
const routes: RouteObject[] = [
  { path: "*", element: <Screen name="not found" /> },
  { path: "/hangar/:anything", element: <Screen name="hangar item" /> },
  { path: "/hangar", element: <Screen name="hangar" /> },
  { path: "/hangar/aircraft/:aircraftId", element: <Screen name="aircraft" /> },
  { path: "/hangar/fleet-aircrafts/:fleetId", element: <Screen name="fleet type" /> },
  { path: "/", element: <Screen name="home" /> },
  { path: "/settings", element: <Screen name="settings" /> },
];

/**
 * With no screen in the page, the name and path are undefined, the parameters {} and the state
 * null, so a failed expectation shows a readable difference instead of a parse error.
 */
const shown = () => {
  const element = document.querySelector<HTMLElement>("[data-screen]");
  return {
    screen: element?.dataset.screen,
    path: element?.dataset.path,
    params: JSON.parse(element?.dataset.params ?? "{}") as unknown,
    state: JSON.parse(element?.dataset.state ?? "null") as unknown,
  };
};

let router: AppRouter | undefined;

function show(inDesktopShell: boolean): AppRouter {
  // The memory router starts at "/", while the browser router starts at whatever address the
  // window has at this moment.
  router = appRouterMakerFor(inDesktopShell)(routes);
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * A number is a step through the history and takes no options. Wrapping the move in act lets React
 * apply the resulting render before the test reads the page.
 */
const go = (to: string | number, options?: { replace?: boolean; state?: unknown }) =>
  act(async () => {
    await (typeof to === "number" ? router!.navigate(to) : router!.navigate(to, options));
  });

// The window's address outlives a test, so it is reset here; otherwise a browser router would
// start where the previous one stopped.
beforeEach(() => window.history.replaceState(null, "", "/index.html"));

afterEach(() => {
  // Disposing detaches the router from the window's history events, so an earlier browser router
  // does not react to a later test's moves.
  router?.dispose();
  router = undefined;
});

describe.each([
  { kind: "the desktop shell's router", inDesktopShell: true },
  { kind: "the browser's router", inDesktopShell: false },
])("$kind", ({ inDesktopShell }) => {
  it("takes the most specific path, whatever the order of the table, and the catch-all only for the rest", async () => {
    show(inDesktopShell);
    // ":anything" covers exactly one segment: "/hangar/aircraft" has no id, so it lands there with
    // "aircraft" as the value, while "/hangar/aircraft/3" has three segments and reaches the
    // aircraft route. The catch-all reports the path without its leading slash.
    const cases = [
      { to: "/", screen: "home", params: {} },
      { to: "/hangar", screen: "hangar", params: {} },
      { to: "/hangar/aircraft/3", screen: "aircraft", params: { aircraftId: "3" } },
      { to: "/hangar/fleet-aircrafts/A320", screen: "fleet type", params: { fleetId: "A320" } },
      { to: "/hangar/liveries", screen: "hangar item", params: { anything: "liveries" } },
      { to: "/hangar/aircraft", screen: "hangar item", params: { anything: "aircraft" } },
      { to: "/settings/more", screen: "not found", params: { "*": "settings/more" } },
      { to: "/community", screen: "not found", params: { "*": "community" } },
    ];
    for (const { to, screen: name, params } of cases) {
      await go(to);
      // The target is spread into the checked object so that a failure names the case it came
      // from.
      expect({ to, ...shown() }).toMatchObject({ to, screen: name, path: to, params });
    }
  });

  it("resolves a screen's relative navigation against the screen's own path", async () => {
    show(inDesktopShell);
    await go("/hangar");
    await userEvent.click(screen.getByRole("button", { name: "to a fleet type" }));
    // The click handler does not wait for the navigation it starts, so the result is polled for.
    await waitFor(() => expect(shown()).toMatchObject({ screen: "fleet type", path: "/hangar/fleet-aircrafts/3" }));
  });

  it("is moved from outside any screen with a state, replaces an entry when told, and goes one step back", async () => {
    show(inDesktopShell);
    await go("/hangar");
    await go("/settings", { state: { actionToExecute: "GO_TO_ACCOUNT" } });
    expect(shown()).toMatchObject({ screen: "settings", state: { actionToExecute: "GO_TO_ACCOUNT" } });
    await go("/hangar/aircraft/9", { replace: true, state: { from: "outside" } });
    expect(shown()).toMatchObject({ screen: "aircraft", state: { from: "outside" } });
    // The settings entry was replaced: one step back is the hangar.
    await go(-1);
    // A browser reports a step back through a later event, after go has already resolved, hence
    // the wait. The state is null because the hangar entry was pushed without one.
    await waitFor(() => expect(shown()).toMatchObject({ screen: "hangar", path: "/hangar", state: null }));
  });
});

describe("where the routers keep their location", () => {
  it("leaves the address of a page from a local file alone inside the shell", async () => {
    show(true);
    expect(shown().screen).toBe("home");
    await go("/hangar/aircraft/3");
    expect(window.location.pathname).toBe("/index.html");
  });

  it("follows the page address in a browser, both ways", async () => {
    // The address has to be set before show, because the browser router reads its first location
    // when it is created.
    window.history.replaceState(null, "", "/hangar/aircraft/5");
    show(false);
    expect(shown()).toMatchObject({ screen: "aircraft", params: { aircraftId: "5" } });
    await go("/settings");
    expect(window.location.pathname).toBe("/settings");
  });
});
