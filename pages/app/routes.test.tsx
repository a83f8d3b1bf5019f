/*
 * Renders the real route tables with stubbed screens and checks which screen a path reaches,
 * whether the sidebar stands beside it and which entry is marked. The screen modules are mocked
 * first, and only then are the tables imported, so their static and lazy imports both receive
 * stubs. The layout and the error pages are not mocked. showPath mounts a table at a path and
 * waits for it to settle, and shown reads the outcome from the page. Tests make a screen throw by
 * putting its name into failingScreens, which the stubs consult while they render.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { Suspense } from "react";
import { createMemoryRouter, RouterProvider, type RouteObject } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { failingScreens } from "./testing/screen-stubs";

/**
 * Vitest lifts the vi.mock calls above the imports, but a factory runs only when its module is
 * first loaded. Importing the stub module inside the function keeps the factories independent of
 * the file's own import order. The names passed must equal the exports that routes.tsx reads, or
 * the route gets no component.
 */
const stubs = async (...names: string[]) => (await import("./testing/screen-stubs")).stubScreens(...names);

vi.mock("../home/HomeScreen", () => stubs("HomeScreen"));
vi.mock("../flight/dispatch/DispatchPage", () => stubs("DispatchPage"));
vi.mock("../profile/ProfilePage", () => stubs("ProfilePage"));
vi.mock("../profile/PublicPilotPage", () => stubs("PublicPilotPage"));
vi.mock("../hangar/HangarPage", () => stubs("HangarPage"));
// Two routes take their screens from this one module, so a single mock has to supply both exports.
vi.mock("../hangar/HangarAircraftLists", () => stubs("FleetAircraftsPage", "HubAircraftsPage"));
vi.mock("../hangar/AircraftDetailsPage", () => stubs("AircraftDetailsPage"));
vi.mock("../settings/SettingsPage", () => stubs("SettingsPage"));
vi.mock("../sign-in/WelcomePage", () => stubs("WelcomePage"));
vi.mock("../sign-in/LoginPage", () => stubs("LoginPage"));
vi.mock("../sign-in/OAuthLoginPage", () => stubs("OAuthLoginPage"));
vi.mock("../sign-in/AccountValidationPage", () => stubs("AccountValidationPage"));
vi.mock("../sign-in/TwoFactorPage", () => stubs("TwoFactorPage"));
vi.mock("../sign-in/TermsPage", () => stubs("TermsPage"));
vi.mock("../sign-in/SignUpPage", () => stubs("SignUpPage"));
vi.mock("../sign-in/ForgotPasswordPage", () => stubs("ForgotPasswordPage"));
vi.mock("../sign-in/CompleteProfilePage", () => stubs("CompleteProfilePage"));
vi.mock("../sign-in/HandOverPages", () => stubs("OAuthSuccessPage", "RedirectToDesktopPage"));
vi.mock("./SplashPage", () => stubs("SplashPage"));

/**
 * This has to be a dynamic import below the definition of stubs. A static import would load the
 * route tables first and run the mock factories while stubs is still uninitialised.
 */
const { loggedInRoutes, loggedOutRoutes } = await import("./routes");

const tables = { loggedIn: loggedInRoutes, loggedOut: loggedOutRoutes };

/**
 * The memory router begins directly at the given path, so no navigation is needed. The Suspense
 * boundary stands outside the router and catches the lazy layout as well as the lazy screens.
 */
async function showPath(table: RouteObject[], path: string) {
  const router = createMemoryRouter(table, { initialEntries: [path] });
  render(
    <Suspense fallback={<p>loading</p>}>
      <RouterProvider router={router} />
    </Suspense>,
  );
  // The layout and the screens load on first use.
  await waitFor(() => {
    expect(screen.queryByText("loading")).toBeNull();
    // A settled page shows one of three things: a stub screen, the error page's stack element, or
    // the text "404" of the real not-found page, which carries no stub attribute. Waiting for the
    // fallback to vanish would not prove by itself that a screen has arrived.
    expect(document.querySelector("[data-screen], [data-route-error-stack]") ?? screen.queryByText("404", { exact: true })).not.toBeNull();
  });
  return router;
}

function shown() {
  const stub = document.querySelector<HTMLElement>("[data-screen]");
  // Without a sidebar this gives an empty list, which matches the default that the table test uses
  // for rows without an active entry.
  const pressed = [...document.querySelectorAll("[data-sidebar] [aria-current='page']")].map((item) => item.getAttribute("aria-label"));
  let name = stub?.dataset.screen;
  if (screen.queryByText("404", { exact: true })) name = "NotFoundPage";
  // Checked last so that the error page takes precedence over any other name found.
  if (document.querySelector("[data-route-error-stack]")) name = "RouteErrorPage";
  return {
    screen: name,
    params: JSON.parse(stub?.dataset.params ?? "{}") as Record<string, string>,
    sidebar: document.querySelector("[data-sidebar]") !== null,
    active: pressed,
  };
}

// The set is shared module state; a name left in it would make that screen throw in later tests
// too.
afterEach(() => failingScreens.clear());

