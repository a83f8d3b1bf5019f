import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useSelector } from "@xstate/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../../state/testing/snapshot-store";
import type { AirportRecord } from "../../data/airport-record";
import type { GeneratedFlightFields } from "../../state/generated-flight-machine";
import { dispatchStates, initialDispatchContext, type DispatchContext, type DispatchState } from "./dispatch-machine";

/**
 * vi.mock calls are moved above the imports, so what their factories use has to be hoisted with
 * them. The stores stay null until renderPage sets them, and the fakes must therefore read these
 * fields late.
 */
const fakes = vi.hoisted(() => ({
  dispatch: null as unknown as ReturnType<typeof snapshotStore<{ value: string; context: DispatchContext }>> & { send: ReturnType<typeof vi.fn> },
  draft: null as unknown as ReturnType<typeof snapshotStore<{ context: GeneratedFlightFields }>>,
  logbook: null as unknown as ReturnType<typeof snapshotStore<{ context: { logbook: { id: number }[] | null } }>>,
  prompt: null as unknown as ReturnType<typeof snapshotStore<{ isVisible: boolean }>>,
}));

vi.mock("./dispatch-service", () => ({
  // A getter, because the page's module is loaded while fakes.dispatch is still null; each access
  // returns the store of the running test.
  get dispatchService() {
    return fakes.dispatch;
  },
  useDispatch: <T,>(select: (snapshot: { value: string; context: DispatchContext }) => T) => useSelector(fakes.dispatch, select),
}));
// The whole fakes object is handed over, not its stores, since these are null when this factory
// runs. The import is made inside the factory because the hoisted mock cannot rely on the file's
// own imports.
vi.mock("../../state/pilot-services", async () => (await import("../../state/testing/fake-pilot-services")).fakePilotServices(fakes));
vi.mock("../../domain/simbrief/use-simbrief-otp-prompt", () => ({
  useSimbriefOtpPrompt: () => ({ isVisible: useSelector(fakes.prompt, (snapshot) => snapshot.isVisible) }),
}));
// The screens and dialogs, as far as the page drives them.
const screenNamed = vi.hoisted(() => (name: string) => () => <section data-dispatch-screen={name} />);
vi.mock("../selection/DispatchHome", () => ({ DispatchHome: screenNamed("DispatchHome") }));
vi.mock("../fleet/AircraftSelection", () => ({ AircraftSelection: screenNamed("AircraftSelection") }));
vi.mock("../selection/ChangeLocationModal", () => {
  const barcelona = { icao: "LEBL", name: "Barcelona" } as AirportRecord;
  return {
    ChangeLocationModal: (props: { isVisible: boolean; isChangingLocation: boolean; handleChange: (airport: AirportRecord) => void; handleCancel: () => void }) =>
      props.isVisible ? (
        <div data-dialog="change-location" data-changing={props.isChangingLocation}>
          <button onClick={() => props.handleChange(barcelona)}>change</button>
          <button onClick={props.handleCancel}>close location</button>
        </div>
      ) : null,
  };
});
vi.mock("../current/CurrentFlightScreen", () => ({ CurrentFlightScreen: screenNamed("CurrentFlightScreen") }));
vi.mock("../review/FlightPlanReview", () => ({ FlightPlanReview: screenNamed("FlightPlanReview") }));
vi.mock("../submission/FlightSucceededModal", () => ({
  FlightSucceededModal: (props: { isVisible: boolean; handleClose: () => void; handleSeeReport: (flightId: number) => void }) =>
    props.isVisible ? (
      <div data-dialog="flight-succeeded">
        <button onClick={() => props.handleSeeReport(41)}>see report</button>
        <button onClick={props.handleClose}>close report</button>
      </div>
    ) : null,
}));

/**
 * Imported only here, after fakes and screenNamed are set up, so the page gets the mocked modules.
 */
const { DispatchPage } = await import("./DispatchPage");

const noDraft: GeneratedFlightFields = { flightPlanId: null, simbriefData: null, simbriefFPId: null, aircraftId: null, flightType: null };

/**
 * Takes every path other than "/flight" and writes the path and the router state into attributes,
 * so a navigation away from the page can be read from the DOM.
 */
function Where() {
  const location = useLocation();
  return <p data-location={location.pathname} data-state={JSON.stringify(location.state)} />;
}

/**
 * All stores are replaced before the render, because the page subscribes to them as it mounts;
 * nothing carries over from the test before.
 */
