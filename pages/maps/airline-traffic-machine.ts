// The airline's live traffic: the connection to the presence channel, the validated traffic list,
// and the pilot's own position reports, throttled to one per share interval.
import { assign, fromCallback, sendTo, setup } from "xstate";
import type { LiveTrafficChannel, TrafficPresence } from "../backend/live-traffic-channel";
import { sanitizeTrafficPresence, type LiveTrafficRecord } from "./traffic-record";

export type { LiveTrafficChannel, TrafficPresence };

export type JoinLiveTrafficChannel = (presenceKey: string, onSync: (presences: TrafficPresence[]) => void) => LiveTrafficChannel;

export interface ShareTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The program's own timers, read when called (so fake timers of tests take their place). */
export const systemShareTimers: ShareTimers = {
  setInterval: (tick, ms) => globalThis.setInterval(tick, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Parameters<typeof globalThis.clearInterval>[0]),
};

export interface AirlineTrafficDependencies {
  joinLiveTrafficChannel: JoinLiveTrafficChannel;
  /** Epoch milliseconds. */
  now: () => number;
  timers: ShareTimers;
  /** Told of a failure of the channel handle; the service carries on. */
  reportError?: (error: unknown) => void;
}

/** Both the period of the share timer and the least age of the last share for a share at once. */
export const shareIntervalMs = 15_000;

export interface AirlineTrafficContext {
  userId: string | null;
  traffic: LiveTrafficRecord[];
}

export type AirlineTrafficEvent =
  | { type: "CONNECT"; userId?: string | null }
  | { type: "DISCONNECT" }
  | { type: "SHARE_POSITION"; position: LiveTrafficRecord }
  | { type: "STOP_SHARING" }
  | { type: "TRAFFIC_SYNCED"; presences?: unknown };

type ChannelEvent = Extract<AirlineTrafficEvent, { type: "SHARE_POSITION" | "STOP_SHARING" }>;

/** The valid records of a sync's presences, in their order; anything but a list counts as empty. */
export function trafficOf(presences: unknown): LiveTrafficRecord[] {
  if (!Array.isArray(presences)) return [];
  const traffic: LiveTrafficRecord[] = [];
  for (const presence of presences as unknown[]) {
    if (typeof presence !== "object" || presence === null) continue;
    const { userId, payload } = presence as Partial<TrafficPresence>;
    if (typeof userId !== "string") continue;
    const record = sanitizeTrafficPresence(userId, payload);
    if (record) traffic.push(record);
  }
  return traffic;
}

const reportErrorOf = (dependencies: AirlineTrafficDependencies) =>
  dependencies.reportError ?? ((error: unknown) => console.error("Live traffic:", error));

/** One run of the channel service: a join, the share timer, and the position waiting for it. */
interface TrafficChannelRun {
  receive(event: ChannelEvent): void;
  stop(): void;
}

function startTrafficChannel(
  dependencies: AirlineTrafficDependencies,
  userId: string | null,
  onSync: (presences: TrafficPresence[]) => void,
): TrafficChannelRun {
  const { now, timers } = dependencies;
  const reportError = reportErrorOf(dependencies);
  const attempt = (operation: () => void) => {
    try {
      operation();
    } catch (error) {
      reportError(error);
    }
  };

  let held: LiveTrafficRecord | null = null;
  // null until the first share of this run, and again after a stop: the next position goes at once.
  let lastShareAt: number | null = null;
  let channel: LiveTrafficChannel | undefined;
  attempt(() => {
    channel = dependencies.joinLiveTrafficChannel(userId ?? "", onSync);
  });

  const flush = () => {
    if (held === null) return;
    const position = held;
    held = null;
    lastShareAt = now();
    attempt(() => channel?.share(position));
  };
  const timer = timers.setInterval(flush, shareIntervalMs);

  return {
    receive(event) {
      if (event.type === "SHARE_POSITION") {
        held = event.position;
        if (lastShareAt === null || now() - lastShareAt >= shareIntervalMs) flush();
        return;
      }
      held = null;
      lastShareAt = null;
      attempt(() => channel?.stopSharing());
    },
    stop() {
      timers.clearInterval(timer);
      attempt(() => channel?.leave());
    },
  };
}

/** The live-traffic machine over an injected channel, clock and timers; it starts nothing itself. */
export function createAirlineTrafficMachine(dependencies: AirlineTrafficDependencies) {
  return setup({
    types: {
      context: {} as AirlineTrafficContext,
      events: {} as AirlineTrafficEvent,
    },
    actors: {
      airlineTrafficChannel: fromCallback<ChannelEvent, { userId: string | null }>(({ input, sendBack, receive }) => {
        const run = startTrafficChannel(dependencies, input.userId, (presences) => sendBack({ type: "TRAFFIC_SYNCED", presences }));
        receive((event) => run.receive(event));
        return () => run.stop();
      }),
    },
    actions: {
      saveUserId: assign({ userId: ({ event }) => (event.type === "CONNECT" ? (event.userId ?? null) : null) }),
      saveTraffic: assign({
        traffic: ({ context, event }) => {
          try {
            return event.type === "TRAFFIC_SYNCED" ? trafficOf(event.presences) : context.traffic;
          } catch (error) {
            // A throwing action would stop the window's one service for good.
            reportErrorOf(dependencies)(error);
            return context.traffic;
          }
        },
      }),
      resetContext: assign({ userId: null, traffic: [] }),
      forwardToChannel: sendTo("airlineTrafficChannel", ({ event }) => event as ChannelEvent),
    },
    guards: {
      isAnotherUser: ({ context, event }) => event.type === "CONNECT" && (event.userId ?? null) !== context.userId,
    },
  }).createMachine({
    id: "airlineTraffic",
    context: { userId: null, traffic: [] },
    initial: "disconnected",
    states: {
      disconnected: {
        entry: "resetContext",
        on: { CONNECT: { target: "connected", actions: "saveUserId" } },
      },
      connected: {
        invoke: { id: "airlineTrafficChannel", src: "airlineTrafficChannel", input: ({ context }) => ({ userId: context.userId }) },
        on: {
          CONNECT: { guard: "isAnotherUser", target: "connected", reenter: true, actions: "saveUserId" },
          DISCONNECT: { target: "disconnected" },
          TRAFFIC_SYNCED: { actions: "saveTraffic" },
          SHARE_POSITION: { actions: "forwardToChannel" },
          STOP_SHARING: { actions: "forwardToChannel" },
        },
      },
    },
  });
}

export type AirlineTrafficMachine = ReturnType<typeof createAirlineTrafficMachine>;
