// What follows a submission: after a success the tracking stops, the pilot's logbook, hangar and
// profile are read again, the pilot is told (and promoted, when the flight did it) and hears the
// end-of-flight sound; after a failure an error toast, and the flight goes on being tracked.
import { flightErrorToastMs } from "../../domain/flight-plan/toast-timing";
import type { DispatchContext } from "../dispatch/dispatch-machine";
import type { SubmissionSlots } from "../dispatch/submission-slots";

export interface SubmissionActionDependencies {
  submitFlight: SubmissionSlots<DispatchContext>["submitFlight"];
  /** The tracking back to detection, then the shell's tracking stopped. */
  stopSimulatorTracking: () => void;
  refreshLogbook: () => void;
  refreshHangarData: () => void;
  refreshUserData: () => void;
  showToast: (variant: "success" | "error", caption: string, subtitle?: string, options?: { duration: number }) => void;
  /** The text of a key of the tables (the text tables' tests hold the keys used here). */
  t: (key: string) => string;
  playEndFlightSound: () => void;
}

/** The submission's parts of the dispatch. */
export function createSubmissionSlots(dependencies: SubmissionActionDependencies): SubmissionSlots<DispatchContext> {
  const { t, showToast } = dependencies;
  return {
    submitFlight: dependencies.submitFlight,
    stopSimulatorTracking: () => dependencies.stopSimulatorTracking(),
    refreshLogbookData: () => dependencies.refreshLogbook(),
    refreshHangarDataAndUserData: () => {
      dependencies.refreshHangarData();
      dependencies.refreshUserData();
    },
    showSubmittingToastSuccess: () =>
      showToast("success", t("logged.current_flight_submitted_flight_toast_success_title"), t("logged.current_flight_submitted_flight_toast_success_description")),
    validateRankUp: (result) => {
      if (result.rank_up === true) showToast("success", t("logged.submitted_flight_rank_up_title"), t("logged.submitted_flight_rank_up_descripcion"));
    },
    playEndFlightSound: () => dependencies.playEndFlightSound(),
    showSubmittingToastError: () =>
      showToast("error", t("logged.current_flight_submitted_flight_toast_error_title"), t("logged.current_flight_submitted_flight_toast_error_description"), {
        duration: flightErrorToastMs,
      }),
  };
}
