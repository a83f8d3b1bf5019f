/*
 * Renders a route card for different logbook entries and checks what it shows and which callback a
 * click reaches. Each case builds its entry from one open default route, renders it with two mock
 * callbacks and reads the result through text, roles and data attributes. The airport table is
 * loaded once beforehand, because the card looks its airports up there while rendering.
 */
import { fireEvent, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { LogbookEntry } from "../../backend/records";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { RouteCard } from "./RouteCard";

// Must finish before the first render: with an empty table LEMD would show neither its IATA code
// nor its name, and the lookup cases below would fail.
beforeAll(async () => {
  await loadAirports();
});

/**
 * The default is an open route without badges: not completed, no flight, both flags false. A case
 * overrides just the fields it is about, since `fields` is spread last.
 */
const route = (fields: Partial<LogbookEntry> = {}): LogbookEntry => ({
  id: 31,
  user_id: "pilot-1",
  departure: "LEMD",
  arrival: "LEMG",
  distance: 233.2,
  completed: false,
  flight_id: null,
  have_extra_bonus: false,
  assigned_route: false,
  ...fields,
});

/**
 * Fresh mocks for each render, so the call lists compared below hold the clicks of that one case.
 */
async function renderCard(entry: LogbookEntry, disabled = false) {
  const onSelect = vi.fn();
  const onNavigateToFlight = vi.fn();
  const { container } = await renderInLanguage(<RouteCard route={entry} onSelect={onSelect} onNavigateToFlight={onNavigateToFlight} disabled={disabled} />);
  const card = container.querySelector("[data-route-card]") as HTMLElement;
  return { card, onSelect, onNavigateToFlight };
}

describe("a route card", () => {
  // A route counts as flown when it is completed and also has a flight id, so the last case,
  // completed with a null flight, still acts as an open route and selects 31. `disabled` takes the
  // click away from open routes alone; a flown route keeps leading to its report 77.
  it.each([
    { name: "an open route", entry: route(), disabled: false, shows: { completed: false, arrow: true, dimmed: false }, click: { select: 31 } },
    { name: "an open route while a draft exists", entry: route(), disabled: true, shows: { completed: false, arrow: false, dimmed: true }, click: {} },
    { name: "a flown route", entry: route({ completed: true, flight_id: 77 }), disabled: false, shows: { completed: true, arrow: true, dimmed: true }, click: { report: 77 } },
    { name: "a flown route while a draft exists", entry: route({ completed: true, flight_id: 77 }), disabled: true, shows: { completed: true, arrow: true, dimmed: true }, click: { report: 77 } },
    { name: "a route marked completed without its flight", entry: route({ completed: true, flight_id: null }), disabled: false, shows: { completed: false, arrow: true, dimmed: false }, click: { select: 31 } },
  ])("$name", async ({ entry, disabled, shows, click }) => {
    const { card, onSelect, onNavigateToFlight } = await renderCard(entry, disabled);
    expect(within(card).queryByText("FLIGHT COMPLETED") !== null).toBe(shows.completed);
    expect(within(card).queryByRole("button") !== null).toBe(shows.arrow);
    expect(card.querySelector("[data-dimmed]") !== null).toBe(shows.dimmed);

    // The card is clicked first, then its arrow if there is one. The arrow sits inside the card
    // and stops propagation, so its click must count once: two clicks give two calls, while a
    // bubbling arrow click would give three.
    fireEvent.click(card);
    const arrow = within(card).queryByRole("button");
    if (arrow) fireEvent.click(arrow);
    const times = arrow ? 2 : 0;
    // Both mocks are compared in full, so a click that reached the wrong callback fails too. For
    // the open route `onSelect` must hold [[31], [31]] and `onNavigateToFlight` nothing.
    expect(onSelect.mock.calls).toEqual(click.select === undefined ? [] : Array.from({ length: times }, () => [click.select]));
    expect(onNavigateToFlight.mock.calls).toEqual(click.report === undefined ? [] : Array.from({ length: times }, () => [click.report]));
  });

  it.each([
    { name: "a bonus route", entry: route({ have_extra_bonus: true }), badges: ["20% BONUS"] },
    { name: "an assigned route", entry: route({ assigned_route: true }), badges: ["ASSIGNED FLIGHT"] },
    { name: "both", entry: route({ have_extra_bonus: true, assigned_route: true }), badges: ["20% BONUS", "ASSIGNED FLIGHT"] },
    { name: "neither", entry: route(), badges: [] },
  ])("badges of $name", async ({ entry, badges }) => {
    const { card } = await renderCard(entry);
    // Elements come back in document order, so this checks the order as well as the wording: bonus
    // before assigned.
    expect([...card.querySelectorAll("[data-route-badge]")].map((badge) => badge.textContent)).toEqual(badges);
  });

  it("rounds the distance to whole nautical miles", async () => {
    const { card } = await renderCard(route({ distance: 123.6 }));
    expect(within(card).getByText("124mn")).toBeTruthy();
  });

  it("shows the airports the table knows, and a code it does not know alone", async () => {
    const { card } = await renderCard(route({ departure: "LEMD", arrival: "XQZ9" }));
    expect(within(card).getByText("LEMD")).toBeTruthy();
    expect(within(card).getByText("MAD")).toBeTruthy();
    expect(within(card).getByText(/Barajas/)).toBeTruthy();
    expect(within(card).getByText("XQZ9")).toBeTruthy();
    // Flags are told apart from the other pictures by their `title`. The fallback flag has an
    // empty title, which `img[title]` still matches.
    const flags = [...card.querySelectorAll("img[title]")];
    expect(flags.map((flag) => [flag.getAttribute("title"), flag.hasAttribute("data-flag-fallback")])).toEqual([
      ["ES", false],
      ["", true],
    ]);
  });

  it("looks airports up by the code as stored", async () => {
    // The table's keys are upper case and the card does not convert the code, so "lemd" finds no
    // airport and stands without its IATA code.
    const { card } = await renderCard(route({ departure: "lemd" }));
    expect(within(card).getByText("lemd")).toBeTruthy();
    expect(within(card).queryByText("MAD")).toBeNull();
  });
});
