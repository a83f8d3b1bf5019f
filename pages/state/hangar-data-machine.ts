import { assign, fromPromise, setup } from "xstate";
import type { Addon, Aircraft, AircraftType, BackendReply, Livery, Rud } from "../backend/records";
import { buildHangarData, emptyHangarData, type AirportLookup, type HangarData, type HangarLists } from "./hangar-data";

export type HangarDataEvent =
  | { type: "FETCH_HANGAR_DATA" }
  | { type: "REFRESH_HANGAR_DATA" }
  | { type: "RETRY_FETCH" }
  | { type: "RESET_HANGAR_DATA" };

export interface HangarDataDependencies {
  api: {
    fetchAircraftTypes: () => Promise<BackendReply<AircraftType[]>>;
    fetchAircrafts: () => Promise<BackendReply<Aircraft[]>>;
    fetchHubs: () => Promise<BackendReply<Rud[]>>;
    fetchLiveries: () => Promise<BackendReply<Livery[]>>;
    fetchAddons: () => Promise<BackendReply<Addon[]>>;
  };
  /** The airport table by which hubs get their airport's name; loaded beside the five lists. */
  loadAirportLookup: () => Promise<AirportLookup>;
}

/** One load: the five lists and the airport look-up to summarise the hubs with. */
export interface HangarLoad {
  lists: HangarLists;
  findAirport: AirportLookup;
}

const noAirports: AirportLookup = () => undefined;

async function rows<T>(read: () => Promise<BackendReply<T[]>>): Promise<T[]> {
  const { data, error } = await read();
  if (error) throw error;
  return data ?? [];
}

/**
 * Reads the five lists at once; the first failure fails the load. An airport table that cannot be
 * loaded does not: the hubs then keep their codes without names.
 */
export async function readHangarData(dependencies: HangarDataDependencies): Promise<HangarLoad> {
  const [lists, findAirport] = await Promise.all([
    readHangarLists(dependencies.api),
    dependencies.loadAirportLookup().catch(() => noAirports),
  ]);
  return { lists, findAirport };
}

/** Reads the five lists at once; the first failure fails the load. */
export async function readHangarLists(api: HangarDataDependencies["api"]): Promise<HangarLists> {
  const [types, aircrafts, hubs, liveries, addons] = await Promise.all([
    rows(api.fetchAircraftTypes),
    rows(api.fetchAircrafts),
    rows(api.fetchHubs),
    rows(api.fetchLiveries),
    rows(api.fetchAddons),
  ]);
  return { types, aircrafts, hubs, liveries, addons };
}

/**
 * The airline's fleet, hubs, liveries and add-ons. A reload keeps the previous data until the new
 * data replaces it whole. RESET_HANGAR_DATA, taken in every state, forgets everything (the bookings
 * of the pilot who signed out included) and drops a load still running.
 */
export function createHangarDataMachine(dependencies: HangarDataDependencies) {
  return setup({
    types: { context: {} as HangarData, events: {} as HangarDataEvent },
    actors: {
      getHangarData: fromPromise<HangarLoad>(() => readHangarData(dependencies)),
    },
    actions: {
      saveHangarData: assign((_, load: HangarLoad) => buildHangarData(load.lists, load.findAirport)),
      resetHangarData: assign(() => ({ ...emptyHangarData })),
    },
  }).createMachine({
    id: "hangarData",
    context: { ...emptyHangarData },
    initial: "idle",
    on: { RESET_HANGAR_DATA: { target: ".idle", actions: "resetHangarData" } },
    states: {
      idle: { on: { FETCH_HANGAR_DATA: "loading" } },
      loading: {
        invoke: {
          src: "getHangarData",
          onDone: { target: "loaded", actions: { type: "saveHangarData", params: ({ event }) => event.output } },
          onError: "error",
        },
      },
      loaded: { on: { REFRESH_HANGAR_DATA: "loading" } },
      error: { on: { RETRY_FETCH: "loading" } },
    },
  });
}

export type HangarDataMachine = ReturnType<typeof createHangarDataMachine>;
