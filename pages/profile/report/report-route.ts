import { useMemo, useState } from "react";
import type { FlightRecord } from "../../backend/records";
import { routeGeoJson, routeLineLayers, type RouteGeoJson, type RouteLineLayers, type RouteLineWidths, type RouteMarker } from "../../maps/flight-plan-route";
import type { MapAppearance } from "../../maps/map-styles";
import { isMapPosition, unwrapLongitudes, type MapPoint } from "../../maps/map-points";
import { readFlightPath, type ReportPosition } from "./report-record";

/** The flown path's line widths, a little finer than the planned route's at close zooms. */
export const flownPathWidths: RouteLineWidths = { route: [2, 5, 8], routeBorder: [4, 7, 12] };

const pathMarker = (position: ReportPosition, type: "origin" | "destination"): RouteMarker => ({
  pos_lat: position.latitude,
  pos_long: position.longitude,
  name: "",
  ident: "",
  type,
  canHide: false,
});

/**
 * The flown path as a line and two markers: origin at the first stored position, destination at
 * the last (both on the one position of a single-point path). The line keeps the positions in
 * range, in flight order, unwrapped over the 180th meridian.
 */
export function flightPathToMarkers({ flightPath }: { flightPath: readonly ReportPosition[] }): { markersData: RouteMarker[]; geoJSONCoordinates: MapPoint[] } {
  const first = flightPath[0];
  const last = flightPath.at(-1);
  const markersData = first && last ? [pathMarker(first, "origin"), pathMarker(last, "destination")] : [];
  const line = flightPath
    .filter(({ latitude, longitude }) => isMapPosition(latitude, longitude))
    .map(({ latitude, longitude }): MapPoint => [longitude, latitude]);
  return { markersData, geoJSONCoordinates: unwrapLongitudes(line) };
}

/** Whether a marker can be drawn: the kit refuses a position that is no number or out of range. */
export const isDrawableMarker = (marker: RouteMarker): boolean => isMapPosition(marker.pos_lat, marker.pos_long);

export interface ReportRouteLayers {
  geoJSONRoute: RouteGeoJson;
  routeLines: RouteLineLayers;
  markers: RouteMarker[];
  coordinates: MapPoint[];
}

/** The drawing of the flown path: worked out once per mount, the line styles again when the appearance changes. */
export function useReportRouteLayers(flightData: FlightRecord, appearance: MapAppearance): ReportRouteLayers {
  const [{ markersData, geoJSONCoordinates }] = useState(() => flightPathToMarkers({ flightPath: readFlightPath(flightData) }));
  const geoJSONRoute = useMemo(() => routeGeoJson(geoJSONCoordinates), [geoJSONCoordinates]);
  const routeLines = useMemo(() => routeLineLayers(appearance, flownPathWidths), [appearance]);
  return { geoJSONRoute, routeLines, markers: markersData, coordinates: geoJSONCoordinates };
}
