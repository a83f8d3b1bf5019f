// Scene "home": the home screen's traffic map filling the page, over a fake live-traffic channel
// and the network feed at `feed=` (the feed stand-in's address, given at run time).
// `controls.sync(presences)` delivers a presence sync, `controls.syncFleet(count, step)` one of a
// generated fleet (returning the milliseconds from the sync until its frame is painted),
// `controls.prepareFleet(count, step)` then `controls.syncPrepared()` the same with the fleet made beforehand,
// `controls.redraw()` a frame of the map with nothing changed (the milliseconds until it is painted),
// `controls.setHubs(hubs)` sets the hangar data's hubs, `controls.aircraftOnPage(userId)` where an aircraft is drawn.
import { useEffect, useState } from "react";
import { createNetworkFeed } from "../../../../pages/backend/network-feed";
import { loadAirports } from "../../../../pages/data/airports";
import { HomeTrafficMap } from "../../../../pages/maps/HomeTrafficMap";
import { MapServicesProvider } from "../../../../pages/maps/map-services";
import { createHomeMapWorld, fleetPresences } from "../../../../pages/maps/testing/home-map-services";
import { aircraftOnPage } from "../aircraft-on-page";
import { paintedFrame, queryText, setHarnessControls } from "../harness";
import { HarnessMapSettings } from "../HarnessMap";

let prepared: ReturnType<typeof fleetPresences> = [];

export default function HomeScene() {
  const [world] = useState(() => createHomeMapWorld({ fetchControllers: createNetworkFeed({ url: queryText("feed", "") }).fetchNetworkControllers }));
  const [airportsLoaded, setAirportsLoaded] = useState(false);

  useEffect(() => {
    void loadAirports().then(() => setAirportsLoaded(true));
    setHarnessControls({
      aircraftOnPage,
      sync: world.sync,
      setHubs: world.setHubs,
      syncFleet: async (count: number, step: number) => {
        const presences = fleetPresences(count, step);
        const start = performance.now();
        world.sync(presences);
        return (await paintedFrame()) - start;
      },
      prepareFleet: (count: number, step: number) => void (prepared = fleetPresences(count, step)),
      syncPrepared: async () => {
        const start = performance.now();
        world.sync(prepared);
        return (await paintedFrame()) - start;
      },
      redraw: async () => {
        const start = performance.now();
        return (await paintedFrame({ redraw: true })) - start;
      },
    });
  }, [world]);

  if (!airportsLoaded) return null;
  return (
    <MapServicesProvider services={world.services}>
      <HarnessMapSettings>
        <div style={{ position: "absolute", inset: 0, display: "flex" }}>
          <HomeTrafficMap />
        </div>
      </HarnessMapSettings>
    </MapServicesProvider>
  );
}
