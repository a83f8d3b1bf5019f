/*
 * Checks the panel for a selected aircraft in its rendered form, then the two text functions of
 * its altitude chart on their own. Each panel test renders a fixture record with a few fields
 * replaced, inside a parent that records clicks getting past the frame. The chart appears only
 * with two or more altitude points and loads late, so tests that need it wait for its drawing
 * surface first. Faked element sizes stay in place for the whole run, because the chart would
 * otherwise have no room to draw.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SelectedTrafficPanel } from "./SelectedTrafficPanel";
import { renderInLanguage } from "./testing/render-in-language";
import { trafficRecord } from "./testing/traffic-fixtures";
import { altitudePointTime, altitudeTick, trafficAltitudeFill } from "./TrafficAltitudeChart";

// jsdom does no layout: the chart's responsive container is given a size so that it draws.
const layout = { clientWidth: 230, clientHeight: 64 } as const;
// The getters must be configurable, or the cleanup could not delete them. They apply to every HTML
// element, not just the chart's container.
beforeAll(() => {
  for (const [name, value] of Object.entries(layout)) Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
});
afterAll(() => {
  // Deleting the added properties uncovers whatever the prototype chain supplied before.
  for (const name of Object.keys(layout)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

/**
 * Returns paragraph texts in document order, which lets tests pick entries by position; a missing
 * element gives an empty list.
 */
const texts = (element: Element | null) => [...(element?.querySelectorAll("p") ?? [])].map((paragraph) => paragraph.textContent);

function panel(overrides: Record<string, unknown> = {}, language: "en" | "es" = "en") {
  // Both spies are new for each panel, so call counts start at zero.
  const onClose = vi.fn();
  const onOutsideClick = vi.fn();
  return renderInLanguage(
    <div onClick={onOutsideClick}>
      <SelectedTrafficPanel aircraft={trafficRecord(overrides)} onClose={onClose} />
    </div>,
    language,
  ).then((view) => ({ ...view, onClose, onOutsideClick, frame: view.container.querySelector<HTMLElement>("[data-selected-traffic]")! }));
}

/** The panel's chart once its library has loaded (it loads on first use). */
const chartDrawn = (frame: HTMLElement) =>
  vi.waitFor(() => {
    // Throwing makes waitFor try again; the chart element is returned once the surface exists.
    if (!frame.querySelector(".recharts-surface")) throw new Error("no chart yet");
    return frame.querySelector("[data-altitude-chart]")!;
  });

/**
 * Each point is a pair of UTC milliseconds and feet. Months count from zero in Date.UTC, so 4 is
 * May and this point lies at 08:07.
 */
const onePoint = { altitudeProfile: [[Date.UTC(2025, 4, 1, 8, 7), 1200]] };
const twoPoints = {
  altitudeProfile: [
    [Date.UTC(2025, 4, 1, 8, 7), 1200],
    [Date.UTC(2025, 4, 1, 8, 12), 41500],
  ],
};

