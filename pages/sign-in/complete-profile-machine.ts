/*
 * Completes the profile of a signed-in pilot: it looks up a former account, stores the pilot's
 * row, writes the account metadata, imports the certifications and then leads to the home page.
 * The machine runs this in two stages, and its context remembers how far an earlier submit came. A
 * failure in either stage returns to idle with a toast, and the next submit skips what is already
 * stored. The new metadata reaches the session service only after the whole first stage has
 * succeeded.
 */
import { assign, fromPromise, setup, type ErrorActorEvent } from "xstate";
import { defaultUserSettings, type Rud, type UserMetadata } from "../backend/records";
import type { NavigateOptions } from "../state/navigation";
import type { TextKey } from "../texts/text-keys";
import type { Language } from "../texts/translator";
import type { ToastVariantName } from "../ui/toasts";
import { importUserCertifications } from "./account-validation-machine";
import { rowCreatedAfter, writeNewProfile, type NewProfileApi } from "./new-profile";
import { chosenHub, profileFieldsOf, type ProfileForm } from "../domain/pilot/profile-form";

/** The signed-in user as the session service holds it. */
export interface CompletingSession {
  user: { id: string; email?: string | null; user_metadata: UserMetadata };
}

/**
 * The session travels with the submit, so each attempt builds the metadata from the record it was
 * sent with, not from one kept since the machine was created.
 */
export type CompleteProfileEvent = { type: "COMPLETE_PROFILE"; data: ProfileForm; session: CompletingSession };

export interface CompleteProfileDependencies {
  api: NewProfileApi & {
    /**
     * The two fields are used separately: `legacy` goes into the metadata, while `callsign`
     * decides whether a new one has to be generated.
     */
    findLegacyAccount: (email: string) => Promise<{ legacy: boolean; callsign: string | null }>;
    fetchHubs: () => Promise<{ data: Rud[] | null; error: unknown }>;
    addTraineeCertifications: () => Promise<{ error: unknown }>;
    /** Renews the backend client's current session. */
    refreshAuthSession: () => Promise<unknown>;
  };
  generateCallsign: () => Promise<string>;
  navigateLoggedIn: (path: string, options?: NavigateOptions) => void;
  /** Hands the account's new metadata to the session service. */
  updateSessionMetadata: (metadata: UserMetadata) => void;
  refreshUserData: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  texts: { t: (key: TextKey) => string; readonly language: Language };
}

/**
 * Progress that outlives a failed submit. `profileWritten` implies `rowCreated`, as both are set
 * together; `rowCreated` alone means that the row is stored but the metadata still has to be
 * written. A new actor starts with both false.
 */
export interface CompleteProfileContext {
  rowCreated: boolean;
  profileWritten: boolean;
}

/** The whole metadata after the completion, from the session's current record. */
export function completedMetadataOf(current: UserMetadata, form: ProfileForm, legacy: boolean, language: Language): UserMetadata {
  // The current record is spread first so that its other keys, such as the name and picture,
  // survive while the fields below win. The settings are not merged: earlier choices give way to
  // the defaults for the language. `legacy_data_migrated` is false for a former pilot, whose
  // import is still open, and null for anyone else.
  return {
    ...current,
    legacy,
    legacy_data_migrated: legacy ? false : null,
    profile_created: true,
    profile_data: null,
    have_full_data: true,
    birthdate: form.birthdate,
    settings: defaultUserSettings(language),
  };
}

/** Creates the row of a pilot who signed in with Google and writes the account's whole metadata; gives that metadata. */
export async function completeProfileInBackend(dependencies: CompleteProfileDependencies, event: CompleteProfileEvent, rowCreated: boolean): Promise<UserMetadata> {
  const { api } = dependencies;
  const { id, email, user_metadata: current } = event.session.user;
  const form = event.data;
  // This runs on every attempt, even when the row is already stored, because the metadata below
  // depends on the legacy flag. A missing email is looked up as an empty text.
  const former = await api.findLegacyAccount(email ?? "");
  const metadata = completedMetadataOf(current, form, former.legacy, dependencies.texts.language);
  await writeNewProfile(
    api,
    {
      userId: id,
      // The row is passed as a function so that its reads happen only when a row is to be
      // inserted. On a retry with the row in place, no callsign is drawn and no hubs are fetched.
      async row() {
        // A former pilot keeps the old callsign; the generator runs only when the lookup gives
        // null.
        const callsign = former.callsign ?? (await dependencies.generateCallsign());
        const hub = chosenHub(await api.fetchHubs(), form.hub);
        return { callsign, ...profileFieldsOf(form, hub), hours: 0, profile_image_url: current.avatar_url ?? null, hub: hub.id };
      },
      metadata,
      ...(form.phoneNumber === "" ? {} : { phone: form.phoneNumber }),
    },
    rowCreated,
  );
  // The machine receives this as the actor's output and hands it to the session service, so the
  // session gets the same object that was written.
  return metadata;
}

