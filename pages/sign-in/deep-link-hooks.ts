import { useEffect, useRef } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { bridgeClient } from "../backend/bridgeClient";
import { navigateLoggedOut } from "../state/navigation";
import { requestDeepLinkSession } from "../state/session-service";
import { handOverAddressOf, handOverOfLocation } from "./hand-over";
import { flowKindOfLinkType, takeSignInFlow } from "./sign-in-flow";

let listeningForLinks = false;

/**
 * Inside the desktop shell, from the first time the sign-in page is shown and for the rest of the
 * run: a sign-in link handed over by the system moves the signed-out router to the hand-over page.
 */
export function useOAuthLinkListener(): void {
  useEffect(() => {
    if (listeningForLinks || !bridgeClient.isDesktopShell()) return;
    listeningForLinks = true;
    bridgeClient.listenOpenURL((_notice, link) => {
      const address = typeof link === "string" ? handOverAddressOf(link) : null;
      if (address) navigateLoggedOut(address);
    });
  }, []);
}

/**
 * Once each time its page is shown: signs in with the refresh token that the page's address brings,
 * when a sign-in of this program is waiting for it. The tokens leave the address at once.
 * `onNothingTaken` runs when the address brought no token that could be taken.
 */
export function useDeepLinkSession(onNothingTaken?: () => void): void {
  const location = useLocation();
  const navigate = useNavigate();
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    const handOver = handOverOfLocation(location);
    if (handOver) void navigate(location.pathname, { replace: true, state: location.state as unknown });
    if (handOver && takeSignInFlow(handOver.flow, flowKindOfLinkType(handOver.type))) {
      requestDeepLinkSession(handOver.refreshToken, true, handOver.type === "recovery");
      return;
    }
    onNothingTaken?.();
  }, [location, navigate, onNothingTaken]);
}
