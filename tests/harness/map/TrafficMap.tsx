// The map of the live-traffic scenes: every aircraft of a traffic service drawn as the home map
// draws it, with its hover card, and the panel of the aircraft clicked, over the dark style around Spain.
import { useSelector } from "@xstate/react";
import { useEffect, useState } from "react";
import type { MapLayerMouseEvent, ViewStateChangeEvent } from "react-map-gl/maplibre";
import type { ActorRefFrom } from "xstate";
import { loadAirports } from "../../../pages/data/airports";
import type { AirlineTrafficMachine } from "../../../pages/maps/airline-traffic-machine";
import { mapStyles } from "../../../pages/maps/map-styles";
import { SelectedTrafficPanel } from "../../../pages/maps/SelectedTrafficPanel";
import { trafficAirports } from "../../../pages/maps/traffic-airports";
import type { LiveTrafficRecord } from "../../../pages/maps/traffic-record";
import { aircraftAt } from "../../../pages/maps/traffic-overlay";
import { TrafficSymbols } from "../../../pages/maps/TrafficSymbols";
import { HarnessMap } from "./HarnessMap";

export type TrafficService = ActorRefFrom<AirlineTrafficMachine>;

export const trafficOfService = (service: TrafficService): LiveTrafficRecord[] => service.getSnapshot().context.traffic;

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
      // Aircraft and chips appear at once, as markers do: no fading frames after each sync.
      fadeDuration={0}
      onMove={(event: ViewStateChangeEvent) => setZoom(event.viewState.zoom)}
      onMouseMove={(event: MapLayerMouseEvent) => setHovered(aircraftAt(event.target, event.point))}
      onMouseOut={() => setHovered(null)}
      onClick={(event: MapLayerMouseEvent) => setSelected(aircraftAt(event.target, event.point))}
    >
      <TrafficSymbols
        traffic={traffic}
        zoom={zoom}
        leastZoom={0}
        selectedUserId={selected}
        hoveredUserId={hovered}
        isShowingCallsigns
        onHover={setHovered}
        onSelect={setSelected}
      />
      {selectedRecord ? <SelectedTrafficPanel aircraft={selectedRecord} {...trafficAirports(selectedRecord)} onClose={() => setSelected(null)} /> : null}
    </HarnessMap>
  );
}
