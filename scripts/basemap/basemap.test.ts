/*
 * Checks the generated base map in two ways: the committed files must equal what the generator
 * makes now, and the geometry helpers must handle small hand-made shapes correctly. The files are
 * read and the base map is built while the tests are being collected, because the parameterised
 * tests take their names and cases from them. The helpers for winding and step width serve both
 * the hand-made shapes and the committed land, so the same rules are tested on each. The styles
 * are then checked against the style specification, the label prefixes of the maps and their
 * palettes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { validateStyleMin, type StyleSpecification } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { baseMapLabelPrefixes } from "../../pages/maps/base-map-labels";
import { flatLines, flatPolygons, type Basemap } from "./basemap";
import { basemapFiles, mapStylesDir, readTopology } from "./source";
import { basemapAddress, palettes, styleFileNames, styleLooks } from "./styles";

const generated = basemapFiles(readTopology());
const committed = (name: string) => readFileSync(join(mapStylesDir, name), "utf8");
/**
 * Flattens coordinates of any nesting depth: an array starting with a number is a position,
 * anything deeper is searched again. A point [10, 50] gives [[10, 50]], and an empty array gives
 * none.
 */
function positionsOf(coordinates: unknown): Array<[number, number]> {
  if (!Array.isArray(coordinates)) return [];
  if (typeof coordinates[0] === "number") return [coordinates as [number, number]];
  return coordinates.flatMap(positionsOf);
}

/**
 * Pairs stay tuples through the const assertion, so describe.each can pass look and style as two
 * typed arguments.
 */
const styles = styleLooks.map((look) => [look, JSON.parse(committed(styleFileNames[look])) as StyleSpecification] as const);

describe("the committed base map and local styles", () => {
  it.each(Object.keys(generated))("%s is what `npm run data:basemap` makes", (name) => {
    expect(committed(name) === generated[name]).toBe(true);
  });

  it("holds land, borders and one label point per country, all within the map's ranges", () => {
    const basemap = JSON.parse(committed("basemap.geojson")) as Basemap;
    const kinds = basemap.features.map((feature) => feature.properties.kind);
    expect(kinds.filter((kind) => kind === "land")).toHaveLength(1);
    expect(kinds.filter((kind) => kind === "coast")).toHaveLength(1);
    expect(kinds.filter((kind) => kind === "border")).toHaveLength(1);
    expect(kinds.filter((kind) => kind === "label").length).toBeGreaterThan(170);
    const positions = basemap.features.flatMap((feature) => positionsOf(feature.geometry.coordinates));
    // Asking for "not in range" also catches a position without a latitude, since comparisons with
    // NaN are false.
    expect(positions.filter(([longitude, latitude]) => !(Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90))).toEqual([]);
    // Relies on buildBasemap putting the land feature first.
    const land = basemap.features[0]!.geometry;
    expect(land.type).toBe("MultiPolygon");
    const rings = (land.coordinates as number[][][][]).flat();
    expect(rings.every((ring) => ring.length >= 4 && ring[0]!.join() === ring.at(-1)!.join())).toBe(true);
    expect(committed("basemap.NOTICE.md")).toMatch(/Natural Earth[\s\S]*public domain[\s\S]*ISC/);
  });
});

type Position = [number, number];
/**
 * Shoelace sum, above zero for an anticlockwise ring. Because of slice(1), index i points at the
 * start of the edge whose end is [x1, y1].
 */
const twiceArea = (ring: Position[]) => ring.slice(1).reduce((sum, [x1, y1], i) => sum + ring[i]![0] * y1 - x1 * ring[i]![1], 0);
/** The longest step in longitude between neighbouring points, leaving out steps along a pole. */
const widestStep = (line: Position[]) => Math.max(...line.slice(1).map(([x, y], i) => (Math.abs(y) === 90 && Math.abs(line[i]![1]) === 90 ? 0 : Math.abs(x - line[i]![0]))));

