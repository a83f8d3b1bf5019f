import { readFileSync } from "node:fs";
import { join } from "node:path";
import { validateStyleMin, type StyleSpecification } from "@maplibre/maplibre-gl-style-spec";
import { describe, expect, it } from "vitest";
import { baseMapLabelPrefixes } from "../../pages/maps/base-map-labels";
import type { Basemap } from "./basemap";
import { basemapFiles, mapStylesDir, readTopology } from "./source";
import { basemapAddress, palettes, styleFileNames, styleLooks } from "./styles";

const generated = basemapFiles(readTopology());
const committed = (name: string) => readFileSync(join(mapStylesDir, name), "utf8");
function positionsOf(coordinates: unknown): Array<[number, number]> {
  if (!Array.isArray(coordinates)) return [];
  if (typeof coordinates[0] === "number") return [coordinates as [number, number]];
  return coordinates.flatMap(positionsOf);
}

const styles = styleLooks.map((look) => [look, JSON.parse(committed(styleFileNames[look])) as StyleSpecification] as const);

describe("the committed base map and local styles", () => {
  it.each(Object.keys(generated))("%s is what `npm run data:basemap` makes", (name) => {
    expect(committed(name) === generated[name]).toBe(true);
  });

  it("holds land, borders and one label point per country, all within the map's ranges", () => {
    const basemap = JSON.parse(committed("basemap.geojson")) as Basemap;
    const kinds = basemap.features.map((feature) => feature.properties.kind);
    expect(kinds.filter((kind) => kind === "land")).toHaveLength(1);
    expect(kinds.filter((kind) => kind === "border")).toHaveLength(1);
    expect(kinds.filter((kind) => kind === "label").length).toBeGreaterThan(170);
    const positions = basemap.features.flatMap((feature) => positionsOf(feature.geometry.coordinates));
    expect(positions.filter(([longitude, latitude]) => !(Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90))).toEqual([]);
    const land = basemap.features[0]!.geometry;
    expect(land.type).toBe("MultiPolygon");
    const rings = (land.coordinates as number[][][][]).flat();
    expect(rings.every((ring) => ring.length >= 4 && ring[0]!.join() === ring.at(-1)!.join())).toBe(true);
    expect(committed("basemap.NOTICE.md")).toMatch(/Natural Earth[\s\S]*public domain[\s\S]*ISC/);
  });
});

describe.each(styles)("the %s style", (look, style) => {
  it("passes the style validator and needs no map service", () => {
    expect(validateStyleMin(style)).toEqual([]);
    expect(style.version).toBe(8);
    expect(style).not.toHaveProperty("sprite");
    expect(style).not.toHaveProperty("glyphs");
    expect(Object.values(style.sources)).toEqual([{ type: "geojson", data: basemapAddress }]);
  });

  it("has a label layer for each prefix the maps switch off, and one holding a prefix past its start", () => {
    const ids = style.layers.map((layer) => layer.id);
    for (const prefix of baseMapLabelPrefixes) expect(ids.some((id) => id.startsWith(prefix)), prefix).toBe(true);
    const inside = ids.filter((id) => !baseMapLabelPrefixes.some((prefix) => id.startsWith(prefix)) && baseMapLabelPrefixes.some((prefix) => id.includes(prefix)));
    expect(inside).toHaveLength(1);
  });

  it("draws with its own palette", () => {
    const [background, land] = style.layers;
    expect(background).toMatchObject({ type: "background", paint: { "background-color": palettes[look].water } });
    expect(land).toMatchObject({ type: "fill", paint: { "fill-color": palettes[look].land } });
  });
});

describe("the three looks", () => {
  it("differ from each other in every colour", () => {
    for (const key of ["water", "land", "coast", "border", "dots"] as const) {
      expect(new Set(styleLooks.map((look) => palettes[look][key].toLowerCase())).size, key).toBe(styleLooks.length);
    }
  });
});
