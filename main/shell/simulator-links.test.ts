/*
 * Drives both simulator links end to end through the running shell, then checks the window wrapper
 * the links talk to by itself. Each desktop test starts a run, passes the splash, marks the main
 * window's page ready and then calls the bridge as a page would, while the test moves the fake
 * clock. That order matters, because the links register their request handlers when the page
 * becomes ready. One table of paths lets the same flight test run over both links. The latest run
 * is kept in a shared variable so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MainWindowBridge } from "../../bridge/api";
import type { FlightTrackData } from "../../bridge/records";
import {
  advanceSettling,
  flightStartDataOf,
  loadGateToGateScript,
  scriptDurationMs,
  startShellRun,
  withMoments,
  type ShellRun,
  type SimulatorScript,
} from "../../stand-ins/simulator";
import { createMemoryPlatform } from "../platform/memory/platform";
import type { MemoryWindow } from "../platform/memory/windows";
import { RefusedSenderError } from "./channels";
import { linkWindowOf } from "./simulator-links";

// The shell running the real simulator links on the memory platform, with the scripted
// simulator behind them: the pages' main-window bridge drives tracking as the flight pages do.

const script = loadGateToGateScript();
/**
 * Tracking starts this far into the script, on the simulator's own time; a script without a
 * tracking section starts at 0.
 */
const startAtMs = script.tracking?.startAtMs ?? 0;
/**
 * The assertion relies on the loaded script having a flight; every start request in these tests is
 * built from this record.
 */
const flightData = flightStartDataOf(script.flight!);

type Desktop = ShellRun;

let running: Desktop | null = null;
// Only the latest run is remembered, so a test may start one desktop at most. The window tests at
// the end start none, which is why `running` may be null here.
afterEach(async () => {
  await running?.dispose();
  running = null;
});

function startDesktop(options: { platform?: string } = {}, flown: SimulatorScript = script): Desktop {
  running = startShellRun(flown, options);
  return running;
}

/** The splash follows the update check and reports success: the shell makes the main window. */
async function throughSplash(desktop: Desktop): Promise<MemoryWindow> {
  const main = await desktop.openMainWindow();
  expect(desktop.splashEvents).toEqual([{ event: "UPDATE_NOT_AVAILABLE" }]);
  // The returned window's page is not ready yet: the caller must call `pageReady()` before the
  // links answer.
  return main;
}

const bridgeOf = (desktop: Desktop, window: MemoryWindow) => desktop.bridgeOf(window);

const settled = <T>(desktop: Desktop, call: Promise<T>) => desktop.settled(call);

// What the pages' bridgeClient makes of the four texts: each JSON text read, null kept.
const readTexts = (texts: FlightTrackData) => ({
  currentState: texts.currentState === null ? null : (JSON.parse(texts.currentState) as string),
  currentEvents: texts.currentEvents === null ? null : (JSON.parse(texts.currentEvents) as { date: string; message: string }[]),
  currentScore: texts.currentScore === null ? null : (JSON.parse(texts.currentScore) as unknown[]),
  aircraftData: texts.aircraftData === null ? null : (JSON.parse(texts.aircraftData) as Record<string, unknown>),
});

/**
 * One link's bridge calls and the answers expected from them, so that a single test body can serve
 * links whose channels and replies differ.
 */
interface LinkPath {
  name: string;
  statusNotice: string;
  startNotice: string;
  connect(bridge: MainWindowBridge, onConnect: (info: unknown) => void, onException: (exception: unknown) => void): () => void;
  status(bridge: MainWindowBridge): Promise<unknown>;
  start(bridge: MainWindowBridge): Promise<unknown>;
  trackData(bridge: MainWindowBridge): Promise<FlightTrackData>;
  stop(bridge: MainWindowBridge): void;
  /**
   * Matched as a subset, so the simulator may report further fields.
   */
  connectedInfo: Record<string, unknown>;
  /**
   * Expected twice: as the result of the start call and as the payload of the start notice.
   */
  startAnswer: unknown;
  /**
   * The links differ before connecting: SimConnect has no simulator name yet, while the X-Plane
   * link already gives its fixed one.
   */
  statusBefore: unknown;
  statusAfter: unknown;
}

