import { useMachine } from "@xstate/react";
import styled from "styled-components";
import type { PilotProfile } from "../backend/records";
import { colors } from "../ui/theme";
import { AccountSection } from "./AccountSection";
import { useNavigationAction } from "../state/navigation-action";
import type { ProfileEvent } from "./profile-machine";
import { useProfileServices } from "./profile-services";
import { ProfileHomeSection } from "./ProfileHomeSection";
import { useRecoveryLinkRedirect } from "./recovery-link";
import { FlightDetailsSection } from "./report/FlightDetailsSection";

export interface ProfileBodyProps {
  /** Another pilot's page: no account section, and no recovery-link redirect. */
  isPublicProfile?: boolean;
  userData: PilotProfile | null;
}

const Box = styled.div`
  height: 100%;
  min-height: 0;
  overflow: auto;
  border-radius: 10px;
  background-color: ${colors.darkNight};
`;

/** The own page's hook, kept out of the public page. */
function RecoveryLinkRedirect() {
  useRecoveryLinkRedirect();
  return null;
}

/** What the profile machine shows: the home tabs, the account section (own page only) or a flight report. */
export function ProfileBody({ isPublicProfile = false, userData }: ProfileBodyProps) {
  const { profileMachine } = useProfileServices();
  const [stateProfile, sendProfile] = useMachine(profileMachine);
  useNavigationAction<ProfileEvent>(sendProfile);
  return (
    <Box data-profile-body="">
      {!isPublicProfile && <RecoveryLinkRedirect />}
      {stateProfile.matches("home") && <ProfileHomeSection userData={userData} stateProfile={stateProfile} sendProfile={sendProfile} />}
      {stateProfile.matches("account") && !isPublicProfile && <AccountSection stateProfile={stateProfile} sendProfile={sendProfile} />}
      {stateProfile.matches("flightDetails") && <FlightDetailsSection stateProfile={stateProfile} sendProfile={sendProfile} />}
    </Box>
  );
}
