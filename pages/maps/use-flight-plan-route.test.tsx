/*
 * Renders the route hook inside a map view whose map libraries are replaced by fakes, and checks
 * what reaches the map as well as what the hook returns. RouteMap hands the hook's result to the
 * drawing components and records it, so a test can compare identities between renders. Identity
 * matters as much as content here: an equal but new object would still be passed on as new source
 * data or styles. The fake kit and the record are shared by the tests and are emptied before each
 * one.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RoutePlan } from "./flight-plan-route";
import { MapView } from "./MapView";
import { RouteLines, RoutePointMarkers } from "./RouteDrawing";
import { fakeMapKit } from "./testing/fake-map-kit";
import { barcelona, girona, madrid, madridBarcelona, planFix } from "./testing/plan-fixtures";
import { useFlightPlanRoute, type FlightPlanRouteView } from "./use-flight-plan-route";

// Vitest lifts these calls above the imports, so the factories load the fake kit with their own
// dynamic import rather than use the imported fakeMapKit binding.
vi.mock("react-map-gl/maplibre", async () => (await import("./testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("./testing/fake-map-kit")).fakeMaplibre);

/**
 * Gets one entry per render of RouteMap, so the last entry is what the map shows now.
 */
const seen: FlightPlanRouteView[] = [];

function RouteMap({ plan, appearance, random, zoom = 6 }: { plan: RoutePlan; appearance: string; random: () => number; zoom?: number }) {
  const route = useFlightPlanRoute(plan, appearance, random);
  seen.push(route);
  return (
    <MapView mapStyle="style.json">
      <RouteLines geoJSONRoute={route.geoJSONRoute} routeLines={route.routeLines} />
      <RoutePointMarkers markers={route.markers} zoom={zoom} />
    </MapView>
  );
}

/** Waypoints only, so every draw decides one marker. */
const waypoints: RoutePlan = {
  origin: madrid,
  destination: barcelona,
  alternate: girona,
  navlog: { fix: [planFix("A", "wpt", 40.6, -3), planFix("B", "wpt", 40.8, -2), planFix("C", "wpt", 41, -1)] },
};

/**
 * Hands out the values in order and starts over after the last, while the mock counts the draws.
 * With [0.1, 0.9, 0.1] a fourth draw would give 0.1 again, so a surplus draw shows in the call
 * count and not as an undefined value.
 */
function counted(values: number[]) {
  let index = 0;
  return vi.fn(() => values[index++ % values.length]!);
}

beforeEach(() => {
  fakeMapKit.reset();
  seen.length = 0;
});

