// The home map's outside world for tests and the map harness: a live-traffic service over a fake
// channel whose syncs the caller sends, a hangar service whose hubs the caller sets, and a feed read.
import { assign, createActor, setup, type ActorRefFrom } from "xstate";
import type { TrafficPresence } from "../../backend/live-traffic-channel";
import type { NetworkController } from "../../backend/network-feed";
import type { HubSummary } from "../../state/hangar-data";
import { createAirlineTrafficMachine, type AirlineTrafficMachine, type JoinLiveTrafficChannel } from "../airline-traffic-machine";
import type { MapClock, MapServices } from "../map-services";
import type { PathPoint } from "../traffic-record";
import { trafficPayload } from "./traffic-fixtures";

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
  /** The traffic service, connected over the fake channel. */
  airlineTraffic: ActorRefFrom<AirlineTrafficMachine>;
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
    airlineTraffic,
    sync: (presences) => onSync?.(presences),
    setHubs: (hubs) => hangarData.send({ type: "SET_HUBS", hubs }),
    stop: () => {
      airlineTraffic.stop();
      hangarData.stop();
    },
  };
}

/**
 * A fleet of `count` aircraft spread over the Americas and Europe, each with a path of 60 points,
 * `step` steps along its heading: the same fleet for the same count, moved on as `step` grows.
 */
export function fleetPresences(count: number, step: number): TrafficPresence[] {
  return Array.from({ length: count }, (_, index) => {
    const heading = (index * 137.5) % 360;
    const radians = (heading * Math.PI) / 180;
    const [east, north] = [Math.sin(radians) * 0.05, Math.cos(radians) * 0.05];
    const start: PathPoint = [-125 + ((index * 7.31) % 160), 15 + ((index * 3.77) % 48)];
    const at = (steps: number): PathPoint => [Math.round((start[0] + east * steps) * 1000) / 1000, Math.round((start[1] + north * steps) * 1000) / 1000];
    const flightPath = Array.from({ length: 60 }, (_, point) => at(step - 60 + point));
    const [longitude, latitude] = at(step);
    const userId = `pilot-${index}`;
    return {
      userId,
      payload: trafficPayload({ userId, callsign: `ZLV${String(index).padStart(4, "0")}`, longitude, latitude, heading, flightPath, departureIcao: "KJFK", arrivalIcao: "EGLL" }),
    };
  });
}