describe("SelectedTrafficPanel", () => {
  it.each([
    ["en", ["ZV123", "Flight", "EC-ZLV", "Registration", "MSFS", "Simulator"], "Updated at 10:05 Zulu"],
    ["es", ["ZV123", "Vuelo", "EC-ZLV", "Matrícula", "MSFS", "Simulador"], "Actualizado a las 10:05 Zulu"],
  ] as const)("adds the three facts and the update caption in %s", async (language, extra, caption) => {
    const { frame } = await panel(onePoint, language);
    // Each fact gives two paragraphs, value then label, so skipping six passes over the three
    // standard facts.
    expect(texts(frame.querySelector('[data-summary-block="facts"]')).slice(6)).toEqual(extra);
    expect(texts(frame).at(-1)).toBe(caption);
  });

  it("shows empty flight number, registration and simulator as dashes, and drops the seconds of the update", async () => {
    // One millisecond before midnight tells cutting from rounding: rounding to the minute would
    // show 00:00.
    const { frame } = await panel({ flightNumber: "", registration: "", simulator: "", updatedAt: "2025-05-01T23:59:59.999Z" });
    expect(texts(frame.querySelector('[data-summary-block="facts"]')).slice(6)).toEqual(["—", "Flight", "—", "Registration", "—", "Simulator"]);
    expect(texts(frame).at(-1)).toBe("Updated at 23:59 Zulu");
  });

  it("calls onClose once on the close control, and no click gets past the frame", async () => {
    const { frame, onClose, onOutsideClick, getByRole } = await panel();
    fireEvent.click(getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A click on the panel's body must neither close it nor bubble to the parent, so the close
    // count stays at one.
    fireEvent.click(frame.querySelector('[data-summary-block="facts"]')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOutsideClick).not.toHaveBeenCalled();
  });

  it("sits 10 px inside the top right corner, 260 px wide, scrolling above the map", async () => {
    const { frame } = await panel();
    const style = getComputedStyle(frame);
    expect([style.position, style.top, style.right, style.width, style.overflowY, style.zIndex]).toEqual(["absolute", "10px", "10px", "260px", "auto", "10"]);
    // Taking off 20 px leaves 10 px free below as well as above; longer content scrolls inside the
    // frame.
    expect(style.maxHeight).toBe("calc(100% - 20px)");
  });

  it.each([
    ["no point", { altitudeProfile: [] }],
    ["one point", onePoint],
  ])("shows the caption alone for %s", async (_case, profile) => {
    const { frame } = await panel(profile);
    expect(frame.querySelector("[data-altitude-chart]")).toBeNull();
    expect(texts(frame).at(-1)).toBe("Updated at 10:05 Zulu");
  });

  it("draws the chart for two points, titled and captioned, with its gradient and three axis labels", async () => {
    const { frame } = await panel(twoPoints);
    const chart = await chartDrawn(frame);
    // With a chart the caption moves into the chart block, right after the title.
    expect(texts(chart).slice(0, 2)).toEqual(["Altitude graph", "Updated at 10:05 Zulu"]);
    const gradient = chart.querySelector(`linearGradient#${trafficAltitudeFill}`)!;
    expect([...gradient.querySelectorAll("stop")].map((stop) => [stop.getAttribute("offset"), stop.getAttribute("stop-opacity")])).toEqual([
      ["5%", "0.8"],
      ["95%", "0.1"],
    ]);
    // The area refers to the gradient by id, so both must use the same constant or the fill would
    // be lost.
    expect(chart.querySelector(".recharts-area-area")!.getAttribute("fill")).toBe(`url(#${trafficAltitudeFill})`);
    const ticks = [...chart.querySelectorAll(".recharts-cartesian-axis-tick-value")].map((tick) => tick.textContent);
    expect(ticks).toHaveLength(3);
    // Only the form of the labels is checked, since the chart chooses the tick values itself.
    for (const tick of ticks) expect(tick).toMatch(/^\d+k ft$/);
    expect(chart.querySelectorAll(".recharts-cartesian-grid-vertical line")).toHaveLength(0);
  });

  it("shows the hovered point's UTC time and its altitude in feet in the tooltip", async () => {
    const { frame } = await panel(twoPoints);
    const surface = (await chartDrawn(frame)).querySelector<HTMLElement>(".recharts-surface")!;
    // Focusing lets the chart take arrow keys, which replace a mouse hover that would need real
    // layout. Right then left ends on the first point, 08:07 at 1200 ft.
    act(() => surface.focus());
    fireEvent.keyDown(surface, { key: "ArrowRight" });
    fireEvent.keyDown(surface, { key: "ArrowLeft" });
    const tooltip = await vi.waitFor(() => {
      const box = frame.querySelector("[data-chart-tooltip]");
      if (!box) throw new Error("no tooltip yet");
      return box;
    });
    // textContent joins time, label, number and unit without spaces; any gaps on screen come from
    // styling.
    expect(tooltip.textContent).toBe("08:07zAltitude1200ft");
    expect(tooltip.querySelector("[data-chart-marker]")).toBeNull();
  });
});

describe("the altitude chart's texts", () => {
  // Feet are rounded to the nearest thousand, halves upwards: 499 gives 0, 500 gives 1, and 41500
  // is 41.5 and gives 42.
  it.each([
    [0, "0k ft"],
    [499, "0k ft"],
    [500, "1k ft"],
    [35000, "35k ft"],
    [41500, "42k ft"],
  ])("labels the axis value %s as %s", (feet, label) => {
    expect(altitudeTick(feet)).toBe(label);
  });

  // Seconds are cut, so 08:07:59 stays 08:07. The number 1e17 is finite but beyond the 8.64e15 ms
  // a Date can hold, and a date string is refused rather than parsed.
  it.each<[unknown, string]>([
    [Date.UTC(2025, 4, 1, 8, 7, 59), "08:07z"],
    [1e17, "—"],
    [Number.NaN, "—"],
    ["2025-05-01T08:07:00Z", "—"],
    [undefined, "—"],
  ])("writes the point time %s as %s", (date, text) => {
    // The argument has the shape of the chart's tooltip payload: a list of series entries, each
    // carrying its data point under payload.
    expect(altitudePointTime([{ dataKey: "altitude", payload: { date, altitude: 1200 } }])).toBe(text);
  });
});
