/*
 * Drives the whole home map against a fake map library, a simulated clock and a traffic world the
 * tests fill by hand. drawHomeMap builds the world, puts the traffic in and renders; after that
 * the tests fire map events, sync presences or click buttons, then read the calls, sources, layers
 * and markers the fake recorded. Aircraft are drawn on a canvas, so the tests find them through
 * the overlay's placed list and point at them by coordinates. Tests that hover or click an
 * aircraft first await picturesReady, since none is placed before that.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import { SimulatedClock } from "xstate";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TrafficPresence } from "../backend/live-traffic-channel";
import { loadAirports } from "../data/airports";
import { createTextRuntime, type Language } from "../texts/translator";
import { TextsProvider } from "../texts/use-texts";
import { baseMapLabelPrefixes } from "./base-map-labels";
import { noTrafficBounds, selectedFitPadding, trafficFitPadding } from "./home-map-view";
import { HomeTrafficMap } from "./HomeTrafficMap";
import { MapServicesProvider } from "./map-services";
import { mapStyles } from "./map-styles";
import { fakeMapKit } from "./testing/fake-map-kit";
import { createHomeMapWorld, hub, type HomeMapWorld } from "./testing/home-map-services";
import { trafficPayload } from "./testing/traffic-fixtures";
import { trafficOverlayOf } from "./traffic-overlay";

// Vitest lifts vi.mock above the imports, so the factories load the kit themselves with a dynamic
// import instead of using the imported binding. Both reach the same module, which is why
// fakeMapKit shows what the component did.
vi.mock("react-map-gl/maplibre", async () => (await import("./testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("./testing/fake-map-kit")).fakeMaplibre);

type Position = { longitude: number; latitude: number; flightPath?: [number, number][] };

/**
 * Only `a` has a flown path. Its two points and its position give a selection box of -3.57, 40.47
 * to -0.5, 41, the numbers the framing cases expect.
 */
const aircraft: Record<string, Position> = {
  a: { longitude: -0.5, latitude: 41, flightPath: [[-3.57, 40.47], [-1.5, 40.9]] },
  b: { longitude: 10, latitude: 50 },
  c: { longitude: 20, latitude: 45 },
};

/**
 * The default position comes from the table above, so an id missing there, such as "d" or "e",
 * must bring its own.
 */
const presence = (userId: string, position: Position = aircraft[userId]!): TrafficPresence => ({
  userId,
  payload: trafficPayload({ userId, callsign: `ZLV${userId.toUpperCase()}`, ...position }),
});

/**
 * Both are replaced by each drawHomeMap call; the helpers below read whichever was set last.
 */
let world: HomeMapWorld;
let clock: SimulatedClock;

function drawHomeMap(userIds: string[] = [], language: Language = "en") {
  // Time stands still unless a test increments this clock, so the reveal delay can be checked to
  // the millisecond.
  clock = new SimulatedClock();
  clock.set(Date.UTC(2025, 4, 1, 10, 6));
  world = createHomeMapWorld({ clock });
  // Traffic goes in before the render, so the first render already sees it; the initial bounds and
  // the instant reveal depend on that.
  world.sync(userIds.map((userId) => presence(userId)));
  const runtime = createTextRuntime();
  // Not awaited, to keep the helper synchronous: the pill cases read the Spanish text right after
  // it returns.
  void runtime.translator.changeLanguage(language);
  const ui = () => (
    <TextsProvider runtime={runtime}>
      <MapServicesProvider services={world.services}>
        <HomeTrafficMap />
      </MapServicesProvider>
    </TextsProvider>
  );
  const view = render(ui());
  return { ...view, remount: () => view.rerender(<div />) };
}

/**
 * Takes the full list of who is flying, not a change to it: an aircraft leaves by being left out,
 * and no arguments empties the sky. act lets React settle before the next line.
 */
