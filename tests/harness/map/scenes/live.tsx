// Scene "live": the traffic of a pilot signed in to the backend named by the query (`backend=`
// its address, `key=` its public key), over the pages' live-traffic channel.
// `controls.signIn(email, password)` signs in and connects, giving the user id;
// `controls.share(fields)` shares a position with those fields; `controls.traffic()`.
import { useEffect, useState } from "react";
import { createActor } from "xstate";
import { createBackendClient } from "../../../../pages/backend/backend-client-factory";
import { createLiveTraffic } from "../../../../pages/backend/live-traffic-channel";
import { createAirlineTrafficMachine, systemShareTimers } from "../../../../pages/maps/airline-traffic-machine";
import { trafficRecord } from "../../../../pages/maps/testing/traffic-fixtures";
import { aircraftOnPage } from "../aircraft-on-page";
import { queryText, setHarnessControls } from "../harness";
import { TrafficMap, trafficOfService } from "../TrafficMap";

function startLiveTraffic() {
  const client = createBackendClient({ url: queryText("backend", ""), publicKey: queryText("key", "") });
  const service = createActor(
    createAirlineTrafficMachine({
      joinLiveTrafficChannel: createLiveTraffic(client).joinLiveTrafficChannel,
      now: () => Date.now(),
      timers: systemShareTimers,
    }),
  ).start();
  let userId = "";
  return {
    service,
    signIn: async (email: string, password: string) => {
      const { data, error } = await client.auth.signInWithPassword({ email, password });
      if (error || !data.user) throw new Error(`sign-in failed: ${error?.message}`);
      userId = data.user.id;
      service.send({ type: "CONNECT", userId });
      return userId;
    },
    share: (fields: Record<string, unknown>) => service.send({ type: "SHARE_POSITION", position: trafficRecord({ ...fields, userId }, userId) }),
  };
}

export default function LiveScene() {
  const [live] = useState(startLiveTraffic);
  useEffect(
    () =>
      setHarnessControls({
        aircraftOnPage,
        signIn: live.signIn,
        share: live.share,
        traffic: () => trafficOfService(live.service),
      }),
    [live],
  );
  return <TrafficMap service={live.service} />;
}
