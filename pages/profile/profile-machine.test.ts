/*
 * Runs the profile machine in real XState actors over a fake flight read, and checks the state
 * reached, the context and the number of reads. `start` makes a new machine and actor at each call
 * and returns the spy that counts the reads, while `running` holds the actors so that the hook can
 * stop them after each test. `sendAll` lets pending work settle after each event, so that the next
 * one meets the state its predecessors led to. The table covers one event after a given path; the
 * tests after it steer the replies by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createActor, type Actor } from "xstate";
import type { BackendReply, FlightRecord } from "../backend/records";
import { deferred, settle } from "../state/testing/test-helpers";
import { createProfileMachine, type FlightId, type ProfileContext, type ProfileEvent, type ProfileMachine } from "./profile-machine";

const flight = (id: number): FlightRecord => ({ id, user_id: "pilot-1", departure_icao: "LEMD", arrival_icao: "LEBL" }) as FlightRecord;

// The fake `flights` table: a row, no row, an error reply and a read that throws.
const reads: Record<number, () => Promise<BackendReply<FlightRecord[]>>> = {
  7: async () => ({ data: [flight(7)], error: null }),
  // No row is still a successful read: the machine ends in `loadedDetails` with null details.
  8: async () => ({ data: [], error: null }),
  // This promise fulfils; `readFlightDetails` turns the reply's error into a throw, so the machine
  // fails as it does for flight 10.
  9: async () => ({ data: null, error: { message: "permission denied" } }),
  10: async () => Promise.reject(new Error("offline")),
};

const running: Actor<ProfileMachine>[] = [];
// `splice(0)` empties the shared list while returning its actors, so none is stopped again after a
// later test.
afterEach(() => running.splice(0).forEach((actor) => actor.stop()));

/**
 * The default spy is made anew at each call, so its call count covers one actor only.
 */
function start(fetchFlightById = vi.fn((id: FlightId) => reads[Number(id)]!())) {
  const actor = createActor(createProfileMachine({ fetchFlightById })).start();
  running.push(actor);
  return { actor, fetchFlightById };
}

async function sendAll(actor: Actor<ProfileMachine>, events: ProfileEvent[]) {
  for (const event of events) {
    actor.send(event);
    // Without this wait a retry could arrive during the read, where `FETCH_FLIGHT_DETAILS_AGAIN`
    // is not taken. A reply held back by a test stays pending through it.
    await settle();
  }
}

/**
 * The state value is an object such as {"home":"initial"}; as JSON text it can be compared with
 * the result of `at`.
 */
const stateOf = (actor: Actor<ProfileMachine>) => JSON.stringify(actor.getSnapshot().value);
const at = (state: string, tab: string) => JSON.stringify({ [state]: tab });

/**
 * Called without arguments it leaves both fields undefined: the guard refuses the details, the id
 * is saved as null, and the read fails before the spy is called.
 */
const show = (flightId?: FlightId, flightDetails?: FlightRecord | null): ProfileEvent => ({ type: "SHOW_FLIGHT_DETAILS", flightId, flightDetails });
const go = (type: Exclude<ProfileEvent["type"], "SHOW_FLIGHT_DETAILS">) => ({ type }) as ProfileEvent;
const noFlight = { flightId: null, flightDetails: null };

