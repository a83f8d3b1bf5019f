/*
 * Assembles the ports the shell runs on into one object: Electron adapters for what needs
 * Electron, and the shared clock and file port as they are.
 */
import { systemClock } from "../clock";
import { localFiles } from "../files";
import type { WebSessions } from "../sessions";
import type { ShellPlatform } from "../shell-platform";
import { createElectronApplication } from "./application";
import { createElectronLogger } from "./logger";
import { createElectronMessagePort } from "./messages";
import { createElectronProtectedStore } from "./protected-store";
import { createElectronWebSessions } from "./sessions";
import { createElectronUpdater } from "./updater";
import { createElectronWindowFactory } from "./windows";

/** The shell's ports on Electron; loaded only inside Electron's main process. */
export function createElectronPlatform(): ShellPlatform & { sessions: WebSessions } {
  // The protected store takes its folder from Electron's user data path during this call, so a
  // later change of that path does not move it, whereas `app.userDataPath` follows the change.
  return {
    app: createElectronApplication(),
    windows: createElectronWindowFactory(),
    messages: createElectronMessagePort(),
    updater: createElectronUpdater(),
    logger: createElectronLogger(),
    files: localFiles,
    clock: systemClock,
    sessions: createElectronWebSessions(),
    protectedStore: createElectronProtectedStore(),
  };
}
