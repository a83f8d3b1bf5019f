import { useCallback } from "react";
import { useNavigate } from "react-router-dom";
import { FullScreenLoader } from "../ui/FullScreenLoader";
import { useDeepLinkSession } from "./deep-link-hooks";

/** The hand-over page: signs in with the session that a sign-in link brought. */
export function OAuthLoginPage() {
  const navigate = useNavigate();
  // An address without a session to take (an expired link, a link this program did not ask for)
  // leaves for the welcome page rather than waiting here for ever.
  const leave = useCallback(() => void navigate("/", { replace: true }), [navigate]);
  useDeepLinkSession(leave);
  return <FullScreenLoader />;
}
