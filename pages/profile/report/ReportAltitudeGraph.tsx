/*
 * Draws a flight's recorded altitudes as an area chart in a folding section. The points are read
 * from the flight record, turned into graph points and handed to the chart, which calls back into
 * this code for the axis labels and the tooltip's time.
 */
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { AltitudeAreaChart } from "../../maps/AltitudeAreaChart";
import { useTexts } from "../../texts/use-texts";
import type { ChartItem } from "../../ui/Chart";
import { fontFamilies, fontSizes } from "../../ui/theme";
import { readAltitudePoints, type ReportBlockProps } from "./report-record";
import { altitudeGraphPoints, altitudePointTime } from "./report-times";

/** The tooltip's time of the hovered point. */
function hoveredPointTime(items: readonly ChartItem[]): string {
  // The chart's payload is loosely typed, so the date is taken as unknown and checked before use.
  // With no item under the pointer, or a date that is not text, the empty string is passed on.
  const point = items[0]?.payload as { date?: unknown } | undefined;
  return altitudePointTime(typeof point?.date === "string" ? point.date : "");
}

/**
 * Puts the unit straight after the number without grouping digits: 35000 becomes "35000ft".
 */
const altitudeTick = (feet: number) => `${feet}ft`;

/** The altitude the tracker recorded over the flight. */
export function ReportAltitudeGraph({ flightData, expandedByDefault }: ReportBlockProps) {
  const { t } = useTexts();
  const points = altitudeGraphPoints(readAltitudePoints(flightData));
  return (
    <CollapsibleSection title={t("logged.profile_flight_details_graph_altitude")} expandedByDefault={expandedByDefault}>
      <AltitudeAreaChart
        points={points}
        fillId="fill"
        height={220}
        margin={{ left: 0, right: 12, bottom: 10 }}
        axis={{ tickMargin: 5, tickFormatter: altitudeTick, tick: { fontFamily: fontFamilies.AeonikRegular, fontSize: fontSizes.small } }}
        pointTime={hoveredPointTime}
      />
    </CollapsibleSection>
  );
}
