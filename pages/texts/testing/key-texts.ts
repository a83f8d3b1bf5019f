// Texts for the flight tests that run without the tables: a key reads as itself, and asking for a
// key that the tables do not hold fails the test.
import { expectedLoggedKeys } from "../text-keys.fixture";

const loggedKeys: ReadonlySet<string> = new Set(expectedLoggedKeys.map((key) => `logged.${key}`));

export const keyTexts = {
  t: (key: string): string => {
    if (!loggedKeys.has(key)) throw new Error(`No text has the key "${key}".`);
    return key;
  },
  isTextKey: (key: string): boolean => loggedKeys.has(key),
};
