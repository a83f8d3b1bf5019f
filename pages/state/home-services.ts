// The running news and events services of the home screen, started when the pages load, so that
// what they read once stays for the whole run.
import { createActor } from "xstate";
import { fetchFullEvents, fetchHeadlines, fetchNewsProviders, parseRssNews } from "../backend/backend-client";
import { createEventsMachine } from "./events-machine";
import { createNewsMachine } from "./news-machine";

export const newsMachine = createNewsMachine({ fetchHeadlines, fetchNewsProviders, parseRssNews });
export const eventsMachine = createEventsMachine({ fetchFullEvents });

export const newsService = createActor(newsMachine).start();
export const eventsService = createActor(eventsMachine).start();
