import type { ReactNode } from "react";
import { MapView, MapViewSettingsContext, type MapViewProps, type MapViewSettings } from "../../../pages/maps/MapView";
import { mapHarness } from "./harness";

/** Every map of a scene keeps its canvas readable and hands its live map to `window.mapHarness` on load. */
const harnessSettings: MapViewSettings = {
  canvasContextAttributes: { preserveDrawingBuffer: true },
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
