/*
 * Drives the simulator tracking machine through detection, starts, reads, link exceptions and
 * aborts, without a shell or real time. startTracking builds a machine over a fake bridge, a
 * stepped clock and recording services, and returns helpers that send events, move time and read
 * the current state. A test usually scripts the fake's answers first, sends an event, lets
 * promises settle and then compares the state, the context and the log of bridge calls. The last
 * group runs the flight controls over the same machine, to check the order in which the services
 * and the shell are told.
 */
import { describe, expect, it, vi } from "vitest";
import { createActor } from "xstate";
import type { FlightStartData } from "../../../bridge/records";
import { createStepClock, deferred } from "../../state/testing/test-helpers";
import { createFlightControls } from "./flight-controls";
import { readRetryDelay } from "./flight-reads";
import { initialSimulatorTrackingContext, simulatorShortNameOf, type SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { createSimulatorTrackingMachine, flightLinkOf, simulatorTrackingDelays, type SimulatorTrackingEvent } from "./simulator-tracking-machine";
import { createFakeTrackingBridge, trackData, type StartAnswer } from "./testing/fake-tracking-bridge";

/**
 * The airports share one position and differ by code alone; the tests here assert nothing about
 * coordinates.
 */
const airport = (icao: string) => ({ icao, latitude: "40.47", longitude: "-3.56" });
/**
 * The same object is expected back as the context's flightPlanData once a start has succeeded.
 */
const plan = { general: { flight_number: "ZQV123" }, aircraft: { icao_code: "A320" } };
const flightData: FlightStartData = {
  weightUnits: "kgs",
  flightCruiseAltitude: 36_000,
  departureAirport: airport("LEMD"),
  arrivalAirport: airport("LEBL"),
  alternateAirport: airport("LEGE"),
  flightPlan: plan,
  autoStart: false,
};
const success = { status: "success", simulatorName: "KittyHawk" } as const;

/** The fake shell answers in promise callbacks only, so a run of microtasks settles every call. */
async function settle() {
  // Thirty rounds bound the length of the promise chains that settle here; a chain that needs more
  // turns would still be pending afterwards.
  for (let round = 0; round < 30; round += 1) await Promise.resolve();
}

/**
 * The default fake is created anew on each call, so two machines in one test do not share scripted
 * answers or a log.
 */
function startTracking({ fake = createFakeTrackingBridge(), awaitsStart = true } = {}) {
  const clock = createStepClock();
  // Events for the dispatch and the map go into one list in the order sent; those for the map also
  // carry the clock's time.
  const sent: string[] = [];
  const presence = { updateDiscordActivity: vi.fn<(context: SimulatorTrackingContext) => void>(), requestIdlePresence: vi.fn() };
  // Kept as an object because awaitsStart reads it at the moment of the call: a test can set
  // awaiting to false while a start is still open.
  const dispatch = { awaiting: awaitsStart };
  const machine = createSimulatorTrackingMachine({
    bridge: fake.bridge,
    clock,
    dispatch: { send: (event) => void sent.push(`dispatch:${event.type}`), awaitsStart: () => dispatch.awaiting },
    mapView: { send: (event) => void sent.push(`mapView:${event.type}@${clock.now()}`) },
    presence,
  });
  // The actor's delayed transitions and the waits inside the services run on this one clock, so a
  // single advance moves both.
  const actor = createActor(machine, { clock }).start();
  const send = (event: SimulatorTrackingEvent) => actor.send(event);
  /** Moves time in small steps, letting the services' promises run between them. */
  const run = async (ms: number, stepMs = 50) => {
    // Calls begun by an earlier send settle before time moves, which is why run(0) is enough to
    // wait for answers that need no time.
    await settle();
    for (let moved = 0; moved < ms; moved += stepMs) {
      // The last step is cut to what remains: run(120) with steps of 50 advances 50, 50 and 20 ms.
      clock.advance(Math.min(stepMs, ms - moved));
      await settle();
    }
  };
  // State and context are functions because each snapshot is fixed once taken; a stored value
  // would not follow later events.
  const state = () => actor.getSnapshot().value;
  const context = () => actor.getSnapshot().context;
  /** A simulator on the link, and a started flight on it. */
  const toTracking = async (link: "simconnect" | "fsuipc" = "simconnect") => {
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: link === "simconnect" ? "KittyHawk" : "Xplane", connectionMethod: link });
    // A start asks SimConnect first even when FSUIPC is the known link, so for a flight on FSUIPC
    // SimConnect has to refuse.
    fake.links.simconnect.starts = link === "simconnect" ? [success] : ["reject"];
    fake.links.fsuipc.starts = [{ status: "success" }];
    send({ type: "START_SIMULATOR_TRACKING", flightData });
    // No time passes here, so the flight starts at the clock's current time and a read that takes
    // time is still open on return.
    await settle();
  };
  return { actor, clock, fake, sent, presence, dispatch, send, run, state, context, toTracking };
}

