/*
 * Runs one set of tests over both links, with a `LinkProfile` supplying whatever differs between
 * them: notices, names, read counts and delays. Most tests open a run on a small parked script,
 * send requests through its channels, move the clock by hand and look at the notices, the track
 * data and the reads left running. Whole flights go through `replayScript` instead, which returns
 * the outcome at once. The last block compares the two links' outcomes with each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimulatorVariables } from "../../bridge/records";
import { travel } from "../../stand-ins/simulator/geo";
import {
  advanceSettling,
  createSimConnectRun,
  createXplaneRun,
  flightStartDataOf,
  noTrackData,
  parkedScript,
  readTrackData,
  replayScript,
  type LinkRunOptions,
  type SimConnectRun,
  type XplaneRun,
} from "../../stand-ins/simulator/link-run";
import { loadGateToGateScript } from "../../stand-ins/simulator/load-script";
import { segmentStartMs, withMoments, type ScriptFlight, type ScriptMoment, type SimulatorScript } from "../../stand-ins/simulator/script";
import { distanceBetween } from "./geo";

// Both simulator links, driven through their request channels with the scripted simulator
// behind them on a fake clock: what they share. Where they differ, see simconnect/link.test.ts
// and xplane/link.test.ts.

const gateToGate = loadGateToGateScript();
const flight = gateToGate.flight as ScriptFlight;
const startData = flightStartDataOf(flight);
const departure = flight.departureAirport;

type Run = SimConnectRun | XplaneRun;

/**
 * Tests in the shared block take link-specific values from here. A difference between the links
 * belongs in the profile, so that the same test body can hold for both.
 */
interface LinkProfile {
  readonly name: string;
  readonly kind: "simconnect" | "xplane";
  open(script: SimulatorScript, options?: LinkRunOptions): Run;
  /** The start notice this link sends to a connected simulator, and while none is connected. */
  started(status: string): unknown;
  /**
   * The whole notice is compared. SimConnect's carries a simulator name, which is null while
   * unconnected; X-Plane's has the status alone.
   */
  startedUnconnected(status: string): unknown;
  /** The opening events that name the link and the simulator. */
  readonly openingEvents: readonly [string, string];
  readonly simulatorName: string;
  /** A variable of the start check's position read; the reads of the starting record and the opening read. */
  readonly checkRead: string;
  /**
   * Reads that come after the start check. Each one listed becomes a test of its own in which just
   * that read fails, so a link with two such reads gets two tests.
   */
  readonly startReads: readonly { readonly name: string; readonly read: string }[];
  /** Periodic reads a flight starts. */
  readonly readsPerFlight: number;
  /**
   * Brings both clients' reads to one shape, so that a test can ask whether they have stopped
   * without knowing the link.
   */
  periodicReads(run: Run): readonly { readonly stopped: boolean }[];
  /** Milliseconds from the start of tracking to its first periodic reads. */
  readonly samplersDelayMs: number;
  /** Counts the client's reads from now on. */
  countReads(run: Run): () => number;
  /** A simulator that shows the start text, and what it showed. */
  readonly showingTexts: LinkRunOptions;
  shownTexts(run: Run): readonly unknown[];
}

const links: LinkProfile[] = [
  {
    name: "SimConnect",
    kind: "simconnect",
    open: (script, options) => createSimConnectRun(script, options),
    started: (status) => ({ status, simulatorName: "KittyHawk" }),
    startedUnconnected: (status) => ({ status, simulatorName: null }),
    openingEvents: ["Tracking with SimConnect v11.0.62.0", "Using Microsoft Flight Simulator 2020"],
    simulatorName: "KittyHawk",
    checkRead: "GROUND VELOCITY",
    startReads: [
      { name: "the starting record", read: "TITLE" },
      { name: "the opening read", read: "EMPTY WEIGHT" },
    ],
    readsPerFlight: 12,
    // The casts in a profile hold because its functions are only given runs that its own `open`
    // made.
    periodicReads: (run) => (run as SimConnectRun).client.periodicReads(),
    samplersDelayMs: 0,
    countReads(run) {
      // The spy still calls the real method, so the link goes on working while its calls are
      // counted.
      const reads = vi.spyOn((run as SimConnectRun).client, "readOnce");
      return () => reads.mock.calls.length;
    },
    showingTexts: { simulatorName: "Horizon" },
    shownTexts: (run) => (run as SimConnectRun).client.texts,
  },
  {
    name: "X-Plane",
    kind: "xplane",
    open: (script, options) => createXplaneRun(script, options),
    started: (status) => ({ status }),
    startedUnconnected: (status) => ({ status }),
    openingEvents: ["Tracking with XPUIPC v2.0.5.1", "Using Xplane"],
    simulatorName: "Xplane",
    checkRead: "gs",
    startReads: [{ name: "the opening read", read: "aircraftEmptyWeight" }],
    readsPerFlight: 4,
    // One-off reads are left out, since only repeating ones have to be stopped with the flight. An
    // ended read counts as stopped.
    periodicReads: (run) =>
      (run as XplaneRun).client
        .reads()
        .filter((read) => read.repeat)
        .map((read) => ({ stopped: read.ended })),
    samplersDelayMs: 300,
    countReads(run) {
      const reads = vi.spyOn((run as XplaneRun).client, "read");
      return () => reads.mock.calls.length;
    },
    showingTexts: {},
    // Whatever the client wrote counts here, so an empty list means that it wrote nothing at all.
    shownTexts: (run) => (run as XplaneRun).client.writes,
  },
];

