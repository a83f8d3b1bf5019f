/*
 * Asks for one password in a small validated form and hands it to the caller through `onSubmit`;
 * it sends nothing itself. The form library keeps the value, the validation and the error look,
 * while a separate watch on the field drives the button. The column that lays out the content is
 * exported, so that the import status dialog has the same width and spacing.
 */
import { useForm, useWatch } from "react-hook-form";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Modal } from "../ui/Modal";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors, fontSizes } from "../ui/theme";

export interface LegacyPasswordValues {
  legacyPassword: string;
}

/**
 * Normally 380px wide, but always 90px narrower than the window at most: a 400px window leaves
 * 310px.
 */
export const LegacyDialogColumn = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 15px;
  width: 380px;
  max-width: calc(100vw - 90px);
`;

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 15px;
  width: 100%;
  margin-top: 5px;
`;

export interface LegacyPasswordModalProps {
  visible: boolean;
  /** Shows a spinner in place of the form. */
  loading: boolean;
  /**
   * Called only after validation has passed, so the password is never empty here.
   */
  onSubmit: (values: LegacyPasswordValues) => void;
}

/** Asks a former-system pilot for the old account's password; it cannot be closed. */
export function LegacyPasswordModal({ visible, loading, onSubmit }: LegacyPasswordModalProps) {
  const { t } = useTexts();
  // An empty field is first marked when it loses focus or the form is submitted. After a submit,
  // each change validates it again, so the mark goes as soon as something is typed.
  const { register, handleSubmit, formState, control } = useForm<LegacyPasswordValues>({
    mode: "onBlur",
    reValidateMode: "onChange",
    defaultValues: { legacyPassword: "" },
  });
  // The error look follows the validation moments above; Verify follows every keystroke, so a
  // typed password can be sent with Enter at once.
  const password = useWatch({ control, name: "legacyPassword" });
  return (
    <Modal isVisible={visible} extraSpace disableCancel disableBackdropCancel>
      <LegacyDialogColumn data-legacy-password-dialog="">
        <Text variant="h3" title={t("logged.request_password_modal")} alignText="center" style={{ color: colors.white, fontSize: fontSizes.sm }} />
        <Text variant="small" title={t("logged.request_password_modal_description")} alignText="center" style={{ color: colors.clearGray }} />
        {loading ? (
          <Spinner size={25} />
        ) : (
          <Form onSubmit={(event) => void handleSubmit(onSubmit)(event)}>
            <Input
              variant="secondary"
              type="password"
              placeholder={t("logged.request_password_modal_password_placeholder")}
              error={formState.errors.legacyPassword}
              {...register("legacyPassword", { required: true })}
            />
            <Button
              variant="primary"
              type="submit"
              title={t("logged.request_password_modal_action_button")}
              disabled={password === ""}
              useDisableAltColor
            />
          </Form>
        )}
      </LegacyDialogColumn>
    </Modal>
  );
}
