import type { ViewState } from "react-map-gl/maplibre";
import { assign, setup } from "xstate";
import { fitRouteView, type LaidOutElementRef } from "./fit-route-view";
import type { MapPoint } from "./map-points";
import { mapStyleFor, mapStyles, type MapAppearance, type MapMode } from "./map-styles";

/** The camera a map view starts from and reports at the end of every move (the kit's view state). */
export type MapCamera = ViewState;

/** What zoomToRoute needs of the live map: an animated camera flight. */
export interface FlyingMap {
  flyTo(options: { center: [number, number]; zoom: number; speed: number }): unknown;
}

/** A holder whose current target is the live map while the view is mounted. */
export interface MapHolder {
  readonly current: FlyingMap | null;
}

export interface MapViewContext {
  mapState: MapCamera;
  mapRef: MapHolder | null;
  rootContentRef: LaidOutElementRef | null;
  mapMode: MapMode;
  mapAppearance: MapAppearance;
  mapStyle: string;
  isFollowingAircraft: boolean;
  isShowingAirlineTraffic: boolean;
  isShowingVatsimAtc: boolean;
  routeCoordinates: MapPoint[];
}

export type MapViewEvent =
  | { type: "MAP_LOADED"; mapRef?: MapHolder | null; rootContainerRef?: LaidOutElementRef | null; routeCoordinates?: MapPoint[] }
  | { type: "SAVE_MAP_STATE"; viewState?: MapCamera }
  | { type: "TOGGLE_MAP_MODE" }
  | { type: "TOGGLE_MAP_APPEARANCE" }
  | { type: "TOGGLE_USER_FOLLOWING_AIRCRAFT" }
  | { type: "TOGGLE_AIRLINE_TRAFFIC" }
  | { type: "TOGGLE_VATSIM_ATC" }
  | { type: "ABORT_FLIGHT" }
  | { type: "ZOOM_TO_ROUTE" };

export const defaultMapCamera: MapCamera = {
  longitude: -65.5201,
  latitude: 3.5897,
  zoom: 1,
  bearing: 0,
  pitch: 0,
  padding: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** The context at start and after a reset (a fresh record each time: nothing is shared between runs). */
export function mapViewDefaults(): MapViewContext {
  return {
    mapState: { ...defaultMapCamera, padding: { ...defaultMapCamera.padding } },
    mapRef: null,
    rootContentRef: null,
    mapMode: "vector",
    mapAppearance: "dark",
    mapStyle: mapStyles.vector_dark,
    isFollowingAircraft: false,
    isShowingAirlineTraffic: true,
    isShowingVatsimAtc: true,
    routeCoordinates: [],
  };
}

/** The flight speed factor of the route zoom. */
export const zoomToRouteSpeed = 2;

/**
 * Flies the live map to the fit of the route. It never throws: an action that threw would stop the
 * page's one service for good. Without a map and container, or without a sound fit, nothing moves.
 */
function zoomToRoute(context: MapViewContext): void {
  const map = context.mapRef?.current;
  if (!map || !context.rootContentRef?.current) return;
  const fit = fitRouteView(context.routeCoordinates, context.rootContentRef, true);
  if (!fit) return;
  try {
    map.flyTo({ center: [fit.longitude, fit.latitude], zoom: fit.zoom, speed: zoomToRouteSpeed });
  } catch {
    // A map torn down while its holder still names it: the camera has nowhere to go.
  }
}

export const mapViewMachine = setup({
  types: { context: {} as MapViewContext, events: {} as MapViewEvent },
  actions: {
    saveMapReference: assign(({ event }) => {
      if (event.type !== "MAP_LOADED") return {};
      return {
        mapRef: event.mapRef ?? null,
        rootContentRef: event.rootContainerRef ?? null,
        routeCoordinates: Array.isArray(event.routeCoordinates) ? event.routeCoordinates : [],
      };
    }),
    saveMapState: assign(({ event }) => {
      if (event.type !== "SAVE_MAP_STATE") return {};
      return { mapState: event.viewState ?? mapViewDefaults().mapState };
    }),
    toggleMapMode: assign({ mapMode: ({ context }) => (context.mapMode === "satellite" ? "vector" : "satellite") }),
    toggleMapAppearance: assign({ mapAppearance: ({ context }) => (context.mapAppearance === "dark" ? "light" : "dark") }),
    toggleMapStyle: assign({ mapStyle: ({ context }) => mapStyleFor(context.mapMode, context.mapAppearance) }),
    toggleUserAircraft: assign({ isFollowingAircraft: ({ context }) => !context.isFollowingAircraft }),
    toggleAirlineTraffic: assign({ isShowingAirlineTraffic: ({ context }) => !context.isShowingAirlineTraffic }),
    toggleVatsimAtc: assign({ isShowingVatsimAtc: ({ context }) => !context.isShowingVatsimAtc }),
    resetContext: assign(({ context }) => ({ ...mapViewDefaults(), rootContentRef: context.rootContentRef })),
    zoomToRoute: ({ context }) => zoomToRoute(context),
  },
}).createMachine({
  id: "mapView",
  context: mapViewDefaults,
  initial: "loading",
  on: { ZOOM_TO_ROUTE: { actions: "zoomToRoute" } },
  states: {
    loading: {
      on: { MAP_LOADED: { target: "loaded", actions: "saveMapReference" } },
    },
    loaded: {
      on: {
        MAP_LOADED: { target: "loaded", actions: "saveMapReference" },
        SAVE_MAP_STATE: { actions: "saveMapState" },
        TOGGLE_MAP_MODE: { actions: ["toggleMapMode", "toggleMapStyle"] },
        TOGGLE_MAP_APPEARANCE: { actions: ["toggleMapAppearance", "toggleMapStyle"] },
        TOGGLE_USER_FOLLOWING_AIRCRAFT: { actions: "toggleUserAircraft" },
        TOGGLE_AIRLINE_TRAFFIC: { actions: "toggleAirlineTraffic" },
        TOGGLE_VATSIM_ATC: { actions: "toggleVatsimAtc" },
        ABORT_FLIGHT: { target: "loading", actions: "resetContext" },
      },
    },
  },
});

export type MapViewMachine = typeof mapViewMachine;
