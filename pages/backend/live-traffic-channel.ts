import type { RealtimeChannel } from "@supabase/supabase-js";
import type { BackendClient } from "./backend-client-factory";

/** The airline's private presence channel of the pilots who fly. */
export const liveTrafficChannelName = "airline:live-traffic";

/** One pilot of a presence update: the presence key and the last record tracked under it. */
export interface TrafficPresence {
  userId: string;
  /** What the other pilot's client tracked, as the backend hands it back: anything may come. */
  payload: unknown;
}

/** A joined live-traffic channel. */
export interface LiveTrafficChannel {
  /** Keeps `record` as this pilot's position and tracks it now, or once the channel is joined. */
  share(record: object): void;
  /** Drops the kept position and takes this pilot out of the set. */
  stopSharing(): void;
  /** Leaves the channel; the handle is not used afterwards. */
  leave(): void;
}

/** One entry per presence key, with the last presence of that key, in the state's key order. */
function presencesOf(state: Record<string, unknown>): TrafficPresence[] {
  const presences: TrafficPresence[] = [];
  for (const [userId, list] of Object.entries(state)) {
    if (Array.isArray(list) && list.length > 0) presences.push({ userId, payload: list[list.length - 1] });
  }
  return presences;
}

export function createLiveTraffic(client: BackendClient) {
  /**
   * Joins the channel under `userId` and calls `onSync` with the whole set at every presence sync.
   * Returns at once; it never fails: a channel that cannot be joined only never syncs.
   */
  function joinLiveTrafficChannel(userId: string, onSync: (presences: TrafficPresence[]) => void): LiveTrafficChannel {
    const channel: RealtimeChannel = client.channel(liveTrafficChannelName, { config: { private: true, presence: { key: userId } } });
    let subscribed = false;
    let pending: object | null = null;
    let left = false;

    // A failed track or untrack is mended by the next share or the next join.
    const track = (record: object) => void channel.track(record as Record<string, unknown>).catch(() => undefined);
    const untrack = () => void channel.untrack().catch(() => undefined);

    channel.on("presence", { event: "sync" }, () => {
      if (left) return;
      try {
        onSync(presencesOf(channel.presenceState()));
      } catch {
        // Other pilots' records come from outside: whatever they hold, or whatever the caller does
        // with them, nothing may throw into the realtime client. The next sync carries the whole set.
      }
    });
    channel.subscribe((status) => {
      const joined = status === "SUBSCRIBED";
      const rejoined = joined && !subscribed;
      subscribed = joined;
      if (rejoined && pending && !left) track(pending);
    });

    return {
      share(record) {
        if (left) return;
        pending = record;
        if (subscribed) track(record);
      },
      stopSharing() {
        if (left) return;
        pending = null;
        if (subscribed) untrack();
      },
      leave() {
        if (left) return;
        left = true;
        pending = null;
        subscribed = false;
        void client.removeChannel(channel).catch(() => undefined);
      },
    };
  }

  return { joinLiveTrafficChannel };
}
