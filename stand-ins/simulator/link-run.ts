import type { FakeClock } from "../../main/platform/memory/fake-clock";
import { createFakeClock } from "../../main/platform/memory/fake-clock";
import { createMemoryLinkWindow, createMemoryRequestRegistry, type MemoryLinkWindow, type MemoryRequestRegistry } from "../../main/platform/memory/link-host";
import type { RandomSource } from "../../main/platform/random";
import type { LinkChannels, RequestAnswer, RequestChannel } from "../../bridge/contract";
import { trackDataReads } from "../../bridge/track-data-answer";
import type { LinkWindow } from "../../main/platform/link-host";
import type { FlightTrack } from "../../main/tracking/flight-track";
import { stopWaitMs } from "../../main/tracking/link-core";
import { createSimConnectLink, simConnectChannels, type SimConnectLink } from "../../main/tracking/simconnect/link";
import { createXplaneLink, xplaneChannels, type XplaneLink } from "../../main/tracking/xplane/link";
import type { FlightEvent, FlightPhaseName, FlightStartData, FlightTrackData, ScorePhase, SimulatorVariables } from "../../bridge/records";
import { travel } from "./geo";
import type { ScriptFlight, ScriptMoment, SimulatorScript } from "./script";
import { scriptDurationMs } from "./script";
import type { ScriptedSimConnectClient, SimConnectFacadeOptions } from "./simconnect-facade";
import { createScriptedSimulator, type ScriptedSimulator } from "./simulator";
import type { ScriptedXpuipcClient, XpuipcFacadeOptions } from "./xpuipc-facade";

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Moves the fake clock forward in steps, letting the promises that each step settled run their
 * continuations before the next step (reads answer in timers, the links await them).
 */
export async function advanceSettling(clock: FakeClock, ms: number, stepMs = 100): Promise<void> {
  const end = clock.now() + ms;
  await flush();
  while (clock.now() < end) {
    clock.advanceTo(Math.min(end, clock.now() + stepMs));
    await flush();
  }
}

/** The start data the pages would send for the script's flight: airports with their positions as texts. */
export function flightStartDataOf(flight: ScriptFlight, flightPlan: unknown = null): FlightStartData {
  const airport = (a: ScriptFlight["departureAirport"]) => ({ latitude: String(a.latitude), longitude: String(a.longitude), icao: a.icao });
  return {
    weightUnits: flight.weightUnits,
    flightCruiseAltitude: flight.flightCruiseAltitude,
    departureAirport: airport(flight.departureAirport),
    arrivalAirport: airport(flight.arrivalAirport),
    alternateAirport: airport(flight.alternateAirport),
    flightPlan,
    autoStart: false,
  };
}

/**
 * A script of an aircraft standing (or rolling) `distanceNm` north of the flight's departure
 * airport for an hour, on the ground or 1000 ft above it: what a start check is tried against.
 */
export function parkedScript(
  flight: ScriptFlight,
  distanceNm: number,
  groundSpeed: number,
  moments: readonly ScriptMoment[] = [],
  airborne = false,
): SimulatorScript {
  const at = travel(flight.departureAirport, 0, distanceNm);
  return {
    name: "parked",
    aircraft: { title: "Test Twin", engineCount: 2, emptyWeight: 90000, gearRetractable: true },
    flight,
    start: { ...at, fuel: 12000, groundElevation: 2000, altitude: airborne ? 3000 : 2000, groundSpeed, indicatedAirspeed: groundSpeed },
    segments: [{ label: "hold", durationMs: 3_600_000, course: 0 }],
    moments: [...moments],
  };
}

/** The flight-track data reply with its four JSON texts read; a null part stays null. */
export function readTrackData(data: FlightTrackData) {
  const parse = <T>(text: string | null): T | null => (text === null ? null : (JSON.parse(text) as T));
  return {
    state: parse<FlightPhaseName>(data.currentState),
    events: parse<FlightEvent[]>(data.currentEvents),
    score: parse<ScorePhase[]>(data.currentScore),
    record: parse<SimulatorVariables>(data.aircraftData),
  };
}

/** The reply while no flight is tracked. */
export const noTrackData: FlightTrackData = { currentState: null, currentEvents: null, currentScore: null, aircraftData: null };

/** A phase the tracked flight entered, with the milliseconds since the script started. */
export interface PhaseEntry {
  readonly phase: FlightPhaseName;
  readonly atMs: number;
}

/** The scripted simulator behind a real link, on a fake clock, with a memory main window. */
interface LinkRun<Link, Client> {
  readonly clock: FakeClock;
  readonly simulator: ScriptedSimulator;
  readonly client: Client;
  readonly registry: MemoryRequestRegistry;
  readonly window: MemoryLinkWindow;
  readonly link: Link;
  readonly channels: LinkChannels;
  /** Phases entered by the tracked flights, INITIAL first for each new track. */
  readonly phases: PhaseEntry[];
  request<C extends RequestChannel>(channel: C, ...args: unknown[]): Promise<RequestAnswer<C>>;
  /** Asks the link to connect and waits until it did. */
  connect(): Promise<void>;
  /** Sends a start request and waits for its outcome (the check, the stop of a flight before it, the reads). */
  start(flightData: unknown, autoStart?: boolean): Promise<void>;
  /** The flight-track data, read as a window's bridge reads it. */
  trackData(): Promise<FlightTrackData>;
  dispose(): void;
}

export type SimConnectRun = LinkRun<SimConnectLink, ScriptedSimConnectClient>;
export type XplaneRun = LinkRun<XplaneLink, ScriptedXpuipcClient>;

