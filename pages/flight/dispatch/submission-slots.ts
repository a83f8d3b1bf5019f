// What the dispatch leaves to the flight submission: the service that sends a tracked flight, what
// follows its success or failure, and the start-of-flight sound. The dispatch service starts with
// the neutral parts below until the submission screens provide theirs.
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import type { SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";

/** The airline's figures of a submitted flight, as the success dialog shows them. */
export type FlightInsights = Record<string, unknown>;

/** The submission's answer; `insights` is kept for the success dialog. */
export interface SubmissionResult {
  insights?: FlightInsights | null;
  [field: string]: unknown;
}

/** The flight as the status bar sends it: the tracking, the plan and the logbook route. */
export interface SubmitFlightPayload {
  flightData: SimulatorTrackingContext | null;
  simbriefFlightPlanData: SimbriefFlightPlan | null;
  logbookFlightId: number | string | null;
}

export interface SubmissionSlots<Context> {
  /** Sends the flight; the dispatch waits for it in `submittingFlight`. */
  submitFlight: (context: Context, flight: SubmitFlightPayload) => Promise<SubmissionResult>;
  /** After a success, in this order, with the result. */
  stopSimulatorTracking: (result: SubmissionResult) => void;
  refreshLogbookData: (result: SubmissionResult) => void;
  refreshHangarDataAndUserData: (result: SubmissionResult) => void;
  showSubmittingToastSuccess: (result: SubmissionResult) => void;
  validateRankUp: (result: SubmissionResult) => void;
  playEndFlightSound: (result: SubmissionResult) => void;
  /** After a failure, with the rejection. */
  showSubmittingToastError: (error: unknown) => void;
}

const nothing = () => undefined;

/** No submission yet: a submission is refused, and nothing follows. */
export function neutralSubmissionSlots<Context>(): SubmissionSlots<Context> {
  return {
    submitFlight: () => Promise.reject(new Error("Flights cannot be submitted from this build.")),
    stopSimulatorTracking: nothing,
    refreshLogbookData: nothing,
    refreshHangarDataAndUserData: nothing,
    showSubmittingToastSuccess: nothing,
    validateRankUp: nothing,
    playEndFlightSound: nothing,
    showSubmittingToastError: nothing,
  };
}
