/*
 * Hands the stored route to the briefing's route block, with empty text when none is stored.
 */
import { RouteBlock } from "../../domain/briefing/BriefingRoute";
import type { ReportBlockProps } from "./report-record";

/** The filed route, copyable. */
export function ReportFlightPlan({ flightData, expandedByDefault }: ReportBlockProps) {
  return <RouteBlock route={flightData.route ?? ""} expandedByDefault={expandedByDefault} />;
}
