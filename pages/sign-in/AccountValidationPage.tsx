/*
 * Takes the code a pilot types and sends it, with the e-mail from the router's location state, to
 * the account validation machine. The page that navigates here must pass validIntentToVerify;
 * without it an effect sends the visitor to "/". The machine does the actual work, and the page
 * only chooses between the form in its idle state and a spinner in the others.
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
import { createAccountValidationMachine } from "./account-validation-machine";
import { SignedOutColumn, SignedOutLayout, SignedOutSpinner } from "./SignedOutLayout";
import { accountValidationDependencies } from "./sign-in-services";

interface ValidationState {
  validIntentToVerify?: boolean;
  newAccount?: boolean;
  email?: string;
}

/**
 * Only an upper bound: "123456" and "1234" both pass the form, while "1234567" marks the field and
 * sends nothing.
 */
export const signUpCodeMaxLength = 6;

/** The code mailed at sign-up: verifies the e-mail, creates the pilot's profile and signs in. */
export function AccountValidationPage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  // Location state is null when the address is opened directly and is not typed at run time, so
  // each value is checked before use.
  const state = (useLocation().state ?? {}) as ValidationState;
  const valid = state.validIntentToVerify === true;
  const newAccount = state.newAccount === true;
  const email = typeof state.email === "string" ? state.email : "";
  // Memoised because a plain call would build a new machine on each render.
  const machine = useMemo(() => createAccountValidationMachine(accountValidationDependencies, { isNewAccount: newAccount }), [newAccount]);
  const [snapshot, send] = useMachine(machine);
  // The first check waits for a submit; after that, each change checks again, so the error goes
  // away as soon as the code fits.
  const { register, handleSubmit, formState } = useForm<{ code: string }>({ mode: "onSubmit", reValidateMode: "onChange", defaultValues: { code: "" } });

  useEffect(() => {
    // Replacing the history entry keeps the back button from returning to this page and being
    // redirected again.
    if (!valid) void navigate("/", { replace: true });
  }, [valid, navigate]);

  return (
    <SignedOutLayout>
      {snapshot.matches("idle") ? (
        <SignedOutColumn as="form" noValidate onSubmit={(event) => void handleSubmit(({ code }) => send({ type: "VALIDATE_ACCOUNT", code, email }))(event)}>
          <Text variant="h2" title={t("logout.validate_account")} style={{ color: colors.white }} />
          <Text variant="small" title={t("logout.validate_account_subtitle")} style={{ color: colors.clearGray, marginBottom: 12 }} />
          <Input
            variant="primary"
            type="text"
            autoComplete="one-time-code"
            placeholder={t("logout.validate_account_code_placeholder")}
            error={formState.errors.code}
            {...register("code", { required: true, maxLength: signUpCodeMaxLength })}
          />
          <Button variant="primary" type="submit" title={t("logout.validate_account_cta_action")} />
        </SignedOutColumn>
      ) : (
        <SignedOutSpinner />
      )}
    </SignedOutLayout>
  );
}
