import { useSelector } from "@xstate/react";
import { Suspense } from "react";
import { RouterProvider } from "react-router-dom";
import { bridgeClient } from "../backend/bridgeClient";
import { useGlobalServices, useSavedLanguage } from "../state/session-hooks";
import { sessionService } from "../state/session-service";
import { FullScreenLoader } from "../ui/FullScreenLoader";
import { useProgramTitle } from "../ui/page-title";
import { AirportTableGate } from "./AirportTableGate";
import { SignedOutPrefetch } from "./SignedOutPrefetch";
import { useDiscordPresence, useTrafficSharing } from "./background/background-hooks";
import { AppFrame } from "./frame/AppFrame";
import { inDesktopShell, loggedInRouter, loggedOutRouter, splashRouter } from "./routers";

const busyStates: readonly unknown[] = ["loading", "getSessionFromToken", "loggingOut"];
const signedInStates: readonly unknown[] = ["loggedIn", "refreshingSession"];

/** The signed-out pages name no screen of their own: the title of the last signed-in screen goes. */
function SignedOutPages() {
  useProgramTitle();
  return <RouterProvider router={loggedOutRouter} />;
}

function WindowPage({ session }: { session: unknown }) {
  if (busyStates.includes(session)) return <FullScreenLoader />;
  if (signedInStates.includes(session)) {
    return (
      <AirportTableGate>
        <RouterProvider router={loggedInRouter} />
      </AirportTableGate>
    );
  }
  return (
    <>
      <SignedOutPrefetch />
      <SignedOutPages />
    </>
  );
}

/**
 * The root of the pages in every window: the splash page alone in the splash window, else the frame
 * around the loader, the signed-in or the signed-out pages. The frame, with its code prompt, stays
 * in place while the page inside it changes.
 */
export function AppRoot() {
  useGlobalServices();
  useSavedLanguage();
  useDiscordPresence();
  useTrafficSharing();
  const session = useSelector(sessionService, (snapshot) => snapshot.value);
  if (inDesktopShell && bridgeClient.getActualWindowName() === "splash-screen") return <RouterProvider router={splashRouter} />;
  return (
    <AppFrame>
      <Suspense fallback={<FullScreenLoader />}>
        <WindowPage session={session} />
      </Suspense>
    </AppFrame>
  );
}