describe("useFlightPlanRoute on a map view", () => {
  it("draws the border source under the line source, each with its own layer, and a marker per point", () => {
    render(<RouteMap plan={madridBarcelona} appearance="dark" random={() => 0.9} />);
    // Both the order and the pairing count: the border has to come first so that the line is drawn
    // over it.
    expect(fakeMapKit.layers.map((layer) => [layer.id, layer.source])).toEqual([
      ["routeBorder", "routeBorder"],
      ["route", "route"],
    ]);
    expect(fakeMapKit.sources.get("route")?.props.data).toBe(seen.at(-1)!.geoJSONRoute);
    expect(fakeMapKit.markerList().map((marker) => [marker.longitude, marker.latitude])).toEqual(
      seen.at(-1)!.markers.map((marker) => [marker.pos_long, marker.pos_lat]),
    );
    expect(fakeMapKit.workerUrl).toMatch(/maplibre-gl-worker\.mjs/);
  });

  it("keeps route, markers and source data on a re-render and on a new plan record; remakes the layers only when the appearance changes", () => {
    const random = counted([0.1, 0.9, 0.1]);
    const view = render(<RouteMap plan={waypoints} appearance="dark" random={random} />);
    const first = seen.at(-1)!;
    const markerKeys = fakeMapKit.markerList().map((marker) => marker.key);

    view.rerender(<RouteMap plan={waypoints} appearance="dark" random={random} zoom={7} />);
    const rerendered = seen.at(-1)!;
    // The very same view object is expected although zoom changed, because none of the hook's memo
    // inputs (plan, appearance, route) did.
    expect(rerendered).toBe(first);
    // A single entry means the source was given its data once, with no second version from the
    // re-render.
    expect(fakeMapKit.sources.get("route")!.dataVersions).toEqual([first.geoJSONRoute]);
    expect(fakeMapKit.markerList().map((marker) => marker.key)).toEqual(markerKeys);

    view.rerender(<RouteMap plan={waypoints} appearance="light" random={random} zoom={7} />);
    const light = seen.at(-1)!;
    expect(light.routeLines).not.toBe(first.routeLines);
    expect(light.routeLines.route.paint!["line-color"]).toBe("#E1AEF9");
    expect(fakeMapKit.layers.find((layer) => layer.id === "route")!.props.paint).toEqual(light.routeLines.route.paint);
    expect([light.geoJSONRoute, light.markers, light.coordinates]).toEqual([first.geoJSONRoute, first.markers, first.coordinates]);
    expect(light.geoJSONRoute).toBe(first.geoJSONRoute);

    // Despite its name, this record holds a different fix. The route was built from the first plan
    // by the state initialiser, so markers and coordinates stay those of A, B and C. Only the
    // GeoJSON is made again, from the old coordinates: a new object with equal content.
    const samePoints = { ...waypoints, navlog: { fix: [planFix("Z", "wpt", 10, 10)] } };
    view.rerender(<RouteMap plan={samePoints} appearance="light" random={random} zoom={7} />);
    const newRecord = seen.at(-1)!;
    expect(newRecord.markers).toBe(first.markers);
    expect(newRecord.coordinates).toBe(first.coordinates);
    expect(newRecord.geoJSONRoute).not.toBe(first.geoJSONRoute);
    expect(newRecord.geoJSONRoute).toEqual(first.geoJSONRoute);
    // Three waypoints took one draw each at the mount, and the three re-renders after it took
    // none.
    expect(random).toHaveBeenCalledTimes(3);
  });

  it("draws the hideable waypoints anew when the view mounts again", () => {
    // The two mounts share one sequence: the first takes 0.1, 0.9, 0.1 and the second 0.9, 0.1,
    // 0.9, so the waypoints' flags come out inverted. The last two markers take no draw and stay
    // false in both.
    const random = counted([0.1, 0.9, 0.1, 0.9, 0.1, 0.9]);
    const first = render(<RouteMap plan={waypoints} appearance="dark" random={random} />);
    const before = seen.at(-1)!.markers.map((marker) => marker.canHide);
    first.unmount();
    render(<RouteMap plan={waypoints} appearance="dark" random={random} />);
    const after = seen.at(-1)!.markers.map((marker) => marker.canHide);
    expect(random).toHaveBeenCalledTimes(6);
    expect(before).toEqual([true, false, true, false, false]);
    expect(after).toEqual([false, true, false, false, false]);
  });

  it("draws a fix that occurs twice as two markers", () => {
    // React reports duplicate keys through console.error, so a marker key that is the same for
    // both CJN fixes would fail the check below.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const twice: RoutePlan = { ...waypoints, navlog: { fix: [planFix("CJN", "vor", 41, -1.5), planFix("A", "wpt", 41, 0), planFix("CJN", "vor", 41, -1.5)] } };
    const view = render(<RouteMap plan={twice} appearance="dark" random={() => 0.9} />);
    expect(fakeMapKit.markers.size).toBe(5);
    expect(view.getAllByText("CJN")).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("draws a plan whose points cannot be placed without handing the kit a marker it refuses", () => {
    // Covers three odd shapes at once: an origin with null coordinates, a single fix object in
    // place of an array, and coordinates that are text but no number. Only the destination can be
    // placed, so it is the one marker and the one coordinate left.
    const broken: RoutePlan = {
      origin: { icao_code: "LEMD", name: "Madrid", pos_lat: null, pos_long: null },
      destination: barcelona,
      navlog: { fix: planFix("BAD", "wpt", "n/a", "n/a") },
    };
    render(<RouteMap plan={broken} appearance="dark" random={() => 0.1} />);
    expect(fakeMapKit.markerList().map((marker) => [marker.longitude, marker.latitude])).toEqual([[2.078464, 41.2971]]);
    expect(seen.at(-1)!.coordinates).toEqual([[2.078464, 41.2971]]);
  });
});
