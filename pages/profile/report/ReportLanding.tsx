/*
 * Renders the touchdown block of a flight report as a folding section of value tiles. A fixed
 * table sets the order, label and unit of the tiles; the component reads the figures from the
 * flight record and looks each one up by its field name. A unit is either literal text or a text
 * key translated while rendering, so worded units follow the viewer's language.
 */
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { TileGrid, ValueTile } from "../../domain/briefing/ValueTiles";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { withUnit } from "./report-figures";
import { readLandingFigures, type ReportBlockProps, type ReportLandingFigures } from "./report-record";

/** The touchdown figures in order: field, label, and the unit after the value (a text key for the worded ones). */
const landingTiles: readonly { field: keyof ReportLandingFigures; label: TextKey; unit: string | { key: TextKey } }[] = [
  { field: "landingRate", label: "logged.review_flight_landing_report_touchdown", unit: " ft/min" },
  { field: "touchDownKnots", label: "logged.review_flight_landing_report_speed", unit: { key: "logged.review_flight_landing_report_knots_unit" } },
  { field: "touchDownBank", label: "logged.review_flight_landing_report_bank", unit: { key: "logged.review_flight_landing_report_degrees_unit" } },
  { field: "touchDownPitch", label: "logged.review_flight_landing_report_pitch", unit: { key: "logged.review_flight_landing_report_degrees_unit" } },
  { field: "touchDownGForce", label: "logged.review_flight_landing_report_gforce", unit: "g" },
  { field: "landingDistance", label: "logged.review_flight_landing_report_landing_distance", unit: "m" },
];

/** The touchdown, as the tracker measured it. */
export function ReportLanding({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  // A falsy result leaves the section with its title and no tiles, so the heading stays even when
  // the record yields no figures.
  const figures = readLandingFigures(flightData);
  // Worded units get their leading space here, literal ones carry their own or none: in Spanish a
  // speed of 132 reads "132 nudos", while a distance of 1210 reads "1210m".
  return (
    <CollapsibleSection title={t("logged.review_flight_landing_report")} expandedByDefault={expandedByDefault}>
      {figures && (
        <TileGrid>
          {landingTiles.map(({ field, label, unit }) => (
            <ValueTile key={field} label={t(label)} value={withUnit(figures[field], typeof unit === "string" ? unit : ` ${t(unit.key)}`)} />
          ))}
        </TileGrid>
      )}
    </CollapsibleSection>
  );
}