const paths: LinkPath[] = [
  {
    name: "SimConnect",
    statusNotice: "simconnect-status",
    startNotice: "simconnect-start-track-status",
    connect: (bridge, onConnect, onException) => bridge.connectSimulatorWithSimConnect(true, 1, 1, onConnect, onException),
    status: (bridge) => bridge.getSimConnectStatus(),
    start: (bridge) => bridge.startTrackWithSimConnect(flightData, false),
    trackData: (bridge) => bridge.getSimConnectCurrentFlightTrackData(),
    stop: (bridge) => bridge.stopTrackWithSimConnect(),
    connectedInfo: { applicationName: "KittyHawk", applicationVersionMajor: 11 },
    startAnswer: { status: "success", simulatorName: "KittyHawk" },
    statusBefore: { isConnected: false, simulatorName: null },
    statusAfter: { isConnected: true, simulatorName: "KittyHawk" },
  },
  {
    name: "X-Plane",
    statusNotice: "fsuipc-status",
    startNotice: "fsuipc-start-track-status",
    connect: (bridge, onConnect, onException) => bridge.connectSimulatorWithFSUIPC(onConnect, onException),
    status: (bridge) => bridge.getFSUIPCStatus(),
    start: (bridge) => bridge.startTrackWithFSUIPC(flightData, false),
    trackData: (bridge) => bridge.getFSUIPCCurrentFlightTrackData(),
    stop: (bridge) => bridge.stopTrackWithFSUIPC(),
    connectedInfo: { applicationName: "Xplane", xpuipcVersion: "2.0.5.1" },
    startAnswer: { status: "success" },
    statusBefore: { isConnected: false, simulatorName: "Xplane" },
    statusAfter: { isConnected: true, simulatorName: "Xplane" },
  },
];

