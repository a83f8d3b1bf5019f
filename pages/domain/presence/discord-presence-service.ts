import { createActor } from "xstate";
import type { DiscordActivity } from "../../../bridge/records";
import { bridgeClient } from "../../backend/bridgeClient";
import { airportsByIcao } from "../../data/airports";
import { getSignedInCallsign } from "../../state/pilot-services";
import type { TextKey } from "../../texts/text-keys";
import { translator } from "../../texts/translator";
import type { SimulatorTrackingContext } from "../flight-plan/simulator-tracking-context";
import { createDiscordPresenceMachine } from "./discord-presence-machine";
import { buildFlightActivity } from "./flight-activity";
import { buildIdleActivity } from "./idle-activity";
import type { PresenceTexts } from "./presence-texts";

// The presence's keys are texts of the tables; the flight activity tests read each one.
const presenceTexts: PresenceTexts = { t: (key) => translator.t(key as TextKey) };

/** The window's Discord presence, started when the pages load. */
export const discordPresenceService = createActor(
  createDiscordPresenceMachine({
    isDesktopShell: bridgeClient.isDesktopShell,
    connectDiscordPresence: bridgeClient.connectDiscordPresence,
    disconnectDiscordPresence: bridgeClient.disconnectDiscordPresence,
    setDiscordActivity: bridgeClient.setDiscordActivity,
    idleActivity: (now) => buildIdleActivity(presenceTexts, Math.random, now),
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

/** After a read of the tracked flight: its activity, unless an airport or the simulator record is missing. */
export function updateDiscordActivity(context: SimulatorTrackingContext): void {
  const activity = buildFlightActivity(context, { airportsByIcao, callsign: getSignedInCallsign(), texts: presenceTexts, now: Date.now() });
  if (activity) requestPresenceUpdate(activity);
}
