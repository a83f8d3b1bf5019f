import { afterEach, describe, expect, it, vi } from "vitest";
import { travel } from "../../../stand-ins/simulator/geo";
import { advanceSettling, createXplaneRun, flightStartDataOf, replayThroughSimConnect, replayThroughXplane, type LinkRunOptions, type XplaneRun } from "../../../stand-ins/simulator/link-run";
import { loadGateToGateScript } from "../../../stand-ins/simulator/load-script";
import { withMoments, type ScriptFlight, type ScriptMoment, type SimulatorScript } from "../../../stand-ins/simulator/script";
import type { FlightEvent, FlightTrackData, SimulatorVariables } from "../../../bridge/records";
import { showXplaneText } from "./start";

// The channel names are what the pages speak: written out here, not taken from the link.
const channels = {
  connect: "connect-simulator-with-fsuipc",
  status: "get-fsuipc-connection-status",
  startTracking: "fsuipc-start-tracking",
  stopTracking: "fsuipc-stop-tracking",
  trackData: "get-fsuipc-current-flight-track-data",
} as const;
const notices = { status: "fsuipc-status", startTrackStatus: "fsuipc-start-track-status", exception: "fsuipc-exception" } as const;

const gateToGate = loadGateToGateScript();
const flight = gateToGate.flight as ScriptFlight;
const startData = flightStartDataOf(flight);
const departure = flight.departureAirport;
const fourNulls: FlightTrackData = { currentState: null, currentEvents: null, currentScore: null, aircraftData: null };

let run: XplaneRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

const open = (script: SimulatorScript, options: LinkRunOptions = {}) => (run = createXplaneRun(script, options));
const startStatuses = (r: XplaneRun) => r.window.noticesOn(notices.startTrackStatus);
const periodicReads = (r: XplaneRun) => r.client.reads().filter((read) => read.repeat);

function parked(distanceNm: number, groundSpeed: number, moments: ScriptMoment[] = [], airborne = false): SimulatorScript {
  const at = travel(departure, 0, distanceNm);
  return {
    name: "parked",
    aircraft: { title: "Test Twin", engineCount: 2, emptyWeight: 90000, gearRetractable: true },
    flight,
    start: { ...at, fuel: 12000, groundElevation: 2000, altitude: airborne ? 3000 : 2000, groundSpeed, indicatedAirspeed: groundSpeed },
    segments: [{ label: "hold", durationMs: 3_600_000, course: 0 }],
    moments,
  };
}

async function connected(script: SimulatorScript, options: LinkRunOptions = {}): Promise<XplaneRun> {
  const r = open(script, options);
  await r.connect();
  return r;
}

// A whole flight runs in about a second, but several times longer on a loaded machine.
const flightRunTimeoutMs = 60_000;

describe("a gate-to-gate flight through the X-Plane link", { timeout: flightRunTimeoutMs }, () => {
  it("reaches DEBOARDING through the same phases as over SimConnect, with the scripted touchdown and every point", async () => {
    const outcome = await replayThroughXplane(gateToGate);
    const overSimConnect = await replayThroughSimConnect(gateToGate);
    expect(outcome.startStatus).toEqual({ status: "success" });
    expect(outcome.phases.map((entry) => entry.phase)).toEqual(gateToGate.expected?.phases);
    expect(outcome.phases.map((entry) => entry.phase)).toEqual(overSimConnect.phases.map((entry) => entry.phase));
    expect(outcome.points).toBe(100);
    expect(outcome.events.slice(0, 5).map((event) => event.message)).toEqual([
      "ZQV Rud v0.11.2",
      "Tracking with XPUIPC v2.0.5.1",
      "Using Xplane",
      "Flying Airbus A320neo Zelvaro",
      "COM1: 121.70, COM2: 121.50, NAV1: 109.90, NAV2: 114.30, Transponder: 2000",
    ]);
    const record = outcome.record as SimulatorVariables;
    expect(record).toMatchObject({ landingRate: -180, bounceOnLanding: false, isLandingRateFallback: false, simulatorName: "Xplane" });
    expect(record.landingDistance).toBeGreaterThan(800);
    expect(record.fuelUsed).toBeGreaterThan(1000);
    expect(Math.abs(record.fuelUsed - (overSimConnect.record?.fuelUsed ?? 0))).toBeLessThanOrEqual(2);
  });
});

