import { useSelector } from "@xstate/react";
import { Suspense } from "react";
import { RouterProvider } from "react-router-dom";
import { bridgeClient } from "../backend/bridgeClient";
import { useGlobalServices, useSavedLanguage } from "../state/session-hooks";
import { sessionService } from "../state/session-service";
import { FullWindowSpinner } from "../ui/FullWindowSpinner";
import { inDesktopShell, loggedInRouter, loggedOutRouter, splashRouter } from "./routers";

/** The root of the pages in every window: the splash, a loader, or the signed-in or signed-out pages. */
export function AppRoot() {
  useGlobalServices();
  useSavedLanguage();
  const state = useSelector(sessionService, (snapshot) => snapshot.value);
  if (inDesktopShell && bridgeClient.getActualWindowName() === "splash-screen") return <RouterProvider router={splashRouter} />;
  if (state === "loading" || state === "getSessionFromToken" || state === "loggingOut") return <FullWindowSpinner />;
  if (state === "loggedIn" || state === "refreshingSession") {
    return (
      <Suspense fallback={<FullWindowSpinner />}>
        <RouterProvider router={loggedInRouter} />
      </Suspense>
    );
  }
  return <RouterProvider router={loggedOutRouter} />;
}