describe("the simulator short names", () => {
  // Names are matched with their case and by a part they contain: "KittyHawk" is known and
  // "kittyhawk" is not. A name without a known part, or no name, gives "?".
  it.each([
    { name: "Microsoft Flight Simulator X", short: "FSX" },
    { name: "Lockheed Martin Prepar3D v5", short: "P3D" },
    { name: "Xplane", short: "XP" },
    { name: "KittyHawk", short: "MSFS" },
    { name: "SunRise", short: "MSFS24" },
    { name: "Microsoft Flight Simulator", short: "?" },
    { name: "kittyhawk", short: "?" },
    // The first key of the table that the name holds wins, wherever it stands in the name.
    { name: "SunRise KittyHawk", short: "MSFS" },
    { name: null, short: "?" },
  ])("$name is $short", ({ name, short }) => {
    expect(simulatorShortNameOf(name)).toBe(short);
  });
});

describe("simulator tracking machine: support and detection events", () => {
  it("starts detecting on Windows in the shell, and on another platform refuses every start as not supported", async () => {
    expect(startTracking().state()).toBe("tryingToDetectSimulator");
    const elsewhere = startTracking({ fake: createFakeTrackingBridge({ platform: "darwin" }) });
    expect(elsewhere.state()).toBe("notSupported");
    elsewhere.send({ type: "START_SIMULATOR_TRACKING", flightData });
    // The refusal arrives through a promise, so it has to settle before the state is read.
    await elsewhere.run(0);
    expect(elsewhere.state()).toBe("startTrackingError");
    expect(elsewhere.context().trackingError).toBe("not_supported");
    // An empty log shows that the refusal came from the machine itself, without a call to either
    // link.
    expect(elsewhere.fake.log).toEqual([]);
  });

  it("takes the first detection answer and ignores the later ones", () => {
    const { send, state, context } = startTracking();
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "Xplane", connectionMethod: "fsuipc" });
    // Once connected, neither a second simulator nor a failed detection changes anything: the name
    // stays KittyHawk and the link stays simconnect.
    send({ type: "SIMULATOR_NOT_DETECTED" });
    expect(state()).toBe("connected");
    expect(context()).toMatchObject({ simulatorName: "KittyHawk", simulatorShortName: "MSFS", connectionMethod: "simconnect" });
  });

  it("an asked start without a simulator detects again with both flags on, and a failed detection shows not_connected", () => {
    const { send, state, context } = startTracking();
    // Nobody has asked for a start yet, so a failed detection ends quietly in notDetected. The
    // same event sent again after the start has to lead to the error state.
    send({ type: "SIMULATOR_NOT_DETECTED" });
    expect(state()).toBe("notDetected");
    send({ type: "START_SIMULATOR_TRACKING", flightData });
    expect(state()).toBe("tryingToDetectSimulator");
    expect(context()).toMatchObject({ autoStartTracking: true, userIntentToStart: true });
    send({ type: "SIMULATOR_NOT_DETECTED" });
    expect(state()).toBe("startTrackingError");
    // The flags are cleared along with the failure, so a later detection does not carry on a start
    // the pilot has already seen fail.
    expect(context()).toMatchObject({ autoStartTracking: false, userIntentToStart: false, trackingError: "not_connected" });
  });

  it.each([
    { event: "SIMULATOR_CONNECTED", platform: "win32", target: "connected" },
    { event: "GO_TO_SIMULATOR_NOT_DETECTED", platform: "win32", target: "tryingToDetectSimulator" },
    { event: "GO_TO_SIMULATOR_NOT_DETECTED", platform: "linux", target: "notSupported" },
    { event: "GO_TO_NOT_SUPPORTED", platform: "win32", target: "notSupported" },
  ] as const)("the error dialog's $event on $platform leads to $target", ({ event, platform, target }) => {
    const fake = createFakeTrackingBridge({ platform });
    // This actor is needed for its logic alone, which carries the faked platform; the state under
    // test belongs to the second actor.
    const { actor } = startTracking({ fake });
    // Straight to the dialog's state, as a failed detection after a start leaves it.
    const restored = createActor(actor.logic, {
      snapshot: actor.logic.resolveState({ value: "startTrackingError", context: { ...initialSimulatorTrackingContext, trackingError: "not_connected" } }),
    }).start();
    // The transition is taken synchronously, so the second actor needs neither the stepped clock
    // nor a wait.
    restored.send({ type: event });
    expect(restored.getSnapshot().value).toBe(target);
  });
});