describe("the shell running the simulator links", () => {
  it.each(paths)("tracks the gate-to-gate flight through the $name link from the main window's bridge", async (path) => {
    const desktop = startDesktop();
    const main = await throughSplash(desktop);
    const bridge = bridgeOf(desktop, main);

    // Before the main window's page is ready the links answer nothing.
    await expect(path.status(bridge)).rejects.toThrow(/No handler/);
    main.pageReady();
    await expect(path.status(bridge)).resolves.toEqual(path.statusBefore);

    const onConnect = vi.fn();
    const onException = vi.fn();
    // The returned function is not kept, so the callbacks stay in place for the whole flight.
    path.connect(bridge, onConnect, onException);
    await advanceSettling(desktop.platform.clock, 200, 10);
    expect(onException).not.toHaveBeenCalled();
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(onConnect.mock.calls[0]![0]).toMatchObject(path.connectedInfo);
    // The outer array holds one entry per notice and the inner one its arguments, so this also
    // proves that the status was sent exactly once.
    expect(main.sent.filter((notice) => notice.channel === path.statusNotice).map((notice) => notice.args)).toEqual([
      [expect.objectContaining({ status: "connected" })],
    ]);
    await expect(path.status(bridge)).resolves.toEqual(path.statusAfter);

    // Connecting has already used up some of the script's time, so only the remainder is advanced:
    // with a start at 60,000 ms and 200 ms elapsed, that would be 59,800 ms.
    await advanceSettling(desktop.platform.clock, startAtMs - desktop.simulator.elapsedMs());
    await expect(settled(desktop, path.start(bridge))).resolves.toEqual(path.startAnswer);
    expect(main.sent.filter((notice) => notice.channel === path.startNotice).map((notice) => notice.args)).toEqual([[path.startAnswer]]);

    const opening = readTexts(await path.trackData(bridge));
    expect(opening.currentState).toBe("INITIAL");
    expect(opening.aircraftData).toMatchObject({ weightUnits: "kgs", departureAirport: flightData.departureAirport, flightPlan: null });

    // The pages poll the flight's data while it is flown.
    const phases: string[] = [];
    const endMs = scriptDurationMs(script);
    while (desktop.simulator.elapsedMs() < endMs) {
      await advanceSettling(desktop.platform.clock, 2000, 1000);
      const { currentState } = readTexts(await path.trackData(bridge));
      // Records changes, not readings: INITIAL, INITIAL, A, A, B becomes INITIAL, A, B. A null
      // state is skipped. As a reading comes every 2,000 ms, a shorter phase could fall between
      // two of them.
      if (currentState !== null && currentState !== phases.at(-1)) phases.push(currentState);
    }
    // The first reading in the loop comes 2,000 ms after the opening one, when INITIAL may already
    // be over. Putting it in front and dropping it from the rest makes both cases equal: [INITIAL,
    // A] and [A] each give [INITIAL, A].
    expect(["INITIAL", ...phases.filter((phase) => phase !== "INITIAL")]).toEqual(script.expected?.phases);
    const landed = readTexts(await path.trackData(bridge));
    expect(landed.aircraftData?.landingRate).toBe(script.expected?.landingRate);
    expect(landed.currentEvents?.length).toBeGreaterThan(5);

    // Stopping returns nothing to await, so the clock is moved on before the result is read. All
    // four texts are then null, yet the status is still connected: stopping ends the tracking, not
    // the connection.
    path.stop(bridge);
    await advanceSettling(desktop.platform.clock, 10_000, 1000);
    expect(await path.trackData(bridge)).toEqual({ currentState: null, currentEvents: null, currentScore: null, aircraftData: null });
    await expect(path.status(bridge)).resolves.toEqual(path.statusAfter);
    expect(desktop.platform.logger.entries.filter((entry) => entry.level === "error")).toEqual([]);
  });

  it("a reopened main window gets the links' notices without a second registration", async () => {
    // On darwin the shell does not quit when its last window closes, so activating the app can
    // open a new one.
    const desktop = startDesktop({ platform: "darwin" });
    const first = await throughSplash(desktop);
    first.pageReady();
    first.close();
    desktop.platform.app.activate();
    // Index 0 is the splash and 1 the first main window, which makes the reopened one 2.
    const second = desktop.platform.windows.made[2]!;
    second.pageReady();
    expect(desktop.platform.logger.entries.filter((entry) => entry.level === "error")).toEqual([]);

    const bridge = bridgeOf(desktop, second);
    const onConnect = vi.fn();
    bridge.connectSimulatorWithSimConnect(true, 1, 1, onConnect);
    bridge.connectSimulatorWithFSUIPC(onConnect);
    await advanceSettling(desktop.platform.clock, 200, 10);
    // Both links share one callback and may connect in either order, so the names are sorted
    // before comparing.
    expect(onConnect.mock.calls.map(([info]) => (info as { applicationName: string }).applicationName).sort()).toEqual(["KittyHawk", "Xplane"]);
    expect(second.sent.map((notice) => notice.channel).sort()).toEqual(["fsuipc-status", "simconnect-status"]);
    expect(first.sent).toEqual([]);
  });

  it("the simulator's main menu raises the main window once and tells its page, without stopping the flight", async () => {
    // The menu opens 30 seconds after the tracking start and lasts 5, so the 40 seconds advanced
    // below cover its opening and its end. A second raise in that time would show up.
    const desktop = startDesktop({}, withMoments(script, [{ kind: "mainMenu", at: startAtMs + 30_000, durationMs: 5000 }]));
    const main = await throughSplash(desktop);
    const bridge = bridgeOf(desktop, main);
    main.pageReady();
    const detected = vi.fn();
    bridge.listenSimConnectMainMenuDetected(detected);
    bridge.connectSimulatorWithSimConnect(true, 1, 1);
    await advanceSettling(desktop.platform.clock, startAtMs - desktop.simulator.elapsedMs());
    await expect(settled(desktop, bridge.startTrackWithSimConnect(flightData, false))).resolves.toMatchObject({ status: "success" });
    // Remembers how many calls the window has logged, so that only those made from here on are
    // compared.
    const before = desktop.platform.log.of(`window:${main.id}`).length;
    await advanceSettling(desktop.platform.clock, 40_000, 500);
    const raised = desktop.platform.log.of(`window:${main.id}`).slice(before).filter((call) => call.method !== "send");
    // The window is put on top and released again, so it comes forward without staying pinned
    // above the simulator.
    expect(raised.map((call) => [call.method, ...call.args])).toEqual([["show"], ["setAlwaysOnTop", true], ["focus"], ["setAlwaysOnTop", false]]);
    expect(detected.mock.calls).toEqual([[{ channel: "simconnect-main-menu-detected" }]]);
    expect(main.sent.filter((notice) => notice.channel === "simconnect-main-menu-detected")).toEqual([{ channel: "simconnect-main-menu-detected", args: [] }]);
    // A state that is not null shows that tracking goes on; after a stop it would be null.
    expect(readTexts(await bridge.getSimConnectCurrentFlightTrackData()).currentState).not.toBeNull();
  });

  it("refuses link requests from a page that is none of the shell's windows", async () => {
    const desktop = startDesktop();
    const main = await throughSplash(desktop);
    main.pageReady();
    // Sent as raw channel names, since a bridge always belongs to a window and these requests need
    // a sender that is none.
    const requests: [string, ...unknown[]][] = [
      ["get-simconnect-connection-status"],
      ["simconnect-start-tracking", { flightData, autoStart: false }],
      ["get-fsuipc-current-flight-track-data"],
      ["connect-simulator-with-fsuipc"],
    ];
    for (const [channel, ...args] of requests) {
      await expect(desktop.platform.messages.invoke(null, channel, ...args)).rejects.toBeInstanceOf(RefusedSenderError);
    }
    // The same 200 ms sufficed for a connection notice in the flight test, so silence here shows
    // that the refused connect request started nothing.
    await advanceSettling(desktop.platform.clock, 200, 10);
    expect(main.sent).toEqual([]);
  });

  it("a start record the link cannot track answers no_conditions_met through the bridge", async () => {
    const desktop = startDesktop();
    const main = await throughSplash(desktop);
    main.pageReady();
    const bridge = bridgeOf(desktop, main);
    // A copy with one bad field, which leaves the shared flight record intact for the other tests.
    const broken = { ...flightData, weightUnits: "stones" };
    await expect(settled(desktop, bridge.startTrackWithSimConnect(broken, false))).resolves.toEqual({ status: "no_conditions_met", simulatorName: null });
    await expect(settled(desktop, bridge.startTrackWithFSUIPC(broken, false))).resolves.toEqual({ status: "no_conditions_met" });
  });
});

