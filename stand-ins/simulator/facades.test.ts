/*
 * Drives a scripted simulator on a fake clock through its two façades, SimConnect and XPUIPC, and
 * checks what each one serves, when it serves it and how it fails. A test calls start with the
 * moments to inject (outages, read errors, pauses), which replaces the shared clock and simulator;
 * the helpers then open a client and move the clock by the latency so that the connection answers.
 * Time passes only when a test advances the clock, so a request has to be made before the advance
 * that answers it, and awaited after. The expected times count milliseconds from the simulator's
 * start and include a latency of 20 ms, so a client connected by the first helper call is ready at
 * 20 and its one-second reads answer at 1,020, 2,020 and so on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeClock, type FakeClock } from "../../main/platform/memory/fake-clock";
import type { SimConnectCallbacks, SimConnectConnection, SimConnectException, SimConnectOpenInfo, SimVarName } from "../../main/platform/simconnect";
import type { XpuipcDelivery, XpuipcField } from "../../main/platform/xpuipc";
import type { ScriptMoment, SimulatorScript } from "./script";
import type { SimConnectFacadeOptions } from "./simconnect-facade";
import { createScriptedSimulator, type ScriptedSimulator } from "./simulator";

/**
 * Two segments of a minute each, chosen so that values are easy to work out by hand. What a
 * segment sets holds from its beginning and carries over to the next one unless changed, while its
 * targets are approached in a straight line and reached at its end. So N1 is 92.5 from 60 s on,
 * and the ground speed, still 0 at 60 s, grows by 4 each second to 240 at 120 s. The expected
 * numbers below depend on these figures.
 */
const script: SimulatorScript = {
  name: "climb",
  aircraft: { title: "Test Jet", engineCount: 2, emptyWeight: 90000, gearRetractable: true },
  start: {
    latitude: 40.5,
    longitude: -3.5,
    groundElevation: 2000,
    heading: 90,
    fuel: 12000,
    com1: 118.1,
    com2: 121.5,
    nav1: 110.3,
    nav2: 113.95,
    transponder: 4621,
    seaLevelPressure: 1013.2,
    windDirection: 270,
    windSpeed: 12,
  },
  segments: [
    { label: "ground", durationMs: 60_000, set: { enginesRunning: [true, false], fuelFlow: 3600 }, to: { n1: [92.5, 20], flaps: 25 } },
    {
      label: "climb",
      durationMs: 60_000,
      set: { gearDown: false },
      to: { altitude: 5000, groundSpeed: 240, indicatedAirspeed: 220, pitch: 12, bank: -20, gForce: 1.3, altimeterError: 30 },
    },
  ],
};

/**
 * Shared by the helpers and the tests, and replaced on each call of start; a client made before
 * such a call would still belong to the former simulator.
 */
let clock: FakeClock;
let simulator: ScriptedSimulator;

/**
 * Adds the moments to a copy of the script, so one test's outages do not leak into the next. The
 * latency is left out altogether when not given, which leaves the simulator its own default; the
 * expected times in the tests rest on that being 20 ms.
 */
const start = (moments: ScriptMoment[] = [], latencyMs?: number) => {
  clock = createFakeClock();
  simulator = createScriptedSimulator({ clock, script: { ...script, moments }, ...(latencyMs === undefined ? {} : { latencyMs }) });
  return simulator;
};

// Relies on the test having called start, because it disposes whatever simulator the shared
// variable holds at that point.
afterEach(() => simulator.dispose());

/**
 * Each entry keeps the simulator's elapsed time at the moment of the callback, which lets the
 * tests check the timing of retries and connections as well as their number.
 */
interface CallbackLog {
  connected: { connection: SimConnectConnection; info: SimConnectOpenInfo; atMs: number }[];
  retries: { interval: number; atMs: number }[];
  exceptions: { exception: SimConnectException; atMs: number }[];
}

/**
 * Every call gives a fresh log. A test that connects a second time takes a new pair, so that what
 * the first callbacks received stays apart from what the second ones do.
 */
const recordingCallbacks = (): [SimConnectCallbacks, CallbackLog] => {
  const log: CallbackLog = { connected: [], retries: [], exceptions: [] };
  return [
    {
      onConnected: (connection, info) => log.connected.push({ connection, info, atMs: simulator.elapsedMs() }),
      onRetry: (interval) => log.retries.push({ interval, atMs: simulator.elapsedMs() }),
      onException: (exception) => log.exceptions.push({ exception, atMs: simulator.elapsedMs() }),
    },
    log,
  ];
};

/**
 * Returns with the connection already open, provided the simulator is reachable at that time. The
 * advance uses up one latency, so after start the elapsed time is 20 ms when the test goes on.
 * Automatic reconnection is on, with two retries a second apart, and the outage tests count on
 * those figures.
 */
