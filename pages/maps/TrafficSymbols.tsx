// The airline's aircraft on a map: every one on the traffic canvas over the map, and the hovered and
// selected ones as HTML markers with their hover card.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Marker, useMap, type MarkerEvent } from "react-map-gl/maplibre";
import styled from "styled-components";
import { AircraftMarker } from "./AircraftMarker";
import { LiveFlightSummary } from "./LiveFlightSummary";
import { MapHoverPopup } from "./MapHoverPopup";
import { trafficAirports } from "./traffic-airports";
import { createTrafficOverlay, type TrafficOverlay } from "./traffic-overlay";
import { aircraftHoverMargin } from "./traffic-places";
import type { LiveTrafficRecord } from "./traffic-record";
import { useSymbolPicturesLoaded } from "./use-symbol-images";

const HoverArea = styled.div`
  position: relative;
  padding: ${aircraftHoverMargin}px;
`;

// One style object per look, so that a marker's style is applied only when its look changes.
const trafficMarkerStyle = { raised: { cursor: "pointer", zIndex: 3 }, level: { cursor: "pointer", zIndex: 2 } } as const;

interface TrafficAircraftProps {
  record: LiveTrafficRecord;
  zoom: number;
  isSelected: boolean;
  isHovered: boolean;
  isShowingCallsigns: boolean;
  onHover: (userId: string | null) => void;
  onSelect: (userId: string) => void;
}

/**
 * One aircraft as an HTML marker with its hover card. Its content is made again only when the
 * heading, zoom or look changes, and the card follows the record only while hovered (it keeps its
 * last facts while it fades out).
 */
const TrafficAircraft = memo(function TrafficAircraft({ record, zoom, isSelected, isHovered, isShowingCallsigns, onHover, onSelect }: TrafficAircraftProps) {
  const { userId, heading } = record;
  const label = isShowingCallsigns ? record.callsign : undefined;
  const cardRecord = useRef<LiveTrafficRecord | null>(null);
  if (isHovered) cardRecord.current = record;
  const shownRecord = cardRecord.current;
  const content = useMemo(
    () => (
      <HoverArea data-traffic={userId} onMouseEnter={() => onHover(userId)} onMouseLeave={() => onHover(null)}>
        <AircraftMarker heading={heading} currentZoom={zoom} variant={isSelected ? "selectedTraffic" : "traffic"} label={label} />
        <MapHoverPopup isVisible={isHovered && !isSelected} positionKey={shownRecord ? `${shownRecord.latitude},${shownRecord.longitude}` : undefined}>
          {/* The card's facts are worked out only once the aircraft has been under the pointer. */}
          {shownRecord ? <LiveFlightSummary aircraft={shownRecord} {...trafficAirports(shownRecord)} /> : null}
        </MapHoverPopup>
      </HoverArea>
    ),
    [userId, heading, zoom, isSelected, isHovered, label, shownRecord, onHover],
  );
  return (
    <Marker
      longitude={record.longitude}
      latitude={record.latitude}
      anchor="center"
      rotationAlignment="map"
      style={isSelected || isHovered ? trafficMarkerStyle.raised : trafficMarkerStyle.level}
      onClick={(event: MarkerEvent<MouseEvent>) => {
        // The click is the aircraft's: the map never sees it, so it does not close the selection.
        event.originalEvent.stopPropagation();
        onSelect(userId);
      }}
    >
      {content}
    </Marker>
  );
});

export interface TrafficSymbolsProps {
  traffic: readonly LiveTrafficRecord[];
  /** The map's zoom. */
  zoom: number;
  /** Aircraft are sized for this zoom at least. */
  leastZoom: number;
  selectedUserId: string | null;
  hoveredUserId: string | null;
  isShowingCallsigns: boolean;
  onHover: (userId: string | null) => void;
  onSelect: (userId: string) => void;
}

/**
 * The airline's aircraft on the map it is a child of: all of them drawn on the traffic canvas laid
 * over the map, and the selected one, the one under the pointer and the last one there (its card
 * fading out) as HTML markers over it, which carry the hover card and take the click. The map's own
 * pointer events find the aircraft under the pointer (`aircraftAt`) and make it the hovered one.
 */
export function TrafficSymbols({ traffic, zoom, leastZoom, selectedUserId, hoveredUserId, isShowingCallsigns, onHover, onSelect }: TrafficSymbolsProps) {
  const map = useMap().current?.getMap();
  const [overlay, setOverlay] = useState<TrafficOverlay | null>(null);
  const picturesReady = useSymbolPicturesLoaded();
  useEffect(() => {
    if (!map) return undefined;
    const made = createTrafficOverlay(map);
    setOverlay(made);
    return () => {
      made.remove();
      setOverlay(null);
    };
  }, [map]);
  const lastHovered = useRef<string | null>(null);
  if (hoveredUserId !== null) lastHovered.current = hoveredUserId;
  const raisedIds = [...new Set([lastHovered.current, selectedUserId, hoveredUserId])].filter((id): id is string => id !== null);
  const raisedKey = raisedIds.join("\n");
  const raised = raisedIds.flatMap((id) => traffic.find((record) => record.userId === id) ?? []);
  const markerZoom = Math.max(zoom, leastZoom);
  // Drawn before the browser paints, in the same frame as the markers.
  useLayoutEffect(() => {
    const raisedSet = new Set(raisedKey === "" ? [] : raisedKey.split("\n"));
    overlay?.show({ traffic: picturesReady ? traffic : [], zoom: markerZoom, selectedUserId, isShowingCallsigns, raised: raisedSet });
  }, [overlay, picturesReady, traffic, markerZoom, selectedUserId, isShowingCallsigns, raisedKey]);

  return (
    <>
      {raised.map((record) => (
        <TrafficAircraft
          key={record.userId}
          record={record}
          zoom={markerZoom}
          isSelected={record.userId === selectedUserId}
          isHovered={record.userId === hoveredUserId}
          isShowingCallsigns={isShowingCallsigns}
          onHover={onHover}
          onSelect={onSelect}
        />
      ))}
    </>
  );
}
