import { join } from "node:path";
import type { UpdateChannel } from "../../bridge/records";
import { writeFileWhole, type FileStore } from "../platform/files";
import type { MainMessagePort } from "../platform/messages";
import type { Logger } from "../platform/logger";
import type { Updater } from "../platform/updater";
import { handleRequest } from "./channels";

export const channelFileName = "update-channel.json";

/** Only the exact text "beta" is the beta channel; anything else is "latest". */
export function toUpdateChannel(value: unknown): UpdateChannel {
  return value === "beta" ? "beta" : "latest";
}

export interface ChannelStore {
  files: FileStore;
  userDataPath: string;
}

const channelFile = (store: ChannelStore) => join(store.userDataPath, channelFileName);

/** Reads the stored channel anew; a missing, unreadable or malformed file is "latest". */
export async function readUpdateChannel(store: ChannelStore): Promise<UpdateChannel> {
  try {
    const parsed: unknown = JSON.parse(await store.files.readText(channelFile(store)));
    return toUpdateChannel(typeof parsed === "object" && parsed !== null ? (parsed as { channel?: unknown }).channel : undefined);
  } catch {
    return "latest";
  }
}

/**
 * Puts the updater on a channel. The channel goes first, because setting it also turns
 * downgrades on; downgrades stay allowed only for a pre-release version on "latest".
 */
export function applyUpdateChannel(updater: Updater, channel: UpdateChannel, appVersion: string): void {
  updater.channel = channel;
  updater.allowDowngrade = channel === "latest" && appVersion.includes("-");
}

export interface UpdateChannelSetUp extends ChannelStore {
  updater: Updater;
  appVersion: string;
  logger: Logger;
  channels: MainMessagePort;
}

/** Applies the stored channel and answers "get-update-channel" and "set-update-channel". Settles once the stored channel is applied. */
export function registerUpdateChannel(setUp: UpdateChannelSetUp): Promise<void> {
  const { updater, appVersion, logger, channels } = setUp;
  const applied = readUpdateChannel(setUp).then((channel) => applyUpdateChannel(updater, channel, appVersion));

  handleRequest(channels, "get-update-channel", () => readUpdateChannel(setUp));

  // Writes run one after another, so two quick changes cannot interleave on the disk.
  let writing: Promise<unknown> = applied;
  handleRequest(channels, "set-update-channel", (_context, wanted) => {
    const channel = toUpdateChannel(wanted);
    const done = writing.then(async () => {
      await writeFileWhole(setUp.files, channelFile(setUp), JSON.stringify({ channel }));
      applyUpdateChannel(updater, channel, appVersion);
      logger.info(`[UPDATES] Update channel set to ${channel}.`);
    });
    writing = done.catch(() => undefined);
    return done;
  });
  return applied;
}
