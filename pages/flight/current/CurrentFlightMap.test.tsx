/*
 * Tests the map of the current flight against a fake map kit that records sources, layers, markers
 * and camera calls in place of drawing. Each test mounts the component over two made worlds, one
 * for the flight's services and one for the map's, then drives it by map events, simulator reads
 * and clicks on the controls. Results are read from three places: the page's elements, the map
 * view's snapshot and the calls the fake map recorded. The fake is shared by the whole file, so it
 * is reset before each test.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapServicesProvider } from "../../maps/map-services";
import { mapStyles } from "../../maps/map-styles";
import { fakeMapKit } from "../../maps/testing/fake-map-kit";
import { createHomeMapWorld, type HomeMapWorld } from "../../maps/testing/home-map-services";
import { madridBarcelona } from "../../maps/testing/plan-fixtures";
import { trafficPayload } from "../../maps/testing/traffic-fixtures";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { CurrentFlightMap } from "./CurrentFlightMap";
import { CurrentFlightServicesProvider } from "./current-flight-services";
import { zoomButtonsFor } from "./flight-map-view";
import { createCurrentFlightWorld, type CurrentFlightWorld, type CurrentFlightWorldOptions } from "./testing/current-flight-world";

// Vitest moves vi.mock above the imports, so the factories load the fake kit themselves instead of
// using the imported name. Both mocks take their parts from the same module as fakeMapKit, which
// is how the tests see what the component did.
vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);

const plan = madridBarcelona as SimbriefFlightPlan;
/**
 * Kept outside the tests so that afterEach can stop them. They are unset while the zoom button
 * cases run, hence the optional calls there.
 */
let world: CurrentFlightWorld;
let mapWorld: HomeMapWorld;

beforeEach(() => fakeMapKit.reset());
// Unmounts first, so the component is gone before the services it listens to stop.
afterEach(() => {
  cleanup();
  world?.stop();
  mapWorld?.stop();
});

/**
 * Mounts the map over new worlds and replaces the previous ones without stopping them: a test that
 * calls this more than once has to stop the earlier worlds itself. The options come last and can
 * override the plan and the user id "me".
 */
function showMap(options: CurrentFlightWorldOptions = {}) {
  world = createCurrentFlightWorld({ plan, userId: "me", ...options });
  mapWorld = createHomeMapWorld();
  const ui = () => (
    <MapServicesProvider services={mapWorld.services}>
      <CurrentFlightServicesProvider services={world.services}>
        <CurrentFlightMap fullScreen flightPlanData={plan} />
      </CurrentFlightServicesProvider>
    </MapServicesProvider>
  );
  return render(ui());
}

/**
 * Wrapped in act so that the state changes an event causes are rendered before the next
 * expectation.
 */
const fire = (type: string, extra?: Record<string, unknown>) => act(() => fakeMapKit.map.fire(type, extra));
const mapView = () => world.mapView.getSnapshot();
const control = (name: string) => document.querySelector<HTMLElement>(`[data-map-control="${name}"] button`)!;
/**
 * Finds the fake's marker whose drawn element contains the selector. The two are paired by
 * longitude alone, so markers in a test need different longitudes.
 */
const markerOf = (selector: string) => fakeMapKit.markerList().find((marker) => document.querySelector(`[data-fake-marker][data-longitude="${marker.longitude}"] ${selector}`));

// A zoom within a few thousandths of a limit counts as the limit: 15.996 refuses zooming in like
// 16, while 15.99 still allows it. At the lower end 1.004 counts as 1 and 1.01 does not.
describe("the zoom buttons", () => {
  it.each([
    [16, false, true],
    [15.996, false, true],
    [15.99, true, true],
    [1, true, false],
    [1.004, true, false],
    [1.01, true, true],
  ])("at zoom %d: in %s, out %s", (zoom, canZoomIn, canZoomOut) => {
    expect(zoomButtonsFor(zoom)).toEqual({ canZoomIn, canZoomOut });
  });
});

