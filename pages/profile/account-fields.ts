// The account form's controls and rules: the sign-up table's, with the account's placeholders, the
// names and e-mail shown read only, and the phone rule that depends on the stored number.
import { profileFieldSpecs, type FieldName, type FieldSpec } from "../domain/pilot/ProfileFields";
import { isAcceptablePhoneNumber } from "../ui/PhoneInput";
import type { AccountFormValues } from "./account-form-machine";

export type AccountFieldName = keyof AccountFormValues & FieldName;

/** The fields in the order the form shows them. */
export const accountFieldOrder: readonly AccountFieldName[] = ["name", "surname", "email", "birthdate", "country", "city", "hub", "vatsimId", "ivaoId", "phoneNumber"];

const shownOnly = { size: "small", readOnly: true, errorMark: true, rules: { required: true } } as const;

/**
 * The table of the account form. Without a stored phone the field may stay empty, and a number
 * typed must be valid; with one, it must hold a valid number and cannot be emptied.
 */
export function accountFieldSpecs(hasStoredPhone: boolean): Record<AccountFieldName, FieldSpec> {
  return {
    name: { ...profileFieldSpecs.name, ...shownOnly, placeholder: "logged.profile_account_settings_name_placeholder" },
    surname: { ...profileFieldSpecs.surname, ...shownOnly, placeholder: "logged.profile_account_settings_surname_placeholder" },
    email: { ...profileFieldSpecs.email, ...shownOnly, placeholder: "logged.profile_account_settings_email_placeholder" },
    birthdate: { ...profileFieldSpecs.birthdate, placeholder: "logged.profile_account_settings_birthdate_placeholder" },
    country: { ...profileFieldSpecs.country, placeholder: "logged.profile_account_settings_country_placeholder" },
    city: { ...profileFieldSpecs.city, size: "small", placeholder: "logged.profile_account_settings_city_placeholder" },
    hub: { ...profileFieldSpecs.hub, placeholder: "logged.profile_account_settings_hub_placeholder" },
    vatsimId: { ...profileFieldSpecs.vatsimId, errorMark: true, rules: {}, placeholder: "logged.profile_account_settings_vatsimid_placeholder" },
    ivaoId: { ...profileFieldSpecs.ivaoId, errorMark: true, placeholder: "logged.profile_account_settings_ivaoid_placeholder" },
    phoneNumber: {
      ...profileFieldSpecs.phoneNumber,
      size: "small",
      placeholder: "logout.form_phone_placeholder",
      rules: { validate: (value) => (hasStoredPhone ? typeof value === "string" && value !== "" && isAcceptablePhoneNumber(value) : isAcceptablePhoneNumber(value as string | null)) },
    },
  };
}
