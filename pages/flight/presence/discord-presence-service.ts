import { createActor } from "xstate";
import type { DiscordActivity } from "../../../bridge/records";
import { bridgeClient } from "../../backend/bridgeClient";
import { translator } from "../../texts/translator";
import { createDiscordPresenceMachine } from "./discord-presence-machine";
import { buildIdleActivity } from "./idle-activity";

/** The window's Discord presence, started when the pages load. */
export const discordPresenceService = createActor(
  createDiscordPresenceMachine({
    isDesktopShell: bridgeClient.isDesktopShell,
    connectDiscordPresence: bridgeClient.connectDiscordPresence,
    disconnectDiscordPresence: bridgeClient.disconnectDiscordPresence,
    setDiscordActivity: bridgeClient.setDiscordActivity,
    idleActivity: (now) => buildIdleActivity(translator, Math.random, now),
    now: () => Date.now(),
  }),
).start();

/** The settings page turned the presence on. */
export function resumePresence(): void {
  discordPresenceService.send({ type: "RESUME_CLIENT" });
}

/** The settings page turned the presence off. */
export function disablePresence(): void {
  discordPresenceService.send({ type: "DISCONNECT" });
}

/** Shows a flight's activity, at most once every 30 s. */
export function requestPresenceUpdate(activityData: DiscordActivity): void {
  discordPresenceService.send({ type: "UPDATE_PRESENCE", activityData });
}

/** Back to the idle activity at once. */
export function requestIdlePresence(): void {
  discordPresenceService.send({ type: "RESET_PRESENCE" });
}
