// What the profile's account machines are made with in the pages: the backend client, the session
// and pilot services, the device's storage, the toasts and the texts.
import {
  deactivateAccount,
  enrollTotpFactor,
  fetchHubs,
  getAuthSession,
  getAuthUser,
  listMfaFactors,
  readAuthUser,
  sendProfilePasswordResetEmail,
  unenrollMfaFactor,
  updateAuthPassword,
  updateAuthUser,
  updateProfile,
  uploadAvatar,
  verifyTotpCode,
} from "../backend/backend-client";
import { refreshUserData, regenerateLogbook, userDataService } from "../state/pilot-services";
import { requestLogout, requestSessionRefresh } from "../state/session-service";
import { getStorageItem, setStorageItem } from "../state/storage";
import { translator } from "../texts/translator";
import { showToast } from "../ui/toasts";
import type { AccountDeactivationDependencies } from "./account-deactivation-machine";
import type { AccountFormDependencies } from "./account-form-machine";
import type { PhotoUploadDependencies } from "./photo-upload-machine";
import { notePasswordChangeRequested } from "./recovery-link";
import type { SecurityDependencies } from "./security-machine";

/**
 * This pair is spread into each dependency set below. Here `t` is handed over as a bare function,
 * detached from `translator`, so it has to work without `translator` as its `this`.
 */
const texts = { showToast, t: translator.t };

/**
 * `storage` and `now` together have the shape of the ledger that the hub change limit takes, so
 * its count and last save time land in the device's storage.
 */
export const accountFormDependencies: AccountFormDependencies = {
  api: { readAuthUser, fetchHubs, getAuthSession, updateProfile, updateAuthUser },
  // The snapshot is taken at each call, so a reader gets the user data of that moment and not a
  // copy from when this module loaded.
  readUserData: () => userDataService.getSnapshot().context.userData,
  refreshUserData,
  regenerateLogbook,
  storage: { getItem: getStorageItem, setItem: setStorageItem },
  now: () => Date.now(),
  ...texts,
};

export const accountSecurityDependencies: SecurityDependencies = {
  api: { getAuthUser, sendProfilePasswordResetEmail, updateAuthPassword, enrollTotpFactor, verifyTotpCode, listMfaFactors, unenrollMfaFactor },
  notePasswordChangeRequested,
  requestSessionRefresh,
  ...texts,
};

export const accountDeactivationDependencies: AccountDeactivationDependencies = { deactivateAccount, requestLogout, ...texts };

/**
 * After an upload without an error the machine calls `refreshUserData`, and only then closes the
 * dialog and toasts; a failed upload skips the refresh.
 */
export const accountPhotoDependencies: PhotoUploadDependencies = { uploadAvatar, refreshUserData, ...texts };
