import { englishTexts, type TextTable } from "./english-texts";

export type TextGroup = keyof TextTable;

type GroupKey<Group extends TextGroup> = keyof TextTable[Group] & string;

/** The base key of a plural pair: the group holds it with `_one` and `_other`, never alone. */
type PluralBase<Key extends string, All extends string> = Key extends `${infer Base}_other`
  ? `${Base}_one` extends All
    ? Base
    : never
  : never;

/** A full key (group, full stop, key), or the base key of a plural pair looked up with `count`. */
export type TextKey = {
  [Group in TextGroup]: `${Group}.${GroupKey<Group> | PluralBase<GroupKey<Group>, GroupKey<Group>>}`;
}[TextGroup];

/** Values for the placeholders of a text; `count` also picks the plural form. */
export type TextValues = Readonly<Record<string, string | number>> & { readonly count?: number };

export const pluralSuffixes = { one: "_one", other: "_other" } as const;

/** The plural form of a count: `_one` for exactly 1, `_other` for every other count, 0 included. */
export function pluralSuffix(count: number): string {
  return count === 1 ? pluralSuffixes.one : pluralSuffixes.other;
}

function groupTexts(group: string): Readonly<Record<string, string>> | undefined {
  return Object.hasOwn(englishTexts, group) ? englishTexts[group as TextGroup] : undefined;
}

/**
 * Whether a key put together at run time (a family prefix and a member taken from data) names a text
 * of the tables, so that a caller can fall back to a known key instead of showing a raw key.
 */
export function isTextKey(key: string): key is TextKey {
  const dot = key.indexOf(".");
  if (dot <= 0) return false;
  const texts = groupTexts(key.slice(0, dot));
  if (!texts) return false;
  const name = key.slice(dot + 1);
  if (Object.hasOwn(texts, name)) return true;
  return Object.hasOwn(texts, name + pluralSuffixes.one) && Object.hasOwn(texts, name + pluralSuffixes.other);
}

/**
 * The text of a family's member that data names (a report's score codename, say): the tables' text
 * when they hold that member, else the name as it stands. A name from data never runs as a key of
 * its own, so that a name such as "$t(other.key)" shows as written and pulls in no other text.
 */
export function memberText(t: (key: TextKey) => string, prefix: string, member: string): string {
  const key = `${prefix}${member}`;
  return isTextKey(key) ? t(key) : member;
}
