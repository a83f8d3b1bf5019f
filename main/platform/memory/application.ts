/*
 * Plays the desktop application in memory. Calls the shell makes are written to the shared call
 * log under the target "app", while `becomeReady`, `openUrl` and the other triggers raise the
 * application's events by hand. Events run their listeners at once and are not kept, so a listener
 * has to be registered before its trigger is called. Quitting and exiting merely leave a trace:
 * neither ends anything nor raises an event.
 */
import type { ApplicationEvents, ApplicationPort } from "../application";
import { createEmitter, type CallLog } from "./call-log";

export interface MemoryApplicationOptions {
  isPackaged?: boolean;
  argv?: string[];
  executablePath?: string;
  platform?: string;
  osRelease?: string;
  userDataPath?: string;
  name?: string;
  version?: string;
  /** False: another instance already holds the single-instance lock. */
  lockAvailable?: boolean;
}

export interface MemoryApplication extends ApplicationPort {
  becomeReady(): void;
  openUrl(address: string): void;
  secondInstance(argv: string[]): void;
  activate(): void;
  allWindowsClosed(): void;
  readonly quitCalls: number;
  /**
   * Null until `exit` is called; a later call replaces the code.
   */
  readonly exitCode: number | null;
  readonly opened: string[];
}

export function createMemoryApplication(log: CallLog, options: MemoryApplicationOptions = {}): MemoryApplication {
  const events = createEmitter<ApplicationEvents>();
  const opened: string[] = [];
  let quitCalls = 0;
  let exitCode: number | null = null;
  const record = (method: string, args: unknown[] = []) => log.record("app", method, args);

  return {
    isPackaged: options.isPackaged ?? true,
    argv: options.argv ?? ["C:\\Program Files\\ZQV Rud\\ZQV Rud.exe"],
    executablePath: options.executablePath ?? "C:\\Program Files\\ZQV Rud\\ZQV Rud.exe",
    platform: options.platform ?? "win32",
    osRelease: options.osRelease ?? "10.0.22631",
    userDataPath: options.userDataPath ?? "/memory/user-data",
    name: options.name ?? "ZQV Rud",
    version: options.version ?? "1.4.0",
    on: (event, listener) => events.on(event, listener),
    requestSingleInstanceLock() {
      record("requestSingleInstanceLock");
      return options.lockAvailable ?? true;
    },
    setAsDefaultProtocolClient(scheme, path, args) {
      // The log shows which form was used: a scheme alone gives `[scheme]`, while a path without
      // arguments gives `[scheme, path, []]`. The arguments are copied, so later changes to the
      // caller's list don't reach the log.
      record("setAsDefaultProtocolClient", path === undefined ? [scheme] : [scheme, path, args ? [...args] : []]);
      return true;
    },
    disableHardwareAcceleration: () => record("disableHardwareAcceleration"),
    setAppUserModelId: (id) => record("setAppUserModelId", [id]),
    quit() {
      record("quit");
      quitCalls += 1;
    },
    exit(code) {
      record("exit", [code]);
      exitCode = code;
    },
    async openExternal(address) {
      record("openExternal", [address]);
      opened.push(address);
    },
    becomeReady: () => events.emit("ready"),
    openUrl: (address) => events.emit("open-url", address),
    // Listeners get a copy, so changing the list they receive leaves the caller's array as it was.
    secondInstance: (argv) => events.emit("second-instance", structuredClone(argv)),
    activate: () => events.emit("activate"),
    allWindowsClosed: () => events.emit("window-all-closed"),
    // Getters, because a plain property would keep the value from creation: 0 here and null for
    // `exitCode`.
    get quitCalls() {
      return quitCalls;
    },
    get exitCode() {
      return exitCode;
    },
    opened,
  };
}
