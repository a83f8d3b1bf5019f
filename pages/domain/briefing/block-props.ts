import type { SimbriefFlightPlan } from "../flight-plan/simbrief-flight-plan";

/** What every briefing block takes: the plan, read only, and whether it starts unfolded (it does unless false). */
export interface BriefingBlockProps {
  flightData: SimbriefFlightPlan;
  expandedByDefault?: boolean;
}
