/*
 * Drives the session against a simulated simulator and a clock moved by hand, so that timeouts and
 * retries run without real waiting. `setUp` joins the clock, the fake opener and a client;
 * commands of the client land in the call log of the current fake wire, and tests answer by
 * calling the event handlers the session gave to the opener. Timers and promises advance in turns:
 * `step` moves the clock and then lets promise callbacks run. Callbacks go into one text log, so
 * their order is checked along with their content.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeClock, type FakeClock } from "../memory/fake-clock";
import type { SimConnectCallbacks, SimConnectClient, SimConnectConnectOptions, SimConnectOpenInfo } from "../simconnect";
import type { SimConnectRecordReader } from "./simconnect-records";
import { createSimConnectSession, firstSubscriptionEventId, type SimConnectOpener, type SimConnectWire, type SimConnectWireEvents } from "./simconnect-session";

const openInfo = (applicationName: string): SimConnectOpenInfo => ({
  applicationName,
  applicationVersionMajor: 11,
  applicationVersionMinor: 0,
  applicationBuildMajor: 62,
  applicationBuildMinor: 0,
  simConnectVersionMajor: 11,
  simConnectVersionMinor: 0,
  simConnectBuildMajor: 62,
  simConnectBuildMinor: 0,
});

/** A record that hands out the given fields in order. */
function record(...fields: (number | string)[]): SimConnectRecordReader {
  // Fields are taken off the front as they are read, so one record serves a single decoding.
  const rest = [...fields];
  const next = (kind: "number" | "string") => {
    const field = rest.shift();
    // An empty record gives undefined here, which is neither kind, so running out and meeting the
    // wrong type both throw.
    if (typeof field !== kind) throw new RangeError("The record holds no such field.");
    // `never` fits both return types, which lets one helper serve the number and the text method.
    return field as never;
  };
  return { readFloat64: () => next("number"), readString256: () => next("string") };
}

/**
 * The wire as the tests see it: what the session sent, plus switches and handlers to play the
 * simulator's side.
 */
interface FakeWire extends SimConnectWire {
  /**
   * The send id is kept with each call because an exception names the packet it refuses by that id
   * alone.
   */
  readonly calls: { readonly command: string; readonly args: readonly unknown[]; readonly sendId: number }[];
  closed: boolean;
  /** Every command throws, as on a socket that died before its close event came. */
  broken: boolean;
  /**
   * The handlers the session passed to the opener. Calling them on an older wire imitates events
   * that arrive after its connection was replaced.
   */
  readonly events: SimConnectWireEvents;
  /** The send ids of the calls of a command. */
  sendIdsOf(command: string): number[];
  /**
   * The arguments of the latest call of a command; throws if there was none, so a test stops with
   * the command's name instead of reading undefined.
   */
  lastCall(command: string): readonly unknown[];
}

function fakeWire(events: SimConnectWireEvents): FakeWire {
  // The first command on a wire gets 101. Each wire counts from the start again, so equal send ids
  // occur on different connections.
  let sendId = 100;
  const calls: FakeWire["calls"][number][] = [];
  const log = (command: string, ...args: unknown[]) => {
    // Thrown before the call is counted or logged, so commands on a broken wire leave no trace in
    // `calls`. `wire` is declared further down, which works because no command runs before it is
    // set.
    if (wire.broken) throw new Error("This socket has been ended by the other party");
    sendId += 1;
    calls.push({ command, args, sendId });
    return sendId;
  };
  const wire: FakeWire = {
    calls,
    closed: false,
    broken: false,
    events,
    sendIdsOf: (command) => calls.filter((call) => call.command === command).map((call) => call.sendId),
    lastCall(command) {
      const found = calls.filter((call) => call.command === command).at(-1);
      if (!found) throw new Error(`No ${command} was sent.`);
      return found.args;
    },
    // One packet per variable, each with its own send id: three names on a new wire give 101, 102
    // and 103. That lets a test refuse a single variable of a read.
    define: (definitionId, data) => data.map((datum) => log("define", definitionId, datum.name, datum.units, datum.type)),
    clearDefinition: (definitionId) => log("clearDefinition", definitionId),
    requestData: (requestId, definitionId, schedule) => log("requestData", requestId, definitionId, schedule),
    subscribeSystemEvent: (eventId, name) => log("subscribeSystemEvent", eventId, name),
    unsubscribeSystemEvent: (eventId) => log("unsubscribeSystemEvent", eventId),
    addMenuItem: (text, eventId, data) => log("addMenuItem", text, eventId, data),
    addSubMenuItem: (parent, text, eventId, data) => log("addSubMenuItem", parent, text, eventId, data),
    showWhiteText: (text, seconds, eventId) => log("showWhiteText", text, seconds, eventId),
    close() {
      // Closing sets the flag and raises no `onClosed`; a test that wants the close event sends it
      // itself. It also bypasses `log`, so it works on a broken wire.
      wire.closed = true;
    },
  };
  return wire;
}

