// `npm run bench:current-flight`: the current-flight screen's updates on tracking reads, in jsdom
// over the stub map kit, with the realistic plan and the flight-events panel open. The reads grow
// as a real flight's do: the first brings a log of 500 events (a pilot coming back to the screen
// late in a long flight), each later one a moved aircraft, a path longer by a point, and now and
// then a new event, every list a new object that shares the items read before. A short flight is
// shown first, so the figures are of code already compiled. Prints the first
// update and the median and slowest of the rest; fails when the first update takes a frame's
// budget (16.7 ms) or more, or the median 5 ms or more. The briefing's blocks and the plan viewer
// must not be drawn on a read at all.
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { MemoryRouter } from "react-router-dom";
import { expect, it, vi } from "vitest";
import realisticPlanXml from "../../../stand-ins/simbrief/ofp/lemd-lebl.xml?raw";
import type { FlightEvent, FlightPathPoint } from "../../../bridge/records";
import { MapServicesProvider } from "../../maps/map-services";
import { createHomeMapWorld } from "../../maps/testing/home-map-services";
import { planFromXml } from "../../domain/flight-plan/plan-xml";
import { withListViewport } from "../../ui/testing/list-viewport";
import { CurrentFlightServicesProvider } from "./current-flight-services";
import { CurrentFlightScreen } from "./CurrentFlightScreen";
import { createCurrentFlightWorld } from "./testing/current-flight-world";
import { eventsListLayout } from "./TrackingEventsList";

const drawn = vi.hoisted(() => ({ layout: 0, document: 0 }));

vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);
vi.mock("../../domain/briefing/BriefingLayout", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../domain/briefing/BriefingLayout")>();
  return { ...original, BriefingLayout: (props: Parameters<typeof original.BriefingLayout>[0]) => (drawn.layout++, original.BriefingLayout(props)) };
});
vi.mock("../../domain/briefing/BriefingDocument", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../domain/briefing/BriefingDocument")>();
  return { ...original, BriefingDocument: (props: Parameters<typeof original.BriefingDocument>[0]) => (drawn.document++, original.BriefingDocument(props)) };
});

// The panel's view as on a 1366×768 screen.
withListViewport({ width: 510, height: 400 });

const frameBudgetMs = 1000 / 60;
const medianLimitMs = 5;
const reads = 200;
const firstEvents = 500;
/** A real flight logs an event every minute or so: one read in fifteen. */
const readsPerEvent = 15;

const eventAt = (index: number): FlightEvent => ({ date: new Date(Date.UTC(2026, 0, 1, 10, 0, index)).toISOString(), message: `Event ${index + 1}: flaps set to ${index % 5}` });
const pointAt = (index: number): FlightPathPoint => ({ date: new Date(Date.UTC(2026, 0, 1, 10, 0, 10 * index)).toISOString(), latitude: 40.5 + index / 1000, longitude: -3.5 + index / 500 });

it("draws the first read of a long log within a frame, and each later read within the limit, no briefing block on any", () => {
  // jsdom lays nothing out: each event is given the height the list expects of it.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute("data-event") ? eventsListLayout.estimatedEventHeight : 0;
  });
  const plan = planFromXml(realisticPlanXml);
  let committed = 0;
  let measuring = false;
  /** The screen with the flight-events panel open, its every commit counted while measuring. */
  const showScreen = () => {
    const world = createCurrentFlightWorld({ plan });
    const mapWorld = createHomeMapWorld();
    const shown = render(
      <MemoryRouter>
        <MapServicesProvider services={mapWorld.services}>
          <CurrentFlightServicesProvider services={world.services}>
            <Profiler id="current-flight" onRender={(_id, _phase, actualDuration) => void (measuring && (committed += actualDuration))}>
              <CurrentFlightScreen />
            </Profiler>
          </CurrentFlightServicesProvider>
        </MapServicesProvider>
      </MemoryRouter>,
    );
    act(() => document.querySelector<HTMLElement>('[data-status-button="flight-events"]')!.click());
    return {
      world,
      close: () => {
        shown.unmount();
        world.stop();
        mapWorld.stop();
      },
    };
  };
  // A short flight shown first, so that what is timed is the code already compiled and its styles
  // already in the page, as after the pilot's first minutes in the program.
  const warmUp = showScreen();
  for (let read = 0; read < 20; read += 1) act(() => warmUp.world.read({ phase: "TAXI", latitude: 40.4, longitude: -3.5 - read / 1000, heading: 90 }, Array.from({ length: 5 + read }, (_, index) => eventAt(index))));
  warmUp.close();

  const { world, close } = showScreen();
  const before = { ...drawn };

  let events: FlightEvent[] = Array.from({ length: firstEvents }, (_, index) => eventAt(index));
  let path: FlightPathPoint[] = [];
  const updates: number[] = [];
  for (let read = 0; read <= reads; read += 1) {
    if (read > 0 && read % readsPerEvent === 0) events = [...events, eventAt(events.length)];
    else events = [...events];
    path = [...path, pointAt(read)];
    const aircraft = { phase: "CRUISE", latitude: 40.5 + read / 1000, longitude: -3.5 + read / 500, heading: 60, milesToGo: 260 - read / 10, distanceFromDest: 270, flightPath: path };
    committed = 0;
    measuring = true;
    act(() => world.read(aircraft, events));
    measuring = false;
    updates.push(committed);
  }
  const [first = Number.NaN, ...rest] = updates;
  const sorted = [...rest].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const shown = document.querySelectorAll("[data-event]").length;
  console.log(
    `current flight: first read (${firstEvents} events) ${first.toFixed(2)} ms (a frame is ${frameBudgetMs.toFixed(1)} ms); ` +
      `the next ${rest.length} reads median ${median.toFixed(2)} ms, slowest ${(sorted.at(-1) ?? 0).toFixed(2)} ms; ${shown} of ${events.length} events drawn`,
  );
  expect(drawn).toEqual(before);
  expect(first).toBeLessThan(frameBudgetMs);
  expect(median).toBeLessThan(medianLimitMs);
  close();
});
