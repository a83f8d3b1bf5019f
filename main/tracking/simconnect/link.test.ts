/*
 * Sends the link the requests a page would send, then checks the notices, window actions, texts,
 * menu items, client reads and record fields that result. A script says what the simulator does
 * and when, and moments added to it bring in pauses, read errors, outages or the main menu. A raw
 * request that waits for simulator answers is started first, then the run's clock is advanced, and
 * the request is awaited last. The run opened last is kept in a module variable for the clean-up
 * hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { travel } from "../../../stand-ins/simulator/geo";
import {
  advanceSettling,
  createSimConnectRun,
  flightStartDataOf,
  noTrackData,
  parkedScript,
  readTrackData,
  replayThroughSimConnect,
  type LinkRunOptions,
  type SimConnectRun,
} from "../../../stand-ins/simulator/link-run";
import { loadGateToGateScript } from "../../../stand-ins/simulator/load-script";
import { segmentEndMs, segmentStartMs, withMoments, type ScriptFlight, type ScriptMoment, type SimulatorScript } from "../../../stand-ins/simulator/script";
import { distanceBetween } from "../geo";
import type { SimulatorVariables } from "../../../bridge/records";

// Where the SimConnect link differs from the X-Plane link, driven through its channels with the
// scripted simulator behind it. What the two links share is tested in ../link-core.test.ts.

// The channel names are what the pages speak: written out here, not taken from the link.
const channels = {
  connect: "connect-simulator-with-simconnect",
  status: "get-simconnect-connection-status",
  startTracking: "simconnect-start-tracking",
  stopTracking: "simconnect-stop-tracking",
  trackData: "get-simconnect-current-flight-track-data",
} as const;
/**
 * Notices travel the other way from the requests: the link sends them to the window, and the tests
 * read them back with noticesOn.
 */
const notices = {
  status: "simconnect-status",
  exception: "simconnect-exception",
  startTrackStatus: "simconnect-start-track-status",
  mainMenuDetected: "simconnect-main-menu-detected",
} as const;

const gateToGate = loadGateToGateScript();
/**
 * The cast holds only for a script that describes a flight; the start request and the expected
 * distances are built from it.
 */
const flight = gateToGate.flight as ScriptFlight;
const startData = flightStartDataOf(flight);
const departure = flight.departureAirport;

let run: SimConnectRun | null = null;
// Disposes of the run opened last and clears the variable, so a following test that opens nothing
// does not dispose of it again.
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * The assignment is also the returned value, so a test gets its run and the clean-up hook can find
 * the same one.
 */
const open = (script: SimulatorScript, options: LinkRunOptions = {}) => (run = createSimConnectRun(script, options));
const startStatuses = (r: SimConnectRun) => r.window.noticesOn(notices.startTrackStatus);

const parked = (distanceNm: number, groundSpeed: number, moments: ScriptMoment[] = [], airborne = false) =>
  parkedScript(flight, distanceNm, groundSpeed, moments, airborne);

/**
 * Leaves the run with tracking requested at the script's startAtMs. The time already elapsed is
 * subtracted because connecting may have used some of it; a script without a tracking entry counts
 * as starting at 0.
 */
async function startedAtGate(script: SimulatorScript = gateToGate, simulatorName?: string): Promise<SimConnectRun> {
  const r = open(script, simulatorName ? { simulatorName } : {});
  await r.connect();
  await advanceSettling(r.clock, (script.tracking?.startAtMs ?? 0) - r.simulator.elapsedMs());
  await r.start(startData);
  return r;
}

// A whole flight runs in about a second, but several times longer on a loaded machine.
const flightRunTimeoutMs = 60_000;

