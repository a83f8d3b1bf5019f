// Lifts some features of a GeoJSON source out of its symbol layers, through the map's feature
// state "raised", for an HTML marker to draw them over the map instead (the one under the pointer,
// the selected one): a paint change, so the others are not laid out again.
import type { MapSourceDataEvent } from "maplibre-gl";
import { useEffect } from "react";
import { useMap } from "react-map-gl/maplibre";

export function useRaisedFeatures(sourceId: string, ids: readonly string[]): void {
  const map = useMap().current?.getMap();
  const key = ids.join("\n");
  useEffect(() => {
    if (!map) return undefined;
    const raised = key === "" ? [] : key.split("\n");
    const apply = () => {
      if (!map.getSource(sourceId)) return;
      for (const id of raised) map.setFeatureState({ source: sourceId, id }, { raised: true });
    };
    // A new style brings the source back without its state.
    const onSourceData = (event: MapSourceDataEvent) => {
      if (event.sourceId === sourceId && event.sourceDataType === "metadata") apply();
    };
    apply();
    map.on("sourcedata", onSourceData);
    return () => {
      map.off("sourcedata", onSourceData);
      if (!map.getSource(sourceId)) return;
      for (const id of raised) map.removeFeatureState({ source: sourceId, id }, "raised");
    };
  }, [map, sourceId, key]);
}