function renderPage(state: DispatchState, options: { draft?: GeneratedFlightFields; logbook?: { id: number }[] } = {}) {
  // send only records. A click therefore never changes the state, and a test that needs the next
  // state calls moveTo.
  fakes.dispatch = Object.assign(snapshotStore({ value: state as string, context: initialDispatchContext }), { send: vi.fn() });
  fakes.draft = snapshotStore({ context: options.draft ?? noDraft });
  fakes.logbook = snapshotStore({ context: { logbook: options.logbook ?? [] } });
  fakes.prompt = snapshotStore({ isVisible: false });
  render(
    <MemoryRouter initialEntries={["/flight"]}>
      <Routes>
        <Route path="/flight" element={<DispatchPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return {
    sent: () => fakes.dispatch.send.mock.calls.map(([event]) => event as { type: string }),
    moveTo: (next: DispatchState) => fakes.dispatch.set({ value: next, context: initialDispatchContext }),
  };
}

/**
 * The padding is read from the direct parent of the screen's section, so the screen has to stay an
 * immediate child of the padded element. Without a parent the comparison yields true, which is why
 * screen is compared along with it.
 */
const shown = () => ({
  screen: document.querySelector("[data-dispatch-screen]")?.getAttribute("data-dispatch-screen"),
  padded: (document.querySelector("[data-dispatch-screen]")?.parentElement && getComputedStyle(document.querySelector("[data-dispatch-screen]")!.parentElement!).padding) !== "0px",
  dialogs: [...document.querySelectorAll("[data-dialog]")].map((dialog) => dialog.getAttribute("data-dialog")),
});

// Only the timeout functions are faked; intervals, dates and animation frames keep running on the
// real clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  // The page is unmounted first, then leftover timeouts run inside act while the clock is still
  // fake. Once real timers are back, those timeouts could no longer be run.
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe("DispatchPage", () => {
  // The Record type asks for a row for each state, so a state added to DispatchState fails the
  // type check until its screen and dialogs are written here.
  const expected: Record<DispatchState, ReturnType<typeof shown>> = {
    idle: { screen: "DispatchHome", padded: true, dialogs: [] },
    changeLocation: { screen: "DispatchHome", padded: true, dialogs: ["change-location"] },
    changingLocation: { screen: "DispatchHome", padded: true, dialogs: ["change-location"] },
    flightSucceded: { screen: "DispatchHome", padded: true, dialogs: ["flight-succeeded"] },
    selectAircraft: { screen: "AircraftSelection", padded: true, dialogs: [] },
    creatingFlight: { screen: "AircraftSelection", padded: true, dialogs: ["generation-progress"] },
    parsingFlightPlan: { screen: "AircraftSelection", padded: true, dialogs: ["generation-progress"] },
    flightPlanReview: { screen: "FlightPlanReview", padded: true, dialogs: [] },
    tryingToCancelFlight: { screen: "FlightPlanReview", padded: true, dialogs: ["cancel-flight"] },
    trackingFlight: { screen: "CurrentFlightScreen", padded: false, dialogs: [] },
    submittingFlight: { screen: "CurrentFlightScreen", padded: false, dialogs: [] },
  };

  it.each(dispatchStates)("%s: its screen, margins and dialogs", (state) => {
    renderPage(state);
    expect(shown()).toEqual(expected[state]);
  });

  it("parsing shows a full bar at once; the progress hides while the code prompt is open and comes back", () => {
    const page = renderPage("creatingFlight");
    const bar = () => screen.queryByRole("progressbar")?.getAttribute("aria-valuetext") ?? null;
    expect(bar()).toBe("7%");
    fakes.prompt.set({ isVisible: true });
    // The prompt suspends the dialog, and the bar is expected to be gone once 250 ms of timeouts
    // have passed. Coming back needs no such advance.
    act(() => vi.advanceTimersByTime(250));
    expect(bar()).toBeNull();
    fakes.prompt.set({ isVisible: false });
    expect(bar()).toBe("7%");
    page.moveTo("parsingFlightPlan");
    // No time is advanced after the move, so a bar that climbed to 100% by timeouts would fail
    // here.
    expect(bar()).toBe("100%");
    expect(screen.queryByText("Processing the flight plan...")).not.toBeNull();
  });

  it.each([
    ["creatingFlight", "Cancel flight", "CANCEL_REGENERATION"],
    ["tryingToCancelFlight", "Cancel flight", "CONFIRM_CANCELATION"],
    ["tryingToCancelFlight", "close", "CANCEL_CANCELATION"],
    ["changeLocation", "close location", "CANCEL_CHANGE_LOCATION"],
    ["flightSucceded", "close report", "CLOSE_SUCCEDED_MODAL"],
  ] as const)("in %s, %s sends %s", (state, button, type) => {
    // A name given as text must match the whole accessible name, so "close" does not find "close
    // location". getByRole also throws on two matches, which proves that only one such button is
    // present in the state.
    const page = renderPage(state);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(page.sent()).toEqual([{ type }]);
  });

  it("the report of a submitted flight: GO_TO_FLIGHT_REPORT, then the profile asked to show that flight", () => {
    const page = renderPage("flightSucceded");
    fireEvent.click(screen.getByRole("button", { name: "see report" }));
    expect(page.sent()).toEqual([{ type: "GO_TO_FLIGHT_REPORT" }]);
    const where = document.querySelector("[data-location]");
    expect(where?.getAttribute("data-location")).toBe("/profile");
    expect(JSON.parse(where?.getAttribute("data-state") ?? "null")).toEqual({ actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 41 } });
  });

  // A charter draft counts even with an empty logbook. A regular one counts only while the logbook
  // holds its flightPlanId: 12 is found among [{ id: 12 }] but not among [{ id: 13 }].
  it.each([
    ["no draft", noDraft, [], false],
    ["a charter draft", { ...noDraft, flightType: "charter", aircraftId: 7 }, [], true],
    ["a logbook draft whose route is in the logbook", { ...noDraft, flightType: "regular", flightPlanId: 12, aircraftId: 7 }, [{ id: 12 }], true],
    ["a logbook draft whose route left the logbook", { ...noDraft, flightType: "regular", flightPlanId: 12, aircraftId: 7 }, [{ id: 13 }], false],
  ] as const)("a location change with %s tells the dispatch whether a draft exists", (_, draft, logbook, haveDraftFlight) => {
    // The table is const and its lists readonly, so the logbook is copied into the mutable array
    // that renderPage accepts.
    const page = renderPage("changeLocation", { draft: draft as GeneratedFlightFields, logbook: [...logbook] });
    fireEvent.click(screen.getByRole("button", { name: "change" }));
    expect(page.sent()).toEqual([{ type: "CONFIRM_CHANGE_LOCATION", newLocation: { icao: "LEBL", name: "Barcelona" }, haveDraftFlight }]);
  });
});
