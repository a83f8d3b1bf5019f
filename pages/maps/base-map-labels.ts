/** Layers of a base map whose ids begin with one of these are its boundaries and labels. */
export const baseMapLabelPrefixes = [
  "admin-",
  "settlement-",
  "state-label",
  "country-label",
  "continent-label",
  "poi-label",
  "road-label",
  "airport-label",
] as const;

/** What the filter needs of the live map. */
export interface LabelledMap {
  getStyle(): { layers?: ReadonlyArray<{ id: string }> } | undefined | null;
  setLayoutProperty(layerId: string, name: string, value: unknown): unknown;
}

/**
 * Switches off the base map's boundary and label layers (ids beginning with a listed prefix). Maps
 * call it when they load and again on every style load, since a new style brings them back.
 * Nothing is ever switched back on; a style without a layer list is left alone.
 */
export function hideBaseMapLabels(map: LabelledMap): void {
  const layers = map.getStyle()?.layers;
  if (!Array.isArray(layers)) return;
  for (const layer of layers) {
    if (baseMapLabelPrefixes.some((prefix) => layer.id.startsWith(prefix))) map.setLayoutProperty(layer.id, "visibility", "none");
  }
}

/** A live map that also tells of its style loads. */
export interface StyledMap extends LabelledMap {
  on(type: "style.load", listener: () => void): unknown;
  off(type: "style.load", listener: () => void): unknown;
}

/** Hides the labels now and after every later style load of the map; returns what stops it. */
export function keepBaseMapLabelsHidden(map: StyledMap): () => void {
  const hide = () => hideBaseMapLabels(map);
  hide();
  map.on("style.load", hide);
  return () => map.off("style.load", hide);
}