type AttemptOutcome = "open" | "refuse" | "hang";

/** A simulator behind the opener: each attempt opens, is refused, or never answers, as set. */
function fakeSimulator(clock: FakeClock) {
  // `outcome` and `simulatorName` are read at each attempt, so changing them between two steps
  // affects the next attempt and leaves open connections alone.
  const state = {
    outcome: "open" as AttemptOutcome,
    simulatorName: "SunRise",
    attemptTimes: [] as number[],
    wires: [] as FakeWire[],
    /** Answers of attempts that hang, to be given later. */
    hanging: [] as (() => void)[],
  };
  const open: SimConnectOpener = (applicationName, events) => {
    expect(applicationName).toBe("ZQV Rud");
    // Noted before the outcome is looked at, so refused and hanging attempts count too.
    state.attemptTimes.push(clock.now());
    // A refused attempt adds no wire, so `current` still gives the wire of the last attempt that
    // opened.
    if (state.outcome === "refuse") return Promise.reject(new Error("connect ECONNREFUSED 127.0.0.1:500"));
    const wire = fakeWire(events);
    const answer = { wire, info: openInfo(state.simulatorName) };
    if (state.outcome === "hang") {
      return new Promise((resolve) => {
        // The wire is listed once the answer is released; until then `current` does not know it.
        // The open information, however, was already fixed when the attempt began.
        state.hanging.push(() => {
          state.wires.push(wire);
          resolve(answer);
        });
      });
    }
    state.wires.push(wire);
    return Promise.resolve(answer);
  };
  // The wire opened last, even if it has been closed since.
  const current = () => {
    const wire = state.wires.at(-1);
    if (!wire) throw new Error("No connection was opened.");
    return wire;
  };
  return { state, open, current };
}

function recordingCallbacks() {
  const log: string[] = [];
  const callbacks: SimConnectCallbacks = {
    onConnected: (connection, info) => log.push(`connected ${connection.id} ${info.applicationName}`),
    onRetry: (interval) => log.push(`retry ${interval}`),
    onException: (exception) => log.push(`exception ${exception.code}`),
  };
  return { log, callbacks };
}

/**
 * Each await lets one further round of promise callbacks run. Five rounds cover the chains in
 * these tests; a longer chain in the session would need more, and would show up as steps that seem
 * to come too late.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

let clients: SimConnectClient[] = [];
// Runs after failed tests as well, so no client outlives its test. Some tests close their client
// themselves, so `close` must bear a second call.
afterEach(() => {
  for (const client of clients) client.close();
  clients = [];
});

/**
 * Builds everything but connects nothing; tests choose the outcome of the first attempt before
 * calling `connect`. `wrapOpen` lets a test interfere with the opener itself.
 */
