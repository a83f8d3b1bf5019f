/*
 * Covers the path from plan records to what the map draws: markers and line points, then the
 * GeoJSON wrapping, then the two line layers. Randomness is passed in as a scripted source, so
 * which labels may hide is exact in all tests but one, which samples the default source. Line
 * widths are judged by evaluating the layer's expression with the style specification's own
 * parser, so the tests hold the width at a zoom and not the form of the expression.
 */
import { expression, latest, type StylePropertySpecification } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { buildFlightPlanRoute, routeGeoJson, routeLineLayers, type FlightPlanRouteInput, type RouteMarker } from "./flight-plan-route";
import { barcelona, girona, losAngelesTokyo, madrid, madridBarcelona, planAirport, planFix } from "./testing/plan-fixtures";

/** A random source that gives the listed numbers in turn and counts its draws. */
function draws(...values: number[]) {
  // The index keeps growing while the modulo wraps it over the list, so count() reports all draws
  // even after the values start again.
  let index = 0;
  const random = () => values[index++ % values.length]!;
  return Object.assign(random, { count: () => index });
}

/**
 * 0.99 is not below the 0.6 share, so no marker built with this source may hide.
 */
const never = draws(0.99);
const idents = (markers: RouteMarker[]) => markers.map((marker) => marker.ident);
const airports = { origin: madrid, destination: barcelona, alternate: girona };
/**
 * Line points put longitude first, as GeoJSON does, while the plan fixtures take latitude first.
 */
const madridPoint = [-3.56264, 40.471926];
const barcelonaPoint = [2.078464, 41.2971];
const gironaMarker: RouteMarker = { pos_lat: 41.901, pos_long: 2.7606, name: "Girona Costa Brava", ident: "LEGE", type: "apt", canHide: false };

