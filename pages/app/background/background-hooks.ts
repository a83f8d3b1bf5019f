// The two background hooks of the root over the window's services and bridge.
import { bridgeClient } from "../../backend/bridgeClient";
import { discordPresenceService } from "../../domain/presence/discord-presence-service";
import { simulatorTrackingService } from "../../flight/tracking/simulator-tracking-service";
import { airlineTrafficService } from "../../maps/airline-traffic-service";
import { userDataService } from "../../state/pilot-services";
import { sessionService } from "../../state/session-service";
import { createDiscordPresence } from "./discord-presence";
import { createTrafficSharing } from "./traffic-sharing";

/** Starts the pilot's Discord presence and reports the shell's disconnection notices. */
export const useDiscordPresence = createDiscordPresence({
  sessionService,
  discordPresenceService,
  listenDiscordPresenceDisconnection: bridgeClient.listenDiscordPresenceDisconnection,
  getWindowName: bridgeClient.getActualWindowName,
});

/** Keeps the live traffic connected for the signed-in pilot and shares the tracked aircraft. */
export const useTrafficSharing = createTrafficSharing({
  sessionService,
  simulatorTrackingService,
  userDataService,
  airlineTrafficService,
  getWindowName: bridgeClient.getActualWindowName,
  now: () => Date.now(),
});
