/*
 * Takes a mailed code through verification, creation of the profile and import of certifications,
 * and then signs the pilot in. The exported functions do the backend work and throw on failure;
 * the machine invokes them as promises and turns a failure into a toast and a return to "idle".
 * The context records how far a new account has come, and the guards on the next submit read it to
 * choose the step to resume at. An account that is not new goes from verification straight to the
 * end. Nothing leads out of accountValidated, so later submits are ignored there.
 */
import { assign, fromPromise, setup, type ErrorActorEvent } from "xstate";
import type { UserMetadata } from "../backend/records";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";
import { rowCreatedAfter, writeNewProfile, type NewProfileApi } from "./new-profile";

export type AccountValidationEvent = { type: "VALIDATE_ACCOUNT"; code: string; email: string };

/** The auth user that a verified code signs in. */
export interface VerifiedUser {
  id: string;
  email?: string | null;
  user_metadata: UserMetadata;
}

/**
 * The user may sit in the session or beside it, and each level may be null, so the reply is read
 * with optional access.
 */
interface VerifyReply {
  data: { session?: { user?: VerifiedUser | null } | null; user?: VerifiedUser | null } | null;
  error: unknown;
}

export interface AccountValidationDependencies {
  api: NewProfileApi & {
    verifySignupCode: (email: string, code: string) => Promise<VerifyReply>;
    findLegacyAccount: (email: string) => Promise<{ legacy: boolean; callsign: string | null }>;
    addTraineeCertifications: () => Promise<{ error: unknown }>;
  };
  generateCallsign: () => Promise<string>;
  /** Signs in with the session that the verification opened. */
  attemptLogin: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

export interface AccountValidationContext {
  isNewAccount: boolean;
  /** The user of the verified code, kept so that a later step can be tried again without it. */
  verifiedUser: VerifiedUser | null;
  /**
   * True once the row is known to exist, and passed to writeNewProfile on a retry. After a
   * failure, rowCreatedAfter works it out from the error and the previous value.
   */
  rowCreated: boolean;
  /**
   * Set together with rowCreated when both the row and the metadata are done; from then on a
   * submit goes to the certifications.
   */
  profileWritten: boolean;
}

/** Verifies the mailed code; the backend client is signed in with the new session on success. */
export async function verifyAccountWithOTP(api: AccountValidationDependencies["api"], event: AccountValidationEvent): Promise<VerifiedUser> {
  const reply = await api.verifySignupCode(event.email, event.code);
  // The backend reports a refusal as a value, so it is thrown here to make the invoked promise
  // reject and take the onError path.
  if (reply.error) throw reply.error;
  const user = reply.data?.session?.user ?? reply.data?.user;
  if (!user) throw new Error("The verification brought no user.");
  return user;
}

/**
 * The pilot's row from the profile kept in the metadata, with the former callsign of the e-mail or
 * a free one, and the metadata marking the row as made; the phone goes to the auth user.
 */
export async function createUserProfile(dependencies: AccountValidationDependencies, user: VerifiedUser, rowCreated: boolean): Promise<void> {
  const { api } = dependencies;
  // Read from the user kept in the context, so a retry starts from the same profile as the first
  // attempt even though the metadata being written sets profile_data to null.
  const pending = user.user_metadata.profile_data;
  await writeNewProfile(
    api,
    {
      userId: user.id,
      // A function rather than a value, so the lookup and the callsign are worked out when the row
      // is asked for; a retry that needs just the metadata makes neither call.
      async row() {
        if (!pending) throw new Error("The account holds no profile to create.");
        const former = await api.findLegacyAccount(user.email ?? "");
        // A callsign is generated just when the lookup gives null. Placed after the spread below,
        // the result also overrides a callsign already in the pending profile.
        const callsign = former.callsign ?? (await dependencies.generateCallsign());
        const { phone_number: _phone, ...fields } = pending;
        return { ...fields, callsign };
      },
      metadata: { ...user.user_metadata, profile_created: true, profile_data: null },
      phone: String(pending?.phone_number ?? ""),
    },
    rowCreated,
  );
}

/** Asks the backend for a new pilot's trainee certifications. */
export async function importUserCertifications(api: { addTraineeCertifications: () => Promise<{ error: unknown }> }): Promise<void> {
  const reply = await api.addTraineeCertifications();
  // Thrown for the same reason as in the verification: the machine then returns to "idle" with
  // profileWritten still set, and the next submit repeats this import alone.
  if (reply.error) throw reply.error;
}

/**
 * The code page's machine. After the code is verified, a later step that fails is tried again from
 * where it stopped on the next submit: the spent code is not sent again.
 */
export function createAccountValidationMachine(dependencies: AccountValidationDependencies, input: { isNewAccount: boolean }) {
  const { t, showToast } = dependencies;
  return setup({
    types: { context: {} as AccountValidationContext, events: {} as AccountValidationEvent },
    actors: {
      verifyAccountWithOTP: fromPromise<VerifiedUser, AccountValidationEvent>(({ input: event }) => verifyAccountWithOTP(dependencies.api, event)),
      createUserProfile: fromPromise<void, { user: VerifiedUser; rowCreated: boolean }>(({ input: step }) =>
        createUserProfile(dependencies, step.user, step.rowCreated),
      ),
      importUserCertifications: fromPromise<void>(() => importUserCertifications(dependencies.api)),
    },
    guards: {
      isNewAccount: ({ context }) => context.isNewAccount,
      // Tested before codeVerified, which would also hold at this point and would send a finished
      // profile back to creatingProfile. For example, refused metadata after a stored row leaves
      // rowCreated true and profileWritten false, so the next submit fails this guard, passes
      // codeVerified and goes to creatingProfile.
      profileWritten: ({ context }) => context.verifiedUser !== null && context.profileWritten,
      codeVerified: ({ context }) => context.verifiedUser !== null,
    },
    actions: {
      keepVerifiedUser: assign({ verifiedUser: (_, user: VerifiedUser) => user }),
      keepRowState: assign({ rowCreated: ({ context }, failure: unknown) => rowCreatedAfter(failure, context.rowCreated) }),
      markProfileWritten: assign({ rowCreated: true, profileWritten: true }),
      showToastError: () => showToast("error", "¡Oops!", t("logout.validate_account_error")),
      showToastAccountError: ({ context }) => {
        if (context.isNewAccount) showToast("error", "Oops!", t("logout.validate_account_error_creating_account"));
      },
      showToastAccountImportError: () => showToast("error", "Oops!", t("logout.validate_account_error_importing_trainee")),
      // Calls attemptLogin and does no navigation of its own. It is listed before the success
      // toast in the entry actions, so the login is started first.
      NavigateToHome: () => dependencies.attemptLogin(),
      showSuccessToast: ({ context }) => {
        if (context.isNewAccount) showToast("success", t("logout.validate_account_success"), t("logout.validate_account_success_subtitle"));
      },
    },
  }).createMachine({
    id: "accountValidation",
    context: { isNewAccount: input.isNewAccount, verifiedUser: null, rowCreated: false, profileWritten: false },
    initial: "idle",
    states: {
      idle: {
        on: {
          VALIDATE_ACCOUNT: [
            { guard: "profileWritten", target: "importCertifications" },
            { guard: "codeVerified", target: "creatingProfile" },
            { target: "validatingAccount" },
          ],
        },
      },
      validatingAccount: {
        invoke: {
          src: "verifyAccountWithOTP",
          // The input sees the event that caused the entry, and VALIDATE_ACCOUNT is the one event
          // that leads to this state, so the cast holds.
          input: ({ event }) => event as AccountValidationEvent,
          onDone: [
            { guard: "isNewAccount", target: "creatingProfile", actions: { type: "keepVerifiedUser", params: ({ event }) => event.output } },
            { target: "accountValidated", actions: { type: "keepVerifiedUser", params: ({ event }) => event.output } },
          ],
          onError: { target: "idle", actions: "showToastError" },
        },
      },
      creatingProfile: {
        invoke: {
          src: "createUserProfile",
          // The user is set by now: this state is entered either with keepVerifiedUser, which runs
          // before the input is computed, or through the codeVerified guard.
          input: ({ context }) => ({ user: context.verifiedUser!, rowCreated: context.rowCreated }),
          onDone: { target: "importCertifications", actions: "markProfileWritten" },
          onError: {
            target: "idle",
            actions: [{ type: "keepRowState", params: ({ event }: { event: ErrorActorEvent }) => event.error }, "showToastAccountError"],
          },
        },
      },
      importCertifications: {
        invoke: {
          src: "importUserCertifications",
          onDone: { target: "accountValidated" },
          onError: { target: "idle", actions: "showToastAccountImportError" },
        },
      },
      accountValidated: { entry: ["NavigateToHome", "showSuccessToast"] },
    },
  });
}

export type AccountValidationMachine = ReturnType<typeof createAccountValidationMachine>;
