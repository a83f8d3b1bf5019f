/*
 * Runs account deletion as three states: `idle`, `confirmDeactivation` for the password dialog,
 * and `deactivating` while the request is out. The password travels inside the
 * `DEACTIVATE_ACCOUNT` event to the invoked promise and is not kept in the machine's context. Any
 * rejection leads back to `idle` with the same toast, whatever its cause.
 */
import { fromPromise, setup } from "xstate";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";

export type AccountDeactivationEvent =
  | { type: "SEND_TO_INFORMATION" }
  | { type: "CONFIRM_DEACTIVATION" }
  | { type: "CANCEL_DEACTIVATION" }
  | { type: "DEACTIVATE_ACCOUNT"; passwordToValidate: string };

export interface AccountDeactivationDependencies {
  /** The server function "deactivate-account": checks the password and deletes the account. */
  deactivateAccount: (password: string) => Promise<{ error: unknown }>;
  /**
   * Returns nothing to wait for, so the success toast is shown right after the request to log out,
   * not after the logout has finished.
   */
  requestLogout: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

/** Deletes the account after the backend has checked the password; fails without one, sending nothing. */
export async function deleteUserAccount(dependencies: Pick<AccountDeactivationDependencies, "deactivateAccount">, password: string | undefined): Promise<void> {
  // An empty string counts as missing too. Inside an async function the throw becomes a rejection,
  // so the machine handles it like a wrong password.
  if (!password) throw new Error("No password to check.");
  const reply = await dependencies.deactivateAccount(password);
  // A refused password arrives as a resolved reply with `error` set. Without this rethrow the
  // machine would take `onDone` and sign the pilot out of an account that still exists.
  if (reply.error) throw reply.error;
}

/**
 * The deletion tab's machine. The tab supplies `sendToInformation`. After a deletion the machine
 * stays in `deactivating`, so the progress dialog stays up until the sign-out replaces the page.
 */
export function createAccountDeactivationMachine(dependencies: AccountDeactivationDependencies) {
  const { showToast, t } = dependencies;
  return setup({
    types: { events: {} as AccountDeactivationEvent },
    actors: {
      deleteUserAccount: fromPromise<void, { password?: string }>(({ input }) => deleteUserAccount(dependencies, input.password)),
    },
    actions: {
      // A placeholder that does nothing until the tab replaces it through `provide`; the name must
      // stay the same for that to work.
      sendToInformation: () => undefined,
      logOut: () => dependencies.requestLogout(),
      showDeletionSuccessToast: () => showToast("success", t("logged.profile_security_deactivate_success_title"), t("logged.profile_security_deactivate_success_subtitle")),
      showInvalidPasswordToast: () =>
        showToast(
          "error",
          t("logged.profile_security_deactivate_validating_password_error_title"),
          t("logged.profile_security_deactivate_validating_password_error_subtitle"),
        ),
    },
  }).createMachine({
    id: "accountDeactivation",
    initial: "idle",
    states: {
      idle: { on: { SEND_TO_INFORMATION: { actions: "sendToInformation" }, CONFIRM_DEACTIVATION: "confirmDeactivation" } },
      confirmDeactivation: { on: { CANCEL_DEACTIVATION: "idle", DEACTIVATE_ACCOUNT: "deactivating" } },
      deactivating: {
        invoke: {
          src: "deleteUserAccount",
          // The cast holds because `DEACTIVATE_ACCOUNT` is the one event that enters this state.
          // Another transition into it would leave `passwordToValidate` undefined and end in the
          // error toast.
          input: ({ event }) => ({ password: (event as Extract<AccountDeactivationEvent, { type: "DEACTIVATE_ACCOUNT" }>).passwordToValidate }),
          onDone: { actions: ["logOut", "showDeletionSuccessToast"] },
          onError: { target: "idle", actions: "showInvalidPasswordToast" },
        },
      },
    },
  });
}

export type AccountDeactivationMachine = ReturnType<typeof createAccountDeactivationMachine>;
