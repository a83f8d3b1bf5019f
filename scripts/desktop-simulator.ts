// The simulator behind the desktop shell's links on this machine: the scripted simulator flying a
// script in real time behind both links, and a follower that tells the tracked flight's phases on
// the console as they change.
import type { SimulatorClients } from "../main/entries/chromium";
import type { Clock } from "../main/platform/clock";
import type { FlightTrack } from "../main/tracking/flight-track";
import { createScriptedSimulator, elapsedText, flightStartDataOf, loadGateToGateScript, loadSimulatorScript, type SimulatorScript } from "../stand-ins/simulator";

/** The checked simulator setting (`simulatorSetting` of run-settings.mjs). */
export type SimulatorSetting = { readonly scriptFile: string | null } | null;

/** The script to fly: null for no simulator, the gate-to-gate flight when no file is named. Fails on a script it cannot read. */
export function simulatorScriptOf(setting: SimulatorSetting): SimulatorScript | null {
  if (!setting) return null;
  return setting.scriptFile === null ? loadGateToGateScript() : loadSimulatorScript(setting.scriptFile);
}

export interface DesktopSimulator {
  readonly clients: SimulatorClients;
  /** One line for the console: what flies behind the links. */
  readonly description: string;
  /** Milliseconds since the script started flying. */
  elapsedMs(): number;
  dispose(): void;
}

/** The scripted simulator, flying from now on the given clock. */
export function startDesktopSimulator(script: SimulatorScript, clock: Clock): DesktopSimulator {
  const simulator = createScriptedSimulator({ clock, script });
  return {
    clients: {
      simConnectClientFactory: (name) => simulator.createSimConnectClient(name),
      xplaneClientFactory: () => simulator.createXpuipcClient(),
    },
    description: `The scripted simulator flies "${script.name}" from now behind the SimConnect and X-Plane links.`,
    elapsedMs: () => simulator.elapsedMs(),
    dispose: () => simulator.dispose(),
  };
}

/** A link as the follower sees it. */
export interface FollowedLink {
  currentTrack(): FlightTrack | null;
}

/**
 * Tells each phase of a flight tracked by either link as it is entered: `print` gets
 * "[flight] hh:mm:ss.mmm  PHASE (link)", with the time since the script started, and a line when
 * the tracking stops. Looks for a new track every `everyMs` on the clock; returns the end of it.
 */
export function followTrackedPhases(
  links: { readonly simConnect: FollowedLink; readonly xplane: FollowedLink },
  clock: Clock,
  elapsedMs: () => number,
  print: (line: string) => void,
  everyMs = 500,
): () => void {
  const named = [
    { name: "SimConnect", link: links.simConnect },
    { name: "X-Plane", link: links.xplane },
  ];
  const followed = new Map<string, FlightTrack | null>();
  const tell = (text: string, name: string) => print(`[flight] ${elapsedText(elapsedMs())}  ${text} (${name})`);
  const look = () => {
    for (const { name, link } of named) {
      const track = link.currentTrack();
      const before = followed.get(name) ?? null;
      if (track === before) continue;
      followed.set(name, track);
      if (before) tell("tracking stopped", name);
      if (!track) continue;
      tell(track.currentState, name);
      const earlier = track.onPhaseEntered;
      track.onPhaseEntered = (phase) => {
        earlier?.(phase);
        tell(phase, name);
      };
    }
  };
  const timer = clock.setInterval(look, everyMs);
  return () => clock.clear(timer);
}

/** A link as the scripted run drives it. */
export interface DrivenLink {
  connect(autoReconnect: unknown, retries: unknown, retryInterval: unknown): void;
  connectionStatus(): { readonly isConnected: boolean };
  startTracking(request: unknown): Promise<void>;
}

/**
 * Starts tracking the script's flight through the link at the moment its `tracking` names, as a
 * pilot's start on the pages would: connects, and starts once connected. Returns the cancel.
 */
export function trackScriptedFlight(script: SimulatorScript, link: DrivenLink, clock: Clock, elapsedMs: () => number, everyMs = 250): () => void {
  const { flight, tracking } = script;
  if (!flight || !tracking) return () => undefined;
  let timer = clock.setTimeout(() => {
    link.connect(true, 3, 1000);
    timer = clock.setInterval(() => {
      if (!link.connectionStatus().isConnected) return;
      clock.clear(timer);
      void link.startTracking({ flightData: flightStartDataOf(flight), autoStart: tracking.autoStart });
    }, everyMs);
  }, Math.max(0, tracking.startAtMs - elapsedMs()));
  return () => clock.clear(timer);
}
