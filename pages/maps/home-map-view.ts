// The camera rules of the home traffic map: what frames all traffic, what frames a selection, and
// the key by which the camera follows aircraft joining and leaving, not moving.
import type { AirportRecord } from "../data/airport-record";
import { isMapPosition, unwrapLongitudes, type MapPoint } from "./map-points";
import type { LiveTrafficRecord } from "./traffic-record";

/** [[west, south], [east, north]] in degrees. */
export type MapBox = [MapPoint, MapPoint];

export interface FitPadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A box to frame and the options of the fit (none for the region shown without traffic). */
export interface FitTarget {
  bounds: MapBox;
  options?: { padding: FitPadding; maxZoom: number };
}

/** The region shown while nobody is flying. */
export const noTrafficBounds: MapBox = [
  [-141.8, -13.9],
  [8.5, 24.9],
];
export const trafficFitPadding: FitPadding = { top: 70, bottom: 80, left: 80, right: 80 };
export const trafficFitMaxZoom = 3.5;
/** The right margin spans the selected-traffic panel (260 px, 10 px from the map's edge). */
export const selectedFitPadding: FitPadding = { top: 50, bottom: 50, left: 50, right: 280 };
export const selectedFitMaxZoom = 6;
export const mapRevealDelay = 1500;
export const homeMapMinZoom = 2;
export const homeMapMaxZoom = 14;
/** Aircraft markers are sized for this zoom at least. */
export const trafficMarkerMinZoom = 3.5;
/** Every animated fit: framing a selection, returning to all traffic. */
export const fitAnimationMs = 700;

/** The least box holding every point; called with at least one point. */
export function boundsOfPoints(points: readonly MapPoint[]): MapBox {
  let [west, south] = points[0]!;
  let [east, north] = points[0]!;
  for (const [longitude, latitude] of points) {
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
  }
  return [
    [west, south],
    [east, north],
  ];
}

export function airportPosition(airport: AirportRecord): MapPoint {
  return [Number(airport.longitude), Number(airport.latitude)];
}

/** Changes when an aircraft joins or leaves the traffic, not when one moves. */
export function trafficKeyOf(traffic: readonly LiveTrafficRecord[]): string {
  return traffic
    .map((record) => record.userId)
    .sort()
    .join(",");
}

/** What frames all traffic: every aircraft, or the fixed region when there is none. */
export function fitTargetOf(traffic: readonly LiveTrafficRecord[]): FitTarget {
  if (traffic.length === 0) return { bounds: noTrafficBounds };
  return {
    bounds: boundsOfPoints(traffic.map((record) => [record.longitude, record.latitude])),
    options: { padding: trafficFitPadding, maxZoom: trafficFitMaxZoom },
  };
}

/**
 * The path flown and the aircraft's position, oldest first. Longitudes are unwrapped, so a path
 * over the 180th meridian is drawn and framed the short way, like a route line.
 */
export function selectedPathPoints(record: LiveTrafficRecord): MapPoint[] {
  return unwrapLongitudes([...record.flightPath, [record.longitude, record.latitude]]);
}

/**
 * The points that frame a selected aircraft: its path with its position when it has flown more
 * than one point, else its known airports and its position.
 */
export function selectionPoints(record: LiveTrafficRecord, departure: AirportRecord | undefined, arrival: AirportRecord | undefined): MapPoint[] {
  if (record.flightPath.length > 1) return selectedPathPoints(record);
  const airports = [departure, arrival].flatMap((airport) => (airport ? [airportPosition(airport)] : [])).filter(([longitude, latitude]) => isMapPosition(latitude, longitude));
  return unwrapLongitudes([...airports, [record.longitude, record.latitude]]);
}

/** The selected aircraft's path as a GeoJSON line; without a selection, a line without points. */
export interface SelectedPath {
  type: "Feature";
  properties: Record<string, never>;
  geometry: { type: "LineString"; coordinates: MapPoint[] };
}

export function selectedPathOf(record: LiveTrafficRecord | undefined): SelectedPath {
  return { type: "Feature", properties: {}, geometry: { type: "LineString", coordinates: record ? selectedPathPoints(record) : [] } };
}
