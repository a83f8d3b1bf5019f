// The running session machine of the pages, started when they load, and the senders through
// which screens and other services reach it.
import { createActor } from "xstate";
import {
  backendClient,
  fetchBetaTesterRow,
  getAssuranceLevel,
  getAuthSession,
  refreshAuthSession,
  refreshSessionIfExpired,
  signOutLocal,
} from "../backend/backend-client";
import { bridgeClient } from "../backend/bridgeClient";
import type { UserMetadata } from "../backend/records";
import { navigateLoggedIn, navigateLoggedOut } from "./navigation";
import { clearSignedInPilotData, requestGenerations, requestHangarData, requestUserData } from "./pilot-services";
import { createSessionMachine } from "./session-machine";
import { removeStorageItem, setStorageItem, userIdStorageKey } from "./storage";
import { createUpdateChannelRule } from "./update-channel-rule";

export const { isBetaTester, enforceUpdateChannel } = createUpdateChannelRule({
  isDesktopShell: bridgeClient.isDesktopShell,
  getUpdateChannel: bridgeClient.getUpdateChannel,
  setUpdateChannel: bridgeClient.setUpdateChannel,
  fetchBetaTesterRow,
});

export const sessionService = createActor(
  createSessionMachine({
    api: { getAuthSession, getAssuranceLevel, refreshSessionIfExpired, refreshAuthSession, signOutLocal },
    navigateLoggedIn,
    navigateLoggedOut,
    storeUserId: (userId) => setStorageItem(userIdStorageKey, userId),
    removeStoredUserId: () => removeStorageItem(userIdStorageKey),
    requestUserData,
    requestGenerations,
    requestHangarData,
    enforceUpdateChannel,
    clearSignedInPilotData,
  }),
).start();

// The backend client renews the session on its own as well; when the backend refuses its refresh
// token (or another window signs out) the session is gone, and the pilot with it.
backendClient.auth.onAuthStateChange((event) => {
  if (event === "SIGNED_OUT") sessionService.send({ type: "SESSION_ENDED" });
});

/** Signs in with the backend client's current session (after a password, a code or a validation). */
export function attemptLogin(sendToRecoveryPassword = false): void {
  sessionService.send({ type: "ATTEMPT_LOGIN", data: { sendToHome: true, sendToRecoveryPassword } });
}

/** Signs in with the refresh token that a sign-in link brought. */
export function requestDeepLinkSession(refreshToken: string, sendToHome: boolean, sendToRecoveryPassword = false): void {
  sessionService.send({ type: "GET_DEEPLINK_SESSION", refreshToken, sendToHome, sendToRecoveryPassword });
}

export function requestSessionRefresh(): void {
  sessionService.send({ type: "REFRESH_SESSION" });
}

export function updateSessionMetadata(metadata: UserMetadata): void {
  sessionService.send({ type: "REFRESH_METADATA", metadata });
}

export function requestLogout(): void {
  sessionService.send({ type: "LOGOUT" });
}
