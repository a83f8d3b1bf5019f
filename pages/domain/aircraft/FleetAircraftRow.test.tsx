/*
 * Renders one fleet row inside a small router and checks its badges, marker, tooltip and click in
 * both of its modes. With `selectionMode` a click may call `onClick` and never leaves the page;
 * without it a click navigates to the aircraft's page. The pilot comes from a faked service whose
 * store `renderRow` replaces before each render. Elements are found by their data attributes, so a
 * renamed attribute in the row or its badges breaks these tests.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../../state/testing/snapshot-store";
import type { Aircraft, PilotProfile } from "../../backend/records";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import type { Language } from "../../texts/translator";
import { a20n, aircraft, otherPilot, pilotCertifiedFor } from "./testing/fleet-fixtures";

/**
 * `vi.mock` is moved above the imports, so the object it uses must be hoisted too. The fake
 * service keeps this object, and tests change its `userData` field rather than replacing the
 * object.
 */
const fakes = vi.hoisted(() => ({ userData: null as unknown }));
vi.mock("../../state/pilot-services", async () => (await import("../../state/testing/fake-pilot-services")).fakePilotServices(fakes));

const { FleetAircraftRow } = await import("./FleetAircraftRow");

// The row looks its airport up in `airportsByIcao` while rendering and waits for nothing, so the
// airports have to be loaded first.
beforeAll(async () => {
  await loadAirports();
});

// Runs even when the tooltip test fails halfway, so its fake timers can't stall later tests.
afterEach(() => vi.useRealTimers());

/**
 * Stands in for every page but the hangar. Its element exists only after a navigation, and the
 * attribute tells where it went.
 */
function Where() {
  return <p data-location={useLocation().pathname} />;
}

/**
 * Without a `pilot` option the pilot is certified for the A20N type. The store is set before
 * rendering because the row reads the pilot on its first render.
 */
