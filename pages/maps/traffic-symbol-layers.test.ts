/*
 * Checks the traffic's map layers and features without a map. `atZoom` works out the zoom
 * expressions in the layers, so sizes and label offsets can be compared in pixels with
 * `markerSizeForZoom`, the rule they must follow. The feature tests check the properties the
 * layers read by name, such as `picture`, `heading` and `label`. The last test covers the image
 * names of the ATC chips.
 */
import { describe, expect, it } from "vitest";
import { markerSizeForZoom } from "./marker-size";
import { atcChipImageId } from "./symbol-images";
import { trafficRecord } from "./testing/traffic-fixtures";
import { trafficFeatures, trafficLayers } from "./traffic-symbol-layers";

type Stops = [string, [string], [string], ...unknown[]];

/** A linear zoom expression's value at a zoom, as the map kit works it out between its stops. */
function atZoom(expression: unknown, zoom: number): number | number[] {
  // The layers from zoom 5 on hold a plain number or pair instead of an expression; it is the
  // value at every zoom.
  if (!Array.isArray(expression) || expression[0] !== "interpolate") return expression as number;
  const stops = (expression as Stops).slice(3);
  // The stops lie flat as zoom, output, zoom, output, and are paired up here.
  const points = Array.from({ length: stops.length / 2 }, (_, index) => [stops[2 * index] as number, stops[2 * index + 1]] as const);
  const value = (output: unknown) => (Array.isArray(output) && output[0] === "literal" ? (output[1] as number[]) : (output as number));
  // Outside the stops the nearest output holds, so with a first stop at 3.5, zoom 2 gives the size
  // for 3.5.
  if (zoom <= points[0]![0]) return value(points[0]![1]);
  const upper = points.findIndex(([stop]) => stop >= zoom);
  if (upper < 0) return value(points.at(-1)![1]);
  const [[z0, v0], [z1, v1]] = [points[upper - 1]!, points[upper]!];
  const share = (zoom - z0) / (z1 - z0);
  const [a, b] = [value(v0), value(v1)];
  // Offsets are pairs and are interpolated entry by entry; sizes are single numbers.
  return Array.isArray(a) ? a.map((entry, index) => entry + ((b as number[])[index]! - entry) * share) : a + ((b as number) - a) * share;
}

describe("trafficLayers", () => {
  const layers = trafficLayers(3.5);
  const byId = Object.fromEntries(layers.map((layer) => [layer.id, layer]));
  /** The layer drawn at a zoom among two that share the zooms (one below 5, one from 5 on). */
  const drawnAt = (ids: [string, string], zoom: number) => byId[zoom < 5 ? ids[0] : ids[1]]!;
  // `icon-size` is a scale, so it is multiplied by the picture's 22 px to get pixels.
  const size = (zoom: number) => (atZoom(drawnAt(["trafficAircraft", "trafficAircraftFull"], zoom).layout!["icon-size"], zoom) as number) * 22;
  /** The label's line (20 px, the map's line height) has its middle 10 px under its top. */
  const labelTop = (zoom: number) => (atZoom(drawnAt(["trafficLabels", "trafficLabelsFull"], zoom).paint!["text-translate"], zoom) as number[])[1]! - 10;

  // At zoom 7 the scale is 1, so the size is 22 and the label's middle is moved down 11 + 2 + 10 =
  // 23 px; its top is then at 13, 2 px under the box. 4.99 and 5 test both sides of the jump.
  it.each([2, 3.5, 3.75, 4, 4.5, 4.99, 5, 7, 14])("sizes the aircraft by the markers' rule at zoom %s, from zoom 3.5 at least, its label 2 px under it", (zoom) => {
    const expected = markerSizeForZoom(Math.max(zoom, 3.5), 22);
    expect(size(zoom)).toBeCloseTo(expected, 6);
    expect(labelTop(zoom)).toBeCloseTo(expected / 2 + 2, 6);
  });

  it("splits each look at zoom 5, where the rule jumps, and turns the pictures with the map but not the labels", () => {
    // A layer is hidden at its `maxzoom` and shown at its `minzoom`, so at exactly 5 just the
    // full-size layers draw, with neither a gap nor a double picture.
    expect(layers.map((layer) => [layer.id, layer.minzoom, layer.maxzoom])).toEqual([
      ["trafficAircraft", undefined, 5],
      ["trafficAircraftFull", 5, undefined],
      ["trafficLabels", undefined, 5],
      ["trafficLabelsFull", 5, undefined],
    ]);
    expect(layers.map((layer) => layer.layout!["icon-rotation-alignment"] ?? layer.layout!["text-rotation-alignment"])).toEqual(["map", "map", "viewport", "viewport"]);
  });
});

describe("trafficFeatures", () => {
  const traffic = [trafficRecord({ callsign: "ZQV1", heading: 90 }, "a"), trafficRecord({ callsign: "ZQV2" }, "b"), trafficRecord({ callsign: "" }, "c")];

  it("names each aircraft's tinted picture, its variant and its callsign, none without a callsign", () => {
    // Both variants name the same picture; `variant` is what the label's colour depends on. The
    // label layers filter on the presence of `label`, so an aircraft without a callsign gets no
    // such property.
    expect(trafficFeatures(traffic, "b", true).features.map(({ properties }) => properties)).toEqual([
      { userId: "a", heading: 90, variant: "traffic", picture: "aircraft|traffic", label: "ZQV1" },
      { userId: "b", heading: traffic[1]!.heading, variant: "selectedTraffic", picture: "aircraft|traffic", label: "ZQV2" },
      { userId: "c", heading: traffic[2]!.heading, variant: "traffic", picture: "aircraft|traffic" },
    ]);
  });

  it("leaves the labels out while callsigns are hidden, and places each aircraft at its position", () => {
    const [first] = trafficFeatures(traffic, null, false).features;
    // GeoJSON puts longitude first.
    expect([first!.properties.label, first!.geometry.coordinates]).toEqual([undefined, [traffic[0]!.longitude, traffic[0]!.latitude]]);
  });
});

describe("atcChipImageId", () => {
  it("names the chip's badges in the chip's order, without FSS and ATIS", () => {
    // With no badge left, the middle part of the name is empty but both bars stay.
    expect(atcChipImageId("EGLL", ["ATIS", "APP", "TWR", "DEL"])).toBe("atc-chip|DEL,TWR,APP|EGLL");
    expect(atcChipImageId("BIRD-N", ["FSS"])).toBe("atc-chip||BIRD-N");
  });
});
