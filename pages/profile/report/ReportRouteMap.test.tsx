/*
 * Checks the report's route map at three levels: the conversion of a flown path to markers and a
 * line, the hook that builds the coloured line layers, and the whole component on a fake map kit.
 * The fake records calls such as jumpTo and holds the current style, layers and markers, and the
 * tests fire its load event by hand. The component tests share that one fake, so it is reset
 * before each of them.
 */
import { act, fireEvent, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapStyles } from "../../maps/map-styles";
import { fakeMapKit } from "../../maps/testing/fake-map-kit";
import { reportFlight } from "../testing/report-flight";
import { flightPathToMarkers, useReportRouteLayers } from "./report-route";
import { ReportRouteMap } from "./ReportRouteMap";

// The fake is imported inside the factory because Vitest hoists vi.mock above the imports, where
// the fakeMapKit binding could not be used yet.
vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);

describe("flightPathToMarkers", () => {
  // Paths name latitude and longitude, while the expected line holds longitude first, as GeoJSON
  // does. Latitude 95 is beyond 90, so that point is dropped, and a single position serves as both
  // origin and destination. Over the 180th meridian the line turns -179 into 181 (-179 + 360), so
  // it runs on for 2 degrees instead of going back round the world; the marker keeps -179.
  it.each([
    {
      name: "a position out of range in the middle",
      path: [
        { latitude: 40, longitude: -3 },
        { latitude: 95, longitude: 0 },
        { latitude: 41, longitude: 2 },
      ],
      line: [
        [-3, 40],
        [2, 41],
      ],
      markers: [
        ["origin", 40, -3],
        ["destination", 41, 2],
      ],
    },
    { name: "one position", path: [{ latitude: 40, longitude: -3 }], line: [[-3, 40]], markers: [["origin", 40, -3], ["destination", 40, -3]] },
    { name: "no position", path: [], line: [], markers: [] },
    {
      name: "a path over the 180th meridian",
      path: [
        { latitude: 21, longitude: 179 },
        { latitude: 22, longitude: -179 },
      ],
      line: [
        [179, 21],
        [181, 22],
      ],
      markers: [
        ["origin", 21, 179],
        ["destination", 22, -179],
      ],
    },
  ])("$name", ({ path, line, markers }) => {
    const { markersData, geoJSONCoordinates } = flightPathToMarkers({ flightPath: path });
    expect(geoJSONCoordinates).toEqual(line);
    expect(markersData.map((marker) => [marker.type, marker.pos_lat, marker.pos_long])).toEqual(markers);
    // On an empty list this check passes by itself, so for the row without positions the line
    // above is the one that proves there are no markers.
    expect(markersData.every((marker) => marker.ident === "" && !marker.canHide)).toBe(true);
  });
});

describe("useReportRouteLayers", () => {
  it.each([
    ["dark", "#4E1E76", "#784D9A"],
    ["light", "#852AAF", "#E1AEF9"],
  ] as const)("draws the %s line colours with the flown path's widths", (appearance, borderColour, lineColour) => {
    const { result } = renderHook(() => useReportRouteLayers(reportFlight(), appearance));
    const { routeBorder, route } = result.current.routeLines;
    expect([routeBorder.id, routeBorder.paint?.["line-color"], routeBorder.paint?.["line-opacity"]]).toEqual(["routeBorder", borderColour, 0.7]);
    expect([route.id, route.paint?.["line-color"], route.paint?.["line-opacity"]]).toEqual(["route", lineColour, 0.5]);
    // After the input, the stops come as pairs of zoom and width: the border is 4 wide at zoom 2,
    // 7 at zoom 4 and 12 at zoom 5. The line has 2, 5 and 8 at the same stops, so the border shows
    // on both sides of it.
    expect(routeBorder.paint?.["line-width"]).toEqual(["interpolate", ["linear"], ["zoom"], 2, 4, 4, 7, 5, 12]);
    expect(route.paint?.["line-width"]).toEqual(["interpolate", ["linear"], ["zoom"], 2, 2, 4, 5, 5, 8]);
    // The view is fitted to these coordinates, so they have to match the line that is drawn.
    expect(result.current.geoJSONRoute.features[0].geometry.coordinates).toEqual(result.current.coordinates);
  });
});

