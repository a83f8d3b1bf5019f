// Whose flight a window holds while nobody is signed in. A session that lapses mid-flight (the
// backend refused its refresh, another window signed out) keeps the flight in hand: the tracking,
// the shell's track and the dispatch with its draft go on, and the same pilot signing in again
// finds it and reports it. The pilot's own sign-out, or another pilot signing in, ends it, so no
// flight is reported under another pilot's name and the next flight can start.
import type { SnapshotFrom } from "xstate";
import type { DispatchMachine } from "../dispatch/dispatch-machine";
import { flightTrackingStates } from "../../domain/flight-plan/simulator-tracking-context";
import type { SimulatorTrackingSnapshot } from "./simulator-tracking-machine";

export interface FlightKeepingSources {
  dispatch: { getSnapshot(): SnapshotFrom<DispatchMachine>; send(event: { type: "RESET_FLIGHT_STATE" }): void };
  tracking: { getSnapshot(): SimulatorTrackingSnapshot };
  /** Ends the flight in hand on this window (tracking, the shell's track, sharing, presence). */
  endFlight(): void;
  /** Opens the flight's screen, for its pilot back after a lapsed session. */
  showFlight(): void;
}

export interface FlightKeeping {
  /** The services forgot the signed-in pilot `pilotId`; `sessionLapsed` when the pilot did not sign out. */
  pilotDataCleared(cleared: { pilotId: string | null; sessionLapsed: boolean }): void;
  /** The services load for `pilotId`, signed in. */
  pilotSignedIn(pilotId: string | null): void;
}

export function createFlightKeeping(sources: FlightKeepingSources): FlightKeeping {
  /** The pilot whose flight is kept through a lapsed session. */
  let keptFor: string | null = null;

  /** A flight is tracked (or its link is being found again), or it is being reported. */
  const flightInHand = () => {
    const dispatched = sources.dispatch.getSnapshot();
    const tracked = sources.tracking.getSnapshot();
    return (
      dispatched.matches("trackingFlight") ||
      dispatched.matches("submittingFlight") ||
      tracked.matches("crashedOrClosed") ||
      (flightTrackingStates as readonly unknown[]).includes(tracked.value)
    );
  };
  // A plan under review is only dropped from the dispatch; its draft stays stored for its pilot.
  const end = () => (flightInHand() ? sources.endFlight() : sources.dispatch.send({ type: "RESET_FLIGHT_STATE" }));

  return {
    pilotDataCleared({ pilotId, sessionLapsed }) {
      if (sessionLapsed && pilotId !== null && flightInHand()) {
        keptFor = pilotId;
        return;
      }
      keptFor = null;
      end();
    },
    pilotSignedIn(pilotId) {
      const kept = keptFor;
      keptFor = null;
      if (kept === null) return;
      if (kept !== pilotId) end();
      else if (flightInHand()) sources.showFlight();
    },
  };
}