const connectedSimConnect = (options?: SimConnectFacadeOptions) => {
  const client = simulator.createSimConnectClient("ZQV Rud", options);
  const [callbacks, log] = recordingCallbacks();
  client.connect({ autoReconnect: true, retries: 2, retryInterval: 1000 }, callbacks);
  clock.advance(simulator.latencyMs);
  return { client, log };
};

/**
 * The promise is taken before the clock moves and awaited after it; awaiting it straight away
 * would hang, since nothing else moves the fake clock. Called after the SimConnect helper, it
 * leaves the elapsed time at 40 ms.
 */
const connectedXpuipc = async (options?: { xplaneFlag?: number }) => {
  const client = simulator.createXpuipcClient(options);
  const ready = client.init();
  clock.advance(simulator.latencyMs);
  await ready;
  return client;
};

/** Starts a one-shot read and moves the clock until it answers. */
const settle = async <T>(promise: Promise<T>): Promise<T> => {
  // The caller's request is already pending here, because the argument was evaluated before this
  // function began, so one latency is enough to answer it.
  clock.advance(simulator.latencyMs);
  return promise;
};

/**
 * Makes a one-shot read and moves the clock by one latency itself, so any other request already
 * pending for that time is answered by the same advance. The result is a list, empty if nothing
 * was delivered, and callers look at its first entry.
 */
const xpuipcOnce = async <F extends XpuipcField>(client: ReturnType<ScriptedSimulator["createXpuipcClient"]>, fields: F[]) => {
  const deliveries: XpuipcDelivery<F>[] = [];
  client.read({ fields, repeat: false, periodMs: 0, last: false }, (delivery) => deliveries.push(delivery));
  clock.advance(simulator.latencyMs);
  await Promise.resolve();
  return deliveries;
};