describe("CurrentFlightMap", () => {
  it("is made from the map view's camera and style, in the projection of the pilot's setting", () => {
    world = createCurrentFlightWorld({ plan });
    world.mapView.send({ type: "MAP_LOADED" });
    world.mapView.send({ type: "SAVE_MAP_STATE", viewState: { longitude: 2, latitude: 41, zoom: 7, bearing: 20, pitch: 0, padding: { top: 0, bottom: 0, left: 0, right: 0 } } });
    world.stop();
    // Without the setting the map is a globe, the same as with the optimization switched off.
    for (const [optimization, projection] of [[true, "mercator"], [false, "globe"], [undefined, "globe"]] as const) {
      fakeMapKit.reset();
      showMap({ settings: optimization === undefined ? {} : { map_optimization: optimization } });
      expect(fakeMapKit.map.options).toMatchObject({ projection, minZoom: 1, maxZoom: 16, mapStyle: mapStyles.vector_dark });
      // Each round takes down its own map and worlds, since afterEach reaches just the last ones
      // made.
      cleanup();
      world.stop();
      mapWorld.stop();
    }
    // A new world has its own view service, so the zoom of 7 saved in the stopped one does not
    // carry over and the map opens at 1.
    showMap();
    expect(fakeMapKit.map.options.initialViewState).toMatchObject({ zoom: 1, bearing: 0 });
  });

  it("covers the map until the view service has it, then shows the controls and saves each move's end", () => {
    showMap();
    expect(document.querySelector("[data-map-cover]")).not.toBeNull();
    expect(document.querySelector("[data-flight-map-toggles]")).toBeNull();
    fire("load");
    expect(mapView().value).toBe("loaded");
    expect(mapView().context.routeCoordinates.length).toBeGreaterThan(1);
    expect(document.querySelector("[data-map-cover]")).toBeNull();
    // The north picture turns against the map's bearing to keep pointing north: a bearing of -30
    // gives a rotation of 30 degrees.
    act(() => fakeMapKit.map.moveBy({ zoom: 5, longitude: 3, bearing: -30 }));
    expect(mapView().context.mapState).toMatchObject({ zoom: 5, longitude: 3 });
    expect(control("north").querySelector("img")!.style.transform).toBe("rotate(30deg)");
  });

  it("draws the controllers, the route's points and lines, the own aircraft and the others' in that order", () => {
    showMap();
    // The border has to come before the route, so that the route's line lies on top of it.
    expect(fakeMapKit.layers.map((layer) => layer.source).filter((source) => source === "routeBorder" || source === "route")).toEqual(["routeBorder", "route"]);
    const sourceIds = [...fakeMapKit.sources.keys()];
    // Above zero means that the border's source exists and that at least one other source was
    // added before it.
    expect(sourceIds.indexOf("routeBorder")).toBeGreaterThan(0);
    const own = document.querySelector("[data-own-aircraft]")!.closest<HTMLElement>("[data-fake-marker]")!;
    // Before the first read the own aircraft's marker already exists, at 0, 0.
    expect([own.dataset.longitude, own.dataset.latitude]).toEqual(["0", "0"]);
    act(() => world.read({ phase: "CLIMB", latitude: 40.6, longitude: -3.2, heading: 60 }));
    // The same element is checked again, so the marker must be moved and not replaced: a detached
    // element would still carry the old position.
    expect([own.dataset.longitude, own.dataset.latitude]).toEqual(["-3.2", "40.6"]);
  });

  it("leaves the pilot's own record out of the traffic, hides the traffic on its toggle, and opens a card on hover", () => {
    showMap();
    fire("load");
    // The first record has the user id that showMap gives the pilot, which is what keeps it out of
    // the traffic.
    act(() =>
      mapWorld.sync([
        { userId: "me", payload: trafficPayload({ userId: "me", callsign: "ZLV001", longitude: -3, latitude: 40 }) },
        { userId: "other", payload: trafficPayload({ userId: "other", callsign: "ZLV002", longitude: 1, latitude: 41 }) },
      ]),
    );
    expect([...document.querySelectorAll<HTMLElement>("[data-traffic]")].map((element) => element.dataset.traffic)).toEqual(["other"]);
    fireEvent.mouseEnter(document.querySelector("[data-traffic=other]")!);
    expect(document.querySelector("[data-traffic-card=other]")!.textContent).toContain("ZLV002");
    fireEvent.click(control("traffic"));
    expect(document.querySelector("[data-traffic]")).toBeNull();
    expect(markerOf("[data-traffic]")).toBeUndefined();
  });

  it("follows the own aircraft on every read, re-centres at a zoom's end and stops following at the pilot's drag", () => {
    showMap();
    fire("load");
    act(() => world.read({ latitude: 40, longitude: -3 }));
    expect(fakeMapKit.map.callsOf("easeTo")).toHaveLength(0);
    // Switching following on centres at once on the last read, without waiting for the next.
    // Centres are longitude first, so latitude 40 and longitude -3 become [-3, 40].
    fireEvent.click(control("follow"));
    expect(fakeMapKit.map.callsOf("easeTo")).toEqual([[{ center: [-3, 40] }]]);
    // The position is unchanged, yet the map eases again: it is each read that counts, not each
    // movement.
    act(() => world.read({ latitude: 40, longitude: -3 }));
    expect(fakeMapKit.map.callsOf("easeTo")).toHaveLength(2);
    // The end of a zoom re-centres with a jump and not an ease, so the count of easeTo calls stays
    // at two.
    fire("zoomend");
    expect(fakeMapKit.map.callsOf("jumpTo")).toEqual([[{ center: [-3, 40] }]]);
    // A drag's end without the byUser mark is not the pilot's, and following goes on.
    fire("dragend");
    expect(mapView().context.isFollowingAircraft).toBe(true);
    fire("dragend", { byUser: true });
    expect(mapView().context.isFollowingAircraft).toBe(false);
    // A second drag must not switch following back on: the drag stops it and does not toggle it.
    fire("dragend", { byUser: true });
    expect(mapView().context.isFollowingAircraft).toBe(false);
    act(() => world.read({ latitude: 41, longitude: 2 }));
    expect(fakeMapKit.map.callsOf("easeTo")).toHaveLength(2);
  });

  it("refuses the zoom at the range's ends and the appearance in satellite mode, whose route is dark", () => {
    showMap();
    fire("load");
    act(() => fakeMapKit.map.moveBy({ zoom: 1 }));
    fireEvent.click(control("zoom-out"));
    fireEvent.click(control("zoom-in"));
    // At zoom 1 the click on zoom-out never reaches the map, while the one on zoom-in does.
    expect([fakeMapKit.map.callsOf("zoomOut").length, fakeMapKit.map.callsOf("zoomIn").length]).toEqual([0, 1]);
    // Counts as the upper limit of 16, so the next click adds no call and the total stays at one.
    act(() => fakeMapKit.map.moveBy({ zoom: 15.996 }));
    fireEvent.click(control("zoom-in"));
    expect(fakeMapKit.map.callsOf("zoomIn")).toHaveLength(1);
    fireEvent.click(control("appearance"));
    expect(mapView().context.mapAppearance).toBe("light");
    fireEvent.click(control("mode"));
    // Ignored over satellite imagery: the appearance stays light, as the click before the mode
    // change left it.
    fireEvent.click(control("appearance"));
    expect(mapView().context).toMatchObject({ mapMode: "satellite", mapAppearance: "light", mapStyle: mapStyles.satellite });
    // Looks the layer up at each call, so that it reads the paint of the latest drawing.
    const routePaint = () => fakeMapKit.layers.find((layer) => layer.source === "route")!.props.paint;
    const overImagery = routePaint();
    // Back on the vector map the appearance is still light, so the route's paint differs from the
    // one over imagery. The next click makes it dark, and the two paints are equal.
    fireEvent.click(control("mode"));
    expect(routePaint()).not.toEqual(overImagery);
    fireEvent.click(control("appearance"));
    expect(routePaint()).toEqual(overImagery);
  });
});
