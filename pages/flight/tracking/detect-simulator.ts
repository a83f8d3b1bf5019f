// Finding the simulator: each link in turn is asked whether it is connected, and connected when not.
import type { Unsubscribe } from "../../../bridge/api";
import { linkCallsOf, type TrackingBridge } from "./link-calls";
import type { SimulatorTrackingEvent } from "./simulator-tracking-machine";
import { connectionMethods, type ConnectionMethod } from "../../domain/flight-plan/simulator-tracking-context";

export type DetectionEvent = Extract<SimulatorTrackingEvent, { type: "SAVE_SIMULATOR_ENTRY_DATA" | "SIMULATOR_NOT_DETECTED" }>;

/**
 * Detects the simulator on the known link, or on SimConnect and then FSUIPC when none is known, and
 * reports the outcome once. The returned function ends the detection: nothing is reported after it.
 */
export function detectSimulator(bridge: TrackingBridge, knownLink: ConnectionMethod | null, report: (event: DetectionEvent) => void): Unsubscribe {
  const order = knownLink ? [knownLink] : connectionMethods;
  let ended = false;
  let stopListening: Unsubscribe | null = null;
  const finish = (event: DetectionEvent) => {
    if (ended) return;
    ended = true;
    stopListening?.();
    report(event);
  };

  const tryLink = async (index: number): Promise<void> => {
    const method = order[index];
    if (!method) {
      finish({ type: "SIMULATOR_NOT_DETECTED" });
      return;
    }
    const calls = linkCallsOf(bridge, method);
    const status = await calls.status().catch(() => undefined);
    if (ended) return;
    if (status?.isConnected) {
      finish({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: status.simulatorName, connectionMethod: method });
      return;
    }
    let attemptOver = false;
    stopListening = calls.connect(
      (info) => finish({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: info.applicationName, connectionMethod: method }),
      () => {
        if (attemptOver || ended) return;
        attemptOver = true;
        stopListening?.();
        stopListening = null;
        void tryLink(index + 1);
      },
    );
  };

  void tryLink(0);
  return () => {
    ended = true;
    stopListening?.();
  };
}