describe("both façades serve the same flight in their own units", () => {
  // At 90 s into the script (half-way up the climb, 30 s after take-off); the one-shot read
  // answers after the simulator's latency, so both reads are asked for 20 ms earlier.
  const rad = Math.PI / 180;
  // Half-way up the climb the altitude is 2000 + 3000 / 2 = 3500, and half of the altimeter error
  // of 30 adds 15 to the indicated one, hence 3515. Climbing 3000 in 60 s is 50 a second for
  // SimConnect and 3000 a minute for XPUIPC. One engine setting of 3600 an hour burns 1 a second,
  // so 90 is gone from the fuel. SimConnect also gets angles in radians with the pitch's sign
  // turned round, N1 at a tenth, flaps as a fraction and flags as 0 or 1.
  const cases: { simVar: SimVarName; field: XpuipcField; simConnect: number | string; xpuipc: number | string | boolean }[] = [
    { simVar: "PLANE ALTITUDE", field: "altitudeCalibrated", simConnect: 3500, xpuipc: 3515 },
    { simVar: "INDICATED ALTITUDE", field: "altitudeCalibrated", simConnect: 3515, xpuipc: 3515 },
    { simVar: "PLANE ALT ABOVE GROUND", field: "altitudeAgl", simConnect: 1500, xpuipc: 1500 },
    { simVar: "PLANE PITCH DEGREES", field: "pitch", simConnect: -6 * rad, xpuipc: 6 },
    { simVar: "PLANE BANK DEGREES", field: "bank", simConnect: -10 * rad, xpuipc: -10 },
    { simVar: "PLANE HEADING DEGREES MAGNETIC", field: "heading", simConnect: 90 * rad, xpuipc: 90 },
    { simVar: "GROUND VELOCITY", field: "gs", simConnect: 120, xpuipc: 120 },
    { simVar: "AIRSPEED INDICATED", field: "ias", simConnect: 110, xpuipc: 110 },
    { simVar: "VERTICAL SPEED", field: "vs", simConnect: 50, xpuipc: 3000 },
    { simVar: "SIM ON GROUND", field: "planeOnground", simConnect: 0, xpuipc: false },
    { simVar: "G FORCE", field: "gForce", simConnect: 1.15, xpuipc: 1.15 },
    { simVar: "IS SLEW ACTIVE", field: "slewMode", simConnect: 0, xpuipc: false },
    { simVar: "GENERAL ENG COMBUSTION:1", field: "engine1Firing", simConnect: 1, xpuipc: true },
    { simVar: "GENERAL ENG COMBUSTION:2", field: "engine2Firing", simConnect: 0, xpuipc: false },
    { simVar: "ENG N1 RPM:1", field: "engine1N1", simConnect: 9.25, xpuipc: 92.5 },
    { simVar: "ENG N1 RPM:2", field: "engine2N1", simConnect: 2, xpuipc: 20 },
    { simVar: "NUMBER OF ENGINES", field: "enginesCount", simConnect: 2, xpuipc: 2 },
    { simVar: "FUEL TOTAL QUANTITY WEIGHT", field: "fuelTotalQuantityWeight", simConnect: 12000 - 90, xpuipc: 12000 - 90 },
    { simVar: "EMPTY WEIGHT", field: "aircraftEmptyWeight", simConnect: 90000, xpuipc: 90000 },
    { simVar: "TRAILING EDGE FLAPS LEFT PERCENT", field: "flapsControl", simConnect: 0.25, xpuipc: 25 },
    { simVar: "GEAR HANDLE POSITION", field: "gearControl", simConnect: 0, xpuipc: 0 },
    { simVar: "AMBIENT WIND DIRECTION", field: "windDirection", simConnect: 270, xpuipc: 270 },
    { simVar: "AMBIENT WIND VELOCITY", field: "windSpeed", simConnect: 12, xpuipc: 12 },
    { simVar: "SEA LEVEL PRESSURE", field: "pressureQNH", simConnect: 1013.2, xpuipc: 1013.2 },
    { simVar: "TITLE", field: "aircraftTitle", simConnect: "Test Jet", xpuipc: "Test Jet" },
    { simVar: "TRANSPONDER CODE:1", field: "transponderFreq", simConnect: 4621, xpuipc: 4621 },
    { simVar: "COM ACTIVE FREQUENCY:1", field: "com1Freq", simConnect: 118.1, xpuipc: "118.10" },
    { simVar: "NAV ACTIVE FREQUENCY:2", field: "nav2Freq", simConnect: 113.95, xpuipc: "113.95" },
    { simVar: "ZULU YEAR", field: "zuluYear", simConnect: 2026, xpuipc: 2026 },
    { simVar: "ZULU MONTH OF YEAR", field: "zuluMonthOfYear", simConnect: 1, xpuipc: 1 },
  ];

  it.each(cases)("$simVar and $field", async ({ simVar, field, simConnect, xpuipc }) => {
    start();
    const { client } = connectedSimConnect();
    const xplane = await connectedXpuipc();
    // Stops at 89,980 ms, so that both reads below are answered at exactly 90,000 ms.
    clock.advanceTo(simulator.startedAt + 90_000 - simulator.latencyMs);
    // Left pending on purpose: the advance inside the XPUIPC read that follows answers this one
    // too. Awaiting it here would wait for a clock that nobody moves.
    const read = client.readOnce([simVar]);
    const deliveries = await xpuipcOnce(xplane, [field]);
    const values = await read;
    const served = values[simVar];
    // Interpolated and converted numbers can differ in their last binary digits, so they are
    // compared to nine decimals; text has to match exactly.
    if (typeof simConnect === "number") expect(served).toBeCloseTo(simConnect, 9);
    else expect(served).toBe(simConnect);
    const delivery = deliveries[0];
    expect(delivery?.ok).toBe(true);
    // The check on ok narrows the type to a delivery that has values; a failed delivery would
    // already have stopped the test at the expectation above.
    const value = delivery?.ok ? delivery.values[field] : undefined;
    if (typeof xpuipc === "number") expect(value).toBeCloseTo(xpuipc, 9);
    else expect(value).toBe(xpuipc);
  });

  it("serves the position in radians to SimConnect and in degrees to XPUIPC", async () => {
    start();
    const { client } = connectedSimConnect();
    const xplane = await connectedXpuipc();
    clock.advanceTo(simulator.startedAt + 100_000 - simulator.latencyMs);
    const read = client.readOnce(["PLANE LATITUDE", "PLANE LONGITUDE"]);
    const [delivery] = await xpuipcOnce(xplane, ["latitude", "longitude"]);
    const radians = await read;
    // The clock has not moved since both reads were answered, so this state is the one they were
    // served from.
    const state = simulator.state();
    // The aircraft heads 90 degrees and has been moving since 60 s, so it must be east of its
    // starting longitude. Without this, the comparisons below could pass on a position that had
    // never changed.
    expect(state.longitude).toBeGreaterThan(-3.5);
    expect((radians["PLANE LATITUDE"] * 180) / Math.PI).toBeCloseTo(state.latitude, 9);
    expect((radians["PLANE LONGITUDE"] * 180) / Math.PI).toBeCloseTo(state.longitude, 9);
    // Exact equality, unlike the radians above: XPUIPC hands over the state's degrees with no
    // conversion that could round them.
    expect(delivery).toEqual({ ok: true, values: { latitude: state.latitude, longitude: state.longitude } });
  });
});

