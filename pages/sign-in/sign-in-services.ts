// What the sign-in, sign-up and recovery screens' machines are made with in the pages: the backend
// client, the session and pilot services, the bridge, the toasts and the texts.
import {
  addTraineeCertifications,
  fetchAllCallsigns,
  fetchFullProfile,
  fetchHubs,
  fetchReservedCallsigns,
  findLegacyAccount,
  getAssuranceLevel,
  getRequest,
  insertProfile,
  listMfaFactors,
  refreshAuthSession,
  sendPasswordResetEmail,
  signInWithGoogle,
  signInWithPassword,
  signUpWithMetadata,
  updateAuthUser,
  verifyLegacyAccount,
  verifySignupCode,
  verifyTotpCode,
} from "../backend/backend-client";
import { bridgeClient } from "../backend/bridgeClient";
import { navigateLoggedIn, navigateLoggedOut } from "../state/navigation";
import { refreshUserData } from "../state/pilot-services";
import { attemptLogin, updateSessionMetadata } from "../state/session-service";
import { translator } from "../texts/translator";
import { showToast } from "../ui/toasts";
import type { AccountValidationDependencies } from "./account-validation-machine";
import { generateCallsign } from "./callsign";
import type { CompleteProfileDependencies } from "./complete-profile-machine";
import type { ForgotPasswordDependencies } from "./forgot-password-machine";
import type { LoginDependencies } from "./login-machine";
import type { MfaLoginDependencies } from "./mfa-login-machine";
import type { RegistrationDependencies } from "./registration-machine";
import { startSignInFlow } from "./sign-in-flow";

/**
 * The whole `translator` goes in as `texts`, while other machines here take its `t` alone.
 */
export const loginDependencies: LoginDependencies = {
  api: { signInWithPassword, getAssuranceLevel, verifyLegacyAccount, signUpWithMetadata, signInWithGoogle },
  // Wrapped so that no argument of the machine can reach `attemptLogin`; the two-factor machine
  // below passes its flag on purpose.
  attemptLogin: () => attemptLogin(),
  navigateLoggedOut,
  isDesktopShell: bridgeClient.isDesktopShell,
  openExternalURL: bridgeClient.openExternalURL,
  showToast,
  texts: translator,
  // Fixes the kind to `google`. A returning link is matched by value and kind, so a flow started
  // under the wrong kind would never be accepted.
  startSignInFlow: () => startSignInFlow("google"),
};

/**
 * `attemptLogin` goes in unwrapped, so the machine's `sendToRecoveryPassword` flag reaches it. `t`
 * is handed over detached from `translator` and therefore must not rely on `this`.
 */
export const mfaLoginDependencies: MfaLoginDependencies = {
  api: { listMfaFactors, verifyTotpCode },
  attemptLogin,
  showToast,
  t: translator.t,
};

/**
 * `texts` is the translator itself, because the sign-up reads its `language` at the moment it
 * builds the new account's settings.
 */
export const registrationDependencies: RegistrationDependencies = {
  api: { findLegacyAccount, fetchHubs, signUpWithMetadata },
  navigateLoggedOut,
  showToast,
  texts: translator,
};

/**
 * Binds the two callsign readers once for both machines that write a profile.
 */
const generatePilotCallsign = () => generateCallsign({ fetchAllCallsigns, fetchReservedCallsigns });
/**
 * The calls shared by code validation and profile completion; each spreads them into its own `api`
 * and adds what it needs besides.
 */
const newProfileApi = { insertProfile, fetchFullProfile, updateAuthUser, findLegacyAccount, addTraineeCertifications };

export const accountValidationDependencies: AccountValidationDependencies = {
  api: { ...newProfileApi, verifySignupCode },
  generateCallsign: generatePilotCallsign,
  attemptLogin: () => attemptLogin(),
  showToast,
  t: translator.t,
};

/**
 * Unlike code validation, completion also gets `updateSessionMetadata` and `refreshUserData`, and
 * navigates as a signed-in pilot.
 */
export const completeProfileDependencies: CompleteProfileDependencies = {
  api: { ...newProfileApi, fetchHubs, refreshAuthSession: () => refreshAuthSession() },
  generateCallsign: generatePilotCallsign,
  navigateLoggedIn,
  updateSessionMetadata,
  refreshUserData,
  showToast,
  texts: translator,
};

export const forgotPasswordDependencies: ForgotPasswordDependencies = {
  sendPasswordResetEmail,
  // The kind must be `recovery`, since `flowKindOfLinkType` gives that kind for a returning link
  // of type `recovery`.
  startSignInFlow: () => startSignInFlow("recovery"),
  navigateLoggedOut,
  showToast,
  t: translator.t,
};

/** The hubs offered by the sign-up and completion forms, and the reading of the rules text. */
export { getRequest };
