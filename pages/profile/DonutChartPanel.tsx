import { useState } from "react";
import { Label, Pie, PieChart, Tooltip } from "recharts";
import styled from "styled-components";
import { Chart, ChartTooltip, type ChartConfig } from "../ui/Chart";
import { colors, fontFamilies, fontSizes } from "../ui/theme";
import type { ChartSlice } from "./profile-statistics";

export const donutChartHeight = 200;

/** Vertical offsets from the ring's centre of the centre lines: name, subname, value. */
export const centreLineOffsets = { withSubname: { name: -12, subname: 2, value: 30 }, withoutSubname: { name: -3, value: 17 } } as const;

const Panel = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 10px;
  box-sizing: border-box;
  width: 100%;
  padding: 20px;
  border-radius: 10px;
  background-color: ${colors.blackStorm};
`;

const Caption = styled.span`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.gray};
  text-align: center;
`;

export interface DonutChartPanelProps {
  /** The text under the chart. */
  label: string;
  /** The ring's inner radius in pixels. */
  size: number;
  chartData: readonly ChartSlice[];
  config: ChartConfig;
  /** The unit written after each value ("%"). */
  operator: string;
  /** A second line in the centre, under the slice's name. */
  subname?: string;
  useSmallName?: boolean;
  useUpperCaseName?: boolean;
}

interface CentreProps {
  /** Given by the chart: the ring's centre. */
  viewBox?: unknown;
  slice: ChartSlice;
  operator: string;
  subname?: string;
  useSmallName: boolean;
  useUpperCaseName: boolean;
}

/** The active slice's name, the optional subname and its value, on the ring's centre. */
function DonutCentre({ viewBox, slice, operator, subname, useSmallName, useUpperCaseName }: CentreProps) {
  const { cx, cy } = (viewBox ?? {}) as { cx?: unknown; cy?: unknown };
  if (typeof cx !== "number" || typeof cy !== "number") return null;
  const offsets = subname ? centreLineOffsets.withSubname : centreLineOffsets.withoutSubname;
  return (
    <text x={cx} y={cy} textAnchor="middle" dominantBaseline="middle" data-donut-centre="">
      <tspan x={cx} y={cy + offsets.name} fill={colors.white} fontFamily={fontFamilies.AeonikBold} fontSize={useSmallName ? 18 : 20}>
        {useUpperCaseName ? slice.key.toUpperCase() : slice.key.toLowerCase()}
      </tspan>
      {subname ? (
        <tspan x={cx} y={cy + centreLineOffsets.withSubname.subname} fill={colors.darkGray} fontFamily={fontFamilies.AeonikRegular} fontSize={fontSizes.small}>
          {subname}
        </tspan>
      ) : null}
      <tspan x={cx} y={cy + offsets.value} fill={colors.gray} fontFamily={fontFamilies.AeonikRegular} fontSize={fontSizes.xs}>
        {`${slice.value}${operator}`}
      </tspan>
    </text>
  );
}

/**
 * A donut chart of shares with the active slice written in its centre: the largest at first, then
 * the last one the pointer went onto. Without slices the centre stays empty.
 */
export function DonutChartPanel({ label, size, chartData, config, operator, subname, useSmallName = false, useUpperCaseName = false }: DonutChartPanelProps) {
  const [activeIndex, setActiveIndex] = useState(0);
  // Newer data may hold fewer slices than the remembered index reaches.
  const active = chartData[activeIndex] ?? chartData[0];
  return (
    <Panel>
      <Chart config={config} style={{ aspectRatio: "auto", width: "100%", height: donutChartHeight }}>
        <PieChart>
          <Tooltip cursor={false} content={<ChartTooltip hideLabel operator={operator} />} />
          <Pie data={[...chartData]} isAnimationActive={false} dataKey="value" nameKey="key" innerRadius={size} stroke="none" onMouseEnter={(_, index) => setActiveIndex(index)}>
            {active ? <Label position="center" content={<DonutCentre slice={active} operator={operator} subname={subname} useSmallName={useSmallName} useUpperCaseName={useUpperCaseName} />} /> : null}
          </Pie>
        </PieChart>
      </Chart>
      <Caption>{label}</Caption>
    </Panel>
  );
}