function setUp(
  connectOptions: SimConnectConnectOptions = { autoReconnect: true, retries: 2, retryInterval: 5000 },
  wrapOpen: (open: SimConnectOpener) => SimConnectOpener = (open) => open,
) {
  const clock = createFakeClock();
  const simulator = fakeSimulator(clock);
  // The steps of 2999 + 1 ms and of 4000 ms further down rest on these two timeouts; change them
  // together.
  const client = createSimConnectSession({ applicationName: "ZQV Rud", clock, open: wrapOpen(simulator.open), openTimeoutMs: 3000, readTimeoutMs: 4000 });
  clients.push(client);
  const { log, callbacks } = recordingCallbacks();
  const start = clock.now();
  // Promise callbacks run after the clock has moved, not during it. A retry timer set by a refused
  // attempt therefore starts at the end of a step, and a chain of retries needs one step for each,
  // not one long step.
  const step = async (ms: number) => {
    clock.advance(ms);
    await settle();
  };
  // The step of 0 ms lets the opener's promise settle without using up any time.
  const connect = async () => {
    client.connect(connectOptions, callbacks);
    await step(0);
  };
  return { clock, simulator, client, log, start, step, connect };
}

describe("connecting", () => {
  it("opens under the application name and reports the connection with its open information", async () => {
    const { client, log, connect } = setUp();
    expect(client.simulatorName()).toBeNull();
    await connect();
    expect(log).toEqual(["connected 1 SunRise"]);
    expect(client.isConnected()).toBe(true);
    expect(client.simulatorName()).toBe("SunRise");
    expect(client.connection()?.id).toBe(1);
  });

  it("tries again after each failed attempt, then gives up with one exception", async () => {
    const { simulator, log, start, step, connect } = setUp({ autoReconnect: false, retries: 2, retryInterval: 5000 });
    simulator.state.outcome = "refuse";
    await connect();
    // Each attempt's refusal settles between clock steps, as it would between timers.
    for (let i = 0; i < 4; i += 1) await step(5000);
    expect(simulator.state.attemptTimes.map((at) => at - start)).toEqual([0, 5000, 10_000]);
    expect(log).toEqual(["retry 5000", "retry 5000", "exception connection_failed"]);
  });

  it("counts an attempt that gets no answer as failed, and closes the connection if it opens later", async () => {
    const { simulator, client, log, step, connect } = setUp({ autoReconnect: false, retries: 0, retryInterval: 1000 });
    simulator.state.outcome = "hang";
    await connect();
    // One millisecond short of the open timeout, so the attempt must still be waiting; the next
    // step completes the 3000 ms.
    await step(2999);
    expect(log).toEqual([]);
    await step(1);
    expect(log).toEqual(["exception connection_failed"]);
    // The attempt was given up, but its connection opens all the same. Nobody else holds that
    // wire, so the session has to close it or it would stay open.
    simulator.state.hanging[0]?.();
    await settle();
    expect(client.isConnected()).toBe(false);
    expect(simulator.current().closed).toBe(true);
    expect(log).toEqual(["exception connection_failed"]);
  });

  it("gives a later connection its full retries again", async () => {
    const { simulator, log, step, connect } = setUp({ autoReconnect: true, retries: 1, retryInterval: 1000 });
    simulator.state.outcome = "refuse";
    await connect();
    simulator.state.outcome = "open";
    await step(1000);
    // From here the attempt at 2000 ms is the reconnection and the one at 3000 ms its single
    // retry, both refused. That gives two "retry" entries before the exception; had the retry used
    // before the first connection still counted, there would be one.
    simulator.state.outcome = "refuse";
    simulator.current().events.onClosed();
    await step(1000);
    await step(1000);
    expect(log).toEqual(["retry 1000", "connected 1 SunRise", "retry 1000", "retry 1000", "exception connection_failed"]);
  });

  it("reconnects after a lost connection only when asked to, keeping the simulator's name", async () => {
    // Both settings run through the same steps with a fresh client, so the log is the one thing
    // that differs.
    for (const autoReconnect of [true, false]) {
      const { simulator, client, log, step, connect } = setUp({ autoReconnect, retries: 3, retryInterval: 2000 });
      await connect();
      simulator.current().events.onClosed();
      expect(client.isConnected()).toBe(false);
      expect(client.connection()).toBeNull();
      expect(client.simulatorName()).toBe("SunRise");
      // The new name shows that a reconnection reports its own open information, with the next
      // connection id. Without a reconnection the old name stays known.
      simulator.state.simulatorName = "Lockheed Martin Prepar3D v5";
      await step(2000);
      expect(log).toEqual(autoReconnect ? ["connected 1 SunRise", "retry 2000", "connected 2 Lockheed Martin Prepar3D v5"] : ["connected 1 SunRise"]);
    }
  });

  it("after close, no callback follows and a connection that opens late is closed", async () => {
    const { simulator, client, log, clock, connect } = setUp();
    simulator.state.outcome = "hang";
    await connect();
    client.close();
    simulator.state.hanging[0]?.();
    await settle();
    // A minute is longer than the open timeout and all retry waits of the default options, so a
    // timer left behind would have fired by now.
    clock.advance(60_000);
    await settle();
    expect(log).toEqual([]);
    expect(client.isConnected()).toBe(false);
    expect(simulator.current().closed).toBe(true);
    expect(clock.pendingCount()).toBe(0);
  });

  it("counts a connection that ends before it was taken up as a failed attempt", async () => {
    let endEarly = true;
    // The close event comes while the opener's promise is already resolved but its callbacks have
    // not run yet. The session thus hears of the end before it holds the wire, and must not report
    // the connection when the answer arrives. `endEarly` limits this to the first attempt.
    const endingFirst = (open: SimConnectOpener): SimConnectOpener => (name, events) => {
      const opened = open(name, events);
      if (endEarly) events.onClosed();
      endEarly = false;
      return opened;
    };
    const { simulator, client, log, step, connect } = setUp({ autoReconnect: true, retries: 1, retryInterval: 1000 }, endingFirst);
    await connect();
    expect(client.isConnected()).toBe(false);
    expect(simulator.state.wires[0]?.closed).toBe(true);
    await step(1000);
    expect(client.isConnected()).toBe(true);
    expect(log).toEqual(["retry 1000", "connected 1 SunRise"]);
  });

  it("a second connect while connected reports the same connection again, without a new one", async () => {
    const { simulator, client, log, connect } = setUp();
    await connect();
    await connect();
    // The callback is called twice but the opener once, and the id stays 1.
    expect(simulator.state.attemptTimes).toHaveLength(1);
    expect(log).toEqual(["connected 1 SunRise", "connected 1 SunRise"]);
    expect(client.connection()?.id).toBe(1);
  });

  it("close ends the open connection without a retry", async () => {
    const { simulator, client, log, step, connect } = setUp();
    await connect();
    const wire = simulator.current();
    client.close();
    // The socket's own close event follows the client's `close`. The default options ask for
    // reconnection, so the session must tell this ending from a lost connection.
    wire.events.onClosed();
    await step(60_000);
    expect(wire.closed).toBe(true);
    expect(log).toEqual(["connected 1 SunRise"]);
  });
});

