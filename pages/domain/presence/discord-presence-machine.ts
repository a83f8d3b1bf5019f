// The pages' side of the Discord presence: connects through the shell when the pilot's setting asks
// for it, keeps an activity on show, and tries a lost or refused connection again on its clock.
import { assign, fromPromise, setup } from "xstate";
import type { DiscordActivity } from "../../../bridge/records";

export interface DiscordPresenceDependencies {
  isDesktopShell: () => boolean;
  /** Resolves once the shell's Discord client is connected; rejects otherwise. */
  connectDiscordPresence: () => Promise<unknown>;
  disconnectDiscordPresence: () => unknown;
  setDiscordActivity: (activity: DiscordActivity) => void;
  /** The activity shown while no flight is tracked, built at the given moment. */
  idleActivity: (now: number) => DiscordActivity;
  /** Milliseconds since 1970. */
  now: () => number;
}

export interface DiscordPresenceContext {
  /** When an activity was last handed to the shell. */
  lastSettedActivityTimestamp: number | null;
}

export type DiscordPresenceEvent =
  | { type: "CONNECT_CLIENT" }
  | { type: "CLIENT_DISCONNECTED" }
  | { type: "DISCONNECT" }
  | { type: "RESUME_CLIENT" }
  | { type: "UPDATE_PRESENCE"; activityData?: DiscordActivity }
  | { type: "RESET_PRESENCE" };

export const presenceDelays = {
  /** After a lost or refused connection, the next attempt. */
  RECONNECT: 30_000,
  /** The least time between two activities, unless one is forced. */
  UPDATE_INTERVAL: 30_000,
} as const;

export function createDiscordPresenceMachine(dependencies: DiscordPresenceDependencies) {
  return setup({
    types: {} as { context: DiscordPresenceContext; events: DiscordPresenceEvent },
    actors: {
      tryToConnectDiscordClient: fromPromise(async () => {
        await dependencies.connectDiscordPresence();
      }),
    },
    actions: {
      setDefaultActivity: () => dependencies.setDiscordActivity(dependencies.idleActivity(dependencies.now())),
      updateLastActivityTimestamp: assign({ lastSettedActivityTimestamp: () => dependencies.now() }),
      updatePresence: (_, activity: DiscordActivity | undefined) => {
        if (activity) dependencies.setDiscordActivity(activity);
      },
      disconnectClient: () => void dependencies.disconnectDiscordPresence(),
    },
    guards: {
      isRunningInWeb: () => !dependencies.isDesktopShell(),
      canUpdatePresence: ({ context }) =>
        context.lastSettedActivityTimestamp !== null &&
        Math.floor((dependencies.now() - context.lastSettedActivityTimestamp) / 1000) >= presenceDelays.UPDATE_INTERVAL / 1000,
    },
    delays: presenceDelays,
  }).createMachine({
    id: "discordPresence",
    context: { lastSettedActivityTimestamp: null },
    initial: "validatingPlatform",
    states: {
      validatingPlatform: {
        always: [{ guard: "isRunningInWeb", target: "notSupported" }, { target: "idle" }],
      },
      idle: { on: { CONNECT_CLIENT: "connecting" } },
      connecting: {
        invoke: { src: "tryToConnectDiscordClient", onDone: "connected", onError: "notConnected" },
      },
      connected: {
        entry: ["setDefaultActivity", "updateLastActivityTimestamp"],
        on: {
          CLIENT_DISCONNECTED: "notConnected",
          DISCONNECT: { target: "notEnabled", actions: "disconnectClient" },
          UPDATE_PRESENCE: {
            guard: "canUpdatePresence",
            actions: [{ type: "updatePresence", params: ({ event }) => event.activityData }, "updateLastActivityTimestamp"],
          },
          RESET_PRESENCE: { actions: ["setDefaultActivity", "updateLastActivityTimestamp"] },
        },
      },
      notConnected: {
        after: { RECONNECT: "connecting" },
        on: { DISCONNECT: { target: "notEnabled", actions: "disconnectClient" } },
      },
      notEnabled: { on: { RESUME_CLIENT: "connecting" } },
      notSupported: { type: "final" },
    },
  });
}
