import { afterEach, describe, expect, it, vi } from "vitest";
import { travel } from "../../../stand-ins/simulator/geo";
import { advanceSettling, createSimConnectRun, flightStartDataOf, replayThroughSimConnect, type LinkRunOptions, type SimConnectRun } from "../../../stand-ins/simulator/link-run";
import { loadGateToGateScript } from "../../../stand-ins/simulator/load-script";
import { segmentEndMs, segmentStartMs, withMoments, type ScriptFlight, type ScriptMoment, type SimulatorScript } from "../../../stand-ins/simulator/script";
import { distanceBetween } from "../geo";
import type { FlightEvent, FlightTrackData, SimulatorVariables } from "../../../bridge/records";

// The channel names are what the pages speak: written out here, not taken from the link.
const channels = {
  connect: "connect-simulator-with-simconnect",
  status: "get-simconnect-connection-status",
  startTracking: "simconnect-start-tracking",
  stopTracking: "simconnect-stop-tracking",
  trackData: "get-simconnect-current-flight-track-data",
} as const;
const notices = {
  status: "simconnect-status",
  exception: "simconnect-exception",
  startTrackStatus: "simconnect-start-track-status",
  mainMenuDetected: "simconnect-main-menu-detected",
} as const;

const gateToGate = loadGateToGateScript();
const flight = gateToGate.flight as ScriptFlight;
const startData = flightStartDataOf(flight);
const departure = flight.departureAirport;

let run: SimConnectRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

const open = (script: SimulatorScript, options: LinkRunOptions = {}) => (run = createSimConnectRun(script, options));
const startStatuses = (r: SimConnectRun) => r.window.noticesOn(notices.startTrackStatus);
const parsed = (data: FlightTrackData) => ({
  state: data.currentState === null ? null : (JSON.parse(data.currentState) as string),
  events: data.currentEvents === null ? null : (JSON.parse(data.currentEvents) as FlightEvent[]),
  record: data.aircraftData === null ? null : (JSON.parse(data.aircraftData) as SimulatorVariables),
});
const fourNulls: FlightTrackData = { currentState: null, currentEvents: null, currentScore: null, aircraftData: null };

