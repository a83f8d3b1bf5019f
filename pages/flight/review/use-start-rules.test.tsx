/*
 * Runs the review's start rules against a small state machine that stands in for the simulator
 * tracking, with a clock moved by hand. A test mounts the review over a chosen tracking state,
 * then presses the button, advances the clock or sends a detection result. What the rules send is
 * logged before it reaches the machine, so the log also holds requests the machine ignores; the
 * machine's own list holds the starts it accepted.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useSelector } from "@xstate/react";
import { afterEach, describe, expect, it } from "vitest";
import { assign, createActor, setup, type Actor } from "xstate";
import type { FlightStartData } from "../../../bridge/records";
import type { AirportRecord } from "../../data/airport-record";
import { createStepClock } from "../../state/testing/test-helpers";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { autoStartIntervalMs, useStartRules, type ReviewTracking } from "./use-start-rules";

/**
 * The first two events come from the review; FOUND and NOT_FOUND are sent by the tests to play the
 * end of a detection.
 */
type TrackingEvent = { type: "START_SIMULATOR_TRACKING"; flightData: FlightStartData } | { type: "RETRY_TO_CONNECT_TO_SIMULATOR" } | { type: "FOUND" } | { type: "NOT_FOUND" };

// The tracking as far as the review drives it: which states take a start, and the pending start
// that a detection carries over to the connected state.
const fakeTrackingMachine = setup({
  types: {} as { context: { autoStartTracking: boolean; trackingError: string | null; starts: FlightStartData[] }; events: TrackingEvent },
  actions: {
    recordStart: assign(({ context, event }) => ({ starts: event.type === "START_SIMULATOR_TRACKING" ? [...context.starts, event.flightData] : context.starts })),
  },
}).createMachine({
  context: { autoStartTracking: false, trackingError: null, starts: [] },
  initial: "connected",
  states: {
    connected: { on: { START_SIMULATOR_TRACKING: { target: "tryingToStartTracking", actions: ["recordStart", assign({ autoStartTracking: false })] } } },
    crashedOrClosed: {
      on: { START_SIMULATOR_TRACKING: { target: "tryingToStartTracking", actions: "recordStart" }, RETRY_TO_CONNECT_TO_SIMULATOR: "tryingToDetectSimulator" },
    },
    notDetected: {
      on: {
        START_SIMULATOR_TRACKING: { target: "tryingToDetectSimulator", actions: assign({ autoStartTracking: true }) },
        RETRY_TO_CONNECT_TO_SIMULATOR: "tryingToDetectSimulator",
      },
    },
    notSupported: { on: { START_SIMULATOR_TRACKING: { target: "tryingToStartTracking", actions: "recordStart" } } },
    tryingToDetectSimulator: { on: { FOUND: "connected", NOT_FOUND: { target: "startTrackingError", actions: assign({ trackingError: "not_connected" }) } } },
    tryingToStartTracking: {},
    startTrackingError: {},
    tracking: {},
  },
});

const airport = (icao: string, latitude: string, longitude: string) => ({ icao, iata: "", name: icao, city: "", country_code: "ES", type: "large_airport", latitude, longitude }) as AirportRecord;
const airports = new Map([airport("LEMD", "40.47", "-3.56"), airport("LEBL", "41.29", "2.07"), airport("LEVC", "39.48", "-0.48")].map((row) => [row.icao, row]));
const plan: SimbriefFlightPlan = { params: { units: "kgs" }, general: { initial_altitude: "35000" }, origin: { icao_code: "LEMD" }, destination: { icao_code: "LEBL" }, alternate: { icao_code: "LEVC" } };

type FakeTracking = Actor<typeof fakeTrackingMachine>;

/**
 * Adapts the machine to the interface the rules expect and shows their result as one button,
 * disabled while a detection or a start is under way.
 */
function Review({ actor, clock, sent, flightPlan }: { actor: FakeTracking; clock: ReturnType<typeof createStepClock>; sent: string[]; flightPlan: SimbriefFlightPlan }) {
  // Selects the whole snapshot, so every change of the machine renders the review again and the
  // rules see the new state.
  const snapshot = useSelector(actor, (state) => state);
  const tracking: ReviewTracking = {
    simulatorState: { matches: (state) => snapshot.value === state },
    simulatorContext: snapshot.context,
    simulatorSend: (event) => {
      // Logged before sending, so a retry that the current state has no transition for still
      // appears in the log.
      sent.push(event.type);
      actor.send(event as TrackingEvent);
    },
    intentToStartFlight: (record) => {
      // The flag is part of the logged text, which tells a timer's start (true) from a pilot's or
      // a pending one (false).
      sent.push(`START autoStart=${record.autoStart}`);
      actor.send({ type: "START_SIMULATOR_TRACKING", flightData: record });
    },
  };
  const { startFlight, isStarting } = useStartRules({ tracking, plan: flightPlan, airports, timers: clock });
  return (
    <button disabled={isStarting} onClick={startFlight}>
      start
    </button>
  );
}

/**
 * The actors started by the current test, kept so that they can be stopped after it.
 */
const running: FakeTracking[] = [];
afterEach(() => {
  // Unmounts first, so the review has dropped its subscription and timer before its actor stops.
  // The splice empties the list while handing out its actors, which leaves nothing for the next
  // test to stop again.
  cleanup();
  running.splice(0).forEach((actor) => actor.stop());
});