describe("the main window as the links see it", () => {
  // Both tests below use these cases, but `sent` and `calls` hold for a live window only.
  const cases: { name: string; act: (window: ReturnType<typeof linkWindowOf>) => void; sent: unknown[]; calls: string[] }[] = [
    { name: "a notice with a payload", act: (w) => w.notify("simconnect-status", { status: "retrying", interval: 1 }), sent: [{ channel: "simconnect-status", args: [{ status: "retrying", interval: 1 }] }], calls: ["send"] },
    { name: "a notice without payload carries nothing", act: (w) => w.notify("simconnect-main-menu-detected"), sent: [{ channel: "simconnect-main-menu-detected", args: [] }], calls: ["send"] },
    {
      name: "the main-menu raise",
      // The comma expression runs the four calls in this order, which the expected list repeats.
      act: (w) => (w.show(), w.setAlwaysOnTop(true), w.focus(), w.setAlwaysOnTop(false)),
      sent: [],
      calls: ["show", "setAlwaysOnTop", "focus", "setAlwaysOnTop"],
    },
  ];
  it.each(cases)("$name reaches the live window", ({ act, sent, calls }) => {
    const platform = createMemoryPlatform();
    const window = platform.windows.create({ width: 1, height: 1, frame: false, resizable: true, show: false, backgroundColor: "#000", bridgeScript: "", devTools: false });
    act(linkWindowOf(window));
    expect(window.sent).toEqual(sent);
    expect(platform.log.of(`window:${window.id}`).map((call) => call.method)).toEqual(calls);
  });

  it.each(cases)("$name to a closed window is dropped", ({ act }) => {
    const platform = createMemoryPlatform();
    const window = platform.windows.create({ width: 1, height: 1, frame: false, resizable: true, show: false, backgroundColor: "#000", bridgeScript: "", devTools: false });
    window.close();
    // Wrapping happens inside the checked function too, so neither making the wrapper for a closed
    // window nor using it may throw.
    expect(() => act(linkWindowOf(window))).not.toThrow();
    expect(window.sent).toEqual([]);
  });
});