describe("a gate-to-gate flight through the SimConnect link", { timeout: flightRunTimeoutMs }, () => {
  it("draws the substitute landing rate once when no touchdown was seen", async () => {
    // The touchdown sampler's reads fail from the final approach until the aircraft has left the runway.
    const blind: ScriptMoment = {
      kind: "readError",
      at: segmentStartMs(gateToGate, "final"),
      durationMs: segmentEndMs(gateToGate, "vacate") - segmentStartMs(gateToGate, "final"),
      message: "no answer",
      names: ["VERTICAL SPEED"],
    };
    // A mock instead of a plain function, so that the draws can be counted; the fixed 0.999 makes
    // the substitute rate come out as -250 below.
    const random = { next: vi.fn(() => 0.999) };
    const outcome = await replayThroughSimConnect(withMoments(gateToGate, [blind]), { random });
    const record = outcome.record as SimulatorVariables;
    // Reaching this phase shows that the flight got past its landing although the sampler saw no
    // contact, which is the situation the substitute rate is for.
    expect(outcome.phases.map((entry) => entry.phase)).toContain("TAXI_TO_GATE");
    expect(record.isLandingRateFallback).toBe(true);
    expect(record.landingRate).toBe(-250);
    expect(record.detectedLandings).toEqual([]);
    // Later samples must keep the rate already drawn; a second draw would change a landing rate
    // that was already recorded.
    expect(random.next).toHaveBeenCalledTimes(1);
  });
});

describe("the start check", () => {
  // The pairs sit on both sides of each limit: a manual start needs a slow aircraft (5.4 kt
  // passes, 5.5 kt does not), an automatic one needs a moving aircraft (1.4 kt fails, 1.5 kt
  // passes). A refusal also differs by mode: no_conditions_met for a manual start,
  // not_shown_error_modal for an automatic one.
  const cases: { name: string; script: SimulatorScript; autoStart: boolean; simulatorName?: string; status: string }[] = [
    { name: "manual, 3 nm out at 5.4 kt", script: parked(3, 5.4), autoStart: false, status: "success" },
    { name: "manual, 3 nm out at 5.5 kt", script: parked(3, 5.5), autoStart: false, status: "no_conditions_met" },
    { name: "automatic at 1.4 kt", script: parked(3, 1.4), autoStart: true, status: "not_shown_error_modal" },
    { name: "automatic at 1.5 kt", script: parked(3, 1.5), autoStart: true, status: "success" },
    { name: "manual, MSFS in its main menu", script: parked(1, 0, [{ kind: "mainMenu", at: 0 }]), autoStart: false, status: "no_conditions_met" },
    { name: "automatic, MSFS in its main menu", script: parked(1, 2, [{ kind: "mainMenu", at: 0 }]), autoStart: true, status: "not_shown_error_modal" },
    {
      name: "manual, another simulator showing camera state 12",
      script: parked(1, 0, [{ kind: "mainMenu", at: 0 }]),
      autoStart: false,
      simulatorName: "Horizon",
      status: "success",
    },
  ];
  it.each(cases)("$name: $status", async ({ script, autoStart, simulatorName, status }) => {
    const r = open(script, simulatorName ? { simulatorName } : {});
    await r.connect();
    // The spy is set after connecting, so it records the reads made by the start request and none
    // from the connection.
    const reads = vi.spyOn(r.client, "readOnce");
    await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status, simulatorName: simulatorName ?? "KittyHawk" }]);
    // A refused start must leave no track behind, and a successful one must leave one.
    expect(r.link.currentTrack() !== null).toBe(status === "success");
    const asked = reads.mock.calls.map(([names]) => names);
    // Outside MSFS the camera state is never asked for, so the script's main-menu moment cannot
    // block the start.
    if (simulatorName) expect(asked.flat()).not.toContain("CAMERA STATE");
    // In the main menu the position is not read at all.
    if (script.moments?.length && !simulatorName) expect(asked).toEqual([["CAMERA STATE"]]);
  });
});

