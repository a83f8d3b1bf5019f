import type { LineLayerSpecification } from "maplibre-gl";
import { isMapPosition, unwrapLongitudes, type MapPoint } from "./map-points";
import type { MapAppearance } from "./map-styles";

/** A navigation-log fix of the generated plan, as far as the route reads it (every leaf a text or null). */
export interface PlanFix {
  ident?: string | null;
  name?: string | null;
  type?: string | null;
  pos_lat?: string | null;
  pos_long?: string | null;
}

/** One of the plan's airport records, as far as the route reads it. */
export interface PlanAirport {
  icao_code?: string | null;
  name?: string | null;
  pos_lat?: string | null;
  pos_long?: string | null;
}

/** The fields of the generated plan that the route drawing reads. A lone fix comes as one record. */
export interface RoutePlan {
  navlog?: { fix?: PlanFix | PlanFix[] | null } | null;
  origin?: PlanAirport | null;
  destination?: PlanAirport | null;
  alternate?: PlanAirport | null;
}

/** One point of the route, drawn by a route-point marker. */
export interface RouteMarker {
  pos_lat: number;
  pos_long: number;
  name: string;
  ident: string;
  type: string;
  canHide: boolean;
}

export interface FlightPlanRouteInput {
  fixes?: PlanFix | PlanFix[] | null;
  origin?: PlanAirport | null;
  destination?: PlanAirport | null;
  alternate?: PlanAirport | null;
}

export interface FlightPlanRoute {
  markersData: RouteMarker[];
  geoJSONCoordinates: MapPoint[];
}

/** The share of waypoints whose label may hide at middle zooms. */
const hideableShare = 0.6;
const climbAndDescentPoints = new Set(["TOC", "TOD"]);

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A plan position text as degrees; anything that is not a number text gives NaN. */
function degrees(value: unknown): number {
  return typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
}

function airportMarker(airport: PlanAirport | null | undefined): RouteMarker | null {
  if (!airport) return null;
  const marker: RouteMarker = {
    pos_lat: degrees(airport.pos_lat),
    pos_long: degrees(airport.pos_long),
    name: text(airport.name),
    ident: text(airport.icao_code),
    type: "apt",
    canHide: false,
  };
  return isMapPosition(marker.pos_lat, marker.pos_long) ? marker : null;
}

function fixList(fixes: FlightPlanRouteInput["fixes"]): PlanFix[] {
  if (Array.isArray(fixes)) return fixes;
  return fixes && typeof fixes === "object" ? [fixes] : [];
}

const pointOf = (marker: RouteMarker): MapPoint => [marker.pos_long, marker.pos_lat];

/**
 * The route's point markers and line. Markers: the kept fixes, the origin, the alternate, and the
 * destination only when no fix was kept. Line: origin, kept fixes, destination, its longitudes
 * unwrapped over the 180th meridian. Top of climb and descent are left out, and so is every point
 * (fix or airport) without a usable position, since the kit cannot place it.
 */
export function buildFlightPlanRoute(input: FlightPlanRouteInput, random: () => number = Math.random): FlightPlanRoute {
  const fixMarkers: RouteMarker[] = [];
  for (const fix of fixList(input.fixes)) {
    if (!fix || climbAndDescentPoints.has(text(fix.ident))) continue;
    const latitude = degrees(fix.pos_lat);
    const longitude = degrees(fix.pos_long);
    if (!isMapPosition(latitude, longitude)) continue;
    const type = text(fix.type);
    fixMarkers.push({
      pos_lat: latitude,
      pos_long: longitude,
      name: text(fix.name),
      ident: text(fix.ident),
      type,
      canHide: type === "wpt" && random() < hideableShare,
    });
  }
  const origin = airportMarker(input.origin);
  const alternate = airportMarker(input.alternate);
  const destination = airportMarker(input.destination);

  const markersData = [...fixMarkers, origin, alternate, fixMarkers.length === 0 ? destination : null].filter(
    (marker): marker is RouteMarker => marker !== null,
  );
  const line = [origin, ...fixMarkers, destination].filter((marker): marker is RouteMarker => marker !== null).map(pointOf);
  return { markersData, geoJSONCoordinates: unwrapLongitudes(line) };
}

/** The route line as GeoJSON: one line feature. */
export interface RouteGeoJson {
  type: "FeatureCollection";
  features: [{ type: "Feature"; geometry: { type: "LineString"; coordinates: MapPoint[] }; properties: null }];
}

export function routeGeoJson(coordinates: MapPoint[]): RouteGeoJson {
  return { type: "FeatureCollection", features: [{ type: "Feature", geometry: { type: "LineString", coordinates }, properties: null }] };
}

export type RouteLineLayer = LineLayerSpecification & { source: "routeSource" };

export interface RouteLineLayers {
  route: RouteLineLayer;
  routeBorder: RouteLineLayer;
}

/** The look of each route line: dark and light colours, opacity. */
const routeLineLooks = {
  route: { dark: "#784D9A", light: "#E1AEF9", opacity: 0.5 },
  routeBorder: { dark: "#4E1E76", light: "#852AAF", opacity: 0.7 },
} as const;

/** The widths of each line in pixels at zooms 2, 4 and 5 (linear between them). */
export type RouteLineWidths = Record<keyof RouteLineLayers, readonly [number, number, number]>;

/** The planned route's widths. */
export const planRouteWidths: RouteLineWidths = { route: [2, 5, 9], routeBorder: [4, 7, 13] };

const widthZooms = [2, 4, 5] as const;

function routeLine(id: keyof typeof routeLineLooks, appearance: MapAppearance | string, widths: RouteLineWidths): RouteLineLayer {
  const look = routeLineLooks[id];
  const stops = widthZooms.flatMap((zoom, index) => [zoom, widths[id][index]!]);
  return {
    id,
    type: "line",
    source: "routeSource",
    paint: {
      "line-width": ["interpolate", ["linear"], ["zoom"], ...stops],
      "line-color": appearance === "dark" ? look.dark : look.light,
      "line-opacity": look.opacity,
    },
  };
}

/** The two route line layers, a wide border under a narrower line, in the dark look or else the light one. */
export function routeLineLayers(appearance: MapAppearance | string, widths: RouteLineWidths = planRouteWidths): RouteLineLayers {
  return { route: routeLine("route", appearance, widths), routeBorder: routeLine("routeBorder", appearance, widths) };
}
