/*
 * Renders the flight summary card and its progress bar and compares the texts, blocks and
 * positions they put in the document. The card's cases start from one cruising flight and change a
 * few fields through overrides, while a frozen date gives the arrival estimate a fixed starting
 * point. Small helpers read the card by its data attributes and paragraphs, so expected values are
 * lists in document order.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AirportRecord } from "../data/airports";
import { FlightProgressBar } from "./FlightProgressBar";
import { LiveFlightSummary, type LiveFlightSummaryProps } from "./LiveFlightSummary";
import { renderInLanguage } from "./testing/render-in-language";
import { trafficRecord } from "./testing/traffic-fixtures";

const airport = (icao: string, latitude: string, longitude: string): AirportRecord => ({
  icao,
  iata: "",
  name: icao,
  city: "",
  country_code: "ES",
  type: "large_airport",
  latitude,
  longitude,
});

// On the equator, ten degrees apart: the worked example of the progress figures.
const departure = airport("DEPT", "0", "0");
const arrival = airport("ARRV", "0", "10");
const drawnAt = Date.UTC(2025, 4, 1, 13, 45, 10);

beforeEach(() => {
  // Faking Date alone leaves the real timers running, which asynchronous rendering may wait on.
  vi.useFakeTimers({ now: drawnAt, toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

const blocks = (container: HTMLElement) => [...container.querySelectorAll("[data-summary-block]")].map((block) => block.getAttribute("data-summary-block"));
const block = (container: HTMLElement, name: string) => container.querySelector<HTMLElement>(`[data-summary-block="${name}"]`);
const texts = (element: Element | null) => [...(element?.querySelectorAll("p") ?? [])].map((paragraph) => paragraph.textContent);
const facts = (container: HTMLElement) => texts(block(container, "facts"));

/**
 * A degree on the equator is about 60 nm, so longitude 7.5 lies about 450 nm along the 600 nm
 * route. The update time is more than three hours before the drawing clock, so a figure built on
 * the wrong one of the two shows.
 */
const cruising = (overrides: Record<string, unknown> = {}) =>
  trafficRecord({
    latitude: 0,
    longitude: 7.5,
    groundSpeed: 450,
    altitude: 36000,
    startedAt: "2025-05-01T09:00:00.000Z",
    updatedAt: "2025-05-01T10:35:40.000Z",
    ...overrides,
  });

/**
 * The given props are spread last, so an explicit undefined, as for the arrival airport, replaces
 * the default.
 */
const card = (props: Partial<LiveFlightSummaryProps> = {}, language: "en" | "es" = "en") =>
  renderInLanguage(<LiveFlightSummary aircraft={cruising()} departureAirport={departure} arrivalAirport={arrival} {...props} />, language);

