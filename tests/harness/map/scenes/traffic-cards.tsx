// Scene "traffic-cards": the traffic of a service whose channel is a fake the test drives.
// `controls.sync(presences)` delivers a presence sync, `controls.pointAt(x, y)` gives the map
// position under a screen point, `controls.traffic()` the service's traffic.
import { useEffect, useState } from "react";
import { createHomeMapWorld } from "../../../../pages/maps/testing/home-map-services";
import { aircraftOnPage } from "../aircraft-on-page";
import { setHarnessControls } from "../harness";
import { TrafficMap, trafficOfService } from "../TrafficMap";

export default function TrafficCardsScene() {
  const [world] = useState(() => createHomeMapWorld());
  useEffect(
    () =>
      setHarnessControls({
        aircraftOnPage,
        sync: world.sync,
        traffic: () => trafficOfService(world.airlineTraffic),
        pointAt: (x: number, y: number) => window.mapHarness.map!.unproject([x, y]).toArray(),
      }),
    [world],
  );
  return <TrafficMap service={world.airlineTraffic} />;
}