/** An aircraft standing (or rolling) at `distanceNm` north of the departure airport, for as long as a test needs. */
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
  it("reaches DEBOARDING through every phase in order and scores 100", async () => {
    const outcome = await replayThroughSimConnect(gateToGate);
    expect(outcome.startStatus).toEqual({ status: "success", simulatorName: "KittyHawk" });
    expect(outcome.phases.map((entry) => entry.phase)).toEqual(gateToGate.expected?.phases);
    expect(outcome.points).toBe(100);
    expect(outcome.score.flatMap((block) => block.events).every((event) => event.pass)).toBe(true);

    expect(outcome.events.slice(0, 5).map((event) => event.message)).toEqual([
      "ZQV Rud v0.11.2",
      "Tracking with SimConnect v11.0.62.0",
      "Using Microsoft Flight Simulator 2020",
      "Flying Airbus A320neo Zelvaro",
      "COM1: 121.70, COM2: 121.50, NAV1: 109.90, NAV2: 114.30, Transponder: 2000",
    ]);
    const record = outcome.record as SimulatorVariables;
    expect(record.landingRate).toBe(-180);
    expect(record.isLandingRateFallback).toBe(false);
    expect(record.bounceOnLanding).toBe(false);
    expect(record.detectedLandings).toHaveLength(1);
    // The run's clock starts with the script, at the fake clock's default moment.
    const contactAt = Date.parse(record.touchDownDate) - Date.UTC(2026, 0, 1, 12);
    expect(contactAt).toBeGreaterThanOrEqual(segmentStartMs(gateToGate, "rollout"));
    expect(contactAt).toBeLessThan(segmentStartMs(gateToGate, "rollout") + 16);
    // Fuel in kilograms: taken on entry into PUSH_BACK, used up to the gate.
    expect(record.initialFuelTotalQuantityWeight).toBeGreaterThan(6700);
    expect(record.fuelUsed).toBe(record.initialFuelTotalQuantityWeight - record.fuelTotalQuantityWeight);
    expect(record.fuelUsed).toBeGreaterThan(1000);
    expect(record.landingDistance).toBeGreaterThan(800);
    expect(record.landingDistance).toBeLessThan(2000);
    expect(outcome.events.map((event) => event.message)).toContain(`Taxiing to gate, landed in ${record.landingDistance} m`);
    expect(record.aircraftEmptyWeight).toBe(Math.floor(94000 * 0.453592));
    expect(record.weightUnits).toBe("kgs");
    expect(record.simulatorName).toBe("KittyHawk");
    expect(record.flightPath.length).toBeGreaterThan(300);
  });

  it("flags a bounce within 3000 ms and keeps the figures of the touchdown before it", async () => {
    const contact = segmentStartMs(gateToGate, "rollout");
    const outcome = await replayThroughSimConnect(withMoments(gateToGate, [{ kind: "bounce", at: contact + 500, durationMs: 1_000, height: 3 }]));
    const record = outcome.record as SimulatorVariables;
    expect(record.detectedLandings.map((landing) => [landing.isBounceLanding, landing.landingRate])).toEqual([
      [false, -180],
      [true, -360],
    ]);
    expect(record.bounceOnLanding).toBe(true);
    expect(record.landingRate).toBe(-180);
    expect(outcome.events.map((event) => event.message)).toContain("Aircraft bounce detected");
  });

  it("draws the substitute landing rate once when no touchdown was seen", async () => {
    // The touchdown sampler's reads fail from the final approach until the aircraft has left the runway.
    const blind: ScriptMoment = {
      kind: "readError",
      at: segmentStartMs(gateToGate, "final"),
      durationMs: segmentEndMs(gateToGate, "vacate") - segmentStartMs(gateToGate, "final"),
      message: "no answer",
      names: ["VERTICAL SPEED"],
    };
    const random = { next: vi.fn(() => 0.999) };
    const outcome = await replayThroughSimConnect(withMoments(gateToGate, [blind]), { random });
    const record = outcome.record as SimulatorVariables;
    expect(outcome.phases.map((entry) => entry.phase)).toContain("TAXI_TO_GATE");
    expect(record.isLandingRateFallback).toBe(true);
    expect(record.landingRate).toBe(-250);
    expect(record.detectedLandings).toEqual([]);
    expect(random.next).toHaveBeenCalledTimes(1);
  });
});

describe("the start check", () => {
  const cases: { name: string; script: SimulatorScript; autoStart: boolean; simulatorName?: string; status: string }[] = [
    { name: "manual, 3 nm out at 5.4 kt", script: parked(3, 5.4), autoStart: false, status: "success" },
    { name: "manual, 3 nm out at 5.5 kt", script: parked(3, 5.5), autoStart: false, status: "no_conditions_met" },
    { name: "automatic at 1.4 kt", script: parked(3, 1.4), autoStart: true, status: "not_shown_error_modal" },
    { name: "automatic at 1.5 kt", script: parked(3, 1.5), autoStart: true, status: "success" },
    { name: "automatic at 30 kt", script: parked(3, 30), autoStart: true, status: "success" },
    { name: "manual, 5.1 nm out", script: parked(5.1, 0), autoStart: false, status: "no_conditions_met" },
    { name: "automatic, 5.1 nm out", script: parked(5.1, 2), autoStart: true, status: "not_shown_error_modal" },
    { name: "manual, airborne", script: parked(1, 0, [], true), autoStart: false, status: "no_conditions_met" },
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
    const reads = vi.spyOn(r.client, "readOnce");
    await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status, simulatorName: simulatorName ?? "KittyHawk" }]);
    expect(r.link.currentTrack() !== null).toBe(status === "success");
    const asked = reads.mock.calls.map(([names]) => names);
    if (simulatorName) expect(asked.flat()).not.toContain("CAMERA STATE");
    // In the main menu the position is not read at all.
    if (script.moments?.length && !simulatorName) expect(asked).toEqual([["CAMERA STATE"]]);
  });

  it.each([
    [false, "not_connected"],
    [true, "not_shown_error_modal"],
  ])("answers a start while not connected (automatic %s) with %s", async (autoStart, status) => {
    const r = open(parked(1, 2));
    await r.start(startData, autoStart);
    expect(startStatuses(r)).toEqual([{ status, simulatorName: null }]);
  });

  it("fails the request without a notice when its read fails", async () => {
    const r = open(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: ["GROUND VELOCITY"] }]));
    await r.connect();
    await expect(r.start(startData)).rejects.toMatchObject({ code: "read_failed" });
    expect(startStatuses(r)).toEqual([]);
  });
});

