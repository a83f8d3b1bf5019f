import type { DiscordConnectAnswer } from "../../bridge/records";
import type { Logger } from "../platform/logger";
import type { AppWindow } from "../platform/windows";
import { handleRequest, sendNotice } from "./channels";
import type { PresenceActivity, PresenceClient } from "./discord-ipc";
import type { LinkInitializer } from "./shell";

const textFields = ["state", "details", "largeImageKey", "largeImageText", "smallImageKey", "smallImageText"] as const;

/**
 * Reads an activity from the pages: the text fields under the same names, `timestamp` as the
 * start time. Missing fields stay missing; a field of the wrong kind makes it no activity.
 */
export function toPresenceActivity(value: unknown): PresenceActivity | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const activity: PresenceActivity = {};
  for (const field of textFields) {
    const text = record[field];
    if (text === undefined) continue;
    if (typeof text !== "string") return null;
    activity[field] = text;
  }
  if (record.timestamp !== undefined) {
    if (typeof record.timestamp !== "number" || !Number.isFinite(record.timestamp)) return null;
    activity.startTimestamp = record.timestamp;
  }
  return activity;
}

export interface DiscordLink {
  /**
   * Binds the link to a main window: the first call registers the requests and the client's
   * events; every call makes that window the receiver of "discord-disconnection".
   */
  readonly registerDiscordLink: LinkInitializer;
}

/**
 * The main process's end of the Discord presence, over the process's one presence client. Without
 * a client (the build has no Discord application) presence is off: that is logged once, and
 * "connect-discord-client" answers not connected.
 */
export function createDiscordLink(client: PresenceClient | null, logger: Logger): DiscordLink {
  let mainWindow: AppWindow | null = null;
  let registered = false;
  if (!client) logger.info("Discord presence is off: this build has no Discord application id (RUD_DISCORD_APPLICATION_ID).");

  const registerDiscordLink: LinkInitializer = (window, channels) => {
    mainWindow = window;
    if (registered) return;
    registered = true;

    const tellDisconnection = () => void sendNotice(mainWindow, "discord-disconnection");
    client?.on("disconnected", tellDisconnection);
    client?.on("closed", tellDisconnection);

    handleRequest(channels, "connect-discord-client", async (): Promise<DiscordConnectAnswer> => {
      if (!client) return { connected: false };
      try {
        await client.login();
        return { connected: true };
      } catch (error) {
        logger.warn(`Discord presence is not available: ${error instanceof Error ? error.message : String(error)}`);
        return { connected: false };
      }
    });

    handleRequest(channels, "disconnect-discord-client", async () => {
      if (client?.connected) await client.destroy();
    });

    handleRequest(channels, "set-discord-activity", async (_context, value) => {
      const activity = toPresenceActivity(value);
      if (!activity) throw new Error("set-discord-activity needs an activity record.");
      if (!client?.connected || !client.user) return;
      try {
        await client.setActivity(activity);
      } catch (error) {
        logger.warn(`The Discord activity was not set: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };
  return { registerDiscordLink };
}
