/*
 * Draws the account deletion tab with its two dialogs, whose visibility is read from a state
 * machine instead of local flags. The button sends CONFIRM_DEACTIVATION; while the machine is in
 * confirmDeactivation the password dialog shows, and a valid submit sends DEACTIVATE_ACCOUNT with
 * the password. While it is in deactivating, the spinner dialog shows. Closing the password dialog
 * sends CANCEL_DEACTIVATION, and the dialog stays until the machine leaves that state. The typed
 * password lives in the dialog's own form and reaches the machine only on confirmation.
 */
import { useMachine } from "@xstate/react";
import { useMemo } from "react";
import { Controller, useForm } from "react-hook-form";
import styled from "styled-components";
import { TextLink } from "../ui/TextLink";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { createAccountDeactivationMachine } from "./account-deactivation-machine";
import { warningIcon, warningPointIcon } from "./account-pictures";
import { accountDeactivationDependencies } from "./account-services";
import { AccountDialog } from "./AccountDialog";
import type { ProfileEvent } from "./profile-machine";

/**
 * The texts keep to the top and the button to the bottom. The zero min-height lets this column
 * shrink inside a flex parent, so long content scrolls here instead of pushing the parent taller.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  gap: 24px;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

const Texts = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
`;

const WarningHeading = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  margin-top: 14px;
`;

const WarningBox = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 14px 16px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
`;

/**
 * The warning and its link share a baseline and wrap onto another line when the box is narrow.
 */
const Inline = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: baseline;
  gap: 4px;
`;

/**
 * A flex column stretches its children across by default; this wrapper keeps the button as wide as
 * its content.
 */
const FitButton = styled.div`
  align-self: flex-start;
`;

export interface DeactivationPasswordDialogProps {
  isVisible: boolean;
  handleClose: () => void;
  /**
   * Called through the form's submit, so only after the field's rules pass: the password then has
   * at least six characters.
   */
  handleConfirm: (values: { password: string }) => void;
}

/** Asks for the account's password; only its button confirms, and every close empties the field. */
export function DeactivationPasswordDialog({ isVisible, handleClose, handleConfirm }: DeactivationPasswordDialogProps) {
  const { t } = useTexts();
  // Validating on each change keeps isValid current while typing. With "abc" the field is dirty
  // and too short, so the input shows an error and the button stays disabled; at six characters
  // both clear. Emptying the field again matches the default value, so the error goes while the
  // button stays disabled.
  const form = useForm<{ password: string }>({ mode: "onChange", defaultValues: { password: "" } });
  return (
    <AccountDialog
      isVisible={isVisible}
      handleClose={handleClose}
      onAfterClose={() => form.reset()}
      title={t("logged.profile_security_deactivate_confirm_password_title")}
      subtitle={t("logged.profile_security_deactivate_confirm_password_subtitle")}
    >
      <Controller
        name="password"
        control={form.control}
        rules={{ required: true, minLength: 6 }}
        render={({ field, fieldState }) => (
          <Input
            {...field}
            variant="secondary"
            type="password"
            required
            placeholder={t("logged.profile_security_deactivate_confirm_password_input_placeholder")}
            error={fieldState.isDirty && fieldState.invalid}
          />
        )}
      />
      <Button
        variant="primary"
        useDisableAltColor
        title={t("logged.profile_security_deactivate_confirm_password_action")}
        disabled={!form.formState.isValid}
        onClick={() => void form.handleSubmit(handleConfirm)()}
      />
    </AccountDialog>
  );
}

/** Shown while the account is being deleted; it cannot be closed. */
export function DeactivatingDialog({ isVisible }: { isVisible: boolean }) {
  // No close handler is passed and both ways of cancelling are switched off, so this dialog goes
  // only when isVisible turns false.
  const { t } = useTexts();
  return (
    <AccountDialog
      isVisible={isVisible}
      disableCancel
      disableBackdropCancel
      title={t("logged.profile_security_deactivate_deactivating_account_title")}
      subtitle={t("logged.profile_security_deactivate_deactivating_account_subtitle")}
    >
      <Spinner size={25} color={colors.white} style={{ alignSelf: "center" }} />
    </AccountDialog>
  );
}

/**
 * Plain warnings, drawn in this order. The third one is written out in the tab because it carries
 * a link beside its text.
 */
const warnings = ["logged.profile_security_deactivate_warning_one", "logged.profile_security_deactivate_warning_two"] as const;

/** The deletion tab of the account section: the consequences, the password, and the sign-out after the deletion. */
export function DeactivateTab({ sendProfile }: { sendProfile: (event: ProfileEvent) => void }) {
  const { t } = useTexts();
  // The machine's sendToInformation action is replaced here, so that it moves the surrounding
  // profile machine to the account information. Memoised to hand useMachine the same machine on
  // each render while sendProfile is stable; an inline machine would be a new one every time.
  const machine = useMemo(
    () =>
      createAccountDeactivationMachine(accountDeactivationDependencies).provide({
        actions: { sendToInformation: () => sendProfile({ type: "GO_TO_ACCOUNT_INFORMATION" }) },
      }),
    [sendProfile],
  );
  const [snapshot, send] = useMachine(machine);
  const warningText = { color: colors.clearGray };
  return (
    <Column data-profile-tab="deactivate">
      <Texts>
        <Text variant="bold" title={t("logged.profile_security_deactivate_title")} style={{ color: colors.white }} />
        <Text variant="small" title={t("logged.profile_security_deactivate_subtitle")} style={warningText} />
        <WarningHeading>
          <img src={warningIcon} alt="" width={28} height={25} />
          <Text variant="bold" title={t("logged.profile_security_deactivate_warning_title")} style={{ color: colors.white, fontSize: 13 }} />
        </WarningHeading>
        {warnings.map((key) => (
          <WarningBox key={key}>
            <img src={warningPointIcon} alt="" width={18} height={18} />
            <Text variant="small" title={t(key)} style={warningText} />
          </WarningBox>
        ))}
        <WarningBox>
          <img src={warningPointIcon} alt="" width={18} height={18} />
          <Inline>
            <Text variant="small" title={t("logged.profile_security_deactivate_warning_three")} style={warningText} />
            <TextLink text={t("logged.profile_security_deactivate_warning_three_action")} onClick={() => send({ type: "SEND_TO_INFORMATION" })} />
          </Inline>
        </WarningBox>
      </Texts>
      <FitButton>
        <Button variant="primary" title={t("logged.profile_security_deactivate_deactivate_action")} onClick={() => send({ type: "CONFIRM_DEACTIVATION" })} />
      </FitButton>
      <DeactivationPasswordDialog
        isVisible={snapshot.matches("confirmDeactivation")}
        handleClose={() => send({ type: "CANCEL_DEACTIVATION" })}
        handleConfirm={({ password }) => send({ type: "DEACTIVATE_ACCOUNT", passwordToValidate: password })}
      />
      <DeactivatingDialog isVisible={snapshot.matches("deactivating")} />
    </Column>
  );
}
