/*
 * Runs the X-Plane link against a scripted simulator on a stepped clock and checks what the window
 * is told, which reads the client is asked for and what is written back. A test picks a script,
 * connects through `connected`, and then sends requests on the link's channels. Time moves only
 * when a test advances the clock, so a request that needs time is sent first, the clock is
 * advanced, and only then is its promise awaited. The one run in use is kept in `run` and disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { advanceSettling, createXplaneRun, flightStartDataOf, noTrackData, parkedScript, type LinkRunOptions, type XplaneRun } from "../../../stand-ins/simulator/link-run";
import { loadGateToGateScript } from "../../../stand-ins/simulator/load-script";
import { withMoments, type ScriptFlight, type ScriptMoment, type SimulatorScript } from "../../../stand-ins/simulator/script";
import type { FlightEvent } from "../../../bridge/records";
import { showXplaneText } from "./start";

// Where the X-Plane link differs from the SimConnect link, driven through its channels with the
// scripted simulator behind it. What the two links share is tested in ../link-core.test.ts.

// The channel names are what the pages speak: written out here, not taken from the link.
const channels = {
  connect: "connect-simulator-with-fsuipc",
  status: "get-fsuipc-connection-status",
  startTracking: "fsuipc-start-tracking",
  stopTracking: "fsuipc-stop-tracking",
  trackData: "get-fsuipc-current-flight-track-data",
} as const;
const notices = { status: "fsuipc-status", startTrackStatus: "fsuipc-start-track-status", exception: "fsuipc-exception" } as const;

/**
 * Loaded once for all the tests, which take from it the flight and its start data; the situations
 * themselves come from `parked`.
 */
const gateToGate = loadGateToGateScript();
const flight = gateToGate.flight as ScriptFlight;
const startData = flightStartDataOf(flight);

let run: XplaneRun | null = null;
// Runs after a failed test too, so its run is disposed before the next one opens. The optional
// call covers tests that open none.
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Stores the run as it returns it. A test that called createXplaneRun itself would leave its run
 * undisposed, and so would one that opened two.
 */
const open = (script: SimulatorScript, options: LinkRunOptions = {}) => (run = createXplaneRun(script, options));
const startStatuses = (r: XplaneRun) => r.window.noticesOn(notices.startTrackStatus);
/**
 * `repeat` tells the listeners' reads from single ones such as the opening values, so an empty
 * list means that no listener has started.
 */
const periodicReads = (r: XplaneRun) => r.client.reads().filter((read) => read.repeat);

const parked = (distanceNm: number, groundSpeed: number, moments: ScriptMoment[] = [], airborne = false) =>
  parkedScript(flight, distanceNm, groundSpeed, moments, airborne);

/**
 * Waits for the connection attempt but doesn't check its outcome, because the tests of refused and
 * unreachable simulators start here too.
 */
async function connected(script: SimulatorScript, options: LinkRunOptions = {}): Promise<XplaneRun> {
  const r = open(script, options);
  await r.connect();
  return r;
}

describe("connecting", () => {
  it("reports X-Plane with the XPUIPC version", async () => {
    const r = await connected(parked(1, 0));
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "connected", simulatorInfo: { applicationName: "Xplane", xpuipcVersion: "2.0.5.1" } }]);
    expect(await r.request(channels.status)).toEqual({ isConnected: true, simulatorName: "Xplane" });
  });

  it("refuses another simulator, keeps no version, and a start of it answers not_connected", async () => {
    const r = await connected(parked(1, 0), { xplaneFlag: 0, xpuipcVersion: "9.9" });
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "exception", exception: "incorrect simulator detected" }]);
    // A manual and an automatic start get the same status here, unlike a failed start check, where
    // the automatic one answers not_shown_error_modal.
    for (const autoStart of [false, true]) await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status: "not_connected" }, { status: "not_connected" }]);
  });

  it("passes on the client's error when XPUIPC cannot be reached", async () => {
    const r = await connected(withMoments(parked(1, 0), [{ kind: "offline", at: 0 }]));
    // The client's error arrives as an object with code and message, while the refusal of another
    // simulator is a plain string.
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "exception", exception: { code: "connection_failed", message: "XPUIPC could not be reached" } }]);
    expect(await r.request(channels.status)).toEqual({ isConnected: false, simulatorName: "Xplane" });
  });

});

describe("the start check", () => {
  // The speeds sit on either side of the limits to show that they are compared unrounded: 5.4 kt
  // would round to 5 and pass a manual start, and 1.9 kt would round to 2 and pass an automatic
  // one.
  const cases: { name: string; script: SimulatorScript; autoStart: boolean; status: string }[] = [
    { name: "manual, 2 nm out at 5.4 kt (not rounded)", script: parked(2, 5.4), autoStart: false, status: "no_conditions_met" },
    { name: "manual, 2 nm out at 5.0 kt", script: parked(2, 5.0), autoStart: false, status: "success" },
    { name: "automatic at 1.9 kt", script: parked(2, 1.9), autoStart: true, status: "not_shown_error_modal" },
    { name: "automatic at 2.0 kt", script: parked(2, 2.0), autoStart: true, status: "success" },
    { name: "manual, MSFS-style main menu means nothing here", script: parked(1, 0, [{ kind: "mainMenu", at: 0 }]), autoStart: false, status: "success" },
  ];
  it.each(cases)("$name: $status", async ({ script, autoStart, status }) => {
    const r = await connected(script);
    await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status }]);
    // A track exists exactly when the status is success, so a refused start leaves nothing behind.
    expect(r.link.currentTrack() !== null).toBe(status === "success");
  });

});

