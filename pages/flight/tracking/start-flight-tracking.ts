// Starting a tracked flight in the shell: SimConnect first, the FSUIPC link only when the shell
// said SimConnect is not connected.
import type { FlightStartData, StartTrackingStatus } from "../../../bridge/records";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { linkCallsOf, type TrackingBridge } from "./link-calls";
import { startTrackingStatus, startTrackingStatuses, type ConnectionMethod, type TrackingErrorStatus } from "../../domain/flight-plan/simulator-tracking-context";

export interface StartTrackingInput {
  /** The start record of the START_SIMULATOR_TRACKING event. */
  flightData: FlightStartData | null | undefined;
  /** The context's link when the start was asked. */
  connectionMethod: ConnectionMethod | null;
}

/** A started flight. */
export interface StartedFlight {
  status: "success";
  simulatorName: string | null;
  connectionMethod: ConnectionMethod;
  flightPlanData: SimbriefFlightPlan | null;
}

/** What a failed start rejects with. */
export interface StartRefusal {
  status: TrackingErrorStatus;
}

/** The bridge rejects a start the shell refused as "not_connected". */
const refusedAsNotConnected = Symbol("refused as not connected");

const refusal = (status: TrackingErrorStatus): StartRefusal => ({ status });

/** A refusal status as the link answered it; one the pages do not know counts as no link. */
function refusalOf(answer: StartTrackingStatus | undefined): StartRefusal {
  const status = answer?.status;
  return refusal(startTrackingStatuses.find((known) => known === status) ?? startTrackingStatus.notConnected);
}

const planOf = (flightData: FlightStartData): SimbriefFlightPlan | null =>
  typeof flightData.flightPlan === "object" && flightData.flightPlan !== null && !Array.isArray(flightData.flightPlan) ? (flightData.flightPlan as SimbriefFlightPlan) : null;

/**
 * Starts tracking and resolves the started flight, or rejects with a `StartRefusal`. When the signal
 * aborts (the machine left the start), every link asked so far is told to stop: the shell runs a
 * link's start and stop in turn, so a start that still succeeds is stopped at once, and no further
 * link is asked.
 */
export async function tryToStartFlightTracking(bridge: TrackingBridge, input: StartTrackingInput, signal: AbortSignal): Promise<StartedFlight> {
  const { flightData } = input;
  if (!flightData) throw refusal(startTrackingStatus.noConditionsMet);
  if (bridge.getPlatform() !== "win32" || !bridge.isDesktopShell()) throw refusal(startTrackingStatus.notSupported);

  // Kept after the answer too: the machine may be left before it takes a successful one.
  const asked: ConnectionMethod[] = [];
  signal.addEventListener("abort", () => asked.forEach((method) => linkCallsOf(bridge, method).stop()), { once: true });
  const ask = async (method: ConnectionMethod, autoStart: boolean): Promise<StartTrackingStatus | undefined | typeof refusedAsNotConnected> => {
    asked.push(method);
    try {
      return await linkCallsOf(bridge, method).start(flightData, autoStart);
    } catch {
      return refusedAsNotConnected;
    }
  };

  // During an automatic start the shell answers a missing link without a dialog; when the FSUIPC
  // link is the one known, SimConnect is asked without it, so its absence leads on to FSUIPC.
  const simConnect = await ask("simconnect", input.connectionMethod === "fsuipc" ? false : flightData.autoStart === true);
  if (simConnect !== refusedAsNotConnected) {
    if (simConnect?.status !== "success") throw refusalOf(simConnect);
    return { status: "success", simulatorName: simConnect.simulatorName ?? null, connectionMethod: "simconnect", flightPlanData: planOf(flightData) };
  }

  // Only a start the shell refused as not connected goes on, and not once the start was given up.
  if (signal.aborted) throw refusal(startTrackingStatus.notConnected);
  const fsuipc = await ask("fsuipc", flightData.autoStart === true);
  if (fsuipc === refusedAsNotConnected) throw refusal(startTrackingStatus.notConnected);
  if (fsuipc?.status !== "success") throw refusalOf(fsuipc);
  return { status: "success", simulatorName: "Xplane", connectionMethod: "fsuipc", flightPlanData: planOf(flightData) };
}
