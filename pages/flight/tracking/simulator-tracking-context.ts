import type { FlightTrackValues } from "../../../bridge/records";

/** What the pages keep of the shell's simulator tracking. */
export interface SimulatorTrackingContext {
  simulatorName: string | null;
  /** "?" while no simulator is known. */
  simulatorShortName: string;
  connectionMethod: "simconnect" | "fsuipc" | null;
  autoStartTracking: boolean;
  userIntentToStart: boolean;
  exceptions: { timestamp: string; exception: unknown }[];
  trackingError: string | null;
  /** The latest read of the flight; every part null until the first read. */
  trackingData: FlightTrackValues;
  /** The tracked flight's plan as read from its XML: text leaves, null for an empty element. */
  flightPlanData: Record<string, unknown> | null;
  /** Milliseconds since 1970: the first entry into tracking of this flight. */
  flightStartedTimestamp: number | null;
}

export const initialSimulatorTrackingContext: SimulatorTrackingContext = {
  simulatorName: null,
  simulatorShortName: "?",
  connectionMethod: null,
  autoStartTracking: false,
  userIntentToStart: false,
  exceptions: [],
  trackingError: null,
  trackingData: { currentEvents: null, currentScore: null, currentState: null, aircraftData: null },
  flightPlanData: null,
  flightStartedTimestamp: null,
};

/** The states in which a flight is tracked: reading its data, or holding the last read. */
export const flightTrackingStates = ["tracking", "getFlightTrackingData"] as const;
