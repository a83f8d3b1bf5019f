/*
 * Exercises the route map against a fake map library that records sources, markers, camera calls
 * and the style address. The tests fire load and move by hand, since the component frames the
 * route, swaps its cover for the controls and turns its compass in answer to those events. Element
 * sizes are stubbed so that there is a box to fit the route into. The kit is shared by the whole
 * file and reset before each test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapStyles } from "../../maps/map-styles";
import { fakeMapKit } from "../../maps/testing/fake-map-kit";
import { madridBarcelona } from "../../maps/testing/plan-fixtures";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { ReviewRouteMap } from "./ReviewRouteMap";

// The kit is imported inside the factory because mocks are hoisted above the static imports. Both
// factories and the tests reach the same module, so they share one recorded map.
vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);

/**
 * A test DOM does no layout and would report 0 for both sizes; the height equals reviewMapHeight.
 */
const box = { offsetWidth: 600, offsetHeight: 285 };

beforeEach(() => {
  fakeMapKit.reset();
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => box.offsetWidth);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => box.offsetHeight);
});
// The size getters are spied on the shared HTMLElement prototype, so they have to be put back.
afterEach(() => vi.restoreAllMocks());

const plan = madridBarcelona as SimbriefFlightPlan;
/**
 * Looked up anew on each call, because the controls and the cover replace each other on load.
 */
const controls = () => document.querySelector("[data-review-map-controls]");
const cover = () => document.querySelector("[data-map-cover]");
/**
 * Read by position: 0 is the mode, 1 the appearance, 2 the compass.
 */
const controlButtons = () => [...controls()!.querySelectorAll("button")];

describe("ReviewRouteMap", () => {
  it("draws the route's two line sources in order and keeps the spinner until one jump frames the route", () => {
    render(<ReviewRouteMap flightData={plan} />);
    expect([...fakeMapKit.sources.keys()]).toEqual(["routeBorder", "route"]);
    expect(fakeMapKit.markerList().length).toBeGreaterThan(0);
    expect(fakeMapKit.map.options).toMatchObject({ projection: "mercator", minZoom: 1, maxZoom: 16, mapStyle: mapStyles.vector_dark });
    expect(cover()).not.toBeNull();
    expect(controls()).toBeNull();

    act(() => fakeMapKit.map.fire("load"));
    // The second load tests the guard in onLoad: two events, still a single jump.
    act(() => fakeMapKit.map.fire("load"));
    const jumps = fakeMapKit.map.callsOf("jumpTo");
    expect(jumps).toHaveLength(1);
    const [{ center, zoom }] = jumps[0] as [{ center: [number, number]; zoom: number }];
    // Madrid lies near longitude -3.6 and Barcelona near 2.1, so the centre of the framed route
    // must fall between them.
    expect(center[0]).toBeGreaterThan(-3.6);
    expect(center[0]).toBeLessThan(2.1);
    expect(zoom).toBeGreaterThan(1);
    expect(cover()).toBeNull();
    expect(controls()).not.toBeNull();
  });

  it("turns the compass against the map's bearing and back to north on its button", () => {
    render(<ReviewRouteMap flightData={plan} />);
    act(() => fakeMapKit.map.fire("load"));
    act(() => fakeMapKit.map.moveBy({ bearing: 30 }));
    const compass = () => controlButtons()[2]!.querySelector("img")!;
    // A bearing of 30 turns the compass by 360 - 30 = 330 degrees.
    expect(compass().style.transform).toBe("rotate(330deg)");
    fireEvent.click(controlButtons()[2]!);
    expect(fakeMapKit.map.callsOf("resetNorth")).toHaveLength(1);
    // The component learns a new bearing through onMove, so the compass returns to 0 only once a
    // move event follows the reset.
    act(() => fakeMapKit.map.fire("move"));
    expect(compass().style.transform).toBe("rotate(0deg)");
  });

  it("switches vector and satellite, and dark and light only in vector mode", () => {
    render(<ReviewRouteMap flightData={plan} />);
    act(() => fakeMapKit.map.fire("load"));
    const [mode, appearance] = controlButtons();
    fireEvent.click(appearance!);
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.vector_light);
    fireEvent.click(mode!);
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.satellite);
    // Pressing appearance in satellite mode changes neither the style nor the stored choice: going
    // back to vector below gives light, as picked before.
    fireEvent.click(controlButtons()[1]!);
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.satellite);
    fireEvent.click(controlButtons()[0]!);
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.vector_light);
  });

  it("starts every showing in vector and dark, not framed", () => {
    const first = render(<ReviewRouteMap flightData={plan} />);
    act(() => fakeMapKit.map.fire("load"));
    fireEvent.click(controlButtons()[1]!);
    first.unmount();
    // The map is rendered with reuseMaps, so a second showing could inherit the light style; the
    // look must come from the new component's own state.
    render(<ReviewRouteMap flightData={plan} />);
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.vector_dark);
    expect(cover()).not.toBeNull();
  });
});
