import styled from "styled-components";
import { CollapsibleSection } from "../../flight/briefing/CollapsibleSection";
import { HeaderNote } from "../../flight/briefing/header-parts";
import { TileGrid, ValueTile } from "../../flight/briefing/ValueTiles";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { withUnit } from "./report-figures";
import { readLoadSheet, type ReportBlockProps } from "./report-record";

const UnitBadge = styled.span`
  margin-left: 5px;
  padding: 1px 5px;
  border: 1px solid ${colors.gray};
  border-radius: 3px;
  color: ${colors.gray};
  font-size: ${fontSizes.small}px;
  font-family: "${fontFamilies.AeonikMedium}";
`;

/** The unit of a weight the load sheet does not name. */
export const unknownUnit = "?";

/** The weights and passengers as the flight was loaded, in stored order. */
export function ReportLoadSheet({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  const { weightUnit, loadsheet } = readLoadSheet(flightData);
  const unit = weightUnit ?? unknownUnit;
  const units = (
    <HeaderNote>
      {t("logged.review_flight_load_sheet_unit_name")}
      <UnitBadge data-unit-badge="">{unit.toUpperCase()}</UnitBadge>
    </HeaderNote>
  );
  return (
    <CollapsibleSection title={t("logged.review_flight_load_sheet")} subContent={units} expandedByDefault={expandedByDefault}>
      <TileGrid>
        {loadsheet.map(({ load, value }, index) => (
          <ValueTile
            key={index}
            label={t(`logged.profile_flight_details_load_sheet_${load}` as TextKey)}
            value={withUnit(value, load === "passengers" ? "" : ` ${unit}`)}
          />
        ))}
      </TileGrid>
    </CollapsibleSection>
  );
}
