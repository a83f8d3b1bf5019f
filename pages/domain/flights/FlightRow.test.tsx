/*
 * Renders single flight rows and checks their text, cursor and clicks. Each test passes only the
 * record fields it cares about to renderRow, which fills in the rest, renders in the chosen
 * language and hands back the row element, the record and the spy that stands for opening a
 * report.
 */
import { fireEvent, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { FlightRecord } from "../../backend/records";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import type { Language } from "../../texts/translator";
import { FlightRow } from "./FlightRow";
import { flightRecord } from "./testing/flight-record";

// AirportBlock looks codes up synchronously while rendering, so the airport data is awaited before
// the first row.
beforeAll(async () => {
  await loadAirports();
});

// Noon local time, so the date reads the same in every time zone.
const reportedAt = new Date(2026, 2, 5, 12, 0).toISOString();

async function renderRow(fields: Partial<FlightRecord>, language: Language = "en") {
  const goToFlightDetails = vi.fn();
  const data = flightRecord({ id: 77, reported_at: reportedAt, ...fields });
  await renderInLanguage(<FlightRow data={data} goToFlightDetails={goToFlightDetails} />, language);
  const row = document.querySelector<HTMLElement>("[data-flight-row]")!;
  return { row, data, goToFlightDetails };
}

describe("FlightRow", () => {
  // Only a legacy value of exactly true closes a row; null still opens, as false does.
  it.each([
    { name: "a flight of this program", legacy: false, exp: true, arrow: true, cursor: "pointer", opens: true },
    { name: "a flight whose legacy mark is missing", legacy: null, exp: true, arrow: true, cursor: "pointer", opens: true },
    { name: "a flight of the former system", legacy: true, exp: false, arrow: false, cursor: "default", opens: false },
  ])("$name", async ({ legacy, exp, arrow, cursor, opens }) => {
    const { row, data, goToFlightDetails } = await renderRow({ legacy, earned_exp: 45 });
    expect(row.textContent!.includes("+ 45 EXP")).toBe(exp);
    expect(within(row).queryByRole("button") !== null).toBe(arrow);
    expect(row.textContent!.includes("DETAILS NOT AVAILABLE")).toBe(!opens);
    expect(getComputedStyle(row).cursor).toBe(cursor);

    fireEvent.click(row);
    const button = within(row).queryByRole("button");
    if (button) fireEvent.click(button);
    // One click on the row and one on the arrow give two calls. The arrow stops its event from
    // bubbling; otherwise the row's handler would run as well and make a third.
    expect(goToFlightDetails.mock.calls).toEqual(opens ? [[{ flightId: 77, details: data }], [{ flightId: 77, details: data }]] : []);
  });

  it("shows the date, both airports with their codes and names, the distance and the time", async () => {
    // The duration is in hours: 1.25 reads as 1h 15m.
    const { row } = await renderRow({ departure_icao: "LEMD", arrival_icao: "LEBL", distance: 260.4, duration: 1.25 });
    expect(row.textContent).toContain("05 March 2026");
    for (const text of ["LEMD", "MAD", "LEBL", "BCN", "260.4 mn", "1h 15m"]) expect(row.textContent).toContain(text);
    // textContent follows the order of the elements, not the grid areas, so this checks that
    // departure comes before arrival in the markup.
    expect(row.textContent).toMatch(/Madrid.*Barcelona/);
  });

  it("writes the months in Spanish for Spanish", async () => {
    const { row } = await renderRow({}, "es");
    expect(row.textContent).toContain("05 marzo 2026");
  });

  it("shows nothing of a departure the airport table does not know, and still opens the report", async () => {
    const { row, goToFlightDetails } = await renderRow({ departure_icao: "QQQQ", arrival_icao: "LEBL" });
    expect(row.textContent).not.toContain("QQQQ");
    // The unknown departure keeps only its picture, so the one titled element left belongs to the
    // arrival.
    expect(row.querySelectorAll("[title]")).toHaveLength(1);
    expect(row.textContent).toContain("LEBL");
    fireEvent.click(row);
    expect(goToFlightDetails).toHaveBeenCalledTimes(1);
  });
});
