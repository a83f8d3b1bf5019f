/*
 * Renders the weights and the passenger count of a flight as tiles in a folding section. The
 * stored sheet supplies the rows and one shared unit; that unit goes to the badge in the header
 * and after each weight, while the passengers row gets none.
 */
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { LoadSheetUnits } from "../../domain/briefing/BriefingLoadSheet";
import { TileGrid, ValueTile } from "../../domain/briefing/ValueTiles";
import { memberText } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { withUnit } from "./report-figures";
import { readLoadSheet, type ReportBlockProps } from "./report-record";

/** The unit of a weight the load sheet does not name. */
export const unknownUnit = "?";

/** The weights and passengers as the flight was loaded, in stored order. */
export function ReportLoadSheet({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  const { weightUnit, loadsheet } = readLoadSheet(flightData);
  // Only null or undefined falls back to "?"; a weight of 12000 then reads "12000 ?".
  const unit = weightUnit ?? unknownUnit;
  // Tiles are keyed by position, so two rows with the same load name do not clash.
  return (
    <CollapsibleSection title={t("logged.review_flight_load_sheet")} subContent={<LoadSheetUnits unit={unit} />} expandedByDefault={expandedByDefault}>
      <TileGrid>
        {loadsheet.map(({ load, value }, index) => (
          <ValueTile
            key={index}
            label={memberText(t, "logged.profile_flight_details_load_sheet_", load)}
            value={withUnit(value, load === "passengers" ? "" : ` ${unit}`)}
          />
        ))}
      </TileGrid>
    </CollapsibleSection>
  );
}
