/*
 * Checks the panel that describes the chosen aircraft: its invitation while there is none, its
 * status badge, its facts and its last flight. Each test renders the panel alone with one fixture
 * aircraft and reads the texts through helpers that find them by data attributes.
 */
import { describe, expect, it, beforeAll } from "vitest";
import { a20n, aircraft } from "../../domain/aircraft/testing/fleet-fixtures";
import type { Aircraft } from "../../backend/records";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { SelectedAircraft } from "./SelectedAircraft";

beforeAll(async () => {
  // The location's name comes from the airport table, so it has to be loaded before the first
  // render.
  await loadAirports();
});

/**
 * Renders the panel and returns readers for it. A fact or badge that is not on the page reads as
 * null, which keeps it apart from an empty text.
 */
async function panel(data: Aircraft | null, language: "en" | "es" = "en") {
  const { container } = await renderInLanguage(<SelectedAircraft aircraft={data} />, language);
  const fact = (key: string) => container.querySelector(`[data-fact="${key}"] dd`)?.textContent ?? null;
  return { container, fact, badge: () => container.querySelector("[data-status-badge]")?.textContent ?? null };
}

/**
 * One flight reported the given number of days before now; a day is 86,400,000 ms, so 2 gives
 * 172,800,000. Counting back from the present keeps "2 days ago" true whenever the test runs.
 */
const flownAgo = (days: number, callsign: string | null) => [
  { id: 9, created_at: "", reported_at: new Date(Date.now() - days * 86_400_000).toISOString(), user_data: callsign === null ? null : { callsign } },
];

describe("the selected aircraft", () => {
  it("invites a choice while there is none", async () => {
    const { container } = await panel(null);
    expect(container.textContent).toBe("Select your preferred aircraft to continue");
  });

  // The last two rows pin the fallback: a status without a badge of its own reads as in service.
  it.each([
    { status: "on_service", badge: "IN SERVICE" },
    { status: "on_soon_maintenance", badge: "MAINTENANCE SOON" },
    { status: "on_maintenance", badge: "IN MAINTENANCE" },
    { status: "booked", badge: "BOOKED" },
    { status: "on_blocked", badge: "IN SERVICE" },
    { status: "retired", badge: "IN SERVICE" },
  ])("shows the $status status as $badge", async ({ status, badge }) => {
    // The cast lets the table pass a status such as "retired" whether or not the type knows it.
    const { badge: shown } = await panel(aircraft({ status: status as Aircraft["status"] }));
    expect(shown()).toBe(badge);
  });

  it("tells its six facts, the figures as stored", async () => {
    const { fact, container } = await panel(aircraft({ last_flight: flownAgo(2, "ZQV1234") }));
    // The figures are expected without separators or units: "79000", not "79,000 kg".
    expect(["location", "name", "range", "speed", "mtow", "last-flight"].map(fact)).toEqual([
      "LEMD Adolfo Suarez Madrid-Barajas",
      "Airbus A320neo",
      "3400",
      "470",
      "79000",
      "2 days ago (ZQV1234)",
    ]);
    expect(container.querySelector("img[width='230']")?.getAttribute("src")).toBe(a20n.image_url);
    expect(container.querySelector("[data-category-badge]")?.textContent).toBe("COMMERCIAL");
  });

  // Without a pilot the brackets disappear along with the callsign, and the language changes the
  // wording of the time but not the callsign.
  it.each([
    { name: "no flight", lastFlight: [], language: "en" as const, text: "No flights recorded" },
    { name: "a flight without its pilot", lastFlight: flownAgo(2, null), language: "en" as const, text: "2 days ago" },
    { name: "a flight, in Spanish", lastFlight: flownAgo(2, "ZQV1234"), language: "es" as const, text: "hace 2 días (ZQV1234)" },
  ])("tells the last flight of an aircraft with $name", async ({ lastFlight, language, text }) => {
    const { fact } = await panel(aircraft({ last_flight: lastFlight }), language);
    expect(fact("last-flight")).toBe(text);
  });

  it("shows the code alone of a place the airport table lacks", async () => {
    // A code missing from the table leaves no name to add and no picture beside it.
    const { fact, container } = await panel(aircraft({ location: "XQ9Z" }));
    expect(fact("location")).toBe("XQ9Z");
    expect(container.querySelector("[data-fact='location'] img")).toBeNull();
  });
});
