// The community's flying events of the home screen, read once per run (again only after a
// failure), and the one opened in the event dialog.
import { assign, fromPromise, setup } from "xstate";
import type { BackendReply, EventsFeed, FeedEvent } from "../backend/records";

/**
 * Both fields start as null. `events` is also null after a successful read whose reply carries no
 * feed, so null alone does not tell "not read yet" from "nothing there"; the state does.
 */
export interface EventsContext {
  events: EventsFeed | null;
  /** Kept while the dialog plays its closing animation, cleared after it. */
  openedEvent: FeedEvent | null;
}

/**
 * An event is ignored in a state that doesn't list it, so senders needn't check the state first.
 */
export type EventsEvent =
  | { type: "FETCH_EVENTS" }
  | { type: "READ_MORE"; event: FeedEvent }
  | { type: "CLOSE_EVENT" }
  | { type: "CLEAN_OPENED_EVENT" }
  | { type: "RETRY_FETCH" };

export interface EventsDependencies {
  fetchFullEvents: () => Promise<BackendReply<{ events?: EventsFeed | null }>>;
}

/**
 * Runs idle, loading, then loaded or error; loaded and eventOpen alternate as the dialog opens and
 * closes. No transition leads from loaded back to loading.
 */
export function createEventsMachine(dependencies: EventsDependencies) {
  return setup({
    types: { context: {} as EventsContext, events: {} as EventsEvent },
    actors: {
      getEventsData: fromPromise<{ events?: EventsFeed | null } | null>(async () => {
        const { data, error } = await dependencies.fetchFullEvents();
        // The backend reports a failure inside a resolved reply. Throwing it makes the promise
        // reject, so a reported error and a rejected call both take `onError`.
        if (error) throw error;
        return data;
      }),
    },
    actions: {
      parseEvents: assign({ events: (_, data: { events?: EventsFeed | null } | null) => data?.events ?? null }),
      saveOpenedEvent: assign({ openedEvent: (_, event: FeedEvent) => event }),
      resetOpenedEvent: assign({ openedEvent: null }),
    },
  }).createMachine({
    id: "events",
    context: { events: null, openedEvent: null },
    initial: "idle",
    states: {
      idle: { on: { FETCH_EVENTS: "loading" } },
      loading: {
        invoke: {
          src: "getEventsData",
          onDone: { target: "loaded", actions: { type: "parseEvents", params: ({ event }) => event.output } },
          onError: "error",
        },
      },
      loaded: {
        on: {
          READ_MORE: { target: "eventOpen", actions: { type: "saveOpenedEvent", params: ({ event }) => event.event } },
          CLEAN_OPENED_EVENT: { actions: "resetOpenedEvent" },
        },
      },
      eventOpen: { on: { CLOSE_EVENT: "loaded" } },
      error: { on: { RETRY_FETCH: "loading" } },
    },
  });
}

export type EventsMachine = ReturnType<typeof createEventsMachine>;
