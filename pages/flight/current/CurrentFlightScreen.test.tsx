import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FlightEvent } from "../../../bridge/records";
import { MapServicesProvider } from "../../maps/map-services";
import { fakeMapKit } from "../../maps/testing/fake-map-kit";
import { createHomeMapWorld, type HomeMapWorld } from "../../maps/testing/home-map-services";
import { madridBarcelona } from "../../maps/testing/plan-fixtures";
import { closeTransitionMs } from "../../ui/Modal";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { briefingPlan } from "../../domain/briefing/testing/briefing-plan";
import { timeZoneForTests } from "../../domain/briefing/testing/time-zone";
import { CurrentFlightServicesProvider } from "./current-flight-services";
import { CurrentFlightScreen } from "./CurrentFlightScreen";
import { createCurrentFlightWorld, type CurrentFlightWorld } from "./testing/current-flight-world";
import { eventsListLayout, eventTime } from "./TrackingEventsList";
import { withListViewport } from "../../ui/testing/list-viewport";

const renders = vi.hoisted(() => ({ layout: 0, document: 0 }));

vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);
vi.mock("../../state/pilot-services", async (importOriginal) => {
  const { snapshotStore } = await import("../../state/testing/snapshot-store");
  const actual = await importOriginal<typeof import("../../state/pilot-services")>();
  return { ...actual, userDataService: snapshotStore({ context: { userData: { callsign: "ZQV7100" } } }) };
});
vi.mock("../../domain/header/PageHeader", () => ({ PageHeader: (props: { title: string }) => <header>{props.title}</header> }));
// The briefing's blocks, counted as they are drawn.
vi.mock("../../domain/briefing/BriefingLayout", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../domain/briefing/BriefingLayout")>();
  return { ...original, BriefingLayout: (props: Parameters<typeof original.BriefingLayout>[0]) => (renders.layout++, original.BriefingLayout(props)) };
});
vi.mock("../../domain/briefing/BriefingDocument", async (importOriginal) => {
  const original = await importOriginal<typeof import("../../domain/briefing/BriefingDocument")>();
  return { ...original, BriefingDocument: (props: Parameters<typeof original.BriefingDocument>[0]) => (renders.document++, original.BriefingDocument(props)) };
});

const setTimeZone = timeZoneForTests();
const plan: SimbriefFlightPlan = { ...briefingPlan(), navlog: (madridBarcelona as SimbriefFlightPlan).navlog };
let world: CurrentFlightWorld;
let mapWorld: HomeMapWorld;

beforeEach(() => {
  fakeMapKit.reset();
  renders.layout = 0;
  renders.document = 0;
});
afterEach(() => {
  cleanup();
  world.stop();
  mapWorld.stop();
});

function showScreen(shownPlan: SimbriefFlightPlan | null = plan) {
  world = createCurrentFlightWorld({ plan: shownPlan });
  mapWorld = createHomeMapWorld();
  const ui = (
    <MemoryRouter>
      <MapServicesProvider services={mapWorld.services}>
        <CurrentFlightServicesProvider services={world.services}>
          <CurrentFlightScreen />
        </CurrentFlightServicesProvider>
      </MapServicesProvider>
    </MemoryRouter>
  );
  return render(ui);
}

const view = () => document.querySelector<HTMLElement>("[data-dispatch-screen=CurrentFlightScreen]")!.dataset.view;
const isMapShown = () => document.querySelector("[data-current-flight-map]") !== null;
const isPanelShown = () => document.querySelector("[data-flight-information-panel]") !== null;
const press = (id: string) => fireEvent.click(document.querySelector(`[data-status-button="${id}"]`)!);
/** An open dialog; a closed one stays in the page for its fade-out, marked as closing. */
const dialog = (name: string) => document.querySelector(`.ReactModal__Content:not(.ReactModal__Content--before-close) [data-dialog="${name}"]`);
const events = (...messages: string[]): FlightEvent[] => messages.map((message, index) => ({ date: new Date(Date.UTC(2024, 2, 5, 8, index)).toISOString(), message }));

