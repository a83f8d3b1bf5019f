// The home screen's news: the airline's headline and the entries of the outside feeds, read once
// per run (again only after a failure).
import { assign, fromPromise, setup } from "xstate";
import type { BackendReply, Headline, NewsProvider, ParsedFeed } from "../backend/records";
import { feedEntriesOf, latestHeadline, newsByDay, type NewsEntry } from "./news-rules";

/**
 * Null means not loaded yet. After a successful load providers and news are arrays, empty when
 * there is nothing, while headline can still be null because the backend may have no rows.
 */
export interface NewsContext {
  headline: Headline | null;
  providers: NewsProvider[] | null;
  news: NewsEntry[] | null;
  /** Entries taken from the start of each feed. */
  maxNewsToAdd: number;
}

export type NewsEvent = { type: "FETCH_NEWS" } | { type: "READ_HEADLINE" } | { type: "CLOSE_HEADLINE" } | { type: "RETRY_FETCH" };

export interface NewsDependencies {
  fetchHeadlines: () => Promise<BackendReply<Headline[]>>;
  fetchNewsProviders: () => Promise<BackendReply<NewsProvider[]>>;
  parseRssNews: (url: string) => Promise<BackendReply<ParsedFeed>>;
}

/**
 * Turns a backend reply into its data or a throw. Inside the promise actors below a throw rejects
 * the promise, which is what sends the machine to its error state. A reply without an error may
 * still carry null, so callers must handle that.
 */
const succeeded = <T>({ data, error }: BackendReply<T>): T | null => {
  if (error) throw error;
  return data;
};

/**
 * FETCH_NEWS is heard in idle alone, so sending it again during or after the load changes nothing.
 * RETRY_FETCH starts over from the headlines and providers, not from the feed that failed.
 */
export function createNewsMachine(dependencies: NewsDependencies) {
  return setup({
    types: { context: {} as NewsContext, events: {} as NewsEvent },
    actors: {
      getAllNewsAndProviders: fromPromise<[Headline[] | null, NewsProvider[] | null]>(async () => {
        // Both requests start together, and an error in either reply discards the other's rows
        // too.
        const [headlines, providers] = await Promise.all([dependencies.fetchHeadlines(), dependencies.fetchNewsProviders()]);
        return [succeeded(headlines), succeeded(providers)];
      }),
      // One feed after the other: a feed that cannot be read fails the whole load.
      getAllNews: fromPromise<NewsEntry[], { providers: NewsProvider[]; maxNewsToAdd: number }>(async ({ input }) => {
        const entries = [];
        for (const provider of input.providers) {
          const feed = succeeded(await dependencies.parseRssNews(provider.rss_url));
          // The cut to maxNewsToAdd comes before unusable entries are dropped: with 5, a feed
          // whose first five include two without a title gives three, and its sixth entry does not
          // fill the gap.
          entries.push(...feedEntriesOf(feed, provider, input.maxNewsToAdd));
        }
        return newsByDay(entries);
      }),
    },
    actions: {
      parseHeadlines: assign((_, [headlines, providers]: [Headline[] | null, NewsProvider[] | null]) => ({
        headline: latestHeadline(headlines),
        providers: providers ?? [],
      })),
      saveNews: assign({ news: (_, news: NewsEntry[]) => news }),
    },
  }).createMachine({
    id: "news",
    context: { headline: null, providers: null, news: null, maxNewsToAdd: 5 },
    initial: "idle",
    states: {
      idle: { on: { FETCH_NEWS: "loading" } },
      loading: {
        invoke: {
          src: "getAllNewsAndProviders",
          onDone: { target: "parsingNews", actions: { type: "parseHeadlines", params: ({ event }) => event.output } },
          onError: "error",
        },
      },
      parsingNews: {
        invoke: {
          src: "getAllNews",
          input: ({ context }) => ({ providers: context.providers ?? [], maxNewsToAdd: context.maxNewsToAdd }),
          onDone: { target: "loaded", actions: { type: "saveNews", params: ({ event }) => event.output } },
          onError: "error",
        },
      },
      loaded: { on: { READ_HEADLINE: "headlineOpened" } },
      headlineOpened: { on: { CLOSE_HEADLINE: "loaded" } },
      error: { on: { RETRY_FETCH: "loading" } },
    },
  });
}

export type NewsMachine = ReturnType<typeof createNewsMachine>;