describe("the start of tracking", () => {
  it("announces success only once the opening read has answered, and tracks from then", async () => {
    const r = open(parked(1, 0));
    await r.connect();
    expect(await r.trackData()).toEqual(noTrackData);
    let settled = false;
    // Not awaited yet: the handler waits for reads that answer only as the clock advances, so
    // awaiting here would block the test before the clock could move.
    const started = r.request(channels.startTracking, { flightData: startData, autoStart: false }).then(() => (settled = true));
    // The check's two reads, the starting record and the opening read take 20 ms each.
    await advanceSettling(r.clock, 60, 10);
    // At 60 ms three of the four reads have answered and the opening read is still out, so nothing
    // may be announced; the next 20 ms complete it.
    expect(startStatuses(r)).toEqual([]);
    await advanceSettling(r.clock, 20, 10);
    await started;
    expect(settled).toBe(true);
    expect(startStatuses(r)).toEqual([{ status: "success", simulatorName: "KittyHawk" }]);
    const { state, events, record } = readTrackData(await r.trackData());
    expect(state).toBe("INITIAL");
    expect(events).toHaveLength(5);
    expect(record?.com1Freq).toBe("122.80");
    // The aircraft is parked 1 nm from the departure airport, so the expected distance is measured
    // from that point and not from the airport itself.
    expect(record?.distanceFromDest).toBe(Math.round(distanceBetween(travel(departure, 0, 1), flight.arrivalAirport)));
    // Month 0 is January, and this constructor takes local time, so the expected text follows the
    // time zone of the machine running the test.
    expect(record?.simulatorDate).toBe(new Date(2026, 0, 1).toUTCString());
    // The reads are listed in starting order, with the camera monitor after the samplers. Only the
    // first variable of each read is compared, which is why INDICATED ALTITUDE appears twice: at
    // 1000 ms for the position and at 30000 ms for the altitude path.
    expect(r.client.periodicReads().map((read) => [read.names[0], read.periodMs, read.last])).toEqual([
      ["INDICATED ALTITUDE", 1000, true],
      ["AIRSPEED INDICATED", 1000, true],
      ["GENERAL ENG COMBUSTION:1", 5000, true],
      ["ENG N1 RPM:1", 2000, true],
      ["FUEL TOTAL QUANTITY WEIGHT", 2000, true],
      ["TRAILING EDGE FLAPS LEFT PERCENT", 5000, true],
      ["SIMULATION RATE", 1000, true],
      ["TRANSPONDER CODE:1", 1000, true],
      ["INDICATED ALTITUDE", 30000, true],
      ["PLANE LATITUDE", 10000, true],
      ["VERTICAL SPEED", 16, true],
      ["CAMERA STATE", 1000, true],
    ]);
  });

  it("shows the start text 2000 ms after success in other simulators, for 10 seconds", async () => {
    const r = await startedAtGate(gateToGate, "Horizon");
    const successAt = r.simulator.elapsedMs();
    // 1990 ms stops just short of the 2000 ms delay; the 20 ms that follow go past it, to 2010 ms.
    await advanceSettling(r.clock, 1990, 10);
    expect(r.client.texts).toEqual([]);
    await advanceSettling(r.clock, 20, 10);
    const miles = r.link.currentTrack()?.simulatorVariables.milesToGo;
    expect(r.client.texts).toEqual([
      expect.objectContaining({ kind: "print_white", text: `[ZQV Rud] Vuelo iniciado -- LEMD hacia LEBL, ${miles}mn restantes.`, seconds: 10, eventId: 7992 }),
    ]);
    // The steps above only bracket the delay, so the exact moment is taken from the time stamped
    // on the text.
    expect(r.client.texts[0]?.atMs).toBe(successAt + 2000);
    expect(miles).toBe(Math.round(distanceBetween(gateToGate.start, flight.arrivalAirport)));
  });

  it("shows no text in MSFS", async () => {
    const r = await startedAtGate();
    // Waits well past the 2000 ms at which another simulator would have received its text.
    await advanceSettling(r.clock, 5000);
    expect(r.client.texts).toEqual([]);
  });

  it("follows the simulator's pause and crash events", async () => {
    const at = (gateToGate.tracking?.startAtMs ?? 0) + 30_000;
    const r = await startedAtGate(
      withMoments(gateToGate, [
        { kind: "pause", at, durationMs: 5000 },
        { kind: "crash", at: at + 10_000, durationMs: 5000 },
      ]),
    );
    // A function and not a value, so that each check looks up the current track again.
    const record = () => r.link.currentTrack()?.simulatorVariables;
    // The checks fall 1 ms after an edge of the script: paused at +1 ms, resumed at +5001 ms,
    // crashed at +10001 ms, all counted from the pause.
    await advanceSettling(r.clock, at + 1 - r.simulator.elapsedMs());
    expect(record()?.isPaused).toBe(true);
    await advanceSettling(r.clock, 5000);
    expect(record()?.isPaused).toBe(false);
    await advanceSettling(r.clock, 5000);
    expect(record()?.isCrashed).toBe(true);
    // By now the scripted crash has been over for about 5 seconds, yet the flag must stay set,
    // unlike the pause flag, which clears.
    await advanceSettling(r.clock, 10_000);
    expect(record()?.isCrashed).toBe(true);
  });

  it("ends the pause and crash subscriptions with the flight, also when its opening read fails", async () => {
    const r = await startedAtGate();
    expect(r.client.activeSubscriptions()).toBe(2);
    // The stop also needs simulated time to finish, so the request is awaited only after the clock
    // has moved.
    const stop = r.request(channels.stopTracking);
    await advanceSettling(r.clock, 10_000);
    await stop;
    expect(r.client.activeSubscriptions()).toBe(0);

    // Only reads that include EMPTY WEIGHT fail, which lets the start check pass and makes the
    // opening read fail. The error lasts 600 seconds, far longer than the start takes.
    const failing = open(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: ["EMPTY WEIGHT"] }]));
    await failing.connect();
    await failing.start(startData);
    expect(failing.client.activeSubscriptions()).toBe(0);
  });

  it("brings the main window to the front once when MSFS shows its main menu", async () => {
    const at = (gateToGate.tracking?.startAtMs ?? 0) + 20_000;
    // The menu shows twice, from 20 to 30 seconds and from 40 to 50 seconds after the start; the
    // 60 seconds below cover both.
    const r = await startedAtGate(withMoments(gateToGate, [{ kind: "mainMenu", at, durationMs: 10_000 }, { kind: "mainMenu", at: at + 20_000, durationMs: 10_000 }]));
    await advanceSettling(r.clock, 60_000, 1000);
    // One pass through these four actions, not two, shows that the second menu was ignored. The
    // last one takes the window off the top again.
    expect(r.window.actions).toEqual(["show", "alwaysOnTop", "focus", "notOnTop"]);
    // The single undefined is one notice sent without a payload.
    expect(r.window.noticesOn(notices.mainMenuDetected)).toEqual([undefined]);
    expect(r.client.periodicReads().find((read) => read.names[0] === "CAMERA STATE")?.stopped).toBe(true);
    // Seeing the main menu does not end the flight by itself.
    expect(r.link.currentTrack()).not.toBeNull();
  });
});

