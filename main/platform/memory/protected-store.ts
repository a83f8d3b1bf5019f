import type { ProtectedStore } from "../protected-store";

export interface MemoryProtectedStore extends ProtectedStore {
  /** The texts by key, as the pilot's computer would keep them unsealed. */
  readonly texts: Map<string, string>;
}

export function createMemoryProtectedStore(): MemoryProtectedStore {
  const texts = new Map<string, string>();
  return {
    texts,
    read: async (key) => texts.get(key) ?? null,
    async write(key, text) {
      texts.set(key, text);
    },
    async remove(key) {
      texts.delete(key);
    },
  };
}
