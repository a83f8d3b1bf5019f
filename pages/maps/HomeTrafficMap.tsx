/*
 * Draws the live map of the airline's flying aircraft and decides when its camera moves by itself.
 * Traffic and hubs come from two state machines; the toggles, selection, hover and zoom are local
 * state handed down to the layers, controls and detail panel. A click stores the selected user id,
 * the record is looked up again in each drawing, and effects answer changes by fitting the bounds.
 * Those effects rely on their order and on a ref with the latest target and selection, written
 * before they run.
 */
import { useSelector } from "@xstate/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { FitBoundsOptions } from "maplibre-gl";
import { Layer, Marker, Source, type MapEvent, type MapLayerMouseEvent, type MapRef, type ViewStateChangeEvent } from "react-map-gl/maplibre";
import styled from "styled-components";
import { airportsByIcao, type AirportRecord } from "../data/airports";
import type { HubSummary } from "../state/hangar-data";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { atcStationChipsLayer } from "./atc-overlay-layers";
import { AtcOverlay } from "./AtcOverlay";
import { keepBaseMapLabelsHidden } from "./base-map-labels";
import { routeLineLayers } from "./flight-plan-route";
import { HomeMapControls } from "./HomeMapControls";
import {
  fitAnimationMs,
  fitTargetOf,
  homeMapMaxZoom,
  homeMapMinZoom,
  mapRevealDelay,
  selectedFitMaxZoom,
  selectedFitPadding,
  selectedPathOf,
  selectionPoints,
  boundsOfPoints,
  trafficKeyOf,
  trafficMarkerMinZoom,
  type FitTarget,
} from "./home-map-view";
import { useMapServices } from "./map-services";
import { isMapPosition } from "./map-points";
import { mapStyleFor, routeAppearanceFor, type MapAppearance, type MapMode } from "./map-styles";
import { MapView } from "./MapView";
import { RoutePointMarker } from "./RoutePointMarker";
import { SelectedTrafficPanel } from "./SelectedTrafficPanel";
import { trafficAirports } from "./traffic-airports";
import { aircraftAt } from "./traffic-overlay";
import { TrafficSymbols } from "./TrafficSymbols";

const MapBox = styled.div`
  position: relative;
  flex: 1;
  width: 100%;
  height: 100%;
  min-height: 260px;
  overflow: hidden;
  border-radius: 5px;
  background: ${colors.darkNight};

  canvas:focus {
    outline: none;
  }
`;

const Pill = styled.div`
  position: absolute;
  top: 15px;
  left: 15px;
  z-index: 10;
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 7px 12px;
  border-radius: 40px;
  background: ${colors.darkNight};
  pointer-events: none;
`;

const Dot = styled.span`
  width: 8px;
  height: 8px;
  border-radius: 50%;
`;

const HubScale = styled.div`
  transform: scale(0.75);
  transform-origin: center;
`;

/** The count of the pilots flying, over the map's top left corner; clicks go through to the map. */
export function TrafficStatusPill({ count }: { count: number }) {
  const { t } = useTexts();
  const text = count > 0 ? t("logged.home_live_traffic_title", { count }) : t("logged.home_live_traffic_empty");
  return (
    <Pill data-traffic-pill="">
      <Dot style={{ background: count > 0 ? colors.clearGreen : colors.flatGray }} />
      <Text variant="small" title={text} style={{ color: colors.white, fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: fontSizes.standard }} />
    </Pill>
  );
}

const hubMarkerStyle = { zIndex: 1 } as const;

/** The hubs' airports in the hubs' order; a hub without a code the table knows is left out. */
function hubAirportsOf(hubs: readonly HubSummary[] | null, airports: ReadonlyMap<string, AirportRecord>): AirportRecord[] {
  // Null hubs count as an empty list. Returning a list of one or none from flatMap filters and
  // converts in one pass.
  return (hubs ?? []).flatMap((hub) => {
    // The code is looked up in upper case, so "lemd" is asked for as LEMD; an empty or non-text
    // code skips the lookup. The position is checked as numbers because a Marker needs usable
    // coordinates.
    const airport = typeof hub.icao === "string" && hub.icao !== "" ? airports.get(hub.icao.toUpperCase()) : undefined;
    return airport && isMapPosition(Number(airport.latitude), Number(airport.longitude)) ? [airport] : [];
  });
}

/**
 * The home screen's live map: the airline's aircraft in the air with hover cards and selection,
 * the hubs, the network's controllers, the pilot count and the four toggles.
 */
