// The device's own limit on hub changes: a count of successful account saves and the time of the
// last one, kept in the page's local storage.

/** The number of saves counted in the current window, as decimal text. */
export const hubChangesKey = "hubChanges";
/** The time of the last successful save (ISO 8601, UTC, milliseconds); "" after a window reset. */
export const hubLastChangeKey = "hubLastChange";

/** From this count on a hub change is refused. */
export const maxHubChanges = 5;
/** Whole days after the last save from which the count starts again. */
export const hubChangeWindowDays = 15;

const dayMs = 86_400_000;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface HubChangeLedger {
  storage: KeyValueStorage;
  /** Milliseconds since 1970. */
  now: () => number;
}

const isoTime = (ms: number) => new Date(ms).toISOString();

/** The stored count; a missing or unreadable one counts as 0. */
function storedCount(storage: KeyValueStorage): number {
  const count = Number.parseInt(storage.getItem(hubChangesKey) ?? "", 10);
  return Number.isFinite(count) ? count : 0;
}

/**
 * Whether a hub change may be saved now. A device without a last-change time gets the current
 * time first (also when the save is then refused or fails); a last change 15 whole days ago or
 * more starts the count again.
 */
export function hubChangeAllowed({ storage, now }: HubChangeLedger): boolean {
  let count = storedCount(storage);
  const last = storage.getItem(hubLastChangeKey);
  if (last === null || last === "") {
    storage.setItem(hubLastChangeKey, isoTime(now()));
  } else if (Math.floor((now() - Date.parse(last)) / dayMs) >= hubChangeWindowDays) {
    storage.setItem(hubChangesKey, "0");
    storage.setItem(hubLastChangeKey, "");
    count = 0;
  }
  return count < maxHubChanges;
}

/** Counts one successful save, whether or not it changed the hub. */
export function countAccountSave({ storage, now }: HubChangeLedger): void {
  storage.setItem(hubChangesKey, String(storedCount(storage) + 1));
  storage.setItem(hubLastChangeKey, isoTime(now()));
}