let run: Run | null = null;
// Disposes the run even when its test failed, so no timers carry over into the next test. Tests
// that use `replayScript` open no run here, hence the null check.
afterEach(() => {
  run?.dispose();
  run = null;
});

const parked = (distanceNm: number, groundSpeed: number, moments: ScriptMoment[] = [], airborne = false) =>
  parkedScript(flight, distanceNm, groundSpeed, moments, airborne);

// A whole flight runs in about a second, but several times longer on a loaded machine.
const flightRunTimeoutMs = 60_000;

describe.each(links)("the $name link", (link) => {
  // Remembers the run for the cleanup as well as returning it. Only the latest is remembered, so a
  // test should open one run.
  const open = (script: SimulatorScript, options: LinkRunOptions = {}) => (run = link.open(script, options));
  // Returns all the start notices sent so far. Comparing the whole list therefore also shows that
  // no second notice was sent.
  const startStatuses = (r: Run) => r.window.noticesOn(r.channels.startStatusNotice);
  // True as well when there are no periodic reads, which is the case for a flight whose start
  // failed before they began.
  const allReadsStopped = (r: Run) => link.periodicReads(r).every((read) => read.stopped);

  async function connected(script: SimulatorScript, options: LinkRunOptions = {}): Promise<Run> {
    const r = open(script, options);
    await r.connect();
    return r;
  }

  // Starts tracking at the moment the script names, less the time that connecting has already
  // taken.
  async function startedAtGate(): Promise<Run> {
    const r = await connected(gateToGate);
    await advanceSettling(r.clock, (gateToGate.tracking?.startAtMs ?? 0) - r.simulator.elapsedMs());
    await r.start(startData);
    return r;
  }

  describe("a gate-to-gate flight", { timeout: flightRunTimeoutMs }, () => {
    it("reaches DEBOARDING through every phase in order, scores 100 and keeps the flight's figures", async () => {
      const outcome = await replayScript(gateToGate, link.kind);
      // The start must have been answered with success, or the figures below would belong to no
      // flight.
      expect(outcome.startStatus).toEqual(link.started("success"));
      expect(outcome.phases.map((entry) => entry.phase)).toEqual(gateToGate.expected?.phases);
      expect(outcome.points).toBe(100);
      expect(outcome.score.flatMap((block) => block.events).every((event) => event.pass)).toBe(true);
      expect(outcome.events.slice(0, 5).map((event) => event.message)).toEqual([
        "ZQV Rud v0.11.2",
        ...link.openingEvents,
        "Flying Airbus A320neo Zelvaro",
        "COM1: 121.70, COM2: 121.50, NAV1: 109.90, NAV2: 114.30, Transponder: 2000",
      ]);

      const record = outcome.record as SimulatorVariables;
      expect(record).toMatchObject({ landingRate: -180, isLandingRateFallback: false, bounceOnLanding: false, simulatorName: link.simulatorName });
      expect(record.detectedLandings).toHaveLength(1);
      // The run's clock starts with the script, at the fake clock's default moment.
      const contactAt = Date.parse(record.touchDownDate) - Date.UTC(2026, 0, 1, 12);
      // The script's rollout begins at ground contact. The touchdown reads run 16 ms apart, so the
      // contact is seen less than 16 ms after it.
      expect(contactAt).toBeGreaterThanOrEqual(segmentStartMs(gateToGate, "rollout"));
      expect(contactAt).toBeLessThan(segmentStartMs(gateToGate, "rollout") + 16);
      // Fuel in kilograms: taken on entry into PUSH_BACK, used up to the gate.
      expect(record.initialFuelTotalQuantityWeight).toBeGreaterThan(6700);
      // The used fuel was last saved on entry into DEBOARDING, so this equality also needs the
      // fuel to stay the same from then to the end of the run.
      expect(record.fuelUsed).toBe(record.initialFuelTotalQuantityWeight - record.fuelTotalQuantityWeight);
      expect(record.fuelUsed).toBeGreaterThan(1000);
      expect(record.landingDistance).toBeGreaterThan(800);
      expect(record.landingDistance).toBeLessThan(2000);
      expect(outcome.events.map((event) => event.message)).toContain(`Taxiing to gate, landed in ${record.landingDistance} m`);
      // 94000 lb × 0.453592 = 42637.648, kept as 42637 kg.
      expect(record.aircraftEmptyWeight).toBe(Math.floor(94000 * 0.453592));
      expect(record.weightUnits).toBe("kgs");
      expect(record.flightPath.length).toBeGreaterThan(300);
    });

    it("flags a bounce within 3000 ms and keeps the figures of the touchdown before it", async () => {
      const contact = segmentStartMs(gateToGate, "rollout");
      // The bounce starts 500 ms after contact and lasts 1000 ms, so the second touchdown comes
      // about 1500 ms after the first, well within the 3000 ms.
      const outcome = await replayScript(withMoments(gateToGate, [{ kind: "bounce", at: contact + 500, durationMs: 1_000, height: 3 }]), link.kind);
      const record = outcome.record as SimulatorVariables;
      expect(record.detectedLandings.map((landing) => [landing.isBounceLanding, landing.landingRate])).toEqual([
        [false, -180],
        [true, -360],
      ]);
      expect(record.bounceOnLanding).toBe(true);
      // The second contact is harder, at -360, yet the record keeps the rate of the first one. The
      // bounce shows only in the flag and in the list of landings.
      expect(record.landingRate).toBe(-180);
      expect(outcome.events.map((event) => event.message)).toContain("Aircraft bounce detected");
    });
  });

  describe("the start check", () => {
    // The cases lie on both sides of a distance limit between 4.9 and 5.1 nm. A refusal has two
    // statuses: a manual start gets no_conditions_met, an automatic one not_shown_error_modal,
    // whatever the reason for it.
    it.each([
      { name: "manual, 5.1 nm out", script: parked(5.1, 0), autoStart: false, status: "no_conditions_met" },
      { name: "automatic, 5.1 nm out", script: parked(5.1, 2), autoStart: true, status: "not_shown_error_modal" },
      { name: "manual, airborne", script: parked(1, 0, [], true), autoStart: false, status: "no_conditions_met" },
      { name: "automatic, airborne", script: parked(1, 2, [], true), autoStart: true, status: "not_shown_error_modal" },
      { name: "manual, 4.9 nm out and still", script: parked(4.9, 0), autoStart: false, status: "success" },
      { name: "automatic, 4.9 nm out at 30 kt", script: parked(4.9, 30), autoStart: true, status: "success" },
    ])("$name: $status", async ({ script, autoStart, status }) => {
      const r = await connected(script);
      await r.start(startData, autoStart);
      expect(startStatuses(r)).toEqual([link.started(status)]);
      // A track must exist exactly when the status is success, so a refused start may not leave
      // one behind.
      expect(r.link.currentTrack() !== null).toBe(status === "success");
    });

    it.each([
      [false, "not_connected"],
      [true, "not_shown_error_modal"],
    ])("answers a start while not connected (automatic %s) with %s", async (autoStart, status) => {
      // Opened but never connected, so the position is never the reason for the refusal here.
      const r = open(parked(1, 2));
      await r.start(startData, autoStart);
      expect(startStatuses(r)).toEqual([link.startedUnconnected(status)]);
    });

    it("fails the request without a notice when its read fails", async () => {
      // The read fails from time 0 for ten minutes, so it fails whenever the start gets to it. A
      // failure in the check rejects the request itself; failures of the later reads are answered
      // with a status instead, as the tests of the start of tracking show.
      const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: [link.checkRead] }]));
      await expect(r.start(startData)).rejects.toMatchObject({ code: "read_failed" });
      expect(startStatuses(r)).toEqual([]);
    });
  });

  describe("start requests from the pages", () => {
    // Works on a deep copy, because `startData` is shared by the whole file and a change to it
    // would reach the other rows and tests.
    const withData = (change: (data: Record<string, unknown>) => void) => {
      const data = structuredClone(startData) as unknown as Record<string, unknown>;
      change(data);
      return data;
    };
    // Returns the airport object inside the copy, not a copy of it, so setting or deleting a field
    // changes the start data.
    const airport = (data: Record<string, unknown>, key: string) => data[key] as Record<string, unknown>;
    // Each row after the first breaks a single field of otherwise good data, so that field alone
    // must cause the refusal. The same rows serve manual and automatic starts.
    const bad: [string, unknown][] = [
      ["no start data", null],
      ["a departure latitude of 91", withData((d) => (airport(d, "departureAirport").latitude = "91"))],
      ["a departure longitude of 200", withData((d) => (airport(d, "departureAirport").longitude = "200"))],
      ["an arrival longitude that is no number", withData((d) => (airport(d, "arrivalAirport").longitude = "east"))],
      ["an alternate without a position", withData((d) => delete airport(d, "alternateAirport").latitude)],
      ["a departure position of NaN", withData((d) => (airport(d, "departureAirport").latitude = Number.NaN))],
      ["a missing arrival airport", withData((d) => delete d.arrivalAirport)],
      ["the weight unit stone", withData((d) => (d.weightUnits = "stone"))],
      ["a cruise altitude of FL350", withData((d) => (d.flightCruiseAltitude = "FL350"))],
      ["an infinite cruise altitude", withData((d) => (d.flightCruiseAltitude = Number.POSITIVE_INFINITY))],
    ];
    it.each(bad)("answers no_conditions_met and reads nothing for %s", async (_name, flightData) => {
      const r = await connected(parked(1, 0));
      // Counting begins after the connection, so that the connection's own reads are not included.
      // Zero then means that the data was refused before the position check read anything.
      const reads = link.countReads(r);
      await r.start(flightData);
      expect(startStatuses(r)).toEqual([link.started("no_conditions_met")]);
      expect(reads()).toBe(0);
      expect(await r.trackData()).toEqual(noTrackData);
    });

    it.each(bad)("refuses an automatic start for %s without asking for an error dialog", async (_name, flightData) => {
      const r = await connected(parked(1, 3));
      await r.start(flightData, true);
      expect(startStatuses(r)).toEqual([link.started("not_shown_error_modal")]);
      expect(await r.trackData()).toEqual(noTrackData);
    });

    it("takes only the start data's own fields into the record", async () => {
      const r = await connected(parked(1, 0));
      const plan = { origin: { icao_code: "LEMD" }, general: { route: "DCT" } };
      // The phase, landing rate and fuel sent along must not reach the record, which keeps its own
      // starting values. The flight plan is taken as it is, and the cruise altitude given as the
      // text "24000" becomes the number 24000.
      await r.start({ ...startData, flightPlan: plan, phase: "DEBOARDING", landingRate: -50, fuelUsed: 9999, flightCruiseAltitude: "24000" });
      const { record, state } = readTrackData(await r.trackData());
      expect(state).toBe("INITIAL");
      expect(record).toMatchObject({ phase: "INITIAL", landingRate: null, fuelUsed: 0, flightCruiseAltitude: 24000, flightPlan: plan, autoStart: false });
      expect(record?.departureAirport).toEqual(startData.departureAirport);
    });
  });

  describe("the start of tracking", () => {
    it("announces success with the opening values read and the opening events logged", async () => {
      const r = await connected(parked(1, 0));
      expect(await r.trackData()).toEqual(noTrackData);
      await r.start(startData);
      expect(startStatuses(r)).toEqual([link.started("success")]);
      const { state, events, record } = readTrackData(await r.trackData());
      expect(state).toBe("INITIAL");
      expect(events).toHaveLength(5);
      expect(record).toMatchObject({ com1Freq: "122.80", aircraftType: "Test Twin", enginesCount: 2, simulatorName: link.simulatorName });
      // Works out the parked position again, 1 nm from the departure, and measures to the arrival
      // airport. The record holds whole nautical miles.
      expect(record?.distanceFromDest).toBe(Math.round(distanceBetween(travel(departure, 0, 1), flight.arrivalAirport)));
      // Local midnight printed in UTC differs between time zones, so the expected text is computed
      // the same way instead of being written out.
      expect(record?.simulatorDate).toBe(new Date(2026, 0, 1).toUTCString());
    });

    it.each(link.startReads)("leaves no flight tracked when $name cannot be read", async ({ read }) => {
      const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: [read] }]));
      // The connection may have timers of its own. The failed start has to bring the count back to
      // this number, not to zero.
      const pending = r.clock.pendingCount();
      await r.start(startData);
      expect(startStatuses(r)).toEqual([link.started("not_connected")]);
      expect(await r.trackData()).toEqual(noTrackData);
      // Gives anything the start might have scheduled time to run, including reads that begin only
      // some time after the start, before the reads and timers are checked.
      await advanceSettling(r.clock, 5000);
      expect(allReadsStopped(r)).toBe(true);
      expect(r.clock.pendingCount()).toBe(pending);
    });

    it.each(link.startReads)("answers an automatic start whose $name fails without asking for an error dialog", async ({ read }) => {
      const r = await connected(parked(1, 3, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: [read] }]));
      await r.start(startData, true);
      expect(startStatuses(r)).toEqual([link.started("not_shown_error_modal")]);
    });
  });

  describe("stopping", () => {
    it("settles at once while nothing is tracked", async () => {
      const r = await connected(parked(1, 0));
      let stopped = false;
      const stop = r.request(r.channels.stopTracking).then(() => (stopped = true));
      // Moves no time on, so the stop has to settle without waiting for a timer.
      await advanceSettling(r.clock, 0);
      await stop;
      expect(stopped).toBe(true);
    });

    it("settles 10000 ms after it stopped a flight's reads, answering four nulls from the first moment", async () => {
      const r = await startedAtGate();
      await advanceSettling(r.clock, 1000, 10);
      let stopped = false;
      // A promise cannot be asked whether it has settled, so the flag records it and can be
      // checked between steps of the clock.
      const stop = r.request(r.channels.stopTracking).then(() => (stopped = true));
      await advanceSettling(r.clock, 0);
      // The flight is gone from the track data at once, although the stop request itself is still
      // open.
      expect(await r.trackData()).toEqual(noTrackData);
      expect(allReadsStopped(r)).toBe(true);
      // Stops 10 ms short of the wait: 9990 ms leaves the request open, and the next 10 ms
      // completes the 10000.
      await advanceSettling(r.clock, 9990, 10);
      expect(stopped).toBe(false);
      await advanceSettling(r.clock, 10, 10);
      await stop;
      expect(stopped).toBe(true);
      expect(await r.trackData()).toEqual(noTrackData);
      // Stopping ends the flight, not the connection.
      expect(await r.request(r.channels.status)).toEqual({ isConnected: true, simulatorName: link.simulatorName });
    });

    it("inside the start text's window cancels every timer of the flight and shows nothing", async () => {
      const r = await connected(gateToGate, link.showingTexts);
      await advanceSettling(r.clock, 60_000 - r.simulator.elapsedMs());
      // Taken before the start, so that the flight's timers are the only difference the later
      // count can show.
      const pendingBefore = r.clock.pendingCount();
      await r.start(startData);
      // 1500 ms after the start the text is still due, so the stop must cancel it and not merely
      // come after it.
      await advanceSettling(r.clock, 1500, 10);
      const stop = r.request(r.channels.stopTracking);
      await advanceSettling(r.clock, 10_000, 10);
      await stop;
      expect(link.shownTexts(r)).toEqual([]);
      expect(allReadsStopped(r)).toBe(true);
      expect(r.clock.pendingCount()).toBe(pendingBefore);
      // A text timer that had survived the stop would go off in this further time.
      await advanceSettling(r.clock, 10_000);
      expect(link.shownTexts(r)).toEqual([]);
    });

    it("waits for a start asked before it, and a start waits for the stop of the flight before", async () => {
      const r = await startedAtGate();
      await advanceSettling(r.clock, 1000, 10);
      const order: string[] = [];
      // Both requests are sent without waiting, and the list records the order in which they
      // finish.
      const second = r.request(r.channels.startTracking, { flightData: startData, autoStart: false }).then(() => order.push("start"));
      const stop = r.request(r.channels.stopTracking).then(() => order.push("stop"));
      // The second start's check stops the first flight and waits 10000 ms before its own success.
      await advanceSettling(r.clock, 9_000, 10);
      // After 9000 of the 10000 ms neither request has finished. The first flight is already gone
      // and the only start notice is still its own.
      expect(order).toEqual([]);
      expect(r.link.currentTrack()).toBeNull();
      expect(startStatuses(r)).toHaveLength(1);
      await advanceSettling(r.clock, 1_500 + link.samplersDelayMs, 10);
      await second;
      expect(startStatuses(r)).toEqual([link.started("success"), link.started("success")]);
      // The stop ends the second flight as soon as it has started: a link whose reads begin later never starts them.
      expect(link.periodicReads(r)).toHaveLength(link.readsPerFlight * (link.samplersDelayMs === 0 ? 2 : 1));
      // The stop of the second flight has its own wait of 10000 ms, which begins only after that
      // flight has started.
      await advanceSettling(r.clock, 10_100, 10);
      await stop;
      expect(order).toEqual(["start", "stop"]);
      expect(r.link.currentTrack()).toBeNull();
      expect(allReadsStopped(r)).toBe(true);
    });
  });

  // The run has already initialized the link with its own window, so this is a second call. It
  // must add no handlers, and notices must go to the new window from then on.
  it("registers its five handlers once, whatever the number of windows it is given, and notifies the latest", async () => {
    const r = open(parked(1, 0));
    const other = { notify: vi.fn(), show: vi.fn(), setAlwaysOnTop: vi.fn(), focus: vi.fn() };
    if (link.kind === "simconnect") (r as SimConnectRun).link.initializeSimConnectLink(other);
    else (r as XplaneRun).link.initializeXplaneLink(other);
    const { connect, status, startTracking, stopTracking, trackData } = r.channels;
    // The comparison covers the order of the channels as well as their number.
    expect(r.registry.channels()).toEqual([connect, status, startTracking, stopTracking, trackData]);
    await r.connect();
    expect(other.notify).toHaveBeenCalledWith(r.channels.statusNotice, expect.objectContaining({ status: "connected" }));
  });
});

