import type { Ref } from "react";
import Map, { type MapProps, type MapRef } from "react-map-gl/maplibre";
import { mapTransformRequest } from "./map-access";
import "./map-kit";

export type MapViewProps = MapProps & { ref?: Ref<MapRef> };

/** The kit's map view with what every map of the pages shares: the kit set-up and the access token rule. */
export function MapView({ ref, ...props }: MapViewProps) {
  return <Map ref={ref} transformRequest={mapTransformRequest} {...props} />;
}
