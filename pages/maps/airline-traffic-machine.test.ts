/*
 * Drives the live-traffic machine through a fake presence channel and checks what reaches that
 * channel and what ends up in the machine's context. Tests send events to a started actor, move a
 * fake clock forward, and then compare the recorded shares, stops and leave times with the
 * expected seconds. Data in the other direction enters through the sync callback that the machine
 * passed to the join. The groups cover the share throttle, the life of a connection with the
 * cleaning of synced traffic, and a channel whose calls throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createActor } from "xstate";
import { createAirlineTrafficMachine, systemShareTimers, type AirlineTrafficDependencies, type LiveTrafficChannel, type TrafficPresence } from "./airline-traffic-machine";
import { trafficPayload, trafficRecord } from "./testing/traffic-fixtures";
import type { LiveTrafficRecord } from "./traffic-record";

/**
 * One join as the test sees it. Calling sync plays the presence channel reporting its members, and
 * leftAtMs stays null until the machine leaves.
 */
interface FakeChannel {
  presenceKey: string;
  sync: (presences: TrafficPresence[]) => void;
  shares: { atMs: number; position: LiveTrafficRecord }[];
  stops: number[];
  leftAtMs: number | null;
}

// A fake join that the test drives: every join is recorded with its shares, stops and leave, each
// at the milliseconds since the test's start.
function fakeJoin(start: number, faults: Partial<Record<"join" | "share" | "stopSharing" | "leave", boolean>> = {}) {
  const channels: FakeChannel[] = [];
  const elapsed = () => Date.now() - start;
  const join: AirlineTrafficDependencies["joinLiveTrafficChannel"] = (presenceKey, sync) => {
    // Throws before anything is recorded, so a failed join leaves the channels list empty.
    if (faults.join) throw new Error("join failed");
    const channel: FakeChannel = { presenceKey, sync, shares: [], stops: [], leftAtMs: null };
    channels.push(channel);
    const handle: LiveTrafficChannel = {
      share: (position) => {
        // Recorded before the possible throw, so a failing share still shows up in the
        // expectations; stopSharing and leave below keep the same order.
        channel.shares.push({ atMs: elapsed(), position: position as LiveTrafficRecord });
        if (faults.share) throw new Error("share failed");
      },
      stopSharing: () => {
        channel.stops.push(elapsed());
        if (faults.stopSharing) throw new Error("untrack failed");
      },
      leave: () => {
        channel.leftAtMs = elapsed();
        if (faults.leave) throw new Error("leave failed");
      },
    };
    return handle;
  };
  return { join, channels };
}

/**
 * The altitude serves as a label for the second at which the position was sent, which lets a share
 * be traced back to its event.
 */
const position = (sentAtS: number) => trafficRecord({ altitude: sentAtS });
/**
 * Pairs the second of the handover with the label of the position: [15, 13] means that the
 * position sent at 13 s was shared at 15 s.
 */
const sharedAltitudes = (channel: FakeChannel | undefined) => channel?.shares.map(({ atMs, position }) => [atMs / 1000, position.altitude]);

/**
 * The clock and the timers are both looked up at call time, so fake timers must be installed
 * before this runs for the share interval to follow them. Unless a test passes its own
 * reportError, failures go to a silent mock instead of the console.
 */
function startService(join: AirlineTrafficDependencies["joinLiveTrafficChannel"], reportError = vi.fn()) {
  const machine = createAirlineTrafficMachine({
    joinLiveTrafficChannel: join,
    now: () => Date.now(),
    timers: systemShareTimers,
    reportError,
  });
  return createActor(machine).start();
}

afterEach(() => {
  vi.useRealTimers();
});

