// Starts the pilot's Discord presence when the pilot's setting asks for it, and tells the presence
// service of the shell's disconnection notices.
import { useSelector } from "@xstate/react";
import { useEffect } from "react";
import { isSignedIn, splashWindowName, type SessionView, type Watched } from "./watched";

export interface DiscordPresenceSources {
  sessionService: Watched<SessionView>;
  discordPresenceService: Watched<{ value: unknown }> & { send(event: { type: "CONNECT_CLIENT" } | { type: "CLIENT_DISCONNECTED" }): void };
  listenDiscordPresenceDisconnection: (callback: () => void) => () => void;
  getWindowName: () => string | undefined;
}

const presenceSettingOn = (session: SessionView) => session.context.metadata?.settings?.discord_rich_presence === true;

/** Makes the presence hook over its services and the shell's disconnection notice. */
export function createDiscordPresence(sources: DiscordPresenceSources): () => void {
  const { sessionService, discordPresenceService } = sources;

  return function useDiscordPresence(): void {
    const settingOn = useSelector(sessionService, presenceSettingOn);
    const presenceIdle = useSelector(discordPresenceService, (snapshot) => snapshot.value === "idle");
    const signedIn = useSelector(sessionService, isSignedIn);
    // The splash window's bridge has no presence: it neither connects nor listens.
    const inSplash = sources.getWindowName() === splashWindowName;

    useEffect(() => {
      if (settingOn && presenceIdle && !inSplash) discordPresenceService.send({ type: "CONNECT_CLIENT" });
    }, [settingOn, presenceIdle, inSplash]);

    // Kept through a session refresh, so a notice that comes meanwhile still reaches the service.
    const listening = signedIn && settingOn && !inSplash;
    useEffect(() => {
      if (!listening) return undefined;
      return sources.listenDiscordPresenceDisconnection(() => discordPresenceService.send({ type: "CLIENT_DISCONNECTED" }));
    }, [listening]);
  };
}
