import type { ApplicationPort } from "./application";
import type { Clock } from "./clock";
import type { FileStore } from "./files";
import type { Logger } from "./logger";
import type { MainMessagePort } from "./messages";
import type { ProtectedStore } from "./protected-store";
import type { Updater } from "./updater";
import type { WindowFactory } from "./windows";

/** The ports a shell runs on; each desktop platform's adapter makes one. */
export interface ShellPlatform {
  app: ApplicationPort;
  windows: WindowFactory;
  messages: MainMessagePort;
  updater: Updater;
  logger: Logger;
  files: FileStore;
  clock: Clock;
  /** The pages' protected credential store, where the platform has one. */
  protectedStore?: ProtectedStore;
}
