// The route tables of the three routers. Signed-in screens load on first use, so the signed-out
// screens come up without their code.
import { lazy, type ReactNode } from "react";
import type { RouteObject } from "react-router-dom";
import { LoginPage } from "../account/LoginPage";
import { OAuthLoginPage } from "../account/OAuthLoginPage";
import { TwoFactorPage } from "../account/TwoFactorPage";
import type { TextKey } from "../texts/text-keys";
import { NotFoundPage, PendingSignedOutPage, WelcomePage } from "./placeholders/SignedOutPlaceholders";
import { SplashPage } from "./SplashPage";

const SignedInPlaceholder = lazy(async () => ({ default: (await import("./placeholders/SignedInPlaceholder")).SignedInPlaceholder }));
const LoggedInLayout = lazy(async () => ({ default: (await import("./LoggedInLayout")).LoggedInLayout }));
const HomeScreen = lazy(async () => ({ default: (await import("../airline/HomeScreen")).HomeScreen }));
const PendingScreen = lazy(async () => ({ default: (await import("./placeholders/PendingScreen")).PendingScreen }));

const signedIn: ReactNode = <SignedInPlaceholder />;
const pending = (titleKey: TextKey): ReactNode => <PendingScreen titleKey={titleKey} />;

export const loggedOutRoutes: RouteObject[] = [
  { path: "*", element: <NotFoundPage /> },
  { path: "/", element: <WelcomePage /> },
  { path: "/login", element: <LoginPage /> },
  { path: "/oauth-login", element: <OAuthLoginPage /> },
  { path: "/login/validate-account", element: <PendingSignedOutPage /> },
  { path: "/login/validate-mfa", element: <TwoFactorPage /> },
  { path: "/signup/terms", element: <PendingSignedOutPage titleKey="logout.login_select_check_in" /> },
  { path: "/signup", element: <PendingSignedOutPage titleKey="logout.create_account" /> },
  { path: "/forgot-password", element: <PendingSignedOutPage titleKey="logout.forgot_password" /> },
  { path: "/successfully-oauth", element: <PendingSignedOutPage titleKey="logged.successfully_oauth" /> },
  { path: "/redirect-to-desktop", element: <PendingSignedOutPage /> },
];

export const loggedInRoutes: RouteObject[] = [
  { path: "*", element: <NotFoundPage /> },
  {
    element: <LoggedInLayout />,
    children: [
      { path: "/", element: <HomeScreen /> },
      { path: "/flight", element: pending("logged.sidebar_item_flight_label") },
      { path: "/profile", element: pending("logged.profile_header_title") },
      { path: "/community/pilot/:pilotId", element: pending("logged.community_pilot_view_header_title") },
      { path: "/hangar", element: pending("logged.hangar_header_title") },
      { path: "/hangar/fleet-aircrafts/:fleetId", element: pending("logged.hangar_header_title") },
      { path: "/hangar/hub-aircrafts/:hubId", element: pending("logged.hangar_header_title") },
      { path: "/hangar/aircraft/:aircraftId", element: pending("logged.hangar_header_title") },
      { path: "/settings", element: pending("logged.settings_header_title") },
    ],
  },
  { path: "/complete-profile", element: signedIn },
  { path: "/successfully-oauth", element: signedIn },
  { path: "/redirect-to-desktop", element: signedIn },
];

export const splashRoutes: RouteObject[] = [{ path: "/", element: <SplashPage /> }];