describe("simulator tracking machine: starts", () => {
  const rows: {
    name: string;
    /**
     * The link known when the start is asked; if left out, the start comes from the state after an
     * exception, with no link known.
     */
    known?: "simconnect" | "fsuipc";
    autoStart?: boolean;
    /**
     * "reject" is a refused call and passes the start on to FSUIPC, whereas an answer that
     * resolves with not_connected ends the start there.
     */
    simconnect: StartAnswer;
    /**
     * If left out, FSUIPC refuses too, so a row that expects no call to it would not pass through
     * a lucky success.
     */
    fsuipc?: StartAnswer;
    state: string;
    /**
     * Fields that matter to the row; the others in the context are not compared.
     */
    context: Partial<SimulatorTrackingContext>;
    /**
     * The start calls in the order made, which also shows when FSUIPC was not asked.
     */
    asked: string[];
    /**
     * The autoStart flag each link received, SimConnect's before FSUIPC's: [false, true] means
     * that only FSUIPC was told the start was automatic.
     */
    autoFlags?: boolean[];
  }[] = [
    {
      name: "SimConnect starts",
      simconnect: success,
      state: "tracking",
      context: { simulatorName: "KittyHawk", simulatorShortName: "MSFS", connectionMethod: "simconnect", flightPlanData: plan, trackingError: null },
      asked: ["simconnect:start"],
    },
    {
      name: "SimConnect refuses as not connected, FSUIPC starts",
      simconnect: "reject",
      fsuipc: { status: "success" },
      state: "tracking",
      context: { simulatorName: "Xplane", simulatorShortName: "XP", connectionMethod: "fsuipc", flightPlanData: plan },
      asked: ["simconnect:start", "fsuipc:start"],
    },
    {
      name: "SimConnect finds no start conditions",
      simconnect: { status: "no_conditions_met", simulatorName: "KittyHawk" },
      state: "startTrackingError",
      context: { trackingError: "no_conditions_met", connectionMethod: null },
      asked: ["simconnect:start"],
    },
    {
      name: "the bridge's 12000 ms answer not_connected never tries FSUIPC",
      simconnect: { status: "not_connected" },
      state: "startTrackingError",
      context: { trackingError: "not_connected" },
      asked: ["simconnect:start"],
    },
    {
      name: "FSUIPC finds no start conditions",
      simconnect: "reject",
      fsuipc: { status: "no_conditions_met" },
      state: "startTrackingError",
      context: { trackingError: "no_conditions_met" },
      asked: ["simconnect:start", "fsuipc:start"],
    },
    {
      name: "both links refuse",
      simconnect: "reject",
      fsuipc: "reject",
      state: "startTrackingError",
      context: { trackingError: "not_connected" },
      asked: ["simconnect:start", "fsuipc:start"],
    },
    {
      name: "an automatic start refused without a dialog, no simulator known",
      autoStart: true,
      simconnect: { status: "not_shown_error_modal" },
      state: "notDetected",
      context: { trackingError: null },
      asked: ["simconnect:start"],
      autoFlags: [true],
    },
    {
      name: "an automatic start refused without a dialog, simulator known",
      known: "simconnect",
      autoStart: true,
      simconnect: { status: "not_shown_error_modal" },
      state: "connected",
      context: { trackingError: null, connectionMethod: "simconnect" },
      asked: ["simconnect:start"],
      autoFlags: [true],
    },
    {
      name: "an automatic start with FSUIPC known asks SimConnect without the flag",
      known: "fsuipc",
      autoStart: true,
      simconnect: "reject",
      fsuipc: { status: "success" },
      state: "tracking",
      context: { connectionMethod: "fsuipc", simulatorShortName: "XP" },
      asked: ["simconnect:start", "fsuipc:start"],
      autoFlags: [false, true],
    },
  ];

  it.each(rows)("$name", async (row) => {
    const fake = createFakeTrackingBridge();
    fake.links.simconnect.starts = [row.simconnect];
    fake.links.fsuipc.starts = [row.fsuipc ?? "reject"];
    const { send, state, context, run } = startTracking({ fake });
    // A row without a known link is announced on SimConnect as well, because the exception sent
    // next needs a connection to break and then clears the link.
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: row.known === "fsuipc" ? "Xplane" : "KittyHawk", connectionMethod: row.known ?? "simconnect" });
    // Without a known link: after an exception, from which a start goes to the shell at once.
    if (!row.known) send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception: "closed" });
    send({ type: "START_SIMULATOR_TRACKING", flightData: { ...flightData, autoStart: row.autoStart ?? false } });
    await run(0);
    expect(state()).toBe(row.state);
    // Whatever the outcome, the automatic start is used up, so autoStartTracking is expected to be
    // false in each row.
    expect(context()).toMatchObject({ ...row.context, autoStartTracking: false });
    expect(fake.calls("start")).toEqual(row.asked);
    // The arguments are joined by link and not by time; this agrees with the order of the calls
    // because SimConnect is asked first.
    if (row.autoFlags) expect([...fake.links.simconnect.startArgs, ...fake.links.fsuipc.startArgs].map((args) => args.autoStart)).toEqual(row.autoFlags);
  });

  it("a start without start data fails with no_conditions_met and asks the shell nothing", async () => {
    const { send, state, context, fake, run } = startTracking();
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    // The link is known and the event lacks just its flightData, so the error can come from
    // nothing but the absent data.
    send({ type: "START_SIMULATOR_TRACKING" });
    await run(0);
    expect(state()).toBe("startTrackingError");
    expect(context().trackingError).toBe("no_conditions_met");
    expect(fake.log).toEqual([]);
  });

  it("tells the dispatch at once and zooms the map to the route 300 ms later", async () => {
    const { sent, toTracking, clock } = startTracking();
    await toTracking();
    expect(sent).toEqual(["dispatch:START_FLIGHT_TRACK"]);
    // At 299 ms the map has heard nothing, and the one further millisecond sends the event,
    // stamped 300. Together they pin the delay from both sides.
    clock.advance(simulatorTrackingDelays.ZOOM_TO_ROUTE - 1);
    expect(sent).toEqual(["dispatch:START_FLIGHT_TRACK"]);
    clock.advance(1);
    expect(sent).toEqual(["dispatch:START_FLIGHT_TRACK", "mapView:ZOOM_TO_ROUTE@300"]);
  });

  it("a start that succeeds after the dispatch left its review is stopped, and the machine waits connected", async () => {
    // The shell's answer is held open, so the dispatch can stop awaiting the start before the
    // success arrives.
    const started = deferred<typeof success>();
    const fake = createFakeTrackingBridge();
    fake.links.simconnect.starts = [started.promise];
    const { send, state, sent, dispatch, run } = startTracking({ fake });
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    send({ type: "START_SIMULATOR_TRACKING", flightData });
    dispatch.awaiting = false;
    started.resolve(success);
    // 1000 ms is well past the 300 ms of the map's zoom, so an event wrongly scheduled for the
    // route would show up in sent.
    await run(1000);
    expect(state()).toBe("connected");
    // The shell did begin to track, so it has to be told to stop; otherwise it would go on with a
    // flight the pages no longer follow.
    expect(fake.log).toEqual(["simconnect:start", "simconnect:stop"]);
    expect(sent).toEqual([]);
  });

  it.each([
    { name: "while SimConnect is asked", event: "ABORT_FLIGHT", fsuipcAsked: false, stops: ["simconnect:stop"] },
    { name: "while FSUIPC is asked", event: "RESET_FLIGHT", fsuipcAsked: true, stops: ["simconnect:stop", "fsuipc:stop"] },
  ] as const)("a start given up $name stops every link it asked, and its late success is not followed", async ({ event, fsuipcAsked, stops }) => {
    const simConnect = deferred<StartAnswer>();
    const fsuipc = deferred<{ status: "success" }>();
    const fake = createFakeTrackingBridge();
    // The deferred answer becomes a rejection only when the test resolves it with "reject", so the
    // refusal can be timed before or after the start is given up.
    fake.links.simconnect.starts = [simConnect.promise.then((answer) => (answer === "reject" ? Promise.reject({ status: "not_connected" }) : answer))];
    fake.links.fsuipc.starts = [fsuipc.promise];
    const { send, state, sent, run } = startTracking({ fake });
    send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    send({ type: "SIMULATOR_EXCEPTION_DETECTED" });
    send({ type: "START_SIMULATOR_TRACKING", flightData });
    await run(0);
    if (fsuipcAsked) {
      // FSUIPC is asked only after SimConnect has refused, so the second row lets that refusal
      // through before it gives up the start.
      simConnect.resolve("reject");
      await run(0);
    }
    send({ type: event });
    // In the first row SimConnect refuses after the start was given up; the calls asserted below
    // show that FSUIPC is then not asked any more.
    if (!fsuipcAsked) simConnect.resolve("reject");
    fsuipc.resolve({ status: "success" });
    await run(1000);
    expect(state()).toBe("tryingToDetectSimulator");
    // Both links are stopped in the second row: SimConnect was asked as well, even though it had
    // refused.
    expect(fake.log.filter((entry) => entry.endsWith(":stop"))).toEqual(stops);
    expect(fake.calls("start")).toEqual(fsuipcAsked ? ["simconnect:start", "fsuipc:start"] : ["simconnect:start"]);
    expect(sent).toEqual([]);
  });
});

