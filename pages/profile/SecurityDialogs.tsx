// The security tab's three dialogs: the new password, and the code checks that switch the
// authenticator factor on and off.
import type { ReactNode } from "react";
import { Controller, useForm, type FieldValues } from "react-hook-form";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import type { TextKey } from "../texts/text-keys";
import { Button } from "../ui/Button";
import { fieldCheckTiming, useRulesPass, type FieldRules } from "../ui/field-checks";
import { Input } from "../ui/Input";
import { Spinner } from "../ui/Spinner";
import { colors } from "../ui/theme";
import { AccountDialog, DialogButtons } from "./AccountDialog";

/**
 * The keys double as the form's field names and as the keys of the rules table, so a renamed key
 * has to change in all three places.
 */
export interface ChangePasswordValues {
  password: string;
  confirmPassword: string;
}

/**
 * The caller owns both flags: the dialog reports a confirm or a close but does not hide itself.
 */
export interface ChangePasswordDialogProps {
  isVisible: boolean;
  isChangingPassword: boolean;
  handleClose: () => void;
  handleConfirm: (values: ChangePasswordValues) => void;
}

const minimumPasswordLength = 6;

/**
 * The second argument of validate holds all the form's values, which is how the repeat is compared
 * with the first field. With secret-1 and secret-2 both lengths pass and only the comparison
 * fails; with 12345 typed twice the comparison passes and the length fails.
 */
const newPasswordRules: Record<keyof ChangePasswordValues, FieldRules> = {
  password: { required: true, minLength: minimumPasswordLength },
  confirmPassword: { required: true, minLength: minimumPasswordLength, validate: (value: unknown, values: FieldValues) => value === values.password },
};

/**
 * The new password, typed twice. A field is checked when it loses focus and, after a failed
 * submit, at each change; the confirm button follows the whole form at every change.
 */
export function ChangePasswordDialog({ isVisible, isChangingPassword, handleClose, handleConfirm }: ChangePasswordDialogProps) {
  const { t } = useTexts();
  const form = useForm<ChangePasswordValues>({ ...fieldCheckTiming, defaultValues: { password: "", confirmPassword: "" } });
  // Judged apart from the marks on the fields, which wait for a blur. So the button can already be
  // enabled while a mended field still shows its old mark.
  const rulesPass = useRulesPass(form.control, newPasswordRules);
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type at every draw, and React would remount the input and lose its focus.
  const passwordField = (name: keyof ChangePasswordValues, placeholder: TextKey) => (
    <Controller
      name={name}
      control={form.control}
      rules={newPasswordRules[name]}
      render={({ field, fieldState }) => <Input {...field} variant="secondary" type="password" required placeholder={t(placeholder)} error={fieldState.invalid} />}
    />
  );
  // The form is cleared after the dialog has closed, so the typed passwords do not reappear at the
  // next opening. The form element uses display contents, so its fields and button take part in
  // the dialog's own layout, and noValidate leaves the checking to the rules above. The handler
  // runs only when those rules pass.
  return (
    <AccountDialog
      isVisible={isVisible}
      handleClose={handleClose}
      onAfterClose={() => form.reset()}
      title={t("logged.profile_security_change_password_modal_title")}
      subtitle={t("logged.profile_security_change_password_modal_subtitle")}
    >
      <form noValidate onSubmit={(event) => void form.handleSubmit((values) => handleConfirm(values))(event)} style={{ display: "contents" }}>
        {passwordField("password", "logged.profile_security_change_password_modal_new_password")}
        {passwordField("confirmPassword", "logged.profile_security_change_password_modal_confirm_new_password")}
        <Button
          variant="primary"
          type="submit"
          useDisableAltColor
          title={t("logged.profile_security_change_password_modal_action")}
          loading={isChangingPassword}
          disabled={!rulesPass || isChangingPassword}
        />
      </form>
    </AccountDialog>
  );
}

/**
 * Shared by the activation and the disable dialog. The caller checks the code and closes the
 * dialog; until then the typed code stays in the field.
 */
