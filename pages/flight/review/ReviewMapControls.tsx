import type { RefObject } from "react";
import type { MapRef } from "react-map-gl/maplibre";
import { RouteMapControls, type RouteMapControlsProps } from "../../maps/RouteMapControls";

export interface ReviewMapControlsProps extends Omit<RouteMapControlsProps, "onResetNorth" | "layout" | "marker"> {
  mapRef: RefObject<MapRef | null>;
}

const reviewControlsLayout = { inset: 10, padding: 6, dividerWidth: "100%" };

/** The review map's column of controls: mode, appearance and the turn back to north. */
export function ReviewMapControls({ mapRef, ...look }: ReviewMapControlsProps) {
  return <RouteMapControls {...look} layout={reviewControlsLayout} marker="data-review-map-controls" onResetNorth={() => mapRef.current?.getMap().resetNorth()} />;
}