describe("simulator tracking machine: a tracked flight", () => {
  it("reads once, waits 4000 ms after each read, and asks for a new activity after every read", async () => {
    const h = startTracking();
    const readAt: number[] = [];
    const slowRead = () => {
      // The time is noted when the read begins, and its 500 ms run on the stepped clock, so the
      // gaps between entries show both the read and the pause.
      readAt.push(h.clock.now());
      // Each read takes 500 ms: the next one starts 4000 ms after it ended.
      return new Promise<ReturnType<typeof trackData>>((resolve) => h.clock.setTimeout(() => resolve(trackData("TAXI")), 500));
    };
    h.fake.links.simconnect.read = slowRead;
    await h.toTracking();
    // The first read is still open, as toTracking lets no time pass.
    expect(h.state()).toBe("getFlightTrackingData");
    await h.run(500);
    expect(h.state()).toBe("tracking");
    expect(h.context().trackingData.currentState).toBe("TAXI");
    // These 8900 ms end at 9400. Reads began at 0, 4500 and 9000, and the third would end at 9500,
    // so just two have asked for a new activity by then.
    await h.run(3900 + 500 + 4000 + 500, 100);
    expect(readAt).toEqual([0, 4500, 9000]);
    expect(h.presence.updateDiscordActivity).toHaveBeenCalledTimes(2);
    // The activity is asked for with the context that already holds the read, not with the one
    // before it.
    expect(h.presence.updateDiscordActivity.mock.calls[0]![0].trackingData.currentState).toBe("TAXI");
  });

  it("waits after failed reads, doubling from 1000 ms to at most 16000 ms, and starts over after a good read", async () => {
    const h = startTracking();
    const readAt: number[] = [];
    // Six failures reach the longest wait and repeat it; the failure after the good read then
    // shows that the count began anew.
    const outcomes = ["fail", "fail", "fail", "fail", "fail", "fail", "good", "fail", "good"];
    h.fake.links.simconnect.read = () => {
      readAt.push(h.clock.now());
      if (outcomes.shift() === "fail") throw new Error("read failed");
      return trackData("CLIMB");
    };
    await h.toTracking();
    // The expected times are multiples of the 250 ms step and so are hit exactly. The run ends at
    // 53000, before the next read is due at 56000.
    await h.run(53_000, 250);
    // Waits of 1, 2, 4, 8, 16 and 16 s; a good read and its 4000 ms pause; one failure, 1 s again.
    expect(readAt).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 47_000, 51_000, 52_000]);
    expect(h.state()).toBe("tracking");
    // The fifth wait, 1000 times 2 to the power of 4, is exactly 16000; the sixth would be 32000
    // and is held at the limit.
    expect([1, 2, 3, 4, 5, 6].map(readRetryDelay)).toEqual([1000, 2000, 4000, 8000, 16_000, 16_000]);
  });

  it("the first entry into tracking sets the start time; later reads keep it, an abort clears it", async () => {
    const h = startTracking();
    // Time moves on before the start, so the expected timestamp is 5000 and cannot be mistaken for
    // a value left at 0.
    await h.run(5000);
    await h.toTracking();
    expect(h.context().flightStartedTimestamp).toBe(5000);
    // Two further reads fall into these 8000 ms, and each brings the machine back into tracking
    // without renewing the start time.
    await h.run(8000);
    expect(h.context().flightStartedTimestamp).toBe(5000);
    h.send({ type: "ABORT_FLIGHT" });
    expect(h.context().flightStartedTimestamp).toBeNull();
  });

  it("RESET_FLIGHT clears the flight but keeps the simulator, its link, the flags, the exceptions and the last error", async () => {
    const h = startTracking();
    h.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    // Puts an entry into the exceptions, so that the reset has something to keep; the retry then
    // returns to detection, where the simulator can be announced again.
    h.send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception: { code: 31 } });
    h.send({ type: "RETRY_TO_CONNECT_TO_SIMULATOR" });
    await h.toTracking();
    // Lets the first read finish, so that the tracking data, the plan and the start time hold
    // values the reset has to clear.
    await h.run(100);
    const before = h.context();
    h.send({ type: "RESET_FLIGHT" });
    expect(h.state()).toBe("tryingToDetectSimulator");
    // Comparing the whole context, not chosen fields, makes the test fail if the reset touches
    // anything besides the three fields named here.
    expect(h.context()).toEqual({
      ...before,
      trackingData: initialSimulatorTrackingContext.trackingData,
      flightPlanData: null,
      flightStartedTimestamp: null,
    });
    expect(h.context().exceptions).toHaveLength(1);
    expect(h.presence.requestIdlePresence).toHaveBeenCalledTimes(1);
  });
});

