/*
 * Adapts the shared route map controls to the report: it fixes their layout and marker attribute,
 * passes the look through unchanged, and turns the north button into a call on the map.
 */
import type { RefObject } from "react";
import type { MapRef } from "react-map-gl/maplibre";
import { RouteMapControls, type RouteMapControlsProps } from "../../maps/RouteMapControls";

export interface ReportMapControlsProps extends Omit<RouteMapControlsProps, "onResetNorth" | "layout" | "marker"> {
  mapRef: RefObject<Pick<MapRef, "resetNorth"> | null>;
}

const reportControlsLayout = { inset: 15, padding: 7, dividerWidth: "16px" };

/** Map mode, appearance (not while on satellite) and a turn back to north. */
export function ReportMapControls({ mapRef, ...look }: ReportMapControlsProps) {
  // The ref is read at click time, not while rendering, so a map mounted later is still found and
  // a missing one makes the click do nothing.
  return <RouteMapControls {...look} layout={reportControlsLayout} marker="data-report-map-controls" onResetNorth={() => mapRef.current?.resetNorth()} />;
}