describe("connecting", () => {
  it("reports X-Plane with the XPUIPC version", async () => {
    const r = await connected(parked(1, 0));
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "connected", simulatorInfo: { applicationName: "Xplane", xpuipcVersion: "2.0.5.1" } }]);
    expect(await r.request(channels.status)).toEqual({ isConnected: true, simulatorName: "Xplane" });
  });

  it("refuses another simulator, keeps no version, and a start of it answers not_connected", async () => {
    const r = await connected(parked(1, 0), { xplaneFlag: 0, xpuipcVersion: "9.9" });
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "exception", exception: "incorrect simulator detected" }]);
    for (const autoStart of [false, true]) await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status: "not_connected" }, { status: "not_connected" }]);
  });

  it("passes on the client's error when XPUIPC cannot be reached", async () => {
    const r = await connected(withMoments(parked(1, 0), [{ kind: "offline", at: 0 }]));
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "exception", exception: { code: "connection_failed", message: "XPUIPC could not be reached" } }]);
    expect(await r.request(channels.status)).toEqual({ isConnected: false, simulatorName: "Xplane" });
  });

  it("registers its five handlers once", () => {
    const r = open(parked(1, 0));
    r.link.initializeXplaneLink({ notify: vi.fn(), show: vi.fn(), setAlwaysOnTop: vi.fn(), focus: vi.fn() });
    expect(r.registry.channels()).toEqual(Object.values(channels));
  });
});

describe("the start check", () => {
  const cases: { name: string; script: SimulatorScript; autoStart: boolean; status: string }[] = [
    { name: "manual, 2 nm out at 5.4 kt (not rounded)", script: parked(2, 5.4), autoStart: false, status: "no_conditions_met" },
    { name: "manual, 2 nm out at 5.0 kt", script: parked(2, 5.0), autoStart: false, status: "success" },
    { name: "automatic at 1.9 kt", script: parked(2, 1.9), autoStart: true, status: "not_shown_error_modal" },
    { name: "automatic at 2.0 kt", script: parked(2, 2.0), autoStart: true, status: "success" },
    { name: "manual, 5.1 nm out", script: parked(5.1, 0), autoStart: false, status: "no_conditions_met" },
    { name: "automatic, airborne", script: parked(1, 2, [], true), autoStart: true, status: "not_shown_error_modal" },
    { name: "manual, MSFS-style main menu means nothing here", script: parked(1, 0, [{ kind: "mainMenu", at: 0 }]), autoStart: false, status: "success" },
  ];
  it.each(cases)("$name: $status", async ({ script, autoStart, status }) => {
    const r = await connected(script);
    await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status }]);
    expect(r.link.currentTrack() !== null).toBe(status === "success");
  });

  it.each([
    [false, "not_connected"],
    [true, "not_shown_error_modal"],
  ])("answers a start while not connected (automatic %s) with %s", async (autoStart, status) => {
    const r = open(parked(1, 2));
    await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status }]);
  });

  it("fails the request without a notice when its read fails", async () => {
    const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: ["gs"] }]));
    await expect(r.start(startData)).rejects.toMatchObject({ code: "read_failed" });
    expect(startStatuses(r)).toEqual([]);
  });

  it("answers no_conditions_met to an unchecked start record and starts nothing", async () => {
    const r = await connected(parked(1, 0));
    await r.start({ ...startData, weightUnits: "stone" });
    await r.start({ ...startData, departureAirport: { icao: "LEMD", latitude: "40.47", longitude: "200" } });
    expect(startStatuses(r)).toEqual([{ status: "no_conditions_met" }, { status: "no_conditions_met" }]);
    expect(await r.trackData()).toEqual(fourNulls);
  });

  it("refuses an automatic start with an unchecked start record without asking for an error dialog", async () => {
    const r = await connected(parked(1, 3));
    await r.start({ ...startData, weightUnits: "stone" }, true);
    await r.start({ ...startData, departureAirport: { icao: "LEMD", latitude: "40.47", longitude: "200" } }, true);
    expect(startStatuses(r)).toEqual([{ status: "not_shown_error_modal" }, { status: "not_shown_error_modal" }]);
    expect(await r.trackData()).toEqual(fourNulls);
  });
});

