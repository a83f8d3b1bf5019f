// Scene "atc": the ATC overlay over a local style, reading the network feed at `feed=` (the feed
// stand-in's address, given at run time), labels hidden as the maps hide them; with `route=europe`
// a flight plan's route lies above it. `controls.setVisible(flag)` shows or hides the overlay,
// `controls.setStyle(key)` switches the style.
import { useEffect, useState } from "react";
import { createNetworkFeed } from "../../../../pages/backend/network-feed";
import { loadAirports } from "../../../../pages/data/airports";
import { atcStationChipsLayer } from "../../../../pages/maps/atc-overlay-layers";
import { AtcOverlay } from "../../../../pages/maps/AtcOverlay";
import { keepBaseMapLabelsHidden } from "../../../../pages/maps/base-map-labels";
import { MapServicesProvider, type MapServices } from "../../../../pages/maps/map-services";
import { mapStyles, type MapStyleKey } from "../../../../pages/maps/map-styles";
import { RouteLines } from "../../../../pages/maps/RouteDrawing";
import { madridBarcelona } from "../../../../pages/maps/testing/plan-fixtures";
import { useFlightPlanRoute } from "../../../../pages/maps/use-flight-plan-route";
import { queryNumber, queryText, seededRandom, setHarnessControls } from "../harness";
import { HarnessMap } from "../HarnessMap";

function Route() {
  const [random] = useState(() => seededRandom(3));
  const route = useFlightPlanRoute(madridBarcelona, "dark", random);
  return <RouteLines geoJSONRoute={route.geoJSONRoute} routeLines={route.routeLines} beforeId={atcStationChipsLayer.id} />;
}

export default function AtcScene() {
  const [services] = useState<Partial<MapServices>>(() => ({ fetchControllers: createNetworkFeed({ url: queryText("feed", "") }).fetchNetworkControllers }));
  const [visible, setVisible] = useState(queryText("atc", "shown") === "shown");
  const [styleKey, setStyleKey] = useState(queryText("style", "vector_dark") as MapStyleKey);
  const [airportsLoaded, setAirportsLoaded] = useState(false);
  const withRoute = queryText("route", "") === "europe";

  useEffect(() => {
    void loadAirports().then(() => setAirportsLoaded(true));
    setHarnessControls({ setVisible: (next: boolean) => setVisible(next), setStyle: (key: MapStyleKey) => setStyleKey(key) });
  }, []);

  return (
    <MapServicesProvider services={services}>
      <HarnessMap
        initialViewState={{ longitude: queryNumber("longitude", -20), latitude: queryNumber("latitude", 50), zoom: queryNumber("zoom", 2.6) }}
        mapStyle={mapStyles[styleKey]}
        onLoad={(event) => keepBaseMapLabelsHidden(event.target)}
      >
        {/* The overlay first, so the route's layers lie above its own; both once airports can be placed. */}
        {airportsLoaded ? <AtcOverlay isVisible={visible} /> : null}
        {airportsLoaded && withRoute ? <Route /> : null}
      </HarnessMap>
    </MapServicesProvider>
  );
}
