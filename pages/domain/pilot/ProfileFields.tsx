// The fields of the sign-up and profile-completion forms: one table of controls, rules and
// placeholders, drawn in each form's own order.
import { useEffect, useState } from "react";
import { Controller, type FieldPath, type FieldValues, type RegisterOptions, type UseFormReturn } from "react-hook-form";
import styled from "styled-components";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { countryOptions } from "../../ui/countries";
import type { FieldRules } from "../../ui/field-checks";
import type { InputSize } from "../../ui/fieldStyles";
import { Input } from "../../ui/Input";
import { MaskedInput } from "../../ui/MaskedInput";
import { isAcceptablePhoneNumber, PhoneInput } from "../../ui/PhoneInput";
import { Select } from "../../ui/Select";
import { emailPattern, isValidBirthdate } from "./form-rules";
import { hubOptionsOf, type SignUpForm } from "./profile-form";
import { fetchHubs } from "../../backend/backend-client";

/**
 * These names key the table below and the value object that the rules' validate functions receive.
 */
export type FieldName = keyof SignUpForm;

/**
 * The literals "text", "email" and "password" go straight to the Input's type attribute, so a new
 * literal here must either be a valid input type or get its own branch in ProfileField. An object
 * means a masked field.
 */
type Control = "text" | "email" | "password" | { mask: string } | "phone" | "hub" | "country";

export interface FieldSpec {
  control: Control;
  placeholder: TextKey;
  /** Draws the error look while the rule fails. */
  errorMark: boolean;
  /**
   * Typed against the sign-up form's values; ProfileField casts the rules when another form type
   * uses them.
   */
  rules: RegisterOptions<SignUpForm, FieldName>;
  /** The height of a text or phone field. */
  size?: InputSize;
  /** Shown, not editable. */
  readOnly?: boolean;
}

/**
 * In the mask each 9 stands for one digit to be typed.
 */
const eightDigits = { mask: "99999999" };

/**
 * Typing the table as a full Record makes the compiler demand an entry for each key of SignUpForm.
 * A validate function runs beside required and its siblings and passes on true: an empty phone
 * number passes, while a typed one must satisfy isAcceptablePhoneNumber. The confirmation takes
 * the whole form as its second argument to compare itself with the password.
 */
export const profileFieldSpecs: Record<FieldName, FieldSpec> = {
  name: { control: "text", placeholder: "logout.form_name_placeholder", errorMark: true, rules: { required: true } },
  surname: { control: "text", placeholder: "logout.form_lastname_placeholder", errorMark: true, rules: { required: true } },
  email: { control: "email", placeholder: "logout.form_email_placeholder", errorMark: true, rules: { required: true, pattern: emailPattern } },
  birthdate: {
    control: { mask: "99/99/9999" },
    placeholder: "logout.form_birthdate_placeholder",
    errorMark: true,
    rules: { required: true, validate: (value) => isValidBirthdate(String(value)) },
  },
  phoneNumber: {
    control: "phone",
    placeholder: "logout.form_phone_placeholder",
    errorMark: true,
    rules: { validate: (value) => value === "" || isAcceptablePhoneNumber(String(value)) },
  },
  hub: { control: "hub", placeholder: "logout.form_hub_placeholder", errorMark: false, rules: { required: true } },
  vatsimId: { control: eightDigits, placeholder: "logout.form_vatsimid_placeholder", errorMark: true, rules: { required: true } },
  ivaoId: { control: eightDigits, placeholder: "logout.form_ivaocid_placeholder", errorMark: false, rules: {} },
  country: { control: "country", placeholder: "logout.form_country_placeholder", errorMark: false, rules: { required: true } },
  city: { control: "text", placeholder: "logout.form_city_placeholder", errorMark: false, rules: {} },
  password: { control: "password", placeholder: "logout.form_password_placeholder", errorMark: true, rules: { required: true, minLength: 6 } },
  confirmPassword: {
    control: "password",
    placeholder: "logout.form_confirm_password_placeholder",
    errorMark: true,
    rules: { required: true, minLength: 6, validate: (value, values) => value === values.password },
  },
};

/** The rules of the named fields of the table, for the silent check of a form's submit button. */
export function rulesOfFields(names: readonly FieldName[]): Partial<Record<FieldName, FieldRules>> {
  // Reads the sign-up table alone, so rules given to ProfileField through specs do not appear
  // here.
  return Object.fromEntries(names.map((name) => [name, profileFieldSpecs[name].rules as FieldRules]));
}

