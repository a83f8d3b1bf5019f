import type { Aircraft } from "../../backend/records";
import type { GeneratedFlightFields } from "../../state/generated-flight-machine";
import type { DraftFlightData } from "../dispatch/dispatch-machine";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== "";

/** The address of the plan's XML file in a stored plan, null when it names none. */
function planXmlAddress(plan: unknown): string | null {
  const params = typeof plan === "object" && plan !== null ? (plan as { params?: unknown }).params : undefined;
  const file = typeof params === "object" && params !== null ? (params as { xml_file?: unknown }).xml_file : undefined;
  return typeof file === "string" ? file : null;
}

/**
 * What the dispatch takes to carry on with the stored draft: only a complete draft whose aircraft
 * is in the loaded hangar data; null otherwise.
 */
export function draftFlightData(draft: GeneratedFlightFields, aircrafts: readonly Aircraft[] | null | undefined): DraftFlightData | null {
  if (!present(draft.simbriefData) || !present(draft.simbriefFPId) || !draft.flightType || !present(draft.aircraftId)) return null;
  const aircraft = (aircrafts ?? []).find((entry) => String(entry.id) === String(draft.aircraftId));
  if (!aircraft) return null;
  return {
    selectedFlightId: draft.flightPlanId ?? null,
    selectedAircraft: aircraft,
    flightType: draft.flightType,
    flightPlan: { flightPlanId: draft.simbriefFPId, flightPlanUrl: planXmlAddress(draft.simbriefData), data: draft.simbriefData as SimbriefFlightPlan },
  };
}
