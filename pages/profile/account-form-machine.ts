import { assign, fromPromise, setup } from "xstate";
import type { AuthUser } from "../backend/auth-operations";
import type { BackendReply, PilotProfile, PilotProfileRow, Rud, UserMetadata } from "../backend/records";
import type { GenerationTrigger } from "../state/logbook-rules";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";
import { countAccountSave, hubChangeAllowed, type KeyValueStorage } from "./hub-change-limit";

/** The account form's values: texts as shown, the hub's id. */
export interface AccountFormValues {
  name: string;
  surname: string;
  email: string;
  /** DD/MM/YYYY. */
  birthdate: string;
  country: string;
  city: string;
  vatsimId: string;
  ivaoId: string;
  /** "+" and digits; "" for a pilot without one; null once the pilot cleared the field. */
  phoneNumber: string | null;
  hub: Rud["id"] | "";
}

export interface HubChoice {
  /** The hub's ICAO code in upper case. */
  label: string;
  value: Rud["id"];
}

export interface AccountFormContext {
  defaultValues: AccountFormValues;
  hubs: HubChoice[];
}

/** What the form loads: the profile, the auth user, the whole reply of the auth user read, the hub rows. */
export interface AccountFormData {
  profileData: PilotProfile;
  metadata: AuthUser;
  authUserReply: { data: { user: AuthUser | null } | null; error: unknown };
  hubs: Rud[];
}

export type AccountFormEvent = { type: "UPDATE_ACCOUNT"; newAccountData: AccountFormValues };