const sync = (...presences: TrafficPresence[]) => act(() => world.sync(presences));
const fire = (type: string, extra?: Record<string, unknown>) => act(() => fakeMapKit.map.fire(type, extra));
const fits = () => fakeMapKit.map.callsOf("fitBounds");
/** The HTML marker of an aircraft: there while it is hovered or selected, and after a hover. */
const aircraftElement = (userId: string) => document.querySelector<HTMLElement>(`[data-traffic="${userId}"]`)!;
/** The traffic canvas drawn again with the camera at the world's middle: every aircraft it places, with what it draws of each. */
const placed = () => {
  // The camera stays here afterwards, so points taken earlier no longer fit; hoverAircraft and
  // clickAircraft therefore work out theirs anew.
  fakeMapKit.map.camera = { ...fakeMapKit.map.camera, longitude: 0, latitude: 0, zoom: 0 };
  fire("render");
  return trafficOverlayOf(fakeMapKit.map as never)?.placed ?? [];
};
/**
 * Where an aircraft is on the traffic canvas, drawn again with the camera close over it (without
 * camera events, as if the map stood there), so that no other aircraft is near it.
 */
const pointOf = (userId: string) => {
  // Looked up in the live traffic rather than the table, so an aircraft that has moved is found
  // where it is now.
  const record = world.airlineTraffic.getSnapshot().context.traffic.find((candidate) => candidate.userId === userId);
  if (record) {
    fakeMapKit.map.camera = { ...fakeMapKit.map.camera, longitude: record.longitude, latitude: record.latitude, zoom: 8 };
    fire("render");
  }
  const aircraft = trafficOverlayOf(fakeMapKit.map as never)?.placed.find((candidate) => candidate.userId === userId);
  // Fails with the aircraft's name instead of firing an event at an undefined point, for instance
  // when the pictures were not awaited.
  if (!aircraft) throw new Error(`The traffic canvas has no aircraft "${userId}".`);
  return { x: aircraft.x, y: aircraft.y };
};
/** A point of the map with no aircraft. */
const nowhere = { x: -500, y: -500 };
/** The pointer over an aircraft on the traffic canvas, as the map's pointer events find it. */
const hoverAircraft = (userId: string) => fire("mousemove", { point: pointOf(userId) });
const clickAircraft = (userId: string) => fire("click", { point: pointOf(userId) });
/**
 * The aircraft that also have an HTML marker, in the order the canvas places them. Calling it
 * moves the camera, as placed does.
 */
const raised = () => placed().filter((aircraft) => aircraft.raised).map((aircraft) => aircraft.userId);
/** Lets the aircraft picture's set-up finish, after which the traffic canvas draws the aircraft. */
const picturesReady = () => act(async () => undefined);
const pill = () => document.querySelector<HTMLElement>("[data-traffic-pill]")!;

// Loaded once ahead of all tests, since the hub test never awaits anything and still expects the
// airports to be known.
beforeAll(async () => {
  await loadAirports();
});

