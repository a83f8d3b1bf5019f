/*
 * Renders the chart container, its colour rules, tooltip and legend into jsdom and checks the
 * markup, text and styles that result. Tooltips and legends throw outside a Chart, so inChart
 * wraps them in one, and tooltip builds on it to return the drawn box or null. One case lets
 * recharts supply the active item instead, which needs the faked element size. Elements are looked
 * up in the whole document, so a render left over from an earlier test would be found first.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Area, AreaChart, Tooltip, XAxis } from "recharts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Chart, ChartLegend, ChartStyle, ChartTooltip, chartPayloadConfig, type ChartConfig, type ChartItem, type ChartTooltipProps } from "./Chart";

const altitude: ChartConfig = { altitude: { label: "Altitude" } };

const countries: ChartConfig = {
  ES: { label: "Spain" },
  AR: { label: "Argentina" },
  flights: { label: "Flights" },
};

// jsdom does no layout: the responsive container is given a size so that it draws its content.
const layout = ["clientWidth", "clientHeight"] as const;
// The getters go on HTMLElement.prototype, where they shadow the ones inherited from Element until
// they are deleted, which requires them to be configurable. Index 0 is the width and index 1 the
// height, so every HTML element reports 400 by 225, the 16 to 9 shape of the container.
beforeAll(() => {
  for (const [index, name] of layout.entries()) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => (index === 0 ? 400 : 225) });
  }
});

afterAll(() => {
  for (const name of layout) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

// Tooltips and legends read the configuration of the chart they are drawn in.
function inChart(config: ChartConfig, content: ReactNode) {
  return render(
    <Chart config={config} id="harness">
      <div>{content}</div>
    </Chart>,
  );
}

function tooltip(props: ChartTooltipProps, config: ChartConfig = altitude) {
  inChart(config, <ChartTooltip {...props} />);
  return document.querySelector<HTMLElement>("[data-chart-tooltip]");
}

/**
 * The row's altitude is a number, not text, so the lookup falls through to the key itself and
 * finds the altitude entry. The row has no fill either, which leaves the item's own colour for the
 * marker.
 */
const altitudeItem = (value: number): ChartItem => ({ dataKey: "altitude", name: "altitude", value, color: "#9d0005", payload: { altitude: value, date: "2026-01-01T10:05:00Z" } });

describe("Chart", () => {
  it("keys each chart by its id, or by an identifier of its own without colons", () => {
    render(
      <>
        <Chart config={altitude}>
          <svg />
        </Chart>
        <Chart config={altitude}>
          <svg />
        </Chart>
        <Chart config={altitude} id="live">
          <svg />
        </Chart>
      </>,
    );
    const keys = [...document.querySelectorAll("[data-chart]")].map((element) => element.getAttribute("data-chart")!);
    expect(keys[2]).toBe("chart-live");
    expect(keys[0]).toMatch(/^chart-.+/);
    expect(keys[0]).not.toBe(keys[1]);
    for (const key of keys) expect(key).not.toContain(":");
  });

  // The caller's style reaches the container as an inline style, which outranks the aspect ratio
  // from the styled-components class.
  it("lays out at 16 to 9 unless the caller's style says otherwise", () => {
    render(
      <>
        <Chart config={altitude} id="share">
          <svg />
        </Chart>
        <Chart config={altitude} id="profile" style={{ aspectRatio: "auto", height: 220 }}>
          <svg />
        </Chart>
      </>,
    );
    const share = getComputedStyle(document.querySelector('[data-chart="chart-share"]')!);
    const profile = getComputedStyle(document.querySelector('[data-chart="chart-profile"]')!);
    // Blanks are removed so that both 16 / 9 and 16/9 pass, whichever way the value is serialised.
    expect(share.aspectRatio.replaceAll(" ", "")).toBe("16/9");
    expect(share.display).toBe("flex");
    expect(profile.aspectRatio).toBe("auto");
    expect(profile.height).toBe("220px");
  });
});

describe("a chart drawn by the chart facility", () => {
  it("hands the item under the pointer to the tooltip, which names it from the chart's configuration", async () => {
    const rows = [
      { date: "10:00z", altitude: 0 },
      { date: "10:05z", altitude: 12000 },
    ];
    // No pointer moves here: active and defaultIndex 1 make recharts open the tooltip on the
    // second row, and recharts adds the payload and label to the ChartTooltip element it was
    // given.
    render(
      <Chart config={altitude} style={{ aspectRatio: "auto", height: 220 }}>
        <AreaChart data={rows}>
          <XAxis dataKey="date" />
          <Area dataKey="altitude" isAnimationActive={false} />
          <Tooltip active defaultIndex={1} content={<ChartTooltip operator="ft" indicator="line" />} />
        </AreaChart>
      </Chart>,
    );
    // The number and the unit are separate text nodes of one span, which the text query joins
    // before matching. It also waits for the tooltip to appear.
    const box = await screen.findByText("12000ft");
    const row = box.closest("[data-chart-row]")!;
    // One item with a line indicator puts the label inside the row, so the text runs label, name,
    // value without separators.
    expect(row.textContent).toBe("10:05zAltitude12000ft");
  });
});