describe("the two links over the same gate-to-gate flight", { timeout: flightRunTimeoutMs }, () => {
  it("end in DEBOARDING with the same phases, touchdown, landing distance, fuel and score", async () => {
    const [overSimConnect, overXplane] = await Promise.all([replayScript(gateToGate, "simconnect"), replayScript(gateToGate, "xplane")]);
    // Only figures that must agree exactly go in here. Those built on rounded values or on the
    // moment of a read are compared with a tolerance below.
    const figures = (record: SimulatorVariables | null) => ({
      phase: record?.phase,
      landingRate: record?.landingRate,
      initialFuel: record?.initialFuelTotalQuantityWeight,
      milesToGo: record?.milesToGo,
      contacts: record?.detectedLandings.length,
    });
    // The phase comes after the spread and replaces the one from SimConnect, so two flights that
    // both stopped short in the same phase would not pass.
    expect(figures(overXplane.record)).toEqual({ ...figures(overSimConnect.record), phase: "DEBOARDING" });
    // The touchdown reads of the two links run 16 ms apart on offsets of their own.
    const touchdownAt = (record: SimulatorVariables | null) => Date.parse(record?.touchDownDate ?? "");
    // A missing date gives NaN, which fails the comparison, so two flights without a touchdown do
    // not count as agreeing.
    expect(Math.abs(touchdownAt(overXplane.record) - touchdownAt(overSimConnect.record))).toBeLessThan(16);
    expect(overXplane.phases.map((entry) => entry.phase)).toEqual(overSimConnect.phases.map((entry) => entry.phase));
    expect(overXplane.points).toBe(overSimConnect.points);
    // The links round some values their own way and read at offsets of their own: the figures built on them agree closely.
    expect(Math.abs((overXplane.record?.fuelUsed ?? 0) - (overSimConnect.record?.fuelUsed ?? 0))).toBeLessThanOrEqual(2);
    // Both links floor the distance to whole metres and may see the entry into TAXI_TO_GATE at
    // slightly different positions, so up to 5 m between them is accepted.
    expect(Math.abs((overXplane.record?.landingDistance ?? 0) - (overSimConnect.record?.landingDistance ?? 0))).toBeLessThanOrEqual(5);
  });
});