describe("land on the flat map", () => {
  // Shapes come as on the sphere: outer rings clockwise, longitudes jumping at the 180th meridian.
  const island: Position[] = [[179, -16], [-179, -16], [-179, -18], [179, -18], [179, -16]];
  // Goes once round the globe: unwrapped, the closing point lands at 180 instead of -180, a whole
  // turn from the start, which is how flatRing recognises a ring round a pole.
  const southPole: Position[] = [[-180, -70], [-60, -65], [60, -68], [180, -70], [-180, -70]];
  const lake: Position[] = [[12, 48], [12, 49], [13, 49], [13, 48], [12, 48]];
  const country: Position[] = [[10, 50], [15, 50], [15, 45], [10, 45], [10, 50]];

  it("cuts an island across the 180th meridian into one piece on each side, keeping its area", () => {
    // Unwrapped, the island runs from 179 to 181. Turn 0 keeps 179 to 180, and turn 1 keeps 180 to
    // 181, brought back to -180 to -179. Each piece is 1 by 2 degrees, twice its area is 4, and
    // the two add up to 8.
    const pieces = flatPolygons([island]);
    expect(pieces).toHaveLength(2);
    const outers = pieces.map((polygon) => polygon[0]!);
    for (const ring of outers) {
      expect(ring.every(([longitude]) => Math.abs(longitude) <= 180)).toBe(true);
      expect(widestStep(ring)).toBeLessThanOrEqual(2);
      expect(twiceArea(ring)).toBeGreaterThan(0);
    }
    expect(outers.map((ring) => Math.min(...ring.map(([longitude]) => longitude))).sort((a, b) => a - b)).toEqual([-180, 179]);
    expect(outers.reduce((sum, ring) => sum + twiceArea(ring), 0)).toBeCloseTo(8);
  });

  it("closes land round a pole along that pole", () => {
    const [polygon, ...more] = flatPolygons([southPole]);
    expect(more).toEqual([]);
    const ring = polygon![0]!;
    // The two added corners, at longitudes 180 and -180, are the only points on the pole.
    expect(ring.filter(([, latitude]) => latitude === -90)).toHaveLength(2);
    // 120 is the shape's own step from -60 to 60; the long step along the pole is left out by
    // widestStep.
    expect(widestStep(ring)).toBeLessThanOrEqual(120);
    expect(twiceArea(ring)).toBeGreaterThan(0);
  });

  it("keeps a polygon off the meridian whole, its outline anticlockwise and its holes clockwise", () => {
    // The lake is reversed so that the hole runs against the clockwise outline, as on the sphere.
    // Both rings must therefore be turned round.
    const [polygon, ...more] = flatPolygons([country, [...lake].reverse()]);
    expect(more).toEqual([]);
    expect(polygon).toHaveLength(2);
    expect(twiceArea(polygon![0]!)).toBeGreaterThan(0);
    expect(twiceArea(polygon![1]!)).toBeLessThan(0);
    // Compared as sets of texts such as "10,50", since reversing a ring changes the order of its
    // points but not which points it has.
    expect(new Set(polygon![0]!.map(String))).toEqual(new Set(country.map(String)));
  });

  it("breaks a line where it jumps across the globe", () => {
    // The jump from 179 to -179 is 358 degrees, so the line breaks there and again on the way
    // back. The first point is left alone in its part and dropped, as a line needs two.
    expect(flatLines(island)).toEqual([
      [[-179, -16], [-179, -18]],
      [[179, -18], [179, -16]],
    ]);
    expect(flatLines(country)).toEqual([country]);
  });

  it("leaves no land edge or coast of the committed base map across the globe", () => {
    const basemap = JSON.parse(committed("basemap.geojson")) as Basemap;
    const land = basemap.features.find((feature) => feature.properties.kind === "land")!.geometry.coordinates as Position[][][];
    for (const [outer, ...holes] of land) {
      expect(widestStep(outer!)).toBeLessThan(180);
      expect(twiceArea(outer!)).toBeGreaterThan(0);
      for (const hole of holes) expect(twiceArea(hole)).toBeLessThan(0);
    }
    const lines = basemap.features.filter((feature) => feature.properties.kind === "coast" || feature.properties.kind === "border");
    for (const feature of lines) for (const line of feature.geometry.coordinates as Position[][]) expect(widestStep(line)).toBeLessThan(180);
  });
});

describe.each(styles)("the %s style", (look, style) => {
  it("passes the style validator and needs no map service", () => {
    expect(validateStyleMin(style)).toEqual([]);
    expect(style.version).toBe(8);
    expect(style).not.toHaveProperty("sprite");
    expect(style).not.toHaveProperty("glyphs");
    // Comparing the full list of sources also rules out a second one.
    expect(Object.values(style.sources)).toEqual([{ type: "geojson", data: basemapAddress }]);
  });

  it("has a label layer for each prefix the maps switch off, and one holding a prefix past its start", () => {
    const ids = style.layers.map((layer) => layer.id);
    for (const prefix of baseMapLabelPrefixes) expect(ids.some((id) => id.startsWith(prefix)), prefix).toBe(true);
    // Such a layer shows the difference between matching a prefix at the start of an id and
    // matching it anywhere.
    const inside = ids.filter((id) => !baseMapLabelPrefixes.some((prefix) => id.startsWith(prefix)) && baseMapLabelPrefixes.some((prefix) => id.includes(prefix)));
    expect(inside).toHaveLength(1);
  });

  it("draws with its own palette", () => {
    // Layers are painted in list order, so this also pins the water beneath the land.
    const [background, land] = style.layers;
    expect(background).toMatchObject({ type: "background", paint: { "background-color": palettes[look].water } });
    expect(land).toMatchObject({ type: "fill", paint: { "fill-color": palettes[look].land } });
  });
});

describe("the three looks", () => {
  it("differ from each other in every colour", () => {
    for (const key of ["water", "land", "coast", "border", "dots"] as const) {
      // A set drops duplicates, so its size equals the number of looks only if no two share the
      // colour. Lower case makes different spellings of one hex value count as equal.
      expect(new Set(styleLooks.map((look) => palettes[look][key].toLowerCase())).size, key).toBe(styleLooks.length);
    }
  });
});