describe("the start of tracking", () => {
  it("reads the opening values at once, starts the listeners 300 ms later and the text 3000 ms after success", async () => {
    const r = await connected(parked(1, 0));
    let settled = false;
    // Not awaited here: the answer needs the clock to move, and awaiting it before the advance
    // would hang the test.
    const started = r.request(channels.startTracking, { flightData: startData, autoStart: false }).then(() => (settled = true));
    await advanceSettling(r.clock, 20, 1);
    // Two moments are kept because the delays count from different ones: the listeners' 300 ms
    // from here, the text's 3000 ms from `successAt`.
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
    // Time already spent is taken off, so the clock stops 1 ms short of the delay. With 20 ms gone
    // since `createdAt`, it advances 279. The single millisecond after that must start the
    // listeners.
    await advanceSettling(r.clock, createdAt + 299 - r.simulator.elapsedMs(), 1);
    expect(periodicReads(r)).toEqual([]);
    await advanceSettling(r.clock, 1, 1);
    expect(periodicReads(r).map((read) => read.periodMs)).toEqual([1000, 30000, 10000, 16]);
    await advanceSettling(r.clock, successAt + 2999 - r.simulator.elapsedMs(), 10);
    expect(r.client.writes).toEqual([]);
    await advanceSettling(r.clock, 1, 1);
    // Read from the track and not written out as a number, since the text has to show the track's
    // own remaining miles.
    const miles = r.link.currentTrack()?.simulatorVariables.milesToGo;
    // One write carries both the text and its display value.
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
    // Counted before the start, so that the same count after the stop shows that neither the
    // listeners' delay nor the text's is still waiting.
    const pendingBefore = r.clock.pendingCount();
    const started = r.request(channels.startTracking, { flightData: startData, autoStart: false });
    await advanceSettling(r.clock, 20, 1);
    const first = r.link.currentTrack();
    // With the 20 ms before it this makes 100 ms, well before the listeners are due at 300.
    await advanceSettling(r.clock, 80, 1);
    await started;
    const stop = r.request(channels.stopTracking);
    await advanceSettling(r.clock, 1, 1);
    await stop;
    expect(r.link.currentTrack()).toBeNull();
    expect(r.clock.pendingCount()).toBe(pendingBefore);
    // Long enough to pass both delays, 300 ms and 3000 ms, had either survived the stop.
    await advanceSettling(r.clock, 5000, 10);
    expect(periodicReads(r)).toEqual([]);
    expect(r.client.writes).toEqual([]);
    await r.start(startData);
    await advanceSettling(r.clock, 1000, 10);
    // Four is one flight's set; listeners left over from the stopped flight would raise the count.
    expect(periodicReads(r)).toHaveLength(4);
    expect(r.link.currentTrack()).not.toBe(first);
  });

  it("leaves no flight tracked when the opening read fails, and never starts its listeners", async () => {
    // The error lasts ten minutes, longer than the test runs, so the opening read can't succeed
    // later on.
    const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: ["aircraftEmptyWeight"] }]));
    await r.start(startData, true);
    expect(startStatuses(r)).toEqual([{ status: "not_shown_error_modal" }]);
    expect(await r.trackData()).toEqual(noTrackData);
    await advanceSettling(r.clock, 5000, 10);
    expect(periodicReads(r)).toEqual([]);
  });

  it("carries the empty version when the connection check kept none", async () => {
    const r = await connected(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 1000, message: "busy", names: ["xpuipcVersion"] }]));
    expect(r.window.noticesOn(notices.status)).toEqual([{ status: "exception", exception: { code: "read_failed", message: "busy" } }]);
    // Lets the version's read error run out before the start. The start then succeeds although the
    // check ended in an exception, and the event text simply ends after the "v".
    await advanceSettling(r.clock, 1000);
    await r.start(startData);
    const events = JSON.parse((await r.trackData()).currentEvents ?? "[]") as FlightEvent[];
    expect(events[1]?.message).toBe("Tracking with XPUIPC v");
  });

  it("tells the pages of general read errors during a flight", async () => {
    const at = 120_000;
    const r = await connected(parked(1, 0, [{ kind: "readError", at, durationMs: 3000, message: "offset not answered", names: ["crashed"] }]));
    await r.start(startData);
    // Stops 500 ms after the error's end. The error lasts 3000 ms and gives three notices, one for
    // each failed read, and a notice sent after it had ended would show as a fourth.
    await advanceSettling(r.clock, at + 3500 - r.simulator.elapsedMs(), 100);
    expect(r.window.noticesOn(notices.exception)).toEqual([
      { code: "read_failed", message: "offset not answered" },
      { code: "read_failed", message: "offset not answered" },
      { code: "read_failed", message: "offset not answered" },
    ]);
  });
});

describe("the start text", () => {
  // 110 characters is the longest text accepted, and it is written 10 characters longer than it
  // was given. One character more is refused whole, not cut: the call answers false and nothing is
  // written.
  it.each([
    [110, 120],
    [111, null],
  ])("of %i characters writes %s characters", async (length, written) => {
    const r = await connected(parked(1, 0));
    const text = "x".repeat(length);
    expect(await showXplaneText(r.client, text, 10)).toBe(written !== null);
    const message = r.client.writes[0]?.writes.find((write) => write.offset === "messageText");
    // Without a write there is no message, and the missing length becomes null to match the table.
    expect(message?.value.length ?? null).toBe(written);
  });
});
