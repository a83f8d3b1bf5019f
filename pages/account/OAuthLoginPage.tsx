import { useCallback } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";
import { useDeepLinkSession } from "./deep-link-hooks";

const Dark = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  min-height: 100vh;
  background-color: ${colors.darkNight};
`;

/** The hand-over page: signs in with the session that a sign-in link brought. */
export function OAuthLoginPage() {
  const navigate = useNavigate();
  // An address without a session to take (an expired link, a link this program did not ask for)
  // leaves for the welcome page rather than waiting here for ever.
  const leave = useCallback(() => void navigate("/", { replace: true }), [navigate]);
  useDeepLinkSession(leave);
  return (
    <Dark>
      <Spinner size={30} />
    </Dark>
  );
}