describe("the start of tracking", () => {
  it("reads the opening values at once, starts the listeners 300 ms later and the text 3000 ms after success", async () => {
    const r = await connected(parked(1, 0));
    let settled = false;
    const started = r.request(channels.startTracking, { flightData: startData, autoStart: false }).then(() => (settled = true));
    await advanceSettling(r.clock, 20, 1);
    const createdAt = r.simulator.elapsedMs();
    expect(r.link.currentTrack()).not.toBeNull();
    await advanceSettling(r.clock, 20, 1);
    await started;
    expect(settled).toBe(true);
    expect(startStatuses(r)).toEqual([{ status: "success" }]);
    const successAt = r.simulator.elapsedMs();
    const data = await r.trackData();
    expect(JSON.parse(data.currentState ?? "null")).toBe("INITIAL");
    expect(JSON.parse(data.currentEvents ?? "[]") as FlightEvent[]).toHaveLength(5);
    await advanceSettling(r.clock, createdAt + 299 - r.simulator.elapsedMs(), 1);
    expect(periodicReads(r)).toEqual([]);
    await advanceSettling(r.clock, 1, 1);
    expect(periodicReads(r).map((read) => read.periodMs)).toEqual([1000, 30000, 10000, 16]);
    await advanceSettling(r.clock, successAt + 2999 - r.simulator.elapsedMs(), 10);
    expect(r.client.writes).toEqual([]);
    await advanceSettling(r.clock, 1, 1);
    const miles = r.link.currentTrack()?.simulatorVariables.milesToGo;
    expect(r.client.writes.map((write) => [write.atMs - successAt, write.writes])).toEqual([
      [
        3000,
        [
          { offset: "messageText", value: `[ZQV Rud] Vuelo iniciado -- LEMD hacia LEBL, ${miles}mn restantes.` },
          { offset: "messageDisplay", value: 10 },
        ],
      ],
    ]);
  });

  it("stopped at +100 ms starts no listener, shows no text, and the next flight gets only its own listeners", async () => {
    const r = await connected(parked(1, 0));
    const pendingBefore = r.clock.pendingCount();
    const started = r.request(channels.startTracking, { flightData: startData, autoStart: false });
    await advanceSettling(r.clock, 20, 1);
    const first = r.link.currentTrack();
    await advanceSettling(r.clock, 80, 1);
    await started;
    const stop = r.request(channels.stopTracking);
    await advanceSettling(r.clock, 1, 1);
    await stop;
    expect(r.link.currentTrack()).toBeNull();
    expect(r.clock.pendingCount()).toBe(pendingBefore);
    await advanceSettling(r.clock, 5000, 10);
    expect(periodicReads(r)).toEqual([]);
    expect(r.client.writes).toEqual([]);
    await r.start(startData);
    await advanceSettling(r.clock, 1000, 10);
    expect(periodicReads(r)).toHaveLength(4);
    expect(r.link.currentTrack()).not.toBe(first);
  });

  it("leaves no flight tracked when the opening read fails, and never starts its listeners", async () => {
    const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: ["aircraftEmptyWeight"] }]));
    await r.start(startData, true);
    expect(startStatuses(r)).toEqual([{ status: "not_shown_error_modal" }]);
    expect(await r.trackData()).toEqual(fourNulls);
    await advanceSettling(r.clock, 5000, 10);
    expect(periodicReads(r)).toEqual([]);
  });

  it("carries the empty version when the connection check kept none", async () => {
    const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 1000, message: "busy", names: ["xpuipcVersion"] }]));
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "exception", exception: { code: "read_failed", message: "busy" } }]);
    await advanceSettling(r.clock, 1000);
    await r.start(startData);
    const events = JSON.parse((await r.trackData()).currentEvents ?? "[]") as FlightEvent[];
    expect(events[1]?.message).toBe("Tracking with XPUIPC v");
  });

  it("tells the pages of general read errors during a flight", async () => {
    const at = 120_000;
    const r = await connected(parked(1, 0, [{ kind: "readError", at, durationMs: 3000, message: "offset not answered", names: ["crashed"] }]));
    await r.start(startData);
    await advanceSettling(r.clock, at + 3500 - r.simulator.elapsedMs(), 100);
    expect(r.window.noticesOn(notices.exception)).toEqual([
      { code: "read_failed", message: "offset not answered" },
      { code: "read_failed", message: "offset not answered" },
      { code: "read_failed", message: "offset not answered" },
    ]);
  });
});

describe("stopping", () => {
  it("waits 10000 ms once listeners ran, answering four nulls from the first moment", async () => {
    const r = await connected(parked(1, 0));
    await r.start(startData);
    await advanceSettling(r.clock, 1000, 10);
    let stopped = false;
    const stop = r.request(channels.stopTracking).then(() => (stopped = true));
    await advanceSettling(r.clock, 0);
    expect(await r.trackData()).toEqual(fourNulls);
    expect(periodicReads(r).every((read) => read.ended)).toBe(true);
    await advanceSettling(r.clock, 9990, 10);
    expect(stopped).toBe(false);
    await advanceSettling(r.clock, 10, 10);
    await stop;
    expect(stopped).toBe(true);
  });
});

describe("the start text", () => {
  it.each([
    [110, 120],
    [111, null],
  ])("of %i characters writes %s characters", async (length, written) => {
    const r = await connected(parked(1, 0));
    const text = "x".repeat(length);
    expect(await showXplaneText(r.client, text, 10)).toBe(written !== null);
    const message = r.client.writes[0]?.writes.find((write) => write.offset === "messageText");
    expect(message?.value.length ?? null).toBe(written);
  });
});
