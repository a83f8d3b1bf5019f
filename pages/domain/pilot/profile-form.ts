// The values of the sign-up and profile-completion forms and the records made of them.
import type { Rud } from "../../backend/records";

/** The sign-up form's values: texts as typed, the hub's id and the country's two-letter code. */
export interface SignUpForm {
  name: string;
  surname: string;
  email: string;
  birthdate: string;
  phoneNumber: string;
  hub: Rud["id"] | "";
  vatsimId: string;
  ivaoId: string;
  country: string;
  city: string;
  password: string;
  confirmPassword: string;
}

/** The completion form holds the sign-up fields but the account's own. */
export type ProfileForm = Omit<SignUpForm, "email" | "password" | "confirmPassword">;

export const emptySignUpForm: SignUpForm = {
  name: "",
  surname: "",
  email: "",
  birthdate: "",
  phoneNumber: "",
  hub: "",
  vatsimId: "",
  ivaoId: "",
  country: "",
  city: "",
  password: "",
  confirmPassword: "",
};

/** The hub whose id is the form's, from a fresh read of the hubs; throws when the read failed or lacks it. */
export function chosenHub(reply: { data: Rud[] | null; error: unknown }, hubId: ProfileForm["hub"]): Rud {
  if (reply.error) throw reply.error;
  const hub = reply.data?.find((candidate) => String(candidate.id) === String(hubId));
  if (!hub || hubId === "") throw new Error("The chosen hub does not exist.");
  return hub;
}

/** The profile columns that both forms fill the same way. */
export function profileFieldsOf(form: ProfileForm, hub: Rud) {
  return {
    name: form.name,
    surname: form.surname,
    vatsim_id: Number(form.vatsimId),
    ivao_id: form.ivaoId === "" ? null : Number(form.ivaoId),
    country: form.country,
    city: form.city,
    exp: 0,
    money: 0,
    location_icao: hub.icao.toUpperCase(),
  };
}

/** The hub list of the forms: one option per hub, its code in upper case, in the read's order; empty when the read failed. */
export function hubOptionsOf(reply: { data: Rud[] | null; error: unknown }): { label: string; value: Rud["id"] }[] {
  if (reply.error || !reply.data) return [];
  return reply.data.map((hub) => ({ label: hub.icao.toUpperCase(), value: hub.id }));
}
