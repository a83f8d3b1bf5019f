/*
 * Drives the map view machine through real actors and checks its states, its context and the
 * camera flights it starts. The helpers build a fake map and container and start an actor, already
 * loaded if asked; the tests then send events and read the snapshot. Expected flights are computed
 * with fitRouteView itself, so they pin down how the machine uses a fit, not the fit's own
 * numbers. The last group looks at the shared service instead of a fresh actor.
 */
import { createActor } from "xstate";
import { describe, expect, it, vi } from "vitest";
import { fitRouteView } from "./fit-route-view";
import type { MapPoint } from "./map-points";
import { mapStyles } from "./map-styles";
import { defaultMapCamera, mapViewDefaults, mapViewMachine, type MapCamera, type MapViewContext, type MapViewEvent } from "./map-view-machine";
import { mapViewService } from "./map-view-service";

const route: MapPoint[] = [
  [-3.56, 40.47],
  [-1.45, 41.08],
  [2.08, 41.3],
];

/**
 * The flight function is wrapped in a spy, so a call is recorded even when the given
 * implementation throws. The outer object plays the holder whose current the machine reads at the
 * moment of the zoom.
 */
function liveMap(flyTo: (options: unknown) => unknown = () => undefined) {
  return { current: { flyTo: vi.fn(flyTo) } };
}

/**
 * Two plain sizes are enough for the fit, so no element has to be laid out. Each call makes a new
 * object, which lets the identity checks tell one container from another.
 */
const container = (offsetWidth = 1000, offsetHeight = 700) => ({ current: { offsetWidth, offsetHeight } });

/**
 * The event calls the container rootContainerRef, while the context keeps it as rootContentRef.
 */
function loadedEvent(map = liveMap(), root = container()): MapViewEvent {
  return { type: "MAP_LOADED", mapRef: map, rootContainerRef: root, routeCoordinates: route };
}

/**
 * Every value differs from the default camera, so a saved camera and a restored default can't be
 * confused.
 */
const camera: MapCamera = { longitude: 2, latitude: 41, zoom: 6, bearing: 30, pitch: 10, padding: { top: 1, bottom: 2, left: 3, right: 4 } };

/**
 * With loaded false the map and root arguments go unused and the actor stays in loading, as no
 * MAP_LOADED is sent.
 */
function start(loaded: boolean, map = liveMap(), root = container()) {
  const actor = createActor(mapViewMachine).start();
  if (loaded) actor.send(loadedEvent(map, root));
  return actor;
}

/** Context fields other than the references, which are compared by identity on their own. */
function plain({ mapRef: _map, rootContentRef: _root, ...rest }: MapViewContext) {
  return rest;
}

