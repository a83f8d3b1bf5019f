import { assign, fromPromise, setup, type ErrorActorEvent } from "xstate";
import { defaultUserSettings, type LegacyProfile, type UserMetadata } from "../backend/records";
import type { TextKey } from "../texts/text-keys";
import type { Language } from "../texts/translator";
import type { NavigateOptions } from "../state/navigation";
import { secondFactorOwed, type AssuranceReply } from "../state/session-machine";
import type { ToastVariantName } from "../ui/toasts";

export interface LoginContext {
  email: string | null;
  password: string | null;
}

export type LoginEvent = { type: "LOGIN_WITH_PASSWORD"; email?: string | null; password?: string | null } | { type: "LOGIN_WITH_GOOGLE" };

interface AuthReply {
  data: { session?: unknown } | null;
  error: { message?: string } | null;
}

export interface LoginDependencies {
  api: {
    signInWithPassword: (email: string, password: string) => Promise<AuthReply>;
    getAssuranceLevel: () => Promise<AssuranceReply>;
    verifyLegacyAccount: (email: string, password: string) => Promise<{ profile: LegacyProfile | null; errorCode: string | null }>;
    signUpWithMetadata: (email: string, password: string, metadata: UserMetadata) => Promise<AuthReply>;
    signInWithGoogle: (flow?: string) => Promise<{ data: { url?: string | null } | null; error: unknown }>;
  };
  attemptLogin: () => void;
  navigateLoggedOut: (path: string, options?: NavigateOptions) => void;
  isDesktopShell: () => boolean;
  openExternalURL: (address: string) => Promise<void>;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  texts: { t: (key: TextKey) => string; readonly language: Language };
  /** Keeps a flow value for a sign-in that leaves the program and gives it. */
  startSignInFlow: () => string;
}

export type LoginResult = { needsVerify: true } | { needsVerifyMFA: true } | AuthReply;

const invalidCredentials = "Invalid login credentials";

/** A text field of the former system's record; numbers become their text, anything else "". */
const formerText = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** What a former member's new account carries until the profile is imported. */
export function legacyMetadataOf(profile: LegacyProfile, language: Language): UserMetadata {
  const vatsimId = Number(profile.vatsim_id);
  const phone = profile.phone;
  return {
    legacy: true,
    legacy_data_migrated: false,
    birthdate: profile.birth_date as string,
    profile_data: {
      callsign: formerText(profile.callsign),
      name: formerText(profile.name),
      surname: formerText(profile.surname),
      vatsim_id: Number.isNaN(vatsimId) ? null : vatsimId,
      ivao_id: null,
      country: formerText(profile.country),
      city: formerText(profile.city),
      exp: 0,
      money: 0,
      hours: 0,
      location_icao: "SVMI",
      phone_number: phone === null || phone === undefined || phone === "" ? null : String(phone),
    },
    profile_created: false,
    settings: defaultUserSettings(language),
  };
}

/** One sign-in attempt of the sign-in page: e-mail and password, or Google in the browser. */
export function createLoginMachine(dependencies: LoginDependencies) {
  const { api } = dependencies;

  async function migrateLegacyLogin(email: string, password: string): Promise<LoginResult> {
    const { profile, errorCode } = await api.verifyLegacyAccount(email, password);
    if (!profile) throw { message: errorCode === "general_error" ? "general_error" : invalidCredentials };
    const reply = await api.signUpWithMetadata(email, password, legacyMetadataOf(profile, dependencies.texts.language));
    if (reply.error) throw { message: reply.error.message };
    return { needsVerify: true };
  }

  async function loginWithPassword({ email, password }: LoginContext): Promise<LoginResult> {
    if (!email || !password) throw { message: invalidCredentials };
    const reply = await api.signInWithPassword(email, password);
    if (reply.data?.session) {
      if (secondFactorOwed(await api.getAssuranceLevel())) return { needsVerifyMFA: true };
      return reply;
    }
    const message = reply.error?.message ?? "";
    if (message.includes("Email not confirmed")) return { needsVerify: true };
    if (message.includes(invalidCredentials)) return migrateLegacyLogin(email, password);
    throw { message };
  }

  async function loginWithGoogle(): Promise<void> {
    const reply = await api.signInWithGoogle(dependencies.startSignInFlow());
    const url = reply.data?.url;
    if (dependencies.isDesktopShell() && url) await dependencies.openExternalURL(url);
  }

  return setup({
    types: { context: {} as LoginContext, events: {} as LoginEvent },
    actors: {
      loginWithPassword: fromPromise<LoginResult, LoginContext>(({ input }) => loginWithPassword(input)),
    },
    guards: {
      NeedsVerifyAccount: (_, result: LoginResult) => "needsVerify" in result && result.needsVerify === true,
      NeedsVerifyMFA: (_, result: LoginResult) => "needsVerifyMFA" in result && result.needsVerifyMFA === true,
    },
    actions: {
      setCredentials: assign((_, credentials: { email?: string | null; password?: string | null }) => ({
        email: credentials.email ?? null,
        password: credentials.password ?? null,
      })),
      goToVerify: ({ context }) =>
        dependencies.navigateLoggedOut("/login/validate-account", { state: { validIntentToVerify: true, newAccount: true, email: context.email } }),
      goToVerifyMFA: () => dependencies.navigateLoggedOut("/login/validate-mfa", { state: { valid2FAIntent: true } }),
      goToHome: () => dependencies.attemptLogin(),
      parseLoginError: (_, failure: unknown) => {
        const message = (failure as { message?: unknown } | undefined)?.message;
        const key = typeof message === "string" && message.includes(invalidCredentials) ? "logout.main_login_invalid_credentials_error" : "logout.main_login_general_error";
        dependencies.showToast("error", "¡Oops!", dependencies.texts.t(key));
      },
      loginWithGoogle: () => void loginWithGoogle().catch(() => undefined),
    },
  }).createMachine({
    id: "login",
    context: { email: null, password: null },
    initial: "idle",
    states: {
      idle: {
        on: {
          LOGIN_WITH_PASSWORD: { target: "loggingInWithPassword", actions: { type: "setCredentials", params: ({ event }) => event } },
          LOGIN_WITH_GOOGLE: { target: "loggingInWithGoogle" },
        },
      },
      loggingInWithPassword: {
        invoke: {
          src: "loginWithPassword",
          input: ({ context }) => context,
          onDone: [
            { guard: { type: "NeedsVerifyAccount", params: ({ event }) => event.output }, actions: "goToVerify" },
            { guard: { type: "NeedsVerifyMFA", params: ({ event }) => event.output }, actions: "goToVerifyMFA" },
            { actions: "goToHome" },
          ],
          onError: { target: "idle", actions: { type: "parseLoginError", params: ({ event }: { event: ErrorActorEvent }) => event.error } },
        },
      },
      loggingInWithGoogle: {
        entry: "loginWithGoogle",
        always: { target: "idle" },
      },
    },
  });
}

export type LoginMachine = ReturnType<typeof createLoginMachine>;
