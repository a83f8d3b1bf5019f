import { createActor } from "xstate";
import { joinLiveTrafficChannel } from "../backend/backend-client";
import { createAirlineTrafficMachine } from "./airline-traffic-machine";

/** The window's live traffic, started when the pages load and never stopped. */
export const airlineTrafficService = createActor(
  createAirlineTrafficMachine({
    joinLiveTrafficChannel,
    now: () => Date.now(),
    timers: { setInterval: (tick, ms) => window.setInterval(tick, ms), clearInterval: (handle) => window.clearInterval(handle as number) },
  }),
).start();
