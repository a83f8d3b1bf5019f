/*
 * Renders the statistics tab for two made-up pilots, one with two flights and one with none, and
 * reads the result back from the page as text. The expected figures can be worked out by hand from
 * the two flight records. The airports are loaded once before the tests, since the flights carry
 * only airport codes while the tab counts countries.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { loadAirports } from "../data/airports";
import { renderInLanguage } from "../maps/testing/render-in-language";
import { ProfileStatisticsTab } from "./ProfileStatisticsTab";
import { withChartLayout } from "./testing/chart-layout";
import { flightRecord } from "../domain/flights/testing/flight-record";

withChartLayout({ width: 300, height: 200 });

beforeAll(async () => {
  await loadAirports();
});

/**
 * Taken from the clock so that the flight stays inside the last 30 days whenever the test runs; a
 * fixed date would drop out of that count.
 */
const yesterday = new Date(Date.now() - 86_400_000).toISOString();

/**
 * The averages are (-120 - 181) / 2 = -150.5 and (0.5 + 2) / 2 = 1.25, and the distances add up to
 * 201.5, whose mean of 100.75 shows as 101. The total of 12.5 hours is the profile's own figure,
 * not the 2.5 hours of the flights. The second flight has no report time, so one flight counts as
 * recent.
 */
const profile = pilotProfile({
  id: "pilot-1",
  callsign: "ZQV7101",
  hours: 12.5,
  flights: [
    flightRecord({ id: 1, departure_icao: "LEMD", arrival_icao: "LEBL", aircraft: "Airbus A320", landing_vs: -120, distance: 100.5, duration: 0.5, reported_at: yesterday }),
    flightRecord({ id: 2, departure_icao: "LEBL", arrival_icao: "LFPG", aircraft: "Airbus A320", landing_vs: -181, distance: 101, duration: 2, reported_at: null }),
  ],
});

describe("ProfileStatisticsTab", () => {
  it("shows the eight figures in their shortest decimal text with their units", async () => {
    await renderInLanguage(<ProfileStatisticsTab userData={profile} />);
    expect([...document.querySelectorAll("[data-statistic-tile]")].map((tile) => tile.textContent)).toEqual([
      "2Total flights",
      "12.5Total hours",
      "1Flights last 30 days",
      "-150.5ft/minAverage V/S on landings",
      "201.5mnTotal distance traveled",
      "1.25hrsAverage flight duration",
      "101mnAverage flight distance",
      "2Countries visited",
    ]);
  });

  it("draws the four charts in order, each centre name in its own case and the touchdowns with their unit", async () => {
    const { container } = await renderInLanguage(<ProfileStatisticsTab userData={profile} />);
    const centres = [...container.querySelectorAll("[data-donut-centre]")].map((centre) => [...centre.querySelectorAll("tspan")].map((line) => line.textContent));
    // Both touchdowns, 120 and 181, fall in 100-200. The durations 0.5 and 2 split evenly, and the
    // centre names 0-1 h. Countries count both ends of a flight: LEMD, LEBL and LEBL again against
    // LFPG makes three of four, or 75%.
    expect(centres).toEqual([
      ["100-200", "ft/min", "100%"],
      ["AIRBUS A320", "100%"],
      ["0-1 h", "50%"],
      ["ES", "75%"],
    ]);
    const captions = ["Average landing percentage", "Aircraft type usage percentage", "Percentage by flight duration", "Top 10 countries visited"];
    expect(captions.every((caption) => container.textContent!.includes(caption))).toBe(true);
    expect(container.textContent!.indexOf(captions[3]!)).toBeGreaterThan(container.textContent!.indexOf(captions[0]!));
  });

  it("shows zeros and empty charts for a pilot without flights", async () => {
    const { container } = await renderInLanguage(<ProfileStatisticsTab userData={pilotProfile({ id: "pilot-2", callsign: "ZQV7102", flights: [] })} />, "es");
    // The first child holds the figure with its unit and leaves out the caption, so the check does
    // not depend on the Spanish wording. Averages over no flights must read 0, not NaN.
    expect([...container.querySelectorAll("[data-statistic-tile]")].map((tile) => tile.firstChild!.textContent)).toEqual(["0", "0", "0", "0ft/min", "0mn", "0hrs", "0mn", "0"]);
    expect(container.querySelectorAll("[data-donut-centre]")).toHaveLength(0);
    expect(container.textContent).toContain("Los 10 países más visitados");
  });
});