// The share rules must hold with a real epoch and with a clock that starts at 0: "no share yet" is
// not the same as a share at the clock's 0.
describe.each([
  ["a real epoch", Date.UTC(2025, 4, 1, 10)],
  ["the clock at 0", 0],
])("sharing with %s", (_name, epoch) => {
  let service: ReturnType<typeof startService>;
  let fake: ReturnType<typeof fakeJoin>;

  // Connecting at the clock's start puts the share ticks at 15, 30 and 45 s. With the clock at 0,
  // a machine that took 0 for "no share yet" would hold the position of 1 s back, since 1000 - 0
  // is less than 15000; with a real epoch that mistake would go unnoticed.
  beforeEach(() => {
    vi.useFakeTimers({ now: epoch });
    fake = fakeJoin(epoch);
    service = startService(fake.join);
    service.send({ type: "CONNECT", userId: "user-1" });
  });
  afterEach(() => service.stop());

  // Sends at 1, 5, 9 s and so on up to untilS. The clock isn't moved after the last send, so the
  // caller goes on from exactly that second.
  const sendEvery4sFrom1s = (untilS: number) => {
    vi.advanceTimersByTime(1000);
    for (let second = 1; second <= untilS; second += 4) {
      service.send({ type: "SHARE_POSITION", position: position(second) });
      if (second + 4 <= untilS) vi.advanceTimersByTime(4000);
    }
  };

  // The sends at 5, 9 and 13 s come too soon after the share at 1 s, and each replaces the held
  // one, so the 15 s tick finds 13. The last send is at 41 s, and 4.5 s more carry the clock just
  // past the 45 s tick.
  it("hands over the first position at once, then the newest on each 15 s tick", () => {
    sendEvery4sFrom1s(41);
    vi.advanceTimersByTime(4500);
    expect(fake.channels).toHaveLength(1);
    expect(fake.channels[0]!.presenceKey).toBe("user-1");
    expect(sharedAltitudes(fake.channels[0])).toEqual([
      [1, 1],
      [15, 13],
      [30, 29],
      [45, 41],
    ]);
  });

  // Only 6 s lie between the two shares, less than the interval: the stop also forgets the time of
  // the last share, so the throttle starts afresh.
  it("hands a position sent 2 s after a stop over at once", () => {
    sendEvery4sFrom1s(5);
    service.send({ type: "STOP_SHARING" });
    vi.advanceTimersByTime(2000);
    service.send({ type: "SHARE_POSITION", position: position(7) });
    vi.advanceTimersByTime(20_000);
    const [channel] = fake.channels;
    expect(channel!.stops).toEqual([5000]);
    // the one from 5 s was dropped by the stop, the one from 7 s went at once
    expect(sharedAltitudes(channel)).toEqual([
      [1, 1],
      [7, 7],
    ]);
  });

  // The ticks at 15, 30, 45 and 60 s find nothing held, because a share empties the slot; the last
  // position is not repeated.
  it("shares nothing on a tick when no position waits", () => {
    sendEvery4sFrom1s(1);
    vi.advanceTimersByTime(60_000);
    expect(sharedAltitudes(fake.channels[0])).toEqual([[1, 1]]);
  });
});