describe("mapViewMachine", () => {
  it("starts in loading with the defaults", () => {
    const actor = start(false);
    expect(actor.getSnapshot().value).toBe("loading");
    // The defaults are written out here, not taken from mapViewDefaults, so a changed default
    // shows up as a failure. Other tests compare against that function and would change along with
    // it.
    expect(actor.getSnapshot().context).toEqual({
      mapState: { longitude: -65.5201, latitude: 3.5897, zoom: 1, bearing: 0, pitch: 0, padding: { top: 0, bottom: 0, left: 0, right: 0 } },
      mapRef: null,
      rootContentRef: null,
      mapMode: "vector",
      mapAppearance: "dark",
      mapStyle: mapStyles.vector_dark,
      isFollowingAircraft: false,
      isShowingAirlineTraffic: true,
      isShowingVatsimAtc: true,
      routeCoordinates: [],
    });
  });

  // Each event in each state: the state it leads to and the fields it changes (from the state's start).
  const loadedStart = { ...plain(mapViewDefaults()), routeCoordinates: route };
  // In loading, these events must leave the context alone: apart from MAP_LOADED, the machine
  // listens there only for ZOOM_TO_ROUTE, which finds no map. In loaded, a zoom changes no field
  // either, because the camera reaches mapState through SAVE_MAP_STATE alone.
  it.each<[string, boolean, MapViewEvent, string, Partial<ReturnType<typeof plain>>]>([
    ["loading", false, { type: "SAVE_MAP_STATE", viewState: camera }, "loading", {}],
    ["loading", false, { type: "TOGGLE_MAP_MODE" }, "loading", {}],
    ["loading", false, { type: "TOGGLE_MAP_APPEARANCE" }, "loading", {}],
    ["loading", false, { type: "TOGGLE_USER_FOLLOWING_AIRCRAFT" }, "loading", {}],
    ["loading", false, { type: "TOGGLE_AIRLINE_TRAFFIC" }, "loading", {}],
    ["loading", false, { type: "TOGGLE_VATSIM_ATC" }, "loading", {}],
    ["loading", false, { type: "ABORT_FLIGHT" }, "loading", {}],
    ["loading", false, { type: "ZOOM_TO_ROUTE" }, "loading", {}],
    ["loaded", true, { type: "SAVE_MAP_STATE", viewState: camera }, "loaded", { mapState: camera }],
    ["loaded", true, { type: "TOGGLE_MAP_MODE" }, "loaded", { mapMode: "satellite", mapStyle: mapStyles.satellite }],
    ["loaded", true, { type: "TOGGLE_MAP_APPEARANCE" }, "loaded", { mapAppearance: "light", mapStyle: mapStyles.vector_light }],
    ["loaded", true, { type: "TOGGLE_USER_FOLLOWING_AIRCRAFT" }, "loaded", { isFollowingAircraft: true }],
    ["loaded", true, { type: "TOGGLE_AIRLINE_TRAFFIC" }, "loaded", { isShowingAirlineTraffic: false }],
    ["loaded", true, { type: "TOGGLE_VATSIM_ATC" }, "loaded", { isShowingVatsimAtc: false }],
    ["loaded", true, { type: "ZOOM_TO_ROUTE" }, "loaded", {}],
  ])("in %s, %j leads to %s", (_state, loaded, event, target, changes) => {
    const actor = start(loaded);
    // A loaded actor already holds the route from its MAP_LOADED, so its starting record differs
    // from the defaults in that field.
    const before = loaded ? loadedStart : plain(mapViewDefaults());
    actor.send(event);
    expect(actor.getSnapshot().value).toBe(target);
    // The whole remaining context is compared, so an event that changed one field too many would
    // fail.
    expect(plain(actor.getSnapshot().context)).toEqual({ ...before, ...changes });
  });

  it("takes MAP_LOADED in both states, replacing references and route each time", () => {
    const actor = start(false);
    const first = loadedEvent();
    actor.send(first);
    expect(actor.getSnapshot().value).toBe("loaded");
    const second: MapViewEvent = { type: "MAP_LOADED", mapRef: liveMap(), rootContainerRef: container(), routeCoordinates: [[1, 2], [3, 4]] };
    actor.send(second);
    const { context, value } = actor.getSnapshot();
    expect(value).toBe("loaded");
    // Identity matters here: the context must keep the very holder it was given, so that a later
    // change of its current is seen by the zoom.
    expect(context.mapRef).toBe(second.mapRef);
    expect(context.rootContentRef).toBe(second.rootContainerRef);
    expect(context.routeCoordinates).toEqual([[1, 2], [3, 4]]);
  });

  it("stores null references and an empty route for a MAP_LOADED without them, and the default camera for a bare SAVE_MAP_STATE", () => {
    const actor = start(true);
    // A camera other than the default goes in first; without it, the bare save that follows could
    // do nothing and still pass.
    actor.send({ type: "SAVE_MAP_STATE", viewState: camera });
    actor.send({ type: "SAVE_MAP_STATE" });
    actor.send({ type: "MAP_LOADED" });
    const { context } = actor.getSnapshot();
    expect([context.mapRef, context.rootContentRef, context.routeCoordinates]).toEqual([null, null, []]);
    expect(context.mapState).toEqual(defaultMapCamera);
  });

  // The style action runs after the toggle and reads the context the toggle has just written. From
  // the defaults, mode then appearance gives satellite with light, still on the satellite style; a
  // second mode toggle then yields vector_light, since the appearance was remembered.
  it.each<[string, MapViewEvent["type"][], Pick<MapViewContext, "mapMode" | "mapAppearance" | "mapStyle">]>([
    ["satellite from the defaults", ["TOGGLE_MAP_MODE"], { mapMode: "satellite", mapAppearance: "dark", mapStyle: mapStyles.satellite }],
    ["back to dark vector", ["TOGGLE_MAP_MODE", "TOGGLE_MAP_MODE"], { mapMode: "vector", mapAppearance: "dark", mapStyle: mapStyles.vector_dark }],
    ["light in satellite keeps the satellite style", ["TOGGLE_MAP_MODE", "TOGGLE_MAP_APPEARANCE"], { mapMode: "satellite", mapAppearance: "light", mapStyle: mapStyles.satellite }],
    [
      "then vector shows the light style",
      ["TOGGLE_MAP_MODE", "TOGGLE_MAP_APPEARANCE", "TOGGLE_MAP_MODE"],
      { mapMode: "vector", mapAppearance: "light", mapStyle: mapStyles.vector_light },
    ],
    ["light then dark again", ["TOGGLE_MAP_APPEARANCE", "TOGGLE_MAP_APPEARANCE"], { mapMode: "vector", mapAppearance: "dark", mapStyle: mapStyles.vector_dark }],
  ])("chooses the style from the values after the toggle: %s", (_name, events, expected) => {
    const actor = start(true);
    for (const type of events) actor.send({ type } as MapViewEvent);
    const { mapMode, mapAppearance, mapStyle } = actor.getSnapshot().context;
    expect({ mapMode, mapAppearance, mapStyle }).toEqual(expected);
  });

  it("resets everything on ABORT_FLIGHT but the container reference, and goes back to loading", () => {
    const root = container();
    const actor = start(true, liveMap(), root);
    // Every toggle is moved off its default before the abort, so a field the reset missed would
    // show.
    for (const type of ["TOGGLE_MAP_MODE", "TOGGLE_MAP_APPEARANCE", "TOGGLE_USER_FOLLOWING_AIRCRAFT", "TOGGLE_AIRLINE_TRAFFIC", "TOGGLE_VATSIM_ATC"] as const) {
      actor.send({ type });
    }
    actor.send({ type: "SAVE_MAP_STATE", viewState: camera });
    actor.send({ type: "ABORT_FLIGHT" });
    const { context, value } = actor.getSnapshot();
    expect(value).toBe("loading");
    expect(context.rootContentRef).toBe(root);
    // The container reference is blanked before comparing because it is the one field that
    // survives. The map reference is expected to be null again, so the next flight needs a new
    // MAP_LOADED.
    expect({ ...context, rootContentRef: null }).toEqual(mapViewDefaults());
  });
});

