import type { Clock, TimerHandle } from "../../main/platform/clock";
import { createFlightModel, type AircraftState } from "./flight-model";
import type { SimulatorScript } from "./script";
import { createSimConnectFacade, type ScriptedSimConnectClient, type SimConnectFacadeOptions } from "./simconnect-facade";
import { createXpuipcFacade, type ScriptedXpuipcClient, type XpuipcFacadeOptions } from "./xpuipc-facade";

/** A change the façades pass on to their clients, at the exact moment it happens. */
export type SimulatorEdge =
  | { readonly kind: "paused"; readonly paused: boolean }
  | { readonly kind: "crashed" }
  | { readonly kind: "offline" }
  | { readonly kind: "online" }
  | { readonly kind: "exception"; readonly code: string; readonly message: string };

export interface ScriptedSimulatorOptions {
  readonly clock: Clock;
  readonly script: SimulatorScript;
  /** Milliseconds a connection attempt or a one-shot read takes; 20 when not given. */
  readonly latencyMs?: number;
}

export interface ScriptedSimulator {
  readonly clock: Clock;
  readonly script: SimulatorScript;
  /** Clock time at which the script started. */
  readonly startedAt: number;
  readonly latencyMs: number;
  /** Milliseconds since the script started. */
  elapsedMs(): number;
  /** The aircraft now. */
  state(): AircraftState;
  /** The aircraft `elapsedMs` after the script started. */
  stateAt(elapsedMs: number): AircraftState;
  /** False while an "offline" moment holds. */
  isReachable(): boolean;
  /** The message of the read-error moment that fails a read of these names now, or null. */
  readError(names: readonly string[]): string | null;
  /** Follows the simulator's changes; answers the means to stop following. */
  listen(listener: (edge: SimulatorEdge) => void): () => void;
  /** A SimConnect client served by this simulator (a `SimConnectClientFactory`). */
  createSimConnectClient(applicationName: string, options?: SimConnectFacadeOptions): ScriptedSimConnectClient;
  /** An XPUIPC client served by this simulator. */
  createXpuipcClient(options?: XpuipcFacadeOptions): ScriptedXpuipcClient;
  /** Stops every timer of the simulator and of its clients. */
  dispose(): void;
}

/** Starts the script now, on the given clock. */
export function createScriptedSimulator(options: ScriptedSimulatorOptions): ScriptedSimulator {
  const { clock, script } = options;
  const model = createFlightModel(script);
  const startedAt = clock.now();
  const latencyMs = options.latencyMs ?? 20;
  const listeners = new Set<(edge: SimulatorEdge) => void>();
  const disposers: (() => void)[] = [];
  let edgeTimer: TimerHandle | null = null;

  const elapsedMs = () => clock.now() - startedAt;
  const reachableAt = (elapsed: number) =>
    !model.moments.some(
      (moment) => moment.kind === "offline" && elapsed >= moment.at && (moment.durationMs === undefined || elapsed < moment.at + moment.durationMs),
    );

  const emit = (edge: SimulatorEdge) => {
    for (const listener of [...listeners]) listener(edge);
  };

  const reported = new Set<object>();
  let last = { state: model.stateAt(0), reachable: reachableAt(0) };
  const edgeTimes = model.edgeTimes.filter((time) => time > 0);
  let nextEdge = 0;
  const onEdge = () => {
    const elapsed = elapsedMs();
    const state = model.stateAt(elapsed);
    const reachable = reachableAt(elapsed);
    if (last.reachable && !reachable) emit({ kind: "offline" });
    if (!last.reachable && reachable) emit({ kind: "online" });
    if (state.paused !== last.state.paused) emit({ kind: "paused", paused: state.paused });
    if (state.crashed && !last.state.crashed) emit({ kind: "crashed" });
    for (const moment of model.moments) {
      if (moment.kind !== "exception" || moment.at > elapsed || reported.has(moment)) continue;
      reported.add(moment);
      emit({ kind: "exception", code: moment.code, message: moment.message });
    }
    last = { state, reachable };
    armNextEdge();
  };
  const armNextEdge = () => {
    const elapsed = elapsedMs();
    while (nextEdge < edgeTimes.length && (edgeTimes[nextEdge] ?? 0) <= elapsed) nextEdge += 1;
    const time = edgeTimes[nextEdge];
    edgeTimer = time === undefined ? null : clock.setTimeout(onEdge, time - elapsed);
  };
  armNextEdge();

  const readErrors = model.moments.filter((moment) => moment.kind === "readError");

  // Reads due at the same moment share one state of the aircraft.
  let cached: { elapsed: number; state: AircraftState } | null = null;
  const stateAt = (elapsed: number): AircraftState => {
    if (cached?.elapsed !== elapsed) cached = { elapsed, state: model.stateAt(elapsed) };
    return cached.state;
  };

  const simulator: ScriptedSimulator = {
    clock,
    script,
    startedAt,
    latencyMs,
    elapsedMs,
    state: () => stateAt(elapsedMs()),
    stateAt,
    isReachable: () => reachableAt(elapsedMs()),
    readError(names) {
      if (readErrors.length === 0) return null;
      const elapsed = elapsedMs();
      for (const moment of readErrors) {
        if (elapsed < moment.at || elapsed >= moment.at + moment.durationMs) continue;
        if (!moment.names || moment.names.some((name) => names.includes(name))) return moment.message;
      }
      return null;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    createSimConnectClient(applicationName, facadeOptions) {
      const client = createSimConnectFacade(simulator, applicationName, facadeOptions);
      disposers.push(client.dispose);
      return client;
    },
    createXpuipcClient(facadeOptions) {
      const client = createXpuipcFacade(simulator, facadeOptions);
      disposers.push(client.dispose);
      return client;
    },
    dispose() {
      if (edgeTimer) clock.clear(edgeTimer);
      edgeTimer = null;
      for (const dispose of disposers.splice(0)) dispose();
      listeners.clear();
    },
  };
  return simulator;
}
