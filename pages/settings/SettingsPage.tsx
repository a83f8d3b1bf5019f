/*
 * Renders the settings screen and carries each click to its effect. Preferences are read from the
 * session when the page mounts and kept in local state; a change is shown at once, then handed to
 * a saver that picks up the newest value through a ref. The update channel and the SimBrief link
 * stay outside that path: the first goes through the beta hook, the second through the credential
 * store. Password and two-factor actions only navigate to the profile, with a navigation state
 * that names the section.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import type { UserSettings } from "../backend/records";
import { PageHeader } from "../domain/header/PageHeader";
import type { NavigationAction } from "../state/navigation-action";
import type { TextKey } from "../texts/text-keys";
import { translator, type Language } from "../texts/translator";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { logoutIcon, logoutIconSize } from "../domain/pictures/body-pictures";
import { defaultAvatar } from "../ui/icons";
import { formatLocalizedDate } from "../ui/localized-date";
import { PageContainer } from "../ui/PageContainer";
import { usePageTitle } from "../ui/page-title";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { Divider } from "../ui/Divider";
import { colors } from "../ui/theme";
import { showToast } from "../ui/toasts";
import { credentialStore } from "../backend/credential-store";
import { languageFlags, simbriefIcon } from "../domain/pictures/airline-pictures";
import { SettingsOptionRow } from "./SettingsOptionRow";
import { createSettingsSaver, type ShownSettings } from "./settings-saves";
import {
  disablePresence,
  readSessionSettings,
  requestLogout,
  resumePresence,
  settingsSaveDependencies,
  useBetaChannel,
  useSignedInPilot,
} from "./settings-services";
import { unlinkSimbriefCredentials } from "../domain/simbrief/simbrief-account";
import { simbriefCredentialsKey } from "../domain/simbrief/simbrief-credentials";
import { SimbriefAccountDialog } from "./SimbriefAccountDialog";

const Column = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  height: 100%;
`;

/**
 * Takes the height left under the page header and scrolls its own content, so the header stays in
 * view while the blocks move.
 */
const Panel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 20px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  padding-bottom: 30px;
`;

const Block = styled.section`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
`;

/**
 * Extends Line, so the pilot's details and the buttons sit in one row, pushed to its two ends.
 */
const AccountCard = styled(Line)`
  justify-content: space-between;
  padding: 15px 20px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
`;

const Avatar = styled.img`
  width: 40px;
  height: 40px;
  border-radius: 50%;
  object-fit: cover;
`;

const RoundButton = styled.button`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 30px;
  height: 30px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background-color: ${colors.velmora};
  cursor: pointer;
`;

const Badge = styled.span`
  padding: 2px 8px;
  border-radius: 5px;
  background-color: ${colors.clearGreen};
  color: ${colors.white};
  font-size: 10px;
  text-transform: uppercase;
`;

const SpinnerArea = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  height: 150px;
`;

/**
 * The style objects live outside the components, so each render passes the same references.
 */
const white = { color: colors.white };
const grey = { color: colors.clearGray };

/** The account's creation date in the interface language ("March 05, 2024", "05 de marzo 2024"). */
const accountCreationDate = (createdAt: unknown, language: Language): string =>
  formatLocalizedDate(createdAt, language === "en" ? "MMMM DD, YYYY" : "DD [de] MMMM YYYY", language);

/**
 * Sent as router state with the move to /profile, so the target section does not appear in the
 * URL.
 */
const accountInformation: NavigationAction = { actionToExecute: "GO_TO_ACCOUNT_INFORMATION" };
/**
 * Shared by the password and the two-factor buttons, which both lead to the same section.
 */
const security: NavigationAction = { actionToExecute: "GO_TO_SECURITY" };

/**
 * The fields that can be flipped by negation. The language is left out because it holds a code:
 * negating "en" would save false.
 */
type Toggle = Exclude<keyof UserSettings, "language">;