describe("start requests from the pages", () => {
  const withData = (change: (data: Record<string, unknown>) => void) => {
    const data = structuredClone(startData) as unknown as Record<string, unknown>;
    change(data);
    return data;
  };
  const airport = (data: Record<string, unknown>, key: string) => data[key] as Record<string, unknown>;
  const bad: [string, unknown][] = [
    ["no start data", null],
    ["a departure latitude of 91", withData((d) => (airport(d, "departureAirport").latitude = "91"))],
    ["an arrival longitude that is no number", withData((d) => (airport(d, "arrivalAirport").longitude = "east"))],
    ["an alternate without a position", withData((d) => delete airport(d, "alternateAirport").latitude)],
    ["a departure position of NaN", withData((d) => (airport(d, "departureAirport").latitude = Number.NaN))],
    ["a missing arrival airport", withData((d) => delete d.arrivalAirport)],
    ["the weight unit stone", withData((d) => (d.weightUnits = "stone"))],
    ["a cruise altitude of FL350", withData((d) => (d.flightCruiseAltitude = "FL350"))],
    ["an infinite cruise altitude", withData((d) => (d.flightCruiseAltitude = Number.POSITIVE_INFINITY))],
  ];
  it.each(bad)("answers no_conditions_met and starts nothing for %s", async (_name, flightData) => {
    const r = open(parked(1, 0));
    await r.connect();
    const reads = vi.spyOn(r.client, "readOnce");
    await r.start(flightData);
    expect(startStatuses(r)).toEqual([{ status: "no_conditions_met", simulatorName: "KittyHawk" }]);
    expect(reads).not.toHaveBeenCalled();
    expect(await r.trackData()).toEqual(fourNulls);
  });

  it.each(bad)("refuses an automatic start for %s without asking for an error dialog", async (_name, flightData) => {
    const r = open(parked(1, 3));
    await r.connect();
    await r.start(flightData, true);
    expect(startStatuses(r)).toEqual([{ status: "not_shown_error_modal", simulatorName: "KittyHawk" }]);
    expect(await r.trackData()).toEqual(fourNulls);
  });

  it("takes only the start data's own fields into the record", async () => {
    const r = open(parked(1, 0));
    await r.connect();
    const plan = { origin: { icao_code: "LEMD" }, general: { route: "DCT" } };
    await r.start({ ...startData, flightPlan: plan, phase: "DEBOARDING", landingRate: -50, fuelUsed: 9999, flightCruiseAltitude: "24000" });
    const { record, state } = parsed(await r.trackData());
    expect(state).toBe("INITIAL");
    expect(record).toMatchObject({ phase: "INITIAL", landingRate: null, fuelUsed: 0, flightCruiseAltitude: 24000, flightPlan: plan, autoStart: false });
    expect(record?.departureAirport).toEqual(startData.departureAirport);
  });
});

