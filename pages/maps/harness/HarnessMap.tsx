import type { MapEvent } from "react-map-gl/maplibre";
import { MapView, type MapViewProps } from "../MapView";
import { mapHarness } from "./harness";

/** The kit's map view over the whole page; it hands its live map to `window.mapHarness` on load. */
export function HarnessMap({ onLoad, style, ...props }: MapViewProps) {
  return (
    <MapView
      {...props}
      canvasContextAttributes={{ preserveDrawingBuffer: true }}
      style={{ position: "absolute", inset: 0, ...style }}
      onLoad={(event: MapEvent) => {
        mapHarness.map = event.target;
        onLoad?.(event);
      }}
    />
  );
}
