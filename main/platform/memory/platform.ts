/*
 * Builds one set of in-memory adapters around a single call log; the clock and the protected store
 * are the two that take no log. The application and the message port are made before the window
 * factory, because windows send page traffic through that port and report the last close to that
 * application.
 */
import { createCallLog, type CallLog } from "./call-log";
import { createFakeClock, type FakeClock } from "./fake-clock";
import { createMemoryApplication, type MemoryApplication, type MemoryApplicationOptions } from "./application";
import { createMemoryFiles, type MemoryFiles } from "./files";
import { createMemoryLogger, type MemoryLogger } from "./logger";
import { createMemoryMessagePort, type MemoryMessagePort } from "./messages";
import { createMemoryProtectedStore, type MemoryProtectedStore } from "./protected-store";
import { createMemoryWebSessions, type MemoryWebSessions } from "./sessions";
import { createMemoryUpdater, type MemoryUpdater } from "./updater";
import { createMemoryWindowFactory, type MemoryWindowFactory } from "./windows";

/** Every memory adapter, wired together as the real platform is: closing the last window tells the application. */
export interface MemoryPlatform {
  log: CallLog;
  clock: FakeClock;
  app: MemoryApplication;
  windows: MemoryWindowFactory;
  messages: MemoryMessagePort;
  sessions: MemoryWebSessions;
  updater: MemoryUpdater;
  logger: MemoryLogger;
  files: MemoryFiles;
  protectedStore: MemoryProtectedStore;
}

/**
 * The whole options object goes to the application, while the file store gets just `files`, which
 * is undefined when the caller gives none.
 */
export function createMemoryPlatform(options: MemoryApplicationOptions & { files?: Record<string, string> } = {}): MemoryPlatform {
  const log = createCallLog();
  const clock = createFakeClock();
  const app = createMemoryApplication(log, options);
  const messages = createMemoryMessagePort(log);
  // The arrow looks up `allWindowsClosed` on `app` when the last window closes, so it runs as a
  // method of `app`.
  const windows = createMemoryWindowFactory(log, messages, () => app.allWindowsClosed());
  return {
    log,
    clock,
    app,
    windows,
    messages,
    sessions: createMemoryWebSessions(log),
    updater: createMemoryUpdater(log),
    logger: createMemoryLogger(clock, log),
    files: createMemoryFiles(options.files, log),
    protectedStore: createMemoryProtectedStore(),
  };
}
