import type { BackendClient } from "./backend-client-factory";
import type { UserMetadata } from "./records";

/** The signed-in auth user as the account screens read it. */
export interface AuthUser {
  id: string;
  email?: string;
  /** Digits without the leading "+"; empty when the pilot gave none. */
  phone?: string;
  user_metadata: UserMetadata;
}

export interface AuthOperationsOptions {
  /** Whether the pages run inside the desktop shell (the bridge's answer). */
  isDesktopShell: () => boolean;
  /** Base address of the web pages that auth e-mails and the Google sign-in return to. */
  authRedirectBase: string;
}

/** The issuer name shown by the pilot's authenticator app. */
export const totpIssuer = "ZQV Rud";

/**
 * The parameter of a return address that carries the value of the sign-in flow that sent the pilot
 * out, so that the pages take the returning tokens only for a sign-in they started.
 */
export const signInFlowParameter = "flow";

export function createAuthOperations(client: BackendClient, options: AuthOperationsOptions) {
  const auth = client.auth;

  /** The address an auth e-mail or the Google sign-in returns to: one route in the shell, another on the web. */
  function buildAuthRedirectUrl(desktopRedirect: string, webRedirect: string): string {
    const route = options.isDesktopShell() ? desktopRedirect : webRedirect;
    const base = options.authRedirectBase.endsWith("/") ? options.authRedirectBase : `${options.authRedirectBase}/`;
    return new URL(route.replace(/^\/+/, ""), base).toString();
  }

  /** The return address of a sign-in that leaves the program, with the value of its flow. */
  function flowReturnAddress(desktopRedirect: string, webRedirect: string, flow: string | undefined): string {
    const address = new URL(buildAuthRedirectUrl(desktopRedirect, webRedirect));
    if (flow) address.searchParams.set(signInFlowParameter, flow);
    return address.toString();
  }

  return {
    buildAuthRedirectUrl,
    getAuthSession: () => auth.getSession(),
    /** The backend's reply about the signed-in auth user: {data: {user}, error}. */
    readAuthUser: () => auth.getUser(),
    /** The signed-in auth user ({id, email, phone, user_metadata}), or null when nobody is signed in or the read fails. */
    async getAuthUser(): Promise<AuthUser | null> {
      const { data, error } = await auth.getUser();
      return error ? null : (data.user as AuthUser | null);
    },
    refreshAuthSession: (refreshToken?: string) => auth.refreshSession(refreshToken ? { refresh_token: refreshToken } : undefined),
    signInWithPassword: (email: string, password: string) => auth.signInWithPassword({ email, password }),
    signUpWithMetadata: (email: string, password: string, metadata: UserMetadata) =>
      auth.signUp({ email, password, options: { data: metadata } }),
    signInWithGoogle: (flow?: string) =>
      auth.signInWithOAuth({
        provider: "google",
        options: {
          redirectTo: flowReturnAddress("successfully-oauth", "oauth-login", flow),
          // Inside the shell the caller opens the sign-in page in the system browser itself.
          skipBrowserRedirect: options.isDesktopShell(),
        },
      }),
    sendPasswordResetEmail: (email: string, flow?: string) =>
      auth.resetPasswordForEmail(email, { redirectTo: flowReturnAddress("successfully-oauth", "oauth-login", flow) }),
    sendProfilePasswordResetEmail: (email: string) =>
      auth.resetPasswordForEmail(email, { redirectTo: buildAuthRedirectUrl("redirect-to-desktop", "profile") }),
    updateAuthUser: (metadata: Partial<UserMetadata>, phone?: string) =>
      auth.updateUser(phone === undefined ? { data: metadata } : { data: metadata, phone }),
    updateAuthPassword: (password: string) => auth.updateUser({ password }),
    signOutLocal: () => auth.signOut({ scope: "local" }),
    verifySignupCode: (email: string, code: string) => auth.verifyOtp({ email, token: code, type: "signup" }),
    enrollTotpFactor: () => auth.mfa.enroll({ factorType: "totp", issuer: totpIssuer }),
    verifyTotpCode: (factorId: string, code: string) => auth.mfa.challengeAndVerify({ factorId, code }),
    getAssuranceLevel: () => auth.mfa.getAuthenticatorAssuranceLevel(),
    listMfaFactors: () => auth.mfa.listFactors(),
    unenrollMfaFactor: (factorId: string) => auth.mfa.unenroll({ factorId }),
  };
}

export type AuthOperations = ReturnType<typeof createAuthOperations>;
