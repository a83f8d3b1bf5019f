// The live map of the tracked flight: the planned route, the pilot's own aircraft, the airline's
// other aircraft and the network's controllers, with the map view's controls over it.
import { useSelector } from "@xstate/react";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Marker, type MapEvent, type MapRef, type ViewStateChangeEvent } from "react-map-gl/maplibre";
import styled from "styled-components";
import { AircraftMarker } from "../../maps/AircraftMarker";
import { atcStationChipsLayer } from "../../maps/atc-overlay-layers";
import { AtcOverlay } from "../../maps/AtcOverlay";
import { keepBaseMapLabelsHidden } from "../../maps/base-map-labels";
import { LiveFlightSummary } from "../../maps/LiveFlightSummary";
import { useMapServices } from "../../maps/map-services";
import { routeAppearanceFor } from "../../maps/map-styles";
import { MapHoverPopup } from "../../maps/MapHoverPopup";
import { MapLoadingCover } from "../../maps/MapLoadingCover";
import { MapView } from "../../maps/MapView";
import { markerSizeForZoom } from "../../maps/marker-size";
import { RouteLines, RoutePointMarkers } from "../../maps/RouteDrawing";
import { trafficAirports } from "../../maps/traffic-airports";
import type { LiveTrafficRecord } from "../../maps/traffic-record";
import { useFlightPlanRoute } from "../../maps/use-flight-plan-route";
import { northBearingOf } from "../../ui/mapControlIcons";
import { colors } from "../../ui/theme";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { useCurrentFlightServices } from "./current-flight-services";
import { flightMapZoom, otherTraffic, ownAircraftPosition, trafficHoverBoxSize, trafficMarkerMinZoom, zoomButtonsFor } from "./flight-map-view";
import { FlightMapControls } from "./FlightMapControls";

/**
 * Draws the tracked flight on a live map and keeps the camera, the map view service and the
 * markers in step. The service gives the look, the following switch and the overlay switches,
 * while the tracking service gives the aircraft's position. Camera moves go first into local
 * state, for the marker sizes, the compass and the zoom buttons, and are sent to the service when
 * a move ends. Loading must come first: it hands the service the map, its container and the route,
 * and until the service is in its loaded state a cover stands in place of the controls and the
 * camera does not follow the aircraft.
 */
export interface CurrentFlightMapProps {
  /**
   * Affects only the controls' placement: 20px from the top and 30px from the side when true, 15px
   * and 15px otherwise.
   */
  fullScreen: boolean;
  flightPlanData: SimbriefFlightPlan;
}

const Box = styled.div`
  position: absolute;
  inset: 0;
  overflow: hidden;
  background: ${colors.darkNight};

  canvas:focus {
    outline: none;
  }
`;

/**
 * Lets the mouse through. The box is centred on the aircraft, over its marker, so if it caught the
 * pointer the marker would get a mouse leave and the card would close under the cursor.
 */
const HoverBox = styled.div`
  position: relative;
  pointer-events: none;
`;

interface TrafficAircraftProps {
  record: LiveTrafficRecord;
  zoom: number;
  /**
   * Passed as a boolean rather than as the hovered id, so that a change of hover alters this prop
   * just for the aircraft entered or left and the memo can skip the others.
   */
  isHovered: boolean;
  onHover: (userId: string | null) => void;
}

/** One aircraft of the airline: its marker, and above it the box that carries its card. */
const TrafficAircraft = memo(function TrafficAircraft({ record, zoom, isHovered, onHover }: TrafficAircraftProps) {
  // Follows the real zoom, whereas the marker below is drawn for a zoom of at least
  // trafficMarkerMinZoom and so stops shrinking earlier.
  const boxSize = markerSizeForZoom(zoom, trafficHoverBoxSize);
  return (
    <>
      <Marker longitude={record.longitude} latitude={record.latitude} anchor="center" rotationAlignment="map">
        <div data-traffic={record.userId} onMouseEnter={() => onHover(record.userId)} onMouseLeave={() => onHover(null)}>
          <AircraftMarker heading={record.heading} currentZoom={Math.max(zoom, trafficMarkerMinZoom)} variant="traffic" label={record.callsign} />
        </div>
      </Marker>
      <Marker longitude={record.longitude} latitude={record.latitude} anchor="center">
        <HoverBox data-traffic-card={record.userId} style={{ width: boxSize, height: boxSize }}>
          <MapHoverPopup isVisible={isHovered} positionKey={`${record.latitude},${record.longitude}`}>
            {isHovered ? <LiveFlightSummary aircraft={record} {...trafficAirports(record)} /> : null}
          </MapHoverPopup>
        </HoverBox>
      </Marker>
    </>
  );
});