/**
 * The completion page's machine. A submit after a failure goes on from the step that failed: a row
 * already stored is not inserted again.
 */
export function createCompleteProfileMachine(dependencies: CompleteProfileDependencies) {
  const { showToast, texts } = dependencies;
  return setup({
    types: { context: {} as CompleteProfileContext, events: {} as CompleteProfileEvent },
    actors: {
      completeProfileInBackend: fromPromise<UserMetadata, { event: CompleteProfileEvent; rowCreated: boolean }>(({ input }) =>
        completeProfileInBackend(dependencies, input.event, input.rowCreated),
      ),
      importUserCertifications: fromPromise<void>(() => importUserCertifications(dependencies.api)),
    },
    guards: {
      // True after a submit that failed only in the certification import; the next one then goes
      // straight to that import and ignores the data it carries.
      profileWritten: ({ context }) => context.profileWritten,
    },
    actions: {
      keepRowState: assign({ rowCreated: ({ context }, failure: unknown) => rowCreatedAfter(failure, context.rowCreated) }),
      markProfileWritten: assign({ rowCreated: true, profileWritten: true }),
      // Runs only when the first stage is done. Since a later submit skips that stage, a failed
      // import doesn't cause a second hand-over.
      handOverMetadata: (_, metadata: UserMetadata) => dependencies.updateSessionMetadata(metadata),
      showErrorToast: () => showToast("error", "¡Oops!", texts.t("logout.complete_profile_error")),
      showToastAccountImportError: () => showToast("error", "Oops!", texts.t("logout.validate_account_error_importing_trainee")),
      // The session refresh is started but not awaited, and its failure is swallowed: the profile
      // is already stored, so a failed refresh must not hold back the navigation or surface as an
      // unhandled rejection.
      goToHome: () => {
        showToast("success", texts.t("logout.complete_profile_success"), texts.t("logout.complete_profile_success_subtitle"));
        void dependencies.api.refreshAuthSession().catch(() => undefined);
        dependencies.navigateLoggedIn("/");
      },
      // Listed after goToHome in the entry actions, so the reload is requested once the navigation
      // has been triggered.
      reloadProfileData: () => dependencies.refreshUserData(),
    },
  }).createMachine({
    id: "completeProfile",
    context: { rowCreated: false, profileWritten: false },
    initial: "idle",
    states: {
      idle: {
        on: {
          COMPLETE_PROFILE: [{ guard: "profileWritten", target: "importingTraineeCertifications" }, { target: "completingProfile" }],
        },
      },
      completingProfile: {
        invoke: {
          src: "completeProfileInBackend",
          // The cast holds because this state is entered only through COMPLETE_PROFILE.
          // `rowCreated` is read at entry, so it carries what the previous failure left behind.
          input: ({ context, event }) => ({ event: event as CompleteProfileEvent, rowCreated: context.rowCreated }),
          onDone: {
            target: "importingTraineeCertifications",
            actions: ["markProfileWritten", { type: "handOverMetadata", params: ({ event }) => event.output }],
          },
          onError: { target: "idle", actions: [{ type: "keepRowState", params: ({ event }: { event: ErrorActorEvent }) => event.error }, "showErrorToast"] },
        },
      },
      importingTraineeCertifications: {
        invoke: {
          src: "importUserCertifications",
          onDone: { target: "profileCompleted" },
          onError: { target: "idle", actions: "showToastAccountImportError" },
        },
      },
      profileCompleted: { entry: ["goToHome", "reloadProfileData"] },
    },
  });
}

export type CompleteProfileMachine = ReturnType<typeof createCompleteProfileMachine>;
