import { createContext, useContext, type Ref } from "react";
import Map, { type MapEvent, type MapProps, type MapRef } from "react-map-gl/maplibre";
import type { Map as MapLibreMap } from "maplibre-gl";
import { mapTransformRequest } from "./map-access";
import "./map-kit";

export type MapViewProps = MapProps & { ref?: Ref<MapRef> };

/** What every map view below takes besides its own settings; the map harness reads its maps so. */
export interface MapViewSettings {
  canvasContextAttributes?: MapProps["canvasContextAttributes"];
  /** Told of each map view's live map once it has loaded. */
  onMapLoad?: (map: MapLibreMap) => void;
}

export const MapViewSettingsContext = createContext<MapViewSettings>({});

/** The kit's map view with what every map of the pages shares: the kit set-up and the access token rule. */
export function MapView({ ref, onLoad, ...props }: MapViewProps) {
  const { canvasContextAttributes, onMapLoad } = useContext(MapViewSettingsContext);
  return (
    <Map
      ref={ref}
      transformRequest={mapTransformRequest}
      canvasContextAttributes={canvasContextAttributes}
      {...props}
      onLoad={(event: MapEvent) => {
        onMapLoad?.(event.target);
        onLoad?.(event);
      }}
    />
  );
}
