// Scene "route": a flight plan's route with its point markers and the pilot's aircraft over a
// local style (`style=` a key of mapStyles, `plan=` europe or pacific), labels hidden as the maps
// hide them. `controls.setStyle(key)` switches the style as the flight map does.
import { useEffect, useState } from "react";
import { Marker, type ViewStateChangeEvent } from "react-map-gl/maplibre";
import { AircraftMarker } from "../../../../pages/maps/AircraftMarker";
import { keepBaseMapLabelsHidden } from "../../../../pages/maps/base-map-labels";
import { fitRouteView } from "../../../../pages/maps/fit-route-view";
import { mapStyleFor, routeAppearanceFor, type MapAppearance, type MapMode, type MapStyleKey } from "../../../../pages/maps/map-styles";
import { RouteLines, RoutePointMarkers } from "../../../../pages/maps/RouteDrawing";
import { losAngelesTokyo, madridBarcelona } from "../../../../pages/maps/testing/plan-fixtures";
import { useFlightPlanRoute } from "../../../../pages/maps/use-flight-plan-route";
import { queryText, seededRandom, setHarnessControls } from "../harness";
import { HarnessMap } from "../HarnessMap";

/**
 * The keys are the values `plan=` takes; a value not listed falls back to the Madrid plan below.
 */
const plans = { europe: madridBarcelona, pacific: losAngelesTokyo };

/**
 * Splits a style key into the two choices the style is built from. Satellite is paired with the
 * dark appearance, "vector_light" gives a light vector map, and any other key ends as the dark
 * vector map.
 */
function lookOf(key: MapStyleKey): { mode: MapMode; appearance: MapAppearance } {
  return key === "satellite" ? { mode: "satellite", appearance: "dark" } : { mode: "vector", appearance: key === "vector_light" ? "light" : "dark" };
}

export default function RouteScene() {
  const [look, setLook] = useState(() => lookOf(queryText("style", "vector_dark") as MapStyleKey));
  // Held in state so that a render goes on with the same generator instead of starting a new one
  // from the seed.
  const [random] = useState(() => seededRandom(7));
  const plan = plans[queryText("plan", "europe") as keyof typeof plans] ?? madridBarcelona;
  // The same look picks the route's appearance here and the map's style below, so a style switch
  // changes both together.
  const route = useFlightPlanRoute(plan, routeAppearanceFor(look.mode, look.appearance), random);
  // Fitted in the first render, before the map's own element exists, so the window's size stands
  // in for it in the shape of a ref. Being state, the view is not fitted again when the style
  // changes; a null fit becomes undefined.
  const [initialView] = useState(
    () => fitRouteView(route.coordinates, { current: { offsetWidth: window.innerWidth, offsetHeight: window.innerHeight } }) ?? undefined,
  );
  const [zoom, setZoom] = useState(initialView?.zoom ?? 1);
  // Registered again for each new route, so that `controls.route()` gives the one now drawn.
  useEffect(() => setHarnessControls({ setStyle: (key: MapStyleKey) => setLook(lookOf(key)), route: () => route }), [route]);
  // The pilot's aircraft halfway along the line, heading along it.
  const middle = Math.floor(route.coordinates.length / 2);
  // The leg that ends at the middle coordinate: with five coordinates, middle is 2 and the leg
  // runs from index 1 to 2. With a single one, index -1 is missing and both ends are that point.
  const [from, to] = [route.coordinates[middle - 1] ?? route.coordinates[0]!, route.coordinates[middle]!];
  // Longitude difference first, so the angle counts clockwise from north: a leg due east gives 90,
  // due north 0, due west -90. It is measured on plain degrees, not along a great circle.
  const heading = (Math.atan2(to[0] - from[0], to[1] - from[1]) * 180) / Math.PI;
  return (
    <HarnessMap
      initialViewState={initialView}
      mapStyle={mapStyleFor(look.mode, look.appearance)}
      onLoad={(event) => keepBaseMapLabelsHidden(event.target)}
      onMove={(event: ViewStateChangeEvent) => setZoom(event.viewState.zoom)}
    >
      <RouteLines geoJSONRoute={route.geoJSONRoute} routeLines={route.routeLines} />
      <RoutePointMarkers markers={route.markers} zoom={zoom} />
      <Marker longitude={(from[0] + to[0]) / 2} latitude={(from[1] + to[1]) / 2} anchor="center" rotationAlignment="map">
        <AircraftMarker heading={heading} currentZoom={zoom} />
      </Marker>
    </HarnessMap>
  );
}
