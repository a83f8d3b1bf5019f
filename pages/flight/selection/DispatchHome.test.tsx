/*
 * Renders the flight selection inside a memory router and checks what it shows, what it sends and
 * where it leads. Logbook, draft, hangar and user data are snapshot stores that `renderHome`
 * builds before rendering. Events to the logbook and the dispatch service land in one list,
 * `fakes.calls`, so a test can compare both content and order across services. Navigation is read
 * from the DOM through `Where`. The tests cover the logbook's states, the action bar, the draft
 * flight and the timed highlight.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../../state/testing/snapshot-store";
import { aircraft } from "../../domain/aircraft/testing/fleet-fixtures";
import type { Aircraft, LogbookEntry } from "../../backend/records";
import { loadAirports } from "../../data/airports";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import type { GeneratedFlightFields } from "../../state/generated-flight-machine";

/**
 * Hoisted so the mock factories can reach it. The stores stay null until `renderHome` fills them,
 * which therefore has to come before any expectation.
 */
const fakes = vi.hoisted(() => ({
  calls: [] as unknown[],
  logbook: null as unknown,
  draft: null as unknown,
  hangar: null as unknown,
  userData: null as unknown,
}));
vi.mock("../../state/pilot-services", async () =>
  (await import("../../state/testing/fake-pilot-services")).fakePilotServices(fakes, {
    // Regeneration is a function call rather than an event sent to the service, so this override
    // records it in the shape of a logbook event, with the trigger's fields merged in.
    regenerateLogbook: (trigger: unknown) => fakes.calls.push(["logbook", { type: "REGENERATE_LOGBOOK", ...(trigger as object) }]),
  }),
);
vi.mock("../../state/session-service", () => ({ requestLogout: () => undefined }));
// Events are recorded instead of run, so sending one does not move the dispatch flow on.
vi.mock("../dispatch/dispatch-service", () => ({
  dispatchService: { send: (event: unknown) => fakes.calls.push(["dispatch", event]) },
}));

const { DispatchHome } = await import("./DispatchHome");

beforeAll(async () => {
  await loadAirports();
});
// Runs after failed tests too, so fake timers do not leak into the next one. The recorders look up
// `fakes.calls` at the time of each call and so write to the fresh array.
afterEach(() => {
  vi.useRealTimers();
  fakes.calls = [];
});

/**
 * The defaults describe an open route: not completed, without a flight and not assigned. A test
 * names only the fields that differ.
 */
const entry = (id: number, fields: Partial<LogbookEntry> = {}): LogbookEntry => ({
  id, user_id: "pilot-1", departure: "LEMD", arrival: "LEMG", distance: 233, completed: false, flight_id: null, have_extra_bonus: false, assigned_route: false, ...fields,
});

/**
 * One route of each kind: 1 is flown, with report 77; 2 is assigned; 3 is open. The tests address
 * the cards by these ids.
 */
const routes = [entry(1, { completed: true, flight_id: 77, arrival: "LFPG" }), entry(2, { assigned_route: true, arrival: "LPPT" }), entry(3)];
/**
 * All fields null stands for no draft at all.
 */
const none: GeneratedFlightFields = { flightPlanId: null, simbriefData: null, simbriefFPId: null, aircraftId: null, flightType: null };
const plan = { params: { xml_file: "https://plans.test/ofp.xml" } };
/**
 * Two ids that are easy to mix up: `flightPlanId` 3 is the logbook route and comes out as
 * `selectedFlightId`, while `simbriefFPId` "fp-9" comes out as the id inside `flightPlan`.
 */
const regularDraft: GeneratedFlightFields = { flightPlanId: 3, simbriefData: plan, simbriefFPId: "fp-9", aircraftId: 5, flightType: "regular" };

interface Setup {
  logbookState?: string;
  logbook?: LogbookEntry[];
  regenerations?: number;
  draft?: GeneratedFlightFields;
  /**
   * Null means the hangar data has not arrived; an empty array means it arrived without aircraft.
   */
  aircrafts?: Aircraft[] | null;
  /**
   * The router state that the screen is opened with, such as the request for the highlight.
   */
  state?: unknown;
  userData?: unknown;
}

/**
 * Writes the router's location into the DOM so that tests can read it. A cleared state is
 * serialised as the text "null".
 */
function Where() {
  const location = useLocation();
  return <p data-location={location.pathname} data-state={JSON.stringify(location.state)} />;
}

