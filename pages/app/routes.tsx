// The route tables of the three routers. Signed-in screens load on first use, so the signed-out
// screens come up without their code.
import { lazy, type ReactNode } from "react";
import type { RouteObject } from "react-router-dom";
import { LoginPage } from "../account/LoginPage";
import { OAuthLoginPage } from "../account/OAuthLoginPage";
import { TwoFactorPage } from "../account/TwoFactorPage";
import { NotFoundPage, PendingSignedOutPage, WelcomePage } from "./placeholders/SignedOutPlaceholders";
import { SplashPage } from "./SplashPage";

const SignedInPlaceholder = lazy(async () => ({ default: (await import("./placeholders/SignedInPlaceholder")).SignedInPlaceholder }));

const signedIn: ReactNode = <SignedInPlaceholder />;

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
  { path: "*", element: signedIn },
  { path: "/", element: signedIn },
  { path: "/profile", element: signedIn },
  { path: "/complete-profile", element: signedIn },
  { path: "/successfully-oauth", element: signedIn },
  { path: "/redirect-to-desktop", element: signedIn },
];

export const splashRoutes: RouteObject[] = [{ path: "/", element: <SplashPage /> }];
