/*
 * Renders the preview screen with a hand-made tracking object and a three-airport table, then
 * checks its buttons, dialog and notices. The map libraries are faked, while the layout, action
 * bar and dialog are the real ones. The show helper fixes the tracking state by name and returns
 * arrays into which the screen's callbacks push dispatch events, tracking events and opened
 * addresses. A step clock is passed as timers, so the start rules do not depend on real time.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../../build/build-settings";
import type { AirportRecord } from "../../data/airport-record";
import { fakeMapKit } from "../../maps/testing/fake-map-kit";
import { createStepClock } from "../../state/testing/test-helpers";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { ReviewScreen } from "./FlightPlanReview";
import type { ReviewTracking, ReviewTrackingEvent } from "./use-start-rules";

vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);

/**
 * All airports share one position, because these tests depend on whether a code is in the table
 * and not on where it lies.
 */
const airport = (icao: string) => ({ icao, iata: "", name: icao, city: "", country_code: "ES", type: "large_airport", latitude: "40", longitude: "-3" }) as AirportRecord;
/**
 * Exactly the plan's three codes, so the base plan draws no airports notice and any other code
 * does.
 */
const airports = new Map(["LEMD", "LEBL", "LEVC"].map((icao) => [icao, airport(icao)]));
/**
 * The runways and the route feed the charts address; the empty planner remark keeps the range
 * notice away.
 */
const plan: SimbriefFlightPlan = {
  general: { route_navigraph: "NANDO UN725", sys_rmk: "" },
  origin: { icao_code: "LEMD", plan_rwy: "36L" },
  destination: { icao_code: "LEBL", plan_rwy: "25R" },
  alternate: { icao_code: "LEVC" },
};

beforeEach(() => fakeMapKit.reset());
afterEach(cleanup);

/**
 * The state is the one name that matches accepts; the error matters only together with
 * startTrackingError.
 */
function show(state: string, flightPlan: SimbriefFlightPlan = plan, trackingError: string | null = null) {
  const dispatched: string[] = [];
  const tracked: ReviewTrackingEvent[] = [];
  const opened: string[] = [];
  // Automatic start is off, so a start could come only from the button.
  const tracking: ReviewTracking = {
    simulatorState: { matches: (name) => name === state },
    simulatorContext: { autoStartTracking: false, trackingError },
    simulatorSend: (event) => void tracked.push(event),
    intentToStartFlight: () => undefined,
  };
  render(
    <ReviewScreen
      plan={flightPlan}
      tracking={tracking}
      airports={airports}
      sendDispatch={(event) => void dispatched.push(event.type)}
      openPage={(address) => void opened.push(address)}
      timers={createStepClock()}
    />,
  );
  // These are the same arrays the callbacks push into, so a test may take them first and read them
  // after its clicks.
  return { dispatched, tracked, opened };
}

/**
 * Labels in document order, which makes the comparison check the order of the buttons as well.
 */
const actionNames = () => [...document.querySelectorAll<HTMLButtonElement>("[data-action-bar=review] button")].map((button) => button.textContent);
const action = (name: string) => document.querySelector<HTMLButtonElement>(`[data-action="${name}"]`)!;
const notices = () => [...document.querySelectorAll("[data-review-notice]")].map((notice) => notice.getAttribute("data-review-notice"));

describe("the flight preview", () => {
  it("offers the six actions in order; cancel goes to the dispatch, the export opens the chart service's import of the route", () => {
    const review = show("connected");
    expect(actionNames()).toEqual(["Start flight", "Cancel flight", "View briefing", "Prefile to networks", "Export to Navigraph Charts", "Download flight plans"]);
    fireEvent.click(action("cancel"));
    fireEvent.click(action("charts"));
    expect(review.dispatched).toEqual(["CANCEL_FLIGHT"]);
    // Trailing slashes of the configured address are dropped before the path is added. Spaces
    // become %20, while the slash between airport and runway stays.
    expect(review.opened).toEqual([`${buildSettings.chartServiceUrl.replace(/\/+$/, "")}/flights/import?route=LEMD/36L%20NANDO%20UN725%20LEBL/25R`]);
  });

  it.each([
    ["tryingToDetectSimulator", true],
    ["tryingToStartTracking", true],
    ["connected", false],
    ["notDetected", false],
  ])("in %s the start is disabled: %s", (state, disabled) => {
    // Both trying states disable the button; connected and notDetected leave it usable, so a start
    // can also be asked for without a detected simulator.
    show(state);
    expect(action("start").disabled).toBe(disabled);
  });

  it("shows the refused start's dialog in startTrackingError, and its button goes to the tracking", () => {
    const review = show("startTrackingError", plan, "no_conditions_met");
    // The no_conditions_met row carries SIMULATOR_CONNECTED, so this follows the event from the
    // dialog through the screen to the tracking.
    fireEvent.click(screen.getByRole("button", { name: "Understood" }));
    expect(review.tracked).toEqual([{ type: "SIMULATOR_CONNECTED" }]);
  });

  // Each row changes one cause: the second replaces the general section to carry the remark and
  // keeps the known airports, the third swaps in the alternate ZZZZ.
  it.each([
    ["a plan within range", plan, []],
    ["the range remark", { ...plan, general: { sys_rmk: "FLIGHT EXCEEDS AIRCRAFT RANGE" } }, ["range"]],
    ["an alternate the table lacks", { ...plan, alternate: { icao_code: "ZZZZ" } }, ["unknown-airports"]],
  ])("with %s shows the notices %j above the briefing", (_name, flightPlan, shown) => {
    show("connected", flightPlan as SimbriefFlightPlan);
    // The exact list also proves that the other notice is absent.
    expect(notices()).toEqual(shown);
  });
});