describe("CurrentFlightScreen", () => {
  withListViewport({ width: 550, height: 600 });

  it("sets the window title and draws nothing without a plan", () => {
    const rendered = showScreen(null);
    expect(document.title).toContain("Current flight");
    expect(rendered.container.innerHTML).toBe("");
  });

  it("switches views and the panel as the status bar's two buttons ask, the map only in map view", () => {
    showScreen();
    const steps: [string | null, string, boolean, boolean][] = [
      [null, "map", false, true],
      ["flight-information", "briefing", false, false],
      ["flight-events", "map", true, true],
      ["flight-events", "map", false, true],
      ["flight-events", "map", true, true],
      ["flight-information", "briefing", false, false],
      ["flight-information", "map", false, true],
    ];
    for (const [button, expectedView, panel, map] of steps) {
      if (button) press(button);
      expect([button, view(), isPanelShown(), isMapShown()]).toEqual([button, expectedView, panel, map]);
    }
    press("flight-events");
    fireEvent.click(document.querySelector("[data-panel-close]")!);
    expect([view(), isPanelShown()]).toEqual(["map", false]);
  });

  it("keeps the one briefing across views, and draws no block of it at a read of the track", () => {
    showScreen();
    const column = document.getElementById("rightContent");
    expect(column).not.toBeNull();
    press("flight-information");
    press("flight-information");
    expect(document.getElementById("rightContent")).toBe(column);
    press("flight-events");
    const drawn = { ...renders };
    for (let read = 0; read < 5; read += 1) act(() => world.read({ phase: "CRUISE", latitude: 41, longitude: -1, milesToGo: 100 - read, distanceFromDest: 200 }, events("Engines on")));
    expect(renders).toEqual(drawn);
  });

  it("opens the panel at its end once, and leaves its scroll alone as events come in", () => {
    const scrolls: number[] = [];
    vi.spyOn(Element.prototype, "scrollHeight", "get").mockReturnValue(900);
    vi.spyOn(Element.prototype, "scrollTop", "set").mockImplementation(function (this: Element, value: number) {
      if (this.matches("[data-panel-body]")) scrolls.push(value);
    });
    showScreen();
    act(() => world.read({ phase: "TAXI" }, events("Engines on")));
    press("flight-events");
    expect(scrolls).toEqual([900]);
    expect(screen.getByText("Engines on")).not.toBeNull();
    act(() => world.read({ phase: "TAKE_OFF" }, events("Engines on", "Take off")));
    expect(screen.getByText("Take off")).not.toBeNull();
    expect(scrolls).toEqual([900]);
    vi.restoreAllMocks();
  });

  it("draws only the events in view of a long log, and the others as the panel scrolls to them", () => {
    // jsdom lays nothing out: each event is given the height the list expects of it.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute("data-event") ? eventsListLayout.estimatedEventHeight : 0;
    });
    showScreen();
    const log = events(...Array.from({ length: 500 }, (_, index) => `Event ${index}`));
    act(() => world.read({ phase: "CRUISE" }, log));
    press("flight-events");
    const shown = () => [...document.querySelectorAll("[data-event]")].map((box) => box.textContent?.replace(/^.*(Event \d+)$/, "$1"));
    expect(shown().length).toBeLessThan(30);
    expect(shown()).toContain("Event 0");
    expect(shown()).not.toContain("Event 400");
    const body = document.querySelector<HTMLElement>("[data-panel-body]")!;
    vi.spyOn(body, "scrollTop", "get").mockReturnValue(400 * (eventsListLayout.estimatedEventHeight + eventsListLayout.eventGap));
    act(() => void fireEvent.scroll(body));
    expect(shown()).toContain("Event 400");
    expect(shown()).not.toContain("Event 0");
    act(() => world.read({ phase: "CRUISE" }, [...log, ...events("Event 500")]));
    expect(shown().length).toBeLessThan(30);
  });

  it("asks before aborting: its cancel closes the dialog, its abort ends the flight", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const fadeOut = () => act(() => vi.advanceTimersByTime(closeTransitionMs));
    showScreen();
    fireEvent.click(document.querySelector("[data-action-bar=current-flight] [data-action=cancel]")!);
    expect(dialog("abort-flight")).not.toBeNull();
    fireEvent.click(dialog("abort-flight")!.querySelector("[data-action=cancel]")!);
    expect(dialog("abort-flight")).toBeNull();
    fadeOut();
    press("abort-flight");
    fireEvent.keyDown(dialog("abort-flight")!, { key: "Escape", keyCode: 27 });
    expect(dialog("abort-flight")).toBeNull();
    fadeOut();
    press("abort-flight");
    fireEvent.click(dialog("abort-flight")!.querySelector("[data-action=abort]")!);
    expect(world.aborts).toHaveLength(1);
    vi.useRealTimers();
  });

  it("holds the connection-lost and submitting dialogs against Escape while their states last", () => {
    showScreen();
    act(() => world.tracking.send({ type: "LOSE_LINK" }));
    act(() => void world.dispatch.send({ type: "SUBMIT_FLIGHT", flightData: null, simbriefFlightPlanData: null, logbookFlightId: null }));
    for (const name of ["connection-lost", "submitting-flight"]) {
      fireEvent.keyDown(dialog(name)!, { key: "Escape", keyCode: 27 });
      expect(dialog(name)).not.toBeNull();
      expect(dialog(name)!.closest(".ReactModal__Content")!.querySelector("[aria-label=close]")).toBeNull();
    }
    fireEvent.click(dialog("connection-lost")!.querySelector("[data-action=abort]")!);
    expect(world.aborts).toHaveLength(1);
    act(() => world.tracking.send({ type: "RESTORE_LINK" }));
    act(() => world.dispatch.send({ type: "SUBMISSION_FAILED" }));
    expect([dialog("connection-lost"), dialog("submitting-flight")]).toEqual([null, null]);
  });

  it("opens the chart service's import of the plan's request, its id one encoded value", () => {
    showScreen({ ...plan, params: { ...plan.params, request_id: "12 & x=1" } });
    fireEvent.click(document.querySelector("[data-action-bar=current-flight] [data-action=charts]")!);
    const [address] = world.openedPages;
    expect(new URL(address!).pathname).toBe("/flights/simbrief-instant-import");
    expect([...new URL(address!).searchParams]).toEqual([["requestId", "12 & x=1"]]);
  });
});

describe("the events' times", () => {
  it.each([
    ["UTC", "2024-03-05T08:05:09.000Z", "05/03/2024 8:05:09 AM"],
    ["Europe/Madrid", "2024-03-05T12:00:00.000Z", "05/03/2024 1:00:00 PM"],
    ["America/New_York", "2024-03-05T04:30:01.000Z", "04/03/2024 11:30:01 PM"],
    ["UTC", "not a date", ""],
  ])("in %s, %s reads %s", (zone, date, shown) => {
    setTimeZone(zone);
    expect(eventTime(date)).toBe(shown);
  });
});
