/*
 * Checks the news machine from the outside, by sending events to a running actor and reading its
 * snapshots, with mocks in place of the backend calls. startNews builds the mocks, starts the
 * actor and sends FETCH_NEWS, so a test begins with the load already under way and usually waits
 * with loaded before it looks at the result. Started actors are collected in a shared list and
 * stopped after each test. The age limit of a headline is tested apart from the machine, by
 * calling its rule with a fixed time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, waitFor, type Actor } from "xstate";
import type { BackendReply, Headline, NewsProvider, ParsedFeed, ParsedFeedEntry } from "../backend/records";
import { createNewsMachine, type NewsDependencies, type NewsMachine } from "./news-machine";
import { isHeadlineShown } from "./news-rules";
import { deferred, settle } from "./testing/test-helpers";

const ok = <T>(data: T): BackendReply<T> => ({ data, error: null });
/**
 * A failure that arrives as a resolved reply with an error in it, not as a rejected promise; the
 * machine has to treat both as a failed load.
 */
const failed: BackendReply<never> = { data: null, error: { message: "Internal server error" } };

const entry = (title: string, published?: string, link: string | null = `https://news.test/${encodeURIComponent(title)}`): ParsedFeedEntry => ({
  title: { value: title },
  links: link === null ? [] : [{ href: link }],
  ...(published === undefined ? {} : { published }),
});
const provider = (name: string): NewsProvider => ({ rss_url: `https://feeds.test/${name}.xml`, icon_url: `https://feeds.test/${name}.png` });
const feedOf = (...entries: ParsedFeedEntry[]): ParsedFeed => ({ feed: { entries } });

/**
 * The keys of feeds become the provider names, in their order, and the mock parser finds the feed
 * again by cutting the name out of the URL. A key may hold only letters, digits and underscores,
 * or the pattern does not match and the mock throws. Overrides are spread last, so the returned
 * mocks are the ones the machine really uses.
 */
function startNews({ headlines = [] as Headline[], feeds = {} as Record<string, BackendReply<ParsedFeed>>, overrides = {} as Partial<NewsDependencies> } = {}) {
  const dependencies = {
    fetchHeadlines: vi.fn(async () => ok(headlines)),
    fetchNewsProviders: vi.fn(async () => ok(Object.keys(feeds).map(provider))),
    parseRssNews: vi.fn(async (url: string) => feeds[/\/(\w+)\.xml$/.exec(url)![1]!] ?? failed),
    ...overrides,
  } satisfies NewsDependencies;
  const service: Actor<NewsMachine> = createActor(createNewsMachine(dependencies)).start();
  running.push(service);
  service.send({ type: "FETCH_NEWS" });
  return { service, ...dependencies };
}

const running: Actor<NewsMachine>[] = [];
// splice(0) empties the list as it hands the actors over, so an actor is not stopped again after a
// later test.
afterEach(() => running.splice(0).forEach((service) => service.stop()));

const titlesOf = (service: Actor<NewsMachine>) => service.getSnapshot().context.news?.map((news) => news.title);
/**
 * Waits for either outcome, so a failed load ends the wait as well; tests that depend on the
 * outcome must check the state or the context afterwards.
 */
const loaded = (service: Actor<NewsMachine>) => waitFor(service, (snapshot) => snapshot.matches("loaded") || snapshot.matches("error"));

