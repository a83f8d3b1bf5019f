// What the sign-in screens' machines are made with in the pages: the backend client, the session
// service, the bridge, the toasts and the texts.
import { getAssuranceLevel, listMfaFactors, signInWithGoogle, signInWithPassword, signUpWithMetadata, verifyLegacyAccount, verifyTotpCode } from "../backend/backend-client";
import { bridgeClient } from "../backend/bridgeClient";
import { navigateLoggedOut } from "../state/navigation";
import { attemptLogin } from "../state/session-service";
import { translator } from "../texts/translator";
import { showToast } from "../ui/toasts";
import type { LoginDependencies } from "./login-machine";
import type { MfaLoginDependencies } from "./mfa-login-machine";
import { startSignInFlow } from "./sign-in-flow";

export const loginDependencies: LoginDependencies = {
  api: { signInWithPassword, getAssuranceLevel, verifyLegacyAccount, signUpWithMetadata, signInWithGoogle },
  attemptLogin: () => attemptLogin(),
  navigateLoggedOut,
  isDesktopShell: bridgeClient.isDesktopShell,
  openExternalURL: bridgeClient.openExternalURL,
  showToast,
  texts: translator,
  startSignInFlow: () => startSignInFlow("google"),
};

export const mfaLoginDependencies: MfaLoginDependencies = {
  api: { listMfaFactors, verifyTotpCode },
  attemptLogin,
  showToast,
  t: translator.t,
};