async function renderRow(data: Aircraft, options: { selectionMode?: boolean; isSelected?: boolean; pilot?: PilotProfile; language?: Language } = {}) {
  fakes.userData = snapshotStore({ context: { userData: options.pilot ?? pilotCertifiedFor([a20n]) } });
  const onClick = vi.fn();
  await renderInLanguage(
    <MemoryRouter initialEntries={["/hangar"]}>
      <Routes>
        <Route path="/hangar" element={<FleetAircraftRow data={data} selectionMode={options.selectionMode} isSelected={options.isSelected} onClick={onClick} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
    options.language,
  );
  const row = document.querySelector("[data-aircraft-row]") as HTMLElement;
  return { row, onClick };
}

/**
 * `booked_at` makes the row add the second part of the status badge, and `booked_user` supplies
 * the callsign shown there.
 */
const mine = { booked_by: "pilot-1", booked_at: "2026-03-01T10:00:00Z", booked_user: pilotCertifiedFor([]) };
const theirs = { booked_by: otherPilot.id, booked_at: "2026-03-01T10:00:00Z", booked_user: otherPilot };
const uncertified = pilotCertifiedFor([]);

describe("a fleet aircraft row in the aircraft choice", () => {
  // A `bookedBy` of null means no booking part at all, while an empty string means the part is
  // there without a callsign, as when `booked_at` is set but no user is known. The pilot's own
  // booking reads IN SERVICE because the row swaps its status for `on_service` in this mode. A row
  // that can't be chosen has no marker, even if `isSelected` is true.
  it.each([
    { name: "free and certified", data: aircraft(), badge: "IN SERVICE", bookedBy: null, marker: "arrow", chosen: true },
    { name: "free, certified and chosen", data: aircraft(), isSelected: true, badge: "IN SERVICE", bookedBy: null, marker: "selected", chosen: true },
    { name: "booked by this pilot", data: aircraft({ status: "booked", ...mine }), badge: "IN SERVICE", bookedBy: "ZQV1234", marker: "arrow", chosen: true },
    { name: "blocked by this pilot and chosen", data: aircraft({ status: "on_blocked", ...mine }), isSelected: true, badge: "IN SERVICE", bookedBy: "ZQV1234", marker: "selected", chosen: true },
    { name: "booked by another pilot", data: aircraft({ status: "booked", ...theirs }), badge: "BOOKED", bookedBy: "ZQV2000", marker: null, chosen: false },
    { name: "booked by another pilot, chosen before", data: aircraft({ status: "booked", ...theirs }), isSelected: true, badge: "BOOKED", bookedBy: "ZQV2000", marker: null, chosen: false },
    { name: "in service with another pilot's booking time", data: aircraft({ booked_at: "2026-03-01T10:00:00Z", booked_by: null }), badge: "IN SERVICE", bookedBy: "", marker: null, chosen: false },
    { name: "in maintenance, free", data: aircraft({ status: "on_maintenance" }), badge: "IN MAINTENANCE", bookedBy: null, marker: "arrow", chosen: true },
    { name: "maintenance soon, free", data: aircraft({ status: "on_soon_maintenance" }), badge: "MAINTENANCE SOON", bookedBy: null, marker: "arrow", chosen: true },
    { name: "of an unknown status", data: aircraft({ status: "scrapped" as Aircraft["status"] }), badge: "IN SERVICE", bookedBy: null, marker: "arrow", chosen: true },
    { name: "blocked, free", data: aircraft({ status: "on_blocked" }), badge: "BLOCKED", bookedBy: null, marker: "arrow", chosen: true },
  ])("$name", async ({ data, isSelected = false, badge, bookedBy, marker, chosen }) => {
    const { row, onClick } = await renderRow(data, { selectionMode: true, isSelected });
    const status = row.querySelector("[data-status-badge]") as HTMLElement;
    // The callsign follows the label without a space in `textContent`, as in "IN SERVICEZQV1234",
    // so only the start is compared.
    expect(status.textContent?.startsWith(badge)).toBe(true);
    // `?? null` turns the undefined of a missing element into null and leaves an empty string as
    // it is.
    expect(row.querySelector("[data-booked-by]")?.textContent ?? null).toBe(bookedBy);
    expect(row.querySelector("[data-row-marker]")?.getAttribute("data-row-marker") ?? null).toBe(marker);
    expect(getComputedStyle(row).cursor).toBe(chosen ? "pointer" : "default");
    expect(row.getAttribute("data-tooltip-id")).toBeNull();
    expect(getComputedStyle(row).opacity).toBe("1");
    expect(row.querySelector("[data-last-flight]")).toBeNull();
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(chosen ? 1 : 0);
    expect(document.querySelector("[data-location]")).toBeNull();
  });

  it("dims a type the pilot is not certified for, explains why after 100 ms and ignores clicks", async () => {
    const { row, onClick } = await renderRow(aircraft({ id: 42 }), { selectionMode: true, pilot: uncertified });
    expect(getComputedStyle(row).opacity).toBe("0.5");
    expect(row.getAttribute("data-tooltip-id")).toBe("no-certification-found-42");
    expect(row.querySelector("[data-row-marker]")).toBeNull();
    fireEvent.click(row);
    expect(onClick).not.toHaveBeenCalled();

    // Faked only now, so that the asynchronous render above runs on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.mouseOver(row);
    fireEvent.mouseEnter(row);
    // The tooltip's delay is 100 ms: after 99 it must still be hidden, and one more shows it.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(screen.queryByRole("tooltip")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole("tooltip").textContent).toBe("You need to obtain a certification for this aircraft type before you can fly it");
  });
});

// Here the row shows the stored status unchanged, so the pilot's own booking reads BOOKED, and
// certification neither dims the row nor blocks the click.
describe("a fleet aircraft row in the hangar", () => {
  it.each([
    { name: "free", data: aircraft(), pilot: undefined, badge: "IN SERVICE" },
    { name: "booked by this pilot", data: aircraft({ status: "booked", ...mine }), pilot: undefined, badge: "BOOKED" },
    { name: "booked by another pilot", data: aircraft({ status: "booked", ...theirs }), pilot: undefined, badge: "BOOKED" },
    { name: "of a type the pilot is not certified for", data: aircraft(), pilot: uncertified, badge: "IN SERVICE" },
  ])("$name: its own status, full strength, and a click opens its page", async ({ data, pilot, badge }) => {
    const { row } = await renderRow(data, { pilot });
    // An exact match works here, since no callsign is added outside the aircraft choice.
    expect(row.querySelector("[data-status-badge]")?.textContent).toBe(badge);
    expect(row.querySelector("[data-booked-by]")).toBeNull();
    expect(getComputedStyle(row).opacity).toBe("1");
    expect(row.getAttribute("data-tooltip-id")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("View details of EC-ZVA");
    // The button has no handler of its own; the click bubbles up to the row, which navigates with
    // the aircraft's id, 5 in the fixture.
    fireEvent.click(screen.getByRole("button"));
    expect(document.querySelector("[data-location]")?.getAttribute("data-location")).toBe("/hangar/aircraft/5");
  });

  // The times are worked out when the table is built, as now minus 3 × 86,400,000 ms. The moments
  // that pass before rendering only add to the age, so it still reads three days. An empty list
  // gives the text for no flights.
  it.each([
    { language: "en" as const, lastFlight: [], text: "Last flight: No flights recorded" },
    { language: "es" as const, lastFlight: [], text: "Último vuelo: No hay vuelos registrados" },
    { language: "en" as const, lastFlight: [{ id: 1, created_at: "", reported_at: new Date(Date.now() - 3 * 86_400_000).toISOString(), user_data: null }], text: "Last flight: 3 days ago" },
    { language: "es" as const, lastFlight: [{ id: 1, created_at: "", reported_at: new Date(Date.now() - 3 * 86_400_000).toISOString(), user_data: null }], text: "Último vuelo: hace 3 días" },
  ])("tells the last flight in $language: $text", async ({ language, lastFlight, text }) => {
    const { row } = await renderRow(aircraft({ last_flight: lastFlight }), { language });
    expect(row.querySelector("[data-last-flight]")?.textContent).toBe(text);
  });

  // The code is still shown in capitals when no airport matches it, with a substitute for the
  // flag. A missing hub leaves its text empty, and a type with no category gets no badge.
  it("shows what it can of an aircraft at an unknown airport and without a hub", async () => {
    const { row } = await renderRow(aircraft({ location: "xq9z", hub: null, aircraft_type_data: { ...a20n, is_commercial: false } }));
    expect(row.textContent).toContain("XQ9Z");
    expect(row.querySelector("[data-flag-fallback]")).not.toBeNull();
    expect(row.querySelector("[data-hub]")?.textContent).toBe("");
    expect(row.querySelector("[data-category-badge]")).toBeNull();
  });

  // The counterpart of the test above: the fixture's airport is known, so its flag and both of its
  // codes appear.
  it("shows the place, hub and category of a known aircraft", async () => {
    const { row } = await renderRow(aircraft());
    expect(row.textContent).toContain("LEMD");
    expect(row.textContent).toContain("MAD");
    expect(row.querySelector("img[title='ES']")).not.toBeNull();
    expect(row.querySelector("[data-hub]")?.textContent).toBe("LEMD");
    expect(row.querySelector("[data-category-badge]")?.textContent).toBe("COMMERCIAL");
  });
});
