/*
 * Checks the order and timing of the fetches made while signed out, with the data modules mocked
 * and the browser's idle callbacks under the test's control. Nothing is fetched until idle.run()
 * is called, and each call plays one idle moment, so the call counts after a run show which step
 * has started.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AirportTable } from "../data/airports";

const table = { airportsByIcao: new Map(), airportList: [] } as unknown as AirportTable;
/**
 * These mocks are reset between tests, not replaced: the component's module takes loadSectorData
 * into its step list once, when it is imported.
 */
const airports = vi.hoisted(() => ({ loadedAirports: vi.fn(), prefetchAirports: vi.fn(async () => undefined) }));
const sectors = vi.hoisted(() => ({ loadSectorData: vi.fn(async () => ({})) }));
vi.mock("../data/airports", () => airports);
vi.mock("../data/sector-data", () => sectors);

const { SignedOutPrefetch } = await import("./SignedOutPrefetch");

/** The browser's idle callbacks, run when the test says the browser is idle. */
function idleCallbacks() {
  const waiting = new Map<number, () => void>();
  let handles = 0;
  vi.stubGlobal("requestIdleCallback", (run: () => void) => {
    handles += 1;
    waiting.set(handles, run);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => waiting.delete(handle));
  return {
    /** Runs what waits for idle time now, then lets the fetches it started settle. */
    run: () =>
      act(async () => {
        // Copied and cleared first: a callback queued while these run belongs to the next idle
        // moment and must wait for the next run().
        const due = [...waiting.values()];
        waiting.clear();
        for (const run of due) run();
      }),
    get waiting() {
      return waiting.size;
    },
  };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  airports.loadedAirports.mockReset();
  airports.prefetchAirports.mockClear();
  sectors.loadSectorData.mockReset();
  // Set again after the reset, because the component chains on the promise this returns.
  sectors.loadSectorData.mockImplementation(async () => ({}));
});

describe("SignedOutPrefetch", () => {
  it("fetches the airport table's chunk, then the sector data, each in an idle moment of its own", async () => {
    const idle = idleCallbacks();
    render(<SignedOutPrefetch />);
    expect([airports.prefetchAirports.mock.calls.length, sectors.loadSectorData.mock.calls.length]).toEqual([0, 0]);
    await idle.run();
    expect([airports.prefetchAirports.mock.calls.length, sectors.loadSectorData.mock.calls.length]).toEqual([1, 0]);
    await idle.run();
    expect([airports.prefetchAirports.mock.calls.length, sectors.loadSectorData.mock.calls.length]).toEqual([1, 1]);
    expect(idle.waiting).toBe(0);
  });

  it("skips a table already built, takes a failed fetch quietly, and fetches nothing once the form has gone", async () => {
    airports.loadedAirports.mockReturnValue(table);
    sectors.loadSectorData.mockRejectedValueOnce(new Error("offline"));
    const idle = idleCallbacks();
    const { unmount } = render(<SignedOutPrefetch />);
    await idle.run();
    await idle.run();
    // The first idle moment passes without a prefetch, as the table exists; the second makes the
    // sector fetch, whose rejection is swallowed.
    expect([airports.prefetchAirports.mock.calls.length, sectors.loadSectorData.mock.calls.length]).toEqual([0, 1]);

    // With no table the first step would fetch, so a prefetch count of zero shows that unmounting
    // cancelled it.
    airports.loadedAirports.mockReturnValue(undefined);
    render(<SignedOutPrefetch />);
    unmount();
    cleanup();
    await idle.run();
    expect(airports.prefetchAirports).not.toHaveBeenCalled();
  });
});
