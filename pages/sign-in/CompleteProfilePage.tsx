/*
 * Collects the profile data still missing after sign-in and sends it, together with the current
 * session, to the complete-profile machine. The location state has to carry haveIncompleteData,
 * otherwise an effect leads to "/"; it may also carry a full name to start from. The field list
 * drives both the inputs and the rules that enable the button, so the two have to stay in step. A
 * spinner stands in for the form whenever the machine is busy or there are no hubs to choose from.
 */
import { useMachine, useSelector } from "@xstate/react";
import { useEffect, useMemo } from "react";
import { useForm } from "react-hook-form";
import { useLocation, useNavigate } from "react-router-dom";
import styled from "styled-components";
import { sessionService } from "../state/session-service";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { fieldCheckTiming, useRulesPass } from "../ui/field-checks";
import { colors } from "../ui/theme";
import { createCompleteProfileMachine, type CompletingSession } from "./complete-profile-machine";
import { PlainPage } from "./PlainPage";
import { emptySignUpForm, type ProfileForm } from "../domain/pilot/profile-form";
import { FieldGrid, ProfileField, rulesOfFields, useHubOptions, type FieldName } from "../domain/pilot/ProfileFields";
import { completeProfileDependencies } from "./sign-in-services";

interface CompletionState {
  haveIncompleteData?: boolean;
  userFullName?: string | null;
}

/**
 * The order here is the order on the page. The birthdate is left out because it is rendered after
 * the others, in a wide field of its own.
 */
const completionFields: (FieldName & keyof ProfileForm)[] = ["name", "surname", "country", "city", "phoneNumber", "hub", "vatsimId", "ivaoId"];

/**
 * The birthdate has to be added back here; otherwise the button could be enabled without its rules
 * being checked.
 */
const completionRules = rulesOfFields([...completionFields, "birthdate"]);

/**
 * Drops the e-mail and both password fields from the sign-up defaults, as this page has no inputs
 * for them; the underscored names exist only to be left out.
 */
const { email: _email, password: _password, confirmPassword: _confirm, ...emptyProfileForm } = emptySignUpForm;

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 14px;
  width: 500px;
  max-width: 100%;
`;

/**
 * The null test is needed because typeof null is "object" and the in operator throws on null. A
 * session without a user makes a submit do nothing.
 */
const hasUser = (session: unknown): session is CompletingSession => typeof session === "object" && session !== null && "user" in session;

/** The data a pilot who signed in with Google still owes: the profile is made from it. */
export function CompleteProfilePage() {
  const { t } = useTexts();
  const navigate = useNavigate();
  const state = (useLocation().state ?? {}) as CompletionState;
  const incomplete = state.haveIncompleteData === true;
  const fullName = typeof state.userFullName === "string" ? state.userFullName : "";
  // Selected from the live session service, so a submit uses the session of the latest render and
  // not the one at mounting.
  const session = useSelector(sessionService, (snapshot) => snapshot.context.session);
  const hubOptions = useHubOptions();
  const machine = useMemo(() => createCompleteProfileMachine(completeProfileDependencies), []);
  const [snapshot, send] = useMachine(machine);
  // The spread comes first, so the given name replaces the empty default.
  const form = useForm<ProfileForm>({ ...fieldCheckTiming, defaultValues: { ...emptyProfileForm, name: fullName } });
  const rulesPass = useRulesPass(form.control, completionRules);

  useEffect(() => {
    if (!incomplete) void navigate("/", { replace: true });
    // Default values are taken when the form is created, so a full name that changes later has to
    // be set by hand.
    form.setValue("name", fullName);
  }, [fullName, incomplete, navigate, form]);

  // An empty hub list counts as not ready: the hub field would have nothing to offer, so the form
  // waits for at least one option.
  const busy = !snapshot.matches("idle") || hubOptions.length === 0;
  return (
    <PlainPage>
      {busy ? (
        <Spinner size={30} />
      ) : (
        <Form
          noValidate
          onSubmit={(event) => void form.handleSubmit((data) => (hasUser(session) ? send({ type: "COMPLETE_PROFILE", data, session }) : undefined))(event)}
        >
          <Text variant="h2" alignText="center" title={t("logout.complete_profile")} style={{ color: colors.white, marginBottom: 8 }} />
          <FieldGrid>
            {completionFields.map((name) => (
              <ProfileField key={name} name={name} form={form} hubOptions={hubOptions} />
            ))}
            <ProfileField name="birthdate" form={form} hubOptions={hubOptions} wide />
          </FieldGrid>
          <Text variant="small" title={t("logout.form_mandatory_fields")} style={{ color: colors.clearGray }} />
          <Button variant="primary" type="submit" title={t("logout.complete_profile_cta_finish")} disabled={!rulesPass} />
        </Form>
      )}
    </PlainPage>
  );
}