describe("ReportRouteMap", () => {
  // A simulated DOM does no layout and would report zero sizes, so the getters below answer with
  // this box and give the fit something to work with.
  const box = { width: 800, height: 290 };
  beforeEach(() => {
    fakeMapKit.reset();
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => box.width);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => box.height);
  });
  afterEach(() => vi.restoreAllMocks());

  const fire = (type: string) => act(() => fakeMapKit.map.fire(type));
  // Looked up anew on each call, since the buttons do not exist until the view is ready.
  const controls = () => [...document.querySelectorAll<HTMLButtonElement>("[data-report-map-controls] button")];
  const overlay = () => document.querySelector("[data-map-cover]");

  it("covers the map until it has loaded, then jumps once to the fitted path and shows the controls", () => {
    render(<ReportRouteMap flightData={reportFlight()} />);
    const map = fakeMapKit.map;
    expect([map.options.minZoom, map.options.maxZoom, map.options.projection, map.options.attributionControl, map.options.reuseMaps]).toEqual([1, 20, "mercator", false, true]);
    expect(map.styleAddress).toBe(mapStyles.vector_dark);
    expect(overlay()).not.toBeNull();
    expect(controls()).toHaveLength(0);

    fire("load");
    const jumps = map.callsOf("jumpTo");
    expect(jumps).toHaveLength(1);
    // The centre has to lie between the longitudes of the two ends, -3.56 and 2.08, and a zoom
    // above 4 tells the fit apart from the world view at zoom 1.
    const [{ center, zoom }] = jumps[0] as [{ center: [number, number]; zoom: number }];
    expect(center[0]).toBeGreaterThan(-3.56);
    expect(center[0]).toBeLessThan(2.08);
    expect(zoom).toBeGreaterThan(4);
    expect(overlay()).toBeNull();
    expect(controls()).toHaveLength(3);

    // A load event after a change of style must not move the camera again, or viewers would lose
    // the place they had moved to.
    act(() => fakeMapKit.map.setStyle(mapStyles.vector_light));
    fire("load");
    expect(map.callsOf("jumpTo")).toHaveLength(1);
  });

  it("draws the origin and destination markers under the border and then the line", () => {
    render(<ReportRouteMap flightData={reportFlight()} />);
    expect(fakeMapKit.markerList().map((marker) => [marker.latitude, marker.longitude])).toEqual([
      [40.47, -3.56],
      [41.3, 2.08],
    ]);
    // Order matters here: a later layer is drawn above an earlier one, so the border has to come
    // first.
    expect(fakeMapKit.layers.map((layer) => [layer.id, layer.source])).toEqual([
      ["routeBorder", "routeBorder"],
      ["route", "route"],
    ]);
  });

  it("shows the world view when no position can be fitted, and no marker at an unusable place", () => {
    // One latitude is out of range and the other is null, so nothing is left to fit and the jump
    // goes to the world view. The cover must still go away.
    render(<ReportRouteMap flightData={reportFlight({ flight_path_data: [{ latitude: 95, longitude: 0 }, { latitude: null, longitude: 3 }] })} />);
    fire("load");
    expect(fakeMapKit.map.callsOf("jumpTo")).toEqual([[{ center: [-65.5201, 3.5897], zoom: 1 }]]);
    expect(overlay()).toBeNull();
    expect(fakeMapKit.markerList()).toHaveLength(0);
  });

  it("switches to satellite with dark lines and a locked appearance, and back to the chosen look", () => {
    render(<ReportRouteMap flightData={reportFlight()} />);
    fire("load");
    const [mode, appearance] = controls();
    // The void drops the boolean that fireEvent returns, so act gets a callback without a result.
    act(() => void fireEvent.click(appearance!));
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.vector_light);
    expect(fakeMapKit.layers.find((layer) => layer.id === "route")!.props.paint).toMatchObject({ "line-color": "#E1AEF9" });

    act(() => void fireEvent.click(mode!));
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.satellite);
    expect(fakeMapKit.layers.find((layer) => layer.id === "route")!.props.paint).toMatchObject({ "line-color": "#784D9A" });
    expect(controls()[1]!.getAttribute("aria-disabled")).toBe("true");
    // This click on the locked button must change nothing: if it had switched the appearance, the
    // map would come back dark after satellite instead of light.
    act(() => void fireEvent.click(controls()[1]!));
    act(() => void fireEvent.click(controls()[0]!));
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.vector_light);
  });

  it("turns the north picture against the bearing and turns the map back to north", () => {
    render(<ReportRouteMap flightData={reportFlight()} />);
    fire("load");
    const north = () => controls()[2]!.querySelector("img")!.style.transform;
    // With the map turned by 30 degrees, north lies at 360 - 30 = 330 degrees on the picture.
    act(() => fakeMapKit.map.moveBy({ bearing: 30 }));
    expect(north()).toBe("rotate(330deg)");
    act(() => void fireEvent.click(controls()[2]!));
    expect(fakeMapKit.map.callsOf("resetNorth")).toHaveLength(1);
    // The component learns its bearing from move events alone, so a move is fired after the reset
    // to deliver the new value.
    act(() => fakeMapKit.map.moveBy({}));
    expect(north()).toBe("rotate(0deg)");
  });
});
