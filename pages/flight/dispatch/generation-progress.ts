import { useEffect, useState } from "react";
import { windowTimers, type Timers } from "../../backend/timers";

export const generationProgress = {
  startFill: 7,
  step: 5,
  /** A fill at or above this no longer grows: 92 is as far as the wait goes. */
  growsBelow: 90,
  tickMs: 1000,
  /** The tick from which the wait reads as longer than usual. */
  slowTick: 25,
} as const;

export type ProgressMessage = "logged.flight_modal_generating" | "logged.flight_modal_generating_too_long" | "logged.flight_modal_processing_flight";

export interface GenerationProgressState {
  isVisible: boolean;
  parsingFlightPlan: boolean;
  isSuspended: boolean;
}

/**
 * The fill (a percentage) and message of the wait for a plan: growing by one step a second while
 * the dialog shows, full once the plan is being read, back to the start when the dialog is gone. A
 * suspension (the one-time code prompt) holds the fill; the ticks then count again from the start.
 */
export function useGenerationProgress({ isVisible, parsingFlightPlan, isSuspended }: GenerationProgressState, timers: Timers = windowTimers) {
  const [fill, setFill] = useState<number>(generationProgress.startFill);
  const [message, setMessage] = useState<ProgressMessage>("logged.flight_modal_generating");

  useEffect(() => {
    if (!isVisible) {
      setFill(generationProgress.startFill);
      setMessage("logged.flight_modal_generating");
      return undefined;
    }
    if (parsingFlightPlan) {
      setFill(100);
      setMessage("logged.flight_modal_processing_flight");
      return undefined;
    }
    if (isSuspended) return undefined;
    let ticks = 0;
    let timer: unknown;
    const tick = () => {
      ticks += 1;
      if (ticks === generationProgress.slowTick) setMessage("logged.flight_modal_generating_too_long");
      setFill((current) => (current >= generationProgress.growsBelow ? current : current + generationProgress.step));
      timer = timers.setTimeout(tick, generationProgress.tickMs);
    };
    timer = timers.setTimeout(tick, generationProgress.tickMs);
    return () => timers.clearTimeout(timer);
  }, [isVisible, parsingFlightPlan, isSuspended, timers]);

  return { percent: fill, message };
}