describe("buildFlightPlanRoute", () => {
  // Each row gives the input, the expected marker idents and the expected line. Markers run fixes,
  // origin, alternate, with the destination added only when no fix was kept; the line runs origin,
  // fixes, destination and never holds the alternate. That is why LEBL can be missing from the
  // markers while its point still ends the line.
  it.each<[string, FlightPlanRouteInput, string[], number[][]]>([
    ["a plan without a navigation log", { ...airports, fixes: null }, ["LEMD", "LEGE", "LEBL"], [madridPoint, barcelonaPoint]],
    [
      "a plan with only top of climb and descent",
      { ...airports, fixes: [planFix("TOC", "ltlg", 40.8, -2.7), planFix("TOD", "ltlg", 41.3, 0.9)] },
      ["LEMD", "LEGE", "LEBL"],
      [madridPoint, barcelonaPoint],
    ],
    [
      "a fix named like top of climb in another case",
      { ...airports, fixes: [planFix("toc", "wpt", 40.8, -2.7)] },
      ["toc", "LEMD", "LEGE"],
      [madridPoint, [-2.7, 40.8], barcelonaPoint],
    ],
    [
      "a last fix at the destination",
      { ...airports, fixes: [planFix("CJN", "vor", 41.08, -1.45), planFix("LEBL", "apt", 41.2971, 2.078464)] },
      ["CJN", "LEBL", "LEMD", "LEGE"],
      [madridPoint, [-1.45, 41.08], barcelonaPoint, barcelonaPoint],
    ],
    ["a lone fix handed as one record", { ...airports, fixes: planFix("CJN", "vor", 41.08, -1.45) }, ["CJN", "LEMD", "LEGE"], [madridPoint, [-1.45, 41.08], barcelonaPoint]],
    ["a plan without alternate", { ...airports, alternate: undefined, fixes: [planFix("CJN", "vor", 41.08, -1.45)] }, ["CJN", "LEMD"], [madridPoint, [-1.45, 41.08], barcelonaPoint]],
    ["a plan without origin", { ...airports, origin: null, fixes: null }, ["LEGE", "LEBL"], [barcelonaPoint]],
    ["a plan without destination", { ...airports, destination: undefined, fixes: null }, ["LEMD", "LEGE"], [madridPoint]],
    [
      "fixes and an airport at positions that are not numbers or out of range",
      {
        ...airports,
        alternate: planAirport("LEGE", "Girona", "", "2.76"),
        fixes: [
          planFix("NAN", "wpt", "abc", "1"),
          planFix("EMPTY", "wpt", "", ""),
          { ident: "NULL", name: null, type: "wpt", pos_lat: null, pos_long: null },
          planFix("NORTH", "wpt", 91, 1),
          planFix("EAST", "wpt", 40, 181),
          planFix("CJN", "vor", 41.08, -1.45),
        ],
      },
      ["CJN", "LEMD"],
      [madridPoint, [-1.45, 41.08], barcelonaPoint],
    ],
    [
      "a plan whose every fix lacks a position",
      { ...airports, fixes: [planFix("NAN", "wpt", "x", "y")] },
      ["LEMD", "LEGE", "LEBL"],
      [madridPoint, barcelonaPoint],
    ],
  ])("draws %s", (_name, input, markers, line) => {
    const route = buildFlightPlanRoute(input, never);
    expect(idents(route.markersData)).toEqual(markers);
    expect(route.geoJSONCoordinates).toEqual(line);
  });

  it("makes markers field by field from fixes and airports", () => {
    // The positions are given as text here and must come out as numbers.
    const route = buildFlightPlanRoute({ ...airports, fixes: [planFix("CJN", "vor", "41.08", "-1.45", "Calatayud")] }, never);
    expect(route.markersData).toEqual([
      { pos_lat: 41.08, pos_long: -1.45, name: "Calatayud", ident: "CJN", type: "vor", canHide: false },
      { pos_lat: 40.471926, pos_long: -3.56264, name: "Adolfo Suarez Madrid-Barajas", ident: "LEMD", type: "apt", canHide: false },
      gironaMarker,
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(route.markersData[0]!)).toEqual(["pos_lat", "pos_long", "name", "ident", "type", "canHide"]);
  });

  it("draws one number for each waypoint, in order, and lets it hide below 0.6", () => {
    // Only A, C and E have the exact type "wpt" and draw, taking 0.59, 0.6 and 0.1 in turn. 0.6
    // itself is not below the share, so C stays visible.
    const random = draws(0.59, 0.6, 0.1);
    const route = buildFlightPlanRoute(
      {
        ...airports,
        fixes: [planFix("A", "wpt", 40, -3), planFix("B", "vor", 40, -2), planFix("C", "wpt", 40, -1), planFix("D", "WPT", 40, 0), planFix("E", "wpt", 40, 1)],
      },
      random,
    );
    // B and D must not use up a number: the type is tested before random() is called. Swapping
    // those two conditions would shift the values given to later waypoints.
    expect(random.count()).toBe(3);
    expect(route.markersData.map((marker) => [marker.ident, marker.canHide])).toEqual([
      ["A", true],
      ["B", false],
      ["C", false],
      ["D", false],
      ["E", true],
      ["LEMD", false],
      ["LEGE", false],
    ]);
  });

  it("lets about three in five waypoints hide with the real random source", () => {
    // Longitudes cycle from -15 to 14.9, all in range, so no fix is dropped and 2000 stays the
    // right divisor.
    const fixes = Array.from({ length: 2000 }, (_, index) => planFix(`W${index}`, "wpt", 40, (index % 300) / 10 - 15));
    const hiding = buildFlightPlanRoute({ ...airports, fixes }).markersData.filter((marker) => marker.canHide).length;
    // With 2000 draws the standard deviation of the share is about 0.011, so a band of 0.06 either
    // way makes a chance failure very unlikely.
    expect(hiding / 2000).toBeGreaterThan(0.54);
    expect(hiding / 2000).toBeLessThan(0.66);
  });

  it("unwraps a trans-Pacific line so each longitude lies within 180° of the one before, and keeps its markers in range", () => {
    const route = buildFlightPlanRoute(
      { fixes: losAngelesTokyo.navlog!.fix, origin: losAngelesTokyo.origin, destination: losAngelesTokyo.destination, alternate: losAngelesTokyo.alternate },
      never,
    );
    // After -175 the fix at 178 is drawn at 178 - 360 = -182, a step of 7 degrees instead of 353
    // the other way. Later points carry on from there and may pass -180 by far.
    expect(route.geoJSONCoordinates.map(([longitude]) => Number(longitude.toFixed(3)))).toEqual([-118.408, -140, -160, -175, -182, -195, -218.5, -220.22]);
    expect(route.markersData.every((marker) => Math.abs(marker.pos_long) <= 180)).toBe(true);
    // Only the line is unwrapped; the marker of the same fix keeps its own longitude.
    expect(route.markersData.find((marker) => marker.ident === "4718W")?.pos_long).toBe(178);
  });

  it("reads the fixture plans the harness draws", () => {
    const route = buildFlightPlanRoute({ fixes: madridBarcelona.navlog!.fix, ...airports }, never);
    expect(idents(route.markersData)).toEqual(["RBO", "BARDI", "CJN", "MAXIM", "ROCAS", "LOBAR", "LEMD", "LEGE"]);
    // Six fixes with the origin and the destination make 8 points.
    expect(route.geoJSONCoordinates).toHaveLength(8);
  });
});

describe("routeGeoJson", () => {
  it("is one line feature without properties", () => {
    expect(routeGeoJson([[1, 2], [3, 4]])).toEqual({
      type: "FeatureCollection",
      features: [{ type: "Feature", geometry: { type: "LineString", coordinates: [[1, 2], [3, 4]] }, properties: null }],
    });
  });
});

describe("routeLineLayers", () => {
  // Parses the value as a real line-width property and evaluates it at one zoom. A value the
  // specification rejects throws with the parser's errors, which says more than a failed number
  // comparison.
  const widthAt = (value: unknown, zoom: number) => {
    const parsed = expression.createPropertyExpression(value, "paint.line-width", latest.paint_line["line-width"] as StylePropertySpecification);
    if (parsed.result !== "success") throw new Error(JSON.stringify(parsed.value));
    return parsed.value.evaluate({ zoom });
  };

  // Stops lie at zooms 2, 4 and 5. Zoom 3 is halfway between the first two, so the line is (2 + 5)
  // / 2 = 3.5 px; 4.5 is halfway between the last two, (5 + 9) / 2 = 7 px. Below 2 and above 5 the
  // end widths hold.
  it.each([
    [1, 2, 4],
    [2, 2, 4],
    [3, 3.5, 5.5],
    [4.5, 7, 10],
    [5, 9, 13],
    [6, 9, 13],
  ])("at zoom %s draws the line %s px wide over a %s px border", (zoom, line, border) => {
    const layers = routeLineLayers("dark");
    expect(widthAt(layers.route.paint!["line-width"], zoom)).toBeCloseTo(line, 9);
    expect(widthAt(layers.routeBorder.paint!["line-width"], zoom)).toBeCloseTo(border, 9);
  });

  // Only the exact text "dark" picks the dark colours; another case or an unknown appearance falls
  // to the light ones.
  it.each([
    ["dark", "#784D9A", "#4E1E76"],
    ["light", "#E1AEF9", "#852AAF"],
    ["Dark", "#E1AEF9", "#852AAF"],
    ["satellite", "#E1AEF9", "#852AAF"],
  ])("in the %s appearance colours the line %s over %s, and changes nothing else", (appearance, line, border) => {
    const layers = routeLineLayers(appearance);
    const dark = routeLineLayers("dark");
    expect(layers.route.paint!["line-color"]).toBe(line);
    expect(layers.routeBorder.paint!["line-color"]).toBe(border);
    // Blanks the colour in both layers so that the rest, widths and opacity included, can be
    // compared whole with the dark look.
    const withoutColour = (layer: typeof layers.route) => ({ ...layer, paint: { ...layer.paint, "line-color": null } });
    expect(withoutColour(layers.route)).toEqual(withoutColour(dark.route));
    expect(withoutColour(layers.routeBorder)).toEqual(withoutColour(dark.routeBorder));
  });

  it("names both layers, their kind, source and opacity", () => {
    const { route, routeBorder } = routeLineLayers("dark");
    expect([route.id, route.type, route.source, route.paint!["line-opacity"]]).toEqual(["route", "line", "routeSource", 0.5]);
    expect([routeBorder.id, routeBorder.type, routeBorder.source, routeBorder.paint!["line-opacity"]]).toEqual(["routeBorder", "line", "routeSource", 0.7]);
  });
});