describe("periodic reads", () => {
  it("deliver on their period with the values of that moment and stop when cancelled", () => {
    start();
    const { client } = connectedSimConnect();
    const seen: { atMs: number; speed: number }[] = [];
    const read = client.readPeriodically(["GROUND VELOCITY"], 1000, true, (values) => seen.push({ atMs: simulator.elapsedMs(), speed: values["GROUND VELOCITY"] }));
    clock.advanceTo(simulator.startedAt + 63_500);
    // The read starts at 20 ms and first delivers one full period later, not at once. From 1,020
    // to 63,020 that makes 2 + 61 = 63 deliveries; the next would come at 64,020, after the clock
    // stops.
    expect(seen.map((entry) => entry.atMs)).toEqual([1020, 2020].concat(Array.from({ length: 61 }, (_, index) => 3020 + index * 1000)));
    // 3,020 ms into the climb the speed is 240 × 3,020 / 60,000 = 12.08.
    expect(seen.at(-1)).toEqual({ atMs: 63_020, speed: 12.08 });
    read.stop();
    clock.advance(10_000);
    expect(seen).toHaveLength(63);
    // A stopped read stays in the client's list, marked as stopped, rather than being removed from
    // it.
    expect(client.periodicReads()).toEqual([{ names: ["GROUND VELOCITY"], periodMs: 1000, last: true, stopped: true }]);
  });

  // Guards against values that are worked out only when somebody looks at them: the callbacks keep
  // the values objects untouched, and the speeds are read after the clock has moved on to 63.5 s.
  it("hand over the values of their delivery's moment, however late they are looked at", async () => {
    start();
    const { client } = connectedSimConnect();
    const xplane = await connectedXpuipc();
    const simConnect: { atMs: number; values: { "GROUND VELOCITY": number } }[] = [];
    const xpuipc: { atMs: number; values: { gs: number } }[] = [];
    client.readPeriodically(["GROUND VELOCITY"], 1000, true, (values) => simConnect.push({ atMs: simulator.elapsedMs(), values }));
    xplane.read({ fields: ["gs"], repeat: true, periodMs: 1000, last: false }, (delivery) => {
      if (delivery.ok) xpuipc.push({ atMs: simulator.elapsedMs(), values: delivery.values });
    });
    clock.advanceTo(simulator.startedAt + 63_500);
    // Looked at only now, long after they came.
    const speeds = simConnect.map(({ values }) => values["GROUND VELOCITY"]);
    // The speed is 0 for the whole first minute, so a check on that part alone would prove
    // nothing. More than three different speeds show that deliveries from the climb are among
    // those compared.
    expect(new Set(speeds).size).toBeGreaterThan(3);
    expect(speeds).toEqual(simConnect.map(({ atMs }) => simulator.stateAt(atMs).groundSpeed));
    expect(xpuipc.map(({ values }) => values.gs)).toEqual(xpuipc.map(({ atMs }) => simulator.stateAt(atMs).groundSpeed));
  });

  it("on XPUIPC deliver on their period and stop when ended", async () => {
    start();
    const client = await connectedXpuipc();
    const times: number[] = [];
    const read = client.read({ fields: ["planeOnground"], repeat: true, periodMs: 16, last: false }, () => times.push(simulator.elapsedMs()));
    clock.advance(16 * 5);
    read.end();
    clock.advance(1000);
    // Started at 20 ms with a period of 16 ms, the read delivers at 36, 52, 68, 84 and 100. The
    // fifth falls exactly on the end of the advance and still counts, as the read is ended after
    // it.
    expect(times).toEqual([36, 52, 68, 84, 100]);
    expect(client.reads()).toEqual([{ fields: ["planeOnground"], repeat: true, periodMs: 16, last: false, ended: true }]);
  });

  it("a one-shot XPUIPC read ended before it answers delivers nothing", async () => {
    start();
    const client = await connectedXpuipc();
    const deliveries: unknown[] = [];
    // Ended in the same statement that makes it, before the clock can move, so the pending answer
    // has to be dropped and not merely followed by no other.
    client.read({ fields: ["gs"], repeat: false, periodMs: 0, last: false }, (delivery) => deliveries.push(delivery)).end();
    clock.advance(1000);
    expect(deliveries).toEqual([]);
  });
});