describe("the news read from the feeds", () => {
  it("takes at most five entries of a feed, dated and linked, with the provider's picture", async () => {
    // The entries run from 1 to 8 March in feed order. Expecting Story 5 down to Story 1 shows
    // that the cut to five comes before the sort; sorting first would leave Story 8 down to Story
    // 4.
    const eight = Array.from({ length: 8 }, (_, index) => entry(`Story ${index + 1}`, `2024-03-0${index + 1}T12:00:00Z`));
    const { service } = startNews({ feeds: { daily: ok(feedOf(...eight)) } });
    await loaded(service);
    expect(titlesOf(service)).toEqual(["Story 5", "Story 4", "Story 3", "Story 2", "Story 1"]);
    expect(service.getSnapshot().context.news?.[4]).toEqual({
      title: "Story 1",
      date: "1 Mar 2024",
      icon_url: "https://feeds.test/daily.png",
      external_url: "https://news.test/Story%201",
    });
  });

  it("leaves out entries without a title, a link or a date, and counts them among the five", async () => {
    // Five undated entries use up the feed's five places, so the dated sixth is never considered.
    // In the mixed feed only the last entry qualifies, and a feed without entries or a reply
    // without a feed adds nothing but does not fail the load.
    const undated = Array.from({ length: 5 }, (_, index) => entry(`Undated ${index}`));
    const { service } = startNews({
      feeds: {
        undated: ok(feedOf(...undated, entry("Late but dated", "2024-03-01T12:00:00Z"))),
        mixed: ok(feedOf(entry("", "2024-03-02T12:00:00Z"), entry("No link", "2024-03-02T12:00:00Z", null), entry("Bad date", "someday"), entry("Kept", "2024-03-02T12:00:00Z"))),
        empty: ok({ feed: { entries: [] } }),
        missing: ok({}),
      },
    });
    await loaded(service);
    expect(titlesOf(service)).toEqual(["Kept"]);
  });

  it("lists the newest day first; one day's entries keep provider order, then feed order", async () => {
    // The entries of 12 March are timed 11:00, 13:00, 11:45 and 12:00 in provider order. Sorting
    // by the full time would put the second feed's 13:00 first, so the expected list holds only if
    // days alone are compared and ties keep their order.
    const { service, parseRssNews } = startNews({
      feeds: {
        first: ok(feedOf(entry("5 March", "2024-03-05T12:00:00Z"), entry("12 March, first feed, early", "2024-03-12T11:00:00Z"))),
        second: ok(feedOf(entry("12 March, second feed, late", "2024-03-12T13:00:00Z"), entry("9 March", "2024-03-09T12:00:00Z"))),
        third: ok(feedOf(entry("12 March, third feed, a", "2024-03-12T11:45:00Z"), entry("12 March, third feed, b", "2024-03-12T12:00:00Z"))),
      },
    });
    await loaded(service);
    expect(titlesOf(service)).toEqual([
      "12 March, first feed, early",
      "12 March, second feed, late",
      "12 March, third feed, a",
      "12 March, third feed, b",
      "9 March",
      "5 March",
    ]);
    expect(vi.mocked(parseRssNews).mock.calls.map(([url]) => url)).toEqual(["first", "second", "third"].map((name) => provider(name).rss_url));
  });

  it("reads the feeds one after the other", async () => {
    // Holding the first feed open makes the order visible: reading in parallel would already show
    // two calls at the first check.
    const first = deferred<BackendReply<ParsedFeed>>();
    const { service, parseRssNews } = startNews({
      feeds: { first: ok({}), second: ok({}) },
      overrides: { parseRssNews: vi.fn((url: string) => (url.includes("first") ? first.promise : Promise.resolve(ok({})))) },
    });
    await settle();
    expect(parseRssNews).toHaveBeenCalledTimes(1);
    first.resolve(ok({}));
    await loaded(service);
    expect(parseRssNews).toHaveBeenCalledTimes(2);
  });

  it("fails as a whole when one feed cannot be read, and reads everything again on a retry", async () => {
    // Fails on the first read and succeeds from the second on, so the retry gets "Back". The first
    // feed is readable both times, yet its entry must not appear after the failed load.
    const second = vi.fn().mockResolvedValueOnce(failed).mockResolvedValue(ok(feedOf(entry("Back", "2024-03-02T12:00:00Z"))));
    const { service, fetchHeadlines, fetchNewsProviders } = startNews({
      feeds: { first: ok(feedOf(entry("Fine", "2024-03-01T12:00:00Z"))), second: ok({}) },
      overrides: {
        parseRssNews: vi.fn((url: string) => (url.includes("second") ? second() : Promise.resolve(ok(feedOf(entry("Fine", "2024-03-01T12:00:00Z")))))),
      },
    });
    await loaded(service);
    expect(service.getSnapshot().value).toBe("error");
    expect(service.getSnapshot().context.news).toBeNull();

    // FETCH_NEWS has no effect in the error state. The later count of two calls confirms it: one
    // from the start and one from RETRY_FETCH.
    service.send({ type: "FETCH_NEWS" });
    expect(service.getSnapshot().value).toBe("error");
    service.send({ type: "RETRY_FETCH" });
    // This wait works because send moves the machine out of error before returning; otherwise it
    // would end at once on the old state.
    await loaded(service);
    expect(service.getSnapshot().value).toBe("loaded");
    expect(titlesOf(service)).toEqual(["Back", "Fine"]);
    expect(fetchHeadlines).toHaveBeenCalledTimes(2);
    expect(fetchNewsProviders).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the headlines", { fetchHeadlines: vi.fn(async () => failed) }],
    ["the providers", { fetchNewsProviders: vi.fn(async () => Promise.reject(new Error("offline"))) }],
  ])("fails when %s cannot be read, though both are asked at once", async (_, overrides) => {
    const { service, parseRssNews, fetchHeadlines, fetchNewsProviders } = startNews({ feeds: { first: ok({}) }, overrides });
    // Checked before anything is awaited, so both requests must have started during startNews,
    // neither waiting for the other. Each mock in the table serves a single case, which keeps the
    // count at 1.
    expect(fetchHeadlines).toHaveBeenCalledTimes(1);
    expect(fetchNewsProviders).toHaveBeenCalledTimes(1);
    await loaded(service);
    expect(service.getSnapshot().value).toBe("error");
    expect(parseRssNews).not.toHaveBeenCalled();
  });
});

