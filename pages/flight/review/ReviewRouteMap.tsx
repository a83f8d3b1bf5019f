// The flight preview's map of the planned route: framed once it has loaded, in the look the pilot
// picks for this showing.
import { useRef, useState } from "react";
import type { MapEvent, MapRef, ViewStateChangeEvent } from "react-map-gl/maplibre";
import styled from "styled-components";
import { fitRouteView } from "../../maps/fit-route-view";
import { mapStyleFor, routeAppearanceFor, type MapAppearance, type MapMode } from "../../maps/map-styles";
import { MapLoadingCover } from "../../maps/MapLoadingCover";
import { MapView } from "../../maps/MapView";
import { RouteLines, RoutePointMarkers } from "../../maps/RouteDrawing";
import { useFlightPlanRoute } from "../../maps/use-flight-plan-route";
import { northBearingOf } from "../../ui/mapControlIcons";
import { colors } from "../../ui/theme";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { ReviewMapControls } from "./ReviewMapControls";

/**
 * In pixels; it fixes the height of the box below, which the route is fitted into.
 */
export const reviewMapHeight = 285;
/**
 * Limits for the map's zoom; min is also the zoom given to the markers until the map has loaded.
 */
export const reviewMapZoom = { min: 1, max: 16 } as const;

const Box = styled.div`
  position: relative;
  flex-shrink: 0;
  width: 100%;
  height: ${reviewMapHeight}px;
  overflow: hidden;
  border-radius: 8px;
  background: ${colors.darkNight};

  canvas:focus {
    outline: none;
  }
`;

/**
 * The look, the framing flag and the camera copy are local state, so each mount starts again in
 * vector and dark, unframed. The map moves itself; the component follows it through onLoad and
 * onMove.
 */
export function ReviewRouteMap({ flightData }: { flightData: SimbriefFlightPlan }) {
  const [mapMode, setMapMode] = useState<MapMode>("vector");
  const [mapAppearance, setMapAppearance] = useState<MapAppearance>("dark");
  // Goes from false to true once and never back during a showing; it swaps the loading cover for
  // the controls.
  const [isFitted, setIsFitted] = useState(false);
  // A copy of the map's camera for drawing: the bearing turns the compass, the zoom goes to the
  // markers. It is not passed back to the map.
  const [view, setView] = useState<{ bearing: number; zoom: number }>({ bearing: 0, zoom: reviewMapZoom.min });
  const mapRef = useRef<MapRef>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // The look is an input of the route, so changing the mode or the appearance restyles the lines
  // along with the map.
  const { geoJSONRoute, routeLines, markers, coordinates } = useFlightPlanRoute(flightData, routeAppearanceFor(mapMode, mapAppearance));

  const onLoad = (event: MapEvent) => {
    // A later load event must not pull the camera back from where the pilot has moved it.
    if (isFitted) return;
    const fit = fitRouteView(coordinates, boxRef);
    const map = event.target;
    // Without a fit the camera stays where it is, but the showing still counts as framed, so the
    // cover goes away.
    if (fit) map.jumpTo({ center: [fit.longitude, fit.latitude], zoom: fit.zoom });
    // Read after the jump: jumpTo moves without animation, so the map already reports the framed
    // zoom.
    setView({ bearing: map.getBearing(), zoom: map.getZoom() });
    setIsFitted(true);
  };

  return (
    <Box ref={boxRef} data-review-route-map="" data-fitted={isFitted || undefined}>
      <MapView
        ref={mapRef}
        reuseMaps
        mapStyle={mapStyleFor(mapMode, mapAppearance)}
        projection="mercator"
        minZoom={reviewMapZoom.min}
        maxZoom={reviewMapZoom.max}
        attributionControl={false}
        style={{ position: "absolute", inset: 0 }}
        onLoad={onLoad}
        onMove={(event: ViewStateChangeEvent) => setView({ bearing: event.viewState.bearing, zoom: event.viewState.zoom })}
      >
        <RoutePointMarkers markers={markers} zoom={view.zoom} />
        <RouteLines geoJSONRoute={geoJSONRoute} routeLines={routeLines} />
      </MapView>
      {isFitted ? (
        <ReviewMapControls
          mapRef={mapRef}
          NorthBearing={northBearingOf(view.bearing)}
          mapAppearance={mapAppearance}
          mapMode={mapMode}
          setMapMode={setMapMode}
          setMapAppearance={setMapAppearance}
        />
      ) : (
        <MapLoadingCover />
      )}
    </Box>
  );
}
