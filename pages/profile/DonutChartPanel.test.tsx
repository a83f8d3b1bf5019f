/*
 * Tests the donut panel through the drawn SVG: the centre text, the ring's sectors and the
 * tooltip. Each test renders the panel with shared default props, overrides what it needs, and
 * moves the pointer with events on the sectors. The helpers query the whole document, so they see
 * whatever panels the current test has rendered.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DonutChartPanel, type DonutChartPanelProps } from "./DonutChartPanel";
import type { ChartSlice } from "./profile-statistics";
import { withChartLayout } from "./testing/chart-layout";

// Fixes the size charts are laid out in, since a test DOM does no layout and a chart without a
// size draws no sectors to hover.
withChartLayout({ width: 300, height: 200 });

/**
 * Largest share first: the panel starts on index 0 and does not sort, so this order is what makes
 * "largest at first" true.
 */
const slices: ChartSlice[] = [
  { key: "Airbus A320", value: 42.5, fill: "#560000" },
  { key: "Boeing 737", value: 37.5, fill: "#7f4040" },
  { key: "Embraer E190", value: 20, fill: "#a08080" },
];
/**
 * Embraer E190 is left out on purpose: the tooltip has to fall back to the slice's key for it.
 */
const config = { "Airbus A320": { label: "Airbus A320" }, "Boeing 737": { label: "Boeing 737" } };

function renderPanel(props: Partial<DonutChartPanelProps> = {}) {
  const all: DonutChartPanelProps = { label: "Aircraft type usage percentage", size: 60, chartData: slices, config, operator: "%", useUpperCaseName: true, ...props };
  const view = render(<DonutChartPanel {...all} />);
  // Each rerender starts from the first props, so overrides from an earlier rerender do not carry
  // over.
  return { ...view, rerenderWith: (next: Partial<DonutChartPanelProps>) => view.rerender(<DonutChartPanel {...all} {...next} />) };
}

const centre = () => document.querySelector("[data-donut-centre]");
const centreLines = () => [...(centre()?.querySelectorAll("tspan") ?? [])].map((line) => line.textContent);
/**
 * Until the tooltip exists the property access on null throws, which makes waitFor try again.
 */
const tooltipText = () => waitFor(() => document.querySelector("[data-chart-tooltip]")!.textContent);
const sectors = () => [...document.querySelectorAll(".recharts-pie-sector")];

describe("DonutChartPanel", () => {
  it("shows the only slice's key and 100 with the operator in the centre", () => {
    renderPanel({ chartData: [{ key: "es", value: 100, fill: "#560000" }] });
    expect(centreLines()).toEqual(["ES", "100%"]);
    expect(screen.getByText("Aircraft type usage percentage")).toBeTruthy();
  });

  it("writes the subname between the name and the value, and the name in lower case unless told", () => {
    renderPanel({ chartData: [{ key: "0-100", value: 100, fill: "#560000" }], subname: "ft/min", useUpperCaseName: false, useSmallName: true });
    expect(centreLines()).toEqual(["0-100", "ft/min", "100%"]);
    // The first panel is still in the document, so centreLines would read that one; the check
    // below collects both centres instead.
    renderPanel({ chartData: [{ key: "Boeing 737", value: 100, fill: "#560000" }], useUpperCaseName: false });
    expect([...document.querySelectorAll("[data-donut-centre]")].map((text) => text.textContent)).toEqual(["0-100ft/min100%", "boeing 737100%"]);
  });

  it("starts on the largest slice, follows the pointer onto a slice and keeps it when the pointer leaves", async () => {
    renderPanel();
    expect(centreLines()).toEqual(["AIRBUS A320", "42.5%"]);
    expect(sectors()).toHaveLength(3);
    await act(async () => {
      fireEvent.mouseEnter(sectors()[2]!);
    });
    expect(centreLines()).toEqual(["EMBRAER E190", "20%"]);
    await act(async () => {
      // The pointer leaving must not change the index, so the centre stays on the third slice.
      fireEvent.mouseLeave(sectors()[2]!);
    });
    expect(centreLines()).toEqual(["EMBRAER E190", "20%"]);
  });

  it("shows the hovered slice's label and value with the operator in the tooltip, without a heading", async () => {
    renderPanel();
    await act(async () => {
      fireEvent.mouseEnter(sectors()[0]!);
    });
    // Label and value are separate elements, so their texts join without a space: "Airbus A320"
    // and "42.5%".
    expect(await tooltipText()).toBe("Airbus A32042.5%");
    expect(document.querySelector("[data-chart-tooltip] [data-chart-marker]")).toBeTruthy();
  });

  it("names a slice without a configured label by its key in the tooltip", async () => {
    renderPanel();
    await act(async () => {
      fireEvent.mouseEnter(sectors()[2]!);
    });
    expect(await tooltipText()).toBe("Embraer E19020%");
  });

  it("draws no centre text without slices, and falls back to the largest slice when the remembered one is gone", async () => {
    const { rerenderWith } = renderPanel();
    await act(async () => {
      fireEvent.mouseEnter(sectors()[2]!);
    });
    // Two slices remain while index 2 is remembered; chartData[2] is undefined, so the panel shows
    // chartData[0].
    rerenderWith({ chartData: slices.slice(0, 2) });
    expect(centreLines()).toEqual(["AIRBUS A320", "42.5%"]);
    rerenderWith({ chartData: [] });
    expect(centre()).toBeNull();
    expect(sectors()).toHaveLength(0);
  });
});
