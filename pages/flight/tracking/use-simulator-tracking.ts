// The screens' hook over the tracking service: while on show it detects the simulator when the
// service asks for it, and forwards the link's exceptions while a simulator is connected.
import { useSelector } from "@xstate/react";
import { useEffect } from "react";
import type { ActorRefFrom } from "xstate";
import type { FlightStartData } from "../../../bridge/records";
import { detectSimulator } from "./detect-simulator";
import { linkCallsOf, type TrackingBridge } from "./link-calls";
import type { SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import type { SimulatorTrackingEvent, SimulatorTrackingMachine, SimulatorTrackingSnapshot } from "./simulator-tracking-machine";

export type TrackingService = ActorRefFrom<SimulatorTrackingMachine>;

export interface SimulatorTracking {
  simulatorState: SimulatorTrackingSnapshot;
  simulatorSend: (event: SimulatorTrackingEvent) => void;
  simulatorContext: SimulatorTrackingContext;
  intentToStartFlight: (record: FlightStartData | null | undefined) => void;
}

/** The states in which the link's exceptions are forwarded. */
const exceptionListeningStates = ["connected", "getFlightTrackingData", "tracking"] as const;

/** The start record's own fields, nothing else of what the screen holds. */
export function startRecordOf(record: FlightStartData | null | undefined): FlightStartData | undefined {
  if (!record) return undefined;
  const { weightUnits, flightCruiseAltitude, departureAirport, arrivalAirport, alternateAirport, flightPlan, autoStart } = record;
  return { weightUnits, flightCruiseAltitude, departureAirport, arrivalAirport, alternateAirport, flightPlan, autoStart };
}

/** Makes the hook over a tracking service and the bridge. */
export function createSimulatorTrackingHook(service: TrackingService, bridge: TrackingBridge): () => SimulatorTracking {
  const simulatorSend = (event: SimulatorTrackingEvent) => service.send(event);
  const intentToStartFlight = (record: FlightStartData | null | undefined) => simulatorSend({ type: "START_SIMULATOR_TRACKING", flightData: startRecordOf(record) });

  return function useSimulatorTracking(): SimulatorTracking {
    const simulatorState = useSelector(service, (snapshot) => snapshot);
    const detecting = simulatorState.matches("tryingToDetectSimulator");
    const listenedLink = exceptionListeningStates.some((state) => simulatorState.matches(state)) ? simulatorState.context.connectionMethod : null;

    // Each screen detects on its own; the service takes the first answer.
    useEffect(() => {
      if (!detecting) return undefined;
      return detectSimulator(bridge, service.getSnapshot().context.connectionMethod, simulatorSend);
    }, [detecting]);

    useEffect(() => {
      if (!listenedLink) return undefined;
      return linkCallsOf(bridge, listenedLink).listenException((exception) => simulatorSend({ type: "SIMULATOR_EXCEPTION_DETECTED", exception }));
    }, [listenedLink]);

    return { simulatorState, simulatorSend, simulatorContext: simulatorState.context, intentToStartFlight };
  };
}
