/*
 * Tests EventsPanel together with the real events machine; only the backend read is replaced. Each
 * test passes a reply to showPanel, which starts a fresh service, puts it where the mocked
 * home-services module finds it, renders the panel and waits for the read to end. The checks then
 * look at the drawn rows, the dialog and the service's own snapshot. The time zone is fixed for
 * the whole run, as the expected times are local ones.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createActor, type Actor } from "xstate";
import type { BackendReply, EventsFeed, FeedEvent } from "../backend/records";
import { renderInLanguage } from "../maps/testing/render-in-language";
import { createEventsMachine, type EventsMachine } from "../state/events-machine";
import type { Language } from "../texts/translator";
import { atcIcon } from "../ui/mapControlIcons";

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, where an ordinary constant
 * would not exist yet.
 */
const services = vi.hoisted(() => ({ events: undefined as unknown }));
// A getter rather than a plain value: the panel reads eventsService again at each use, so every
// test gets the service that showPanel stored last.
vi.mock("../state/home-services", () => ({
  get eventsService() {
    return services.events;
  },
}));

const { EventsPanel } = await import("./EventsPanel");

// 18:30 UTC on a Tuesday, seen two hours east of Greenwich.
const shuttle: FeedEvent = {
  title: "Iberian shuttle night",
  subtitle: "LEMD to LEBL every 30 minutes",
  description: "# Briefing\n\nFly the **busiest route**.",
  image_url: "https://pictures.test/shuttle.png",
  provider_icon: "https://pictures.test/provider.png",
  starts_at: "2024-03-05T18:30:00Z",
  end_at: "2024-03-05T21:30:00",
  airports: ["LEMD", "LEBL", "LEVC"],
};
/**
 * Neither this event nor the next has a description, picture or end time, so they also exercise
 * the fallbacks for missing fields.
 */
const andes: FeedEvent = { title: "Andes crossing", subtitle: "SCEL to SAEZ", starts_at: "2024-03-09T20:00:00Z", airports: ["SCEL"] };
const flyIn: FeedEvent = { title: "Mexico City fly-in", starts_at: "2024-03-12T16:00:00Z" };

// The sign in Etc zone names is reversed: Etc/GMT-2 is two hours ahead of UTC, so 18:30Z becomes
// 20:30 local time.
beforeAll(() => void vi.stubEnv("TZ", "Etc/GMT-2"));
afterAll(() => void vi.unstubAllEnvs());

/**
 * The service must be stored before rendering, because the panel subscribes to it on its first
 * draw. The fetch mock is returned so that a test can change the next reply.
 */
async function showPanel(reply: BackendReply<{ events?: EventsFeed | null }>, language: Language = "en") {
  const fetchFullEvents = vi.fn(async () => reply);
  const service: Actor<EventsMachine> = createActor(createEventsMachine({ fetchFullEvents })).start();
  services.events = service;
  await renderInLanguage(<EventsPanel />, language);
  // The panel writes the machine's state into this attribute, so leaving "loading" means the reply
  // was handled, whether it succeeded or failed.
  await waitFor(() => expect(panel().getAttribute("data-events-panel")).not.toBe("loading"));
  return { service, fetchFullEvents };
}

const panel = () => document.querySelector("[data-events-panel]")!;
/**
 * The title is the first paragraph in a card; the start badge is a span and does not get in the
 * way.
 */
const titles = () => [...document.querySelectorAll("[data-event-item]")].map((item) => item.querySelector("p")?.textContent);
const divider = () => document.querySelector("[data-events-divider]");

describe("the events panel", () => {
  it.each([
    { lists: "headlines and events", feed: { headlines: [shuttle], events: [andes, flyIn] }, shown: ["Iberian shuttle night", "Andes crossing", "Mexico City fly-in"], divided: true },
    { lists: "only headlines", feed: { headlines: [shuttle, andes], events: [] }, shown: ["Iberian shuttle night", "Andes crossing"], divided: false },
    { lists: "only events", feed: { events: [flyIn] }, shown: ["Mexico City fly-in"], divided: false },
  ])("lists $lists, with a divider only between two lists", async ({ feed, shown, divided }) => {
    await showPanel({ data: { events: feed }, error: null });
    expect(titles()).toEqual(shown);
    expect(divider() !== null).toBe(divided);
    // Checks the position too: the element just before the divider must be the last headline's
    // card.
    if (divided) expect(divider()?.previousElementSibling?.textContent).toContain("Iberian shuttle night");
  });

  it.each([
    ["both lists empty", { events: { headlines: [], events: [] } }],
    ["a reply without events", {}],
  ])("shows the empty view for %s", async (_, data) => {
    await showPanel({ data, error: null });
    const empty = within(document.querySelector<HTMLElement>("[data-events-empty]")!);
    expect(empty.getByText("No events available at this time")).toBeDefined();
    expect(document.querySelector("[data-events-empty] img")?.getAttribute("src")).toBe(atcIcon);
  });

  it.each<[Language, string]>([
    ["en", "Mar 05, 08:30 PM"],
    ["es", "05 mar, 08:30 PM"],
  ])("in %s shows the start in local time: %s", async (language, badge) => {
    await showPanel({ data: { events: { headlines: [shuttle] } }, error: null }, language);
    expect(document.querySelector("[data-event-start]")?.textContent).toBe(badge);
  });

  it("opens an event's dialog from its card and its arrow, and forgets it once closed", async () => {
    const { service } = await showPanel({ data: { events: { headlines: [shuttle], events: [andes] } }, error: null });
    await userEvent.click(screen.getByText("LEMD to LEBL every 30 minutes"));
    const dialog = within(await screen.findByRole("dialog"));
    // The end time in the sample carries no zone mark yet is read as UTC: 21:30 plus two hours
    // gives 11:30 PM.
    expect(dialog.getByText("Tuesday, March 05, 08:30 PM - 11:30 PM")).toBeDefined();
    expect([...document.querySelectorAll("[data-event-dialog] span")].map((badge) => badge.textContent)).toEqual(["LEMD", "LEBL", "LEVC"]);
    expect(document.querySelector("[data-event-description]")?.textContent?.trim()).toBe("Fly the busiest route.");

    await userEvent.click(dialog.getByRole("button", { name: "close" }));
    // Closing goes in two steps. The state returns to "loaded" at once, while the event is cleared
    // only after the dialog has finished closing, hence the wait on the next check.
    expect(service.getSnapshot().value).toBe("loaded");
    await waitFor(() => expect(service.getSnapshot().context.openedEvent).toBeNull());

    await userEvent.click(screen.getByRole("button", { name: "Andes crossing" }));
    // toBe compares identity: the machine keeps the very object from the feed, not a copy.
    expect(service.getSnapshot().context.openedEvent).toBe(andes);
  });

  it("offers a retry after a failed read", async () => {
    const { fetchFullEvents } = await showPanel({ data: null, error: { message: "Bad gateway" } });
    expect(screen.getByText("There was an error fetching the events")).toBeDefined();
    // Replaces the failing reply before the click, so the retry is the first read to receive a
    // good one.
    fetchFullEvents.mockResolvedValue({ data: { events: { events: [andes] } }, error: null });
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(titles()).toEqual(["Andes crossing"]));
  });
});
