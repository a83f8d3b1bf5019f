// Sending a tracked flight to the airline: the report is the whole tracking, the plan, the route
// flown and the aircraft. A report that gets no answer in time is given up, so the pilot can send
// it again; the airline answers a repeat of a stored flight as it answered the first time.
import type { BackendReply } from "../../backend/records";
import type { ServerFunctions } from "../../backend/server-functions";
import type { Timers } from "../../backend/timers";
import type { DispatchContext } from "../dispatch/dispatch-machine";
import type { SubmissionResult, SubmitFlightPayload } from "../dispatch/submission-slots";

/** How long a report may wait for the airline's answer. */
export const submissionTimeLimitMs = 30_000;

export interface SubmittingFlightDependencies {
  submitFlight: ServerFunctions["submitFlight"];
  timers: Timers;
}

/** Why a submission failed: no call was made, the call failed or timed out, or the airline refused the flight. */
export class FlightSubmissionError extends Error {
  override readonly name = "FlightSubmissionError";
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** The call, given up after the time limit: its request is aborted and the submission rejects. */
function withinTimeLimit<T>(timers: Timers, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      abort.abort();
      reject(new FlightSubmissionError("The airline did not answer the report in time."));
    }, submissionTimeLimitMs);
    call(abort.signal).then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new FlightSubmissionError("The report could not be sent."));
      },
    );
  });
}

/** The reply's data when the airline took the flight; otherwise the submission fails. */
function acceptedData(reply: BackendReply<unknown>): SubmissionResult {
  if (reply.error) throw new FlightSubmissionError("The report could not be sent.");
  const { data } = reply;
  if (!isRecord(data)) throw new FlightSubmissionError("The airline answered the report without data.");
  if (data.error) throw new FlightSubmissionError("The airline refused the flight.");
  return data as SubmissionResult;
}

/** The dispatch's submission service: resolves with the airline's answer, rejects on any failure. */
export function createSubmittingFlight({ submitFlight, timers }: SubmittingFlightDependencies) {
  return async function submittingFlight(context: DispatchContext, flight: SubmitFlightPayload): Promise<SubmissionResult> {
    const { flightData, simbriefFlightPlanData, logbookFlightId } = flight;
    const aircraftId = context.selectedAircraft?.id;
    if (!flightData || !simbriefFlightPlanData || aircraftId === undefined || !present(aircraftId)) {
      throw new FlightSubmissionError("The flight, its plan or its aircraft is missing.");
    }
    const reply = await withinTimeLimit(timers, (signal) =>
      submitFlight(context.selectedFlightType, flightData, simbriefFlightPlanData, logbookFlightId ?? null, aircraftId, { signal }),
    );
    return acceptedData(reply);
  };
}
