import { useSelector } from "@xstate/react";
import styled from "styled-components";
import { PageHeader } from "../domain/header/PageHeader";
import { userDataService } from "../state/pilot-services";
import { useTexts } from "../texts/use-texts";
import { PageContainer } from "../ui/PageContainer";
import { usePageTitle } from "../ui/page-title";
import { ProfileBody } from "./ProfileBody";
import { ProfileSidebar } from "./ProfileSidebar";

/**
 * The card beside the body: 300 px, then the rest, 30 px apart, filling the page below the header.
 * Each column scrolls by itself when its content is taller, so the report's content can scroll.
 */
export const ProfileColumns = styled.div`
  display: grid;
  grid-template-columns: 300px minmax(0, 1fr);
  grid-template-rows: minmax(0, 1fr);
  gap: 30px;
  flex: 1;
  width: 100%;
  min-height: 0;
  & > * {
    min-height: 0;
    overflow: auto;
  }
`;

export const ProfileScreen = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  width: 100%;
  min-height: 0;
`;

const hasFields = (value: object | null | undefined): value is object => Boolean(value) && Object.keys(value as object).length > 0;

/** The signed-in pilot's own profile. */
export function ProfilePage() {
  const { t } = useTexts();
  const userData = useSelector(userDataService, (snapshot) => snapshot.context.userData);
  usePageTitle(t("logged.profile_header_title"));
  return (
    <PageContainer fillHeight>
      <ProfileScreen data-signed-in-page="/profile">
        <PageHeader title={t("logged.profile_header_title")} />
        <ProfileColumns>
          <div>
            <ProfileSidebar isLoading={!hasFields(userData)} userData={userData} />
          </div>
          <ProfileBody userData={userData} />
        </ProfileColumns>
      </ProfileScreen>
    </PageContainer>
  );
}
