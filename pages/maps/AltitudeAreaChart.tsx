/*
 * Draws an altitude profile as a filled area and leaves size, margins, axis details and the
 * tooltip's time text to the caller. The points go to the chart, and the hovered items come back
 * out through `pointTime`, whose text becomes the tooltip's heading. The `altitude` key ties the
 * data, the label and the drawn area together, so it must be renamed in all three places or none.
 */
import type { CSSProperties } from "react";
import { Area, AreaChart, CartesianGrid, Tooltip, YAxis, type YAxisProps } from "recharts";
import { useTexts } from "../texts/use-texts";
import { Chart, ChartTooltip, type ChartConfig, type ChartItem } from "../ui/Chart";
import { Text } from "../ui/Text";
import { colors, fontFamilies, fontSizes } from "../ui/theme";

export interface AltitudeAreaPoint {
  altitude: number;
  /**
   * Not placed on an axis: with no X axis the points stand at equal steps by index, so a gap of
   * ten minutes is as wide as one of ten seconds.
   */
  date: unknown;
}

export interface AltitudeAreaChartProps {
  points: readonly AltitudeAreaPoint[];
  /** The id of the area's gradient, unique on the page. */
  fillId: string;
  height: number;
  margin: { left?: number; right?: number; top?: number; bottom?: number };
  /**
   * Spread last onto the Y axis, but limited to these props, so a caller cannot override the
   * number type or the hidden lines.
   */
  axis: Pick<YAxisProps, "width" | "tickCount" | "tickMargin" | "tickFormatter" | "tick">;
  /** The tooltip's time line for the hovered items. */
  pointTime: (items: readonly ChartItem[]) => string;
}

const timeStyle: CSSProperties = { lineHeight: 1, color: colors.white, fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: fontSizes.xs };

/** An altitude profile over time: a gradient-filled area, grid lines across, values in feet in the tooltip. */
export function AltitudeAreaChart({ points, fillId, height, margin, axis, pointTime }: AltitudeAreaChartProps) {
  const { t } = useTexts();
  const config: ChartConfig = { altitude: { label: t("logged.profile_flight_details_graph_altitude_label") } };
  // The aspect ratio is set to "auto" so that the given height and the full width decide the size.
  // The points are copied because the list is read-only to this component.
  return (
    <Chart config={config} style={{ aspectRatio: "auto", height, width: "100%" }}>
      <AreaChart data={[...points]} accessibilityLayer margin={margin}>
        <defs>
          <linearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="5%" stopColor={colors.velmoraMedium} stopOpacity={0.8} />
            <stop offset="95%" stopColor={colors.velmoraMedium} stopOpacity={0.1} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} />
        <YAxis type="number" tickLine={false} axisLine={false} {...axis} />
        <Tooltip
          content={
            <ChartTooltip hideIndicator operator="ft" labelFormatter={(_label, items) => <Text variant="label" title={pointTime(items)} style={timeStyle} />} />
          }
        />
        <Area dataKey="altitude" type="monotone" fill={`url(#${fillId})`} stroke={colors.velmoraMedium} strokeWidth={1.5} isAnimationActive={false} />
      </AreaChart>
    </Chart>
  );
}
