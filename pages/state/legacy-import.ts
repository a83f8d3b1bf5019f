// The legacy import machine wired to the backend, the session, the pilot's services and the toasts;
// each import controller runs its own instance.
import { importLegacyAccount } from "../backend/backend-client";
import { showToast } from "../ui/toasts";
import { createLegacyImportMachine } from "./legacy-import-machine";
import { refreshUserData, regenerateLogbook, userDataService } from "./pilot-services";
import { requestSessionRefresh, sessionService } from "./session-service";

export const legacyImportMachine = createLegacyImportMachine({
  importLegacyAccount,
  showToast,
  requestSessionRefresh,
  refreshUserData,
  regenerateLogbook,
  isUserDataLoaded: () => userDataService.getSnapshot().matches("loaded"),
  readSignedInPilot: () => {
    const session = sessionService.getSnapshot();
    return session.matches("loggedIn") || session.matches("refreshingSession") ? session.context.userId : null;
  },
  timers: {
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof globalThis.clearTimeout>[0]),
  },
});
