/*
 * Keeps files as a map from path to text, with the same outcomes as a disk where callers depend on
 * them: reading or renaming a missing file rejects with the code ENOENT, and writes can be made to
 * fail. Paths are compared as plain strings, without normalising.
 */
import type { FileStore } from "../files";
import type { CallLog } from "./call-log";

export interface MemoryFiles extends FileStore {
  readonly contents: Map<string, string>;
  /** Makes every later write fail, as a full or read-only disk would. */
  failWrites(error?: Error): void;
}

const missing = (path: string) => Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), { code: "ENOENT" });

export function createMemoryFiles(initial: Record<string, string> = {}, log?: CallLog): MemoryFiles {
  const contents = new Map(Object.entries(initial));
  let writeError: Error | null = null;
  return {
    contents,
    failWrites(error = Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" })) {
      writeError = error;
    },
    async readText(path) {
      log?.record("files", "readText", [path]);
      const text = contents.get(path);
      if (text === undefined) throw missing(path);
      return text;
    },
    async writeText(path, text) {
      log?.record("files", "writeText", [path]);
      // Checked after the call is logged and before the map changes, so a failed write is on
      // record and the old text stays.
      if (writeError) throw writeError;
      contents.set(path, text);
    },
    async rename(from, to) {
      log?.record("files", "rename", [from, to]);
      const text = contents.get(from);
      if (text === undefined) throw missing(from);
      // Deleting first matters when both paths are equal: the other order would lose the file.
      contents.delete(from);
      contents.set(to, text);
    },
    async remove(path) {
      contents.delete(path);
    },
  };
}
