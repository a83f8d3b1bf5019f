/*
 * Takes the authenticator code and sends it to the machine as VALIDATE_MFA. The page that
 * navigates here must set valid2FAIntent in the navigation state, or the pilot is sent back to the
 * welcome page. While the machine is checking, the input and the button are disabled but stay in
 * place, and the machine clears the input through an action that this page supplies.
 */
import { useMachine } from "@xstate/react";
import { useEffect, useMemo } from "react";
import { useForm } from "react-hook-form";
import { useLocation, useNavigate } from "react-router-dom";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { createMfaLoginMachine } from "./mfa-login-machine";
import { SignedOutColumn, SignedOutLayout } from "./SignedOutLayout";
import { mfaLoginDependencies } from "./sign-in-services";

/**
 * Both flags are optional because the navigation state may be absent or come from elsewhere; each
 * is compared with true before use, so a missing one counts as false.
 */
interface TwoFactorState {
  valid2FAIntent?: boolean;
  sendToRecoveryPassword?: boolean;
}

/** The second step of a sign-in: the current code of the pilot's authenticator app. */
export function TwoFactorPage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  const state = (useLocation().state ?? {}) as TwoFactorState;
  const valid = state.valid2FAIntent === true;
  const { register, reset, watch } = useForm<{ codeToValidate: string }>({ mode: "onChange", defaultValues: { codeToValidate: "" } });
  // The machine knows nothing of the form, so its resetCodeInput action is bound here to the
  // form's reset, which puts the code back to "" and thereby disables the button.
  const machine = useMemo(() => createMfaLoginMachine(mfaLoginDependencies).provide({ actions: { resetCodeInput: () => reset() } }), [reset]);
  const [snapshot, send] = useMachine(machine);
  // Watching the field re-renders the page on each change, which keeps the button's disabled state
  // in step with the input.
  const code = watch("codeToValidate");
  const checking = snapshot.matches("validatingMFACode");

  useEffect(() => {
    if (!valid) void navigate("/", { replace: true });
  }, [valid, navigate]);

  return (
    <SignedOutLayout>
      <SignedOutColumn>
        <Text variant="h2" title={t("logout.two_factor_auth")} style={{ color: colors.white }} />
        <Text variant="small" title={t("logout.two_factor_auth_subtitle")} style={{ color: colors.clearGray, marginBottom: 12 }} />
        <Input
          variant="primary"
          type="text"
          autoComplete="one-time-code"
          placeholder={t("logout.two_factor_auth_generated_code_placeholder")}
          disabled={checking}
          {...register("codeToValidate", { required: true })}
        />
        <Button
          variant="primary"
          title={t("logout.two_factor_auth_cta_action")}
          disabled={!code || checking}
          loading={checking}
          onClick={() => send({ type: "VALIDATE_MFA", codeToValidate: code, sendToRecoveryPassword: state.sendToRecoveryPassword === true })}
        />
      </SignedOutColumn>
    </SignedOutLayout>
  );
}
