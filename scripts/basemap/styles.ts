// The three local map styles: one layer list over the base map's GeoJSON, coloured from a palette
// per look. They need no map service: no tiles, no sprite, no glyphs.
import type { LayerSpecification, StyleSpecification } from "@maplibre/maplibre-gl-style-spec";

export type StyleLook = "vector-dark" | "vector-light" | "satellite";

interface Palette {
  title: string;
  water: string;
  land: string;
  coast: string;
  border: string;
  dots: string;
}

/** The colours of each look; the satellite look stands in for imagery with earthy tones. */
export const palettes: Readonly<Record<StyleLook, Palette>> = {
  "vector-dark": { title: "Dark", water: "#0d1117", land: "#1f242b", coast: "#2d343d", border: "#454e5a", dots: "#5c6673" },
  "vector-light": { title: "Light", water: "#c9d6e3", land: "#f3f1ec", coast: "#aebdcc", border: "#b7ada0", dots: "#8f8678" },
  satellite: { title: "Imagery", water: "#0b2a45", land: "#3d5a2c", coast: "#1f4d6e", border: "#c8bf95", dots: "#e4dcb8" },
};

/** Where the style files reach the base map: beside them, under the pages' own folder. */
export const basemapAddress = "map-styles/basemap.geojson";
export const styleFileNames: Readonly<Record<StyleLook, string>> = {
  "vector-dark": "vector-dark.json",
  "vector-light": "vector-light.json",
  satellite: "satellite.json",
};

const source = "basemap";
const isKind = (kind: string) => ["==", ["get", "kind"], kind] as ["==", ["get", string], string];

/**
 * The label layers: dots at the country label points, one per label family the maps switch off.
 * Without glyphs they draw no text; they stand for the label layers of a full base map.
 */
const labelDots: ReadonlyArray<{ id: string; radius: number; minzoom?: number; maxzoom?: number }> = [
  { id: "settlement-major-dot", radius: 1.5, minzoom: 3 },
  { id: "state-label-dot", radius: 1.5, minzoom: 4 },
  { id: "country-label", radius: 2.5 },
  { id: "continent-label", radius: 3, maxzoom: 2 },
  { id: "poi-label", radius: 1, minzoom: 6 },
  { id: "road-label", radius: 1, minzoom: 7 },
  { id: "airport-label", radius: 2, minzoom: 5 },
];

function layersOf(palette: Palette): LayerSpecification[] {
  return [
    { id: "background", type: "background", paint: { "background-color": palette.water } },
    { id: "land", type: "fill", source, filter: isKind("land"), paint: { "fill-color": palette.land } },
    // Its id holds a label prefix inside, not at its start: it stays when the labels are switched off.
    { id: "coast-admin-line", type: "line", source, filter: isKind("coast"), paint: { "line-color": palette.coast, "line-width": 0.8 } },
    {
      id: "admin-0-boundary",
      type: "line",
      source,
      filter: isKind("border"),
      paint: { "line-color": palette.border, "line-width": ["interpolate", ["linear"], ["zoom"], 1, 0.5, 6, 1.5] },
    },
    ...labelDots.map(
      ({ id, radius, minzoom, maxzoom }): LayerSpecification => ({
        id,
        type: "circle",
        source,
        filter: isKind("label"),
        ...(minzoom === undefined ? {} : { minzoom }),
        ...(maxzoom === undefined ? {} : { maxzoom }),
        paint: { "circle-color": palette.dots, "circle-radius": radius },
      }),
    ),
  ];
}

export function buildMapStyle(look: StyleLook): StyleSpecification {
  const palette = palettes[look];
  return {
    version: 8,
    name: `ZQV Rud ${palette.title}`,
    sources: { [source]: { type: "geojson", data: basemapAddress } },
    layers: layersOf(palette),
  };
}

export const styleLooks = Object.keys(palettes) as StyleLook[];
