import { useActorRef, useSelector } from "@xstate/react";
import type { Map as MapLibreMap, MapMouseEvent } from "maplibre-gl";
import { memo, useEffect, useMemo, useRef, useState } from "react";
import { Layer, Marker, Source, useMap } from "react-map-gl/maplibre";
import styled from "styled-components";
import { fromPromise } from "xstate";
import type { ControllerPosition, NetworkController } from "../backend/network-feed";
import { atcOverlayMachine, type FeatureCollectionOf } from "./atc-overlay-machine";
import { airportChipOffset, allSectorsLineLayer, approachesRingLayer, atcSourceIds, atcStationChipsLayer, sectorLabelsLayer, sectorsFillLayer, sectorsLineLayer } from "./atc-overlay-layers";
import type { AirportStation, CenterLabel } from "./atc-stations";
import { AtcPopup } from "./AtcPopup";
import { AtcStationChip } from "./AtcStationChip";
import { useMapServices } from "./map-services";
import { isMapPosition } from "./map-points";
import { MapHoverPopup } from "./MapHoverPopup";
import { useRaisedFeatures } from "./raised-features";
import { atcChipImageId } from "./symbol-images";
import { useSymbolImages } from "./use-symbol-images";

/** One chip of the overlay: a staffed sector at its label point, or a staffed airport. */
export interface AtcStationEntry {
  id: string;
  code: string;
  latitude: number;
  longitude: number;
  controllers: NetworkController[];
  positions: ControllerPosition[];
  isAirport: boolean;
}

/** An approach ring's point. */
export interface ApproachRingPoint {
  type: "Feature";
  properties: { icao: string };
  geometry: { type: "Point"; coordinates: [number, number] };
}

/**
 * The sectors' chips, then the airports'. An id drawn as several outlines has a label per outline,
 * all at one point: it gets one chip. Entries without a position a marker can take are left out.
 */
export function atcStationEntries(centerLabels: readonly CenterLabel[], airports: readonly AirportStation[]): AtcStationEntry[] {
  const entries = new Map<string, AtcStationEntry>();
  for (const label of centerLabels) {
    const id = `center-${label.boundaryId}`;
    if (!entries.has(id)) entries.set(id, { id, code: label.boundaryId, latitude: label.latitude, longitude: label.longitude, controllers: label.controllers, positions: ["CTR"], isAirport: false });
  }
  for (const station of airports) {
    const id = `airport-${station.icao}`;
    if (!entries.has(id)) entries.set(id, { id, code: station.icao, latitude: station.latitude, longitude: station.longitude, controllers: station.controllers, positions: station.facilities, isAirport: true });
  }
  return [...entries.values()].filter((entry) => isMapPosition(entry.latitude, entry.longitude));
}

export function approachRingsOf(airports: readonly AirportStation[]): FeatureCollectionOf<ApproachRingPoint> {
  return {
    type: "FeatureCollection",
    features: airports
      .filter((station) => station.facilities.includes("APP") && isMapPosition(station.latitude, station.longitude))
      .map((station) => ({ type: "Feature", properties: { icao: station.icao }, geometry: { type: "Point", coordinates: [station.longitude, station.latitude] } })),
  };
}

/** A chip's point, naming its picture. */
export interface StationPoint {
  type: "Feature";
  properties: { id: string; chip: string; isAirport: boolean };
  geometry: { type: "Point"; coordinates: [number, number] };
}

export function stationPointsOf(entries: readonly AtcStationEntry[]): FeatureCollectionOf<StationPoint> {
  return {
    type: "FeatureCollection",
    features: entries.map((entry) => ({
      type: "Feature",
      properties: { id: entry.id, chip: atcChipImageId(entry.code, entry.positions), isAirport: entry.isAirport },
      geometry: { type: "Point", coordinates: [entry.longitude, entry.latitude] },
    })),
  };
}

const emptyCollection: FeatureCollectionOf<never> = { type: "FeatureCollection", features: [] };

// One style object per stacking level, so that a chip's style is applied only when it changes.
const chipStyle = { hovered: { zIndex: 4 }, resting: { zIndex: 1 } } as const;

const ChipWrapper = styled.div`
  position: relative;
`;

export interface AtcOverlayProps {
  isVisible: boolean;
}

/** The station whose chip is under a point of the map, if any. */
function stationAt(map: MapLibreMap, point: { x: number; y: number }): string | null {
  if (!map.getLayer(atcStationChipsLayer.id)) return null;
  const id = map.queryRenderedFeatures([point.x, point.y], { layers: [atcStationChipsLayer.id] })[0]?.properties?.id;
  return typeof id === "string" ? id : null;
}

