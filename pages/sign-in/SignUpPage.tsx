/*
 * Collects a new pilot's details and sends them to the registration machine as CREATE_ACCOUNT. The
 * page depends on the terms page, which passes termsAccepted in the navigation state; without it
 * the pilot is sent to the welcome page. One list of field names sets the order of the inputs and
 * the rules that decide whether the button is enabled.
 */
import { useMachine } from "@xstate/react";
import { useEffect, useMemo } from "react";
import { useForm } from "react-hook-form";
import { useLocation, useNavigate } from "react-router-dom";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Text } from "../ui/Text";
import { fieldCheckTiming, useRulesPass } from "../ui/field-checks";
import { colors } from "../ui/theme";
import { emptySignUpForm, type SignUpForm } from "../domain/pilot/profile-form";
import { FieldGrid, ProfileField, rulesOfFields, useHubOptions, type FieldName } from "../domain/pilot/ProfileFields";
import { createRegistrationMachine } from "./registration-machine";
import { SignedOutColumn, SignedOutLayout, SignedOutSpinner } from "./SignedOutLayout";
import { registrationDependencies } from "./sign-in-services";

/** The sign-up form's fields, two to a row. */
const signUpFields: readonly FieldName[] = ["name", "surname", "email", "birthdate", "phoneNumber", "hub", "vatsimId", "ivaoId", "country", "city", "password", "confirmPassword"];

/**
 * Built once when the module loads, so each render hands useRulesPass the same rules object.
 */
const signUpRules = rulesOfFields(signUpFields);

/** Creates a new pilot's account once the airline's rules are accepted. */
export function SignUpPage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  // The state is null when the address is opened directly, hence the optional access. Just a
  // literal true counts as acceptance.
  const accepted = (useLocation().state as { termsAccepted?: unknown } | null)?.termsAccepted === true;
  const hubOptions = useHubOptions();
  const machine = useMemo(() => createRegistrationMachine(registrationDependencies), []);
  const [snapshot, send] = useMachine(machine);
  const form = useForm<SignUpForm>({ ...fieldCheckTiming, defaultValues: emptySignUpForm });
  const rulesPass = useRulesPass(form.control, signUpRules);

  // Replacing the history entry keeps the back button from returning to a form that would redirect
  // again.
  useEffect(() => {
    if (!accepted) void navigate("/", { replace: true });
  }, [accepted, navigate]);

  // An empty hub list counts as busy, so the form appears once there are hubs to choose from. The
  // typed values live in useForm above this switch and outlast the spinner if the account could
  // not be created.
  const busy = snapshot.matches("creatingAccount") || hubOptions.length === 0;
  return (
    <SignedOutLayout contentWidth={560}>
      {busy ? (
        <SignedOutSpinner />
      ) : (
        <SignedOutColumn as="form" noValidate onSubmit={(event) => void form.handleSubmit((data) => send({ type: "CREATE_ACCOUNT", data }))(event)}>
          <Text variant="h2" title={t("logout.create_account")} style={{ color: colors.white, marginBottom: 8 }} />
          <FieldGrid>
            {signUpFields.map((name) => (
              <ProfileField key={name} name={name} form={form} hubOptions={hubOptions} countryPlacement="top" />
            ))}
          </FieldGrid>
          <Text variant="small" title={t("logout.form_mandatory_fields")} style={{ color: colors.clearGray }} />
          <Button variant="primary" type="submit" title={t("logout.create_account")} disabled={!rulesPass} />
        </SignedOutColumn>
      )}
    </SignedOutLayout>
  );
}