describe("the headline", () => {
  const row = (title: string, published_at: string): Headline => ({ title, content: "", published_at });

  it("is the row published last, whatever order the rows come in", async () => {
    const { service } = startNews({
      headlines: [row("Spring", "2024-03-20T12:00:00Z"), row("Winter", "2024-01-05T12:00:00Z"), row("Undated", "")],
    });
    await loaded(service);
    expect(service.getSnapshot().context.headline?.title).toBe("Spring");
  });

  it("is none without rows, and the news still loads", async () => {
    const { service } = startNews({ feeds: { first: ok(feedOf(entry("Fine", "2024-03-01T12:00:00Z"))) } });
    await loaded(service);
    expect(service.getSnapshot().context).toMatchObject({ headline: null, news: [{ title: "Fine" }] });
  });

  it("opens and closes only once loaded", async () => {
    const { service } = startNews({ headlines: [row("Spring", "2024-03-20T12:00:00Z")] });
    service.send({ type: "READ_HEADLINE" });
    expect(service.getSnapshot().value).toBe("loading");
    await loaded(service);
    service.send({ type: "READ_HEADLINE" });
    expect(service.getSnapshot().value).toBe("headlineOpened");
    // Ignored while the headline is open; had it started a new load, closing would not lead back
    // to loaded here.
    service.send({ type: "FETCH_NEWS" });
    service.send({ type: "CLOSE_HEADLINE" });
    expect(service.getSnapshot().value).toBe("loaded");
  });

  const now = Date.parse("2024-03-20T12:00:00Z");
  const hoursAgo = (hours: number) => ({ title: "t", published_at: new Date(now - hours * 3_600_000).toISOString() });
  // The limits fit an age in whole days, rounded down: 191 hours are 7 days and still within a
  // limit of 7, while 192 hours are 8 and too old. A future date gives a negative age and passes.
  // The blank limit needs its own refusal, since Number(" ") is 0 and a headline one hour old, at
  // 0 days, would meet it.
  it.each([
    { case: "7 days and 23 hours old, limit 7", headline: hoursAgo(7 * 24 + 23), limit: "7", shown: true },
    { case: "8 days old, limit 7", headline: hoursAgo(8 * 24), limit: "7", shown: false },
    { case: "dated tomorrow", headline: hoursAgo(-24), limit: "7", shown: true },
    { case: "3 days old, limit 2", headline: hoursAgo(3 * 24), limit: "2", shown: false },
    { case: "2 days old, limit 2", headline: hoursAgo(2 * 24 + 1), limit: "2", shown: true },
    { case: "a limit that is no number", headline: hoursAgo(1), limit: "seven", shown: false },
    { case: "an empty limit", headline: hoursAgo(1), limit: " ", shown: false },
    { case: "an unreadable date", headline: { title: "t", published_at: "soon" }, limit: "7", shown: false },
    { case: "no headline", headline: null, limit: "7", shown: false },
  ])("$case: shown $shown", ({ headline, limit, shown }) => {
    expect(isHeadlineShown(headline, limit, now)).toBe(shown);
  });
});