describe("injected read errors reach the callbacks", () => {
  // Fails reads from 10,000 ms up to 13,000 ms, and only those that ask for a listed name. The
  // list holds the same quantity under both façades' names, so one moment serves both tests.
  const readError: ScriptMoment = { kind: "readError", at: 10_000, durationMs: 3_000, message: "data request refused", names: ["GROUND VELOCITY", "gs"] };

  it("SimConnect: a one-shot read fails, a periodic read skips and reports once per failing stretch", async () => {
    start([readError]);
    const { client, log } = connectedSimConnect();
    const speeds: number[] = [];
    client.readPeriodically(["GROUND VELOCITY"], 1000, true, () => speeds.push(simulator.elapsedMs()));
    const untouched: number[] = [];
    // This read asks for a name the error does not list, and has to keep its rhythm right through
    // the failing stretch.
    client.readPeriodically(["TITLE"], 1000, true, () => untouched.push(simulator.elapsedMs()));
    clock.advanceTo(simulator.startedAt + 11_000);
    // One refused name fails the whole one-shot read, although the title by itself could still be
    // read.
    const failing = client.readOnce(["GROUND VELOCITY", "TITLE"]);
    clock.advance(simulator.latencyMs);
    // Follows the advance with no await in between: the promise is rejected during the advance,
    // and Node would report an unhandled rejection if the expectation were attached in a later
    // turn.
    await expect(failing).rejects.toEqual({ code: "read_failed", message: "data request refused" });
    clock.advanceTo(simulator.startedAt + 15_000);
    expect(speeds.filter((atMs) => atMs > 9_000 && atMs < 15_000)).toEqual([9_020, 13_020, 14_020]);
    expect(untouched.filter((atMs) => atMs > 9_000 && atMs < 15_000)).toEqual([9_020, 10_020, 11_020, 12_020, 13_020, 14_020]);
    // The periodic read misses 10,020, 11,020 and 12,020 but reports only the first. The failed
    // one-shot read adds nothing here either, because its error goes to its promise alone.
    expect(log.exceptions).toEqual([{ exception: { code: "read_failed", message: "data request refused" }, atMs: 10_020 }]);
  });

  it("XPUIPC: every failing delivery carries the error, and values come back afterwards", async () => {
    start([readError]);
    const client = await connectedXpuipc();
    const deliveries: { atMs: number; delivery: XpuipcDelivery<"gs"> }[] = [];
    client.read({ fields: ["gs"], repeat: true, periodMs: 1000, last: false }, (delivery) => deliveries.push({ atMs: simulator.elapsedMs(), delivery }));
    clock.advanceTo(simulator.startedAt + 14_500);
    // Reduces each delivery to its time and either the word values or the error's message. Unlike
    // SimConnect, XPUIPC repeats the error on each failing delivery, so three of them are
    // expected.
    const around = deliveries.filter((entry) => entry.atMs > 9_000).map((entry) => [entry.atMs, entry.delivery.ok ? "values" : entry.delivery.error.message]);
    expect(around).toEqual([
      [9_020, "values"],
      [10_020, "data request refused"],
      [11_020, "data request refused"],
      [12_020, "data request refused"],
      [13_020, "values"],
      [14_020, "values"],
    ]);
  });
});