describe("LiveFlightSummary", () => {
  it.each([
    [
      "en",
      {
        header: ["ZLV123", "Ana Ruiz · A320", "cruising"],
        distance: ["450 of 600 nm", "ETA 14:05 Zulu"],
        facts: ["452 kts", "Ground speed", "36,000 ft", "Altitude", "1h 35m", "Flight time"],
      },
    ],
    [
      "es",
      {
        header: ["ZLV123", "Ana Ruiz · A320", "en crucero"],
        distance: ["450 de 600 nm", "ETA 14:05 Zulu"],
        facts: ["452 kts", "Velocidad", "36,000 ft", "Altitud", "1h 35m", "Tiempo de vuelo"],
      },
    ],
  ] as const)("draws the four blocks in %s", async (language, expected) => {
    const { container } = await card({ aircraft: cruising({ groundSpeed: 452 }) }, language);
    expect(blocks(container)).toEqual(["header", "route", "distance", "facts"]);
    expect(texts(block(container, "header"))).toEqual(expected.header);
    // These codes come from the traffic record; the airports passed in are called DEPT and ARRV
    // and serve the distance.
    expect(texts(block(container, "route"))).toEqual(["LEMD", "LEBL"]);
    expect(texts(block(container, "distance"))).toEqual(expected.distance);
    expect(facts(container)).toEqual(expected.facts);
  });

  it("computes the estimate from the drawing clock, not from the record's update time", async () => {
    // 150.1 nm left at 450 kt is 20 min 1 s after 13:45:10
    const { container } = await card();
    // Counted from the record's update at 10:35:40, the same 20 minutes would give 10:55.
    expect(texts(block(container, "distance"))).toEqual(["450 of 600 nm", "ETA 14:05 Zulu"]);
    expect(container.querySelector("[data-flight-progress]")!.getAttribute("data-flight-progress")).toBe("75%");
  });

  // At 1e-9 kt the remaining 150 nm take about 1.5e11 hours, past the range a Date can hold, so no
  // estimate is expected. At longitude -3 the arrival is 13 degrees away, about 780 nm and more
  // than the whole route, yet the flown figure must be 0 and not negative.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["no ground speed: the distance alone", { groundSpeed: 0 }, ["450 of 600 nm"]],
    ["a crawling peer: no estimate beyond any date", { groundSpeed: 1e-9 }, ["450 of 600 nm"]],
    ["an aircraft behind the departure: nothing flown", { longitude: -3, groundSpeed: 0 }, ["0 of 600 nm"]],
  ])("shows %s", async (_case, overrides, distance) => {
    const { container } = await card({ aircraft: cruising(overrides) });
    expect(texts(block(container, "distance"))).toEqual(distance);
  });

  it("writes a peer's fractional speed in plain digits", async () => {
    const { container } = await card({ aircraft: cruising({ groundSpeed: 1e-9 }) });
    // JavaScript's plain conversion of this number to a string gives "1e-9".
    expect(facts(container)[0]).toBe("0.000000001 kts");
  });

  it("leaves the distance block out and the bar at 0 % without an airport", async () => {
    const { container } = await card({ arrivalAirport: undefined });
    expect(blocks(container)).toEqual(["header", "route", "facts"]);
    expect(container.querySelector("[data-flight-progress]")!.getAttribute("data-flight-progress")).toBe("0%");
  });

  // The separator dot appears when both pilot and type are present. With neither, the second
  // header line is still drawn but empty, while a missing callsign or airport code shows a dash.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ["empty texts", { callsign: "", pilotName: "", aircraftIcao: "", departureIcao: "", arrivalIcao: "" }, ["—", "", "cruising"], ["—", "—"]],
    ["only the type", { pilotName: "", aircraftIcao: "B738" }, ["ZLV123", "B738", "cruising"], ["LEMD", "LEBL"]],
    ["only the pilot", { aircraftIcao: "" }, ["ZLV123", "Ana Ruiz", "cruising"], ["LEMD", "LEBL"]],
    ["the taxi to the gate", { phase: "TAXI_TO_GATE" }, ["ZLV123", "Ana Ruiz · A320", "taxiing to gate"], ["LEMD", "LEBL"]],
  ])("shows %s in header and route", async (_case, overrides, header, route) => {
    const { container } = await card({ aircraft: cruising(overrides) });
    expect(texts(block(container, "header"))).toEqual(header);
    expect(texts(block(container, "route"))).toEqual(route);
  });

  // Seconds are cut, not rounded: 95 min 40 s gives 1h 35m. A start 20 s after the last update
  // gives a dash rather than a negative time, and 11:00 at +02:00 is the same instant as 09:00
  // UTC.
  it.each<[string, Record<string, unknown>, string]>([
    ["95 min 40 s of tracking", {}, "1h 35m"],
    ["no start", { startedAt: null }, "—"],
    ["a start after the last update", { startedAt: "2025-05-01T10:36:00.000Z" }, "—"],
    ["a start in another zone", { startedAt: "2025-05-01T11:00:00+02:00" }, "1h 35m"],
  ])("gives the flight time for %s", async (_case, overrides, flightTime) => {
    const { container } = await card({ aircraft: cruising(overrides) });
    expect(container.querySelector('[data-fact="flight_time"] p')!.textContent).toBe(flightTime);
  });

  it("appends the extra facts and draws the header action after the badge", async () => {
    const { container } = await card({
      headerAction: <button type="button">x</button>,
      extraFacts: [
        { key: "flight_number", value: "ZV123" },
        { key: "registration", value: "EC-ZLV" },
        { key: "simulator", value: "MSFS" },
      ],
    });
    // A fact is its value followed by its label; the extra ones keep the order given and take
    // their labels from their keys.
    expect(facts(container)).toEqual(["450 kts", "Ground speed", "36,000 ft", "Altitude", "1h 35m", "Flight time", "ZV123", "Flight", "EC-ZLV", "Registration", "MSFS", "Simulator"]);
    const headerEnd = block(container, "header")!.lastElementChild!;
    expect([...headerEnd.children].map((child) => child.tagName)).toEqual(["DIV", "BUTTON"]);
  });
});

describe("FlightProgressBar", () => {
  // Halves round up: 0.125 is 12.5 and gives 13%, 0.755 is 75.5 and gives 76%. The flown width and
  // the plane's left offset must agree, or the plane would leave the end of the flown line.
  it.each([
    [0, "0%"],
    [0.125, "13%"],
    [0.755, "76%"],
    [1, "100%"],
  ])("puts the plane and the end of the flown part at %s → %s", (progress, percent) => {
    const { container } = render(<FlightProgressBar progress={progress} />);
    expect(container.querySelector<HTMLElement>("[data-flown]")!.style.width).toBe(percent);
    expect(container.querySelector("img")!.style.left).toBe(percent);
  });
});