function BlockTitle({ textKey }: { textKey: TextKey }) {
  const { t } = useTexts();
  // The text component is given a heading role and level here, so assistive technology can find
  // the blocks under the page title.
  return <Text variant="bold" title={t(textKey)} role="heading" aria-level={2} style={white} />;
}

/**
 * Title and optional badge share a line with the subtitle below. It takes text keys rather than
 * texts, so it translates again when the language changes.
 */
function OptionText({ title, subtitle, badge }: { title: TextKey; subtitle: TextKey; badge?: ReactNode }) {
  const { t } = useTexts();
  return (
    <div>
      <Line>
        <Text variant="body" title={t(title)} style={white} />
        {badge}
      </Line>
      <Text variant="small" title={t(subtitle)} style={grey} />
    </div>
  );
}

function ActionBlock({ title, subtitle, action, onClick }: { title: TextKey; subtitle: TextKey; action: TextKey; onClick: () => void }) {
  const { t } = useTexts();
  return (
    <Block>
      <BlockTitle textKey={title} />
      <Text variant="small" title={t(subtitle)} style={grey} />
      <div style={{ maxWidth: 200 }}>
        <Button variant="secondary" title={t(action)} onClick={onClick} />
      </div>
    </Block>
  );
}

/** The shown preferences of one showing of the page, with the newest value readable at any moment. */
function useShownSettings() {
  // The reader is passed, not called, so React runs it only for the first render; later changes to
  // the session do not reach this copy. An empty object keeps the page on its spinner.
  const [shown, setShownState] = useState<ShownSettings>(readSessionSettings);
  // State read inside a handler is the value of the render that made the handler. The ref gives
  // handlers and the saver the latest value instead.
  const newest = useRef(shown);
  const setShown = (next: ShownSettings) => {
    // The ref is written at once, while the state waits for the next render. Two quick clicks thus
    // add up: the first sets autosend_report to false, and the second spreads that object and
    // flips map_optimization without losing the first change.
    newest.current = next;
    setShownState(next);
  };
  // One saver serves the page for as long as it is mounted, which lets a later write wait for an
  // earlier one. It gets a function rather than a value, so it can read the newest preferences
  // when it needs them, not those of the first render.
  const save = useMemo(() => createSettingsSaver(settingsSaveDependencies, () => newest.current), []);
  const change = (next: ShownSettings) => {
    setShown(next);
    // The save is not awaited and nothing here rolls the shown value back, so a row keeps its new
    // state even when the save fails.
    void save();
  };
  return { shown, newest, change };
}

/**
 * Tells whether a SimBrief entry is stored. The setter is returned too, so that the dialog and the
 * unlink action can update the mark without another read.
 */
