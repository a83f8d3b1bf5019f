// The chart service's import page of a generated plan.
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";

/** The import address of the plan under the chart service's address; the request id travels as one encoded query value. */
export function planImportAddress(chartServiceUrl: string, plan: SimbriefFlightPlan): string {
  const query = new URLSearchParams({ requestId: plan.params?.request_id ?? "" });
  return `${chartServiceUrl.replace(/\/+$/, "")}/flights/simbrief-instant-import?${query.toString()}`;
}
