import log from "electron-log/main";
import { safeLogData, type Logger } from "../logger";

export function createElectronLogger(): Logger {
  return {
    setUp(options) {
      // No renderer side: its preload would go into every web session, also those of outside
      // sites, and hand their pages a way into the program's log.
      log.initialize({ preload: false });
      log.transports.console.format = options.consoleFormat;
      log.transports.console.level = options.consoleLevel;
      // The shell's event lines name the addresses of every page, the SimBrief window's among them:
      // their queries and fragments (sign-in codes, states) never reach the log, and no text from
      // outside breaks a line to forge another.
      log.hooks.push((message) => ({ ...message, data: message.data.map((item) => safeLogData(item)) }));
      if (options.recordShellEvents) {
        log.errorHandler.startCatching();
        log.eventLogger.startLogging();
      }
    },
    info: (text) => log.info(text),
    warn: (text) => log.warn(text),
    error: (text) => log.error(text),
  };
}
