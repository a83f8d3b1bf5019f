/*
 * Shows one tab of the account section under a bar with a button for each tab. Which tab is open
 * is not kept here but read from the profile machine's state: a click sends an event, the machine
 * moves, and the new snapshot selects the tab.
 */
import type { SnapshotFrom } from "xstate";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { AccountInformationForm } from "./AccountInformationForm";
import { deleteAccountIcon, informationIcon, securityIcon } from "../domain/pictures/body-pictures";
import { DeactivateTab } from "./DeactivateTab";
import type { ProfileEvent, ProfileMachine } from "./profile-machine";
import { SectionTopBar } from "./SectionTopBar";
import { SecurityTab } from "./SecurityTab";

export interface AccountSectionProps {
  stateProfile: SnapshotFrom<ProfileMachine>;
  sendProfile: (event: ProfileEvent) => void;
}

/**
 * These names are also the child states of the machine's account state and are matched as such
 * below, so the two must stay in step.
 */
type AccountTab = "information" | "security" | "deactivate";

/** The three tabs: button text, picture, drawn width and the event that opens the tab. */
const accountTabs: readonly { tab: AccountTab; title: TextKey; icon: string; iconWidth: number; event: ProfileEvent["type"] }[] = [
  { tab: "information", title: "logged.profile_account_settings_information", icon: informationIcon, iconWidth: 10, event: "GO_TO_INFORMATION" },
  { tab: "security", title: "logged.profile_account_settings_security", icon: securityIcon, iconWidth: 11, event: "GO_TO_SECURITY" },
  { tab: "deactivate", title: "logged.profile_account_settings_deactivate", icon: deleteAccountIcon, iconWidth: 12, event: "GO_TO_DEACTIVATE" },
];

/** The pilot's account: information, security and deletion, one tab at a time. */
export function AccountSection({ stateProfile, sendProfile }: AccountSectionProps) {
  const { t } = useTexts();
  // Stays undefined when no account state matches; then no tab is drawn and no button is
  // highlighted.
  const shown = accountTabs.find(({ tab }) => stateProfile.matches({ account: tab }))?.tab;
  // Only the open tab is mounted. Leaving the information tab therefore drops its unsaved edits,
  // and returning to it loads the data again.
  return (
    <div data-account-section={shown ?? ""}>
      <SectionTopBar
        onBack={() => sendProfile({ type: "GO_TO_HOME" })}
        buttons={accountTabs.map(({ tab, title, icon, iconWidth, event }) => ({
          title: t(title),
          icon,
          iconWidth,
          variant: tab === shown ? "primary" : "tertiary",
          // The cast is needed because the table's type admits the name of any profile event,
          // including ones that might need more than a type.
          onClick: () => sendProfile({ type: event } as ProfileEvent),
        }))}
      />
      {shown === "information" && <AccountInformationForm />}
      {shown === "security" && <SecurityTab stateProfile={stateProfile} sendProfile={sendProfile} />}
      {shown === "deactivate" && <DeactivateTab sendProfile={sendProfile} />}
    </div>
  );
}