describe("one-shot reads", () => {
  it("defines the variables, asks once and answers the decoded record", async () => {
    const { simulator, client, connect } = setUp();
    await connect();
    const answer = client.readOnce(["PLANE LATITUDE", "TITLE", "ENG N1 RPM:1"]);
    const wire = simulator.current();
    // `slice(1)` drops the definition id, which the session chooses; the test does not depend on
    // its value.
    expect(wire.calls.filter((call) => call.command === "define").map((call) => call.args.slice(1))).toEqual([
      ["PLANE LATITUDE", "radians", "float64"],
      ["TITLE", null, "string256"],
      ["ENG N1 RPM:1", "percent", "float64"],
    ]);
    const [requestId, definitionId, schedule] = wire.lastCall("requestData");
    expect(schedule).toBe("once");
    // The fields stand in the order of the names. The engine value is sent as 85 percent and
    // arrives as 8.5.
    wire.events.onData(requestId as number, record(0.71, "Cessna 172", 85));
    await expect(answer).resolves.toEqual({ "PLANE LATITUDE": 0.71, TITLE: "Cessna 172", "ENG N1 RPM:1": 8.5 });
    // The definition is cleared once the answer is in, so one-shot reads do not pile up
    // definitions on the simulator.
    expect(wire.lastCall("clearDefinition")).toEqual([definitionId]);
  });

  it("keeps two reads apart by their request ids", async () => {
    const { simulator, client, connect } = setUp();
    await connect();
    const first = client.readOnce(["CAMERA STATE"]);
    const second = client.readOnce(["GROUND VELOCITY"]);
    const wire = simulator.current();
    const [firstRequest, secondRequest] = wire.calls.filter((call) => call.command === "requestData").map((call) => call.args[0] as number);
    expect(firstRequest).not.toBe(secondRequest);
    // Answered in reverse order: matching answers to reads by turn would give 4.5 to the camera
    // state.
    wire.events.onData(secondRequest as number, record(4.5));
    wire.events.onData(firstRequest as number, record(12));
    await expect(first).resolves.toEqual({ "CAMERA STATE": 12 });
    await expect(second).resolves.toEqual({ "GROUND VELOCITY": 4.5 });
  });

  // Each situation must end in a rejection with its own code, since callers tell the failures
  // apart by it.
  it.each([
    ["no simulator is connected", "not_connected"],
    ["the simulator refuses one of its packets", "name_unrecognized"],
    ["the record does not fit the definition", "read_failed"],
    ["the connection ends before the answer", "not_connected"],
    ["the answer does not come in time", "timeout"],
  ])("fails when %s", async (situation, code) => {
    const { simulator, client, clock, connect, step } = setUp();
    if (situation !== "no simulator is connected") await connect();
    const answer = client.readOnce(["PLANE LATITUDE", "PLANE LONGITUDE"]);
    // Handles the rejection at once, because it may come during `step`, before the expectation
    // below is attached, and would then count as unhandled. `answer` itself still rejects for that
    // expectation.
    answer.catch(() => undefined);
    if (situation === "no simulator is connected") {
      await expect(answer).rejects.toMatchObject({ code });
      return;
    }
    const wire = simulator.current();
    const [requestId] = wire.lastCall("requestData");
    if (situation === "the simulator refuses one of its packets") {
      // Index 1 is the packet that defined the second variable, so the refusal of a definition
      // packet must fail the read, not just that of the request. The fallback -1 matches no
      // packet.
      wire.events.onException({ exception: 7, exceptionName: "NAME_UNRECOGNIZED", sendId: wire.sendIdsOf("define")[1] ?? -1, index: 2 });
    }
    // One field for two variables: the first is read, the second makes the record throw.
    if (situation === "the record does not fit the definition") wire.events.onData(requestId as number, record(0.7));
    if (situation === "the connection ends before the answer") wire.events.onClosed();
    if (situation === "the answer does not come in time") await step(4000);
    await expect(answer).rejects.toMatchObject({ code });
    // A late record for a read that failed is no answer to anything.
    wire.events.onData(requestId as number, record(0.7, 0.1));
    // With the default options a lost connection leaves its retry wait on the clock, so one
    // pending timer is allowed; a read timeout left behind would come on top of it in that case.
    expect(clock.pendingCount()).toBeLessThanOrEqual(1);
  });

  it("passes an exception that belongs to no read to the connect callback", async () => {
    const { simulator, log, connect } = setUp();
    await connect();
    // Send ids on a fake wire start at 101 and rise by one, so 9999 belongs to no packet sent
    // here.
    simulator.current().events.onException({ exception: 3, exceptionName: "UNRECOGNIZED_ID", sendId: 9999, index: 0 });
    expect(log).toEqual(["connected 1 SunRise", "exception unrecognized_id"]);
  });
});