describe("the route tables", () => {
  // The two tables are separate, so a path known to one may be unknown to the other: "/login" is
  // not found when signed in, and "/hangar" is not found when signed out. Not-found rows expect no
  // sidebar because the catch-all lies outside the layout route. "/hangar/aircraft" is among them,
  // since the aircraft route needs an id.
  it.each([
    { router: "loggedIn", path: "/", screen: "HomeScreen", sidebar: true, active: ["Home"] },
    { router: "loggedIn", path: "/flight", screen: "DispatchPage", sidebar: true, active: ["Flight"] },
    { router: "loggedIn", path: "/profile", screen: "ProfilePage", sidebar: true, active: ["Profile"] },
    { router: "loggedIn", path: "/community", screen: "NotFoundPage", sidebar: false },
    { router: "loggedIn", path: "/community/pilot/7", screen: "PublicPilotPage", params: { pilotId: "7" }, sidebar: true, active: ["Community"] },
    { router: "loggedIn", path: "/hangar", screen: "HangarPage", params: {}, sidebar: true, active: ["Hangar"] },
    { router: "loggedIn", path: "/hangar/aircraft/3", screen: "AircraftDetailsPage", params: { aircraftId: "3" }, sidebar: true, active: ["Hangar"] },
    { router: "loggedIn", path: "/hangar/fleet-aircrafts/12", screen: "FleetAircraftsPage", params: { fleetId: "12" }, sidebar: true, active: ["Hangar"] },
    { router: "loggedIn", path: "/hangar/hub-aircrafts/4", screen: "HubAircraftsPage", params: { hubId: "4" }, sidebar: true, active: ["Hangar"] },
    { router: "loggedIn", path: "/hangar/aircraft", screen: "NotFoundPage", sidebar: false },
    { router: "loggedIn", path: "/settings", screen: "SettingsPage", sidebar: true, active: ["Settings"] },
    { router: "loggedIn", path: "/complete-profile", screen: "CompleteProfilePage", sidebar: false },
    { router: "loggedIn", path: "/successfully-oauth", screen: "OAuthSuccessPage", sidebar: false },
    { router: "loggedIn", path: "/redirect-to-desktop", screen: "RedirectToDesktopPage", sidebar: false },
    { router: "loggedIn", path: "/login", screen: "NotFoundPage", sidebar: false },
    { router: "loggedOut", path: "/", screen: "WelcomePage", sidebar: false },
    { router: "loggedOut", path: "/login", screen: "LoginPage", sidebar: false },
    { router: "loggedOut", path: "/oauth-login", screen: "OAuthLoginPage", sidebar: false },
    { router: "loggedOut", path: "/login/validate-account", screen: "AccountValidationPage", sidebar: false },
    { router: "loggedOut", path: "/login/validate-mfa", screen: "TwoFactorPage", sidebar: false },
    { router: "loggedOut", path: "/signup/terms", screen: "TermsPage", sidebar: false },
    { router: "loggedOut", path: "/signup", screen: "SignUpPage", sidebar: false },
    { router: "loggedOut", path: "/forgot-password", screen: "ForgotPasswordPage", sidebar: false },
    { router: "loggedOut", path: "/successfully-oauth", screen: "OAuthSuccessPage", sidebar: false },
    { router: "loggedOut", path: "/redirect-to-desktop", screen: "RedirectToDesktopPage", sidebar: false },
    { router: "loggedOut", path: "/hangar", screen: "NotFoundPage", sidebar: false },
    { router: "loggedOut", path: "/complete-profile", screen: "NotFoundPage", sidebar: false },
  ])("$router: $path shows $screen", async ({ router, path, screen: name, sidebar, active = [], params }) => {
    await showPath(tables[router as keyof typeof tables], path);
    const seen = shown();
    expect(seen).toMatchObject({ screen: name, sidebar, active });
    // toEqual demands exactly these parameters, so the row with {} for "/hangar" asserts that
    // there are none. Rows that leave params out do not check them.
    if (params) expect(seen.params).toEqual(params);
  });

  // The first two rows fail inside the layout and the others on routes that stand alone. All
  // expect no sidebar, because an error in a child route is shown in place of the whole layout.
  it.each([
    { router: "loggedIn", path: "/settings", failing: "SettingsPage" },
    { router: "loggedIn", path: "/", failing: "HomeScreen" },
    { router: "loggedIn", path: "/complete-profile", failing: "CompleteProfilePage" },
    { router: "loggedIn", path: "/redirect-to-desktop", failing: "RedirectToDesktopPage" },
    { router: "loggedOut", path: "/signup", failing: "SignUpPage" },
    { router: "loggedOut", path: "/successfully-oauth", failing: "OAuthSuccessPage" },
  ])("$router: a screen that throws at $path gives the error page alone, with the error's message", async ({ router, path, failing }) => {
    // React and the router report a caught render error on the console, which would clutter the
    // output of a test that expects it.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The name must be in the set before rendering, because the stub looks it up while it renders.
    failingScreens.add(failing);
    await showPath(tables[router as keyof typeof tables], path);
    expect(shown()).toMatchObject({ screen: "RouteErrorPage", sidebar: false });
    // The stub builds the message from its name and path, so the first row looks for "error:
    // SettingsPage failed at /settings".
    expect(screen.getByText(`error: ${failing} failed at ${path}`)).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });

  it("gives the catch-all of either table no error page of its own", () => {
    for (const table of [loggedInRoutes, loggedOutRoutes]) {
      // Searching the top level is enough, as both tables keep "*" there.
      const fallback = table.find((route) => route.path === "*");
      expect(fallback?.errorElement).toBeUndefined();
    }
  });
});