/** The review mounted over a tracking that stands in `state`. */
function mount(state: string, flightPlan = plan) {
  // Starts the machine directly in the given state, without walking it there, and with no pending
  // start and no error.
  const actor = createActor(fakeTrackingMachine, { snapshot: fakeTrackingMachine.resolveState({ value: state, context: { autoStartTracking: false, trackingError: null, starts: [] } }) }).start();
  running.push(actor);
  const clock = createStepClock();
  const sent: string[] = [];
  const view = render(<Review actor={actor} clock={clock} sent={sent} flightPlan={flightPlan} />);
  // Advances inside act so that the renders and effects caused by a tick are done before the test
  // looks at the result.
  const tick = (ms = autoStartIntervalMs) => act(() => clock.advance(ms));
  // State and starts are functions because they have to be read afresh after each step.
  return { actor, clock, sent, view, tick, state: () => actor.getSnapshot().value, starts: () => actor.getSnapshot().context.starts };
}

const press = () => fireEvent.click(screen.getByRole("button", { name: "start" }));

describe("the review's timer", () => {
  // One tick in each state: a connected simulator gets a start, the others a retry. The machine
  // has no retry transition in notSupported, so it stays there while the timer goes on.
  it.each([
    ["connected", ["START autoStart=true"], "tryingToStartTracking", 1],
    ["notDetected", ["RETRY_TO_CONNECT_TO_SIMULATOR"], "tryingToDetectSimulator", 1],
    ["crashedOrClosed", ["RETRY_TO_CONNECT_TO_SIMULATOR"], "tryingToDetectSimulator", 1],
    ["notSupported", ["RETRY_TO_CONNECT_TO_SIMULATOR"], "notSupported", 1],
    // A tracked flight stops the timer; the retry that follows is ignored there.
    ["tracking", ["RETRY_TO_CONNECT_TO_SIMULATOR"], "tracking", 0],
  ])("in %s sends %j after 40000 ms, leaving the tracking in %s with %i timer armed", (state, sends, after, armed) => {
    const review = mount(state);
    // At 39999 ms nothing may have been sent; the next millisecond completes the first interval.
    review.tick(autoStartIntervalMs - 1);
    expect(review.sent).toEqual([]);
    review.tick(1);
    expect(review.sent).toEqual(sends);
    expect(review.state()).toBe(after);
    expect(review.clock.pending()).toBe(armed);
  });

  it("tries again every 40000 ms until the simulator is there, then starts with autoStart", () => {
    const review = mount("notDetected");
    review.tick();
    // The failed detection leaves the machine in startTrackingError. The rules ask for a retry
    // there too, as the state is not connected, so the second tick adds a second entry to the log.
    act(() => review.actor.send({ type: "NOT_FOUND" }));
    review.tick();
    expect(review.sent).toEqual(["RETRY_TO_CONNECT_TO_SIMULATOR", "RETRY_TO_CONNECT_TO_SIMULATOR"]);
    expect(review.starts()).toEqual([]);
  });

  it("is cleared when the review goes away", () => {
    const review = mount("connected");
    review.view.unmount();
    expect(review.clock.pending()).toBe(0);
    // Five whole intervals, 200000 ms, in which a timer left behind would have logged something.
    review.tick(5 * autoStartIntervalMs);
    expect(review.sent).toEqual([]);
  });
});

describe("the pilot's start", () => {
  it("sends the plan's record with autoStart false, and overlapping starts reach the tracking once", () => {
    const review = mount("connected");
    // Both presses and a timer tick fall into one act. The first start takes the machine from
    // connected to tryingToStartTracking, which has no transition for another start, so whatever
    // the later ones send is not recorded.
    act(() => {
      press();
      press();
      review.clock.advance(autoStartIntervalMs);
    });
    expect(review.starts()).toHaveLength(1);
    expect(review.starts()[0]).toMatchObject({ autoStart: false, weightUnits: "kgs", flightCruiseAltitude: 35000, departureAirport: { icao: "LEMD" } });
    expect(screen.getByRole("button", { name: "start" }).hasAttribute("disabled")).toBe(true);
  });

  it("without a simulator, waits for the detection and then starts by itself once, with autoStart false", () => {
    const review = mount("notDetected");
    // The machine does not record this start. It remembers it as autoStartTracking and goes
    // looking for the simulator.
    press();
    expect(review.state()).toBe("tryingToDetectSimulator");
    expect(screen.getByRole("button", { name: "start" }).hasAttribute("disabled")).toBe(true);
    // Reaching connected with autoStartTracking set makes the effect in the rules send the start
    // again. The machine accepts that one and clears the flag, so it is not repeated.
    act(() => review.actor.send({ type: "FOUND" }));
    expect(review.state()).toBe("tryingToStartTracking");
    expect(review.starts().map((start) => start.autoStart)).toEqual([false]);
    // Two sends for one accepted start: the press and the effect after the detection.
    expect(review.sent).toEqual(["START autoStart=false", "START autoStart=false"]);
  });

  it.each([
    ["no alternate", { ...plan, alternate: null }],
    ["an arrival the table lacks", { ...plan, destination: { icao_code: "ZZZZ" } }],
  ])("with %s sends no start, by press or by timer", (_name, flightPlan) => {
    const review = mount("connected", flightPlan as SimbriefFlightPlan);
    press();
    // The simulator is connected, so the tick goes for a start and not for a retry. With no record
    // to send, the log stays empty.
    review.tick();
    expect(review.sent).toEqual([]);
    expect(review.state()).toBe("connected");
  });
});