describe("ChartStyle", () => {
  it("writes nothing for a configuration of labels only", () => {
    const { container } = render(<ChartStyle id="chart-a" config={countries} />);
    expect(container.innerHTML).toBe("");
  });

  it("sets a colour variable per coloured entry under the chart's key, a theme colour over the plain one", () => {
    const { container } = render(
      <ChartStyle
        id="chart-a"
        config={{ altitude: { label: "Altitude", color: "#9d0005" }, speed: { theme: { dark: "#22529a" }, color: "#000000" }, plain: { label: "x" }, "B 738": { color: "#19725d" } }}
      />,
    );
    const css = container.querySelector("style")!.textContent!;
    expect(css).toContain('[data-chart="chart-a"]');
    expect(css).toContain("--color-altitude: #9d0005;");
    expect(css).toContain("--color-speed: #22529a;");
    // The blank in the key is code point 20 in hexadecimal. The blank after the escape ends it;
    // without it the digits 738 would be read as part of the same escape.
    expect(css).toContain("--color-B\\20 738: #19725d;");
    expect(css).not.toContain("plain");
  });
});

describe("chartPayloadConfig", () => {
  // Columns are the case name, the item, the key and the expected label. Under the key name, the
  // item's text ES is looked up and gives Spain. FR has no entry and neither does the key name
  // itself, so that case ends undefined.
  it.each<[string, unknown, string, string | undefined]>([
    ["not a record", "ES", "value", undefined],
    ["a text field of the item", { name: "ES", dataKey: "flights" }, "name", "Spain"],
    ["a text field of the data row", { dataKey: "flights", payload: { country: "AR" } }, "country", "Argentina"],
    ["the key itself when the field is no text", { dataKey: "flights", value: 3 }, "flights", "Flights"],
    ["the key itself when the text has no entry", { name: "FR" }, "flights", "Flights"],
    ["nothing at all", { name: "FR" }, "name", undefined],
    ["no inherited names", { name: "constructor" }, "name", undefined],
  ])("finds the entry through %s", (_case, item, key, label) => {
    expect(chartPayloadConfig(countries, item, key)?.label).toBe(label);
  });
});

describe("ChartTooltip", () => {
  it.each<[string, ChartTooltipProps]>([
    ["inactive", { active: false, payload: [altitudeItem(1000)] }],
    ["empty", { active: true, payload: [] }],
    ["without items", { active: true }],
  ])("draws nothing when %s", (_case, props) => {
    expect(tooltip(props)).toBeNull();
  });

  // The value is tested against undefined and null rather than for truth, so 0 still gets its
  // span.
  it("shows the label above a dot row, and the value with its unit right after it, a value of 0 included", () => {
    const box = tooltip({ active: true, payload: [altitudeItem(0)], label: "10:05z", operator: "ft" })!;
    // With the default dot indicator the label is a sibling of the rows, so the box has two
    // children: the label, then the column of rows.
    const [first, rows] = [...box.children] as HTMLElement[];
    expect(first!.textContent).toBe("10:05z");
    expect(rows!.querySelector("[data-chart-row]")!.textContent).toBe("Altitude0ft");
    const value = box.querySelector<HTMLElement>("[data-chart-value]")!;
    expect(value.textContent).toBe("0ft");
    expect(value.style.fontVariantNumeric).toBe("tabular-nums");
    expect(box.querySelector("[data-chart-marker=dot]")).not.toBeNull();
  });

  it.each<["line" | "dashed"]>([["line"], ["dashed"]])("nests the label inside the one row for %s", (indicator) => {
    const box = tooltip({ active: true, payload: [altitudeItem(35000)], label: "10:05z", indicator })!;
    expect(box.children).toHaveLength(1);
    const row = box.querySelector("[data-chart-row]")!;
    expect(row.textContent).toContain("10:05z");
    expect(row.querySelector(`[data-chart-marker=${indicator}]`)).not.toBeNull();
  });

  it("keeps the label above the rows when several items share a line tooltip", () => {
    const box = tooltip({ active: true, payload: [altitudeItem(1), { ...altitudeItem(2), dataKey: "speed", name: "speed" }], label: "10:05z", indicator: "line" })!;
    expect(box.children).toHaveLength(2);
    expect(box.children[0]!.textContent).toBe("10:05z");
  });

  it("drops the label with hideLabel and the markers with hideIndicator, keeping a configured icon", () => {
    const config: ChartConfig = { altitude: { label: "Altitude" }, speed: { label: "Speed", icon: <i data-testid="icon" /> } };
    const box = tooltip(
      { active: true, payload: [altitudeItem(1), { ...altitudeItem(2), dataKey: "speed", name: "speed" }], label: "10:05z", hideLabel: true, hideIndicator: true },
      config,
    )!;
    expect(box.children).toHaveLength(1);
    // The icon is chosen before hideIndicator is consulted, so speed keeps its icon while
    // altitude, which has none, gets no marker.
    expect(box.querySelectorAll("[data-chart-marker]")).toHaveLength(0);
    expect(screen.getByTestId("icon")).not.toBeNull();
  });

  it("takes the label from the entry of a text label, the formatter's text, and the row name of a country code", () => {
    // The default key is the item's name, ES, which the configuration holds directly and so gives
    // Spain. The row's fill is preferred to the item's color for the marker.
    const slice: ChartItem = { dataKey: "flights", name: "ES", value: 12, payload: { country: "ES", flights: 12, fill: "#22529a" } };
    const box = tooltip({ active: true, payload: [slice], label: "AR", labelFormatter: (text) => `by ${String(text)}` }, countries)!;
    expect(box.children[0]!.textContent).toBe("by Argentina");
    const row = box.querySelector("[data-chart-row]")!;
    expect(row.textContent).toBe("Spain12");
    expect(row.querySelector<HTMLElement>("[data-chart-marker]")!.style.backgroundColor).toBe("rgb(34, 82, 154)");
  });

  it("finds the label through the first item when the label is no text", () => {
    // A numeric label is neither looked up nor shown. The first item's dataKey leads to the
    // altitude entry, whose label is used in its place.
    const box = tooltip({ active: true, payload: [altitudeItem(5)], label: 1767261900000 })!;
    expect(box.children[0]!.textContent).toBe("Altitude");
  });

  it("hands a named item with a value to the formatter", () => {
    // The formatter's result replaces the whole row, and it gets the raw item name, not the
    // configured label. Without hideLabel the entry's label would come first and the text would be
    // Altitudealtitude=5.
    const box = tooltip({ active: true, payload: [altitudeItem(5)], hideLabel: true, formatter: (value, name) => `${String(name)}=${String(value)}` })!;
    expect(box.textContent).toBe("altitude=5");
  });
});

