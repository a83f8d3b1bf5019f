import { Layer, Marker, Source } from "react-map-gl/maplibre";
import type { RouteGeoJson, RouteLineLayers, RouteMarker } from "./flight-plan-route";
import { RoutePointMarker } from "./RoutePointMarker";

/**
 * The route's two lines, each in a GeoJSON source of its own: the border first, so it lies under the
 * line; both under the layer `beforeId` when given (a map's chips and aircraft stay above its route).
 */
export function RouteLines({ geoJSONRoute, routeLines, beforeId }: { geoJSONRoute: RouteGeoJson; routeLines: RouteLineLayers; beforeId?: string }) {
  return (
    <>
      <Source id="routeBorder" type="geojson" data={geoJSONRoute}>
        <Layer {...routeLines.routeBorder} beforeId={beforeId} />
      </Source>
      <Source id="route" type="geojson" data={geoJSONRoute}>
        <Layer {...routeLines.route} beforeId={beforeId} />
      </Source>
    </>
  );
}

/**
 * One route-point marker per point, centred on it and labelled with its identifier. Markers are
 * keyed by their place in the route, since a fix can occur more than once.
 */
export function RoutePointMarkers({ markers, zoom }: { markers: readonly RouteMarker[]; zoom: number }) {
  return markers.map((marker, index) => (
    <Marker key={index} longitude={marker.pos_long} latitude={marker.pos_lat} anchor="center">
      <RoutePointMarker type={marker.type} name={marker.ident} canHide={marker.canHide} currentZoom={zoom} />
    </Marker>
  ));
}
