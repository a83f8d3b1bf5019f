import { lazy, Suspense, type CSSProperties } from "react";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import type { ChartItem } from "../ui/Chart";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { noValue } from "./flight-progress";
import type { AltitudePoint } from "./traffic-record";
import { utcClockTime } from "./zoned-time";

// The chart's library is fetched once a pilot first opens an aircraft, not with the map.
const AltitudeAreaChart = lazy(async () => ({ default: (await import("./AltitudeAreaChart")).AltitudeAreaChart }));

/** Height of the chart's area. */
const chartHeight = 64;

export interface TrafficAltitudeChartProps {
  altitudeProfile: readonly AltitudePoint[];
  caption?: string;
}

/** The id of the area's fill. */
export const trafficAltitudeFill = "trafficAltitudeFill";

/** An axis label: thousands of feet, halves upward ("42k ft" for 41500). */
export const altitudeTick = (feet: number) => `${Math.round(feet / 1000)}k ft`;

/** The tooltip's time line: the hovered point's UTC time, "08:07z"; "—" for no representable time. */
export function altitudePointTime(items: readonly ChartItem[]): string {
  const point = items[0]?.payload as { date?: unknown } | undefined;
  const time = typeof point?.date === "number" ? utcClockTime(point.date) : null;
  return time === null ? noValue : `${time}z`;
}

/**
 * An axis label on one line, right-aligned to its tick: the axis's own labels break "40k ft" in two
 * in its narrow width, and the top one is then cut off by the chart's edge.
 */
function AltitudeTickLabel({ x, y, payload }: { x?: number | string; y?: number | string; payload?: { value?: unknown } }) {
  return (
    <text
      x={x}
      y={y}
      dy="0.355em"
      textAnchor="end"
      className="recharts-cartesian-axis-tick-value"
      fontFamily={fontFamilies.AeonikRegular}
      fontSize={fontSizes.small}
      data-altitude-tick=""
    >
      {altitudeTick(Number(payload?.value))}
    </text>
  );
}

export const captionStyle: CSSProperties = { lineHeight: 1, color: colors.gray };

const Block = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding-top: 12px;
  border-top: 1px solid ${colors.blackStorm};
`;

const TitleRow = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
`;

/** The recent altitude profile of a traffic aircraft: one even step per point, times in the tooltip. */
export function TrafficAltitudeChart({ altitudeProfile, caption }: TrafficAltitudeChartProps) {
  const { t } = useTexts();
  const points = altitudeProfile.map(([date, altitude]) => ({ date, altitude }));
  return (
    <Block data-altitude-chart="">
      <TitleRow>
        <Text variant="label" title={t("logged.profile_flight_details_graph_altitude")} style={captionStyle} />
        {caption ? <Text variant="label" title={caption} style={captionStyle} /> : null}
      </TitleRow>
      <Suspense fallback={<div style={{ height: chartHeight }} />}>
        <AltitudeAreaChart
          points={points}
          fillId={trafficAltitudeFill}
          height={chartHeight}
          margin={{ left: 0, right: 0, top: 5 }}
          axis={{ width: 42, tickCount: 3, tickMargin: 4, tickFormatter: altitudeTick, tick: AltitudeTickLabel }}
          pointTime={altitudePointTime}
        />
      </Suspense>
    </Block>
  );
}
