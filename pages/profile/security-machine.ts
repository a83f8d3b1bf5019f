/*
 * Runs the password change and the authenticator factor as one state machine whose backend calls,
 * toasts and texts are all handed in. Each request is an async function that throws on a refusal,
 * so the machine needs only two outcomes: done moves on and error returns to the earlier step,
 * with a toast where one is due. The context holds the enrolled factor from its first answer until
 * a successful disable, which lets the activation state be entered repeatedly without enrolling
 * again. A separate check reads from a session's factor list whether the method is on.
 */
import { assign, fromPromise, setup, type ErrorActorEvent } from "xstate";
import type { AuthUser } from "../backend/auth-operations";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";

/**
 * Both fields start as null, are filled by the first enrolment answer and survive cancels, wrong
 * codes and a successful activation. Only a successful disable clears them, and it clears them
 * together.
 */
export interface SecurityContext {
  /** The QR picture (an image address) of the factor being enrolled. */
  qrImage: string | null;
  /**
   * While this is set, entering the activation enrols nothing, so a stale id here would block a
   * new enrolment.
   */
  factorId: string | null;
}

/**
 * The two enable and disable requests are accepted in every state. The others count only in the
 * states that list them and are ignored elsewhere, such as a cancel while a request is running.
 */
export type SecurityEvent =
  | { type: "REQUEST_CHANGE_PASSWORD" }
  | { type: "EMAIL_VALIDATED" }
  | { type: "CHANGE_PASSWORD"; newPassword: string }
  | { type: "CANCEL_CHANGE_PASSWORD" }
  | { type: "REQUEST_ENABLE_MFA"; method?: "totp" }
  | { type: "CANCEL_MFA_REQUEST" }
  | { type: "VALIDATE_MFA_REQUEST"; code: string }
  | { type: "REQUEST_DISABLE_MFA"; method?: "totp" }
  | { type: "CANCEL_DISABLE_MFA" }
  | { type: "DISABLE_MFA_FACTOR"; code: string };

/**
 * A falsy error means success; the data is not read.
 */
type Reply = { data?: unknown; error: unknown };

/** The enrolment's answer; an empty record when a factor is already held. */
export interface EnrolmentReply {
  /**
   * Every level may be missing, so a reader has to fall back to null for the id and for the
   * picture.
   */
  data?: { id?: string; type?: string; totp?: { qr_code?: string } } | null;
  error?: unknown;
}

