/*
 * Draws a flown path with its end markers on a map of fixed height and holds the viewer's choice
 * of mode and appearance. Loading runs in two steps: the map's load event sets one flag, then an
 * effect places the camera and sets a second, which swaps the loading cover for the controls. Move
 * events feed the bearing to the north button and the zoom to the markers.
 */
import { useEffect, useRef, useState } from "react";
import { Marker, type MapRef, type ViewStateChangeEvent } from "react-map-gl/maplibre";
import styled from "styled-components";
import type { FlightRecord } from "../../backend/records";
import { fitRouteView } from "../../maps/fit-route-view";
import { defaultMapCamera } from "../../maps/map-view-machine";
import { mapStyleFor, routeAppearanceFor, type MapAppearance, type MapMode } from "../../maps/map-styles";
import { MapView } from "../../maps/MapView";
import { MapLoadingCover } from "../../maps/MapLoadingCover";
import { RouteLines } from "../../maps/RouteDrawing";
import { RoutePointMarker } from "../../maps/RoutePointMarker";
import { northBearingOf } from "../../ui/mapControlIcons";
import { colors } from "../../ui/theme";
import { isDrawableMarker, useReportRouteLayers } from "./report-route";
import { ReportMapControls } from "./ReportMapControls";

export const reportMapHeight = 290;

const Box = styled.div`
  position: relative;
  height: ${reportMapHeight}px;
  overflow: hidden;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
`;

/** The camera before the fit: the map view's world view. */
const worldView = { longitude: defaultMapCamera.longitude, latitude: defaultMapCamera.latitude, zoom: defaultMapCamera.zoom };

/**
 * The path the aircraft flew, with its origin and destination. The view is fitted to the path
 * once, when the map has loaded; a path with no usable position shows the world view.
 */
export function ReportRouteMap({ flightData }: { flightData: FlightRecord }) {
  const [mapMode, setMapMode] = useState<MapMode>("vector");
  const [mapAppearance, setMapAppearance] = useState<MapAppearance>("dark");
  const [isMapLoaded, setIsMapLoaded] = useState(false);
  // Kept apart from isMapLoaded so that the cover stays until the camera has been placed; with one
  // flag the controls would show before the jump.
  const [isViewReady, setIsViewReady] = useState(false);
  const [bearing, setBearing] = useState(0);
  // Starts at the zoom the map itself starts with, so the markers have a matching value before the
  // first move event.
  const [zoom, setZoom] = useState(worldView.zoom);
  const boxRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapRef>(null);
  // The line colours follow mode and appearance together: satellite takes the dark lines. The
  // chosen appearance is left as it is, so going back to the vector map restores it.
  const { geoJSONRoute, routeLines, markers, coordinates } = useReportRouteLayers(flightData, routeAppearanceFor(mapMode, mapAppearance));

  // The fit needs a loaded map to move and a mounted box to measure. Once isViewReady is true the
  // effect returns early, so neither a new coordinates array nor another load event can pull the
  // camera away from where the viewer has put it.
  useEffect(() => {
    if (!isMapLoaded || isViewReady || !boxRef.current) return;
    const view = fitRouteView(coordinates, boxRef) ?? worldView;
    mapRef.current?.jumpTo({ center: [view.longitude, view.latitude], zoom: view.zoom });
    setIsViewReady(true);
  }, [coordinates, isMapLoaded, isViewReady]);

  // Markers are filtered before they are drawn, since a stored position can be null or out of
  // range. A repeated load event only sets a flag that is already true.
  return (
    <Box ref={boxRef} data-report-route-map="">
      <MapView
        ref={mapRef}
        initialViewState={worldView}
        mapStyle={mapStyleFor(mapMode, mapAppearance)}
        minZoom={1}
        maxZoom={20}
        projection="mercator"
        attributionControl={false}
        reuseMaps
        style={{ position: "absolute", inset: 0 }}
        onLoad={() => setIsMapLoaded(true)}
        onMove={(event: ViewStateChangeEvent) => {
          setBearing(event.viewState.bearing);
          setZoom(event.viewState.zoom);
        }}
      >
        {markers.filter(isDrawableMarker).map((marker, index) => (
          <Marker key={index} longitude={marker.pos_long} latitude={marker.pos_lat} anchor="center">
            <RoutePointMarker type={marker.type} name="" canHide={false} hideLabel currentZoom={zoom} />
          </Marker>
        ))}
        <RouteLines geoJSONRoute={geoJSONRoute} routeLines={routeLines} />
      </MapView>
      {isViewReady ? (
        <ReportMapControls
          mapRef={mapRef}
          NorthBearing={northBearingOf(bearing)}
          mapAppearance={mapAppearance}
          mapMode={mapMode}
          setMapMode={setMapMode}
          setMapAppearance={setMapAppearance}
        />
      ) : (
        <MapLoadingCover background={colors.blackStorm} />
      )}
    </Box>
  );
}
