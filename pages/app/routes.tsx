// The route tables of the three routers. Signed-in screens and the sign-up form load on first use,
// so the sign-in screens come up without their code.
import { lazy, type ReactNode } from "react";
import type { RouteObject } from "react-router-dom";
import { AccountValidationPage } from "../sign-in/AccountValidationPage";
import { NotFoundPage, RouteErrorPage } from "../sign-in/ErrorPages";
import { ForgotPasswordPage } from "../sign-in/ForgotPasswordPage";
import { OAuthSuccessPage, RedirectToDesktopPage } from "../sign-in/HandOverPages";
import { LoginPage } from "../sign-in/LoginPage";
import { OAuthLoginPage } from "../sign-in/OAuthLoginPage";
import { TermsPage } from "../sign-in/TermsPage";
import { TwoFactorPage } from "../sign-in/TwoFactorPage";
import { WelcomePage } from "../sign-in/WelcomePage";
import { SplashPage } from "./SplashPage";

/**
 * lazy expects a module with a default export, while these modules export by name, so each loader
 * wraps the named export. The import starts at the first render, and until it finishes the
 * component suspends, so a Suspense boundary must stand above the router. The lazy components are
 * created once at module level; creating them during a render would give a new component type each
 * time and remount the screen.
 */
const LoggedInLayout = lazy(async () => ({ default: (await import("./LoggedInLayout")).LoggedInLayout }));
const HomeScreen = lazy(async () => ({ default: (await import("../home/HomeScreen")).HomeScreen }));
const DispatchPage = lazy(async () => ({ default: (await import("../flight/dispatch/DispatchPage")).DispatchPage }));
const ProfilePage = lazy(async () => ({ default: (await import("../profile/ProfilePage")).ProfilePage }));
const PublicPilotPage = lazy(async () => ({ default: (await import("../profile/PublicPilotPage")).PublicPilotPage }));
const HangarPage = lazy(async () => ({ default: (await import("../hangar/HangarPage")).HangarPage }));
/**
 * This and the next loader import the same module, which is loaded once and serves both screens.
 */
const FleetAircraftsPage = lazy(async () => ({ default: (await import("../hangar/HangarAircraftLists")).FleetAircraftsPage }));
const HubAircraftsPage = lazy(async () => ({ default: (await import("../hangar/HangarAircraftLists")).HubAircraftsPage }));
const AircraftDetailsPage = lazy(async () => ({ default: (await import("../hangar/AircraftDetailsPage")).AircraftDetailsPage }));
const SettingsPage = lazy(async () => ({ default: (await import("../settings/SettingsPage")).SettingsPage }));
// The two profile forms bring the phone, list and mask controls: they load when first opened.
const SignUpPage = lazy(async () => ({ default: (await import("../sign-in/SignUpPage")).SignUpPage }));
const CompleteProfilePage = lazy(async () => ({ default: (await import("../sign-in/CompleteProfilePage")).CompleteProfilePage }));

/**
 * One element can be shared by many routes because React elements are immutable descriptions.
 */
const routeError: ReactNode = <RouteErrorPage />;

/**
 * The router ranks routes by how specific they are, so the leading "*" is taken only when nothing
 * else fits. A path must match in full: "/login/validate-mfa" does not stop at "/login".
 */
export const loggedOutRoutes: RouteObject[] = [
  { path: "*", element: <NotFoundPage /> },
  { path: "/", element: <WelcomePage />, errorElement: routeError },
  { path: "/login", element: <LoginPage />, errorElement: routeError },
  { path: "/oauth-login", element: <OAuthLoginPage />, errorElement: routeError },
  { path: "/login/validate-account", element: <AccountValidationPage />, errorElement: routeError },
  { path: "/login/validate-mfa", element: <TwoFactorPage />, errorElement: routeError },
  { path: "/signup/terms", element: <TermsPage />, errorElement: routeError },
  { path: "/signup", element: <SignUpPage />, errorElement: routeError },
  { path: "/forgot-password", element: <ForgotPasswordPage />, errorElement: routeError },
  { path: "/successfully-oauth", element: <OAuthSuccessPage />, errorElement: routeError },
  { path: "/redirect-to-desktop", element: <RedirectToDesktopPage />, errorElement: routeError },
];

/**
 * The second route has no path of its own: it wraps its children in the layout, and their absolute
 * paths match as written. The children have no errorElement, so a screen that throws passes its
 * error up to the layout route, and the error page replaces layout and sidebar together. Giving a
 * child its own errorElement would keep the sidebar beside the error. The routes after it stand
 * outside the layout and so show no sidebar.
 */
export const loggedInRoutes: RouteObject[] = [
  { path: "*", element: <NotFoundPage /> },
  {
    element: <LoggedInLayout />,
    errorElement: routeError,
    children: [
      { path: "/", element: <HomeScreen /> },
      { path: "/flight", element: <DispatchPage /> },
      { path: "/profile", element: <ProfilePage /> },
      { path: "/community/pilot/:pilotId", element: <PublicPilotPage /> },
      { path: "/hangar", element: <HangarPage /> },
      { path: "/hangar/fleet-aircrafts/:fleetId", element: <FleetAircraftsPage /> },
      { path: "/hangar/hub-aircrafts/:hubId", element: <HubAircraftsPage /> },
      { path: "/hangar/aircraft/:aircraftId", element: <AircraftDetailsPage /> },
      { path: "/settings", element: <SettingsPage /> },
    ],
  },
  { path: "/complete-profile", element: <CompleteProfilePage />, errorElement: routeError },
  { path: "/successfully-oauth", element: <OAuthSuccessPage />, errorElement: routeError },
  { path: "/redirect-to-desktop", element: <RedirectToDesktopPage />, errorElement: routeError },
];

/**
 * SplashPage is imported statically, so this table draws without waiting for a lazy load.
 */
export const splashRoutes: RouteObject[] = [{ path: "/", element: <SplashPage /> }];
