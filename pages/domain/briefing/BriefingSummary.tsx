/*
 * Shows the plan's key figures, from initial altitude to weight unit, as tiles in a folding block.
 * Altitude and wind speed are read as numbers first; the other values stay the planner's own text.
 */
import { useTexts } from "../../texts/use-texts";
import { formatFeet, noValue } from "../../maps/flight-progress";
import type { BriefingBlockProps } from "./block-props";
import { CollapsibleSection } from "./CollapsibleSection";
import { readFigure, readPlanNumber } from "./figures";
import { TileGrid, ValueTile } from "./ValueTiles";

/** The plan's average wind speed without the padding zeros of the planner's digits ("027" is 27). */
function windSpeedText(speed: string | null | undefined): string {
  const knots = readPlanNumber(speed);
  // Text that does not read as a finite number is shown unchanged, and an empty or missing one
  // becomes noValue.
  return Number.isFinite(knots) ? String(knots) : speed || noValue;
}

/** The plan's key figures. */
export function BriefingSummary({ flightData, expandedByDefault }: BriefingBlockProps) {
  const { t } = useTexts();
  const { general, params } = flightData;
  // Distance and wind use ||, so an empty string gives noValue just as a missing one does. The
  // wind direction keeps its padding zeros while the speed loses them: "090" and "027" read "090 /
  // 27".
  return (
    <CollapsibleSection title={t("logged.review_flight_flight_summary")} expandedByDefault={expandedByDefault}>
      <TileGrid>
        <ValueTile label={t("logged.review_flight_flight_summary_initial_altitude")} value={formatFeet(readFigure(general?.initial_altitude))} />
        <ValueTile label={t("logged.review_flight_flight_summary_distance")} value={`${general?.route_distance || noValue} nm`} />
        <ValueTile label={t("logged.review_flight_flight_summary_average_wind")} value={`${general?.avg_wind_dir || noValue} / ${windSpeedText(general?.avg_wind_spd)}`} />
        <ValueTile label={t("logged.review_flight_flight_summary_ofp_format")} value={params?.ofp_layout ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_summary_airac")} value={params?.airac ?? ""} />
        <ValueTile label={t("logged.review_flight_flight_summary_used_unit")} value={(params?.units ?? "").toUpperCase()} />
      </TileGrid>
    </CollapsibleSection>
  );
}
