import type { FlightTrackValues } from "../../../bridge/records";
import type { SimbriefFlightPlan } from "./simbrief-flight-plan";

/** The two links to a simulator: SimConnect, or FSUIPC (the one used for X-Plane). */
export type ConnectionMethod = "simconnect" | "fsuipc";

export const connectionMethods: readonly ConnectionMethod[] = ["simconnect", "fsuipc"];

/** Why a start of tracking failed, by name (the pages' own set, apart from the shell's answer record). */
export const startTrackingStatus = {
  noConditionsMet: "no_conditions_met",
  notSupported: "not_supported",
  notConnected: "not_connected",
  notShownErrorModal: "not_shown_error_modal",
} as const;

export type TrackingErrorStatus = (typeof startTrackingStatus)[keyof typeof startTrackingStatus];

export const startTrackingStatuses: readonly TrackingErrorStatus[] = Object.values(startTrackingStatus);

/** What the pages keep of the shell's simulator tracking; sent whole with a submitted flight. */
export interface SimulatorTrackingContext {
  simulatorName: string | null;
  /** "?" while no simulator is known. */
  simulatorShortName: string;
  connectionMethod: ConnectionMethod | null;
  autoStartTracking: boolean;
  userIntentToStart: boolean;
  /** Every link exception seen, oldest first; never cleared. */
  exceptions: { timestamp: string; exception: unknown }[];
  trackingError: TrackingErrorStatus | null;
  /** The latest read of the flight; every part null until the first read. */
  trackingData: FlightTrackValues;
  /** The tracked flight's plan, as the start record carried it. */
  flightPlanData: SimbriefFlightPlan | null;
  /** Milliseconds since 1970: the first entry into tracking of this flight. */
  flightStartedTimestamp: number | null;
}

export const emptyTrackingData: FlightTrackValues = { currentEvents: null, currentScore: null, currentState: null, aircraftData: null };

export const initialSimulatorTrackingContext: SimulatorTrackingContext = {
  simulatorName: null,
  simulatorShortName: "?",
  connectionMethod: null,
  autoStartTracking: false,
  userIntentToStart: false,
  exceptions: [],
  trackingError: null,
  trackingData: emptyTrackingData,
  flightPlanData: null,
  flightStartedTimestamp: null,
};

/** The states in which a flight is tracked: reading its data, or holding the last read. */
export const flightTrackingStates = ["tracking", "getFlightTrackingData"] as const;

/** Short names by a key the simulator's name contains, in the order they are tried. */
export const simulatorShortNames: readonly { key: string; shortName: string }[] = [
  { key: "Simulator X", shortName: "FSX" },
  { key: "Prepar3D", shortName: "P3D" },
  { key: "Xplane", shortName: "XP" },
  { key: "KittyHawk", shortName: "MSFS" },
  { key: "SunRise", shortName: "MSFS24" },
];

/** The short name of the first key the name contains (case counts), "?" for none. */
export function simulatorShortNameOf(simulatorName: string | null | undefined): string {
  if (typeof simulatorName !== "string") return "?";
  return simulatorShortNames.find(({ key }) => simulatorName.includes(key))?.shortName ?? "?";
}