describe("periodic reads", () => {
  it("asks for its schedule, delivers decoded values and stops on the simulator too", async () => {
    const { simulator, client, connect } = setUp();
    await connect();
    const delivered: unknown[] = [];
    const read = client.readPeriodically(["VERTICAL SPEED", "SIM ON GROUND"], 16, true, (values) => delivered.push(values));
    const wire = simulator.current();
    const [requestId, definitionId, schedule] = wire.lastCall("requestData");
    expect(schedule).toEqual({ period: "sim_frame", interval: 0, onlyWhenChanged: false });
    wire.events.onData(requestId as number, record(-8.37, 1));
    wire.events.onData(requestId as number, record(0, 1));
    read.stop();
    // Sent before the simulator could have noticed the stop; the values must not reach the
    // callback any more.
    wire.events.onData(requestId as number, record(0, 1));
    expect(delivered).toEqual([
      { "VERTICAL SPEED": -8.37, "SIM ON GROUND": 1 },
      { "VERTICAL SPEED": 0, "SIM ON GROUND": 1 },
    ]);
    // Stopping repeats the request under the same two ids with the schedule "never", then clears
    // the definition.
    expect(wire.lastCall("requestData")).toEqual([requestId, definitionId, "never"]);
    expect(wire.lastCall("clearDefinition")).toEqual([definitionId]);
  });

  it("reports a failing stretch once, and again only after a good delivery", async () => {
    const { simulator, client, log, connect } = setUp();
    await connect();
    const delivered: unknown[] = [];
    client.readPeriodically(["GROUND VELOCITY"], 1000, true, (values) => delivered.push(values));
    const wire = simulator.current();
    const [requestId] = wire.lastCall("requestData");
    const [requestSendId] = wire.sendIdsOf("requestData");
    // Two empty records and a refusal of the request form one failing stretch and give one entry,
    // `read_failed`. The good record with 3 ends the stretch, so the same refusal afterwards is
    // reported as `error`.
    wire.events.onData(requestId as number, record());
    wire.events.onData(requestId as number, record());
    wire.events.onException({ exception: 1, exceptionName: "ERROR", sendId: requestSendId ?? -1, index: 0 });
    wire.events.onData(requestId as number, record(3));
    wire.events.onException({ exception: 1, exceptionName: "ERROR", sendId: requestSendId ?? -1, index: 0 });
    expect(delivered).toEqual([{ "GROUND VELOCITY": 3 }]);
    expect(log).toEqual(["connected 1 SunRise", "exception read_failed", "exception error"]);
  });

  it("is registered on each new connection, with reads made while disconnected", async () => {
    const { simulator, client, connect, step } = setUp({ autoReconnect: true, retries: 1, retryInterval: 1000 });
    const delivered: unknown[] = [];
    client.readPeriodically(["CAMERA STATE"], 1000, true, (values) => delivered.push(values));
    const stopped = client.readPeriodically(["TITLE"], 5000, true, () => delivered.push("stopped read"));
    // Stopped before there was any connection, so this read must not be registered at all: the
    // first wire sees one request, for the other read.
    stopped.stop();
    await connect();
    const first = simulator.current();
    expect(first.calls.filter((call) => call.command === "requestData")).toHaveLength(1);
    first.events.onClosed();
    await step(1000);
    const second = simulator.current();
    expect(second).not.toBe(first);
    const [requestId] = second.lastCall("requestData");
    // The replaced wire delivers under an id that is valid on the new one. The value 11 must be
    // dropped, which means that events are told apart by connection as well as by request id.
    first.events.onData(requestId as number, record(11));
    second.events.onData(requestId as number, record(12));
    expect(delivered).toEqual([{ "CAMERA STATE": 12 }]);
  });
});