describe("simulator tracking machine: link exceptions", () => {
  it("records each exception with its time, forgets the link, and without a flight waits for the pilot", async () => {
    const h = startTracking();
    // The 2500 ms reappear in the recorded entry, whose timestamp is the clock's time written as
    // an ISO date: two and a half seconds after 1970 began.
    await h.run(2500);
    h.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    h.send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception: { code: 31 } });
    // One exception heard by several screens is recorded once.
    h.send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception: { code: 31 } });
    // matches also holds when a state has states nested in it, where comparing the value with a
    // plain name would fail.
    expect(h.actor.getSnapshot().matches("crashedOrClosed")).toBe(true);
    expect(h.context()).toMatchObject({ connectionMethod: null, exceptions: [{ timestamp: "1970-01-01T00:00:02.500Z", exception: { code: 31 } }] });
    // Five checks of 4000 ms would fit into this time; the empty log shows that a link is not
    // looked for when no flight was tracked.
    await h.run(20_000);
    expect(h.fake.log).toEqual([]);
    h.send({ type: "RETRY_TO_CONNECT_TO_SIMULATOR" });
    h.send({ type: "SAVE_SIMULATOR_ENTRY_DATA", simulatorName: "KittyHawk", connectionMethod: "simconnect" });
    h.send({ type: "SIMULATOR_EXCEPTION_DETECTED" });
    // An exception event without a payload is recorded too, as an empty text, so the entry still
    // marks when it happened.
    expect(h.context().exceptions.map((entry) => entry.exception)).toEqual([{ code: 31 }, ""]);
  });

  it.each(["simconnect", "fsuipc"] as const)(
    "during a flight on %s, checks that link every 4000 ms, connects it while down, and tracks again once it holds the flight",
    async (link) => {
      const h = startTracking();
      await h.toTracking(link);
      await h.run(100);
      // The fake's own array is emptied in place, so the calls below count from the exception
      // onwards.
      h.fake.log.length = 0;
      h.send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception: "closed" });
      expect(h.context().connectionMethod).toBeNull();
      // The context has forgotten the link, yet the snapshot still tells which one holds the
      // flight. The flight controls depend on this to stop the right link.
      expect(flightLinkOf(h.actor.getSnapshot())).toBe(link);

      h.fake.links[link].status = { isConnected: false, simulatorName: null };
      // Steps of 1 ms show that the first check comes at 4000 ms exactly: nothing is logged at
      // 3999.
      await h.run(3999, 1);
      expect(h.fake.log).toEqual([]);
      await h.run(1, 1);
      expect(h.fake.log).toEqual([`${link}:status`, `${link}:connect`]);
      await h.run(4000);
      // Still connecting: asked, not connected again.
      expect(h.fake.log).toEqual([`${link}:status`, `${link}:connect`, `${link}:status`]);

      h.fake.connectSucceeds(link, link === "fsuipc" ? "Xplane" : "KittyHawk");
      // The link is up again but reports no flight, since the current state is null. Being
      // connected is not enough, so the machine keeps looking.
      h.fake.links[link].read = () => trackData(null);
      await h.run(4000);
      expect(h.actor.getSnapshot().matches("crashedOrClosed")).toBe(true);
      h.fake.links[link].read = () => trackData("CRUISE");
      await h.run(4000);
      expect(h.state()).toBe("tracking");
      expect(h.context()).toMatchObject({ connectionMethod: link, trackingData: { currentState: "CRUISE" } });
      // One read found no flight and one found CRUISE. The second already supplies the tracking
      // data, so no further read follows at once.
      expect(h.fake.calls("read")).toEqual([`${link}:read`, `${link}:read`]);
    },
  );
});

