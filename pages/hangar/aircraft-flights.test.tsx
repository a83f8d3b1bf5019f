/*
 * Tests the reading of an aircraft's flights and the choice of where a flight's report opens. The
 * hook gets a read function whose replies stay pending until the test settles them, so the loading
 * state can be observed between steps. The report target is a plain function and is checked
 * through a table of pilots.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { FlightRecord } from "../backend/records";
import { deferred, type Deferred } from "../state/testing/test-helpers";
import { flightReportTarget, useAircraftFlights, type AircraftFlightsRead } from "./aircraft-flights";

type Reply = Awaited<ReturnType<AircraftFlightsRead>>;

/**
 * Records each read with its own pending reply, so calls[1] is the first retry and calls[2] the
 * second.
 */
function readsOf() {
  const calls: { aircraftId: string; reply: Deferred<Reply> }[] = [];
  const read: AircraftFlightsRead = (aircraftId) => {
    const reply = deferred<Reply>();
    calls.push({ aircraftId, reply });
    return reply.promise;
  };
  return { calls, read };
}

const flights = [{ id: 1, user_id: "u1", reported_at: "2026-01-01T00:00:00Z" }] as FlightRecord[];

describe("useAircraftFlights", () => {
  it("reads once, and a failed read shows the error until a retry reads again", async () => {
    const { calls, read } = readsOf();
    const { result, rerender } = renderHook(() => useAircraftFlights("42", read));
    // A render with the same aircraft and read function must not start another read, hence the
    // single call expected next.
    rerender();
    expect(calls.map((call) => call.aircraftId)).toEqual(["42"]);
    expect(result.current.status).toBe("loading");

    // Both ways to fail are covered: here the promise resolves with an error in the reply, and
    // after the first retry it rejects.
    await act(async () => calls[0]!.reply.resolve({ data: null, error: { message: "refused" } }));
    expect(result.current.status).toBe("error");

    act(() => result.current.retry());
    expect(result.current.status).toBe("loading");
    await act(async () => calls[1]!.reply.reject(new Error("offline")));
    expect(result.current.status).toBe("error");

    act(() => result.current.retry());
    await act(async () => calls[2]!.reply.resolve({ data: flights, error: null }));
    expect(result.current).toMatchObject({ status: "loaded", flights });
  });
});

describe("flightReportTarget", () => {
  it.each([
    ["the signed-in pilot's flight", "u1", "/profile"],
    ["another pilot's flight", "u2", "/community/pilot/u1"],
    ["any flight before the pilot is known", null, "/community/pilot/u1"],
  ])("opens %s at its report", (_, pilotId, path) => {
    // The flight belongs to "u1", so only that pilot gets the profile path; the flight id in the
    // state is the same in each case.
    expect(flightReportTarget({ id: 9, user_id: "u1" }, pilotId)).toEqual({ path, state: { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: 9 } } });
  });
});
