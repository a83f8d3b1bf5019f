/*
 * Checks the home tab's figures, its windowed flight list and the event a row sends. The test page
 * has no layout, so the list's view and the rows' heights are faked, which makes the number of
 * drawn rows predictable. One large profile serves most tests: 300 flights an hour apart and one
 * without a report time.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { loadAirports } from "../data/airports";
import { withListViewport } from "../ui/testing/list-viewport";
import { renderInLanguage } from "../maps/testing/render-in-language";
import { ProfileHomeTab } from "./ProfileHomeTab";
import { flightRecord } from "../domain/flights/testing/flight-record";

beforeAll(async () => {
  await loadAirports();
});

// The list's view is 600 px high; each drawn row measures the estimated 75 px.
withListViewport({ width: 900, height: 600 });
beforeEach(() => {
  // A plain function and not an arrow, because the getter needs the element as its this. Rows are
  // known by data-index; other elements report 0.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute("data-index") ? 75 : 0;
  });
});

// Flight i was reported i hours after the first; the list holds them in stored order.
const start = Date.UTC(2020, 0, 1);
/**
 * Ids run from 1 to 300 in time order, so id 300 is the latest and must come first on screen
 * although it is stored last. All of them fall in January 2020, which is why the 30-day figure is
 * 0.
 */
const flights = Array.from({ length: 300 }, (_, index) => flightRecord({ id: index + 1, reported_at: new Date(start + index * 3_600_000).toISOString() }));
/**
 * The flight without a report time brings the total to 301.
 */
const profile = pilotProfile({ id: "pilot-1", callsign: "ZQV7101", hours: 412.25, flights: [...flights, flightRecord({ id: 999, reported_at: null })] });

/**
 * These are positions in the sorted list, starting at 0, and not flight ids.
 */
const drawnIds = () => [...document.querySelectorAll<HTMLElement>("[data-index]")].map((row) => Number(row.dataset.index));

describe("ProfileHomeTab", () => {
  it("shows the four key figures, counting a flight without a report time", async () => {
    await renderInLanguage(<ProfileHomeTab userData={profile} sendProfile={vi.fn()} />);
    expect([...document.querySelectorAll("[data-statistic-tile]")].map((tile) => tile.textContent)).toEqual([
      "301Total flights",
      "412.25Total hours",
      "0Flights last 30 days",
      "-180ft/minAverage V/S on landings",
    ]);
  });

  it("draws only the rows near the view of 300 flights, the latest first, and follows the scroll", async () => {
    await renderInLanguage(<ProfileHomeTab userData={profile} sendProfile={vi.fn()} />);
    const drawn = drawnIds();
    // 600 px show under seven rows of 75 px with 15 px between them; five more are drawn below.
    expect(drawn[0]).toBe(0);
    // A row and its gap take 90 px, and 600 / 90 is about 6.7, so seven rows are in view. With
    // five more below that makes 12, and the upper bound leaves room for one extra.
    expect(drawn.length).toBeGreaterThanOrEqual(7);
    expect(drawn.length).toBeLessThanOrEqual(13);

    const box = document.querySelector<HTMLElement>("[data-virtual-list]")!;
    await act(async () => {
      // Row 150 starts at 150 * 90 = 13,500 px, so it becomes the top row of the view.
      box.scrollTop = 150 * 90;
      fireEvent.scroll(box);
    });
    const scrolled = drawnIds();
    expect(scrolled).toContain(150);
    expect(scrolled).not.toContain(0);
    // Rows 150 to 156 are in view, and five more on each side give 145 to 161, or 17 rows.
    expect(scrolled.length).toBeLessThanOrEqual(18);
  });

  it("sends only the flight's id when a row is clicked", async () => {
    const sendProfile = vi.fn();
    await renderInLanguage(<ProfileHomeTab userData={profile} sendProfile={sendProfile} />);
    // The second row is the second latest flight, id 299, which also shows that the stored order
    // is not used.
    fireEvent.click(document.querySelectorAll("[data-flight-row]")[1]!);
    expect(sendProfile.mock.calls).toEqual([[{ type: "SHOW_FLIGHT_DETAILS", flightId: 299 }]]);
  });

  it("sorts a new flight list anew", async () => {
    const sendProfile = vi.fn();
    const { rerender } = await renderInLanguage(<ProfileHomeTab userData={profile} sendProfile={sendProfile} />);
    // A new array with a flight later than the others; a sorted list kept from the first draw
    // would still have id 300 on top.
    rerender(<ProfileHomeTab userData={{ ...profile, flights: [flightRecord({ id: 5000, reported_at: "2027-01-01T00:00:00Z" }), ...flights] }} sendProfile={sendProfile} />);
    fireEvent.click(document.querySelector("[data-flight-row]")!);
    expect(sendProfile).toHaveBeenLastCalledWith({ type: "SHOW_FLIGHT_DETAILS", flightId: 5000 });
  });

  it("shows zeros and an empty list for a pilot without flights", async () => {
    await renderInLanguage(<ProfileHomeTab userData={pilotProfile({ id: "pilot-2", callsign: "ZQV7102", flights: null })} sendProfile={vi.fn()} />);
    // Only the first child of each tile, its figure, is compared, so the labels do not matter
    // here.
    expect([...document.querySelectorAll("[data-statistic-tile]")].map((tile) => tile.firstChild!.textContent)).toEqual(["0", "0", "0", "0ft/min"]);
    expect(document.querySelectorAll("[data-flight-row]")).toHaveLength(0);
  });
});
