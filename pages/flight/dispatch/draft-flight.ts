import type { LogbookEntry } from "../../backend/records";
import type { GeneratedFlightFields } from "../../state/generated-flight-machine";

/**
 * The pilot's draft flight, if it still counts as one: a charter always does; a logbook flight only
 * while its route is in the logbook (after a regeneration it no longer is, though its row and
 * booking stay until the next save or reset).
 */
export function findDraftFlight(draft: GeneratedFlightFields, logbook: readonly LogbookEntry[] | null): GeneratedFlightFields | null {
  if (draft.flightType === "charter") return draft;
  if (draft.flightType !== "regular" || draft.flightPlanId === null) return null;
  const route = String(draft.flightPlanId);
  return (logbook ?? []).some((entry) => String(entry.id) === route) ? draft : null;
}