async function renderHome({ logbookState = "loaded", logbook = routes, regenerations = 2, draft = none, aircrafts = [aircraft()], state, userData = null }: Setup = {}) {
  // Returns a sender that tags each event with its service name, which keeps the origin visible in
  // the shared list.
  const record = (service: string) => (event: unknown) => void fakes.calls.push([service, event]);
  // The logbook store gets a `send` of its own because the screen sends its retry events to that
  // service directly.
  fakes.logbook = Object.assign(snapshotStore({ value: logbookState, context: { logbook, regenerationsAvailable: regenerations } }), { send: record("logbook") });
  fakes.draft = snapshotStore({ context: { ...draft, pending: [] } });
  fakes.hangar = snapshotStore({ value: "loaded", context: { aircrafts } });
  fakes.userData = snapshotStore({ value: "loaded", context: { userData } });
  // The catch-all route renders only `Where`, so after leaving "/flight" the new path can still be
  // read although the screen is gone.
  await renderInLanguage(
    <MemoryRouter initialEntries={[{ pathname: "/flight", state }]}>
      <Routes>
        <Route
          path="/flight"
          element={
            <>
              <DispatchHome />
              <Where />
            </>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

const card = (id: number) => document.querySelector(`[data-route-card="${id}"]`) as HTMLElement;
const button = (name: string) => screen.getByRole("button", { name });
const location = () => document.querySelector("[data-location]") as HTMLElement;

describe("the flight selection", () => {
  it("names the screen in the window title and the header", async () => {
    await renderHome();
    expect(document.title).toBe("Start a new flight | ZQV Rud");
    expect(screen.getByText("Start a new flight")).toBeTruthy();
  });

  // Six machine states come down to three displays. Only the two error states carry a `retry`, and
  // each must repeat the step that failed: fetching or generating.
  it.each([
    { state: "idle", shown: "loading" },
    { state: "loading", shown: "loading" },
    { state: "generatingLogbook", shown: "loading" },
    { state: "loaded", shown: "loaded" },
    { state: "error", shown: "error", retry: "RETRY_FETCH" },
    { state: "generateLogbookError", shown: "error", retry: "RETRY_GENERATE" },
  ])("shows the logbook's $state state and offers the right retry", async ({ state, shown, retry }) => {
    await renderHome({ logbookState: state });
    expect(document.querySelector("[data-logbook]")?.getAttribute("data-logbook")).toBe(shown);
    if (!retry) return;
    expect(screen.getByText("There was an error when checking your logbook.")).toBeTruthy();
    fireEvent.click(button("Try again"));
    expect(fakes.calls).toEqual([["logbook", { type: retry }]]);
  });

  it.each([
    { name: "a former-system pilot without a hub", pilot: { hub: null, location_icao: "SVMI" }, retry: "RETRY_GENERATE" },
    { name: "a pilot away from the hub", pilot: { hub: { id: 1, icao: "LEMD" }, location_icao: "LEBL" }, retry: "RETRY_FETCH" },
  ])("tells $name that a logbook is made at the hub, and keeps Try again for after the move", async ({ pilot, retry }) => {
    // The machine state is derived from the expected retry, so the two rows cover both error
    // states with the hub message.
    const logbookState = retry === "RETRY_GENERATE" ? "generateLogbookError" : "error";
    await renderHome({ logbookState, userData: { id: "pilot-1", ...pilot } });
    expect(screen.getByText("You must be located at your Rud to generate a logbook.")).toBeTruthy();
    expect(screen.queryByText("There was an error when checking your logbook.")).toBeNull();
    fireEvent.click(button("Try again"));
    expect(fakes.calls).toEqual([["logbook", { type: retry }]]);
  });

  it("blames the check when the pilot is at the hub", async () => {
    // The hub is "lemd" and the location "LEMD": the comparison must ignore case, or a pilot at
    // the hub would be told to move.
    await renderHome({ logbookState: "error", userData: { id: "pilot-1", hub: { id: 1, icao: "lemd" }, location_icao: "LEMD" } });
    expect(screen.getByText("There was an error when checking your logbook.")).toBeTruthy();
  });

  it.each([
    { name: "an open route", act: () => fireEvent.click(card(3)), calls: [["dispatch", { type: "SELECT_FLIGHT", flightId: 3, flightType: "regular" }]] },
    { name: "the location button", act: () => fireEvent.click(button("Change location")), calls: [["dispatch", { type: "CHANGE_LOCATION" }]] },
    { name: "the charter button", act: () => fireEvent.click(button("Create charter flight")), calls: [["dispatch", { type: "SELECT_FLIGHT", flightId: null, flightType: "charter" }]] },
    {
      name: "the regenerate button",
      // The accessible name ends in 2 because the counter is rendered inside the button, after its
      // title.
      act: () => fireEvent.click(button("Regenerate logbook 2")),
      calls: [
        ["logbook", { type: "REGENERATE_LOGBOOK", recalculateGenerations: true }],
        ["dispatch", { type: "RESET_FLIGHT_STATE" }],
      ],
    },
    { name: "the request of a certification", act: () => fireEvent.click(button("Request certification")), calls: [] },
  ])("sends what $name asks for", async ({ act: press, calls }) => {
    await renderHome();
    press();
    // The whole list is compared, so an extra event or a swapped order fails as well; the
    // certification button must leave it empty.
    expect(fakes.calls).toEqual(calls);
  });

  it("opens the report of a flown route", async () => {
    await renderHome();
    fireEvent.click(card(1));
    expect(location().getAttribute("data-location")).toBe("/profile");
    // The report is opened by the flight's id, 77, not by the route's id, 1.
    expect(JSON.parse(location().getAttribute("data-state") ?? "null")).toEqual({ actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 77 } });
  });

  it("offers no regeneration when none is left, its counter faint at 0", async () => {
    await renderHome({ regenerations: 0 });
    expect(button("Regenerate logbook 0").hasAttribute("disabled")).toBe(true);
    expect(getComputedStyle(document.querySelector("[data-regeneration-counter]") as HTMLElement).opacity).toBe("0.3");
  });
});

describe("the draft flight on the flight selection", () => {
  it("locks the open routes and leads on only through the draft", async () => {
    await renderHome({ draft: regularDraft });
    fireEvent.click(card(3));
    // The draft locks open routes only: the click on route 3 sends nothing, while flown route 1
    // still leads to its report.
    fireEvent.click(card(1));
    expect(fakes.calls).toEqual([]);
    expect(location().getAttribute("data-location")).toBe("/profile");
  });

  it("continues the draft with its aircraft and plan", async () => {
    // The draft's aircraft, 5, comes second, so simply taking the first one in the hangar would
    // fail here.
    await renderHome({ draft: regularDraft, aircrafts: [aircraft({ id: 4 }), aircraft({ id: 5, registration: "EC-ZVE" })] });
    fireEvent.click(button("Continue flight in draft"));
    expect(fakes.calls).toEqual([
      [
        "dispatch",
        {
          type: "LOAD_DRAFT_FLIGHT",
          data: {
            selectedFlightId: 3,
            selectedAircraft: aircraft({ id: 5, registration: "EC-ZVE" }),
            flightType: "regular",
            flightPlan: { flightPlanId: "fp-9", flightPlanUrl: "https://plans.test/ofp.xml", data: plan },
          },
        },
      ],
    ]);
  });

  // A charter draft has no route and needs no match in the logbook, so it counts even beside the
  // unrelated route 8. A regular draft counts only while its route is listed, and 99 is not.
  it.each([
    { name: "a charter draft, whatever the logbook holds", draft: { ...regularDraft, flightType: "charter" as const, flightPlanId: null }, logbook: [entry(8)], counts: true },
    { name: "a regular draft whose route left the logbook", draft: { ...regularDraft, flightPlanId: 99 }, logbook: routes, counts: false },
  ])("$name counts as a draft: $counts", async ({ draft, logbook, counts }) => {
    await renderHome({ draft, logbook });
    expect(screen.queryByRole("button", { name: "Continue flight in draft" }) !== null).toBe(counts);
    // The last card, 8 or 3, is an open route. With a valid draft it is locked and sends nothing;
    // without one it sends a single event.
    fireEvent.click(card(logbook[logbook.length - 1]?.id as number));
    expect(fakes.calls.length).toBe(counts ? 0 : 1);
  });

  it.each([
    { name: "without aircraft in the hangar data", aircrafts: [], disabled: true },
    { name: "before the hangar data loaded", aircrafts: null, disabled: true },
    { name: "when the draft's aircraft is not among them", aircrafts: [aircraft({ id: 4 })], disabled: false },
  ])("does nothing $name", async ({ aircrafts, disabled }) => {
    // The button is disabled only when there are no aircraft to search. With aircraft 4 alone it
    // stays enabled, but no draft data can be built for aircraft 5, so the click sends nothing.
    await renderHome({ draft: regularDraft, aircrafts });
    expect(button("Continue flight in draft").hasAttribute("disabled")).toBe(disabled);
    fireEvent.click(button("Continue flight in draft"));
    expect(fakes.calls).toEqual([]);
  });
});

describe("the highlight of the assigned routes", () => {
  it("lights them 300 ms after opening and puts them out at 1500 ms, forgetting the request", async () => {
    // The clock is faked before rendering, so that the timers started on mount are under the
    // test's control.
    vi.useFakeTimers();
    await renderHome({ state: { highlightRoutes: true } });
    const lit = () => [...document.querySelectorAll("[data-highlight]")].map((element) => element.getAttribute("data-route-card"));
    // The steps probe both sides of each edge: dark at 299 ms, lit at 300, still lit at 1499 and
    // dark again at 1500.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(lit()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lit()).toEqual(["2"]);
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(lit()).toEqual(["2"]);
    expect(location().getAttribute("data-state")).toBe(JSON.stringify({ highlightRoutes: true }));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lit()).toEqual([]);
    // The request is dropped from the router state while the path stays "/flight", so coming back
    // to this entry does not light the routes again.
    expect(location().getAttribute("data-state")).toBe("null");
    expect(location().getAttribute("data-location")).toBe("/flight");
  });

  it("stays off without the request", async () => {
    vi.useFakeTimers();
    await renderHome();
    // 2000 ms lies past both edges, so a highlight started by mistake would have had time to run;
    // the label of the assigned route does not depend on it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(document.querySelector("[data-highlight]")).toBeNull();
    expect(within(card(2)).getByText("ASSIGNED FLIGHT")).toBeTruthy();
  });
});