describe("a socket that died before its close event", () => {
  it("fails what needs an answer and lets the rest pass quietly", async () => {
    const { simulator, client, log, clock, connect } = setUp();
    await connect();
    const read = client.readPeriodically(["GROUND VELOCITY"], 1000, true, () => undefined);
    const pause = client.subscribeSystemEvent("Pause", () => undefined);
    const wire = simulator.current();
    // The session has had no close event yet and still takes itself for connected. Hence the code
    // `read_failed` below instead of `not_connected`.
    wire.broken = true;
    await expect(client.readOnce(["TITLE"])).rejects.toMatchObject({ code: "read_failed" });
    // None of these calls has an answer to wait for, so a failed send must not throw into the
    // caller.
    expect(() => {
      read.stop();
      pause.end();
      client.connection()?.showText({ kind: "print_white", text: "[ZQV Rud] hello", seconds: 10, eventId: 7992 });
    }).not.toThrow();
    // Each new periodic read fails to register and reports it once, which makes the two
    // `read_failed` entries; the one-shot read fails through its promise and adds none.
    client.readPeriodically(["GROUND VELOCITY"], 1000, true, () => undefined);
    client.readPeriodically(["TITLE"], 1000, true, () => undefined);
    expect(log).toEqual(["connected 1 SunRise", "exception read_failed", "exception read_failed"]);
    // The failed one-shot read has taken its timeout off the clock, and the broken sends have
    // started no reconnection.
    expect(clock.pendingCount()).toBe(0);
  });
});

