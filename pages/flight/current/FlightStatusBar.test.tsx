/*
 * Draws the status bar over a made-up world of services and checks its texts, its progress and
 * when it sends a report. A test makes the world and the bar with showBar, feeds aircraft readings
 * through read, then looks at the page, at the list of callback names or at world.reports(). The
 * helpers share the module's one world variable, so showBar must come before them. Reports are
 * seen at the dispatch service, while the other three buttons are seen through the callbacks.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { madridBarcelona } from "../../maps/testing/plan-fixtures";
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";
import { CurrentFlightServicesProvider } from "./current-flight-services";
import { FlightStatusBar } from "./FlightStatusBar";
import { createCurrentFlightWorld, type CurrentFlightWorld, type CurrentFlightWorldOptions } from "./testing/current-flight-world";

const plan = madridBarcelona as SimbriefFlightPlan;
let world: CurrentFlightWorld;

// The bar is unmounted before its world stops, so no drawn component still listens to services
// that are shutting down.
afterEach(() => {
  cleanup();
  world.stop();
});

/**
 * The before step runs ahead of the first drawing, for tests that need a phase in place when the
 * bar is made. The returned array keeps filling as buttons are clicked.
 */
function showBar(options: CurrentFlightWorldOptions = {}, before?: (world: CurrentFlightWorld) => void) {
  world = createCurrentFlightWorld({ plan, ...options });
  before?.(world);
  const calls: string[] = [];
  render(
    <CurrentFlightServicesProvider services={world.services}>
      <FlightStatusBar handleShowMore={() => calls.push("more")} handleShowInformation={() => calls.push("information")} handleCancelFlight={() => calls.push("cancel")} />
    </CurrentFlightServicesProvider>,
  );
  return calls;
}

const bar = () => document.querySelector<HTMLElement>("[data-flight-status-bar]")!;
const button = (id: string) => document.querySelector<HTMLElement>(`[data-status-button="${id}"]`)!;
const text = (part: string) => bar().querySelector(`[data-${part}]`)!.textContent;
/**
 * act lets the effects finish too: progress is set in an effect, so it reaches the page one
 * drawing after the reading.
 */
const read = (aircraft: Record<string, unknown>) => act(() => world.read(aircraft));

describe("FlightStatusBar", () => {
  it("shows the simulator, the phase and the airports, and the plain texts before any track data", () => {
    showBar({ plan: null });
    expect([text("phase"), text("origin"), text("destination")]).toEqual(["connected", "", ""]);
    expect(bar().dataset.progress).toBe("0");
    expect(button("report-flight").getAttribute("aria-disabled")).toBe("true");
    // Done by hand because the second showBar replaces world, and afterEach would stop only the
    // newer one.
    cleanup();
    world.stop();
    showBar();
    // 150 of 200 miles are left, so 50 are flown: 50 / 200 gives 25.
    read({ phase: "TAKE_OFF", milesToGo: 150, distanceFromDest: 200 });
    expect([text("simulator"), text("phase"), text("origin"), text("destination")]).toEqual(["MSFS", "taking off", "LEMD", "LEBL"]);
    expect(bar().dataset.progress).toBe("25");
    expect(bar().querySelector<HTMLElement>("[data-flown]")!.style.width).toBe("25%");
  });

  it("calls the screen's three callbacks and lets the report be sent only once landed", () => {
    const calls = showBar();
    // No phase has been read yet, so the click on report-flight must do nothing. The information
    // button answers with "more" and the events button with "information".
    for (const id of ["flight-information", "flight-events", "abort-flight", "report-flight"]) fireEvent.click(button(id));
    expect(calls).toEqual(["more", "information", "cancel"]);
    expect(world.reports()).toEqual([]);
    for (const [phase, enabled] of [["FINAL", false], ["LANDED", true], ["TAXI_TO_GATE", true]] as const) {
      read({ phase });
      // An enabled button has no aria-disabled attribute at all, hence null and not "false".
      expect(button("report-flight").getAttribute("aria-disabled")).toBe(enabled ? null : "true");
    }
  });

  it("reports the whole tracking, the plan and the route flown at the pilot's click", () => {
    showBar({ selectedFlightId: 42, settings: { autosend_report: false } });
    read({ phase: "LANDED", milesToGo: 0, distanceFromDest: 200 });
    fireEvent.click(button("report-flight"));
    const [report] = world.reports();
    expect(report).toEqual({ flightData: world.tracking.getSnapshot().context, simbriefFlightPlanData: plan, logbookFlightId: 42 });
    expect(world.dispatch.getSnapshot().value).toBe("submittingFlight");
  });

  it.each([
    ["true as text", "true"],
    ["absent", undefined],
    ["false", false],
  ])("never reports by itself with autosend_report %s", (_name, value) => {
    // The cast lets the text "true" past the settings type, to show that only a real boolean turns
    // automatic sending on.
    showBar({ settings: value === undefined ? {} : ({ autosend_report: value } as never) });
    read({ phase: "TAXI_TO_GATE" });
    read({ phase: "DEBOARDING" });
    expect(world.reports()).toEqual([]);
    expect(button("report-flight").getAttribute("aria-disabled")).toBeNull();
  });

  it("reports by itself at the change to DEBOARDING, once, and again only after a new phase or settings record", () => {
    showBar({ settings: { autosend_report: true } });
    read({ phase: "TAXI_TO_GATE" });
    expect(world.reports()).toHaveLength(0);
    read({ phase: "DEBOARDING" });
    expect(world.reports()).toHaveLength(1);
    // Neither the failure nor the repeated DEBOARDING reading changes phase or settings, so the
    // count stays at 1.
    act(() => world.dispatch.send({ type: "SUBMISSION_FAILED" }));
    read({ phase: "DEBOARDING", milesToGo: 0 });
    expect(world.reports()).toHaveLength(1);
    // Equal in content but a new object, which is enough to run the effect again.
    act(() => world.session.send({ type: "SET_SETTINGS", settings: { autosend_report: true } }));
    expect(world.reports()).toHaveLength(2);
  });

  it("reports at once when made while the aircraft is already deboarding", () => {
    // No miles are given, so the progress of 100 comes from the phase alone.
    showBar({ settings: { autosend_report: true } }, (world) => world.read({ phase: "DEBOARDING" }));
    expect(world.reports()).toHaveLength(1);
    expect(bar().dataset.progress).toBe("100");
  });
});
