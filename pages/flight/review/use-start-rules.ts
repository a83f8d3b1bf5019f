// When the reviewed flight asks the tracking to start: on the pilot's press, by itself once a
// pending start finds the simulator connected, and on every tick of the review's timer.
import { useEffect, useRef } from "react";
import type { FlightStartData } from "../../../bridge/records";
import type { Timers } from "../../backend/timers";
import type { AirportRecord } from "../../data/airport-record";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { flightTrackingStates } from "../../domain/flight-plan/simulator-tracking-context";
import type { SimulatorTrackingSnapshot } from "../tracking/simulator-tracking-machine";
import { buildFlightStartData } from "./flight-start-data";
import type { StartErrorEvent } from "./StartTrackingErrorModal";
import { useInterval } from "./use-interval";

/** How often the review tries a start by itself, ms. */
export const autoStartIntervalMs = 40_000;

export type ReviewTrackingEvent = StartErrorEvent | { type: "RETRY_TO_CONNECT_TO_SIMULATOR" };

/** What the review reads of the simulator tracking and asks of it. */
export interface ReviewTracking {
  simulatorState: Pick<SimulatorTrackingSnapshot, "matches">;
  simulatorContext: { autoStartTracking: boolean; trackingError: string | null };
  simulatorSend(event: ReviewTrackingEvent): void;
  intentToStartFlight(record: FlightStartData): void;
}

export interface StartRulesInput {
  tracking: ReviewTracking;
  plan: SimbriefFlightPlan;
  airports: ReadonlyMap<string, AirportRecord>;
  timers?: Timers;
}

export interface StartRules {
  /** The pilot's start. */
  startFlight: () => void;
  /** False when an airport of the plan is missing or unknown: no start is ever sent. */
  canStart: boolean;
  /** A detection or a start is under way. */
  isStarting: boolean;
}

const isTracking = (tracking: ReviewTracking) => flightTrackingStates.some((state) => tracking.simulatorState.matches(state));

export function useStartRules({ tracking, plan, airports, timers }: StartRulesInput): StartRules {
  const latest = useRef({ tracking, plan, airports });
  latest.current = { tracking, plan, airports };

  const start = (autoStart: boolean) => {
    const record = buildFlightStartData(latest.current.plan, latest.current.airports, autoStart);
    if (record) latest.current.tracking.intentToStartFlight(record);
  };

  const pendingStart = tracking.simulatorState.matches("connected") && tracking.simulatorContext.autoStartTracking;
  useEffect(() => {
    if (pendingStart) start(false);
  }, [pendingStart]);

  useInterval(
    (stopInterval) => {
      const now = latest.current.tracking;
      if (isTracking(now)) stopInterval();
      if (now.simulatorState.matches("connected")) start(true);
      else now.simulatorSend({ type: "RETRY_TO_CONNECT_TO_SIMULATOR" });
    },
    autoStartIntervalMs,
    timers,
  );

  return {
    startFlight: () => start(false),
    canStart: buildFlightStartData(plan, airports, false) !== null,
    isStarting: tracking.simulatorState.matches("tryingToDetectSimulator") || tracking.simulatorState.matches("tryingToStartTracking"),
  };
}
