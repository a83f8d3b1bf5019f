import { createActor } from "xstate";
import { joinLiveTrafficChannel } from "../backend/backend-client";
import { createAirlineTrafficMachine, systemShareTimers } from "./airline-traffic-machine";

/** The window's live traffic, started when the pages load and never stopped. */
export const airlineTrafficService = createActor(
  createAirlineTrafficMachine({
    joinLiveTrafficChannel,
    now: () => Date.now(),
    timers: systemShareTimers,
  }),
).start();