describe("ChartLegend", () => {
  it("draws nothing without items", () => {
    inChart(countries, <ChartLegend payload={[]} />);
    expect(document.querySelector("[data-chart-legend]")).toBeNull();
  });

  it("sets one entry per item, without gaps: the 3 rem graphic, then the swatch or the configured icon, then the label", () => {
    const withIcon: ChartConfig = { ...countries, AR: { label: "Argentina", icon: <i data-configured-icon="" /> } };
    const handed: { current: HTMLDivElement | null } = { current: null };
    // The nameKey country reads the text ES or AR from the data row. By the default key, taken
    // from dataKey, both entries would be labelled Flights.
    inChart(
      withIcon,
      <ChartLegend
        ref={handed}
        nameKey="country"
        style={{ paddingTop: 4 }}
        payload={[
          { dataKey: "flights", value: "ES", color: "#22529a", payload: { country: "ES" } },
          { dataKey: "flights", value: "AR", color: "#19725d", payload: { country: "AR" } },
        ]}
      />,
    );
    const legend = document.querySelector<HTMLElement>("[data-chart-legend]")!;
    expect(handed.current).toBe(legend);
    expect([legend.style.gap, legend.style.paddingTop]).toEqual(["0px", "4px"]);
    const entries = [...legend.children] as HTMLElement[];
    expect(entries.map((entry) => entry.textContent)).toEqual(["Spain", "Argentina"]);
    // Empty strings are valid results here, hence the nullish operator: with a plain or, an empty
    // attribute would be skipped. The label is a text node and so is not among the children.
    expect(
      entries.map((entry) =>
        [...entry.children].map((part) => part.getAttribute("data-chart-legend-graphic") ?? part.getAttribute("data-chart-marker") ?? part.getAttribute("data-configured-icon")),
      ),
    ).toEqual([
      ["", "square"],
      ["", ""],
    ]);
    const graphic = entries[0]!.querySelector<SVGElement>("[data-chart-legend-graphic]")!;
    expect([graphic.getAttribute("width"), graphic.getAttribute("height"), graphic.style.color]).toEqual(["3rem", "3rem", "rgb(100, 116, 139)"]);
    expect(entries[1]!.querySelector("[data-configured-icon]")).not.toBeNull();
  });

  it("draws the swatch in place of the configured icon when icons are hidden", () => {
    const withIcon: ChartConfig = { flights: { label: "Flights", icon: <i data-configured-icon="" /> } };
    // With hideIcon the swatch takes the item's color, and #22529a reads back as rgb(34, 82, 154).
    inChart(withIcon, <ChartLegend hideIcon payload={[{ dataKey: "flights", value: "flights", color: "#22529a" }]} />);
    expect(document.querySelector("[data-configured-icon]")).toBeNull();
    expect(document.querySelector<HTMLElement>("[data-chart-marker=square]")!.style.backgroundColor).toBe("rgb(34, 82, 154)");
  });
});

