/*
 * Creates the auth user of a new pilot from the sign-up form and leads on to the page for the
 * mailed code. The machine passes the form to `createAccountInBackend`, which looks for a former
 * account, reads the hubs and signs up, in that order. Failures are thrown in different shapes,
 * and the helpers that read them choose the toast before the machine returns to `idle` for another
 * try. After a success it rests in `accountCreated`, which accepts no further event.
 */
import { fromPromise, setup, type ErrorActorEvent } from "xstate";
import { defaultUserSettings, type Rud, type UserMetadata } from "../backend/records";
import type { NavigateOptions } from "../state/navigation";
import type { TextKey } from "../texts/text-keys";
import type { Language } from "../texts/translator";
import type { ToastVariantName } from "../ui/toasts";
import { chosenHub, profileFieldsOf, type SignUpForm } from "../domain/pilot/profile-form";

export type RegistrationEvent = { type: "CREATE_ACCOUNT"; data: SignUpForm };

interface SignUpReply {
  data: { user?: { email?: string | null } | null } | null;
  error: { message?: string } | null;
}

export interface RegistrationDependencies {
  api: {
    findLegacyAccount: (email: string) => Promise<{ legacy: boolean; callsign: string | null }>;
    fetchHubs: () => Promise<{ data: Rud[] | null; error: unknown }>;
    signUpWithMetadata: (email: string, password: string, metadata: UserMetadata) => Promise<SignUpReply>;
  };
  navigateLoggedOut: (path: string, options?: NavigateOptions) => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  texts: { t: (key: TextKey) => string; readonly language: Language };
}

/** A sign-up refused because the e-mail belongs to a pilot of the former system, who signs in instead. */
export const legacyAccountFailure = { legacyAccount: true } as const;

/** The new account's metadata: the profile waiting for its row, and the default settings. */
export function signUpMetadataOf(form: SignUpForm, hub: Rud, language: Language): UserMetadata {
  // An empty phone field is stored as null, so that no phone is told apart from a typed one. The
  // hub itself is stored as its id.
  return {
    birthdate: form.birthdate,
    profile_data: {
      ...profileFieldsOf(form, hub),
      phone_number: form.phoneNumber === "" ? null : form.phoneNumber,
      hub: hub.id,
    },
    profile_created: false,
    settings: defaultUserSettings(language),
  };
}

/** Creates the auth user of a new pilot; the backend mails the code that validates it. */
export async function createAccountInBackend(dependencies: RegistrationDependencies, form: SignUpForm): Promise<SignUpReply> {
  const { api } = dependencies;
  const former = await api.findLegacyAccount(form.email);
  // A plain marker object is thrown, not an `Error`; `isLegacyFailure` knows it by its property.
  if (former.legacy) throw legacyAccountFailure;
  // The hubs are read anew, and the form's id is looked up in that list. A failed read or an id
  // the list lacks ends the sign-up before any account exists.
  const hub = chosenHub(await api.fetchHubs(), form.hub);
  const reply = await api.signUpWithMetadata(form.email, form.password, signUpMetadataOf(form, hub, dependencies.texts.language));
  // The whole reply is thrown because `errorMessageOf` looks for `failure.error.message`. Throwing
  // `reply.error` alone would yield an empty message and lose the toast for a registered e-mail.
  if (reply.error) throw reply;
  return reply;
}

const isLegacyFailure = (failure: unknown) => (failure as { legacyAccount?: unknown } | null)?.legacyAccount === true;

/**
 * A thrown reply with the message "User already registered" gives that text; a `TypeError` has no
 * `error` property and gives the empty text, which leads to the general toast.
 */
function errorMessageOf(failure: unknown): string {
  const message = (failure as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === "string" ? message : "";
}

/** The sign-up page's machine: creates the account, then sends the pilot to type the mailed code. */
export function createRegistrationMachine(dependencies: RegistrationDependencies) {
  const toast = (key: TextKey) => dependencies.showToast("error", "¡Oops!", dependencies.texts.t(key));
  return setup({
    types: { events: {} as RegistrationEvent },
    actors: {
      createAccountInBackend: fromPromise<SignUpReply, SignUpForm>(({ input }) => createAccountInBackend(dependencies, input)),
    },
    guards: {
      // Guards the first of the two `onError` transitions. XState takes the first one whose guard
      // passes, so a failure refused here falls to the unguarded one.
      IsLegacyAccount: (_, failure: unknown) => isLegacyFailure(failure),
    },
    actions: {
      showLegacyErrorToast: () => toast("logout.registry_account_email_exists_error"),
      showErrorToast: (_, failure: unknown) =>
        toast(errorMessageOf(failure).includes("already registered") ? "logout.create_account_already_exists" : "logout.create_account_error"),
      // The code page receives its e-mail through the navigation state; a reply without a user
      // hands over an empty one.
      verifyAccount: (_, reply: SignUpReply) =>
        dependencies.navigateLoggedOut("/login/validate-account", {
          state: { validIntentToVerify: true, newAccount: true, email: reply.data?.user?.email ?? "" },
        }),
    },
  }).createMachine({
    id: "registration",
    initial: "idle",
    states: {
      idle: { on: { CREATE_ACCOUNT: { target: "creatingAccount" } } },
      creatingAccount: {
        invoke: {
          src: "createAccountInBackend",
          // `CREATE_ACCOUNT` is the one event that enters this state, so the cast holds.
          input: ({ event }) => (event as RegistrationEvent).data,
          onDone: { target: "accountCreated", actions: { type: "verifyAccount", params: ({ event }) => event.output } },
          onError: [
            { guard: { type: "IsLegacyAccount", params: ({ event }: { event: ErrorActorEvent }) => event.error }, target: "idle", actions: "showLegacyErrorToast" },
            { target: "idle", actions: { type: "showErrorToast", params: ({ event }: { event: ErrorActorEvent }) => event.error } },
          ],
        },
      },
      accountCreated: {},
    },
  });
}

export type RegistrationMachine = ReturnType<typeof createRegistrationMachine>;
