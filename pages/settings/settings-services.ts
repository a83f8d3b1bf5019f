// What the settings screen is made with in the pages: the backend client, the session, the pilot's
// data, the presence service, the shell's update channel and the toasts.
import { useSelector } from "@xstate/react";
import { getAuthUser, updateAuthUser } from "../backend/backend-client";
import { bridgeClient } from "../backend/bridgeClient";
import type { PilotProfile } from "../backend/records";
import { disablePresence, resumePresence } from "../domain/presence/discord-presence-service";
import { userDataService } from "../state/pilot-services";
import { isBetaTester, requestLogout, sessionService, updateSessionMetadata } from "../state/session-service";
import { translator } from "../texts/translator";
import { showToast } from "../ui/toasts";
import { createBetaChannelHook } from "./beta-channel";
import type { SettingsSaveDependencies, ShownSettings } from "./settings-saves";

export const settingsSaveDependencies: SettingsSaveDependencies = {
  updateAuthUser: (metadata) => updateAuthUser(metadata),
  getAuthUser,
  updateSessionMetadata,
  showSaveError: () =>
    showToast("error", translator.t("logged.settings_save_settings_change_error"), translator.t("logged.settings_save_settings_change_error_subtitle")),
};

export const useBetaChannel = createBetaChannelHook({
  isDesktopShell: bridgeClient.isDesktopShell,
  getUpdateChannel: bridgeClient.getUpdateChannel,
  setUpdateChannel: bridgeClient.setUpdateChannel,
  isBetaTester,
});

/** The preferences in the session's metadata now (empty when it has none). */
export const readSessionSettings = (): ShownSettings => ({ ...(sessionService.getSnapshot().context.metadata?.settings ?? {}) });

export const useSignedInPilot = (): PilotProfile | null => useSelector(userDataService, (snapshot) => snapshot.context.userData);

export { disablePresence, requestLogout, resumePresence };
