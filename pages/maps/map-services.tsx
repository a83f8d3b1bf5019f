// What the live maps read from outside them: the clock, the network feed, the services. The pages'
// own by default; tests and the map harness put others in place with MapServicesProvider.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { AnyActorRef } from "xstate";
import { fetchNetworkControllers } from "../backend/backend-client";
import type { NetworkController } from "../backend/network-feed";
import { windowTimers } from "../backend/timers";
import type { HubSummary } from "../state/hangar-data";
import { hangarDataService } from "../state/pilot-services";
import { airlineTrafficService } from "./airline-traffic-service";
import type { LiveTrafficRecord } from "./traffic-record";

/** Time and one-shot timers; also the clock of the maps' machines. */
export interface MapClock {
  /** Epoch milliseconds. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A running service the maps subscribe to and read the context of; they send it nothing. */
export type ContextSource<Context> = Pick<AnyActorRef, "subscribe"> & { getSnapshot(): { context: Context } };

export interface MapServices {
  clock: MapClock;
  fetchControllers: () => Promise<NetworkController[]>;
  airlineTraffic: ContextSource<{ traffic: LiveTrafficRecord[] }>;
  hangarData: ContextSource<{ hubs: HubSummary[] | null }>;
}

/** The program's own clock, read when called (so fake timers of tests take its place). */
export const systemMapClock: MapClock = {
  now: () => Date.now(),
  ...windowTimers,
};

const pageServices: MapServices = {
  clock: systemMapClock,
  fetchControllers: fetchNetworkControllers,
  airlineTraffic: airlineTrafficService,
  hangarData: hangarDataService,
};

const MapServicesContext = createContext<MapServices>(pageServices);

/** Puts other services in place for the maps below it; what is not given stays the pages' own. */
export function MapServicesProvider({ services, children }: { services: Partial<MapServices>; children: ReactNode }) {
  const outer = useContext(MapServicesContext);
  const value = useMemo(() => ({ ...outer, ...services }), [outer, services]);
  return <MapServicesContext.Provider value={value}>{children}</MapServicesContext.Provider>;
}

export function useMapServices(): MapServices {
  return useContext(MapServicesContext);
}