describe("SimConnect connection", () => {
  it("opens with the simulator's code name and version", () => {
    start();
    const { client, log } = connectedSimConnect({ simulatorName: "Lockheed" });
    expect(client.applicationName).toBe("ZQV Rud");
    expect(client.isConnected()).toBe(true);
    expect(client.simulatorName()).toBe("Lockheed");
    expect(log.connected).toHaveLength(1);
    expect(log.connected[0]?.info).toMatchObject({
      applicationName: "Lockheed",
      applicationVersionMajor: 11,
      applicationVersionMinor: 0,
      applicationBuildMajor: 62,
      applicationBuildMinor: 0,
    });
    expect(client.connection()).toBe(log.connected[0]?.connection);
  });

  it("retries while the simulator cannot be reached and connects once it can", () => {
    start([{ kind: "offline", at: 0, durationMs: 2_500 }]);
    const client = simulator.createSimConnectClient("ZQV Rud");
    const [callbacks, log] = recordingCallbacks();
    // Automatic reconnection is off, yet the retries still apply: they cover reaching the
    // simulator in the first place, whereas reconnection concerns a connection that was lost.
    client.connect({ autoReconnect: false, retries: 5, retryInterval: 1000 }, callbacks);
    clock.advance(5_000);
    // The attempts at 20, 1,020 and 2,020 ms fall inside the outage, which lasts until 2,500, and
    // each announces a retry. The one at 3,020 succeeds. The latency counts once, before the first
    // attempt, and not again for each retry.
    expect(log.retries).toEqual([
      { interval: 1000, atMs: 20 },
      { interval: 1000, atMs: 1020 },
      { interval: 1000, atMs: 2020 },
    ]);
    expect(log.connected.map((entry) => entry.atMs)).toEqual([3020]);
    expect(log.exceptions).toEqual([]);
  });

  it("gives up with an exception when the retries run out", () => {
    // With no duration given, the outage outlasts the ten seconds of this test.
    start([{ kind: "offline", at: 0 }]);
    const client = simulator.createSimConnectClient("ZQV Rud");
    const [callbacks, log] = recordingCallbacks();
    client.connect({ autoReconnect: true, retries: 2, retryInterval: 500 }, callbacks);
    clock.advance(10_000);
    // Two retries mean three attempts, at 20, 520 and 1,020 ms. The first two failures announce a
    // retry, and the third ends in the exception instead.
    expect(log.retries.map((entry) => entry.atMs)).toEqual([20, 520]);
    expect(log.exceptions).toEqual([{ exception: { code: "connection_failed", message: "The simulator could not be reached" }, atMs: 1020 }]);
    expect(client.isConnected()).toBe(false);
    expect(client.simulatorName()).toBeNull();
  });

  it("loses the connection when the simulator goes away and reconnects on its own with autoReconnect", () => {
    start([{ kind: "offline", at: 5_000, durationMs: 1_500 }]);
    const { client, log } = connectedSimConnect();
    const first = client.connection();
    clock.advanceTo(simulator.startedAt + 5_000);
    expect(client.isConnected()).toBe(false);
    expect(client.connection()).toBeNull();
    // The name of the last simulator is kept after the connection is lost, while a client that has
    // not connected yet gives null.
    expect(client.simulatorName()).toBe("KittyHawk");
    clock.advanceTo(simulator.startedAt + 10_000);
    // The loss at 5,000 ms announces a retry at once. The attempt at 6,000 still falls in the
    // outage, which ends at 6,500, so the connection comes back at 7,000.
    expect(log.retries.map((entry) => entry.atMs)).toEqual([5_000, 6_000]);
    expect(log.connected.map((entry) => entry.atMs)).toEqual([20, 7_000]);
    expect(client.connection()?.id).not.toBe(first?.id);
  });

  it("meets the later simulator on the connections opened once it runs", () => {
    start([{ kind: "offline", at: 5_000, durationMs: 1_500 }]);
    const { client, log } = connectedSimConnect({
      simulatorName: "Lockheed",
      laterSimulators: [
        { fromMs: 4_000, simulatorName: "SunRise", version: [12, 1, 5, 0] },
        { fromMs: 20_000, simulatorName: "Horizon" },
      ],
    });
    clock.advanceTo(simulator.startedAt + 5_000);
    // The connection open when the later simulator starts stays with the first one.
    expect(client.simulatorName()).toBe("Lockheed");
    clock.advanceTo(simulator.startedAt + 10_000);
    // Ends the connection that was reopened at 7,000 ms, so that the next connect opens a new one
    // and meets the simulator running from 20,000 ms.
    client.close();
    clock.advanceTo(simulator.startedAt + 20_000);
    const [callbacks, again] = recordingCallbacks();
    client.connect({ autoReconnect: true, retries: 2, retryInterval: 1000 }, callbacks);
    clock.advance(simulator.latencyMs);
    const versions = (entries: CallbackLog["connected"]) =>
      entries.map(({ atMs, info }) => [atMs, info.applicationName, info.applicationVersionMajor, info.applicationVersionMinor, info.applicationBuildMajor]);
    // The outage from 5,000 ms forces the change: by the reconnection at 7,000 the simulator due
    // from 4,000 is running, and it answers with its own name and version.
    expect(versions(log.connected)).toEqual([
      [20, "Lockheed", 11, 0, 62],
      [7_000, "SunRise", 12, 1, 5],
    ]);
    // Without a version of its own, the later simulator has the first one's.
    expect(versions(again.connected)).toEqual([[20_020, "Horizon", 11, 0, 62]]);
    expect(client.simulatorName()).toBe("Horizon");
  });

  it("closes without callbacks; periodic reads pause until the next connection", () => {
    start();
    const { client, log } = connectedSimConnect();
    const times: number[] = [];
    client.readPeriodically(["TITLE"], 1000, true, () => times.push(simulator.elapsedMs()));
    clock.advance(2_000);
    client.close();
    expect(client.isConnected()).toBe(false);
    clock.advance(3_000);
    const [callbacks, again] = recordingCallbacks();
    client.connect({ autoReconnect: false, retries: 0, retryInterval: 1000 }, callbacks);
    clock.advance(2_000);
    // The read keeps its own timetable of whole seconds from 20 ms while the client is closed. The
    // ticks at 3,020, 4,020 and 5,020 are skipped, not made up for, and deliveries resume at
    // 6,020, not one second after the new connection of 5,040.
    expect(times).toEqual([1_020, 2_020, 6_020, 7_020]);
    expect(log.connected).toHaveLength(1);
    // Closing on request does not count as a loss: no retry is announced, even though this client
    // was connected with automatic reconnection.
    expect(log.retries).toEqual([]);
    expect(again.connected.map((entry) => [entry.atMs, entry.connection.id])).toEqual([[5_040, 2]]);
  });

  it("passes an injected exception to the exception callback", () => {
    start([{ kind: "exception", at: 3_000, code: "unrecognized_id", message: "Unrecognised data definition" }]);
    const { log } = connectedSimConnect();
    clock.advance(5_000);
    // The exception arrives at its scripted moment, with no latency added.
    expect(log.exceptions).toEqual([{ exception: { code: "unrecognized_id", message: "Unrecognised data definition" }, atMs: 3_000 }]);
  });

  it("fails a one-shot read while not connected", async () => {
    start();
    const client = simulator.createSimConnectClient("ZQV Rud");
    await expect(settle(client.readOnce(["TITLE"]))).rejects.toMatchObject({ code: "not_connected" });
  });

  it("sends the Pause and Crashed events when they happen, until the subscription ends", () => {
    start([
      { kind: "pause", at: 2_000, durationMs: 3_000 },
      { kind: "crash", at: 8_000 },
    ]);
    const { client } = connectedSimConnect();
    const events: [string, number, number][] = [];
    const pause = client.subscribeSystemEvent("Pause", (state) => events.push(["Pause", state, simulator.elapsedMs()]));
    client.subscribeSystemEvent("Crashed", (state) => events.push(["Crashed", state, simulator.elapsedMs()]));
    expect(client.activeSubscriptions()).toBe(2);
    clock.advance(10_000);
    pause.end();
    expect(client.activeSubscriptions()).toBe(1);
    // Pause sends 1 when it begins and 0 when it ends. Crashed comes with 0, so a listener has to
    // take the event's arrival as the signal and not its value.
    expect(events).toEqual([
      ["Pause", 1, 2_000],
      ["Pause", 0, 5_000],
      ["Crashed", 0, 8_000],
    ]);
  });

  it("records menu items and text lines on the live connection only", () => {
    start([{ kind: "offline", at: 5_000, durationMs: 100 }]);
    const { client } = connectedSimConnect({ simulatorName: "Lockheed" });
    const connection = client.connection();
    connection?.addMenuItem({ text: "ZQV Rud", eventId: 7990, data: 0 });
    connection?.addSubMenuItem(7990, { text: "Open Client...", eventId: 7991, data: 0 });
    clock.advance(2_000);
    connection?.showText({ kind: "print_white", text: "[ZQV Rud] hello", seconds: 10, eventId: 7992 });
    clock.advanceTo(simulator.startedAt + 6_000);
    // This handle belongs to connection 1, which was lost at 5,000 ms. Text shown through it is
    // dropped silently, without an error, and so is missing from the list below.
    connection?.showText({ kind: "print_white", text: "lost", seconds: 10, eventId: 7992 });
    expect(client.menuItems).toEqual([
      { text: "ZQV Rud", eventId: 7990, data: 0, connectionId: 1, parentEventId: null },
      { text: "Open Client...", eventId: 7991, data: 0, connectionId: 1, parentEventId: 7990 },
    ]);
    expect(client.texts).toEqual([{ kind: "print_white", text: "[ZQV Rud] hello", seconds: 10, eventId: 7992, connectionId: 1, atMs: 2_020 }]);
  });

  it("shows the main menu as camera state 12 and no position while loading", async () => {
    start([
      { kind: "mainMenu", at: 1_000, durationMs: 1_000 },
      { kind: "noPosition", at: 3_000, durationMs: 1_000 },
    ]);
    const { client } = connectedSimConnect();
    // Asks one latency early so that the answer falls exactly on the given time. The times have to
    // be passed in rising order, since the clock is only moved forward.
    const read = (atMs: number) => {
      clock.advanceTo(simulator.startedAt + atMs - simulator.latencyMs);
      return settle(client.readOnce(["CAMERA STATE", "PLANE LATITUDE", "PLANE LONGITUDE"]));
    };
    expect(await read(1_500)).toMatchObject({ "CAMERA STATE": 12 });
    expect((await read(2_500))["CAMERA STATE"]).toBe(2);
    expect(await read(3_500)).toMatchObject({ "PLANE LATITUDE": 0, "PLANE LONGITUDE": 0 });
    // The aircraft stands still for the first minute, so once the position is back at 4,500 ms it
    // is the starting latitude.
    expect((await read(4_500))["PLANE LATITUDE"]).toBeCloseTo((40.5 * Math.PI) / 180, 9);
  });
});

