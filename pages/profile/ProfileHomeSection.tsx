/*
 * Draws the buttons and the content of the profile's home area from one table, homeTabs. The
 * section keeps no state of its own: a click only sends the tab's event, and the new tab appears
 * once the machine's snapshot matches that tab's state. The same table entry then decides both the
 * highlighted button and the content, so the two cannot disagree.
 */
import type { ComponentType } from "react";
import styled from "styled-components";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { homeIcon } from "../ui/icons";
import { ProfileCertificationsTab } from "./ProfileCertificationsTab";
import { ProfileDivider } from "./separators";
import { ProfileHomeTab } from "./ProfileHomeTab";
import { ProfileMedalsTab } from "./ProfileMedalsTab";
import { ProfileStatisticsTab } from "./ProfileStatisticsTab";
import type { ProfileEvent } from "./profile-machine";
import { certificationsTabIcon, medalsTabIcon, statisticsTabIcon } from "./profile-pictures";
import type { ProfileSnapshot, ProfileTabProps } from "./profile-tab-props";

/**
 * Ties together what one tab needs: the machine state that shows it, the event that leads there,
 * and its button and content. State and event must belong together in the profile machine, or a
 * click would highlight another tab or none.
 */
interface HomeTab {
  /** The tab's state under `home`. */
  state: "initial" | "statistics" | "certifications" | "medals";
  /**
   * A key and not a text, because the table is built once at load while the language is known only
   * when the section is drawn.
   */
  titleKey: TextKey;
  /**
   * Extract keeps only names that ProfileEvent really has, so an event renamed in the machine
   * makes its entry in homeTabs fail to compile.
   */
  event: Extract<ProfileEvent["type"], "GO_TO_INITIAL" | "GO_TO_STATISTICS" | "GO_TO_CERTIFICATIONS" | "GO_TO_MEDALS">;
  icon: string;
  /**
   * Receives userData and sendProfile; a component that takes only userData, such as the medals
   * tab, fits as well.
   */
  Content: ComponentType<ProfileTabProps>;
}

/** The four tabs of the profile's home area, in the order of their buttons. */
export const homeTabs: readonly HomeTab[] = [
  { state: "initial", titleKey: "logged.profile_header_option_home", event: "GO_TO_INITIAL", icon: homeIcon, Content: ProfileHomeTab },
  { state: "statistics", titleKey: "logged.profile_header_option_statistics", event: "GO_TO_STATISTICS", icon: statisticsTabIcon, Content: ProfileStatisticsTab },
  { state: "certifications", titleKey: "logged.profile_header_option_certifications", event: "GO_TO_CERTIFICATIONS", icon: certificationsTabIcon, Content: ProfileCertificationsTab },
  { state: "medals", titleKey: "logged.profile_header_option_medals", event: "GO_TO_MEDALS", icon: medalsTabIcon, Content: ProfileMedalsTab },
];

const Section = styled.div`
  display: flex;
  flex-direction: column;
  min-height: 0;
  height: 100%;
`;

/**
 * The buttons keep their width and the row scrolls sideways when they do not fit, with its scroll
 * bar hidden.
 */
const TabButtons = styled.div`
  display: flex;
  flex-shrink: 0;
  gap: 10px;
  overflow-x: auto;
  scrollbar-width: none;

  &::-webkit-scrollbar {
    display: none;
  }
`;

const TabIcon = styled.img`
  width: 16px;
  height: 16px;
  margin-right: 8px;
`;

export interface ProfileHomeSectionProps extends ProfileTabProps {
  stateProfile: ProfileSnapshot;
}

/** The profile's home area: a button per tab, the active one following the profile machine's state. */
export function ProfileHomeSection({ userData, stateProfile, sendProfile }: ProfileHomeSectionProps) {
  const { t } = useTexts();
  // Undefined when the machine is in none of the four home states; then no button is primary and
  // no content is drawn. Buttons are compared with this entry by identity, which works because
  // both come from homeTabs.
  const active = homeTabs.find((tab) => stateProfile.matches({ home: tab.state }));
  return (
    <Section>
      <TabButtons role="tablist">
        {homeTabs.map((tab) => (
          <Button
            key={tab.state}
            role="tab"
            aria-selected={tab === active}
            variant={tab === active ? "primary" : "tertiary"}
            title={t(tab.titleKey)}
            icon={<TabIcon src={tab.icon} alt="" />}
            style={{ width: "auto", flexShrink: 0 }}
            onClick={() => sendProfile({ type: tab.event })}
          />
        ))}
      </TabButtons>
      <ProfileDivider />
      {active ? <active.Content userData={userData} sendProfile={sendProfile} /> : null}
    </Section>
  );
}