describe("profile machine", () => {
  it("starts on the home tab with a fresh context for each instance", () => {
    const first = start().actor;
    first.send(go("GO_TO_CHANGE_PASSWORD"));
    const second = start().actor;
    expect(stateOf(second)).toBe(at("home", "initial"));
    expect(second.getSnapshot().context).toEqual({ showChangePasswordModal: false, ...noFlight });
  });

  // The columns are the case name, the events sent first, the event under test, the expected
  // state, the context fields that matter and the reads made over the whole path. The retry after
  // an error therefore expects 2: one read for `show(9)` and one for the retry.
  it.each<[string, ProfileEvent[], ProfileEvent, string, Partial<ProfileContext>, number]>([
    ["a home tab from another", [go("GO_TO_MEDALS")], go("GO_TO_STATISTICS"), at("home", "statistics"), {}, 0],
    ["GO_TO_HOME from a home tab", [go("GO_TO_CERTIFICATIONS")], go("GO_TO_HOME"), at("home", "initial"), {}, 0],
    ["an account tab event on the home section", [go("GO_TO_STATISTICS")], go("GO_TO_DEACTIVATE"), at("home", "statistics"), {}, 0],
    ["the account section", [go("GO_TO_MEDALS")], go("GO_TO_ACCOUNT_SETTINGS"), at("account", "information"), {}, 0],
    ["an account tab from another", [go("GO_TO_ACCOUNT_SETTINGS"), go("GO_TO_DEACTIVATE")], go("GO_TO_SECURITY"), at("account", "security"), {}, 0],
    ["the information tab from the deactivation tab", [go("GO_TO_ACCOUNT_SETTINGS"), go("GO_TO_DEACTIVATE")], go("GO_TO_ACCOUNT_INFORMATION"), at("account", "information"), {}, 0],
    ["a home tab event on the account section", [go("GO_TO_ACCOUNT_SETTINGS")], go("GO_TO_MEDALS"), at("account", "information"), {}, 0],
    ["the change of password", [], go("GO_TO_CHANGE_PASSWORD"), at("account", "security"), { showChangePasswordModal: true }, 0],
    ["the password dialog taken by the security tab", [go("GO_TO_CHANGE_PASSWORD")], go("RESET_CHANGE_PASSWORD_MODAL"), at("account", "security"), { showChangePasswordModal: false }, 0],
    ["the password reset outside the security tab", [go("GO_TO_CHANGE_PASSWORD"), go("GO_TO_INFORMATION")], go("RESET_CHANGE_PASSWORD_MODAL"), at("account", "information"), { showChangePasswordModal: true }, 0],
    ["a report read from the table", [], show(7), at("flightDetails", "loadedDetails"), { flightId: 7, flightDetails: flight(7) }, 1],
    ["a report with its record given", [], show(3, flight(3)), at("flightDetails", "loadedDetails"), { flightId: 3, flightDetails: flight(3) }, 0],
    ["a report with an empty record given", [], show(7, {} as FlightRecord), at("flightDetails", "loadedDetails"), { flightId: 7, flightDetails: flight(7) }, 1],
    ["a report whose flight has no row", [], show(8), at("flightDetails", "loadedDetails"), { flightId: 8, flightDetails: null }, 1],
    ["a report read answered with an error", [], show(9), at("flightDetails", "errorGettingDetails"), { flightId: 9, flightDetails: null }, 1],
    ["a report read that throws", [], show(10), at("flightDetails", "errorGettingDetails"), { flightId: 10, flightDetails: null }, 1],
    ["a report without a flight id", [], show(), at("flightDetails", "errorGettingDetails"), noFlight, 0],
    ["a retry after an error", [show(9)], go("FETCH_FLIGHT_DETAILS_AGAIN"), at("flightDetails", "errorGettingDetails"), { flightId: 9 }, 2],
    ["a retry on a loaded report", [show(7)], go("FETCH_FLIGHT_DETAILS_AGAIN"), at("flightDetails", "loadedDetails"), { flightId: 7 }, 1],
    ["another report over an open one", [show(3, flight(3))], show(7), at("flightDetails", "loadedDetails"), { flightId: 7, flightDetails: flight(7) }, 1],
    ["leaving a report by GO_TO_HOME", [show(7)], go("GO_TO_HOME"), at("home", "initial"), noFlight, 1],
    ["leaving a failed report by GO_TO_HOME", [show(9)], go("GO_TO_HOME"), at("home", "initial"), noFlight, 1],
    ["leaving a report by GO_TO_SECURITY", [show(7)], go("GO_TO_SECURITY"), at("account", "security"), { flightId: 7, flightDetails: flight(7) }, 1],
    ["leaving a report for the account section", [show(7)], go("GO_TO_ACCOUNT_SETTINGS"), at("account", "information"), { flightId: 7, flightDetails: flight(7) }, 1],
    ["a home tab event on a report", [show(7)], go("GO_TO_STATISTICS"), at("flightDetails", "loadedDetails"), { flightId: 7 }, 1],
  ])("%s", async (_case, before, event, expectedState, expectedContext, reads) => {
    // `reads` is a number here and hides the table of replies; `start` still uses the table.
    const { actor, fetchFlightById } = start();
    await sendAll(actor, [...before, event]);
    expect(stateOf(actor)).toBe(expectedState);
    // Only the listed fields are compared, so `{}` demands nothing of the context. Leaving for the
    // account section keeps the report's fields, since only `GO_TO_HOME` clears them.
    expect(actor.getSnapshot().context).toMatchObject(expectedContext);
    expect(fetchFlightById).toHaveBeenCalledTimes(reads);
  });

  it("reads the same flight again on a retry and shows it once the read succeeds", async () => {
    // The replies are used up in order, whatever id is asked for: the first read throws, the
    // second finds the row.
    const replies = [reads[10]!, reads[7]!];
    const { actor, fetchFlightById } = start(vi.fn(() => replies.shift()!()));
    await sendAll(actor, [show(7)]);
    expect(stateOf(actor)).toBe(at("flightDetails", "errorGettingDetails"));
    await sendAll(actor, [go("FETCH_FLIGHT_DETAILS_AGAIN")]);
    expect(stateOf(actor)).toBe(at("flightDetails", "loadedDetails"));
    expect(actor.getSnapshot().context.flightDetails).toEqual(flight(7));
    // The id survives the failed read in the context, and the retry takes it from there.
    expect(fetchFlightById.mock.calls).toEqual([[7], [7]]);
  });

  it("ignores the result of a read abandoned by leaving the report", async () => {
    const read = deferred<BackendReply<FlightRecord[]>>();
    const { actor } = start(vi.fn(() => read.promise));
    await sendAll(actor, [show(7), go("GO_TO_SECURITY")]);
    // Leaving `gettingDetails` stopped the invoked read, so this late reply triggers no `onDone`
    // and the details stay null.
    read.resolve({ data: [flight(7)], error: null });
    await settle();
    expect(stateOf(actor)).toBe(at("account", "security"));
    expect(actor.getSnapshot().context).toMatchObject({ flightId: 7, flightDetails: null });
  });

  it("a new report while one is read replaces the read; the earlier record stays until the new one lands", async () => {
    // One open reply per flight id lets the test answer the reads separately and in its own order.
    const pending = new Map<FlightId, ReturnType<typeof deferred<BackendReply<FlightRecord[]>>>>();
    const { actor } = start(
      vi.fn((id: FlightId) => {
        pending.set(id, deferred());
        return pending.get(id)!.promise;
      }),
    );
    // Flight 3 comes with its record and needs no read. Flight 8 then enters `gettingDetails`
    // again, which drops the read of flight 7 and starts another.
    await sendAll(actor, [show(3, flight(3)), show(7), show(8)]);
    expect(stateOf(actor)).toBe(at("flightDetails", "gettingDetails"));
    // The id changes at once but the record only when a read succeeds, so for a while the context
    // pairs id 8 with the record of flight 3.
    expect(actor.getSnapshot().context).toMatchObject({ flightId: 8, flightDetails: flight(3) });

    // The reply for 7 belongs to the dropped read and must change neither state nor record.
    pending.get(7)!.resolve({ data: [flight(7)], error: null });
    await settle();
    expect(stateOf(actor)).toBe(at("flightDetails", "gettingDetails"));
    expect(actor.getSnapshot().context.flightDetails).toEqual(flight(3));

    pending.get(8)!.resolve({ data: [flight(8)], error: null });
    await settle();
    expect(stateOf(actor)).toBe(at("flightDetails", "loadedDetails"));
    expect(actor.getSnapshot().context.flightDetails).toEqual(flight(8));
  });
});
