// The airline's aircraft as one GeoJSON source with symbol layers: each aircraft's picture turned by
// its heading and its callsign under it (text in the label's face, with the label's glow), sized by
// zoom with the markers' size rule. The rule jumps at zoom 5, which one zoom-dependent size cannot
// follow, so each of the two is a layer below zoom 5 and a layer from zoom 5 on. An aircraft marked "raised" in the map's feature state is left to an
// HTML marker drawn over the map (the hovered and the selected aircraft).
import type { ExpressionSpecification, Map as MapLibreMap, PointLike, SymbolLayerSpecification } from "maplibre-gl";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { aircraftMarkerSize, type AircraftMarkerVariant } from "./AircraftMarker";
import { markerSizeForZoom } from "./marker-size";
import { trafficLayerIds } from "./traffic-layer-ids";
import { aircraftImageId } from "./symbol-images";
import type { LiveTrafficRecord } from "./traffic-record";

/** A symbol layer of the traffic source, as its Source component takes it. */
export type SymbolLayer = Omit<SymbolLayerSpecification, "source">;

const aircraftLayerIds = trafficLayerIds.slice(0, 2);

/** Zoom from which markers have their full size. */
const fullSizeZoom = 5;
/** Space around an aircraft's picture that still counts as the aircraft under the pointer. */
export const aircraftHoverMargin = 8;

export interface TrafficFeature {
  type: "Feature";
  properties: { userId: string; heading: number; variant: AircraftMarkerVariant; picture: string; label?: string };
  geometry: { type: "Point"; coordinates: [number, number] };
}

export interface TrafficFeatures {
  type: "FeatureCollection";
  features: TrafficFeature[];
}

/** One point per aircraft, naming its picture and, while callsigns are shown, its label. */
export function trafficFeatures(traffic: readonly LiveTrafficRecord[], selectedUserId: string | null, isShowingCallsigns: boolean): TrafficFeatures {
  return {
    type: "FeatureCollection",
    features: traffic.map((record) => {
      const variant: AircraftMarkerVariant = record.userId === selectedUserId ? "selectedTraffic" : "traffic";
      const label = isShowingCallsigns && record.callsign ? record.callsign : undefined;
      return {
        type: "Feature",
        properties: { userId: record.userId, heading: record.heading, variant, picture: aircraftImageId(variant), ...(label ? { label } : {}) },
        geometry: { type: "Point", coordinates: [record.longitude, record.latitude] },
      };
    }),
  };
}

/** The size rule's straight line below zoom 5, carried up to zoom 5, where the layer gives way. */
const sizeBelowFull = (zoom: number) => (zoom >= fullSizeZoom ? markerSizeForZoom(fullSizeZoom - 1e-9, aircraftMarkerSize) : markerSizeForZoom(zoom, aircraftMarkerSize));

const raisedOpacity: ExpressionSpecification = ["case", ["boolean", ["feature-state", "raised"], false], 0, 1];
const overlapping = { "icon-allow-overlap": true, "icon-ignore-placement": true } as const;

function aircraftLayer(id: string, zooms: { minzoom?: number; maxzoom?: number }, size: number | ExpressionSpecification): SymbolLayer {
  return {
    id,
    type: "symbol",
    ...zooms,
    layout: { ...overlapping, "icon-image": ["get", "picture"], "icon-rotate": ["get", "heading"], "icon-rotation-alignment": "map", "icon-size": size },
    paint: { "icon-opacity": raisedOpacity },
  };
}

/** The callsign's look: the label face and size, grey (white when selected), on a black glow. */
function labelLayer(id: string, zooms: { minzoom?: number; maxzoom?: number }, translate: [number, number] | ExpressionSpecification): SymbolLayer {
  return {
    id,
    type: "symbol",
    ...zooms,
    filter: ["has", "label"],
    layout: {
      "text-field": ["get", "label"],
      "text-font": [fontFamilies.AeonikBold],
      "text-size": fontSizes.small,
      "text-anchor": "center",
      "text-rotation-alignment": "viewport",
      "text-max-width": 100,
      "text-allow-overlap": true,
      "text-ignore-placement": true,
    },
    paint: {
      "text-color": ["case", ["==", ["get", "variant"], "selectedTraffic"], colors.white, colors.clearGray],
      "text-halo-color": colors.black,
      "text-halo-width": labelGlow.width,
      "text-halo-blur": labelGlow.blur,
      "text-opacity": raisedOpacity,
      "text-translate": translate,
      "text-translate-anchor": "viewport",
    },
  };
}

/** The map kit's halo standing in for the label's two blurred black shadows. */
const labelGlow = { width: 1.5, blur: 1.5 };
/** Half the height of a label's line in a map (the map kit's style gives its content 20 px lines). */
const labelHalfLine = 10;

/** Where a label's middle goes for an aircraft of the given size: its line starts 2 px under the picture's box. */
const labelOffset = (size: number): [number, number] => [0, size / 2 + 2 + labelHalfLine];

/**
 * The traffic's layers for a map whose aircraft are sized for `leastZoom` at least. The labels stand
 * 2 px under the picture's box, level on the screen, and do not scale.
 */
export function trafficLayers(leastZoom: number): SymbolLayer[] {
  const from = Math.min(leastZoom, fullSizeZoom - 0.5);
  const [fromSize, toSize] = [sizeBelowFull(from), sizeBelowFull(fullSizeZoom)];
  const below = { maxzoom: fullSizeZoom };
  const full = { minzoom: fullSizeZoom };
  return [
    aircraftLayer(trafficLayerIds[0], below, ["interpolate", ["linear"], ["zoom"], from, fromSize / aircraftMarkerSize, fullSizeZoom, toSize / aircraftMarkerSize]),
    aircraftLayer(trafficLayerIds[1], full, 1),
    labelLayer(trafficLayerIds[2], below, ["interpolate", ["linear"], ["zoom"], from, ["literal", labelOffset(fromSize)], fullSizeZoom, ["literal", labelOffset(toSize)]]),
    labelLayer(trafficLayerIds[3], full, labelOffset(aircraftMarkerSize)),
  ];
}

/** The aircraft whose picture is under a point of the map (with the hover margin), the top one first. */
export function aircraftAt(map: MapLibreMap, point: { x: number; y: number }): string | null {
  const layers = aircraftLayerIds.filter((id) => map.getLayer(id));
  if (layers.length === 0) return null;
  const box: [PointLike, PointLike] = [
    [point.x - aircraftHoverMargin, point.y - aircraftHoverMargin],
    [point.x + aircraftHoverMargin, point.y + aircraftHoverMargin],
  ];
  const userId = map.queryRenderedFeatures(box, { layers })[0]?.properties?.userId;
  return typeof userId === "string" ? userId : null;
}
