/*
 * Checks that aircraft changes run one at a time, using a fake API whose answers the test settles
 * by hand. Each call to the fake is logged in `started` and leaves an open promise at the same
 * index of `pending`, so a test sees what has begun and then decides how it ends. `settle`
 * precedes each look at `started`, because a queued change begins in a later microtask and not
 * during the call.
 */
import { describe, expect, it } from "vitest";
import type { Aircraft, BackendReply } from "../backend/records";
import { createAircraftBookings } from "./aircraft-bookings";
import { deferred, settle, type Deferred } from "./testing/test-helpers";

type Reply = BackendReply<Aircraft[]>;

function bookings() {
  const started: string[] = [];
  const pending: Deferred<Reply>[] = [];
  const change = (what: string) => {
    started.push(what);
    const answer = deferred<Reply>();
    pending.push(answer);
    return answer.promise;
  };
  const line = createAircraftBookings({
    bookAircraft: (id, userId) => change(`book ${id} for ${userId}`),
    releaseAircraft: (id) => change(`release ${id}`),
  });
  return { line, started, pending };
}

const done: Reply = { data: [], error: null };

describe("aircraft bookings", () => {
  it("a release asked while the booking runs starts only after it, and both answers reach their callers", async () => {
    const { line, started, pending } = bookings();
    const booking = line.bookAircraft(7, "pilot-1");
    const release = line.releaseAircraft(7);
    await settle();
    expect(started).toEqual(["book 7 for pilot-1"]);
    pending[0]?.resolve({ data: [{ id: 7 } as Aircraft], error: null });
    await expect(booking).resolves.toEqual({ data: [{ id: 7 }], error: null });
    await settle();
    expect(started).toEqual(["book 7 for pilot-1", "release 7"]);
    pending[1]?.resolve(done);
    await expect(release).resolves.toBe(done);
  });

  it("a failed change rejects its own caller only; the next one still runs", async () => {
    const { line, started, pending } = bookings();
    const booking = line.bookAircraft(7, "pilot-1");
    const release = line.releaseAircraft(8);
    await settle();
    // The queue continues from a caught version of this promise, so the rejection reaches
    // `booking` while the release of aircraft 8 still gets its turn.
    pending[0]?.reject(new Error("offline"));
    await expect(booking).rejects.toThrow("offline");
    await settle();
    expect(started).toEqual(["book 7 for pilot-1", "release 8"]);
    pending[1]?.resolve(done);
    await expect(release).resolves.toBe(done);
  });
});
