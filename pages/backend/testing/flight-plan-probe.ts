// An extra entry of the pages for browser tests, built only by them (vite.probes.config.ts):
// loaded into the running program, it hands the test the dispatch chain of the program's own
// backend client module, the one the screens use, with its signed-in session.
import { generateFlightPlan } from "../backend-client";

Object.assign(window, { flightPlanProbe: { generateFlightPlan } });
