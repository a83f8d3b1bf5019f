import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmod, mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { createSealedFileStore, type ProtectedStore, type Sealer } from "../protected-store";

// The Chromium shell has no operating-system keychain to lean on: texts are sealed with AES-256-GCM
// under a random key kept in the data folder, in a file that only the user may read.

const version = 1;
const ivLength = 12;
const tagLength = 16;

/** Reads the key file, making it (mode 0600) on first use; a key file others could read is closed to them again. */
async function loadKey(path: string): Promise<Buffer> {
  await mkdir(dirname(path), { recursive: true, mode: 0o700 });
  try {
    await writeFile(path, randomBytes(32), { mode: 0o600, flag: "wx" });
  } catch (error) {
    if ((error as { code?: unknown }).code !== "EEXIST") throw error;
  }
  if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
  const key = await readFile(path);
  if (key.length !== 32) throw new Error("The protected store's key file is damaged.");
  return key;
}

export function createAesGcmSealer(keyFile: string): Sealer {
  let key: Promise<Buffer> | null = null;
  const keyOf = () => (key ??= loadKey(keyFile).catch((error: unknown) => {
    key = null;
    throw error;
  }));
  return {
    async seal(text, label) {
      const iv = randomBytes(ivLength);
      const cipher = createCipheriv("aes-256-gcm", await keyOf(), iv);
      cipher.setAAD(Buffer.from(label, "utf8"));
      const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
      return Buffer.concat([Buffer.from([version]), iv, cipher.getAuthTag(), body]);
    },
    async unseal(data, label) {
      if (data.length < 1 + ivLength + tagLength || data[0] !== version) throw new Error("Not a sealed text.");
      const decipher = createDecipheriv("aes-256-gcm", await keyOf(), data.subarray(1, 1 + ivLength));
      decipher.setAAD(Buffer.from(label, "utf8"));
      decipher.setAuthTag(data.subarray(1 + ivLength, 1 + ivLength + tagLength));
      return Buffer.concat([decipher.update(data.subarray(1 + ivLength + tagLength)), decipher.final()]).toString("utf8");
    },
  };
}

/** The Chromium shell's protected store in its data folder. */
export function createChromiumProtectedStore(userDataPath: string): ProtectedStore {
  return createSealedFileStore({ folder: join(userDataPath, "protected"), sealer: createAesGcmSealer(join(userDataPath, "protected-store.key")) });
}