describe("connection", () => {
  it("passes on connected, retrying and exception notices, and offers the menu once per process", async () => {
    const r = open(
      withMoments(parked(1, 0), [
        { kind: "offline", at: 1000, durationMs: 1500 },
        { kind: "exception", at: 5000, code: "unrecognized_id", message: "Unknown data definition" },
      ]),
      { simulatorName: "Horizon" },
    );
    await r.connect();
    await advanceSettling(r.clock, 6000);
    const statuses = r.window.noticesOn(notices.status) as { status: string }[];
    // The outage lasts from 1000 to 2500 ms, so with retries 1000 ms apart two are announced
    // before the second connected notice; the exception scripted at 5000 ms comes last.
    expect(statuses.map((notice) => notice.status)).toEqual(["connected", "retrying", "retrying", "connected", "exception"]);
    expect(statuses[0]).toEqual({ status: "connected", simulatorInfo: expect.objectContaining({ applicationName: "Horizon", applicationVersionMajor: 11 }) });
    expect(statuses[1]).toEqual({ status: "retrying", interval: 1000 });
    const exception = { code: "unrecognized_id", message: "Unknown data definition" };
    expect(statuses[4]).toEqual({ status: "exception", exception });
    // The same exception also goes out on its own channel, there as the bare object without a
    // status around it.
    expect(r.window.noticesOn(notices.exception)).toEqual([exception]);
    // Two connections were made, but there is only one set of items. The second item names 7990 as
    // its parent, which puts it under the first.
    expect(r.client.menuItems.map((item) => [item.text, item.eventId, item.data, item.parentEventId])).toEqual([
      ["ZQV Rud", 7990, 0, null],
      ["Open Client...", 7991, 0, 7990],
    ]);
  });

  it("offers no menu to MSFS", async () => {
    const r = open(parked(1, 0));
    await r.connect();
    expect(r.client.menuItems).toEqual([]);
  });

  // The pilot quits the first simulator at 1000 ms and starts the second; the link reconnects at 3020 ms.
  const menu = [
    ["ZQV Rud", 7990, 0, null, 1],
    ["Open Client...", 7991, 0, 7990, 1],
  ];
  // A first simulator that gets no menu still uses up the offer, so Horizon after KittyHawk or
  // SunRise has none. With Horizon first, both items belong to connection 1, whatever simulator
  // follows.
  it.each([
    { first: "KittyHawk", second: "Horizon", menuItems: [] },
    { first: "SunRise", second: "Horizon", menuItems: [] },
    { first: "KittyHawk", second: "SunRise", menuItems: [] },
    { first: "Horizon", second: "KittyHawk", menuItems: menu },
    { first: "Horizon", second: "Lockheed", menuItems: menu },
    { first: "Horizon", second: "Horizon", menuItems: menu },
  ])("offers the menu on the first connection only: $first, then $second", async ({ first, second, menuItems }) => {
    const r = open(withMoments(parked(1, 0), [{ kind: "offline", at: 1000, durationMs: 1500 }]), {
      simulatorName: first,
      laterSimulators: [{ fromMs: 1000, simulatorName: second }],
    });
    await r.connect();
    await advanceSettling(r.clock, 4000);
    const connected = (r.window.noticesOn(notices.status) as { status: string; simulatorInfo?: { applicationName: string } }[]).filter(
      (notice) => notice.status === "connected",
    );
    expect(connected.map((notice) => notice.simulatorInfo?.applicationName)).toEqual([first, second]);
    // Id 2 proves that the reconnection took place; without it, an unchanged menu would prove
    // nothing.
    expect(r.client.connection()?.id).toBe(2);
    expect(r.client.menuItems.map((item) => [item.text, item.eventId, item.data, item.parentEventId, item.connectionId])).toEqual(menuItems);
  });

  // Each row breaks one argument and keeps the other two valid, so the refusal can only come from
  // the argument named.
  it.each([
    ["a text for autoReconnect", ["yes", 3, 1000]],
    ["negative retries", [true, -1, 1000]],
    ["a retry interval of 0", [true, 3, 0]],
  ])("refuses a connect request with %s", async (_name, args) => {
    const r = open(parked(1, 0));
    await expect(r.request(channels.connect, ...args)).rejects.toThrow(TypeError);
  });

  it("reports the connection status as the client has it", async () => {
    const r = open(parked(1, 0));
    // Before the first connection the simulator's name is null, not an empty text.
    expect(await r.request(channels.status)).toEqual({ isConnected: false, simulatorName: null });
    await r.connect();
    expect(await r.request(channels.status)).toEqual({ isConnected: true, simulatorName: "KittyHawk" });
  });
});

