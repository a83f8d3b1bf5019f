/*
 * Runs the public pilot machine as a live XState actor over a scripted read, so the states and the
 * saved context come from the machine itself. Each test queues its replies, sends
 * FETCH_USER_PROFILE, waits for the state it expects and then looks at the calls and the context.
 * The wait is needed because the read settles asynchronously after the event is sent.
 */
import { createActor, waitFor } from "xstate";
import { describe, expect, it, vi } from "vitest";
import type { BackendReply, PilotProfile } from "../backend/records";
import { createPublicPilotMachine } from "./public-pilot-machine";

const pilot = { id: "pilot-7", callsign: "ZQV7101", name: "Lucía", surname: "Romero" } as PilotProfile;

/**
 * Replies are used up in order, one per read, and an Error in the list makes that read reject. A
 * read beyond the list would resolve to undefined, on which the machine fails, so the list has to
 * cover the expected reads.
 */
function start(replies: (BackendReply<PilotProfile[]> | Error)[]) {
  const fetchFullProfile = vi.fn(async (_id: string) => {
    const reply = replies.shift()!;
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const actor = createActor(createPublicPilotMachine({ fetchFullProfile })).start();
  return { actor, fetchFullProfile };
}

describe("public pilot machine", () => {
  it("reads the pilot once and keeps the first row; a loaded page reads no more", async () => {
    const { actor, fetchFullProfile } = start([{ data: [pilot, { ...pilot, id: "other" }], error: null }]);
    actor.send({ type: "FETCH_USER_PROFILE", pilotId: "pilot-7" });
    await waitFor(actor, (state) => state.matches("loaded"));
    expect(actor.getSnapshot().context.publicUserData).toBe(pilot);
    actor.send({ type: "FETCH_USER_PROFILE", pilotId: "other" });
    // The loaded state handles no event, so the second request is dropped and the call list stays
    // at one entry.
    expect(fetchFullProfile.mock.calls).toEqual([["pilot-7"]]);
  });

  it.each([
    ["a reply with an error", { data: null, error: { message: "down" } }],
    ["a failed call", new Error("offline")],
  ])("ends in the error state after %s, and reads again from there", async (_case, failure) => {
    const { actor, fetchFullProfile } = start([failure, { data: [], error: null }]);
    actor.send({ type: "FETCH_USER_PROFILE" });
    await waitFor(actor, (state) => state.matches("fetchError"));
    actor.send({ type: "FETCH_USER_PROFILE", pilotId: "pilot-7" });
    await waitFor(actor, (state) => state.matches("loaded"));
    // A request without a pilotId still reads, with the empty string as its id.
    expect(fetchFullProfile.mock.calls).toEqual([[""], ["pilot-7"]]);
    // An empty row list counts as loaded, not as a failure: its first row is undefined, which is
    // saved as null.
    expect(actor.getSnapshot().context.publicUserData).toBeNull();
  });
});
