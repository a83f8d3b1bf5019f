/*
 * Runs the second sign-in step as a machine with two states. A submitted code moves it from `idle`
 * to `validatingMFACode`, where an invoked promise finds the TOTP factor and checks the code
 * against it. On success the wish to go to the password recovery travels through the promise's
 * output to `attemptLogin`, and the machine stays where it is, so further codes are ignored. On
 * failure it returns to `idle`, resets the input and shows a toast.
 */
import { fromPromise, setup } from "xstate";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";

export type MfaLoginEvent = { type: "VALIDATE_MFA"; codeToValidate: string; sendToRecoveryPassword?: boolean };

export interface MfaLoginDependencies {
  api: {
    listMfaFactors: () => Promise<{ data: { totp: { id: string }[] } | null; error: unknown }>;
    verifyTotpCode: (factorId: string, code: string) => Promise<{ error: unknown }>;
  };
  attemptLogin: (sendToRecoveryPassword: boolean) => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

/** Checks the code of the pilot's authenticator app; the session then has its second factor. */
export async function validateMFACode(api: MfaLoginDependencies["api"], event: MfaLoginEvent): Promise<{ sendToRecoveryPassword: boolean }> {
  if (!event.codeToValidate) throw new Error("No code.");
  const factors = await api.listMfaFactors();
  // The backend gives its errors as values; throwing them makes the promise reject, which is what
  // leads the machine to `onError`.
  if (factors.error) throw factors.error;
  // Only the first factor is tried. Null data and an empty list both give undefined here and end
  // in the error below.
  const factor = factors.data?.totp[0];
  if (!factor) throw new Error("No TOTP factors found!");
  const reply = await api.verifyTotpCode(factor.id, event.codeToValidate);
  if (reply.error) throw reply.error;
  return { sendToRecoveryPassword: event.sendToRecoveryPassword === true };
}

/** The two-factor page's machine; the page supplies `resetCodeInput`. */
export function createMfaLoginMachine(dependencies: MfaLoginDependencies) {
  return setup({
    types: { events: {} as MfaLoginEvent },
    actors: {
      validateMFACode: fromPromise<{ sendToRecoveryPassword: boolean }, MfaLoginEvent>(({ input }) => validateMFACode(dependencies.api, input)),
    },
    actions: {
      goToHome: (_, result: { sendToRecoveryPassword?: boolean }) => dependencies.attemptLogin(result.sendToRecoveryPassword === true),
      resetCodeInput: () => undefined,
      showValidationErrorToast: () =>
        dependencies.showToast("error", dependencies.t("logout.mfa_request_validate_code_error_title"), dependencies.t("logout.mfa_request_validate_code_error_subtitle")),
    },
  }).createMachine({
    id: "mfaLogin",
    initial: "idle",
    states: {
      idle: { on: { VALIDATE_MFA: { target: "validatingMFACode" } } },
      validatingMFACode: {
        invoke: {
          src: "validateMFACode",
          // The cast holds because `VALIDATE_MFA` is the one event that leads into this state.
          input: ({ event }) => event as MfaLoginEvent,
          onDone: { actions: { type: "goToHome", params: ({ event }) => event.output } },
          onError: { target: "idle", actions: ["resetCodeInput", "showValidationErrorToast"] },
        },
      },
    },
  });
}

export type MfaLoginMachine = ReturnType<typeof createMfaLoginMachine>;
