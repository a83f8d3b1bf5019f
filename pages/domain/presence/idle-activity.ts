import type { DiscordActivity } from "../../../bridge/records";
import type { PresenceTexts } from "./presence-texts";

const idleStatuses = [
  "logged.discord_rich_presence_idle_status_1",
  "logged.discord_rich_presence_idle_status_2",
  "logged.discord_rich_presence_idle_status_3",
  "logged.discord_rich_presence_idle_status_4",
] as const;

/** The activity while no flight is tracked: one of four idle texts, each as likely, from `now` on. */
export function buildIdleActivity(translator: PresenceTexts, random: () => number, now: number): DiscordActivity {
  const status = idleStatuses[Math.min(idleStatuses.length - 1, Math.floor(random() * idleStatuses.length))] ?? idleStatuses[0];
  return {
    state: translator.t(status),
    details: translator.t("logged.discord_rich_presence_idle_detail"),
    largeImageKey: "zqv",
    largeImageText: translator.t("logged.discord_rich_presence_idle_image_text"),
    timestamp: now,
  };
}