export function HomeTrafficMap() {
  const { clock, airlineTraffic, hangarData } = useMapServices();
  const traffic = useSelector(airlineTraffic, (snapshot) => snapshot.context.traffic);
  const hubs = useSelector(hangarData, (snapshot) => snapshot.context.hubs);

  const [mapMode, setMapMode] = useState<MapMode>("vector");
  const [mapAppearance, setMapAppearance] = useState<MapAppearance>("dark");
  const [isShowingCallsigns, setIsShowingCallsigns] = useState(true);
  const [isShowingAtc, setIsShowingAtc] = useState(true);
  // Holds the id rather than the record, so the panel and the route follow the aircraft as newer
  // records with the same id arrive.
  const [selectedUserId, setSelectedUserId] = useState<string | null>(null);
  const [hoveredUserId, setHoveredUserId] = useState<string | null>(null);
  const [isMapLoaded, setIsMapLoaded] = useState(false);
  const [mapZoom, setMapZoom] = useState(0);
  const [revealDelayPassed, setRevealDelayPassed] = useState(false);
  // Set by the pilot's first own camera move, and kept while the map lives; it steers no drawing.
  const userMovedMap = useRef(false);
  const mapRef = useRef<MapRef>(null);

  useEffect(() => {
    const timer = clock.setTimeout(() => setRevealDelayPassed(true), mapRevealDelay);
    return () => clock.clearTimeout(timer);
  }, [clock]);

  // Undefined has two causes: nothing is selected, or the selected aircraft is no longer in the
  // traffic. The closing effect below tells them apart by the id.
  const selectedRecord = selectedUserId === null ? undefined : traffic.find((record) => record.userId === selectedUserId);
  const { departureAirport, arrivalAirport } = selectedRecord ? trafficAirports(selectedRecord) : {};
  const hubAirports = useMemo(() => hubAirportsOf(hubs, airportsByIcao), [hubs, airportsByIcao]);
  const selectedPath = useMemo(() => selectedPathOf(selectedRecord), [selectedRecord]);
  // The route's look follows the base map's mode and appearance. Both of its layers go in below
  // the ATC station chips through beforeId, so the chips are drawn over the line.
  const routeLayers = useMemo(() => routeLineLayers(routeAppearanceFor(mapMode, mapAppearance)), [mapMode, mapAppearance]);
  // Serves as an effect dependency in place of the traffic array, whose identity can change with a
  // mere position update and would then refit the camera.
  const trafficKey = trafficKeyOf(traffic);
  const hasTraffic = traffic.length > 0;
  const fitTarget = fitTargetOf(traffic);

  // The fits read the present target and selection, whatever drawing they were made in.
  const latest = useRef({ fitTarget, selectedUserId, selectedRecord });
  // Written during the drawing, so the effects and callbacks that follow read current values
  // without listing them as dependencies. Listing them would rerun the fits, or remake the
  // callbacks, on traffic updates.
  latest.current = { fitTarget, selectedUserId, selectedRecord };

  const fitMap = useCallback((bounds: FitTarget["bounds"], options: FitBoundsOptions) => {
    mapRef.current?.getMap().fitBounds(bounds, options);
  }, []);

  const frameAllTraffic = useCallback(
    (duration: number) => {
      const { bounds, options } = latest.current.fitTarget;
      // The duration comes last so that it wins over one in the target's options: 0 jumps,
      // fitAnimationMs glides.
      fitMap(bounds, { ...options, duration });
    },
    [fitMap],
  );

  const closeSelection = useCallback(() => {
    // A click on the empty map also ends up here; with nothing selected it must leave the camera
    // where it is.
    if (latest.current.selectedUserId === null) return;
    // Cleared in the ref at once, because the state changes only with the next drawing. A second
    // call before then stops at the guard above instead of starting the fit again.
    latest.current.selectedUserId = null;
    setSelectedUserId(null);
    frameAllTraffic(fitAnimationMs);
  }, [frameAllTraffic]);

  // Joins and departures frame all traffic at once, until the pilot moves the camera.
  useEffect(() => {
    // The selection is read from the ref, so closing it does not rerun this effect, which would
    // cut the animated fit short with a jump. When the selected aircraft leaves, its id is still
    // in the ref while this runs, so the framing is left to the closing effect further down.
    if (isMapLoaded && latest.current.selectedUserId === null && !userMovedMap.current) frameAllTraffic(0);
  }, [isMapLoaded, trafficKey, frameAllTraffic]);

  // A new selection is framed once; its later updates never move the camera.
  useEffect(() => {
    // The effect depends on the id and not on the record. A selection made before the map has
    // loaded is framed when isMapLoaded turns true; after a close there is no record, and the
    // camera is left to closeSelection.
    const record = latest.current.selectedRecord;
    if (!isMapLoaded || !record) return;
    const airports = trafficAirports(record);
    const points = selectionPoints(record, airports.departureAirport, airports.arrivalAirport);
    fitMap(boundsOfPoints(points), { padding: selectedFitPadding, maxZoom: selectedFitMaxZoom, duration: fitAnimationMs });
  }, [isMapLoaded, selectedUserId, fitMap]);

  // The selected aircraft left the traffic: close the selection and frame what remains.
  useEffect(() => {
    if (selectedUserId !== null && !selectedRecord) closeSelection();
  }, [selectedUserId, selectedRecord, closeSelection]);

  const onLoad = useCallback((event: MapEvent) => {
    const map = event.target;
    keepBaseMapLabelsHidden(map);
    // The dragRotate prop covers rotation with the mouse; touch and keyboard have their own
    // handlers and are switched off here. Pinch zoom and keyboard panning remain.
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    setIsMapLoaded(true);
    setMapZoom(map.getZoom());
  }, []);

  const onHover = useCallback((userId: string | null) => setHoveredUserId(userId), []);
  const onSelect = useCallback((userId: string) => setSelectedUserId(userId), []);

  // The map is shown while anyone flies or once the reveal delay has passed. It is made, and loads,
  // from the start, hidden until then, so that it is drawn by the time it shows.
  const showMap = hasTraffic || revealDelayPassed;
  // Hidden visibility keeps the container's size, unlike display none, so the map can measure
  // itself and fit its first bounds before it shows.
  const mapStyle = useMemo(() => ({ position: "absolute", inset: 0, visibility: showMap ? "visible" : "hidden" }) as const, [showMap]);

  // The state attribute reads "loading" until the map has loaded, even if it is already visible.
  // "drawn" means loaded but still hidden: no traffic, and the reveal delay not yet over.
  return (
    <MapBox data-home-traffic-map="" data-map-state={!isMapLoaded ? "loading" : showMap ? "shown" : "drawn"}>
      <MapView
        ref={mapRef}
        initialViewState={{ bounds: fitTarget.bounds, fitBoundsOptions: fitTarget.options }}
        mapStyle={mapStyleFor(mapMode, mapAppearance)}
        projection="mercator"
        minZoom={homeMapMinZoom}
        maxZoom={homeMapMaxZoom}
        maxPitch={0}
        dragRotate={false}
        touchPitch={false}
        pitchWithRotate={false}
        attributionControl={false}
        // Aircraft and chips appear at once, as markers do: no fading frames after each sync.
        fadeDuration={0}
        style={mapStyle}
        onLoad={onLoad}
        onMove={(event: ViewStateChangeEvent) => setMapZoom(event.viewState.zoom)}
        onMoveStart={(event: ViewStateChangeEvent) => {
          // MapLibre sets originalEvent for moves that come from input such as a drag or the
          // wheel; the fits made in code lack it. The flag stops refitting on joins and
          // departures, while a new selection or a close still moves the camera.
          if (event.originalEvent) userMovedMap.current = true;
        }}
        onMouseMove={(event: MapLayerMouseEvent) => onHover(aircraftAt(event.target, event.point))}
        onMouseOut={() => onHover(null)}
        onClick={(event: MapLayerMouseEvent) => {
          const userId = aircraftAt(event.target, event.point);
          // Null means no aircraft under the pointer, so a click beside one closes the selection.
          // A click on another aircraft switches straight to it, without framing all traffic in
          // between.
          if (userId === null) closeSelection();
          else onSelect(userId);
        }}
      >
        <AtcOverlay isVisible={isShowingAtc} />
        {hubAirports.map((airport) => (
          <Marker key={airport.icao} longitude={Number(airport.longitude)} latitude={Number(airport.latitude)} anchor="center" style={hubMarkerStyle}>
            <HubScale data-hub={airport.icao}>
              <RoutePointMarker type="apt" name={airport.icao} canHide={false} currentZoom={mapZoom} />
            </HubScale>
          </Marker>
        ))}
        {selectedRecord ? (
          <Source id="routeSource" type="geojson" data={selectedPath}>
            <Layer {...routeLayers.routeBorder} beforeId={atcStationChipsLayer.id} />
            <Layer {...routeLayers.route} beforeId={atcStationChipsLayer.id} />
          </Source>
        ) : null}
        <TrafficSymbols
          traffic={traffic}
          zoom={mapZoom}
          leastZoom={trafficMarkerMinZoom}
          selectedUserId={selectedUserId}
          hoveredUserId={hoveredUserId}
          isShowingCallsigns={isShowingCallsigns}
          onHover={onHover}
          onSelect={onSelect}
        />
      </MapView>
      <TrafficStatusPill count={traffic.length} />
      <HomeMapControls
        mapMode={mapMode}
        mapAppearance={mapAppearance}
        isShowingCallsigns={isShowingCallsigns}
        isShowingAtc={isShowingAtc}
        onToggleMapMode={() => setMapMode((mode) => (mode === "vector" ? "satellite" : "vector"))}
        onToggleMapAppearance={() => setMapAppearance((appearance) => (appearance === "dark" ? "light" : "dark"))}
        onToggleCallsigns={() => setIsShowingCallsigns((shown) => !shown)}
        onToggleAtc={() => setIsShowingAtc((shown) => !shown)}
      />
      {selectedRecord ? <SelectedTrafficPanel aircraft={selectedRecord} departureAirport={departureAirport} arrivalAirport={arrivalAirport} onClose={closeSelection} /> : null}
    </MapBox>
  );
}
