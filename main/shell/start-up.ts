import { resolve } from "node:path";
import type { ApplicationPort } from "../platform/application";
import type { Logger } from "../platform/logger";
import { appScheme } from "./deep-links";

export const consoleFormat = "{y}-{m}-{d} {h}:{i}.{s} [{level}]{text}";

/** Release prefix of the operating system on which hardware acceleration stays off. */
const noAccelerationRelease = "6.1";

export type SetUpOutcome = "running" | "second-instance";

/**
 * The shell's first steps, in order: logging, the protocol handler, hardware acceleration,
 * the user model id, the quit rule and the single-instance lock.
 */
export function setUpShell(app: ApplicationPort, logger: Logger): SetUpOutcome {
  logger.setUp({ consoleFormat, consoleLevel: "info", recordShellEvents: true });

  if (app.isPackaged) app.setAsDefaultProtocolClient(appScheme);
  else {
    const script = app.argv[1];
    if (script !== undefined) app.setAsDefaultProtocolClient(appScheme, app.executablePath, [resolve(script)]);
  }

  if (app.osRelease.startsWith(noAccelerationRelease)) app.disableHardwareAcceleration();
  if (app.platform === "win32") app.setAppUserModelId(app.name);

  app.on("window-all-closed", () => {
    if (app.platform !== "darwin") app.quit();
  });

  if (!app.requestSingleInstanceLock()) {
    app.quit();
    app.exit(0);
    return "second-instance";
  }
  return "running";
}