describe("abortFlight and the stop after a submission", () => {
  function controlsOver(h: ReturnType<typeof startTracking>) {
    // The services, the shell's stop and the toast write into one list, because their order
    // relative to each other is what these tests check.
    const order: string[] = [];
    // The event is noted and then passed on to the real actor, so the machine's state changes as
    // it does in use.
    const tracked = { getSnapshot: () => h.actor.getSnapshot(), send: (event: SimulatorTrackingEvent) => (order.push(`tracking:${event.type}`), h.actor.send(event)) };
    // Only the two stop calls are replaced. The machine keeps the original fake, so a stop it made
    // itself would not appear in this list.
    const bridge = {
      ...h.fake.bridge,
      stopTrackWithSimConnect: () => void order.push("shell:stop simconnect"),
      stopTrackWithFSUIPC: () => void order.push("shell:stop fsuipc"),
    };
    const toast = vi.fn(() => void order.push("toast"));
    const controls = createFlightControls({
      trackingService: tracked,
      dispatch: { send: (event) => void order.push(`dispatch:${event.type}`) },
      mapView: { send: (event) => void order.push(`mapView:${event.type}`) },
      bridge,
      showMainMenuAbortToast: toast,
    });
    return { controls, order };
  }

  it("tells the dispatch, the map and the tracking in order, then stops the flight's link", async () => {
    const h = startTracking();
    // FSUIPC is chosen here and SimConnect in the next test, so a stop tied to one fixed link
    // would fail one of them.
    await h.toTracking("fsuipc");
    const { controls, order } = controlsOver(h);
    controls.abortFlight();
    // The stop comes last and still names fsuipc, although the tracking was told before it: the
    // controls read the link before sending anything.
    expect(order).toEqual(["dispatch:ABORT_FLIGHT", "mapView:ABORT_FLIGHT", "tracking:ABORT_FLIGHT", "shell:stop fsuipc"]);
    expect(h.state()).toBe("tryingToDetectSimulator");
    expect(h.presence.requestIdlePresence).toHaveBeenCalled();
  });

  it("stops the flight's link also while its link is being found again after an exception", async () => {
    const h = startTracking();
    await h.toTracking("simconnect");
    h.send({ type: "SIMULATOR_EXCEPTION_DETECTED", exception: "closed" });
    const { controls, order } = controlsOver(h);
    controls.mainMenuListener();
    // The exception cleared the link in the context, yet SimConnect is stopped. The toast follows
    // once the whole abort is done.
    expect(order).toEqual(["dispatch:ABORT_FLIGHT", "mapView:ABORT_FLIGHT", "tracking:ABORT_FLIGHT", "shell:stop simconnect", "toast"]);
  });

  it("after a submission resets the tracking, then stops the link; without a link nothing is stopped", async () => {
    const h = startTracking();
    await h.toTracking("simconnect");
    const { controls, order } = controlsOver(h);
    controls.stopSimulatorTracking();
    // The dispatch and the map hear nothing here: this call follows a submission that the dispatch
    // itself is carrying out.
    expect(order).toEqual(["tracking:RESET_FLIGHT", "shell:stop simconnect"]);

    // This machine is still detecting and has no flight, so its link is null: the services are
    // told as before, and the shell gets no stop.
    const idle = startTracking();
    const other = controlsOver(idle);
    other.controls.abortFlight();
    expect(other.order).toEqual(["dispatch:ABORT_FLIGHT", "mapView:ABORT_FLIGHT", "tracking:ABORT_FLIGHT"]);
  });
});
