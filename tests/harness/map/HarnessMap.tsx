import type { ReactNode } from "react";
import { MapView, MapViewSettingsContext, type MapViewProps, type MapViewSettings } from "../../../pages/maps/MapView";
import { mapHarness, queryText } from "./harness";

/**
 * Every map of a scene hands its live map to `window.mapHarness` on load, and keeps its canvas
 * readable for the tests' colour checks, unless the query asks it to draw as the app does
 * (`draw=app`, for the benchmarks: a kept drawing buffer costs every frame a copy).
 */
const harnessSettings: MapViewSettings = {
  canvasContextAttributes: queryText("draw", "") === "app" ? undefined : { preserveDrawingBuffer: true },
  onMapLoad: (map) => {
    mapHarness.map = map;
  },
};

/** For scenes whose maps are made by the screens they show. */
export function HarnessMapSettings({ children }: { children: ReactNode }) {
  return <MapViewSettingsContext.Provider value={harnessSettings}>{children}</MapViewSettingsContext.Provider>;
}

/** The kit's map view over the whole page. */
export function HarnessMap({ style, ...props }: MapViewProps) {
  return (
    <HarnessMapSettings>
      <MapView {...props} style={{ position: "absolute", inset: 0, ...style }} />
    </HarnessMapSettings>
  );
}
