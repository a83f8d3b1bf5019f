// The simulator behind the desktop shell's links on this machine, chosen by the environment:
// RUD_SIMULATOR=scripted flies a scripted flight (RUD_SIMULATOR_SCRIPT names its file; the
// gate-to-gate flight when not set) in real time behind both links; unset, the links stay unbound.
import type { Clock } from "../main/platform/clock";
import type { RandomSource } from "../main/platform/random";
import type { LinkInitializer } from "../main/shell/shell";
import { createSimulatorLinks } from "../main/shell/simulator-links";
import { createScriptedSimulator, loadGateToGateScript, loadSimulatorScript, type SimulatorScript } from "../stand-ins/simulator";

/** No simulator (null), or the script to fly. */
export type SimulatorChoice = SimulatorScript | null;

/** Reads `RUD_SIMULATOR` and `RUD_SIMULATOR_SCRIPT`; fails on a value it does not know or a script it cannot read. */
export function simulatorChoiceOf(env: Readonly<Record<string, string | undefined>>): SimulatorChoice {
  const choice = env.RUD_SIMULATOR ?? "";
  if (choice === "") return null;
  if (choice !== "scripted") throw new Error(`RUD_SIMULATOR must be "scripted" or unset, not "${choice}".`);
  const scriptFile = env.RUD_SIMULATOR_SCRIPT ?? "";
  return scriptFile === "" ? loadGateToGateScript() : loadSimulatorScript(scriptFile);
}

export interface DesktopSimulator {
  readonly links: { readonly simConnect: LinkInitializer; readonly xplane: LinkInitializer };
  /** One line for the console: what flies behind the links. */
  readonly description: string;
  dispose(): void;
}

const unbound: LinkInitializer = () => undefined;

/** The links the shell binds; a script starts flying now, on the given clock. */
export function startDesktopSimulator(script: SimulatorChoice, clock: Clock, random: RandomSource): DesktopSimulator {
  if (!script) {
    return { links: { simConnect: unbound, xplane: unbound }, description: "No simulator: the simulator links stay unbound.", dispose: () => undefined };
  }
  const simulator = createScriptedSimulator({ clock, script });
  const { initializers } = createSimulatorLinks({
    simConnectClientFactory: (name) => simulator.createSimConnectClient(name),
    xplaneClientFactory: () => simulator.createXpuipcClient(),
    clock,
    random,
  });
  const readyAt = script.tracking ? `; tracking can start ${Math.round(script.tracking.startAtMs / 1000)} s in` : "";
  return {
    links: initializers,
    description: `The scripted simulator flies "${script.name}" from now behind the SimConnect and X-Plane links${readyAt}.`,
    dispose: () => simulator.dispose(),
  };
}
