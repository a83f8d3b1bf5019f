// The ATC overlay's sources and layers on the map, in drawing order.
import type { LayerProps } from "react-map-gl/maplibre";
import { colors } from "../ui/theme";

export const atcSourceIds = { allSectors: "vatsimAllSectors", sectorLabels: "vatsimSectorLabels", sectors: "vatsimSectors", approaches: "vatsimApproaches", stations: "vatsimStations" } as const;

/** The overlay's layers under a map's route lines, bottom to top; the station chips lie above the routes. */
export const atcLayerIds = ["vatsimAllSectorsLine", "vatsimSectorLabelsText", "vatsimSectorsFill", "vatsimSectorsLine", "vatsimApproachesRing"] as const;

export const allSectorsLineLayer = {
  id: "vatsimAllSectorsLine",
  type: "line",
  paint: { "line-color": colors.calmerGray, "line-width": 0.8, "line-dasharray": [3, 2] },
} as const satisfies LayerProps;

/** FIR codes from zoom 2; the ids given are left out (staffed FIRs, whose chip stands there). */
export function sectorLabelsLayer(hiddenIds: readonly string[]) {
  return {
    id: "vatsimSectorLabelsText",
    type: "symbol",
    minzoom: 2,
    filter: ["!", ["in", ["get", "id"], ["literal", hiddenIds]]],
    layout: {
      "text-field": ["get", "id"],
      "text-font": ["DIN Pro Medium", "Arial Unicode MS Regular"],
      "text-size": 11,
      "text-letter-spacing": 0.05,
    },
    paint: { "text-color": colors.calmerGray },
  } as const satisfies LayerProps;
}

export const sectorsFillLayer = {
  id: "vatsimSectorsFill",
  type: "fill",
  paint: { "fill-color": colors.blue, "fill-opacity": 0.15 },
} as const satisfies LayerProps;

export const sectorsLineLayer = {
  id: "vatsimSectorsLine",
  type: "line",
  paint: { "line-color": colors.blue, "line-width": 1.5, "line-opacity": 0.8 },
} as const satisfies LayerProps;

export const approachesRingLayer = {
  id: "vatsimApproachesRing",
  type: "circle",
  paint: {
    "circle-radius": 18,
    "circle-color": colors.mustard,
    "circle-opacity": 0.08,
    "circle-stroke-color": colors.mustard,
    "circle-stroke-width": 1.5,
    "circle-stroke-opacity": 0.7,
  },
} as const satisfies LayerProps;

/** An airport's chip hangs 6 px below the airport; a sector's is centred on its label point. */
export const airportChipOffset: [number, number] = [0, 6];

/**
 * A chip per staffed sector and airport, drawn from the pictures the features name: an airport's
 * hangs 6 px below its point, a sector's is centred on its label point. A chip marked "raised" is
 * left to the HTML chip drawn over it while it is under the pointer.
 */
export const atcStationChipsLayer = {
  id: "vatsimStationChips",
  type: "symbol",
  layout: {
    "icon-image": ["get", "chip"],
    "icon-anchor": ["case", ["get", "isAirport"], "top", "center"],
    "icon-offset": ["case", ["get", "isAirport"], ["literal", airportChipOffset], ["literal", [0, 0]]],
    "icon-allow-overlap": true,
    "icon-ignore-placement": true,
  },
  paint: { "icon-opacity": ["case", ["boolean", ["feature-state", "raised"], false], 0, 1] },
} as const satisfies LayerProps;
