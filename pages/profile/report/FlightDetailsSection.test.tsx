/*
 * Shows the flight report inside the whole profile body and its routes, with only the flight read
 * and the map libraries replaced. A test navigates to the profile with an action naming the
 * flight, which starts the read, then checks the page while the read is pending, after it is
 * answered and after a failure. The quick-jump test also fakes the animation clock and the
 * measures that the scroll depends on.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackendReply, FlightRecord } from "../../backend/records";
import { ProfileBody } from "../ProfileBody";
import { renderProfileRoutes } from "../testing/profile-screens";
import { reportFlight } from "../testing/report-flight";

// Both map modules are swapped for the fake kit, so the route map renders without a real map. The
// kit is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock("react-map-gl/maplibre", async () => (await import("../../maps/testing/fake-map-kit")).fakeReactMapGl);
vi.mock("maplibre-gl", async () => (await import("../../maps/testing/fake-map-kit")).fakeMaplibre);

const flight = reportFlight();
/**
 * The navigation state that makes the profile open this flight's report instead of its home tabs.
 */
const showFlight = { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: flight.id } };

/**
 * A read that stays open until the test answers it, so the loading state can be looked at. Each
 * call replaces the stored resolver, so settle answers the latest read; after a retry that is the
 * second one. It runs in act, so the page has taken in the reply when settle returns.
 */
function pendingRead() {
  let settle!: (reply: BackendReply<FlightRecord[]>) => void;
  const read = vi.fn(() => new Promise<BackendReply<FlightRecord[]>>((resolve) => (settle = resolve)));
  return { read, settle: (reply: BackendReply<FlightRecord[]>) => act(async () => settle(reply)) };
}

const blockTitles = () => [...document.querySelectorAll("[data-flight-details] [data-folding-header] p:first-child")].map((title) => title.textContent);
const isSpinning = () => document.querySelector("[data-report-loading]") !== null;

describe("flight details report", () => {
  it("spins while reading, then shows the blocks in order with the event log folded", async () => {
    const { read, settle } = pendingRead();
    const { go } = renderProfileRoutes([{ path: "/profile", element: <ProfileBody userData={null} /> }], { fetchFlightById: read });
    await go("/profile", showFlight);
    expect(read).toHaveBeenCalledWith(flight.id);
    expect(isSpinning()).toBe(true);
    // The empty text belongs to the back button, which shows a picture only. The jumps are there
    // before the report is, and no block has added a button yet.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["", "Flight map", "General information", "Score report", "Altitude graph"]);

    await settle({ data: [flight], error: null });
    expect(isSpinning()).toBe(false);
    expect(document.querySelector("#flightPath [data-report-route-map]")).not.toBeNull();
    expect(blockTitles()).toEqual(["Flight Information", "Flight Route", "Load Sheet", "Landing report", "Score report", "General", "Taxi", "Altitude graph", "Event log"]);
    // Only the event log is told to start folded; the other blocks keep their own default.
    const folded = [...document.querySelectorAll<HTMLElement>("[data-flight-details] section[data-expanded='false']")];
    expect(folded.map((block) => block.querySelector("p")?.textContent)).toEqual(["Event log"]);
    // These ids are where the quick jumps land, so renaming one in the report would leave its
    // button without effect.
    for (const id of ["flightInformation", "scoreReport", "altitudeGraph"]) expect(document.getElementById(id)?.querySelector("section")).not.toBeNull();
  });

  it("shows the error with a retry that reads the flight again, and nothing for a flight that is not there", async () => {
    const { read, settle } = pendingRead();
    const { go } = renderProfileRoutes([{ path: "/profile", element: <ProfileBody userData={null} /> }], { fetchFlightById: read });
    await go("/profile", showFlight);
    await settle({ data: null, error: { message: "down" } });
    expect(screen.getByText("There was an error fetching the information for this flight.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The retry reads at once and brings the spinner back in place of the error.
    expect(read).toHaveBeenCalledTimes(2);
    expect(isSpinning()).toBe(true);
    await settle({ data: [], error: null });
    // A read that succeeds without a row ends in the loaded state with no flight: neither blocks,
    // spinner nor error are drawn.
    expect(document.getElementById("mainContent")!.childElementCount).toBe(0);
    expect(document.querySelector("[data-read-error]")).toBeNull();
  });

  it("goes back to the home tabs and forgets the flight", async () => {
    const { go } = renderProfileRoutes([{ path: "/profile", element: <ProfileBody userData={null} /> }], { fetchFlightById: vi.fn(async () => ({ data: [flight], error: null })) });
    await go("/profile", showFlight);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(document.querySelector("[data-flight-details]")).toBeNull();
  });

  describe("quick jumps", () => {
    // Only the animation frames and the performance clock are faked. Promises and ordinary timers
    // stay real, so the navigation and the read before the jump still finish by themselves.
    beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
    afterEach(() => vi.useRealTimers());

    it("scroll the content to the chosen block over 500 ms", async () => {
      const { go } = renderProfileRoutes([{ path: "/profile", element: <ProfileBody userData={null} /> }], { fetchFlightById: vi.fn(async () => ({ data: [flight], error: null })) });
      await go("/profile", showFlight);
      const content = document.getElementById("mainContent")!;
      // The test DOM does no layout, so the measures are set by hand. 5000 less 500 leaves 4500 to
      // scroll, which puts the block at 1800 within reach.
      Object.defineProperties(content, { scrollHeight: { value: 5000 }, clientHeight: { value: 500 } });
      vi.spyOn(document.getElementById("altitudeGraph")!, "getBoundingClientRect").mockReturnValue({ top: 1800 } as DOMRect);
      // Once the report is loaded its altitude block has the same title as the jump, so the name
      // can match more than one button; the first in the page is the one in the top bar.
      fireEvent.click(screen.getAllByRole("button", { name: "Altitude graph" })[0]!);
      // Half of the 500 ms has passed, so the content must be on its way: past 0 and short of
      // 1800.
      act(() => void vi.advanceTimersByTime(250));
      expect(content.scrollTop).toBeGreaterThan(0);
      expect(content.scrollTop).toBeLessThan(1800);
      // 250 and 300 make 550 ms, which is past the end of the scroll, so it must rest exactly on
      // the block.
      act(() => void vi.advanceTimersByTime(300));
      expect(content.scrollTop).toBe(1800);
    });
  });
});