describe("the start of tracking", () => {
  it("announces success only once the opening read has answered, and tracks from then", async () => {
    const r = open(parked(1, 0));
    await r.connect();
    expect(await r.trackData()).toEqual(fourNulls);
    let settled = false;
    const started = r.request(channels.startTracking, { flightData: startData, autoStart: false }).then(() => (settled = true));
    // The check's two reads, the starting record and the opening read take 20 ms each.
    await advanceSettling(r.clock, 60, 10);
    expect(startStatuses(r)).toEqual([]);
    await advanceSettling(r.clock, 20, 10);
    await started;
    expect(settled).toBe(true);
    expect(startStatuses(r)).toEqual([{ status: "success", simulatorName: "KittyHawk" }]);
    const { state, events, record } = parsed(await r.trackData());
    expect(state).toBe("INITIAL");
    expect(events).toHaveLength(5);
    expect(record?.com1Freq).toBe("122.80");
    expect(record?.distanceFromDest).toBe(Math.round(distanceBetween(travel(departure, 0, 1), flight.arrivalAirport)));
    expect(record?.simulatorDate).toBe(new Date(2026, 0, 1).toUTCString());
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

  it.each([
    ["the starting record", "TITLE"],
    ["the opening read", "EMPTY WEIGHT"],
  ])("leaves no flight tracked when %s cannot be read", async (_name, variable) => {
    const r = open(parked(1, 0, [{ kind: "readError", at: 0, durationMs: 600_000, message: "busy", names: [variable] }]));
    await r.connect();
    const pending = r.clock.pendingCount();
    await r.start(startData);
    expect(startStatuses(r)).toEqual([{ status: "not_connected", simulatorName: "KittyHawk" }]);
    expect(await r.trackData()).toEqual(fourNulls);
    expect(r.client.periodicReads().every((read) => read.stopped)).toBe(true);
    expect(r.client.activeSubscriptions()).toBe(0);
    await advanceSettling(r.clock, 5000);
    expect(r.clock.pendingCount()).toBe(pending);
  });

  it("shows the start text 2000 ms after success in other simulators, for 10 seconds", async () => {
    const r = await startedAtGate(gateToGate, "Horizon");
    const successAt = r.simulator.elapsedMs();
    await advanceSettling(r.clock, 1990, 10);
    expect(r.client.texts).toEqual([]);
    await advanceSettling(r.clock, 20, 10);
    const miles = r.link.currentTrack()?.simulatorVariables.milesToGo;
    expect(r.client.texts).toEqual([
      expect.objectContaining({ kind: "print_white", text: `[ZQV Rud] Vuelo iniciado -- LEMD hacia LEBL, ${miles}mn restantes.`, seconds: 10, eventId: 7992 }),
    ]);
    expect(r.client.texts[0]?.atMs).toBe(successAt + 2000);
    expect(miles).toBe(Math.round(distanceBetween(gateToGate.start, flight.arrivalAirport)));
  });

  it("shows no text in MSFS", async () => {
    const r = await startedAtGate();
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
    const record = () => r.link.currentTrack()?.simulatorVariables;
    await advanceSettling(r.clock, at + 1 - r.simulator.elapsedMs());
    expect(record()?.isPaused).toBe(true);
    await advanceSettling(r.clock, 5000);
    expect(record()?.isPaused).toBe(false);
    await advanceSettling(r.clock, 5000);
    expect(record()?.isCrashed).toBe(true);
    await advanceSettling(r.clock, 10_000);
    expect(record()?.isCrashed).toBe(true);
  });

  it("brings the main window to the front once when MSFS shows its main menu", async () => {
    const at = (gateToGate.tracking?.startAtMs ?? 0) + 20_000;
    const r = await startedAtGate(withMoments(gateToGate, [{ kind: "mainMenu", at, durationMs: 10_000 }, { kind: "mainMenu", at: at + 20_000, durationMs: 10_000 }]));
    await advanceSettling(r.clock, 60_000, 1000);
    expect(r.window.actions).toEqual(["show", "alwaysOnTop", "focus", "notOnTop"]);
    expect(r.window.noticesOn(notices.mainMenuDetected)).toEqual([undefined]);
    expect(r.client.periodicReads().find((read) => read.names[0] === "CAMERA STATE")?.stopped).toBe(true);
    expect(r.link.currentTrack()).not.toBeNull();
  });
});

describe("stopping", () => {
  it("settles at once with nothing tracked, and 10000 ms later with a flight, answering four nulls meanwhile", async () => {
    const r = await startedAtGate();
    let stopped = false;
    const idle = open(parked(1, 0));
    await expect(idle.request(channels.stopTracking)).resolves.toBeUndefined();
    idle.dispose();
    run = r;
    const stop = r.request(channels.stopTracking).then(() => (stopped = true));
    await advanceSettling(r.clock, 0);
    expect(await r.trackData()).toEqual(fourNulls);
    await advanceSettling(r.clock, 9990, 10);
    expect(stopped).toBe(false);
    await advanceSettling(r.clock, 10, 10);
    await stop;
    expect(stopped).toBe(true);
    expect(await r.trackData()).toEqual(fourNulls);
    expect(await r.request(channels.status)).toEqual({ isConnected: true, simulatorName: "KittyHawk" });
  });

  it("inside the start text's window cancels every timer of the flight and shows nothing", async () => {
    const r = open(gateToGate, { simulatorName: "Horizon" });
    await r.connect();
    await advanceSettling(r.clock, 60_000 - r.simulator.elapsedMs());
    const pendingBefore = r.clock.pendingCount();
    await r.start(startData);
    await advanceSettling(r.clock, 1500, 10);
    const stop = r.request(channels.stopTracking);
    await advanceSettling(r.clock, 10_000, 10);
    await stop;
    expect(r.client.texts).toEqual([]);
    expect(r.client.periodicReads().every((read) => read.stopped)).toBe(true);
    expect(r.client.activeSubscriptions()).toBe(0);
    expect(r.clock.pendingCount()).toBe(pendingBefore);
    await advanceSettling(r.clock, 10_000);
    expect(r.client.texts).toEqual([]);
  });

  it("waits for a start asked before it, and a start waits for the stop of the flight before", async () => {
    const r = await startedAtGate();
    const order: string[] = [];
    const second = r.request(channels.startTracking, { flightData: startData, autoStart: false }).then(() => order.push("start"));
    const stop = r.request(channels.stopTracking).then(() => order.push("stop"));
    // The second start's check stops the first flight and waits 10000 ms before its own success.
    await advanceSettling(r.clock, 9_000, 10);
    expect(order).toEqual([]);
    expect(r.link.currentTrack()).toBeNull();
    expect(startStatuses(r)).toHaveLength(1);
    await advanceSettling(r.clock, 1_500, 10);
    await second;
    expect(startStatuses(r).map((notice) => (notice as { status: string }).status)).toEqual(["success", "success"]);
    // Both flights started all their samplers before the stop ended the second.
    expect(r.client.periodicReads()).toHaveLength(24);
    await advanceSettling(r.clock, 10_100, 10);
    await stop;
    expect(order).toEqual(["start", "stop"]);
    expect(r.link.currentTrack()).toBeNull();
    expect(r.client.periodicReads().every((read) => read.stopped)).toBe(true);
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
    expect(statuses.map((notice) => notice.status)).toEqual(["connected", "retrying", "retrying", "connected", "exception"]);
    expect(statuses[0]).toEqual({ status: "connected", simulatorInfo: expect.objectContaining({ applicationName: "Horizon", applicationVersionMajor: 11 }) });
    expect(statuses[1]).toEqual({ status: "retrying", interval: 1000 });
    const exception = { code: "unrecognized_id", message: "Unknown data definition" };
    expect(statuses[4]).toEqual({ status: "exception", exception });
    expect(r.window.noticesOn(notices.exception)).toEqual([exception]);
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
    expect(r.client.connection()?.id).toBe(2);
    expect(r.client.menuItems.map((item) => [item.text, item.eventId, item.data, item.parentEventId, item.connectionId])).toEqual(menuItems);
  });

  it("registers its handlers once, whatever the number of windows it is given", async () => {
    const r = open(parked(1, 0));
    const other = { notify: vi.fn(), show: vi.fn(), setAlwaysOnTop: vi.fn(), focus: vi.fn() };
    r.link.initializeSimConnectLink(other);
    expect(r.registry.channels()).toEqual(Object.values(channels));
    await r.connect();
    expect(other.notify).toHaveBeenCalledWith(notices.status, expect.objectContaining({ status: "connected" }));
  });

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
    expect(await r.request(channels.status)).toEqual({ isConnected: false, simulatorName: null });
    await r.connect();
    expect(await r.request(channels.status)).toEqual({ isConnected: true, simulatorName: "KittyHawk" });
  });
});

