/*
 * Renders the security tab from one state machine created per mount: buttons and dialogs send
 * events to it, and `snapshot.matches` decides what is shown. Each dialog is visible in two
 * states, the one that waits for input and the one that works on it, so it stays open while the
 * request runs. Whether two-factor is on comes from the shared session service instead, so the
 * card follows the session's factors. The profile machine reaches this tab through one flag, which
 * an effect turns into an `EMAIL_VALIDATED` event.
 */
import { useMachine, useSelector } from "@xstate/react";
import { useEffect, useMemo } from "react";
import styled from "styled-components";
import { sessionService } from "../state/session-service";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { authenticatorIcon } from "./account-pictures";
import { accountSecurityDependencies } from "./account-services";
import type { ProfileContext, ProfileEvent } from "./profile-machine";
import { ChangePasswordDialog, TwoFactorActivationDialog, TwoFactorDisableDialog } from "./SecurityDialogs";
import { createSecurityMachine, isTwoFactorEnabled } from "./security-machine";

/**
 * `min-height: 0` lets this flex child shrink below the height of its content; without it the
 * column would grow past its parent and `overflow-y: auto` would have nothing to scroll.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

const Divider = styled.hr`
  width: 100%;
  height: 1px;
  margin: 20px 0;
  border: none;
  background-color: ${colors.calmGray};
`;

const FitButton = styled.div`
  align-self: flex-start;
  margin-top: 10px;
`;

const Card = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
  margin-top: 12px;
  padding: 16px 20px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
`;

/**
 * `min-width: 0` lets the text column become narrower than its longest word or line, so a long
 * description cannot push the button out of the card.
 */
const CardText = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  flex: 1;
  min-width: 0;
`;

const CardTitle = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
`;

const Badge = styled.span`
  padding: 2px 8px;
  border-radius: 4px;
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.minimalBig}px;
  text-transform: uppercase;
  color: ${colors.white};
  background-color: ${colors.clearGreen};
`;

/**
 * The card holds no state of its own: the parent passes in the current state and receives the
 * clicks.
 */
export interface TwoFactorMethodCardProps {
  icon: string;
  title: string;
  description: string;
  /**
   * Picks three things together: the badge, the button's label and the callback a click runs. With
   * `true` the card shows the badge and a click calls `onDisable`; with `false` there is no badge
   * and a click calls `onActivate`.
   */
  activated: boolean;
  onActivate: () => void;
  onDisable: () => void;
}

/** One second-factor method: its picture, name, state and the button that turns it on or off. */
export function TwoFactorMethodCard({ icon, title, description, activated, onActivate, onDisable }: TwoFactorMethodCardProps) {
  const { t } = useTexts();
  return (
    <Card data-mfa-method="">
      <img src={icon} alt="" width={36} height={36} />
      <CardText>
        <CardTitle>
          <Text variant="bold" title={title} style={{ color: colors.white, fontSize: fontSizes.xs }} />
          {activated ? <Badge>{t("logged.profile_security_mfa_method_activated")}</Badge> : null}
        </CardTitle>
        <Text variant="small" title={description} style={{ color: colors.clearGray }} />
      </CardText>
      <div>
        <Button
          variant="primary"
          style={{ height: 30, padding: "0 18px" }}
          title={t(activated ? "logged.profile_security_mfa_method_deactivate" : "logged.profile_security_mfa_method_activate")}
          onClick={activated ? onDisable : onActivate}
        />
      </div>
    </Card>
  );
}

export interface SecurityTabProps {
  /**
   * Narrowed to the single flag the tab reads, so a caller can pass any object with that context
   * field, not a whole machine snapshot.
   */
  stateProfile: { context: Pick<ProfileContext, "showChangePasswordModal"> };
  /**
   * Used for one event here, the reset of the flag above. It is a dependency of the effect below,
   * so a function with a new identity on every render would make that effect run again each time.
   */
  sendProfile: (event: ProfileEvent) => void;
}