export const FieldGrid = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 14px 16px;
`;

/**
 * Runs from the first grid line to the last, which covers both columns of FieldGrid.
 */
const Wide = styled.div`
  grid-column: 1 / -1;
`;

export interface ProfileFieldProps<Form extends FieldValues> {
  /**
   * The intersection admits a name only when it is both a key of the table and a path of the form
   * in use.
   */
  name: FieldName & FieldPath<Form>;
  form: UseFormReturn<Form>;
  hubOptions: readonly { label: string; value: unknown }[];
  /** Another form's controls and rules in place of the sign-up ones. */
  specs?: Partial<Record<FieldName, FieldSpec>>;
  /** Where the country list opens. */
  countryPlacement?: "auto" | "top";
  /** Spans both columns of the grid. */
  wide?: boolean;
}

/** One field of the table, bound to the form. */
export function ProfileField<Form extends FieldValues>({ name, form, hubOptions, specs, countryPlacement = "auto", wide = false }: ProfileFieldProps<Form>) {
  const { t } = useTexts();
  // An override replaces the whole entry and is not merged with it, so it must bring its own
  // placeholder, errorMark and rules.
  const spec = specs?.[name] ?? profileFieldSpecs[name];
  const field = (
    <Controller
      name={name}
      control={form.control}
      rules={spec.rules as RegisterOptions<Form, typeof name>}
      render={({ field: bound, fieldState }) => {
        // With errorMark false the rule still applies and still makes the form invalid; only the
        // error look is withheld.
        const error = spec.errorMark && fieldState.invalid;
        const placeholder = t(spec.placeholder);
        // A missing value becomes "" so that the inputs stay controlled from the first render; a
        // number such as 12 becomes "12".
        const text = String(bound.value ?? "");
        // Shared by the masked and the plain input. The ref lets react-hook-form focus the field
        // when a submit finds it invalid.
        const common = { name: bound.name, placeholder, onBlur: bound.onBlur, ref: bound.ref };
        const control = spec.control;
        if (control === "phone") {
          // The phone input gets undefined for an empty value and may report undefined back; both
          // are translated here, so the form holds "" and the phone rule's empty case matches.
          return <PhoneInput size={spec.size} value={text || undefined} placeholder={placeholder} error={error} onBlur={bound.onBlur} onChange={(next) => bound.onChange(next ?? "")} />;
        }
        // The select receives bound.value rather than text, because turning a hub id into a string
        // could stop it matching the option's value.
        if (control === "hub" || control === "country") {
          return (
            <Select
              options={control === "hub" ? hubOptions : countryOptions}
              value={bound.value}
              placeholder={placeholder}
              required
              placement={control === "country" ? countryPlacement : "auto"}
              aria-label={placeholder}
              onBlur={bound.onBlur}
              onChange={(next) => bound.onChange(next)}
            />
          );
        }
        // Once the mask objects have returned here, the type left for control is just the three
        // input types that the last branch passes on.
        if (typeof control === "object") {
          return <MaskedInput {...common} mask={control.mask} maskPlaceholder="" inputMode="numeric" error={error} value={text} onChange={(event) => bound.onChange(event.target.value)} />;
        }
        return (
          <Input
            {...common}
            type={control}
            size={spec.size}
            disabled={spec.readOnly}
            error={error}
            value={text}
            onChange={(event) => bound.onChange(event.target.value)}
          />
        );
      }}
    />
  );
  // Both cases wrap the field in one element, so each field takes a single cell or a single full
  // row of the grid.
  return wide ? <Wide>{field}</Wide> : <div>{field}</div>;
}

/** The hubs to choose from, read once when the form is first shown; empty while unread or when the read fails. */
export function useHubOptions(): { label: string; value: SignUpForm["hub"] }[] {
  const [options, setOptions] = useState<{ label: string; value: SignUpForm["hub"] }[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that arrives after the
    // form has gone sets no state.
    let current = true;
    // Failure arrives in two ways: a reply carrying an error becomes an empty list in
    // hubOptionsOf, and a rejected promise is swallowed by the catch, leaving the initial empty
    // list.
    fetchHubs()
      .then((reply) => current && setOptions(hubOptionsOf(reply)))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return options;
}
