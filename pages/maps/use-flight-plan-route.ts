import { useMemo, useState } from "react";
import { buildFlightPlanRoute, routeGeoJson, routeLineLayers, type RouteGeoJson, type RouteLineLayers, type RouteMarker, type RoutePlan } from "./flight-plan-route";
import type { MapPoint } from "./map-points";
import type { MapAppearance } from "./map-styles";

export interface FlightPlanRouteView {
  geoJSONRoute: RouteGeoJson;
  routeLines: RouteLineLayers;
  markers: RouteMarker[];
  coordinates: MapPoint[];
}

/**
 * The plan's route for a map view. It is built once per mount (a remount draws the hideable
 * waypoints anew) and kept for the view's life; the GeoJSON keeps its identity while the same plan
 * record is passed and the line layers while the appearance stays, so the kit is not handed new
 * source data or layer styles on a render.
 */
export function useFlightPlanRoute(plan: RoutePlan, appearance: MapAppearance | string, random: () => number = Math.random): FlightPlanRouteView {
  const [route] = useState(() =>
    buildFlightPlanRoute(
      { fixes: plan.navlog?.fix ?? null, origin: plan.origin, destination: plan.destination, alternate: plan.alternate },
      random,
    ),
  );
  const geoJSONRoute = useMemo(() => routeGeoJson(route.geoJSONCoordinates), [plan, route]);
  const routeLines = useMemo(() => routeLineLayers(appearance), [appearance]);
  return useMemo(
    () => ({ geoJSONRoute, routeLines, markers: route.markersData, coordinates: route.geoJSONCoordinates }),
    [geoJSONRoute, routeLines, route],
  );
}