export interface SecurityDependencies {
  api: {
    getAuthUser: () => Promise<AuthUser | null>;
    sendProfilePasswordResetEmail: (email: string) => Promise<Reply>;
    updateAuthPassword: (password: string) => Promise<Reply>;
    enrollTotpFactor: () => Promise<EnrolmentReply>;
    verifyTotpCode: (factorId: string, code: string) => Promise<Reply>;
    listMfaFactors: () => Promise<{ data: { totp: { id: string }[] } | null; error: unknown }>;
    unenrollMfaFactor: (factorId: string) => Promise<Reply>;
  };
  /** Marks that this run asked for the password-change mail. */
  notePasswordChangeRequested: () => void;
  /**
   * Called after a factor has been activated or removed, before the success toast.
   */
  requestSessionRefresh: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

/**
 * Arrays pass this test as well, so callers still have to check each field they read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/**
 * The authenticator counts as on when the first factor of the session is a verified TOTP factor.
 * The backend lists factors oldest first and keeps at most one pending enrolment, which the card
 * offers only while the method is off, so an enabled method's factor leads the list.
 */
export function isTwoFactorEnabled(factors: unknown): boolean {
  // Anything but a list, and an empty list, gives undefined, which the next line reads as off.
  const first: unknown = Array.isArray(factors) ? factors[0] : undefined;
  return isRecord(first) && first.status === "verified" && first.factor_type === "totp";
}

/** A service that fails before any backend reply: its toast shows the general text. */
class NoReplyError extends Error {}

/** Fails with the reply's error when it carries one. */
function checked<R extends Reply>(reply: R): R {
  // Thrown as it is, not wrapped, so the machine's error event carries the backend's own record
  // and its message can be shown.
  if (reply.error) throw reply.error;
  return reply;
}

export async function requestPasswordChange(dependencies: SecurityDependencies): Promise<Reply> {
  const user = await dependencies.api.getAuthUser();
  // Covers a missing user, a missing address and an empty one; no mail is sent then.
  if (!user?.email) throw new NoReplyError("The signed-in pilot has no e-mail.");
  const reply = checked(await dependencies.api.sendProfilePasswordResetEmail(user.email));
  // Comes after the check, so a refused mail leaves no mark that a link was asked for.
  dependencies.notePasswordChangeRequested();
  return reply;
}

export async function changeUserPassword(api: SecurityDependencies["api"], newPassword: string | undefined): Promise<Reply> {
  // An empty password is refused here and never reaches the backend.
  if (!newPassword) throw new NoReplyError("No new password.");
  return checked(await api.updateAuthPassword(newPassword));
}

/** Enrols a new factor, unless one is held: then it answers at once and enrols nothing. */
export async function requestMFAActivation(api: SecurityDependencies["api"], context: SecurityContext): Promise<EnrolmentReply> {
  // The activation state runs this on every entry, including the return from a wrong code. The
  // empty answer leaves the held picture and id as they are.
  if (context.factorId) return {};
  const reply = await api.enrollTotpFactor();
  // Tested by hand because the error is optional in this reply, while checked asks for a type that
  // always has one.
  if (reply.error) throw reply.error;
  return reply;
}

export async function validateMFACode(api: SecurityDependencies["api"], factorId: string | null, code: string | undefined): Promise<Reply> {
  // The id is still null when a code arrives before the enrolment has answered; that counts as a
  // failure without a backend call.
  if (!factorId || !code) throw new NoReplyError("No factor or no code.");
  return checked(await api.verifyTotpCode(factorId, code));
}

/** Checks the code against the first verified TOTP factor and removes that factor. */
export async function disableMFAFactor(api: SecurityDependencies["api"], code: string | undefined): Promise<Reply> {
  if (!code) throw new NoReplyError("No code.");
  // The factor is looked up afresh instead of taken from the context, which is empty when the
  // factor was enrolled in an earlier run.
  const factors = await api.listMfaFactors();
  if (factors.error) throw factors.error;
  const factor = factors.data?.totp[0];
  if (!factor) throw new Error("No TOTP factors found!");
  // The check must come before the removal: a wrong code throws here and the factor stays in
  // place.
  checked(await api.verifyTotpCode(factor.id, code));
  return checked(await api.unenrollMfaFactor(factor.id));
}

/** The backend's own words of a refusal; none for a failure before any reply. */
const messageOf = (failure: unknown): string =>
  !(failure instanceof NoReplyError) && isRecord(failure) && typeof failure.message === "string" ? failure.message : "";

// Every toast of the tab: variant, caption key, subtitle key.
const securityToasts = {
  showRequestDoneToast: ["success", "logged.profile_security_request_password_change_succesfull_title", "logged.profile_security_request_password_change_succesfull_subtitle"],
  showRequestErrorToast: ["error", "logged.profile_security_request_password_change_request_error_title", "logged.profile_security_request_password_change_request_error_subtitle"],
  showSuccessChangePasswordToast: ["success", "logged.profile_security_change_password_toast_success_title", "logged.profile_security_change_password_toast_success_subtitle"],
  showMFAActivationErrorToast: ["error", "logged.profile_security_mfa_request_activation_error_title", "logged.profile_security_mfa_request_activation_error_subtitle"],
  showSuccessMFAActivationToast: ["success", "logged.profile_security_mfa_request_validate_code_success_title", "logged.profile_security_mfa_request_validate_code_success_subtitle"],
  showErrorMFAActivationToast: ["error", "logged.profile_security_mfa_request_validate_code_error_title", "logged.profile_security_mfa_request_validate_code_error_subtitle"],
  showDisableMFAErrorToast: ["error", "logged.profile_security_mfa_request_validate_code_error_title", "logged.profile_security_mfa_request_validate_code_error_subtitle"],
  showSuccessMFADisableToast: ["success", "logged.profile_security_mfa_disable_flow_success_title", "logged.profile_security_mfa_disable_flow_success_subtitle"],
} as const satisfies Record<string, readonly [ToastVariantName, TextKey, TextKey]>;

/**
 * Has one action for each key of the table, so a toast added there gets its action and its type
 * without further code.
 */
type ToastActions = Record<keyof typeof securityToasts, () => void>;

/**
 * Picks the one event of the union with the given type, so its own fields, such as code, can be
 * read.
 */
type EventOf<T extends SecurityEvent["type"]> = Extract<SecurityEvent, { type: T }>;

/**
 * The security tab's machine: the password change through a mailed link and the authenticator
 * factor. Enabling and disabling are asked from every state; leaving a state drops its request's
 * outcome. After a disable the enrolment details are forgotten, so a new activation enrols anew.
 */
export function createSecurityMachine(dependencies: SecurityDependencies) {
  const { api, showToast, t } = dependencies;
  // The texts are looked up when a toast is shown, not when the machine is built. The cast is
  // needed because Object.fromEntries loses the key names.
  const toastActions = Object.fromEntries(
    Object.entries(securityToasts).map(([name, [variant, caption, subtitle]]) => [name, () => showToast(variant, t(caption), t(subtitle))]),
  ) as ToastActions;
  // The strings used as src and actions below refer to the names registered here. The two empty
  // objects under types serve only the type checker.
  return setup({
    types: { context: {} as SecurityContext, events: {} as SecurityEvent },
    actors: {
      requestPasswordChange: fromPromise<Reply>(() => requestPasswordChange(dependencies)),
      changeUserPassword: fromPromise<Reply, { newPassword?: string }>(({ input }) => changeUserPassword(api, input.newPassword)),
      requestMFAActivation: fromPromise<EnrolmentReply, SecurityContext>(({ input }) => requestMFAActivation(api, input)),
      validateMFACode: fromPromise<Reply, { factorId: string | null; code?: string }>(({ input }) => validateMFACode(api, input.factorId, input.code)),
      disableMFAFactor: fromPromise<Reply, { code?: string }>(({ input }) => disableMFAFactor(api, input.code)),
    },
    actions: {
      ...toastActions,
      // Kept apart from the table because its subtitle depends on the failure: a refusal with a
      // message shows that message, while {} or an internal failure shows the general text.
      showErrorChangePasswordToast: (_, failure: unknown) =>
        showToast("error", t("logged.profile_security_change_password_toast_error_title"), messageOf(failure) || t("logged.profile_security_change_password_toast_error_subtitle")),
      saveMFAActivationDetails: assign(({ context }, reply: EnrolmentReply) => {
        // Values already held win over the answer. After a wrong code the reply is {}, so data is
        // undefined and factor-1 stays with its picture; on a first enrolment both fields are null
        // and are taken from the data.
        const data = reply.data;
        // Only a TOTP answer supplies a picture, and an empty one becomes null below; the id is
        // taken whatever the type.
        const qrCode = data?.type === "totp" ? data.totp?.qr_code : undefined;
        return {
          qrImage: context.qrImage ?? (qrCode ? qrCode : null),
          factorId: context.factorId ?? (data ? (data.id ?? null) : null),
        };
      }),
      clearMFAActivationDetails: assign({ qrImage: null, factorId: null }),
      refreshUserSession: () => dependencies.requestSessionRefresh(),
    },
  }).createMachine({
    id: "security",
    context: { qrImage: null, factorId: null },
    initial: "idle",
    on: {
      REQUEST_ENABLE_MFA: { target: ".requestMFAActivation", reenter: true },
      REQUEST_DISABLE_MFA: { target: ".requestDisableMFA", reenter: true },
    },
    states: {
      idle: { on: { REQUEST_CHANGE_PASSWORD: "requestingPasswordChange", EMAIL_VALIDATED: "requestNewPassword" } },
      requestingPasswordChange: {
        invoke: {
          src: "requestPasswordChange",
          onDone: { target: "passwordChangeRequested", actions: "showRequestDoneToast" },
          onError: { target: "idle", actions: "showRequestErrorToast" },
        },
      },
      passwordChangeRequested: { on: { EMAIL_VALIDATED: "requestNewPassword" } },
      requestNewPassword: { on: { CHANGE_PASSWORD: "changingPassword", CANCEL_CHANGE_PASSWORD: "idle" } },
      changingPassword: {
        invoke: {
          src: "changeUserPassword",
          // The cast holds because CHANGE_PASSWORD is the only way into this state. A new
          // transition into it would have to carry newPassword too.
          input: ({ event }) => ({ newPassword: (event as EventOf<"CHANGE_PASSWORD">).newPassword }),
          onDone: { target: "idle", actions: "showSuccessChangePasswordToast" },
          onError: { target: "requestNewPassword", actions: { type: "showErrorChangePasswordToast", params: ({ event }: { event: ErrorActorEvent }) => event.error } },
        },
      },
      requestMFAActivation: {
        invoke: {
          src: "requestMFAActivation",
          // The context is read on entry. When enabling is asked again during a running enrolment,
          // the id is still null, so a second enrolment starts and the first one's answer is
          // dropped.
          input: ({ context }) => context,
          onDone: { actions: { type: "saveMFAActivationDetails", params: ({ event }) => event.output } },
          onError: { target: "idle", actions: "showMFAActivationErrorToast" },
        },
        on: { CANCEL_MFA_REQUEST: "idle", VALIDATE_MFA_REQUEST: "validatingMFACode" },
      },
      validatingMFACode: {
        invoke: {
          src: "validateMFACode",
          // The only way in is VALIDATE_MFA_REQUEST, so the code is present on the event; the id
          // comes from the enrolment saved earlier.
          input: ({ context, event }) => ({ factorId: context.factorId, code: (event as EventOf<"VALIDATE_MFA_REQUEST">).code }),
          onDone: { target: "idle", actions: ["refreshUserSession", "showSuccessMFAActivationToast"] },
          onError: { target: "requestMFAActivation", actions: "showErrorMFAActivationToast" },
        },
      },
      requestDisableMFA: { on: { CANCEL_DISABLE_MFA: "idle", DISABLE_MFA_FACTOR: "validatingDisableMFA" } },
      validatingDisableMFA: {
        invoke: {
          src: "disableMFAFactor",
          // Only DISABLE_MFA_FACTOR leads here. On success the context is cleared first, since a
          // kept id would stop the next activation from enrolling.
          input: ({ event }) => ({ code: (event as EventOf<"DISABLE_MFA_FACTOR">).code }),
          onDone: { target: "idle", actions: ["clearMFAActivationDetails", "refreshUserSession", "showSuccessMFADisableToast"] },
          onError: { target: "requestDisableMFA", actions: "showDisableMFAErrorToast" },
        },
      },
    },
  });
}

/**
 * Derived from the factory, so it follows changes to the states, events and context by itself.
 */
export type SecurityMachine = ReturnType<typeof createSecurityMachine>;