describe("system events and the connection handle", () => {
  it("delivers each subscription's events, on every connection, until it ends", async () => {
    const { simulator, client, connect, step } = setUp({ autoReconnect: true, retries: 1, retryInterval: 1000 });
    await connect();
    const seen: string[] = [];
    const pause = client.subscribeSystemEvent("Pause", (state) => seen.push(`pause ${state}`));
    const crash = client.subscribeSystemEvent("Crashed", (state) => seen.push(`crash ${state}`));
    const first = simulator.current();
    expect(first.calls.filter((call) => call.command === "subscribeSystemEvent").map((call) => call.args)).toEqual([
      [firstSubscriptionEventId, "Pause"],
      [firstSubscriptionEventId + 1, "Crashed"],
    ]);
    first.events.onSystemEvent(firstSubscriptionEventId, 1);
    // An event id that belongs to no subscription is ignored; `seen` gains nothing from it.
    first.events.onSystemEvent(7990, 0);
    first.events.onClosed();
    await step(1000);
    const second = simulator.current();
    // The same event from both wires: the old one is ignored, so "crash 0" appears once. The
    // second wire uses the same event ids, as subscriptions keep theirs across connections.
    first.events.onSystemEvent(firstSubscriptionEventId + 1, 0);
    second.events.onSystemEvent(firstSubscriptionEventId + 1, 0);
    pause.end();
    crash.end();
    // Comes after `end`, so it must not be delivered, although the id was valid a moment ago.
    second.events.onSystemEvent(firstSubscriptionEventId, 0);
    expect(seen).toEqual(["pause 1", "crash 0"]);
    expect(second.calls.filter((call) => call.command === "unsubscribeSystemEvent").map((call) => call.args)).toEqual([
      [firstSubscriptionEventId],
      [firstSubscriptionEventId + 1],
    ]);
  });

  it("sends menu items and text on its own connection only", async () => {
    const { simulator, client, connect, step } = setUp({ autoReconnect: true, retries: 1, retryInterval: 1000 });
    await connect();
    // Kept across the reconnection below to show that a handle stays tied to the connection it
    // came from.
    const handle = client.connection();
    if (!handle) throw new Error("Not connected.");
    handle.addMenuItem({ text: "ZQV Rud", eventId: 7990, data: 0 });
    handle.addSubMenuItem(7990, { text: "Open Client...", eventId: 7991, data: 0 });
    handle.showText({ kind: "print_white", text: "[ZQV Rud] Vuelo iniciado", seconds: 10, eventId: 7992 });
    const first = simulator.current();
    expect(first.calls.map((call) => [call.command, ...call.args])).toEqual([
      ["addMenuItem", "ZQV Rud", 7990, 0],
      ["addSubMenuItem", 7990, "Open Client...", 7991, 0],
      ["showWhiteText", "[ZQV Rud] Vuelo iniciado", 10, 7992],
    ]);
    first.events.onClosed();
    await step(1000);
    // The handle's connection is gone: the text is dropped without an error, neither sent on the
    // old wire, which stays at three calls, nor passed on to the new one.
    handle.showText({ kind: "print_white", text: "late", seconds: 10, eventId: 7992 });
    expect(first.calls).toHaveLength(3);
    expect(simulator.current().calls).toEqual([]);
  });
});