describe("airlineTrafficMachine", () => {
  const epoch = Date.UTC(2025, 4, 1, 10);
  let fake: ReturnType<typeof fakeJoin>;
  let service: ReturnType<typeof startService>;

  beforeEach(() => {
    vi.useFakeTimers({ now: epoch });
    fake = fakeJoin(epoch);
    service = startService(fake.join);
  });
  afterEach(() => service.stop());

  // Reads a new snapshot on each call, since a context kept from before an event would not show
  // its effect.
  const context = () => service.getSnapshot().context;

  // The second CONNECT comes at 5 s and the clock ends at exactly 15 s. A restarted channel would
  // have lost the held position and moved its first tick to 20 s, so the share at 15 s shows that
  // the first run is still going.
  it("keeps the channel, its timer and a held position on a CONNECT with the same user", () => {
    service.send({ type: "CONNECT", userId: "user-1" });
    vi.advanceTimersByTime(1000);
    service.send({ type: "SHARE_POSITION", position: position(1) });
    vi.advanceTimersByTime(4000);
    service.send({ type: "SHARE_POSITION", position: position(5) });
    service.send({ type: "CONNECT", userId: "user-1" });
    vi.advanceTimersByTime(10_000);
    expect(fake.channels).toHaveLength(1);
    expect(fake.channels[0]!.leftAtMs).toBeNull();
    expect(sharedAltitudes(fake.channels[0])).toEqual([
      [1, 1],
      [15, 5],
    ]);
  });

  // Re-entering the connected state stops the old run, which clears its timer and leaves, and then
  // starts a new one. It doesn't pass through the disconnected state, whose entry empties the
  // context, and that is why the old traffic survives.
  it("restarts the channel for another user: leaves, drops the held position, joins anew", () => {
    service.send({ type: "CONNECT", userId: "user-1" });
    fake.channels[0]!.sync([{ userId: "user-1", payload: trafficPayload() }]);
    vi.advanceTimersByTime(1000);
    service.send({ type: "SHARE_POSITION", position: position(1) });
    vi.advanceTimersByTime(4000);
    service.send({ type: "SHARE_POSITION", position: position(5) });
    vi.advanceTimersByTime(1000);
    service.send({ type: "CONNECT", userId: "user-2" });

    const [first, second] = fake.channels;
    expect(first!.leftAtMs).toBe(6000);
    expect(second!.presenceKey).toBe("user-2");
    expect(context().userId).toBe("user-2");
    // the traffic stays until the new channel's first sync; the old channel is heard no more
    expect(context().traffic.map(({ userId }) => userId)).toEqual(["user-1"]);
    // The callback belongs to a stopped actor by now, so its empty list must not wipe the traffic.
    first!.sync([]);
    expect(context().traffic).toHaveLength(1);

    vi.advanceTimersByTime(30_000);
    expect(sharedAltitudes(first)).toEqual([[1, 1]]);
    expect(sharedAltitudes(second)).toEqual([]);
    // The new run has its own throttle with no share yet, so its first position goes out at once.
    service.send({ type: "SHARE_POSITION", position: position(36) });
    expect(sharedAltitudes(second)).toEqual([[36, 36]]);

    second!.sync([{ userId: "user-3", payload: trafficPayload() }]);
    expect(context().traffic.map(({ userId }) => userId)).toEqual(["user-3"]);
  });

  it("leaves the channel and empties the context on DISCONNECT while sharing", () => {
    service.send({ type: "CONNECT", userId: "user-1" });
    vi.advanceTimersByTime(1000);
    service.send({ type: "SHARE_POSITION", position: position(1) });
    // Sent at the same moment as the one before it, so it is held; the later expectation shows
    // that the disconnect drops it.
    service.send({ type: "SHARE_POSITION", position: position(1.5) });
    fake.channels[0]!.sync([{ userId: "user-1", payload: trafficPayload() }]);
    vi.advanceTimersByTime(1000);
    service.send({ type: "DISCONNECT" });

    const [channel] = fake.channels;
    expect(channel!.leftAtMs).toBe(2000);
    // Leaving does not go through stopSharing; the two calls are separate on the handle.
    expect(channel!.stops).toEqual([]);
    expect(service.getSnapshot().value).toBe("disconnected");
    expect(context()).toEqual({ userId: null, traffic: [] });
    vi.advanceTimersByTime(60_000);
    expect(sharedAltitudes(channel)).toEqual([[1, 1]]);
    channel!.sync([{ userId: "user-2", payload: trafficPayload() }]);
    expect(context().traffic).toEqual([]);
  });

  // The disconnected state reacts to CONNECT alone, so the four events sent first change nothing
  // and nothing is queued for the later connection.
  it("loses positions sent while disconnected", () => {
    service.send({ type: "SHARE_POSITION", position: position(0) });
    service.send({ type: "STOP_SHARING" });
    service.send({ type: "DISCONNECT" });
    service.send({ type: "TRAFFIC_SYNCED", presences: [{ userId: "user-2", payload: trafficPayload() }] });
    expect(context().traffic).toEqual([]);
    vi.advanceTimersByTime(1000);
    service.send({ type: "CONNECT", userId: "user-1" });
    vi.advanceTimersByTime(60_000);
    expect(fake.channels).toHaveLength(1);
    expect(sharedAltitudes(fake.channels[0])).toEqual([]);
  });

  // The missing id is stored as null in the context and becomes the empty text only when the
  // channel is joined.
  it("joins under the empty key when CONNECT carries no user id", () => {
    service.send({ type: "CONNECT" });
    expect(service.getSnapshot().value).toBe("connected");
    expect(fake.channels[0]!.presenceKey).toBe("");
  });

  it("replaces the traffic with each sync's valid entries, in order, merging nothing", () => {
    service.send({ type: "CONNECT", userId: "user-1" });
    const sync = fake.channels[0]!.sync;
    // The first entry shows that the presence key wins over the user id inside the payload, and
    // that the callsign is put in capitals. The second is left out because its latitude is a text.
    sync([
      { userId: "user-2", payload: trafficPayload({ userId: "user-1", callsign: "zlv2" }) },
      { userId: "user-3", payload: trafficPayload({ latitude: "41" }) },
      { userId: "user-1", payload: trafficPayload() },
    ]);
    expect(context().traffic.map(({ userId, callsign }) => [userId, callsign])).toEqual([
      ["user-2", "ZLV2"],
      ["user-1", "ZLV123"],
    ]);
    sync([{ userId: "user-1", payload: trafficPayload() }]);
    expect(context().traffic.map(({ userId }) => userId)).toEqual(["user-1"]);
    sync([]);
    expect(context().traffic).toEqual([]);
  });

  // The third case looks like a list, with an index and a length, but isn't an array and so counts
  // as empty.
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
    ["a record", { 0: { userId: "user-2", payload: trafficPayload() }, length: 1 }],
    ["a text", "user-2"],
  ])("counts presences that are %s as empty", (_case, presences) => {
    service.send({ type: "CONNECT", userId: "user-1" });
    // Fills the traffic first; otherwise an ignored event would look the same as an emptied list.
    fake.channels[0]!.sync([{ userId: "user-2", payload: trafficPayload() }]);
    service.send({ type: "TRAFFIC_SYNCED", presences });
    expect(context().traffic).toEqual([]);
  });

  // Bad entries are passed over one by one, so the valid one at the end still gets in.
  it("skips presence entries that are not records with a text key", () => {
    service.send({ type: "CONNECT", userId: "user-1" });
    service.send({ type: "TRAFFIC_SYNCED", presences: [null, 7, { userId: 3, payload: trafficPayload() }, { userId: "user-2", payload: trafficPayload() }] });
    expect(context().traffic.map(({ userId }) => userId)).toEqual(["user-2"]);
  });
});

