// The base map's one GeoJSON file: land, country borders and a label point per country, made from
// the coarse world shapes of world-atlas (Natural Earth 1:110m) with topojson-client.
import { feature, mesh, type Feature, type Geometry, type GeometryObject, type Topology } from "topojson-client";
import { unwrapLongitudes, wrapLongitude } from "../../pages/maps/map-points";

export type BasemapKind = "land" | "border" | "label";

type Position = [number, number];
type Ring = Position[];

export interface BasemapFeature {
  type: "Feature";
  properties: { kind: BasemapKind; name?: string };
  geometry: { type: "MultiPolygon"; coordinates: Ring[][] } | { type: "MultiLineString"; coordinates: Position[][] } | { type: "Point"; coordinates: Position };
}

export interface Basemap {
  type: "FeatureCollection";
  features: BasemapFeature[];
}

/** Decimal places kept: a thousandth of a degree is about 100 m, finer than the 1:110m shapes. */
const places = 3;

function round(value: number): number {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor || 0;
}

const roundPosition = ([longitude, latitude]: Position): Position => [round(longitude), round(latitude)];

function featuresOf(result: Feature | { features: Feature[] }): Feature[] {
  return "features" in result ? result.features : [result];
}

function polygonsOf(geometry: Geometry | null): Ring[][] {
  if (geometry?.type === "Polygon") return [geometry.coordinates as Ring[]];
  if (geometry?.type === "MultiPolygon") return geometry.coordinates as Ring[][];
  return [];
}

/** Twice the signed area and the area-weighted centre of a ring, in plain longitude-latitude. */
function ringCentre(ring: Ring): { area: number; centre: Position } {
  let area = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < ring.length - 1; i += 1) {
    const [x0, y0] = ring[i]!;
    const [x1, y1] = ring[i + 1]!;
    const cross = x0 * y1 - x1 * y0;
    area += cross;
    x += (x0 + x1) * cross;
    y += (y0 + y1) * cross;
  }
  if (area === 0) return { area: 0, centre: ring[0] ?? [0, 0] };
  return { area: Math.abs(area), centre: [x / (3 * area), y / (3 * area)] };
}

/**
 * A country's label point: the centre of the outer ring of its largest polygon. A ring cut at the
 * 180th meridian is measured unwrapped, so its centre lies inside it, then brought back into range.
 */
function labelPoint(polygons: Ring[][]): Position | null {
  let best: { area: number; centre: Position } | null = null;
  for (const [outer] of polygons) {
    if (!outer) continue;
    const candidate = ringCentre(unwrapLongitudes(outer));
    if (!best || candidate.area > best.area) best = candidate;
  }
  return best ? roundPosition([wrapLongitude(best.centre[0]), best.centre[1]]) : null;
}

/** Drops points that rounding made equal to the one before; a ring keeps at least four. */
function thin(line: Position[], minimum: number): Position[] {
  const kept = line.map(roundPosition).filter((point, index, all) => index === 0 || point[0] !== all[index - 1]![0] || point[1] !== all[index - 1]![1]);
  return kept.length >= minimum ? kept : line.map(roundPosition);
}

export function buildBasemap(topology: Topology): Basemap {
  const countries = topology.objects.countries;
  const land = topology.objects.land;
  if (!countries || !land) throw new Error("The topology needs the objects countries and land.");

  const landPolygons = featuresOf(feature(topology, land)).flatMap((item) => polygonsOf(item.geometry));
  const landFeature: BasemapFeature = {
    type: "Feature",
    properties: { kind: "land" },
    geometry: { type: "MultiPolygon", coordinates: landPolygons.map((polygon) => polygon.map((ring) => thin(ring, 4))) },
  };

  const borders = mesh(topology, countries, (a: GeometryObject, b: GeometryObject) => a !== b);
  const borderLines = borders.type === "MultiLineString" ? (borders.coordinates as Position[][]) : [];
  const borderFeature: BasemapFeature = {
    type: "Feature",
    properties: { kind: "border" },
    geometry: { type: "MultiLineString", coordinates: borderLines.map((line) => thin(line, 2)) },
  };

  const labels: BasemapFeature[] = [];
  for (const country of featuresOf(feature(topology, countries))) {
    const point = labelPoint(polygonsOf(country.geometry));
    const name = country.properties.name;
    if (!point || typeof name !== "string") continue;
    labels.push({ type: "Feature", properties: { kind: "label", name }, geometry: { type: "Point", coordinates: point } });
  }
  labels.sort((a, b) => (a.properties.name! < b.properties.name! ? -1 : a.properties.name! > b.properties.name! ? 1 : 0));

  return { type: "FeatureCollection", features: [landFeature, borderFeature, ...labels] };
}
