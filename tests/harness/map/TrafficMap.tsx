// The map of the live-traffic scenes: every aircraft of a traffic service with its hover card, and
// the panel of the aircraft clicked, over the dark style around Spain.
import { useSelector } from "@xstate/react";
import { useEffect, useState } from "react";
import { Marker, type MarkerEvent, type ViewStateChangeEvent } from "react-map-gl/maplibre";
import type { ActorRefFrom } from "xstate";
import { loadAirports } from "../../../pages/data/airports";
import { AircraftMarker } from "../../../pages/maps/AircraftMarker";
import type { AirlineTrafficMachine } from "../../../pages/maps/airline-traffic-machine";
import { LiveFlightSummary } from "../../../pages/maps/LiveFlightSummary";
import { MapHoverPopup } from "../../../pages/maps/MapHoverPopup";
import { mapStyles } from "../../../pages/maps/map-styles";
import { SelectedTrafficPanel } from "../../../pages/maps/SelectedTrafficPanel";
import { trafficAirports } from "../../../pages/maps/traffic-airports";
import type { LiveTrafficRecord } from "../../../pages/maps/traffic-record";
import { HarnessMap } from "./HarnessMap";

export type TrafficService = ActorRefFrom<AirlineTrafficMachine>;

export const trafficOfService = (service: TrafficService): LiveTrafficRecord[] => service.getSnapshot().context.traffic;

function TrafficAircraft({ record, zoom, hovered, selected, onHover, onSelect }: {
  record: LiveTrafficRecord;
  zoom: number;
  hovered: boolean;
  selected: boolean;
  onHover: (hovered: boolean) => void;
  onSelect: () => void;
}) {
  return (
    <Marker
      longitude={record.longitude}
      latitude={record.latitude}
      anchor="center"
      style={{ zIndex: hovered ? 3 : selected ? 2 : 1 }}
      onClick={(event: MarkerEvent<MouseEvent>) => {
        event.originalEvent.stopPropagation();
        onSelect();
      }}
    >
      <div data-traffic={record.userId} style={{ position: "relative" }} onMouseEnter={() => onHover(true)} onMouseLeave={() => onHover(false)}>
        <AircraftMarker heading={record.heading} currentZoom={zoom} variant={selected ? "selectedTraffic" : "traffic"} label={record.callsign} />
        <MapHoverPopup isVisible={hovered && !selected} positionKey={`${record.latitude},${record.longitude}`}>
          <LiveFlightSummary aircraft={record} {...trafficAirports(record)} />
        </MapHoverPopup>
      </div>
    </Marker>
  );
}

export function TrafficMap({ service }: { service: TrafficService }) {
  const traffic = useSelector(service, (snapshot) => snapshot.context.traffic);
  const [airportsLoaded, setAirportsLoaded] = useState(false);
  const [zoom, setZoom] = useState(5);
  const [hovered, setHovered] = useState<string | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  useEffect(() => {
    void loadAirports().then(() => setAirportsLoaded(true));
  }, []);
  const selectedRecord = traffic.find((record) => record.userId === selected);
  if (!airportsLoaded) return null;
  return (
    <HarnessMap
      initialViewState={{ longitude: -3, latitude: 40, zoom: 5 }}
      mapStyle={mapStyles.vector_dark}
      onMove={(event: ViewStateChangeEvent) => setZoom(event.viewState.zoom)}
      onClick={() => setSelected(null)}
    >
      {traffic.map((record) => (
        <TrafficAircraft
          key={record.userId}
          record={record}
          zoom={zoom}
          hovered={hovered === record.userId}
          selected={selected === record.userId}
          onHover={(isHovered) => setHovered((current) => (isHovered ? record.userId : current === record.userId ? null : current))}
          onSelect={() => setSelected(record.userId)}
        />
      ))}
      {selectedRecord ? <SelectedTrafficPanel aircraft={selectedRecord} {...trafficAirports(selectedRecord)} onClose={() => setSelected(null)} /> : null}
    </HarnessMap>
  );
}
