import { readFile, rename, rm, writeFile } from "node:fs/promises";

/** The few file operations the shell needs in its per-user data folder. */
export interface FileStore {
  /** The file's text as UTF-8; rejects when it is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Writes a whole file, creating or replacing it. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over another in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

export const localFiles: FileStore = {
  readText: (path) => readFile(path, "utf8"),
  writeText: (path, text) => writeFile(path, text, "utf8"),
  rename: (from, to) => rename(from, to),
  remove: (path) => rm(path, { force: true }),
};

/**
 * Replaces a file so that a reader sees either the old text or the new one, never a part:
 * the text goes to a file beside it first, which then takes the file's place.
 */
export async function writeFileWhole(files: FileStore, path: string, text: string): Promise<void> {
  const staging = `${path}.tmp`;
  try {
    await files.writeText(staging, text);
    await files.rename(staging, path);
  } catch (error) {
    await files.remove(staging).catch(() => undefined);
    throw error;
  }
}
