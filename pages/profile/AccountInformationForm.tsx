/*
 * Shows the pilot's data in an editable form and saves it through a state machine. The machine
 * loads the values and the hubs and performs the save, while react-hook-form holds what is typed
 * and validates it. They meet at two points: the machine's reset action puts its defaults into the
 * form, and a valid submit sends the form's values to the machine.
 */
import { useMachine } from "@xstate/react";
import { useMemo } from "react";
import { useForm } from "react-hook-form";
import styled from "styled-components";
import { FieldGrid, ProfileField } from "../domain/pilot/ProfileFields";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { errorIcon, errorIconSize } from "../ui/icons";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { accountFieldOrder, accountFieldSpecs } from "./account-fields";
import { createAccountFormMachine, emptyAccountForm, type AccountFormValues } from "./account-form-machine";
import { accountFormDependencies } from "./account-services";

const Column = styled.form`
  display: flex;
  flex-direction: column;
  gap: 18px;
  flex: 1;
  min-height: 0;
`;

/**
 * With min-height at 0 the fields can shrink below their content and scroll, which keeps the save
 * button in view under them.
 */
const Fields = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

export const Centred = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  flex: 1;
  min-height: 200px;
`;

const SaveButton = styled.div`
  align-self: flex-start;
`;

/** The information tab of the account section: the pilot's own data, saved to the profile and the auth user. */
export function AccountInformationForm() {
  const { t } = useTexts();
  const form = useForm<AccountFormValues>({ mode: "onChange", defaultValues: emptyAccountForm });
  // The reset action is supplied here because it needs this component's form. Memoising keeps
  // renders from building another machine.
  const machine = useMemo(
    () => createAccountFormMachine(accountFormDependencies).provide({ actions: { resetFormData: ({ context }) => form.reset(context.defaultValues) } }),
    [form],
  );
  const [snapshot, send] = useMachine(machine);
  const { defaultValues, hubs } = snapshot.context;
  // Whether a phone was stored changes the rules: a stored one may not be emptied, a missing one
  // may stay empty.
  const specs = useMemo(() => accountFieldSpecs(Boolean(defaultValues.phoneNumber)), [defaultValues.phoneNumber]);

  if (snapshot.matches("loadingData")) {
    return (
      <Centred>
        <Spinner size={30} />
      </Centred>
    );
  }
  if (snapshot.matches("loadingError")) {
    return (
      <Centred>
        <img src={errorIcon} alt="" {...errorIconSize} />
        <Text variant="small" title={t("logged.profile_account_settings_loading_error")} style={{ color: colors.clearGray }} alignText="center" />
      </Centred>
    );
  }
  const saving = snapshot.matches("updatingAccount");
  // Reading both values during render is what subscribes the component to them; react-hook-form
  // tracks only the parts of formState that are read.
  const { isValid, isDirty } = form.formState;
  // noValidate turns off the browser's own checks, and handleSubmit calls the callback only when
  // the form's rules pass.
  return (
    <Column noValidate onSubmit={(event) => void form.handleSubmit((values) => send({ type: "UPDATE_ACCOUNT", newAccountData: values }))(event)}>
      <Text variant="bold" title={t("logged.profile_account_settings_form_title")} style={{ color: colors.white }} />
      <Fields>
        <FieldGrid>
          {accountFieldOrder.map((name) => (
            <ProfileField key={name} name={name} form={form} hubOptions={hubs} specs={specs} />
          ))}
        </FieldGrid>
      </Fields>
      <SaveButton>
        <Button variant="primary" type="submit" title={t("logged.profile_account_settings_form_save_changes")} loading={saving} disabled={!isValid || !isDirty || saving} />
      </SaveButton>
    </Column>
  );
}
