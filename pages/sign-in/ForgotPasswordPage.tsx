/*
 * Asks for an e-mail address and passes it to the state machine that requests the mail. The
 * address travels from the form through handleSubmit as VALIDATE_EMAIL, which is sent just when it
 * has passed the rules. While the machine is in "idle" the form shows; in other states the spinner
 * takes its place.
 */
import { useMachine } from "@xstate/react";
import { useMemo } from "react";
import { useForm } from "react-hook-form";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { createForgotPasswordMachine } from "./forgot-password-machine";
import { emailPattern } from "../domain/pilot/form-rules";
import { SignedOutColumn, SignedOutLayout, SignedOutSpinner } from "./SignedOutLayout";
import { forgotPasswordDependencies } from "./sign-in-services";

/** Asks for the mail whose link signs the pilot in to choose a new password. */
export function ForgotPasswordPage() {
  const { t } = useTexts();
  // The empty dependency list keeps one machine for the life of the page, so a re-render does not
  // build another.
  const machine = useMemo(() => createForgotPasswordMachine(forgotPasswordDependencies), []);
  const [snapshot, send] = useMachine(machine);
  // The form's state is held by the page, not by the part that the spinner replaces, so a typed
  // address is still there when the machine returns to "idle".
  const { register, handleSubmit, formState } = useForm<{ email: string }>({ mode: "onChange", defaultValues: { email: "" } });
  return (
    <SignedOutLayout>
      {snapshot.matches("idle") ? (
        <SignedOutColumn as="form" noValidate onSubmit={(event) => void handleSubmit(({ email }) => send({ type: "VALIDATE_EMAIL", email }))(event)}>
          <Text variant="h2" title={t("logout.forgot_password")} style={{ color: colors.white }} />
          <Text variant="small" title={t("logout.forgot_password_subtitle")} style={{ color: colors.clearGray, marginBottom: 12 }} />
          <Input
            variant="primary"
            type="text"
            autoComplete="email"
            placeholder={t("logout.form_email_placeholder")}
            error={formState.errors.email}
            {...register("email", { required: true, pattern: emailPattern })}
          />
          <Button variant="primary" type="submit" title={t("logout.forgot_password_cta")} disabled={!formState.isValid} />
        </SignedOutColumn>
      ) : (
        <SignedOutSpinner />
      )}
    </SignedOutLayout>
  );
}
