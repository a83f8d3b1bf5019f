import { app, safeStorage } from "electron";
import { join } from "node:path";
import { createSealedFileStore, type ProtectedStore, type Sealer } from "../protected-store";

/**
 * Seals with the operating system's own protection for the user (DPAPI on Windows, the keychain on
 * macOS). Where the system offers only its plain-text fallback, nothing is stored.
 */
const safeStorageSealer: Sealer = {
  async seal(text, label) {
    if (!safeStorage.isEncryptionAvailable() || (process.platform === "linux" && safeStorage.getSelectedStorageBackend() === "basic_text")) {
      throw new Error("The system offers no protected storage for this user.");
    }
    return safeStorage.encryptString(JSON.stringify([label, text]));
  },
  async unseal(data, label) {
    const parsed: unknown = JSON.parse(safeStorage.decryptString(data));
    if (!Array.isArray(parsed) || parsed[0] !== label || typeof parsed[1] !== "string") throw new Error("Sealed for another key.");
    return parsed[1];
  },
};

export function createElectronProtectedStore(): ProtectedStore {
  return createSealedFileStore({ folder: join(app.getPath("userData"), "protected"), sealer: safeStorageSealer });
}
