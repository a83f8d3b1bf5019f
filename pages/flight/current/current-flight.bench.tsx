// `npm run bench:current-flight`: the commit of one tracking read on the current-flight screen, in
// jsdom over the stub map kit, with the realistic plan and 500 logged events. Prints the median and
// the slowest commit and fails above a median of 5 ms; the briefing's blocks and the plan viewer
// must not be drawn on a read at all.
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { MemoryRouter } from "react-router-dom";
import { expect, it, vi } from "vitest";
import realisticPlanXml from "../../../stand-ins/simbrief/ofp/lemd-lebl.xml?raw";
import type { FlightEvent } from "../../../bridge/records";
import { MapServicesProvider } from "../../maps/map-services";
import { createHomeMapWorld } from "../../maps/testing/home-map-services";
import { planFromXml } from "../../domain/flight-plan/plan-xml";
import { CurrentFlightServicesProvider } from "./current-flight-services";
import { CurrentFlightScreen } from "./CurrentFlightScreen";
import { createCurrentFlightWorld } from "./testing/current-flight-world";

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

const medianLimitMs = 5;
const reads = 200;

const loggedEvents = (): FlightEvent[] =>
  Array.from({ length: 500 }, (_, index) => ({ date: new Date(Date.UTC(2026, 0, 1, 10, 0, index)).toISOString(), message: `Event ${index + 1}: flaps set to ${index % 5}` }));

it("draws one tracking read within the limit, and no briefing block on it", () => {
  const plan = planFromXml(realisticPlanXml);
  const world = createCurrentFlightWorld({ plan });
  const mapWorld = createHomeMapWorld();
  const commits: number[] = [];
  let measuring = false;
  render(
    <MemoryRouter>
      <MapServicesProvider services={mapWorld.services}>
        <CurrentFlightServicesProvider services={world.services}>
          <Profiler id="current-flight" onRender={(_id, _phase, actualDuration) => void (measuring && commits.push(actualDuration))}>
            <CurrentFlightScreen />
          </Profiler>
        </CurrentFlightServicesProvider>
      </MapServicesProvider>
    </MemoryRouter>,
  );
  act(() => document.querySelector<HTMLElement>('[data-status-button="flight-events"]')!.click());
  const before = { ...drawn };
  measuring = true;
  for (let read = 0; read < reads; read += 1) {
    act(() => world.read({ phase: "CRUISE", latitude: 40.5 + read / 1000, longitude: -3.5 + read / 500, heading: 60, milesToGo: 260 - read / 10, distanceFromDest: 270 }, loggedEvents()));
  }
  measuring = false;
  const sorted = [...commits].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`current flight, one read: median ${median.toFixed(2)} ms, slowest ${(sorted.at(-1) ?? 0).toFixed(2)} ms over ${commits.length} commits`);
  expect(drawn).toEqual(before);
  expect(median).toBeLessThan(medianLimitMs);
  world.stop();
  mapWorld.stop();
});
