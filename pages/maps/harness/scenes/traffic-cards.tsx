// Scene "traffic-cards": the traffic of a service whose channel is a fake the test drives.
// `controls.sync(presences)` delivers a presence sync, `controls.pointAt(x, y)` gives the map
// position under a screen point, `controls.traffic()` the service's traffic.
import { useEffect, useState } from "react";
import { createActor } from "xstate";
import { createAirlineTrafficMachine, systemShareTimers, type TrafficPresence } from "../../airline-traffic-machine";
import { setHarnessControls } from "../harness";
import { TrafficMap, trafficOfService } from "../TrafficMap";

function startFakeTraffic() {
  let deliver: (presences: TrafficPresence[]) => void = () => {};
  const service = createActor(
    createAirlineTrafficMachine({
      joinLiveTrafficChannel: (_key, onSync) => {
        deliver = onSync;
        return { share() {}, stopSharing() {}, leave() {} };
      },
      now: () => Date.now(),
      timers: systemShareTimers,
    }),
  ).start();
  service.send({ type: "CONNECT", userId: "harness-pilot" });
  return { service, sync: (presences: TrafficPresence[]) => deliver(presences) };
}

export default function TrafficCardsScene() {
  const [{ service, sync }] = useState(startFakeTraffic);
  useEffect(
    () =>
      setHarnessControls({
        sync,
        traffic: () => trafficOfService(service),
        pointAt: (x: number, y: number) => window.mapHarness.map!.unproject([x, y]).toArray(),
      }),
    [service, sync],
  );
  return <TrafficMap service={service} />;
}
