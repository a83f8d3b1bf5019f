import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * Texts kept by key on the pilot's computer, sealed at rest with a key that only the pilot's own
 * operating-system account can use.
 */
export interface ProtectedStore {
  /** The stored text; null when there is none or it cannot be unsealed (changed, or sealed elsewhere). */
  read(key: string): Promise<string | null>;
  /** Replaces the text under the key. */
  write(key: string, text: string): Promise<void>;
  /** Removes the text; a missing one is not an error. */
  remove(key: string): Promise<void>;
}

/** Seals texts for one purpose (`label`); unsealing throws when the data was changed or sealed under another label. */
export interface Sealer {
  seal(text: string, label: string): Promise<Buffer>;
  unseal(data: Buffer, label: string): Promise<string>;
}

const keyPattern = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;

function fileOf(folder: string, key: string): string {
  if (!keyPattern.test(key)) throw new Error("A protected-store key is a short name of letters, digits, '-' and '_'.");
  return join(folder, `${key}.sealed`);
}

const isMissing = (error: unknown) => (error as { code?: unknown } | null)?.code === "ENOENT";

/**
 * A protected store of one sealed file per key in a folder of the user's own: files readable by the
 * user alone, each replaced whole (written beside, then renamed into place).
 */
export function createSealedFileStore({ folder, sealer }: { folder: string; sealer: Sealer }): ProtectedStore {
  return {
    async read(key) {
      const path = fileOf(folder, key);
      let data: Buffer;
      try {
        data = await readFile(path);
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
      try {
        return await sealer.unseal(data, key);
      } catch {
        return null;
      }
    },
    async write(key, text) {
      const path = fileOf(folder, key);
      const sealed = await sealer.seal(text, key);
      await mkdir(folder, { recursive: true, mode: 0o700 });
      const staging = `${path}.tmp`;
      try {
        await writeFile(staging, sealed, { mode: 0o600 });
        await rename(staging, path);
      } catch (error) {
        await rm(staging, { force: true }).catch(() => undefined);
        throw error;
      }
    },
    async remove(key) {
      await rm(fileOf(folder, key), { force: true });
    },
  };
}