describe("XPUIPC connection", () => {
  it("initialises, reads the X-Plane flag and version, and writes the message offsets", async () => {
    start();
    const client = await connectedXpuipc();
    expect(client.isConnected()).toBe(true);
    const [delivery] = await xpuipcOnce(client, ["xplaneFlag", "xpuipcVersion"]);
    expect(delivery).toEqual({ ok: true, values: { xplaneFlag: 1, xpuipcVersion: "2.0.5.1" } });
    // Settles without the clock being moved, so a write does not wait for the latency as reads do.
    // That is why it is logged at 40 ms: 20 for the connection and 20 for the read before it.
    await client.write([
      { offset: "messageText", value: "[ZQV Rud] hello" },
      { offset: "messageDisplay", value: 10 },
    ]);
    expect(client.writes).toEqual([
      {
        writes: [
          { offset: "messageText", value: "[ZQV Rud] hello" },
          { offset: "messageDisplay", value: 10 },
        ],
        atMs: 40,
      },
    ]);
  });

  it("reports another simulator through the flag", async () => {
    start();
    const client = await connectedXpuipc({ xplaneFlag: 0 });
    const [delivery] = await xpuipcOnce(client, ["xplaneFlag"]);
    expect(delivery).toEqual({ ok: true, values: { xplaneFlag: 0 } });
  });

  it("fails to initialise while the simulator cannot be reached, and drops when it goes away", async () => {
    start([
      { kind: "offline", at: 0, durationMs: 1_000 },
      { kind: "offline", at: 5_000, durationMs: 1_000 },
    ]);
    const client = simulator.createXpuipcClient();
    await expect(settle(client.init())).rejects.toEqual({ code: "connection_failed", message: "XPUIPC could not be reached" });
    expect(client.isConnected()).toBe(false);
    clock.advanceTo(simulator.startedAt + 2_000);
    // The client does not try again by itself after a failed start; the same client has to be
    // initialised once more when the simulator can be reached.
    await settle(client.init());
    expect(client.isConnected()).toBe(true);
    const deliveries: XpuipcDelivery<"gs">[] = [];
    client.read({ fields: ["gs"], repeat: true, periodMs: 1000, last: false }, (delivery) => deliveries.push(delivery));
    clock.advanceTo(simulator.startedAt + 5_500);
    expect(client.isConnected()).toBe(false);
    // The read runs from 2,020 ms, so its tick at 5,020 falls in the second outage. The read goes
    // on ticking and delivers the error through its own callback, where a periodic SimConnect read
    // simply pauses while there is no connection.
    expect(deliveries.at(-1)).toEqual({ ok: false, error: { code: "not_connected", message: "XPUIPC is not connected" } });
    await expect(client.write([{ offset: "messageDisplay", value: 1 }])).rejects.toMatchObject({ code: "not_connected" });
  });

  it("serves pause and crash as flags that can clear again", async () => {
    start([
      { kind: "pause", at: 1_000, durationMs: 1_000 },
      { kind: "crash", at: 3_000, durationMs: 1_000 },
    ]);
    const client = await connectedXpuipc();
    const flags: [number, boolean, boolean][] = [];
    // Here pause and crash are states sampled on each tick, not events. The crash, set from 3,000
    // to 4,000 ms, is seen at 3,020 and gone at 4,020; one that began and ended between two ticks
    // would go unseen.
    client.read({ fields: ["pauseFlag", "crashed"], repeat: true, periodMs: 1000, last: false }, (delivery) => {
      if (delivery.ok) flags.push([simulator.elapsedMs(), delivery.values.pauseFlag, delivery.values.crashed]);
    });
    clock.advanceTo(simulator.startedAt + 5_000);
    expect(flags).toEqual([
      [1_020, true, false],
      [2_020, false, false],
      [3_020, false, true],
      [4_020, false, false],
    ]);
  });
});

describe("disposal", () => {
  it("stops every timer of the simulator and its clients", async () => {
    // The pause lies far ahead, so the script itself still has something to come when the
    // simulator is disposed, beside the timers of the two clients' reads.
    start([{ kind: "pause", at: 50_000, durationMs: 1_000 }]);
    const { client } = connectedSimConnect();
    client.readPeriodically(["TITLE"], 16, true, () => undefined);
    const xplane = await connectedXpuipc();
    xplane.read({ fields: ["gs"], repeat: true, periodMs: 1000, last: false }, () => undefined);
    expect(clock.pendingCount()).toBeGreaterThan(0);
    // The clean-up after each test disposes the same simulator again, so a second call must do no
    // harm.
    simulator.dispose();
    expect(clock.pendingCount()).toBe(0);
  });
});