export function CurrentFlightMap({ fullScreen, flightPlanData }: CurrentFlightMapProps) {
  const { mapView, tracking, session } = useCurrentFlightServices();
  const { airlineTraffic } = useMapServices();
  const view = useSelector(mapView, (snapshot) => snapshot.context);
  const isLoaded = useSelector(mapView, (snapshot) => snapshot.value === "loaded");
  const trackingData = useSelector(tracking, (snapshot) => snapshot.context.trackingData);
  const userId = useSelector(session, (snapshot) => snapshot.context.userId);
  // Needs an explicit true: while the user's metadata or settings are absent, the map is drawn as
  // a globe.
  const isFlat = useSelector(session, (snapshot) => snapshot.context.metadata?.settings?.map_optimization === true);
  const traffic = useSelector(airlineTraffic, (snapshot) => snapshot.context.traffic);

  const mapRef = useRef<MapRef>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // The camera this map was made with; later ones live in the map view service.
  const [initialView] = useState(() => mapView.getSnapshot().context.mapState);
  // Set throughout a move, not just at its end, so the markers and the compass keep up with the
  // gesture without an event to the service for each step.
  const [camera, setCamera] = useState({ bearing: initialView.bearing, zoom: initialView.zoom });
  // A single id for the whole map, so one aircraft at a time counts as hovered; null means none.
  const [hoveredUserId, setHoveredUserId] = useState<string | null>(null);

  const { geoJSONRoute, routeLines, markers, coordinates } = useFlightPlanRoute(flightPlanData, routeAppearanceFor(view.mapMode, view.mapAppearance));
  const flights = useMemo(() => otherTraffic(traffic, userId), [traffic, userId]);
  const own = useMemo(() => ownAircraftPosition(trackingData.aircraftData), [trackingData]);

  const latest = useRef({ own, isFollowing: view.isFollowingAircraft });
  // Written at each render, so the zoom and drag handlers read the position and the switch as last
  // drawn when their event fires.
  latest.current = { own, isFollowing: view.isFollowingAircraft };

  // Every read of the track (even at the same place) and the switch to following bring the aircraft to the centre.
  useEffect(() => {
    if (!isLoaded || !view.isFollowingAircraft) return;
    // Only the centre is given, so the pilot's zoom and bearing survive each recentring.
    mapRef.current?.getMap().easeTo({ center: [own.longitude, own.latitude] });
  }, [isLoaded, view.isFollowingAircraft, trackingData, own]);

  // A reused map loads again with each new view: its label watch is made anew each time.
  const stopLabelWatch = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not when the effect runs, so it is the last watch made that gets
  // stopped. With reuseMaps the map can outlive this component, and a watch left on it would go on
  // running.
  useEffect(() => () => stopLabelWatch.current?.(), []);

  const onLoad = useCallback(
    (event: MapEvent) => {
      // The earlier watch ends before its stop function is overwritten; otherwise nothing could
      // stop it any more.
      stopLabelWatch.current?.();
      stopLabelWatch.current = keepBaseMapLabelsHidden(event.target);
      // The refs go along as refs, so the service reads their current element when it needs it;
      // the coordinates are those of the plan's route.
      mapView.send({ type: "MAP_LOADED", mapRef, rootContainerRef: boxRef, routeCoordinates: coordinates });
    },
    [mapView, coordinates],
  );

  // The route is drawn again for a new zoom or look, never at a read of the track.
  const routeDrawing = useMemo(
    () => (
      <>
        <RoutePointMarkers markers={markers} zoom={camera.zoom} />
        <RouteLines geoJSONRoute={geoJSONRoute} routeLines={routeLines} beforeId={atcStationChipsLayer.id} />
      </>
    ),
    [markers, camera.zoom, geoJSONRoute, routeLines],
  );

  // Keeps one identity across renders. A new function each time would defeat the memo of
  // TrafficAircraft and redraw every aircraft at each step of a move.
  const onHover = useCallback((id: string | null) => setHoveredUserId(id), []);
  const { canZoomIn, canZoomOut } = zoomButtonsFor(camera.zoom);

  return (
    <Box ref={boxRef} data-current-flight-map="">
      <MapView
        ref={mapRef}
        reuseMaps
        initialViewState={initialView}
        mapStyle={view.mapStyle}
        projection={isFlat ? "mercator" : "globe"}
        minZoom={flightMapZoom.min}
        maxZoom={flightMapZoom.max}
        attributionControl={false}
        style={{ position: "absolute", inset: 0 }}
        onLoad={onLoad}
        onMove={(event: ViewStateChangeEvent) => setCamera({ bearing: event.viewState.bearing, zoom: event.viewState.zoom })}
        onMoveEnd={(event: ViewStateChangeEvent) => mapView.send({ type: "SAVE_MAP_STATE", viewState: event.viewState })}
        onZoomEnd={() => {
          const { own: aircraft, isFollowing } = latest.current;
          // Zooming around the cursor shifts the centre, so while following the aircraft is put
          // back at once, without waiting for the next read of the track.
          if (isFollowing) mapRef.current?.getMap().jumpTo({ center: [aircraft.longitude, aircraft.latitude] });
        }}
        onDragEnd={(event: ViewStateChangeEvent) => {
          // An original event marks a drag made by the pilot, which gives up following; otherwise
          // the next read would pull the map back. The event is a toggle, so sending it while
          // following is off would switch it on.
          if (event.originalEvent && latest.current.isFollowing) mapView.send({ type: "TOGGLE_USER_FOLLOWING_AIRCRAFT" });
        }}
      >
        <AtcOverlay isVisible={view.isShowingVatsimAtc} />
        {routeDrawing}
        <Marker longitude={own.longitude} latitude={own.latitude} anchor="center" rotationAlignment="map">
          <div data-own-aircraft="">
            <AircraftMarker heading={own.heading} currentZoom={camera.zoom} />
          </div>
        </Marker>
        {view.isShowingAirlineTraffic
          ? flights.map((record) => <TrafficAircraft key={record.userId} record={record} zoom={camera.zoom} isHovered={record.userId === hoveredUserId} onHover={onHover} />)
          : null}
      </MapView>
      {isLoaded ? (
        <FlightMapControls mapRef={mapRef} fullScreen={fullScreen} NorthBearing={northBearingOf(camera.bearing)} canZoomIn={canZoomIn} canZoomOut={canZoomOut} />
      ) : (
        <MapLoadingCover />
      )}
    </Box>
  );
}
