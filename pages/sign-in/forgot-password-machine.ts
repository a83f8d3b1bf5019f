/*
 * Asks for a password reset mail and reports the outcome with a toast. A submitted email moves the
 * machine from idle into the request; success passes through a transient state that navigates to
 * the sign-in page, and failure goes straight back to idle. An event sent while a request is
 * running is ignored, since only idle handles it.
 */
import { fromPromise, setup } from "xstate";
import type { NavigateOptions } from "../state/navigation";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";

export type ForgotPasswordEvent = { type: "VALIDATE_EMAIL"; email: string };

export interface ForgotPasswordDependencies {
  /** The reset mail; its link returns with `flow`, so that only this program takes the tokens. */
  sendPasswordResetEmail: (email: string, flow: string) => Promise<{ error: unknown }>;
  /** Keeps a new recovery flow and gives its value. */
  startSignInFlow: () => string;
  navigateLoggedOut: (path: string, options?: NavigateOptions) => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

/** The forgot-password page's machine: asks for the reset mail, then leads to the sign-in page. */
export function createForgotPasswordMachine(dependencies: ForgotPasswordDependencies) {
  const { showToast, t } = dependencies;
  return setup({
    types: { events: {} as ForgotPasswordEvent },
    actors: {
      sendForgotPasswordRequest: fromPromise<void, string>(async ({ input: email }) => {
        // The flow is started while the arguments are evaluated, so it is stored before the mail
        // that carries its value is requested. Each request starts a flow of its own.
        const reply = await dependencies.sendPasswordResetEmail(email, dependencies.startSignInFlow());
        // The service reports a refusal in a resolved reply. Throwing it sends refusals and
        // network failures down the same onError path; without this a refusal would show the
        // success toast.
        if (reply.error) throw reply.error;
      }),
    },
    actions: {
      showToastError: () => showToast("error", "¡Oops!", t("logout.forgot_password_error")),
      // Runs on the way out of the transient state, so by the time the sign-in page is shown the
      // machine is ready for another email.
      showSuccessToast: () => {
        showToast("success", t("logout.forgot_password_success"), t("logout.forgot_password_success_subtitle"));
        dependencies.navigateLoggedOut("/login");
      },
    },
  }).createMachine({
    id: "forgotPassword",
    initial: "idle",
    states: {
      idle: { on: { VALIDATE_EMAIL: { target: "validatingEmail" } } },
      validatingEmail: {
        invoke: {
          src: "sendForgotPasswordRequest",
          // The cast is sound because VALIDATE_EMAIL is the only event that leads into this state.
          input: ({ event }) => (event as ForgotPasswordEvent).email,
          onDone: { target: "requestSended" },
          onError: { target: "idle", actions: "showToastError" },
        },
      },
      requestSended: { always: { target: "idle", actions: "showSuccessToast" } },
    },
  });
}

export type ForgotPasswordMachine = ReturnType<typeof createForgotPasswordMachine>;
