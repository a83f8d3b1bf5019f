// Scene "view-service": a map view driven by the page's mapViewService as the flight map drives it:
// camera and style from the service, MAP_LOADED with its references and route on load,
// SAVE_MAP_STATE at the end of every move. `controls.send(event)` sends the service an event.
import { useEffect, useRef, useState } from "react";
import type { MapRef, ViewStateChangeEvent } from "react-map-gl/maplibre";
import { keepBaseMapLabelsHidden } from "../../../../pages/maps/base-map-labels";
import { fitRouteView } from "../../../../pages/maps/fit-route-view";
import type { MapViewEvent } from "../../../../pages/maps/map-view-machine";
import { mapViewService, useMapView } from "../../../../pages/maps/map-view-service";
import { routeAppearanceFor } from "../../../../pages/maps/map-styles";
import { RouteLines, RoutePointMarkers } from "../../../../pages/maps/RouteDrawing";
import { losAngelesTokyo, madridBarcelona } from "../../../../pages/maps/testing/plan-fixtures";
import { useFlightPlanRoute } from "../../../../pages/maps/use-flight-plan-route";
import { queryText, seededRandom, setHarnessControls } from "../harness";
import { HarnessMap } from "../HarnessMap";

/**
 * The service owns the camera and the style, and this view reads both from it. The map reports
 * back twice: once on load, handing over its refs and route, and after each move, with the view
 * state to save.
 */
export default function ViewServiceScene() {
  const { context, value } = useMapView();
  const mapRef = useRef<MapRef>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const [random] = useState(() => seededRandom(11));
  // Any value other than "pacific" gives the Madrid plan.
  const plan = queryText("plan", "europe") === "pacific" ? losAngelesTokyo : madridBarcelona;
  const route = useFlightPlanRoute(plan, routeAppearanceFor(context.mapMode, context.mapAppearance), random);
  // Kept apart from the service's saved view, which is sent only when a move ends: the markers
  // need the zoom during the move too.
  const [zoom, setZoom] = useState(context.mapState.zoom);

  // Registered again with each route, so the last two operations work on the current coordinates.
  useEffect(
    () =>
      setHarnessControls({
        send: (event: MapViewEvent) => mapViewService.send(event),
        // Takes the snapshot at the time of the call, so a test sees the effect of an event it has
        // just sent without waiting for a render.
        state: () => {
          const { context: current, value: state } = mapViewService.getSnapshot();
          // The two refs lead to the live map and a page element, so they are left out of the
          // plain data and reported below as flags telling whether they are filled.
          const { mapRef: _map, rootContentRef: _root, ...plain } = current;
          return { state, ...plain, hasMap: Boolean(current.mapRef?.current), hasContainer: Boolean(current.rootContentRef?.current) };
        },
        // Works out the fit from the same coordinates and container that MAP_LOADED hands over,
        // giving tests a view to compare the camera with.
        expectedFit: () => fitRouteView(route.coordinates, containerRef, true),
        routeCoordinates: () => route.coordinates,
      }),
    [route],
  );

  return (
    <div ref={containerRef} data-state={String(value)} style={{ position: "absolute", inset: 0 }}>
      <HarnessMap
        ref={mapRef}
        initialViewState={context.mapState}
        mapStyle={context.mapStyle}
        onLoad={(event) => {
          keepBaseMapLabelsHidden(event.target);
          // Sent from the load event, when both refs are filled. The coordinates are those of the
          // route at that moment; a later route does not send the event again.
          mapViewService.send({ type: "MAP_LOADED", mapRef, rootContainerRef: containerRef, routeCoordinates: route.coordinates });
        }}
        onMove={(event: ViewStateChangeEvent) => setZoom(event.viewState.zoom)}
        onMoveEnd={(event: ViewStateChangeEvent) => mapViewService.send({ type: "SAVE_MAP_STATE", viewState: event.viewState })}
      >
        <RouteLines geoJSONRoute={route.geoJSONRoute} routeLines={route.routeLines} />
        <RoutePointMarkers markers={route.markers} zoom={zoom} />
      </HarnessMap>
    </div>
  );
}
