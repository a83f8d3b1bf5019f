import { useSelector } from "@xstate/react";
import styled from "styled-components";
import { PageHeader } from "../app/header/PageHeader";
import { userDataService } from "../state/pilot-services";
import { useTexts } from "../texts/use-texts";
import { PageContainer } from "../ui/PageContainer";
import { usePageTitle } from "../ui/page-title";
import { ProfileBody } from "./ProfileBody";
import { ProfileSidebar } from "./ProfileSidebar";

/** The card beside the body: 300 px, then the rest, 30 px apart; scrolls when it overflows. */
export const ProfileColumns = styled.div`
  display: grid;
  grid-template-columns: 300px minmax(0, 1fr);
  gap: 30px;
  flex: 1;
  width: 100%;
  min-height: 0;
  overflow: auto;
`;

export const ProfileScreen = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  height: 100%;
  min-height: 0;
`;

const hasFields = (value: object | null | undefined): value is object => Boolean(value) && Object.keys(value as object).length > 0;

/** The signed-in pilot's own profile. */
export function ProfilePage() {
  const { t } = useTexts();
  const userData = useSelector(userDataService, (snapshot) => snapshot.context.userData);
  usePageTitle(t("logged.profile_header_title"));
  return (
    <PageContainer>
      <ProfileScreen data-signed-in-page="/profile">
        <PageHeader title={t("logged.profile_header_title")} />
        <ProfileColumns>
          <ProfileSidebar isLoading={!hasFields(userData)} userData={userData} />
          <ProfileBody userData={userData} />
        </ProfileColumns>
      </ProfileScreen>
    </PageContainer>
  );
}
