// The pages' simulator tracking. Until the tracking screens exist no flight starts from the pages,
// so the service waits in its first state with an empty flight.
import { createActor, setup } from "xstate";
import { initialSimulatorTrackingContext, type SimulatorTrackingContext } from "./simulator-tracking-context";

const simulatorTrackingMachine = setup({
  types: {} as { context: SimulatorTrackingContext },
}).createMachine({
  id: "simulatorTracking",
  context: initialSimulatorTrackingContext,
  initial: "checkingSupport",
  states: { checkingSupport: {} },
});

/** The window's simulator tracking, started when the pages load. */
export const simulatorTrackingService = createActor(simulatorTrackingMachine).start();