/** The security tab of the account section: the password change and the authenticator factor. */
export function SecurityTab({ stateProfile, sendProfile }: SecurityTabProps) {
  const { t } = useTexts();
  // The empty dependency list keeps one machine object for the life of the mounted tab, so a
  // re-render does not build another while the actor is running.
  const machine = useMemo(() => createSecurityMachine(accountSecurityDependencies), []);
  const [snapshot, send] = useMachine(machine);
  // The selector yields a boolean, so session updates that leave it unchanged cause no re-render
  // here. Missing sessions, users or factors reach `isTwoFactorEnabled` as `undefined`.
  const activated = useSelector(sessionService, (session) => isTwoFactorEnabled(session.context.session?.user?.factors));
  const showChangePasswordModal = stateProfile.context.showChangePasswordModal;

  // Also runs on mount, so a flag raised before the tab was opened is still picked up.
  useEffect(() => {
    if (!showChangePasswordModal) return;
    // The flag is handed back before the event is sent: it acts as a one-time signal, and left set
    // it would fire again the next time the tab mounts.
    sendProfile({ type: "RESET_CHANGE_PASSWORD_MODAL" });
    send({ type: "EMAIL_VALIDATED" });
  }, [showChangePasswordModal, sendProfile, send]);

  // Drives both the spinner and the disabled state. In `passwordChangeRequested` the button stays
  // disabled but without the spinner.
  const requesting = snapshot.matches("requestingPasswordChange");
  return (
    <Column data-profile-tab="security">
      <Text variant="bold" title={t("logged.profile_security_change_password")} style={{ color: colors.white }} />
      <Text variant="small" title={t("logged.profile_security_change_password_subtitle")} style={{ color: colors.clearGray }} />
      <FitButton>
        <Button
          variant="primary"
          title={t("logged.profile_security_change_password_action")}
          loading={requesting}
          disabled={requesting || snapshot.matches("passwordChangeRequested")}
          onClick={() => send({ type: "REQUEST_CHANGE_PASSWORD" })}
        />
      </FitButton>
      <Divider />
      <Text variant="bold" title={t("logged.profile_security_mfa")} style={{ color: colors.white }} />
      <Text variant="small" title={t("logged.profile_security_mfa_subtitle")} style={{ color: colors.clearGray }} />
      <TwoFactorMethodCard
        icon={authenticatorIcon}
        title={t("logged.profile_security_mfa_app_auth_title")}
        description={t("logged.profile_security_mfa_app_auth_description")}
        activated={activated}
        onActivate={() => send({ type: "REQUEST_ENABLE_MFA", method: "totp" })}
        onDisable={() => send({ type: "REQUEST_DISABLE_MFA", method: "totp" })}
      />
      <ChangePasswordDialog
        isVisible={snapshot.matches("requestNewPassword") || snapshot.matches("changingPassword")}
        isChangingPassword={snapshot.matches("changingPassword")}
        handleClose={() => send({ type: "CANCEL_CHANGE_PASSWORD" })}
        handleConfirm={({ password }) => send({ type: "CHANGE_PASSWORD", newPassword: password })}
      />
      <TwoFactorActivationDialog
        isVisible={snapshot.matches("requestMFAActivation") || snapshot.matches("validatingMFACode")}
        isValidatingCode={snapshot.matches("validatingMFACode")}
        mfaQRImage={snapshot.context.qrImage}
        handleClose={() => send({ type: "CANCEL_MFA_REQUEST" })}
        handleConfirm={({ codeToValidate }) => send({ type: "VALIDATE_MFA_REQUEST", code: codeToValidate })}
      />
      <TwoFactorDisableDialog
        isVisible={snapshot.matches("requestDisableMFA") || snapshot.matches("validatingDisableMFA")}
        isValidatingCode={snapshot.matches("validatingDisableMFA")}
        handleClose={() => send({ type: "CANCEL_DISABLE_MFA" })}
        handleConfirm={({ codeToValidate }) => send({ type: "DISABLE_MFA_FACTOR", code: codeToValidate })}
      />
    </Column>
  );
}