/**
 * The network's controllers on the map it is a child of: outlines, staffed sectors, rings, and a
 * chip per station, drawn by the map; the chip under the pointer is an HTML marker with its card.
 */
export const AtcOverlay = memo(function AtcOverlay({ isVisible }: AtcOverlayProps) {
  const { clock, fetchControllers } = useMapServices();
  const [machine] = useState(() => atcOverlayMachine.provide({ actors: { fetchControllers: fromPromise(() => fetchControllers()) } }));
  const overlay = useActorRef(machine, { clock });
  const context = useSelector(overlay, (snapshot) => snapshot.context);
  const [hoveredId, setHoveredId] = useState<string | null>(null);

  useEffect(() => {
    overlay.send({ type: isVisible ? "SHOW_ATC" : "HIDE_ATC" });
    // Hiding removes the chips without a pointer leaving them: no popup stays open for the next show.
    if (!isVisible) setHoveredId(null);
  }, [overlay, isVisible]);

  const activeIds = useMemo(() => context.centerLabels.map((label) => label.boundaryId), [context.centerLabels]);
  const labelsLayer = useMemo(() => sectorLabelsLayer(isVisible ? activeIds : []), [isVisible, activeIds]);
  const approachRings = useMemo(() => approachRingsOf(context.atc.airports), [context.atc.airports]);
  const entries = useMemo(() => (isVisible ? atcStationEntries(context.centerLabels, context.atc.airports) : []), [isVisible, context.centerLabels, context.atc.airports]);
  const imagesReady = useSymbolImages();
  const stationPoints = useMemo(() => (imagesReady ? stationPointsOf(entries) : emptyCollection), [imagesReady, entries]);

  // The chip under the pointer is drawn as HTML over its picture, and so is the last one, while its card fades.
  const lastHovered = useRef<string | null>(null);
  if (hoveredId !== null) lastHovered.current = hoveredId;
  const raisedIds = [...new Set([lastHovered.current, hoveredId])].filter((id): id is string => id !== null && entries.some((entry) => entry.id === id));
  useRaisedFeatures(atcSourceIds.stations, raisedIds);
  const map = useMap().current?.getMap();
  useEffect(() => {
    if (!map) return undefined;
    const onMove = (event: MapMouseEvent) => setHoveredId(stationAt(map, event.point));
    const onOut = () => setHoveredId(null);
    map.on("mousemove", onMove);
    map.on("mouseout", onOut);
    return () => {
      map.off("mousemove", onMove);
      map.off("mouseout", onOut);
    };
  }, [map]);

  return (
    <>
      <Source id={atcSourceIds.allSectors} type="geojson" data={context.firBoundaries}>
        <Layer {...allSectorsLineLayer} />
      </Source>
      <Source id={atcSourceIds.sectorLabels} type="geojson" data={context.sectorLabels}>
        <Layer {...labelsLayer} />
      </Source>
      <Source id={atcSourceIds.sectors} type="geojson" data={isVisible ? context.activeBoundaries : emptyCollection}>
        <Layer {...sectorsFillLayer} />
        <Layer {...sectorsLineLayer} />
      </Source>
      <Source id={atcSourceIds.approaches} type="geojson" data={isVisible ? approachRings : emptyCollection}>
        <Layer {...approachesRingLayer} />
      </Source>
      <Source id={atcSourceIds.stations} type="geojson" data={stationPoints} promoteId="id">
        <Layer {...atcStationChipsLayer} />
      </Source>
      {entries
        .filter((entry) => raisedIds.includes(entry.id))
        .map((entry) => (
        <Marker
          key={entry.id}
          longitude={entry.longitude}
          latitude={entry.latitude}
          anchor={entry.isAirport ? "top" : "center"}
          offset={entry.isAirport ? airportChipOffset : undefined}
          style={entry.id === hoveredId ? chipStyle.hovered : chipStyle.resting}
        >
          <ChipWrapper data-atc-station={entry.id} onMouseEnter={() => setHoveredId(entry.id)} onMouseLeave={() => setHoveredId(null)}>
            <AtcStationChip code={entry.code} positions={entry.positions} />
            <MapHoverPopup isVisible={entry.id === hoveredId} width={290}>
              <AtcPopup code={entry.code} controllers={entry.controllers} />
            </MapHoverPopup>
          </ChipWrapper>
        </Marker>
      ))}
    </>
  );
});