export interface AccountFormDependencies {
  api: {
    readAuthUser: () => Promise<AccountFormData["authUserReply"]>;
    fetchHubs: () => Promise<BackendReply<Rud[]>>;
    getAuthSession: () => Promise<{ data: { session: { user: { id: string } } | null } }>;
    updateProfile: (fields: Partial<PilotProfileRow>, id: string) => Promise<{ error: unknown }>;
    updateAuthUser: (metadata: Partial<UserMetadata>, phone?: string) => Promise<{ error: unknown }>;
  };
  /** The profile that the user-data service holds now. */
  readUserData: () => PilotProfile | null;
  refreshUserData: () => void;
  regenerateLogbook: (trigger: GenerationTrigger) => void;
  storage: KeyValueStorage;
  now: () => number;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

export const emptyAccountForm: AccountFormValues = {
  name: "",
  surname: "",
  email: "",
  birthdate: "",
  country: "",
  city: "",
  vatsimId: "",
  ivaoId: "",
  phoneNumber: "",
  hub: "",
};

/** A network id as the form shows it: "" for none and for 0. */
const idText = (id: number | null | undefined): string => (id === null || id === undefined || id === 0 ? "" : String(id));

/** A network id as the profile stores it: null for an empty field. */
const idNumber = (text: string): number | null => (text === "" ? null : Number(text));

/** The form's values from the loaded record. */
export function accountFormDefaults({ profileData, metadata, authUserReply }: AccountFormData): AccountFormValues {
  const phone = authUserReply.data?.user?.phone ?? "";
  return {
    name: profileData.name ?? "",
    surname: profileData.surname ?? "",
    country: profileData.country ?? "",
    city: profileData.city ?? "",
    email: metadata.email ?? "",
    birthdate: metadata.user_metadata?.birthdate ?? "",
    vatsimId: idText(profileData.vatsim_id),
    ivaoId: idText(profileData.ivao_id),
    phoneNumber: phone === "" ? "" : `+${phone}`,
    hub: profileData.hub?.id ?? "",
  };
}

export const hubChoicesOf = (hubs: readonly Rud[]): HubChoice[] => hubs.map((hub) => ({ label: hub.icao.toUpperCase(), value: hub.id }));

/** Both hubs are set and differ. */
export function isHubChange(loaded: AccountFormValues["hub"], saved: AccountFormValues["hub"]): boolean {
  return loaded !== "" && saved !== "" && String(loaded) !== String(saved);
}

/** Reads the auth user, the hub rows and the profile the user-data service holds; fails when one is missing. */
export async function getFormFullData({ api, readUserData }: AccountFormDependencies): Promise<AccountFormData> {
  const authUserReply = await api.readAuthUser();
  const user = authUserReply.error ? null : (authUserReply.data?.user ?? null);
  const hubs = await api.fetchHubs();
  const profileData = readUserData();
  if (!user || !profileData || hubs.error || !hubs.data) throw new Error("The account could not be loaded.");
  return { profileData, metadata: user, authUserReply, hubs: hubs.data };
}

/**
 * Saves the form: the profile row and the auth user side by side. A hub change first passes the
 * device's limit (refused: the limit toast, nothing sent). The two writes are independent: when one
 * fails the other stays stored, and the save fails.
 */
export async function updateAccountData(dependencies: AccountFormDependencies, loaded: AccountFormValues, values: AccountFormValues): Promise<AccountFormValues> {
  const { api, t } = dependencies;
  const { data } = await api.getAuthSession();
  const userId = data.session?.user.id;
  const profileChange = { city: values.city, country: values.country, ivao_id: idNumber(values.ivaoId), vatsim_id: idNumber(values.vatsimId), hub: values.hub };
  const metadataChange = { birthdate: values.birthdate };
  if (isHubChange(loaded.hub, values.hub) && !hubChangeAllowed(dependencies)) {
    dependencies.showToast("error", t("logged.profile_account_settings_hub_change_limit_title"), t("logged.profile_account_settings_hub_change_limit_subtitle"));
    throw new Error("The hub cannot be changed now.");
  }
  if (!userId) throw new Error("Nobody is signed in.");
  const [profile, user] = await Promise.allSettled([
    api.updateProfile(profileChange, userId),
    api.updateAuthUser(metadataChange, values.phoneNumber ?? ""),
  ]);
  if (profile.status === "rejected" || user.status === "rejected" || profile.value.error || user.value.error) throw new Error("The account could not be saved.");
  return values;
}

/** Counts the save on the device and, after a real hub change, asks for a free logbook from the new hub. */
export function detectHubChange(dependencies: AccountFormDependencies, context: AccountFormContext, saved: AccountFormValues): void {
  countAccountSave(dependencies);
  if (!isHubChange(context.defaultValues.hub, saved.hub)) return;
  const choice = context.hubs.find((hub) => String(hub.value) === String(saved.hub));
  if (choice) dependencies.regenerateLogbook({ charge: false, hub: choice.label.toUpperCase() });
}

/**
 * The account form's machine, one per shown form. The form supplies `resetFormData`, which puts the
 * context's `defaultValues` into the form as its unchanged state.
 */
export function createAccountFormMachine(dependencies: AccountFormDependencies) {
  const { showToast, t } = dependencies;
  return setup({
    types: { context: {} as AccountFormContext, events: {} as AccountFormEvent },
    actors: {
      getFormFullData: fromPromise<AccountFormData>(() => getFormFullData(dependencies)),
      updateAccountData: fromPromise<AccountFormValues, { loaded: AccountFormValues; values: AccountFormValues }>(({ input }) =>
        updateAccountData(dependencies, input.loaded, input.values),
      ),
    },
    actions: {
      saveDefaultValues: assign((_, loaded: AccountFormData) => ({ defaultValues: accountFormDefaults(loaded), hubs: hubChoicesOf(loaded.hubs) })),
      resetFormData: () => undefined,
      updateProfileActor: () => dependencies.refreshUserData(),
      detectHubChange: ({ context }, saved: AccountFormValues) => detectHubChange(dependencies, context, saved),
      updateValuesContext: assign({ defaultValues: (_, saved: AccountFormValues) => saved }),
      showSuccessUpdateToast: () =>
        showToast("success", t("logged.profile_account_settings_update_success_title"), t("logged.profile_account_settings_update_success_subtitle")),
      showErrorUpdateToast: () =>
        showToast("error", t("logged.profile_account_settings_update_error_title"), t("logged.profile_account_settings_update_error_subtitle")),
    },
  }).createMachine({
    id: "accountForm",
    context: { defaultValues: emptyAccountForm, hubs: [] },
    initial: "loadingData",
    states: {
      loadingData: {
        invoke: {
          src: "getFormFullData",
          onDone: { target: "idle", actions: [{ type: "saveDefaultValues", params: ({ event }) => event.output }, "resetFormData"] },
          onError: { target: "loadingError" },
        },
      },
      idle: { on: { UPDATE_ACCOUNT: "updatingAccount" } },
      updatingAccount: {
        invoke: {
          src: "updateAccountData",
          input: ({ context, event }) => ({ loaded: context.defaultValues, values: (event as AccountFormEvent).newAccountData }),
          onDone: {
            target: "idle",
            actions: [
              "updateProfileActor",
              { type: "detectHubChange", params: ({ event }) => event.output },
              { type: "updateValuesContext", params: ({ event }) => event.output },
              "showSuccessUpdateToast",
              "resetFormData",
            ],
          },
          onError: { target: "idle", actions: "showErrorUpdateToast" },
        },
      },
      loadingError: {},
    },
  });
}

export type AccountFormMachine = ReturnType<typeof createAccountFormMachine>;
