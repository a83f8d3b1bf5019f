/** The keys of the presence's texts: the activities are built from these alone. */
export type PresenceTextKey = `logged.discord_rich_presence_${string}`;

/** The texts of the presence in the interface language (the pages' translator is one). */
export interface PresenceTexts {
  t(key: PresenceTextKey): string;
}
