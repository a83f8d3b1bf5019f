import { useSelector } from "@xstate/react";
import { Suspense } from "react";
import { RouterProvider } from "react-router-dom";
import styled from "styled-components";
import { bridgeClient } from "../backend/bridgeClient";
import { useGlobalServices, useSavedLanguage } from "../state/session-hooks";
import { sessionService } from "../state/session-service";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";
import { inDesktopShell, loggedInRouter, loggedOutRouter, splashRouter } from "./routers";

const Loader = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  min-height: 100vh;
  background-color: ${colors.darkNight};
`;

function WindowLoader() {
  return (
    <Loader data-window-loader="">
      <Spinner size={30} />
    </Loader>
  );
}

/** The root of the pages in every window: the splash, a loader, or the signed-in or signed-out pages. */
export function AppRoot() {
  useGlobalServices();
  useSavedLanguage();
  const state = useSelector(sessionService, (snapshot) => snapshot.value);
  if (inDesktopShell && bridgeClient.getActualWindowName() === "splash-screen") return <RouterProvider router={splashRouter} />;
  if (state === "loading" || state === "getSessionFromToken" || state === "loggingOut") return <WindowLoader />;
  if (state === "loggedIn" || state === "refreshingSession") {
    return (
      <Suspense fallback={<WindowLoader />}>
        <RouterProvider router={loggedInRouter} />
      </Suspense>
    );
  }
  return <RouterProvider router={loggedOutRouter} />;
}