export interface LinkRunOptions extends SimConnectFacadeOptions, XpuipcFacadeOptions {
  readonly random?: RandomSource;
  readonly clock?: FakeClock;
}

interface Wiring<Link, Client> {
  readonly link: Link;
  readonly client: Client;
  readonly initialize: (window: LinkWindow) => void;
  readonly channels: LinkChannels;
  readonly connectArgs: readonly unknown[];
}

function createLinkRun<Link extends { currentTrack(): FlightTrack | null }, Client>(
  script: SimulatorScript,
  options: LinkRunOptions,
  wire: (simulator: ScriptedSimulator, registry: MemoryRequestRegistry, clock: FakeClock, random: RandomSource) => Wiring<Link, Client>,
): LinkRun<Link, Client> {
  const clock = options.clock ?? createFakeClock();
  const simulator = createScriptedSimulator({ clock, script });
  const registry = createMemoryRequestRegistry();
  const window = createMemoryLinkWindow();
  const { link, client, initialize, channels, connectArgs } = wire(simulator, registry, clock, options.random ?? { next: () => 0.5 });
  initialize(window);
  const phases: PhaseEntry[] = [];
  const request = <C extends RequestChannel>(channel: C, ...args: unknown[]) => registry.request(channel, ...args);
  const watch = () => {
    const track = link.currentTrack();
    if (!track || track.onPhaseEntered) return;
    phases.push({ phase: track.currentState, atMs: simulator.elapsedMs() });
    track.onPhaseEntered = (phase) => phases.push({ phase, atMs: simulator.elapsedMs() });
  };
  return {
    clock,
    simulator,
    client,
    registry,
    window,
    link,
    channels,
    phases,
    request,
    async connect() {
      await request(channels.connect, ...connectArgs);
      await advanceSettling(clock, 3 * simulator.latencyMs, simulator.latencyMs);
    },
    async start(flightData, autoStart = false) {
      let settled = false;
      const started = request(channels.startTracking, { flightData, autoStart }).finally(() => (settled = true));
      started.catch(() => undefined);
      for (let waited = 0; !settled && waited <= stopWaitMs + 5000; waited += 10) await advanceSettling(clock, 10, 10);
      await started;
      watch();
    },
    trackData: trackDataReads((since) => request(channels.trackData, since)),
    dispose() {
      simulator.dispose();
    },
  };
}

export function createSimConnectRun(script: SimulatorScript, options: LinkRunOptions = {}): SimConnectRun {
  return createLinkRun(script, options, (simulator, registry, clock, random) => {
    let client: ScriptedSimConnectClient | null = null;
    const link = createSimConnectLink({
      clientFactory: (name) => (client = simulator.createSimConnectClient(name, options)),
      registry,
      clock,
      random,
    });
    return {
      link,
      client: client as unknown as ScriptedSimConnectClient,
      initialize: link.initializeSimConnectLink,
      channels: simConnectChannels,
      connectArgs: [true, 3, 1000],
    };
  });
}

export function createXplaneRun(script: SimulatorScript, options: LinkRunOptions = {}): XplaneRun {
  return createLinkRun(script, options, (simulator, registry, clock, random) => {
    const client = simulator.createXpuipcClient(options);
    const link = createXplaneLink({ client, registry, clock, random });
    return { link, client, initialize: link.initializeXplaneLink, channels: xplaneChannels, connectArgs: [] };
  });
}

/** What a replay of a script shows at its end. */
export interface ReplayOutcome {
  readonly startStatus: unknown;
  readonly phases: readonly PhaseEntry[];
  readonly events: readonly FlightEvent[];
  readonly score: readonly ScorePhase[];
  /** Points of the passed score events. */
  readonly points: number;
  readonly record: SimulatorVariables | null;
}

export const pointsOf = (score: readonly ScorePhase[]): number =>
  score.flatMap((block) => block.events).reduce((sum, event) => sum + (event.pass ? event.score : 0), 0);

/** Flies a script from its start to its end through one link, then stops tracking. */
export async function replayScript(script: SimulatorScript, kind: "simconnect" | "xplane", options: LinkRunOptions = {}): Promise<ReplayOutcome> {
  if (!script.flight) throw new Error(`The script "${script.name}" has no flight to track`);
  const run: SimConnectRun | XplaneRun = kind === "simconnect" ? createSimConnectRun(script, options) : createXplaneRun(script, options);
  try {
    await run.connect();
    const startAtMs = script.tracking?.startAtMs ?? 0;
    await advanceSettling(run.clock, Math.max(0, startAtMs - run.simulator.elapsedMs()));
    await run.start(flightStartDataOf(script.flight), script.tracking?.autoStart ?? false);
    await advanceSettling(run.clock, Math.max(0, scriptDurationMs(script) - run.simulator.elapsedMs()), 1000);
    const data = readTrackData(await run.trackData());
    const score = data.score ?? [];
    const outcome: ReplayOutcome = {
      startStatus: run.window.noticesOn(run.channels.startStatusNotice).at(-1) ?? null,
      phases: [...run.phases],
      events: data.events ?? [],
      score,
      points: pointsOf(score),
      record: data.record,
    };
    const stopped = run.request(run.channels.stopTracking);
    await advanceSettling(run.clock, stopWaitMs, 1000);
    await stopped;
    return outcome;
  } finally {
    run.dispose();
  }
}

export const replayThroughSimConnect = (script: SimulatorScript, options: LinkRunOptions = {}) => replayScript(script, "simconnect", options);
export const replayThroughXplane = (script: SimulatorScript, options: LinkRunOptions = {}) => replayScript(script, "xplane", options);