describe("airlineTrafficMachine with a failing channel", () => {
  const epoch = Date.UTC(2025, 4, 1, 10);
  afterEach(() => vi.useRealTimers());

  // The clock stands still, so every share here falls at 0 s. The position labelled 0.5 goes out
  // at once since the stop resets the throttle before it calls the handle, and the one labelled 1
  // is the first of the second channel.
  it.each([["share"], ["stopSharing"], ["leave"]] as const)("carries on when the handle's %s throws", (fault) => {
    vi.useFakeTimers({ now: epoch });
    const fake = fakeJoin(epoch, { [fault]: true });
    const reportError = vi.fn();
    const service = startService(fake.join, reportError);
    service.send({ type: "CONNECT", userId: "user-1" });
    service.send({ type: "SHARE_POSITION", position: position(0) });
    service.send({ type: "STOP_SHARING" });
    service.send({ type: "SHARE_POSITION", position: position(0.5) });
    service.send({ type: "CONNECT", userId: "user-2" });
    service.send({ type: "SHARE_POSITION", position: position(1) });
    fake.channels[1]!.sync([{ userId: "user-2", payload: trafficPayload() }]);

    expect(service.getSnapshot().status).toBe("active");
    expect(service.getSnapshot().value).toBe("connected");
    expect(service.getSnapshot().context.traffic).toHaveLength(1);
    expect(sharedAltitudes(fake.channels[1])).toEqual([[0, 1]]);
    // The number of reports depends on the fault: a failing share is reported three times by now,
    // a failing stop or leave once.
    expect(reportError).toHaveBeenCalled();
    service.stop();
  });

  // The state follows the CONNECT event and not the outcome of the join. Without a handle, sharing
  // and leaving do nothing, and the second join here throws as well because the fault stays on.
  it("stays connected when the join throws, and connects again later", () => {
    vi.useFakeTimers({ now: epoch });
    const failing = fakeJoin(epoch, { join: true });
    const service = startService(failing.join);
    service.send({ type: "CONNECT", userId: "user-1" });
    service.send({ type: "SHARE_POSITION", position: position(0) });
    vi.advanceTimersByTime(30_000);
    service.send({ type: "DISCONNECT" });
    service.send({ type: "CONNECT", userId: "user-1" });
    expect(service.getSnapshot().status).toBe("active");
    expect(service.getSnapshot().value).toBe("connected");
    service.stop();
  });

  it("keeps the traffic and the connection when reading a sync throws", () => {
    const reportError = vi.fn();
    const fake = fakeJoin(epoch);
    const service = startService(fake.join, reportError);
    service.send({ type: "CONNECT", userId: "user-1" });
    fake.channels[0]!.sync([{ userId: "user-1", payload: trafficPayload() }]);
    // Array.isArray sees through a proxy to the array behind it, so the list passes that check and
    // throws when the loop first reads from it. The machine catches this, reports it and keeps the
    // earlier traffic.
    const throwing = new Proxy([], {
      get: () => {
        throw new Error("hostile list");
      },
    });
    service.send({ type: "TRAFFIC_SYNCED", presences: throwing });
    expect(service.getSnapshot().status).toBe("active");
    expect(service.getSnapshot().context.traffic).toHaveLength(1);
    expect(reportError).toHaveBeenCalledTimes(1);
    // No fake timers are installed in this test, so the stop is what ends a real 15 s interval.
    service.stop();
  });
});
