import type { CSSProperties } from "react";
import { Area, AreaChart, CartesianGrid, Tooltip, YAxis } from "recharts";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { Chart, ChartTooltip, type ChartConfig, type ChartItem } from "../ui/Chart";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import { noValue } from "./flight-progress";
import type { AltitudePoint } from "./traffic-record";
import { utcClockTime } from "./zoned-time";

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

export const captionStyle: CSSProperties = { lineHeight: 1, color: colors.gray };
const timeStyle: CSSProperties = { lineHeight: 1, color: colors.white, fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: fontSizes.xs };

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
  const config: ChartConfig = { altitude: { label: t("logged.profile_flight_details_graph_altitude_label") } };
  const points = altitudeProfile.map(([date, altitude]) => ({ date, altitude }));
  return (
    <Block data-altitude-chart="">
      <TitleRow>
        <Text variant="label" title={t("logged.profile_flight_details_graph_altitude")} style={captionStyle} />
        {caption ? <Text variant="label" title={caption} style={captionStyle} /> : null}
      </TitleRow>
      <Chart config={config} style={{ aspectRatio: "auto", height: 64, width: "100%" }}>
        <AreaChart data={points} accessibilityLayer margin={{ left: 0, right: 0, top: 5 }}>
          <defs>
            <linearGradient id={trafficAltitudeFill} x1="0" y1="0" x2="0" y2="1">
              <stop offset="5%" stopColor={colors.velmoraMedium} stopOpacity={0.8} />
              <stop offset="95%" stopColor={colors.velmoraMedium} stopOpacity={0.1} />
            </linearGradient>
          </defs>
          <CartesianGrid vertical={false} />
          <YAxis
            type="number"
            width={42}
            tickCount={3}
            tickMargin={4}
            tickLine={false}
            axisLine={false}
            tickFormatter={altitudeTick}
            tick={{ fontFamily: fontFamilies.AeonikRegular, fontSize: fontSizes.small }}
          />
          <Tooltip
            content={
              <ChartTooltip
                hideIndicator
                operator="ft"
                labelFormatter={(_label, items) => <Text variant="label" title={altitudePointTime(items)} style={timeStyle} />}
              />
            }
          />
          <Area
            dataKey="altitude"
            type="monotone"
            fill={`url(#${trafficAltitudeFill})`}
            stroke={colors.velmoraMedium}
            strokeWidth={1.5}
            isAnimationActive={false}
          />
        </AreaChart>
      </Chart>
    </Block>
  );
}
