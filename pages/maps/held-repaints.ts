// Draws a GeoJSON source's new data in one frame of a still map. New data reaches the map in steps
// (the source's index, then its tiles one by one), and the map draws a frame at each step, each
// showing the aircraft partly moved; where a frame costs much (software drawing), those frames are
// most of an update's cost. While the source's tiles are remade and the map stands still, its
// repaints are held and made once, when the last tile is in (or after `longestHoldMs`). A moving
// map is never held, nor a source whose tiles the map has not drawn yet (its tiles are made in a
// frame: a new map, a new style).
import type { Map as MapLibreMap, MapSourceDataEvent } from "maplibre-gl";
import { useEffect } from "react";
import { useMap } from "react-map-gl/maplibre";
import { useMapServices, type MapClock } from "./map-services";

/** Longest a still map waits for a source's tiles before it draws what it has. */
export const longestHoldMs = 400;

/** The part of the map the hold works with. */
export type HoldableMap = Pick<MapLibreMap, "triggerRepaint" | "isMoving" | "on" | "off" | "getSource">;

/** Holds `map`'s repaints while `sourceId`'s data is being remade; gives back the function that ends this. */
export function holdRepaintsWhileReloading(map: HoldableMap, sourceId: string, clock: Pick<MapClock, "setTimeout" | "clearTimeout">): () => void {
  const repaint = map.triggerRepaint;
  let holding = false;
  let held = false;
  let timer: unknown = null;
  // The source object whose tiles have come in: a style brings a new one, whose first tiles are not held for.
  let drawnSource: unknown = null;

  const release = () => {
    if (!holding) return;
    holding = false;
    clock.clearTimeout(timer);
    if (held) {
      held = false;
      repaint.call(map);
    }
  };
  const onLoading = (event: MapSourceDataEvent) => {
    if (event.sourceId !== sourceId || holding || drawnSource === null || map.getSource(sourceId) !== drawnSource) return;
    holding = true;
    timer = clock.setTimeout(release, longestHoldMs);
  };
  // The source's index is in once its content is announced; its tiles, once the source reports loaded after one of them.
  const onData = (event: MapSourceDataEvent) => {
    if (event.sourceId !== sourceId) return;
    if (event.tile !== undefined) drawnSource = map.getSource(sourceId) ?? null;
    if ((event.tile !== undefined || event.sourceDataType === "content") && event.isSourceLoaded) release();
  };
  const onAbort = (event: MapSourceDataEvent) => {
    if (event.sourceId === sourceId) release();
  };
  const onMoveStart = () => release();

  map.triggerRepaint = () => {
    if (holding && !map.isMoving()) held = true;
    else repaint.call(map);
  };
  map.on("sourcedataloading", onLoading);
  map.on("sourcedata", onData);
  map.on("sourcedataabort", onAbort);
  map.on("movestart", onMoveStart);
  return () => {
    map.off("sourcedataloading", onLoading);
    map.off("sourcedata", onData);
    map.off("sourcedataabort", onAbort);
    map.off("movestart", onMoveStart);
    map.triggerRepaint = repaint;
    release();
  };
}

/** Holds the repaints of the map this is used in while `sourceId`'s data is being remade. */
export function useRepaintsHeldWhileReloading(sourceId: string): void {
  const map = useMap().current?.getMap();
  const { clock } = useMapServices();
  useEffect(() => (map ? holdRepaintsWhileReloading(map, sourceId, clock) : undefined), [map, sourceId, clock]);
}
