import { createContext, useContext, useId, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from "react";
import { ResponsiveContainer } from "recharts";
import styled from "styled-components";
import { fontFamilies } from "./theme";

/** Theme names of chart colours, with the selector under which each theme is active ("" always). */
export const chartThemes = { dark: "" } as const;

export type ChartThemeName = keyof typeof chartThemes;

export interface ChartConfigEntry {
  /** What the tooltip and the legend show for the key. */
  label?: ReactNode;
  /** Drawn in place of the colour marker. */
  icon?: ReactNode;
  color?: string;
  theme?: Partial<Record<ChartThemeName, string>>;
}

/** By series key, or by a category value such as a country code. */
export type ChartConfig = Record<string, ChartConfigEntry>;

/** A drawn item as the chart facility hands it to tooltips and legends. */
export interface ChartItem {
  dataKey?: unknown;
  name?: unknown;
  value?: unknown;
  color?: string;
  payload?: unknown;
  [field: string]: unknown;
}

const ChartContext = createContext<ChartConfig | null>(null);

function useChartConfig(): ChartConfig {
  const config = useContext(ChartContext);
  if (!config) throw new Error("Chart tooltips and legends must be drawn inside a Chart.");
  return config;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

const ownEntry = (config: ChartConfig, key: string): ChartConfigEntry | undefined =>
  Object.hasOwn(config, key) ? config[key] : undefined;

/**
 * The configuration entry of a drawn item under a key: the key names a text field of the item,
 * or else of its data row, whose text is then looked up; failing that the key itself is.
 */
export function chartPayloadConfig(config: ChartConfig, item: unknown, key: string): ChartConfigEntry | undefined {
  if (!isRecord(item)) return undefined;
  const row = isRecord(item.payload) ? item.payload : undefined;
  let lookup = key;
  if (typeof item[key] === "string") lookup = item[key];
  else if (row && typeof row[key] === "string") lookup = row[key];
  return ownEntry(config, lookup) ?? ownEntry(config, key);
}

// Keys become parts of custom property names; anything but a name character is escaped.
const cssName = (key: string) => key.replace(/[^A-Za-z0-9_-]/g, (character) => `\\${character.codePointAt(0)!.toString(16)} `);
const safeColour = (colour: string | undefined) => (colour && !/[;{}<>\\]/.test(colour) ? colour : undefined);

/** Publishes the configured colours as "--color-<key>" variables of the chart, one rule per theme. */
export function ChartStyle({ id, config }: { id: string; config: ChartConfig }) {
  const coloured = Object.entries(config).filter(([, entry]) => entry.theme || entry.color);
  if (coloured.length === 0) return null;
  const rules = Object.entries(chartThemes).map(([theme, selector]) => {
    const declarations = coloured
      .map(([key, entry]) => {
        const colour = safeColour(entry.theme?.[theme as ChartThemeName] ?? entry.color);
        return colour ? `  --color-${cssName(key)}: ${colour};` : null;
      })
      .filter((line) => line !== null);
    const scope = `${selector} [data-chart="${id.replace(/["\\]/g, "")}"]`.trim();
    return `${scope} {\n${declarations.join("\n")}\n}`;
  });
  return <style dangerouslySetInnerHTML={{ __html: rules.join("\n") }} />;
}

// The chart facility draws in light greys and whites by default; these give every chart its dark look.
const Container = styled.div`
  display: flex;
  justify-content: center;
  aspect-ratio: 16 / 9;
  font-size: 0.75rem;

  .recharts-cartesian-axis-tick text,
  .recharts-cartesian-axis-tick-value {
    /* The facility writes the tick colour into each label's own style. */
    fill: #a1a1aa !important;
    font-family: "${fontFamilies.AeonikRegular}";
  }
  .recharts-cartesian-grid line[stroke="#ccc"] {
    stroke: #27272a80;
  }
  .recharts-curve.recharts-tooltip-cursor {
    stroke: #27272a;
  }
  .recharts-dot[stroke="#fff"] {
    stroke: transparent;
  }
  .recharts-layer {
    outline: none;
  }
  .recharts-polar-grid [stroke="#ccc"] {
    stroke: #e2e8f0;
  }
  .recharts-radial-bar-background-sector {
    fill: #27272a;
  }
  .recharts-rectangle.recharts-tooltip-cursor {
    fill: #242427;
  }
  .recharts-reference-line [stroke="#ccc"] {
    stroke: #e2e8f0;
  }
  .recharts-sector[stroke="#fff"] {
    stroke: transparent;
  }
  .recharts-sector,
  .recharts-surface {
    outline: none;
  }
`;

export interface ChartProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  id?: string;
  config: ChartConfig;
  style?: CSSProperties;
  children: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The container of every chart: its key, its configuration for tooltips and legends, and the dark look. */
export function Chart({ id, config, children, ...container }: ChartProps) {
  const ownId = useId();
  const key = `chart-${id ?? ownId.replace(/:/g, "")}`;
  return (
    <ChartContext.Provider value={config}>
      <Container data-chart={key} {...container}>
        <ChartStyle id={key} config={config} />
        <ResponsiveContainer>{children}</ResponsiveContainer>
      </Container>
    </ChartContext.Provider>
  );
}

export type ChartIndicator = "dot" | "line" | "dashed";

export interface ChartTooltipProps {
  active?: boolean;
  payload?: readonly ChartItem[];
  label?: unknown;
  indicator?: ChartIndicator;
  hideLabel?: boolean;
  hideIndicator?: boolean;
  labelFormatter?: (label: ReactNode, payload: readonly ChartItem[]) => ReactNode;
  formatter?: (value: unknown, name: unknown, item: ChartItem, index: number, row: unknown) => ReactNode;
  color?: string;
  nameKey?: string;
  labelKey?: string;
  /** A unit written directly after each value, without a blank ("1200ft", "42.5%"). */
  operator?: string;
  style?: CSSProperties;
}

const tooltipBox: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  gap: "0.375rem",
  minWidth: "8rem",
  borderRadius: "0.375rem",
  border: "1px solid #2b2b2b",
  backgroundColor: "#191919",
  padding: "0.375rem 0.625rem",
  fontSize: "0.75rem",
  boxShadow: "0 20px 25px -5px rgb(0 0 0 / 0.1), 0 8px 10px -6px rgb(0 0 0 / 0.1)",
};

const labelLook: CSSProperties = { fontWeight: 500, color: "#ffffff", fontFamily: `"${fontFamilies.AeonikRegular}"` };

const hasValue = (value: unknown) => value !== undefined && value !== null;

const firstKey = (...candidates: unknown[]) => {
  for (const candidate of candidates) {
    if ((typeof candidate === "string" && candidate !== "") || typeof candidate === "number") return String(candidate);
  }
  return "value";
};

function markerStyle(indicator: ChartIndicator, colour: string | undefined, nested: boolean): CSSProperties {
  const base: CSSProperties = { flexShrink: 0, borderRadius: 2, backgroundColor: colour, borderColor: colour };
  if (indicator === "dot") return { ...base, width: "0.625rem", height: "0.625rem" };
  if (indicator === "line") return { ...base, width: "0.25rem" };
  return {
    ...base,
    width: 0,
    borderWidth: 1.5,
    borderStyle: "dashed",
    backgroundColor: "transparent",
    ...(nested ? { margin: "0.125rem 0" } : {}),
  };
}

/** The content of a chart's pointer tooltip: a label, then one row per item with its marker, name and value. */
export function ChartTooltip({
  active,
  payload,
  label,
  indicator = "dot",
  hideLabel = false,
  hideIndicator = false,
  labelFormatter,
  formatter,
  color,
  nameKey,
  labelKey,
  operator,
  style,
}: ChartTooltipProps) {
  const config = useChartConfig();
  if (!active || !payload || payload.length === 0) return null;

  const nestLabel = payload.length === 1 && indicator !== "dot";

  function tooltipLabel(): ReactNode {
    if (hideLabel) return null;
    const first = payload![0];
    const key = labelKey || firstKey(first?.dataKey, first?.name);
    const entry = chartPayloadConfig(config, first, key);
    const text = !labelKey && typeof label === "string" ? (ownEntry(config, label)?.label ?? label) : entry?.label;
    if (labelFormatter) return <div style={{ fontWeight: 500 }}>{labelFormatter(text, payload!)}</div>;
    if (text === undefined || text === null || text === "") return null;
    return <div style={labelLook}>{text}</div>;
  }

  const shownLabel = tooltipLabel();

  return (
    <div style={{ ...tooltipBox, ...style }} data-chart-tooltip="">
      {nestLabel ? null : shownLabel}
      <div style={{ display: "flex", flexDirection: "column", gap: "0.375rem" }}>
        {payload.map((item, index) => {
          const key = nameKey || firstKey(item.name, item.dataKey);
          const entry = chartPayloadConfig(config, item, key);
          const row = isRecord(item.payload) ? item.payload : undefined;
          const markerColour = color ?? (typeof row?.fill === "string" ? row.fill : undefined) ?? item.color;
          const name = typeof item.name === "string" || typeof item.name === "number" ? String(item.name) : "";
          if (formatter && hasValue(item.value) && name !== "") {
            return <div key={`${key}-${index}`}>{formatter(item.value, item.name, item, index, item.payload)}</div>;
          }
          let marker: ReactNode = null;
          if (entry?.icon) marker = entry.icon;
          else if (!hideIndicator) marker = <div data-chart-marker={indicator} style={markerStyle(indicator, markerColour, nestLabel)} />;
          return (
            <div
              key={`${key}-${index}`}
              data-chart-row=""
              style={{ display: "flex", gap: "0.5rem", alignItems: indicator === "dot" ? "center" : "stretch" }}
            >
              {marker}
              <div style={{ display: "flex", flex: 1, justifyContent: "space-between", alignItems: nestLabel ? "flex-end" : "center", gap: "1rem" }}>
                <div style={{ display: "flex", flexDirection: "column", gap: "1.5rem" }}>
                  {nestLabel ? shownLabel : null}
                  <span style={{ color: "#a1a1aa", fontFamily: `"${fontFamilies.AeonikRegular}"`, fontSize: 10 }}>{entry?.label ?? name}</span>
                </div>
                {hasValue(item.value) ? (
                  <span
                    data-chart-value=""
                    style={{ fontFamily: `"${fontFamilies.DMMono}", monospace`, fontWeight: 500, fontVariantNumeric: "tabular-nums", color: "#ffffff" }}
                  >
                    {String(item.value)}
                    {operator}
                  </span>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface ChartLegendProps {
  payload?: readonly ChartItem[];
  nameKey?: string;
  hideIcon?: boolean;
  style?: CSSProperties;
  /** Handed the legend's outer element. */
  ref?: Ref<HTMLDivElement>;
}

const legendEntryLook: CSSProperties = { display: "flex", alignItems: "center", gap: "1.5rem", color: "#ffffff", fontFamily: `"${fontFamilies.AeonikRegular}"` };

/**
 * The content of a chart's legend: one centred row, without gaps, of one entry per item: an empty
 * 3 rem graphic, the configured icon or a colour swatch, and the configured label.
 */
export function ChartLegend({ payload, nameKey, hideIcon = false, style, ref }: ChartLegendProps) {
  const config = useChartConfig();
  if (!payload || payload.length === 0) return null;
  return (
    <div ref={ref} style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0, ...style }} data-chart-legend="">
      {payload.map((item, index) => {
        const key = nameKey || firstKey(item.dataKey);
        const entry = chartPayloadConfig(config, item, key);
        return (
          <div key={hasValue(item.value) ? String(item.value) : `item-${index}`} style={legendEntryLook} data-chart-legend-entry="">
            <svg width="3rem" height="3rem" style={{ color: "#64748b" }} aria-hidden="true" data-chart-legend-graphic="" />
            {entry?.icon && !hideIcon ? (
              entry.icon
            ) : (
              <div data-chart-marker="square" style={{ width: "0.5rem", height: "0.5rem", flexShrink: 0, borderRadius: 2, backgroundColor: item.color }} />
            )}
            {entry?.label}
          </div>
        );
      })}
    </div>
  );
}
// Kept by name for the developer tools, whatever the build makes of the function's own name.
ChartLegend.displayName = "ChartLegend";