export interface CodeDialogProps {
  isVisible: boolean;
  isValidatingCode: boolean;
  handleClose: () => void;
  handleConfirm: (values: { codeToValidate: string }) => void;
}

/**
 * Holds text keys, not texts: the shared dialog translates them itself.
 */
interface CodeCheckTexts {
  title: TextKey;
  subtitle: TextKey;
  cancel: TextKey;
  confirm: TextKey;
}

/** A dialog that asks for the authenticator's code: a required field, cancel and confirm. */
function CodeCheckDialog({ isVisible, isValidatingCode, handleClose, handleConfirm, texts, children }: CodeDialogProps & { texts: CodeCheckTexts; children?: ReactNode }) {
  const { t } = useTexts();
  // The only rule is that the field is not empty. Whether the code has the right form or value is
  // left to the caller's check.
  const form = useForm<{ codeToValidate: string }>({ mode: "onChange", defaultValues: { codeToValidate: "" } });
  // While a code is being checked, the field and the confirm button are disabled, so the code
  // cannot change or be sent twice. Cancel stays enabled and calls the same handler as the
  // dialog's own close, so a caller that must not close during a check has to refuse it there.
  return (
    <AccountDialog isVisible={isVisible} handleClose={handleClose} onAfterClose={() => form.reset()} title={t(texts.title)} subtitle={t(texts.subtitle)}>
      {children}
      <form noValidate onSubmit={(event) => void form.handleSubmit((values) => handleConfirm(values))(event)} style={{ display: "contents" }}>
        <Controller
          name="codeToValidate"
          control={form.control}
          rules={{ required: true }}
          render={({ field }) => (
            <Input {...field} variant="secondary" required disabled={isValidatingCode} autoComplete="one-time-code" placeholder={t("logged.profile_security_mfa_flow_placeholder_input_code")} />
          )}
        />
        <DialogButtons>
          <Button variant="secondary" title={t(texts.cancel)} onClick={handleClose} />
          <Button variant="primary" type="submit" useDisableAltColor title={t(texts.confirm)} loading={isValidatingCode} disabled={!form.formState.isValid || isValidatingCode} />
        </DialogButtons>
      </form>
    </AccountDialog>
  );
}

/**
 * The fixed height keeps the dialog from jumping when the spinner gives way to the picture.
 */
const QrArea = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  height: 219px;
`;

/**
 * The white padding keeps a light margin around the code, which scanners need against a dark
 * dialog. With border-box the padding counts within the height, so the picture does not outgrow
 * its area.
 */
const QrImage = styled.img`
  height: 100%;
  aspect-ratio: 1;
  padding: 8px;
  box-sizing: border-box;
  border-radius: 6px;
  background-color: ${colors.white};
`;

/** The activation: the QR picture to scan (a spinner until it is there), then the first code. */
export function TwoFactorActivationDialog({ mfaQRImage, ...props }: CodeDialogProps & { mfaQRImage: string | null }) {
  // A null picture shows the spinner, but the code field below is there from the start.
  return (
    <CodeCheckDialog
      {...props}
      texts={{
        title: "logged.profile_security_mfa_flow_title",
        subtitle: "logged.profile_security_mfa_flow_subtitle",
        cancel: "logged.profile_security_mfa_flow_close_action",
        confirm: "logged.profile_security_mfa_flow_activate_action",
      }}
    >
      {/* The picture is only ever an image's source, never markup put into the page. */}
      <QrArea>{mfaQRImage ? <QrImage src={mfaQRImage} alt="" data-mfa-qr="" /> : <Spinner size={20} />}</QrArea>
    </CodeCheckDialog>
  );
}

/** The disable: one code of the authenticator. */
export function TwoFactorDisableDialog(props: CodeDialogProps) {
  // Passes no children, so the code field follows the subtitle directly.
  return (
    <CodeCheckDialog
      {...props}
      texts={{
        title: "logged.profile_security_mfa_disable_flow_title",
        subtitle: "logged.profile_security_mfa_disable_flow_subtitle",
        cancel: "logged.profile_security_mfa_disable_flow_cancel_action",
        confirm: "logged.profile_security_mfa_disable_accept_action",
      }}
    />
  );
}
