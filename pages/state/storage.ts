// The page's local storage, key to text. A storage that cannot be reached (private modes, a full
// disk) reads as empty and drops writes rather than breaking the caller.

/** The key under which the signed-in auth user's id is kept. */
export const userIdStorageKey = "userId";

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function setStorageItem(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Nothing kept; readers find no value.
  }
}

export function getStorageItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function removeStorageItem(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Already unreachable.
  }
}
