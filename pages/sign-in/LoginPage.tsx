/*
 * Signs a pilot in by e-mail and password or through Google, leaving the work itself to a state
 * machine. LoginForm turns a valid submit into LOGIN_WITH_PASSWORD and a click on the social
 * button into LOGIN_WITH_GOOGLE. LoginPage owns the machine and shows the form in "idle" and the
 * spinner otherwise, so an attempt that comes back to "idle" mounts a fresh form. The fields table
 * drives both the rules that are registered and the texts that are shown.
 */
import { useMachine } from "@xstate/react";
import { useMemo } from "react";
import { useForm, type RegisterOptions, type UseFormReturn } from "react-hook-form";
import styled from "styled-components";
import { navigateLoggedOut } from "../state/navigation";
import type { TextKey } from "../texts/text-keys";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Input } from "../ui/Input";
import { Text } from "../ui/Text";
import { colors, fontFamilies } from "../ui/theme";
import { useOAuthLinkListener } from "./deep-link-hooks";
import { emailPattern } from "../domain/pilot/form-rules";
import { googleIcon } from "./images";
import { createLoginMachine, type LoginEvent } from "./login-machine";
import { SignedOutColumn, SignedOutLayout, SignedOutSpinner } from "./SignedOutLayout";
import { loginDependencies } from "./sign-in-services";
import { TextLink } from "../ui/TextLink";

/**
 * The names double as keys of the fields table and of the values spread into the
 * LOGIN_WITH_PASSWORD event, so a renamed key changes that event too.
 */
interface Credentials {
  email: string;
  password: string;
}

/** The form's fields: their kind, placeholder, rules and error text. */
const fields: { name: keyof Credentials; type: "text" | "password"; autoComplete: string; placeholder: TextKey; error: TextKey; rules: RegisterOptions<Credentials> }[] = [
  { name: "email", type: "text", autoComplete: "email", placeholder: "logout.main_login_email_placeholder", error: "logout.main_login_email_invalid_error", rules: { required: true, pattern: emailPattern } },
  { name: "password", type: "password", autoComplete: "current-password", placeholder: "logout.main_login_password_placeholder", error: "logout.main_login_password_invalid_error", rules: { required: true, minLength: 6 } },
];

const FieldError = styled.span`
  display: block;
  margin: 6px 0 0 20px;
  font-size: 11px;
  font-family: "${fontFamilies.AeonikRegular}";
  color: ${colors.salmon};
`;

const Divider = styled.hr`
  width: 100%;
  margin: 6px 0;
  border: none;
  border-top: 1px solid ${colors.calmGray};
`;

/**
 * Registers one entry of the table with the shared form and shows its error under the input. The
 * entry has a single error text, so an empty e-mail and a malformed one read the same.
 */
function Field({ field, form }: { field: (typeof fields)[number]; form: UseFormReturn<Credentials> }) {
  const { t } = useTexts();
  const failed = form.formState.errors[field.name];
  return (
    <div>
      <Input type={field.type} placeholder={t(field.placeholder)} autoComplete={field.autoComplete} error={failed} {...form.register(field.name, field.rules)} />
      {failed ? <FieldError role="alert">{t(field.error)}</FieldError> : null}
    </div>
  );
}

/** The form of one attempt; it is made anew, with empty fields, each time the page shows it. */
function LoginForm({ send }: { send: (event: LoginEvent) => void }) {
  const { t } = useTexts();
  // Nothing is checked before the first submit; after it, each change checks again. A password of
  // 5 characters, such as "abcde", fails minLength 6 on submit, and its error goes as soon as a
  // sixth is typed.
  const form = useForm<Credentials>({ mode: "onSubmit", reValidateMode: "onChange", defaultValues: { email: "", password: "" } });
  return (
    <SignedOutColumn as="form" noValidate onSubmit={(event) => void form.handleSubmit((values) => send({ type: "LOGIN_WITH_PASSWORD", ...values }))(event)}>
      <Text variant="h2" title={t("logout.main_login")} style={{ color: colors.white, marginBottom: 16 }} />
      {fields.map((field) => (
        <Field key={field.name} field={field} form={form} />
      ))}
      <TextLink text={t("logout.main_login_forgot_password")} onClick={() => navigateLoggedOut("/forgot-password")} style={{ color: colors.gray }} />
      <Button variant="primary" type="submit" title={t("logout.main_login_cta_action")} />
      <Divider />
      <Button
        variant="social"
        title={t("logout.main_login_google_login")}
        icon={<img src={googleIcon} width={18} height={18} alt="" style={{ marginRight: 10 }} />}
        onClick={() => send({ type: "LOGIN_WITH_GOOGLE" })}
      />
    </SignedOutColumn>
  );
}

/** Signing in with e-mail and password, or with Google. */
export function LoginPage() {
  const machine = useMemo(() => createLoginMachine(loginDependencies), []);
  const [snapshot, send] = useMachine(machine);
  // Called in the page rather than in LoginForm, so it stays mounted while the spinner has
  // replaced the form.
  useOAuthLinkListener();
  return (
    <SignedOutLayout>
      {snapshot.matches("idle") ? <LoginForm send={send} /> : <SignedOutSpinner />}
    </SignedOutLayout>
  );
}
