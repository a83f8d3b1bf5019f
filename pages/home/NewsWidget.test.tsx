/*
 * Tests the news widget against real state machines whose backend calls are replaced by mocks.
 * Each test starts fresh services through `startServices`, renders the widget and waits for its
 * `data-news-widget` attribute, which carries the machine's state. The services must be started
 * before rendering, because the mocked modules hand out whatever `services` holds at that moment.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createActor } from "xstate";
import { createAppVariablesMachine } from "../backend/app-variables-machine";
import type { AppVariable, BackendReply, Headline, NewsProvider, ParsedFeed } from "../backend/records";
import { createNewsMachine, type NewsDependencies } from "../state/news-machine";
import { settle } from "../state/testing/test-helpers";

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories may not use
 * ordinary variables declared later. The getters read the holder at each access, so every test
 * gets the actors it has just started.
 */
const services = vi.hoisted(() => ({ news: undefined as unknown, variables: undefined as unknown }));
vi.mock("../state/home-services", () => ({
  get newsService() {
    return services.news;
  },
}));
vi.mock("../backend/app-variables-service", () => ({
  get appVariablesService() {
    return services.variables;
  },
}));

/**
 * Imported only after the module mocks are registered, so the widget picks up the getters above.
 */
const { NewsWidget } = await import("./NewsWidget");

const ok = <T,>(data: T): BackendReply<T> => ({ data, error: null });
/**
 * Three days after the headline's date, so a limit of two days hides it.
 */
const now = Date.parse("2024-03-08T12:00:00Z");
const headline: Headline = {
  title: "Madrid hub expands",
  content: "Two more A320neo join the fleet.\nBook them from the dispatch page.",
  image_url: "https://pictures.test/lemd.png",
  published_at: "2024-03-05T12:00:00Z",
};
const provider: NewsProvider = { rss_url: "https://feeds.test/daily.xml", icon_url: "https://feeds.test/daily.png" };
/**
 * Listed oldest first, so the order test fails unless the entries are really sorted.
 */
const feed: ParsedFeed = {
  feed: {
    entries: [
      { title: { value: "Runway works finish" }, links: [{ href: "https://news.test/runway" }], published: "2024-03-06T12:00:00Z" },
      { title: { value: "New approach procedures" }, links: [{ href: "https://news.test/approach" }], published: "2024-03-07T12:00:00Z" },
    ],
  },
};

/**
 * Any of the three reads can be replaced through `overrides`. The mocks are returned so that a
 * test can count their calls.
 */
function startServices({ variables = [] as AppVariable[], overrides = {} as Partial<NewsDependencies> } = {}) {
  const dependencies = {
    fetchHeadlines: vi.fn(async () => ok([headline])),
    fetchNewsProviders: vi.fn(async () => ok([provider])),
    parseRssNews: vi.fn(async () => ok(feed)),
    ...overrides,
  } satisfies NewsDependencies;
  services.news = createActor(createNewsMachine(dependencies)).start();
  services.variables = createActor(createAppVariablesMachine({ fetchAppVariables: async () => ok(variables) })).start();
  return dependencies;
}

const widget = () => document.querySelector("[data-news-widget]")!;
const loadedWidget = () => waitFor(() => expect(widget().getAttribute("data-news-widget")).toBe("loaded"));

// Only the clock reading is fixed. Timers stay real, so `waitFor` can still poll.
beforeEach(() => vi.spyOn(Date, "now").mockReturnValue(now));
afterEach(() => vi.restoreAllMocks());

describe("the news widget", () => {
  it("shows the recent headline above the feed's entries, newest first, dates in upper case", async () => {
    startServices();
    render(<NewsWidget />);
    expect(screen.getByRole("status", { name: "loading" })).toBeDefined();
    await loadedWidget();

    const row = within(document.querySelector<HTMLElement>("[data-headline-row]")!);
    expect(row.getByText("5 MAR 2024")).toBeDefined();
    expect(row.getByText("Madrid hub expands")).toBeDefined();
    expect(widget().querySelector("hr")).not.toBeNull();
    const items = [...document.querySelectorAll("[data-news-item]")].map((item) => item.textContent);
    // `textContent` joins date, title and link text without spaces between them.
    expect(items).toEqual(["7 MAR 2024New approach proceduresRead More", "6 MAR 2024Runway works finishRead More"]);
  });

  it("opens an entry's page as a new window", async () => {
    startServices();
    // Stops the test page from opening a window; null is also what browsers return when `noopener`
    // is asked for.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<NewsWidget />);
    await loadedWidget();
    const [first] = document.querySelectorAll<HTMLElement>("[data-news-item]");
    await userEvent.click(within(first!).getByRole("button", { name: "Read More" }));
    expect(open).toHaveBeenCalledExactlyOnceWith("https://news.test/approach", "_blank", "noopener,noreferrer");
  });

  it("opens the headline in a dialog with its Spanish date, its picture and its line breaks", async () => {
    startServices();
    render(<NewsWidget />);
    await loadedWidget();
    await userEvent.click(within(document.querySelector<HTMLElement>("[data-headline-row]")!).getByRole("button", { name: "Read More" }));

    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("05 de marzo")).toBeDefined();
    // Compares with the whole content, so the line break inside it has to survive.
    expect(dialog.getByText(/Two more A320neo/).textContent).toBe(headline.content);
    expect(document.querySelector("[data-headline-dialog] img")?.getAttribute("src")).toBe(headline.image_url);
    await userEvent.keyboard("{Escape}");
    // Closing the dialog takes the machine from the opened headline back to the loaded state.
    await waitFor(() => expect(widget().getAttribute("data-news-widget")).toBe("loaded"));
  });

  it("hides a headline older than the airline's limit, and keeps the entries", async () => {
    // App variables arrive as text, hence "2" and not a number.
    startServices({ variables: [{ name: "max_days_to_show_headline_after_publication", value: "2" }] });
    render(<NewsWidget />);
    await loadedWidget();
    expect(document.querySelector("[data-headline-row]")).toBeNull();
    // The divider belongs to the headline and has to go with it.
    expect(widget().querySelector("hr")).toBeNull();
    expect(document.querySelectorAll("[data-news-item]")).toHaveLength(2);
  });

  it("offers a retry after a failed read, which reads again", async () => {
    // The first call fails and later ones give an empty list, so after the retry there is no
    // headline, yet the feed's two entries are shown.
    const fetchHeadlines = vi.fn().mockResolvedValueOnce({ data: null, error: { message: "Internal server error" } }).mockResolvedValue(ok([]));
    startServices({ overrides: { fetchHeadlines } });
    render(<NewsWidget />);
    await waitFor(() => expect(widget().getAttribute("data-news-widget")).toBe("error"));
    expect(screen.getByText("There was an error fetching the news")).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await loadedWidget();
    expect(document.querySelectorAll("[data-news-item]")).toHaveLength(2);
  });

  it("shows the stored news at once when the home screen is shown again", async () => {
    const { fetchHeadlines, parseRssNews } = startServices();
    const first = render(<NewsWidget />);
    await loadedWidget();
    first.unmount();
    render(<NewsWidget />);
    // Checked without waiting: the service outlives the widget, so the very first drawing must
    // already have the news.
    expect(widget().getAttribute("data-news-widget")).toBe("loaded");
    expect(document.querySelectorAll("[data-news-item]")).toHaveLength(2);
    // Gives a second read the chance to start before the calls are counted; otherwise the counts
    // could pass too early.
    await act(settle);
    expect(fetchHeadlines).toHaveBeenCalledTimes(1);
    expect(parseRssNews).toHaveBeenCalledTimes(1);
  });
});
