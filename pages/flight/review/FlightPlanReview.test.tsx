/*
 * Renders the routed review page with its dispatch and tracking services replaced by snapshot
 * stores, and checks when it draws, what it sends and when its timer stops. Each show call builds
 * two new stores with a spied send and puts them into the hoisted fakes; the mocked modules read
 * them from there while rendering. The stores must therefore be set before render. Fake timeouts
 * drive the retry, and the assertions read the event types recorded by the spies.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { useSelector } from "@xstate/react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../../state/testing/snapshot-store";
import { initialDispatchContext, type DispatchContext } from "../dispatch/dispatch-machine";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { initialSimulatorTrackingContext, type SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { autoStartIntervalMs } from "./use-start-rules";

/**
 * Hoisted together with the mocks, because their factories refer to it; both fields stay null
 * until show fills them.
 */
const fakes = vi.hoisted(() => ({
  dispatch: null as unknown as ReturnType<typeof snapshotStore<{ value: string; context: DispatchContext }>> & { send: ReturnType<typeof vi.fn> },
  tracking: null as unknown as ReturnType<typeof snapshotStore<{ value: string; context: SimulatorTrackingContext }>> & { send: ReturnType<typeof vi.fn> },
}));

vi.mock("../dispatch/dispatch-service", () => ({
  // A getter, so that each access gets the store of the running test; a plain property would keep
  // the null present when the factory ran.
  get dispatchService() {
    return fakes.dispatch;
  },
  useDispatch: <T,>(select: (snapshot: { value: string; context: DispatchContext }) => T) => useSelector(fakes.dispatch, select),
}));
vi.mock("../tracking/simulator-tracking-service", () => ({
  useSimulatorTracking: () => {
    const snapshot = useSelector(fakes.tracking, (state) => state);
    const send = fakes.tracking.send as (event: unknown) => void;
    return {
      simulatorState: { matches: (state: string) => snapshot.value === state },
      simulatorContext: snapshot.context,
      simulatorSend: send,
      intentToStartFlight: (flightData: unknown) => send({ type: "START_SIMULATOR_TRACKING", flightData }),
    };
  },
}));
vi.mock("../../domain/header/PageHeader", () => ({
  PageHeader: (props: { title: string; handleGoBack: () => void }) => (
    <header>
      <button onClick={props.handleGoBack}>back</button>
      {props.title}
    </header>
  ),
}));
vi.mock("./ReviewRouteMap", () => ({ ReviewRouteMap: () => <div data-review-route-map="" /> }));

const { FlightPlanReview } = await import("./FlightPlanReview");

const plan: SimbriefFlightPlan = { origin: { icao_code: "LEMD" }, destination: { icao_code: "LEBL" }, alternate: { icao_code: "LEVC" } };

/**
 * A null plan leads to the component's early return. The tracking state defaults to notDetected,
 * in which the timer test expects a retry.
 */
function show(data: SimbriefFlightPlan | null, trackingState = "notDetected") {
  fakes.dispatch = Object.assign(snapshotStore({ value: "flightPlanReview", context: { ...initialDispatchContext, flightPlan: { ...initialDispatchContext.flightPlan, data } } }), { send: vi.fn() });
  fakes.tracking = Object.assign(snapshotStore({ value: trackingState, context: initialSimulatorTrackingContext }), { send: vi.fn() });
  return render(
    <MemoryRouter>
      <FlightPlanReview />
    </MemoryRouter>,
  );
}

/**
 * Keeps the types in sending order and drops the payloads, so one comparison covers both order and
 * count.
 */
const sentTo = (store: { send: ReturnType<typeof vi.fn> }) => store.send.mock.calls.map(([event]) => (event as { type: string }).type);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  document.title = "";
});
afterEach(() => {
  // Unmounting comes first so the components can release their timers; what is left runs while the
  // timeouts are still faked, and the real ones return last.
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe("FlightPlanReview", () => {
  it("without a plan sets only the window title: nothing drawn, no timer", () => {
    const view = show(null);
    expect(document.title).toBe("Flight preview | ZQV Rud");
    expect(view.container.innerHTML).toBe("");
    // Two whole intervals, so a timer started without a plan would have sent something by now.
    act(() => vi.advanceTimersByTime(2 * autoStartIntervalMs));
    expect(sentTo(fakes.tracking)).toEqual([]);
  });

  it("with a plan shows the preview; its back arrow goes home and leaving stops the timer", () => {
    const view = show(plan);
    expect(view.container.querySelector("[data-dispatch-screen='FlightPlanReview']")).not.toBeNull();
    fireEvent.click(view.getByRole("button", { name: "back" }));
    expect(sentTo(fakes.dispatch)).toEqual(["GO_BACK_TO_HOME"]);
    // One interval gives one retry. After the unmount two more intervals pass, and the list must
    // still hold that single entry.
    act(() => vi.advanceTimersByTime(autoStartIntervalMs));
    expect(sentTo(fakes.tracking)).toEqual(["RETRY_TO_CONNECT_TO_SIMULATOR"]);
    view.unmount();
    act(() => vi.advanceTimersByTime(2 * autoStartIntervalMs));
    expect(sentTo(fakes.tracking)).toEqual(["RETRY_TO_CONNECT_TO_SIMULATOR"]);
  });
});
