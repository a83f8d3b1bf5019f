export { contactHoldMs, createFlightModel, type AircraftState, type EngineState, type FlightModel } from "./flight-model";
export { distanceNm, initialCourse, travel } from "./geo";
export {
  gateToGateScriptPath,
  loadGateToGateScript,
  loadLongHaulScript,
  loadSimulatorScript,
  longHaulScriptPath,
  parseSimulatorScript,
  ScriptError,
} from "./load-script";
export * from "./script";
export { simVarsOf, type LaterSimulator, type ScriptedSimConnectClient, type SimConnectFacadeOptions } from "./simconnect-facade";
export { createScriptedSimulator, type ScriptedSimulator, type ScriptedSimulatorOptions, type SimulatorEdge } from "./simulator";
export { startShellRun, type PageClock, type ShellRun, type ShellRunOptions } from "./shell-run";
export { type ScriptedXpuipcClient, type XpuipcFacadeOptions } from "./xpuipc-facade";
export {
  advanceSettling,
  createSimConnectRun,
  createXplaneRun,
  flightStartDataOf,
  noTrackData,
  parkedScript,
  pointsOf,
  readTrackData,
  replayScript,
  replayThroughSimConnect,
  replayThroughXplane,
  type LinkRunOptions,
  type PhaseEntry,
  type ReplayOutcome,
  type SimConnectRun,
  type XplaneRun,
} from "./link-run";
