// The home map's outside world for tests and the map harness: a live-traffic service over a fake
// channel whose syncs the caller sends, a hangar service whose hubs the caller sets, and a feed read.
import { assign, createActor, setup } from "xstate";
import type { TrafficPresence } from "../../backend/live-traffic-channel";
import type { NetworkController } from "../../backend/network-feed";
import type { HubSummary } from "../../state/hangar-data";
import { createAirlineTrafficMachine, type JoinLiveTrafficChannel } from "../airline-traffic-machine";
import type { MapClock, MapServices } from "../map-services";

const hangarMachine = setup({
  types: { context: {} as { hubs: HubSummary[] | null }, events: {} as { type: "SET_HUBS"; hubs: HubSummary[] | null } },
}).createMachine({
  context: { hubs: null },
  on: { SET_HUBS: { actions: assign({ hubs: ({ event }) => event.hubs }) } },
});

export function hub(icao: string, id: number | string = icao): HubSummary {
  return { id, icao, name: null, available_aircrafts: 0 };
}

export interface HomeMapWorld {
  services: Partial<MapServices>;
  /** Hands the traffic service a presence sync of the channel, as the backend sends one. */
  sync(presences: TrafficPresence[]): void;
  setHubs(hubs: HubSummary[] | null): void;
  stop(): void;
}

export function createHomeMapWorld(options: { clock?: MapClock; fetchControllers?: () => Promise<NetworkController[]> } = {}): HomeMapWorld {
  let onSync: ((presences: TrafficPresence[]) => void) | null = null;
  const join: JoinLiveTrafficChannel = (_presenceKey, callback) => {
    onSync = callback;
    return {
      share: () => undefined,
      stopSharing: () => undefined,
      leave: () => {
        onSync = null;
      },
    };
  };
  const airlineTraffic = createActor(
    createAirlineTrafficMachine({ joinLiveTrafficChannel: join, now: () => options.clock?.now() ?? Date.now(), timers: { setInterval: () => 0, clearInterval: () => undefined } }),
  ).start();
  airlineTraffic.send({ type: "CONNECT", userId: "home-map-viewer" });
  const hangarData = createActor(hangarMachine).start();
  const services: Partial<MapServices> = {
    airlineTraffic,
    hangarData,
    fetchControllers: options.fetchControllers ?? (() => Promise.resolve([])),
    ...(options.clock ? { clock: options.clock } : {}),
  };
  return {
    services,
    sync: (presences) => onSync?.(presences),
    setHubs: (hubs) => hangarData.send({ type: "SET_HUBS", hubs }),
    stop: () => {
      airlineTraffic.stop();
      hangarData.stop();
    },
  };
}