function useSimbriefLink() {
  const [linked, setLinked] = useState(false);
  useEffect(() => {
    // The read may finish after the page has gone; the cleanup clears this flag so that the late
    // answer is dropped.
    let current = true;
    credentialStore.read(simbriefCredentialsKey).then(
      (entry) => {
        // The entry's content is not examined, so an unreadable one still counts as linked and can
        // be removed. A null answer changes nothing, so it cannot undo a link made in the dialog
        // while the read was running.
        if (current && entry !== null) setLinked(true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  return [linked, setLinked] as const;
}

export function SettingsPage() {
  const { t, language } = useTexts();
  usePageTitle(t("logged.settings_header_title"));
  const navigate = useNavigate();
  const pilot = useSignedInPilot();
  const { shown, newest, change } = useShownSettings();
  const beta = useBetaChannel();
  const [dialogShown, setDialogShown] = useState(false);
  const [linked, setLinked] = useSimbriefLink();
  // Decides whether the SimBrief buttons are enabled and whether a click on the row opens the
  // dialog.
  const storeAvailable = credentialStore.available();

  // Starts from the ref, not from the rendered value, so each click flips the result of the one
  // before: true becomes false, then true again. A field that is missing counts as off and becomes
  // true.
  const toggle = (field: Toggle) => change({ ...newest.current, [field]: !newest.current[field] });

  const chooseLanguage = (next: Language) => {
    // Choosing the language already in use neither reloads texts nor causes a write.
    if (next === translator.language) return;
    // The interface switches first and does not wait for the save, so a failed save leaves the new
    // language on screen.
    void translator.changeLanguage(next);
    change({ ...newest.current, language: next });
  };

  const togglePresence = () => {
    // Must run before the toggle, which flips the ref at once; checked afterwards, the value would
    // select the opposite action. With a stored true the presence is disabled and false is saved.
    // Anything other than true, a missing value included, counts as off and resumes it.
    if (newest.current.discord_rich_presence === true) disablePresence();
    else resumePresence();
    toggle("discord_rich_presence");
  };

  // The channel lives in the shell and not in the preferences, so nothing is passed to the saver
  // here.
  const toggleBeta = async () => {
    try {
      const channel = await beta.toggleBetaChannel();
      // The toast follows the channel the call returned rather than the one the row showed at the
      // click. The tuple type keeps both entries checked as text keys.
      const [title, subtitle]: [TextKey, TextKey] =
        channel === "beta"
          ? ["logged.settings_beta_enabled_toast_title", "logged.settings_beta_enabled_toast_subtitle"]
          : ["logged.settings_beta_disabled_toast_title", "logged.settings_beta_disabled_toast_subtitle"];
      showToast("success", t(title), t(subtitle));
    } catch {
      // The shell kept its channel; the row shows it unchanged.
    }
  };

  const openDialog = () => {
    // The link button has no handler of its own: its click bubbles up to the row, which calls
    // this. The row itself stays clickable when that button is disabled, hence the check here as
    // well.
    if (storeAvailable) setDialogShown(true);
  };

  const unlink = () => {
    // The badge goes only once the removal has succeeded; after a rejection the row still shows
    // the account as linked, so the pilot can try again.
    void unlinkSimbriefCredentials().then(
      () => setLinked(false),
      () => undefined,
    );
  };

  // Missing parts become empty strings, so "undefined" is never printed; without a pilot the
  // result is a single space.
  const name = [pilot?.name ?? "", pilot?.surname ?? ""].join(" ");
  // The mark follows the interface language rather than the stored preference. A language may have
  // several flags, and their sources serve as keys, so they must differ within one language.
  const languageRow = (code: Language, key: TextKey) => (
    <SettingsOptionRow isActive={language === code} onClick={() => chooseLanguage(code)}>
      {languageFlags[code].map((flag) => (
        <img key={flag.src} src={flag.src} width={flag.width} height={flag.height} alt="" />
      ))}
      <Text variant="body" title={t(key)} style={white} />
    </SettingsOptionRow>
  );

  // Only the preference blocks wait for the settings. The account card and the password and
  // two-factor actions stay usable beside the spinner, because they do not depend on the stored
  // preferences.
  return (
    <PageContainer>
      <Column data-signed-in-page="/settings">
        <PageHeader title={t("logged.settings_header_title")} />
        <Panel>
        <Block>
          <BlockTitle textKey="logged.settings_account_block_title" />
          <AccountCard>
            <Line>
              <Avatar src={pilot?.profile_image_url || defaultAvatar} alt="" />
              <div>
                <Text variant="small" title={pilot?.callsign ?? ""} style={grey} />
                <Line>
                  <Text variant="body" title={name} style={white} data-pilot-name />
                  <Text variant="body" title="·" style={white} />
                  <Text
                    variant="small"
                    title={`${t("logged.settings_account_block_account_creation_date")} ${accountCreationDate(pilot?.created_at, language)}`}
                    style={grey}
                  />
                </Line>
              </div>
            </Line>
            <Line>
              <div style={{ width: 160 }}>
                <Button
                  variant="tertiary"
                  title={t("logged.settings_account_block_account_edit_profile")}
                  onClick={() => void navigate("/profile", { state: accountInformation })}
                />
              </div>
              <RoundButton type="button" aria-label={t("logged.header_profile_action_close_session")} onClick={requestLogout}>
                <img src={logoutIcon} width={logoutIconSize.width} height={logoutIconSize.height} alt="" />
              </RoundButton>
            </Line>
          </AccountCard>
        </Block>
        <Divider />
        <ActionBlock
          title="logged.settings_change_password_block_title"
          subtitle="logged.settings_change_password_block_subtitle"
          action="logged.settings_change_password_block_action"
          onClick={() => void navigate("/profile", { state: security })}
        />
        <ActionBlock
          title="logged.settings_two_factor_auth_block_title"
          subtitle="logged.settings_two_factor_auth_block_subtitle"
          action="logged.settings_two_factor_auth_block_action"
          onClick={() => void navigate("/profile", { state: security })}
        />
        <Divider />
        {Object.keys(shown).length === 0 ? (
          <SpinnerArea>
            <Spinner size={25} />
          </SpinnerArea>
        ) : (
          <>
            <Block>
              <BlockTitle textKey="logged.settings_language_block_title" />
              {languageRow("en", "logged.settings_language_english_name")}
              {languageRow("es", "logged.settings_language_spanish_name")}
            </Block>
            <Divider />
            <Block>
              <BlockTitle textKey="logged.settings_simulation_block_title" />
              <SettingsOptionRow isActive={shown.autosend_report} onClick={() => toggle("autosend_report")}>
                <OptionText title="logged.settings_simulation_autosend_report_option" subtitle="logged.settings_simulation_autosend_report_option_subtitle" />
              </SettingsOptionRow>
            </Block>
            <Divider />
            <Block>
              <BlockTitle textKey="logged.settings_performance_block_title" />
              <SettingsOptionRow isActive={shown.map_optimization} onClick={() => toggle("map_optimization")}>
                <OptionText title="logged.settings_application_map_optimization" subtitle="logged.settings_application_map_optimization_subtitle" />
              </SettingsOptionRow>
            </Block>
            <Divider />
            <Block>
              <BlockTitle textKey="logged.settings_application_block_title" />
              <SettingsOptionRow isActive={shown.discord_rich_presence} onClick={togglePresence}>
                <OptionText
                  title="logged.settings_application_discord_rich_presence_option"
                  subtitle="logged.settings_application_discord_rich_presence_option_subtitle"
                />
              </SettingsOptionRow>
              {beta.canUseBeta ? (
                <SettingsOptionRow isActive={beta.isBetaEnabled} onClick={() => void toggleBeta()}>
                  <OptionText title="logged.settings_beta_option" subtitle="logged.settings_beta_option_subtitle" />
                </SettingsOptionRow>
              ) : null}
              <SettingsOptionRow iconChildren={<img src={simbriefIcon} width={17} height={13} alt="" />} onClick={openDialog}>
                <div style={{ flex: 1 }}>
                  <OptionText
                    title="logged.settings_simbrief_title"
                    subtitle="logged.settings_simbrief_subtitle"
                    badge={linked ? <Badge>{t("logged.settings_simbrief_linked_account")}</Badge> : null}
                  />
                </div>
                <div style={{ width: 140 }}>
                  <Button
                    variant="secondary"
                    disabled={!storeAvailable}
                    title={t(linked ? "logged.settings_simbrief_change_account" : "logged.settings_simbrief_link_account")}
                  />
                </div>
                {linked ? (
                  <div style={{ width: 110 }}>
                    <Button
                      variant="tertiary"
                      disabled={!storeAvailable}
                      title={t("logged.settings_simbrief_delete_settings")}
                      onClick={(event) => {
                        // The button sits inside the clickable row. Without this the click would
                        // bubble up and open the account dialog while the account is being
                        // unlinked.
                        event.stopPropagation();
                        unlink();
                      }}
                    />
                  </div>
                ) : null}
              </SettingsOptionRow>
            </Block>
          </>
        )}
        </Panel>
      </Column>
      <SimbriefAccountDialog
        isVisible={dialogShown}
        handleCancel={() => setDialogShown(false)}
        handleConfigure={() => {
          setDialogShown(false);
          // Marks the account as linked directly, since the store is read only when the page
          // mounts; the badge and the delete button appear with the next render.
          setLinked(true);
        }}
      />
    </PageContainer>
  );
}
