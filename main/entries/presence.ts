import type { Clock } from "../platform/clock";
import type { Logger } from "../platform/logger";
import type { BuildSettings } from "../shell/build-settings";
import { createDiscordIpcClient, discordSocketPaths } from "../shell/discord-ipc";
import { createDiscordLink, type DiscordLink } from "../shell/discord-link";

/** The process's presence link: over Discord's local pipe when the build names the airline's application, else off. */
export function presenceLink(settings: BuildSettings, clock: Clock, logger: Logger): DiscordLink {
  const clientId = settings.discordApplicationId;
  const client = clientId === null ? null : createDiscordIpcClient({ clientId, socketPaths: discordSocketPaths(process.platform, process.env), clock, pid: process.pid });
  return createDiscordLink(client, logger);
}
