import type { SessionCookie, SimbriefErrorCode, SimbriefGenerationResult } from "../../../bridge/records";

export type SimbriefFailure = Extract<SimbriefGenerationResult, { error: true }>;

/** Every way a generation can fail, with the code and message the pages receive. */
export const simbriefFailures = {
  closedBeforeSigningIn: ["login_cancelled", "The SimBrief window was closed before signing in."],
  codeNotProvided: ["login_cancelled", "The verification code was not provided."],
  closedBeforeFinishing: ["login_cancelled", "The SimBrief window was closed before finishing."],
  signInNotCompleted: ["login_required", "The SimBrief sign in was not completed in time."],
  invalidOtp: ["invalid_otp", "The verification code could not be validated."],
  sharedSessionExpired: ["shared_session_expired", "The shared SimBrief session is unavailable and has to be renewed by its maintainers."],
  invalidPassword: ["invalid_password", "The Navigraph account password is invalid."],
  retryRequired: ["retry_required", "The SimBrief session is ready, the dispatch has to be retried."],
  xmlNotFound: ["xml_not_found", "The XML that was generated was not found."],
  generalError: ["general_error", "Something went wrong generating the flight plan."],
} as const satisfies Record<string, readonly [SimbriefErrorCode, string]>;

export type SimbriefFailureName = keyof typeof simbriefFailures;

export function failure(name: SimbriefFailureName, sessionCookies?: SessionCookie[]): SimbriefFailure {
  const [error_code, message] = simbriefFailures[name];
  return { error: true, error_code, message, ...(sessionCookies ? { session_cookies: sessionCookies } : {}) };
}

/** The answer of a sign-in: signed in, or the generation's failure. */
export type SignInOutcome = { error: false } | SimbriefFailure;

export const signedIn: SignInOutcome = { error: false };
