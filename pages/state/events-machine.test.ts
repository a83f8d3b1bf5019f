/*
 * Drives the events machine through a real actor whose backend call is a mock, and checks its
 * state and context after each step. Sending an event moves the machine synchronously, so asserts
 * can follow a send directly; only the read itself has to be awaited.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, waitFor, type Actor } from "xstate";
import type { BackendReply, EventsFeed, FeedEvent } from "../backend/records";
import { createEventsMachine, type EventsMachine } from "./events-machine";

const shuttle: FeedEvent = { title: "Shuttle night", starts_at: "2024-03-05T18:30:00Z", airports: ["LEMD", "LEBL"] };
const flyIn: FeedEvent = { title: "Fly-in", starts_at: "2024-03-09T16:00:00Z", airports: ["MMTO"] };

/**
 * Each reply answers one read, in the order given. `running` is declared further down, which works
 * because this function is first called when a test runs, after the whole module has been
 * evaluated.
 */
function startEvents(...replies: BackendReply<{ events?: EventsFeed | null }>[]) {
  const fetchFullEvents = vi.fn();
  for (const reply of replies) fetchFullEvents.mockResolvedValueOnce(reply);
  const service: Actor<EventsMachine> = createActor(createEventsMachine({ fetchFullEvents })).start();
  running.push(service);
  service.send({ type: "FETCH_EVENTS" });
  return { service, fetchFullEvents };
}

const running: Actor<EventsMachine>[] = [];
// `splice(0)` empties the list while handing out its actors, so no actor is stopped again after a
// later test.
afterEach(() => running.splice(0).forEach((service) => service.stop()));

/**
 * Resolves at once when the machine is not loading, so it has to be called after the event that
 * starts the read.
 */
const settled = (service: Actor<EventsMachine>) => waitFor(service, (snapshot) => !snapshot.matches("loading"));

describe("the events service", () => {
  it("keeps the feed's two lists; a reply without them leaves none", async () => {
    const { service } = startEvents({ data: { events: { headlines: [shuttle], events: [flyIn] } }, error: null });
    await settled(service);
    expect(service.getSnapshot().context.events).toEqual({ headlines: [shuttle], events: [flyIn] });

    const { service: bare } = startEvents({ data: {}, error: null });
    await settled(bare);
    expect(bare.getSnapshot().value).toBe("loaded");
    expect(bare.getSnapshot().context.events).toBeNull();
  });

  it("shows a failed read as an error, reads again only on a retry", async () => {
    const { service, fetchFullEvents } = startEvents({ data: null, error: { message: "Bad gateway" } }, { data: { events: { headlines: [shuttle] } }, error: null });
    await settled(service);
    expect(service.getSnapshot().value).toBe("error");
    // The error state takes RETRY_FETCH alone, so this event is dropped.
    service.send({ type: "FETCH_EVENTS" });
    expect(service.getSnapshot().value).toBe("error");
    service.send({ type: "RETRY_FETCH" });
    await settled(service);
    expect(service.getSnapshot().context.events).toEqual({ headlines: [shuttle] });
    // A loaded feed is not read again: the two calls are the failed read and the retry.
    service.send({ type: "FETCH_EVENTS" });
    expect(fetchFullEvents).toHaveBeenCalledTimes(2);
  });

  it("opens one event at a time and forgets it only after the dialog's closing animation", async () => {
    const { service } = startEvents({ data: { events: { headlines: [shuttle], events: [flyIn] } }, error: null });
    await settled(service);
    service.send({ type: "READ_MORE", event: shuttle });
    // While an event is open a second READ_MORE is ignored, so the first one stays.
    service.send({ type: "READ_MORE", event: flyIn });
    expect(service.getSnapshot().value).toBe("eventOpen");
    expect(service.getSnapshot().context.openedEvent).toBe(shuttle);

    // Cleaning is handled in "loaded" only; with the dialog still open it must not empty what the
    // dialog shows.
    service.send({ type: "CLEAN_OPENED_EVENT" });
    expect(service.getSnapshot().context.openedEvent).toBe(shuttle);
    service.send({ type: "CLOSE_EVENT" });
    expect(service.getSnapshot().value).toBe("loaded");
    expect(service.getSnapshot().context.openedEvent).toBe(shuttle);
    service.send({ type: "CLEAN_OPENED_EVENT" });
    expect(service.getSnapshot().context.openedEvent).toBeNull();
  });
});
