import { useActorRef, useSelector } from "@xstate/react";
import { useEffect, useMemo, useState } from "react";
import { Layer, Marker, Source } from "react-map-gl/maplibre";
import styled from "styled-components";
import { fromPromise } from "xstate";
import type { ControllerPosition, NetworkController } from "../backend/network-feed";
import { atcOverlayMachine, type FeatureCollectionOf } from "./atc-overlay-machine";
import { allSectorsLineLayer, approachesRingLayer, atcSourceIds, sectorLabelsLayer, sectorsFillLayer, sectorsLineLayer } from "./atc-overlay-layers";
import type { AirportStation, CenterLabel } from "./atc-stations";
import { AtcPopup } from "./AtcPopup";
import { AtcStationChip } from "./AtcStationChip";
import { useMapServices } from "./map-services";
import { isMapPosition } from "./map-points";
import { MapHoverPopup } from "./MapHoverPopup";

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

const emptyCollection: FeatureCollectionOf<never> = { type: "FeatureCollection", features: [] };

/** An airport's chip hangs 6 px below the airport; a sector's is centred on its label point. */
export const airportChipOffset: [number, number] = [0, 6];

// One style object per stacking level, so that a chip's style is applied only when it changes.
const chipStyle = { hovered: { zIndex: 4 }, resting: { zIndex: 1 } } as const;

const ChipWrapper = styled.div`
  position: relative;
`;

export interface AtcOverlayProps {
  isVisible: boolean;
}

/** The network's controllers on the map it is a child of: outlines, staffed sectors, rings, chips. */
export function AtcOverlay({ isVisible }: AtcOverlayProps) {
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
  const entries = isVisible ? atcStationEntries(context.centerLabels, context.atc.airports) : [];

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
      {entries.map((entry) => (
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
}
