import type { CredentialKey } from "../../bridge/records";
import { bridgeClient, type CredentialStoreReply } from "./bridgeClient";

/**
 * The protected store of the pilot's computer, reached through the desktop shell: texts by key,
 * encrypted at rest for the pilot's own account. There is no other storage behind it: where the
 * window has no such store (a plain browser), nothing is kept.
 */
export interface CredentialStore {
  /** Whether this window has the store. */
  available(): boolean;
  /** The text under the key; null when there is none or no store. Rejects when the store fails. */
  read(key: CredentialKey): Promise<string | null>;
  /** Replaces the text under the key; rejects when it was not kept. */
  write(key: CredentialKey, text: string): Promise<void>;
  /** Removes the text under the key; rejects when the store fails or there is none. */
  remove(key: CredentialKey): Promise<void>;
}

function kept<T>(reply: CredentialStoreReply<T>): T {
  if (!reply.available) throw new Error("This window has no protected store.");
  return reply.value;
}

export const credentialStore: CredentialStore = {
  available: () => bridgeClient.hasCredentialStore(),
  read: async (key) => {
    const reply = await bridgeClient.readCredential(key);
    return reply.available ? reply.value : null;
  },
  write: async (key, text) => kept(await bridgeClient.writeCredential(key, text)),
  remove: async (key) => kept(await bridgeClient.removeCredential(key)),
};