beforeEach(() => {
  // Clears recorded calls, maps and layers, so that fits() counts from the start of each test.
  fakeMapKit.reset();
  // jsdom draws nothing: the traffic canvas only places its aircraft.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => world?.stop());

/**
 * A box is west, south, east, north, and becomes the corner pairs fitBounds takes: -0.5, 41, 20,
 * 45 gives [-0.5, 41] and [20, 45], the extent of `a` and `c`.
 */
const all = (box: [number, number, number, number], duration: number) => [
  [
    [box[0], box[1]],
    [box[2], box[3]],
  ],
  { padding: trafficFitPadding, maxZoom: 3.5, duration },
];
/**
 * Selections may zoom in to 6 instead of 3.5 and are always animated over 700 ms.
 */
const selection = (box: [number, number, number, number]) => [
  [
    [box[0], box[1]],
    [box[2], box[3]],
  ],
  { padding: selectedFitPadding, maxZoom: 6, duration: 700 },
];
/**
 * The fixed region is fitted as it is, with neither padding nor a zoom limit.
 */
const nobody = (duration: number) => [noTrafficBounds, { duration }];

describe("HomeTrafficMap framing", () => {
  type Step = "load" | "move a" | "join b" | "leave a" | "leave all" | "pilot moves" | "map moves itself" | "select a" | "select b" | "click map" | "close panel" | "a moves far";
  // "move a" would change the box of all traffic to 3, 44, 20, 45, yet must cause no fit because
  // the same aircraft are flying. "join b" adds a new one and raises the north edge from 45 to 50.
  const steps: Record<Step, () => void> = {
    load: () => fire("load"),
    "move a": () => sync(presence("a", { ...aircraft.a!, longitude: 3, latitude: 44 }), presence("c")),
    "join b": () => sync(presence("a"), presence("b"), presence("c")),
    "leave a": () => sync(presence("c")),
    "leave all": () => sync(),
    "pilot moves": () => act(() => fakeMapKit.map.moveBy({ zoom: 5 }, true)),
    "map moves itself": () => act(() => fakeMapKit.map.moveBy({ zoom: 5 }, false)),
    "select a": () => clickAircraft("a"),
    "select b": () => clickAircraft("b"),
    "click map": () => fire("click", { point: { x: 0, y: 0 } }),
    "close panel": () => act(() => void fireEvent.click(document.querySelector("[data-selected-traffic] button")!)),
    "a moves far": () => sync(presence("a", { ...aircraft.a!, longitude: 5, latitude: 45 }), presence("b"), presence("c")),
  };

  // Traffic a and c at the start; each case: the steps, and every fit the map is asked for.
  it.each<[string, Step[], unknown[]]>([
    ["frames all traffic at once on load", ["load"], [all([-0.5, 41, 20, 45], 0)]],
    ["never refits for aircraft that only move", ["load", "move a"], [all([-0.5, 41, 20, 45], 0)]],
    ["frames a joining pilot at once", ["load", "join b"], [all([-0.5, 41, 20, 45], 0), all([-0.5, 41, 20, 50], 0)]],
    ["frames what is left when a pilot leaves", ["load", "leave a"], [all([-0.5, 41, 20, 45], 0), all([20, 45, 20, 45], 0)]],
    ["frames the fixed region when the last pilot leaves", ["load", "leave all"], [all([-0.5, 41, 20, 45], 0), nobody(0)]],
    ["stops following joins once the pilot moved the map", ["load", "pilot moves", "join b", "leave a"], [all([-0.5, 41, 20, 45], 0)]],
    ["goes on following after moves of its own", ["load", "map moves itself", "join b"], [all([-0.5, 41, 20, 45], 0), all([-0.5, 41, 20, 50], 0)]],
    ["frames a selection over 700 ms, never refitting for its updates or joins", ["load", "select a", "a moves far", "join b"], [all([-0.5, 41, 20, 45], 0), selection([-3.57, 40.47, -0.5, 41])]],
    ["frames a new selection when another aircraft is clicked", ["load", "join b", "select a", "select b"], [all([-0.5, 41, 20, 45], 0), all([-0.5, 41, 20, 50], 0), selection([-3.57, 40.47, -0.5, 41]), selection([-3.567, 40.472, 10, 50])]],
    ["frames all traffic over 700 ms when the map is clicked", ["load", "select a", "click map"], [all([-0.5, 41, 20, 45], 0), selection([-3.57, 40.47, -0.5, 41]), all([-0.5, 41, 20, 45], 700)]],
    ["does nothing on a click with nothing selected", ["load", "click map"], [all([-0.5, 41, 20, 45], 0)]],
    ["frames all traffic on the panel's close control, also after the pilot moved", ["load", "pilot moves", "select a", "close panel"], [all([-0.5, 41, 20, 45], 0), selection([-3.57, 40.47, -0.5, 41]), all([-0.5, 41, 20, 45], 700)]],
    ["closes the selection and frames the rest when the selected aircraft leaves", ["load", "select a", "leave a"], [all([-0.5, 41, 20, 45], 0), selection([-3.57, 40.47, -0.5, 41]), all([20, 45, 20, 45], 700)]],
    ["frames the fixed region when the selected and last aircraft leaves", ["load", "select a", "leave all"], [all([-0.5, 41, 20, 45], 0), selection([-3.57, 40.47, -0.5, 41]), nobody(700)]],
    ["frames nothing before the map has loaded", ["join b", "select a"], []],
  ])("%s", async (_case, sequence, expected) => {
    // Loading is a step rather than part of the set-up, so that the last case can leave it out.
    drawHomeMap(["a", "c"]);
    await picturesReady();
    // Gets the reveal delay out of the way before the steps run.
    act(() => clock.increment(1500));
    for (const step of sequence) steps[step]();
    // Compares the complete list in order, so a fit too many fails a case just as a missing one
    // does.
    expect(fits()).toEqual(expected);
  });
});

describe("HomeTrafficMap selection", () => {
  // Undefined when no route is drawn, because the source is mounted only with a selection.
  const routeSource = () => fakeMapKit.sources.get("routeSource")?.props.data as { geometry: { coordinates: number[][] } } | undefined;

  it("draws the selected path above the overlay and under the aircraft, opens the panel, hides that aircraft's card, and removes them on close", async () => {
    drawHomeMap(["a", "c"]);
    fire("load");
    await picturesReady();
    hoverAircraft("a");
    expect(aircraftElement("a").querySelector("[data-hover-popup]")!.getAttribute("aria-hidden")).toBe("false");
    clickAircraft("a");
    // The path is the two flown points with the current position added as its end.
    expect(routeSource()?.geometry.coordinates).toEqual([[-3.57, 40.47], [-1.5, 40.9], [-0.5, 41]]);
    const layerOrder = fakeMapKit.layers.map((layer) => layer.id);
    // The overlay mounts all sectors, labels, sector fill and sector line first, which are 0 to 3,
    // so the approach ring is 4. The station chips come from the same overlay but must end up
    // above the route.
    expect(layerOrder.indexOf("vatsimApproachesRing")).toBe(4);
    expect(layerOrder.slice(-3)).toEqual(["routeBorder", "route", "vatsimStationChips"]);
    expect(document.querySelector("[data-selected-traffic]")?.getAttribute("data-selected-traffic")).toBe("a");
    // The pointer has not left the aircraft: it is the selection that hides the card, as the panel
    // now shows the details.
    expect(aircraftElement("a").querySelector("[data-hover-popup]")!.getAttribute("aria-hidden")).toBe("true");
    expect(aircraftElement("a").querySelector("[data-aircraft-marker]")!.getAttribute("data-aircraft-marker")).toBe("selectedTraffic");
    // Only the selected and the hovered aircraft are HTML markers; the traffic canvas draws every other.
    expect(document.querySelector('[data-traffic="c"]')).toBeNull();
    expect(raised()).toEqual(["a"]);
    expect(placed().map((aircraft) => [aircraft.userId, aircraft.variant, aircraft.label])).toEqual([
      ["a", "selectedTraffic", "ZLVA"],
      ["c", "traffic", "ZLVC"],
    ]);
    // Aircraft markers turn with the map and hub markers do not, so this filter leaves just the
    // aircraft's stacking levels.
    const stacking = () => fakeMapKit.markerList().filter((marker) => marker.props.rotationAlignment === "map").map((marker) => (marker.props.style as { zIndex: number }).zIndex);
    expect(stacking()).toEqual([3]);

    hoverAircraft("c");
    expect(stacking()).toEqual([3, 3]);
    // Sorted because only who is raised matters here, not the order.
    expect(raised().sort()).toEqual(["a", "c"]);
    fire("click", { point: nowhere });
    expect([routeSource(), document.querySelector("[data-selected-traffic]")]).toEqual([undefined, null]);
    // With the selection closed, `c` is held at level 3 by the hover alone; leaving its marker
    // brings it down to 2.
    fireEvent.mouseLeave(aircraftElement("c"));
    // The card of the aircraft left fades out on its marker, which stays until another is hovered.
    expect(stacking()).toEqual([2]);
    expect(aircraftElement("c").querySelector("[data-hover-popup]")!.getAttribute("aria-hidden")).toBe("true");
    // Moving over empty map names no new aircraft, so the last one hovered keeps its marker.
    fire("mousemove", { point: nowhere });
    expect(raised()).toEqual(["c"]);
  });

  it("unwraps a path over the 180th meridian and frames it the short way", async () => {
    drawHomeMap();
    // Synced after the render because drawHomeMap can only place aircraft from the table.
    sync(presence("d", { longitude: -179, latitude: -18, flightPath: [[178, -20], [179.5, -19]] }));
    fire("load");
    await picturesReady();
    clickAircraft("d");
    // From 179.5 to -179 is a jump of 358.5 degrees; adding 360 makes the end 181, only 1.5 away.
    // The box is then 3 degrees wide, from 178 to 181, instead of nearly the whole world.
    expect(routeSource()?.geometry.coordinates).toEqual([[178, -20], [179.5, -19], [181, -18]]);
    expect(fits().at(-1)).toEqual(selection([178, -20, 181, -18]));
  });

  it("frames an aircraft of one flown point with its known airports, or alone at zoom 6 when it has none", async () => {
    const { airportsByIcao } = await loadAirports();
    const madrid = airportsByIcao.get("LEMD")!;
    const barcelona = airportsByIcao.get("LEBL")!;
    drawHomeMap();
    // `e` keeps the fixture's airports, while `f` names an unknown departure, an empty arrival and
    // no path, leaving only its own position.
    sync(
      presence("e", { longitude: 1, latitude: 41.2, flightPath: [[-3, 40.5]] }),
      { userId: "f", payload: trafficPayload({ userId: "f", departureIcao: "ZZZZ", arrivalIcao: "", longitude: 12, latitude: 44, flightPath: [] }) },
    );
    fire("load");
    await picturesReady();
    clickAircraft("e");
    // Both points of `e` lie between the two airports, so the airports alone set the corners.
    // Number() gives the table's coordinates the type the fit uses.
    expect(fits().at(-1)).toEqual(selection([Number(madrid.longitude), Number(madrid.latitude), Number(barcelona.longitude), Number(barcelona.latitude)]));
    clickAircraft("f");
    // Both corners are the same point, a box without size, so the zoom limit of 6 decides how
    // close the map gets.
    expect(fits().at(-1)).toEqual(selection([12, 44, 12, 44]));
  });
});

describe("HomeTrafficMap reveal and status", () => {
  const visibility = () => (fakeMapKit.map.props.style as { visibility: string }).visibility;

  it("makes the map at once, hidden, and shows it 1500 ms after mount without traffic, framing the fixed region", () => {
    drawHomeMap();
    // Only the showing is delayed. The map exists from the start, and the count of 1 further down
    // proves that revealing it does not make a second one.
    expect([fakeMapKit.maps.length, visibility()]).toEqual([1, "hidden"]);
    expect(fakeMapKit.map.options.initialViewState).toEqual({ bounds: noTrafficBounds, fitBoundsOptions: undefined });
    // 1499 and then 1 more: the two steps pin the change to exactly 1500 ms.
    act(() => clock.increment(1499));
    expect(visibility()).toBe("hidden");
    act(() => clock.increment(1));
    expect([fakeMapKit.maps.length, visibility()]).toEqual([1, "visible"]);
  });

  it("shows the map at once over traffic, and hides it when the traffic empties before the delay ran out", () => {
    drawHomeMap(["a", "b"]);
    expect(fakeMapKit.map.options.initialViewState).toEqual({ bounds: [[-0.5, 41], [10, 50]], fitBoundsOptions: { padding: trafficFitPadding, maxZoom: 3.5 } });
    expect(visibility()).toBe("visible");
    // No time has passed since mount, so losing the traffic puts the map back to waiting for the
    // whole delay.
    sync();
    expect(visibility()).toBe("hidden");
    act(() => clock.increment(1500));
    expect([fakeMapKit.maps.length, visibility()]).toEqual([1, "visible"]);
  });

  it.each<[Language, string[], string, string]>([
    ["en", [], "No pilots flying", "rgb(58, 58, 58)"],
    ["en", ["a"], "1 pilot flying", "rgb(56, 104, 60)"],
    ["en", ["a", "b"], "2 pilots flying", "rgb(56, 104, 60)"],
    ["es", [], "Ningún piloto en vuelo", "rgb(58, 58, 58)"],
    ["es", ["a"], "1 piloto en vuelo", "rgb(56, 104, 60)"],
    ["es", ["a", "b", "c"], "3 pilotos en vuelo", "rgb(56, 104, 60)"],
  ])("in %s with %j flying, the pill reads %s beside a dot of %s", (language, userIds, text, dot) => {
    drawHomeMap(userIds, language);
    // The dot is the pill's first child and holds no text, so textContent is the sentence alone.
    expect([pill().textContent, (pill().firstElementChild as HTMLElement).style.background]).toEqual([text, dot]);
  });
});

describe("HomeTrafficMap set-up, toggles and hubs", () => {
  // Queried anew on each call. By index: 0 map mode, 1 appearance, 2 callsigns, 3 ATC.
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>("[data-home-map-controls] button")];

  it("creates a flat north-up map, hides the base map's labels on load and on every style load", () => {
    // Each style mixes label layers with "land", which is no label, so the test can tell the two
    // kinds apart.
    fakeMapKit.defineStyle(mapStyles.vector_dark, ["land", "country-label", "settlement-major-dot"]);
    fakeMapKit.defineStyle(mapStyles.vector_light, ["land", "country-label"]);
    drawHomeMap(["a"]);
    const { options } = fakeMapKit.map;
    expect([options.projection, options.minZoom, options.maxZoom, options.maxPitch, options.dragRotate, options.touchPitch, options.pitchWithRotate, options.attributionControl, options.mapStyle]).toEqual([
      "mercator", 2, 14, 0, false, false, false, false, mapStyles.vector_dark,
    ]);
    fire("load");
    expect(fakeMapKit.map.calls.map((call) => call.method)).toEqual(expect.arrayContaining(["touchZoomRotate.disableRotation", "keyboard.disableRotation"]));
    expect(fakeMapKit.map.getLayoutProperty("country-label", "visibility")).toBe("none");
    act(() => void fireEvent.click(buttons()[1]!));
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.vector_light);
    // A new style arrives with its own layers, labels visible, so they must be hidden again each
    // time. "country-label" is the light style's only label, hence a single "none".
    fire("style.load");
    expect(fakeMapKit.map.style?.layers?.filter((layer) => baseMapLabelPrefixes.some((prefix) => layer.id.startsWith(prefix))).map((layer) => layer.layout?.visibility)).toEqual(["none"]);
  });

  it("flips each toggle: the appearance button ignores clicks in satellite mode, where the path is dark", async () => {
    drawHomeMap(["a"]);
    fire("load");
    await picturesReady();
    clickAircraft("a");
    // Reads the paint at the time of the call, so values taken before and after a click can be
    // compared.
    const routeColour = () => (fakeMapKit.layers.find((layer) => layer.id === "route")!.props.paint as Record<string, unknown>)["line-color"];
    const darkRoute = routeColour();
    expect(buttons().map((button) => button.dataset.tooltipId)).toEqual(["home-map-mode", "home-map-appearance", "home-map-callsigns", "home-map-atc"]);
    act(() => void fireEvent.click(buttons()[1]!));
    const lightRoute = routeColour();
    expect([fakeMapKit.map.styleAddress, lightRoute === darkRoute]).toEqual([mapStyles.vector_light, false]);

    act(() => void fireEvent.click(buttons()[0]!));
    // Satellite forces the dark map's route colour although the appearance is still light. The
    // button is marked with aria-disabled, so a click still reaches it and has to be ignored.
    expect([fakeMapKit.map.styleAddress, routeColour(), buttons()[1]!.getAttribute("aria-disabled")]).toEqual([mapStyles.satellite, darkRoute, "true"]);
    act(() => void fireEvent.click(buttons()[1]!));
    expect(fakeMapKit.map.styleAddress).toBe(mapStyles.satellite);
    act(() => void fireEvent.click(buttons()[0]!));
    // Leaving satellite brings back the light map: the chosen appearance was kept, and the click
    // in between did not flip it.
    expect([fakeMapKit.map.styleAddress, routeColour()]).toEqual([mapStyles.vector_light, lightRoute]);

    // The callsign is drawn twice, on the HTML marker and on the canvas, and the toggle must reach
    // both.
    expect([aircraftElement("a").textContent?.includes("ZLVA"), placed()[0]?.label]).toEqual([true, "ZLVA"]);
    act(() => void fireEvent.click(buttons()[2]!));
    expect([aircraftElement("a").textContent?.includes("ZLVA"), placed()[0]?.label]).toEqual([false, undefined]);
    act(() => void fireEvent.click(buttons()[3]!));
    // Hiding ATC leaves the source mounted and hands it an empty collection.
    expect(fakeMapKit.sources.get("vatsimSectors")?.props.data).toEqual({ type: "FeatureCollection", features: [] });
  });

  it("draws a marker per hub the airport table knows, in the hubs' order, once the hangar data is there", () => {
    drawHomeMap(["a"]);
    fire("load");
    const hubs = () => [...document.querySelectorAll<HTMLElement>("[data-hub]")].map((element) => [element.dataset.hub]);
    expect(hubs()).toEqual([]);
    // "zzzz" and the empty code match no airport and are dropped; "lebl" is found despite its case
    // and shown as LEBL.
    act(() => world.setHubs([hub("LEMD"), hub("zzzz"), hub(""), hub("lebl")]));
    expect(hubs().map(([icao]) => icao)).toEqual(["LEMD", "LEBL"]);
    const hubMarkers = fakeMapKit.markerList().filter((marker) => marker.props.rotationAlignment !== "map");
    // Level 1 keeps hubs below aircraft markers, which use 2 and 3.
    expect(hubMarkers.map((marker) => (marker.props.style as { zIndex: number }).zIndex)).toEqual([1, 1]);
    expect(within(document.querySelector<HTMLElement>('[data-hub="LEBL"]')!).getByText("LEBL")).toBeTruthy();
  });

  it("starts again from its first view state after leaving the screen and coming back", async () => {
    const view = drawHomeMap(["a"]);
    fire("load");
    await picturesReady();
    // Index 1 is skipped because the first click switches to satellite, where the appearance
    // button does nothing.
    for (const index of [0, 2, 3]) act(() => void fireEvent.click(buttons()[index]!));
    clickAircraft("a");
    view.unmount();
    // Clears the first map's records, so what is read below can only come from the second one.
    fakeMapKit.reset();
    const again = drawHomeMap(["a"]);
    await picturesReady();
    // Dark style, callsign shown and no panel: nothing of the toggles or the selection outlived
    // the unmount.
    expect([fakeMapKit.map.options.mapStyle, placed()[0]?.label, document.querySelector("[data-selected-traffic]")]).toEqual([mapStyles.vector_dark, "ZLVA", null]);
    again.unmount();
  });
});
