/*
 * Shows one pilot's profile by the id in the route. On mount an effect sends that id to a state
 * machine, and everything drawn follows from the machine's state and the profile in its context.
 * The title is rebuilt from the profile at every draw and also set as the window's title, so both
 * gain the name once the read is done.
 */
import { useMachine } from "@xstate/react";
import { useEffect, useRef } from "react";
import { useParams } from "react-router-dom";
import { PageHeader } from "../domain/header/PageHeader";
import { useTexts } from "../texts/use-texts";
import { PageContainer } from "../ui/PageContainer";
import { setPageTitle } from "../ui/page-title";
import { ProfileBody } from "./ProfileBody";
import { useProfileServices } from "./profile-services";
import { ProfileColumns, ProfileScreen } from "./ProfilePage";
import { ProfileSidebar } from "./ProfileSidebar";
import { ReadErrorView } from "./ReadErrorView";

/** Another pilot's profile, read only; the body can open straight on one of the pilot's flights. */
export function PublicPilotPage() {
  const { t } = useTexts();
  const { pilotId = "" } = useParams();
  const { publicPilotMachine } = useProfileServices();
  const [state, send] = useMachine(publicPilotMachine);
  const profile = state.context.publicUserData;
  // Missing names become empty strings, so the title never shows the word undefined while the
  // profile is loading or absent.
  const title = `${t("logged.community_pilot_view_header_title")} ${[profile?.name ?? "", profile?.surname ?? ""].join(" ")}`;

  // The id the page opened with is read once per showing; a later id does not read again.
  const openedWith = useRef(pilotId);
  useEffect(() => send({ type: "FETCH_USER_PROFILE", pilotId: openedWith.current }), [send]);
  useEffect(() => setPageTitle(title), [title]);

  // A failed read replaces both columns. In the other states they stay, and only the card is told
  // that a read is running; the body simply receives whatever profile there is.
  return (
    <PageContainer fillHeight>
      <ProfileScreen data-signed-in-page="/community/pilot">
        <PageHeader title={title} showGoBack />
        {state.matches("fetchError") ? (
          <ReadErrorView
            text={t("logged.community_pilot_view_fetch_failed")}
            retryText={t("logged.community_pilot_view_fetch_failed_action")}
            onRetry={() => send({ type: "FETCH_USER_PROFILE", pilotId })}
          />
        ) : (
          <ProfileColumns>
            <div>
              <ProfileSidebar isPublicProfile isLoading={state.matches("fetching")} userData={profile} />
            </div>
            <ProfileBody isPublicProfile userData={profile} />
          </ProfileColumns>
        )}
      </ProfileScreen>
    </PageContainer>
  );
}
