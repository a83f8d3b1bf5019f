// The base map's one GeoJSON file: land, coasts, country borders and a label point per country, made
// from the coarse world shapes of world-atlas (Natural Earth 1:110m) with topojson-client. The
// shapes come on the sphere; the map kit fills flat longitude-latitude polygons, so land that
// crosses the 180th meridian is cut there and land around a pole is closed along it.
import { feature, mesh, type Feature, type Geometry, type GeometryObject, type Topology } from "topojson-client";
import { unwrapLongitudes, wrapLongitude } from "../../pages/maps/map-points";

export type BasemapKind = "land" | "coast" | "border" | "label";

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

/** Twice the signed area of a ring in plain longitude-latitude: above zero when it runs anticlockwise. */
function signedArea(ring: Ring): number {
  let area = 0;
  for (let i = 0; i < ring.length - 1; i += 1) area += ring[i]![0] * ring[i + 1]![1] - ring[i + 1]![0] * ring[i]![1];
  return area;
}

/** The part of a closed ring on one side of a meridian (Sutherland-Hodgman), closed again. */
function clipAtMeridian(ring: Ring, longitude: number, keepEast: boolean): Ring {
  const inside = ([x]: Position) => (keepEast ? x >= longitude : x <= longitude);
  const crossing = ([x0, y0]: Position, [x1, y1]: Position): Position => [longitude, y0 + ((longitude - x0) / (x1 - x0)) * (y1 - y0)];
  const kept: Position[] = [];
  for (let i = 0; i < ring.length - 1; i += 1) {
    const from = ring[i]!;
    const to = ring[i + 1]!;
    if (inside(from)) kept.push(from);
    if (inside(from) !== inside(to)) kept.push(crossing(from, to));
  }
  return kept.length === 0 ? [] : [...kept, kept[0]!];
}

/**
 * A ring of the sphere as one flat ring: longitudes run on past ±180 instead of jumping across the
 * globe, and a ring that goes once round a pole (it ends a whole turn from its start) is closed
 * along that pole.
 */
function flatRing(ring: Ring): Ring {
  const line = unwrapLongitudes(ring) as Ring;
  const first = line[0]!;
  const last = line.at(-1)!;
  if (Math.abs(last[0] - first[0]) < 180) return line;
  const pole = line.reduce((sum, [, latitude]) => sum + latitude, 0) < 0 ? -90 : 90;
  return [...line, [last[0], pole], [first[0], pole], first];
}

/**
 * A polygon of the sphere as flat polygons within longitudes -180 to 180: cut at the 180th meridian
 * where it crosses it, the piece beyond brought back a whole turn. Outer rings run anticlockwise and
 * holes clockwise, as GeoJSON has them.
 */
export function flatPolygons(polygon: readonly Ring[]): Ring[][] {
  const rings = polygon.map(flatRing);
  const longitudes = rings.flat().map(([longitude]) => longitude);
  const firstTurn = Math.floor((Math.min(...longitudes) + 180) / 360);
  const lastTurn = Math.ceil((Math.max(...longitudes) - 180) / 360);
  const pieces: Ring[][] = [];
  for (let turn = firstTurn; turn <= lastTurn; turn += 1) {
    const west = -180 + 360 * turn;
    const east = 180 + 360 * turn;
    const inBand = rings.map((ring) => {
      const within = ring.every(([longitude]) => longitude >= west && longitude <= east) ? ring : clipAtMeridian(clipAtMeridian(ring, west, true), east, false);
      return within.map(([longitude, latitude]): Position => [longitude - 360 * turn, latitude]);
    });
    const [outer, ...holes] = inBand;
    if (!outer || outer.length < 4 || signedArea(outer) === 0) continue;
    const wound = (ring: Ring, anticlockwise: boolean) => ((signedArea(ring) > 0) === anticlockwise ? ring : [...ring].reverse());
    pieces.push([wound(outer, true), ...holes.filter((hole) => hole.length >= 4 && signedArea(hole) !== 0).map((hole) => wound(hole, false))]);
  }
  return pieces;
}

/** A line of the sphere as flat lines: broken where it jumps across the globe at the 180th meridian. */
export function flatLines(line: readonly Position[]): Position[][] {
  const lines: Position[][] = [];
  let current: Position[] = [];
  for (const point of line) {
    const previous = current.at(-1);
    if (previous && Math.abs(point[0] - previous[0]) > 180) {
      lines.push(current);
      current = [];
    }
    current.push(point);
  }
  lines.push(current);
  return lines.filter((part) => part.length >= 2);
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
    geometry: { type: "MultiPolygon", coordinates: landPolygons.flatMap(flatPolygons).map((polygon) => polygon.map((ring) => thin(ring, 4))) },
  };
  // The coasts are the land's own outlines, never the cuts at the 180th meridian or along a pole.
  const coastFeature: BasemapFeature = {
    type: "Feature",
    properties: { kind: "coast" },
    geometry: { type: "MultiLineString", coordinates: landPolygons.flat().flatMap(flatLines).map((line) => thin(line, 2)) },
  };

  const borders = mesh(topology, countries, (a: GeometryObject, b: GeometryObject) => a !== b);
  const borderLines = borders.type === "MultiLineString" ? (borders.coordinates as Position[][]) : [];
  const borderFeature: BasemapFeature = {
    type: "Feature",
    properties: { kind: "border" },
    geometry: { type: "MultiLineString", coordinates: borderLines.flatMap(flatLines).map((line) => thin(line, 2)) },
  };

  const labels: BasemapFeature[] = [];
  for (const country of featuresOf(feature(topology, countries))) {
    const point = labelPoint(polygonsOf(country.geometry));
    const name = country.properties.name;
    if (!point || typeof name !== "string") continue;
    labels.push({ type: "Feature", properties: { kind: "label", name }, geometry: { type: "Point", coordinates: point } });
  }
  labels.sort((a, b) => (a.properties.name! < b.properties.name! ? -1 : a.properties.name! > b.properties.name! ? 1 : 0));

  return { type: "FeatureCollection", features: [landFeature, coastFeature, borderFeature, ...labels] };
}
