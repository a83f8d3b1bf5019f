/*
 * Shows passengers, fuel and weights as a grid of tiles, with the plan's weight unit on a badge in
 * the header. A table fixes the order of the tiles and tells for each one where its figure is
 * found and whether it is a weight. The component walks that table once per drawing, so a new
 * figure needs only a new row.
 */
import styled from "styled-components";
import { useTexts } from "../../texts/use-texts";
import type { TextKey } from "../../texts/text-keys";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import type { SimbriefFlightPlan } from "../flight-plan/simbrief-flight-plan";
import type { BriefingBlockProps } from "./block-props";
import { CollapsibleSection } from "./CollapsibleSection";
import { formatWeight, readFigure } from "./figures";
import { HeaderNote } from "./header-parts";
import { TileGrid, ValueTile } from "./ValueTiles";

/**
 * Picks one raw text out of the plan. A function is used because the figures lie in different
 * records; when such a record is absent the result is undefined, not an error.
 */
type PlanFigure = (plan: SimbriefFlightPlan) => string | null | undefined;

/** The tiles in order: every weight and fuel figure in the plan's unit; the passengers as they stand. */
const loadSheetTiles: readonly { label: TextKey; figure: PlanFigure; weight: boolean }[] = [
  { label: "logged.review_flight_load_sheet_fuel_enroute", figure: (plan) => plan.fuel?.enroute_burn, weight: true },
  { label: "logged.review_flight_load_sheet_passengers", figure: (plan) => plan.general?.passengers, weight: false },
  { label: "logged.review_flight_load_sheet_empty_weight", figure: (plan) => plan.weights?.oew, weight: true },
  { label: "logged.review_flight_load_sheet_estimated_zfw", figure: (plan) => plan.weights?.est_zfw, weight: true },
  { label: "logged.review_flight_load_sheet_estimated_tow", figure: (plan) => plan.weights?.est_tow, weight: true },
  { label: "logged.review_flight_load_sheet_estimated_lw", figure: (plan) => plan.weights?.est_ldw, weight: true },
  { label: "logged.review_flight_load_sheet_fuel", figure: (plan) => plan.fuel?.plan_ramp, weight: true },
  { label: "logged.review_flight_load_sheet_cargo", figure: (plan) => plan.weights?.cargo, weight: true },
  { label: "logged.review_flight_load_sheet_payload", figure: (plan) => plan.weights?.payload, weight: true },
  { label: "logged.review_flight_load_sheet_maximum_zfw", figure: (plan) => plan.weights?.max_zfw, weight: true },
  { label: "logged.review_flight_load_sheet_maximum_tow", figure: (plan) => plan.weights?.max_tow_struct, weight: true },
  { label: "logged.review_flight_load_sheet_maximum_lw", figure: (plan) => plan.weights?.max_ldw, weight: true },
];

const UnitBadge = styled.span`
  margin-left: 5px;
  padding: 1px 5px;
  border: 1px solid ${colors.gray};
  border-radius: 3px;
  color: ${colors.gray};
  font-size: ${fontSizes.small}px;
  font-family: "${fontFamilies.AeonikMedium}";
`;

/** The header's note naming the weight unit, upper-cased on its badge. */
export function LoadSheetUnits({ unit }: { unit: string }) {
  // The unit arrives as plain text and is only upper-cased for display, so "kgs" shows as "KGS".
  // An empty unit still draws the badge, without text.
  const { t } = useTexts();
  return (
    <HeaderNote>
      {t("logged.review_flight_load_sheet_unit_name")}
      <UnitBadge data-unit-badge="">{unit.toUpperCase()}</UnitBadge>
    </HeaderNote>
  );
}

/** Passengers, fuel and weights. */
export function BriefingLoadSheet({ flightData, expandedByDefault }: BriefingBlockProps) {
  const { t } = useTexts();
  // Left undefined when the plan names no unit: the header replaces it with an empty string, while
  // formatWeight receives it as it is.
  const unit = flightData.params?.units;
  // Weights are read as figures and then formatted with the unit. Passengers skip both steps, so
  // "174" appears as 174 with no unit, and a missing count gives an empty tile. The label key
  // doubles as the React key, so no two rows of the table may share a label.
  return (
    <CollapsibleSection title={t("logged.review_flight_load_sheet")} subContent={<LoadSheetUnits unit={unit ?? ""} />} expandedByDefault={expandedByDefault}>
      <TileGrid>
        {loadSheetTiles.map(({ label, figure, weight }) => (
          <ValueTile key={label} label={t(label)} value={weight ? formatWeight(readFigure(figure(flightData)), unit) : (figure(flightData) ?? "")} />
        ))}
      </TileGrid>
    </CollapsibleSection>
  );
}