describe("zoomToRoute", () => {
  it("flies the map to the route's fit with the bottom margin, at speed 2, leaving bearing and pitch alone", () => {
    const map = liveMap();
    const root = container(1000, 700);
    start(true, map, root).send({ type: "ZOOM_TO_ROUTE" });
    // The same route, container and bottom margin flag go in as the machine passes, so both sides
    // get the same fit.
    const fit = fitRouteView(route, root, true)!;
    expect(map.current.flyTo).toHaveBeenCalledTimes(1);
    // The argument is matched as a whole, so a bearing or pitch value in it would fail the test.
    expect(map.current.flyTo).toHaveBeenCalledWith({ center: [fit.longitude, fit.latitude], zoom: fit.zoom, speed: 2 });
  });

  // ZOOM_TO_ROUTE is handled at the machine's root and so runs in loading as well; what stops the
  // flight is the checks inside the action. The cases cover a missing map, a missing container and
  // a fit that comes back null.
  it.each<[string, (map: ReturnType<typeof liveMap>) => ReturnType<typeof createActor<typeof mapViewMachine>>]>([
    ["before any MAP_LOADED", () => start(false)],
    [
      "after ABORT_FLIGHT",
      (map) => {
        const actor = start(true, map);
        actor.send({ type: "ABORT_FLIGHT" });
        return actor;
      },
    ],
    [
      "when the map has unmounted",
      (map) => {
        const actor = start(true, map);
        // The holder is emptied while the context still refers to it, which shows that current is
        // read at the time of the zoom and not stored earlier.
        (map as { current: unknown }).current = null;
        return actor;
      },
    ],
    ["without a container element", (map) => start(true, map, { current: null } as unknown as ReturnType<typeof container>)],
    ["for a container not larger than its margins", (map) => start(true, map, container(1000, 120))],
    [
      "for a route without a usable point",
      (map) => {
        const actor = start(true, map);
        actor.send({ type: "MAP_LOADED", mapRef: map, rootContainerRef: container(), routeCoordinates: [[Number.NaN, 3]] });
        return actor;
      },
    ],
  ])("does not move the camera %s", (_name, prepare) => {
    const map = liveMap();
    // The spy is taken before prepare runs, because one case sets the holder's current to null and
    // the spy could not be reached through it afterwards.
    const flyTo = map.current.flyTo;
    const actor = prepare(map);
    actor.send({ type: "ZOOM_TO_ROUTE" });
    expect(flyTo).not.toHaveBeenCalled();
  });

  it("drops unusable points of the route before fitting it", () => {
    const map = liveMap();
    const actor = start(false);
    // One extra point has no numeric longitude and the other a latitude of 120, beyond the limit
    // of 90. The flight must equal the fit of the three sound points alone.
    actor.send({ type: "MAP_LOADED", mapRef: map, rootContainerRef: container(), routeCoordinates: [...route, [Number.NaN, 1], [0, 120]] });
    actor.send({ type: "ZOOM_TO_ROUTE" });
    const fit = fitRouteView(route, container(), true)!;
    expect(map.current.flyTo).toHaveBeenCalledWith({ center: [fit.longitude, fit.latitude], zoom: fit.zoom, speed: 2 });
  });

  it("keeps the service running when the map's flight throws", () => {
    const map = liveMap(() => {
      throw new Error("map removed");
    });
    // An error escaping from an action would stop the actor, and later events would be lost. The
    // toggle sent after the failed flight proves that events still get through: it turns the flag
    // from true to false.
    const actor = start(true, map);
    actor.send({ type: "ZOOM_TO_ROUTE" });
    actor.send({ type: "TOGGLE_VATSIM_ATC" });
    expect(actor.getSnapshot().status).toBe("active");
    expect(actor.getSnapshot().context.isShowingVatsimAtc).toBe(false);
  });
});

describe("mapViewService", () => {
  it("runs from the module's load, in loading", () => {
    // The tests above use actors of their own, so nothing here has moved the shared service out of
    // its initial state.
    expect(mapViewService.getSnapshot().status).toBe("active");
    expect(mapViewService.getSnapshot().value).toBe("loading");
  });
});
