// Keeps the airline's live traffic connected for the signed-in pilot and shares the pilot's own
// aircraft while a flight is tracked.
import { useSelector } from "@xstate/react";
import { useEffect, useMemo, useRef } from "react";
import type { LiveTrafficRecord } from "../../maps/traffic-record";
import { flightTrackingStates, type SimulatorTrackingContext } from "../../domain/flight-plan/simulator-tracking-context";
import { pilotNameOf } from "../../domain/pilot/pilot-name";
import { buildSharedPosition } from "./shared-position";
import { isSignedIn, splashWindowName, type SessionView, type Watched } from "./watched";

/**
 * CONNECT names the pilot and SHARE_POSITION carries a complete record, so the receiver need not
 * merge it with an earlier one.
 */
export type TrafficSharingEvent =
  | { type: "CONNECT"; userId: string }
  | { type: "DISCONNECT" }
  | { type: "SHARE_POSITION"; position: LiveTrafficRecord }
  | { type: "STOP_SHARING" };

export interface TrafficSharingSources {
  sessionService: Watched<SessionView>;
  simulatorTrackingService: Watched<{ value: unknown; context: SimulatorTrackingContext }>;
  userDataService: Watched<{ context: { userData: unknown } }>;
  airlineTrafficService: { send(event: TrafficSharingEvent): void };
  getWindowName: () => string | undefined;
  /** Milliseconds since 1970. */
  now: () => number;
}

/**
 * A machine's value can be an object for nested states, hence the `unknown` list. `includes`
 * compares objects by identity, so such a value simply counts as not tracking.
 */
const isTrackingState = (value: unknown) => (flightTrackingStates as readonly unknown[]).includes(value);

/** Makes the traffic-sharing hook over its services. */
export function createTrafficSharing(sources: TrafficSharingSources): () => void {
  const { sessionService, simulatorTrackingService, userDataService, airlineTrafficService } = sources;

  return function useTrafficSharing(): void {
    // Each selector picks one value, because `useSelector` renders again only when its result is
    // no longer identical. A single selector returning a new object would render the root on every
    // snapshot.
    const signedIn = useSelector(sessionService, isSignedIn);
    const userId = useSelector(sessionService, (session) => session.context.userId);
    const inSplash = sources.getWindowName() === splashWindowName;
    // Reduced to a boolean, this stays true while the tracker moves between its tracking states.
    // Going from "tracking" to "getFlightTrackingData" with the same reading therefore rebuilds
    // nothing.
    const tracking = useSelector(simulatorTrackingService, (snapshot) => isTrackingState(snapshot.value));
    const trackingData = useSelector(simulatorTrackingService, (snapshot) => snapshot.context.trackingData);
    const flightPlanData = useSelector(simulatorTrackingService, (snapshot) => snapshot.context.flightPlanData);
    const simulatorShortName = useSelector(simulatorTrackingService, (snapshot) => snapshot.context.simulatorShortName);
    const flightStartedTimestamp = useSelector(simulatorTrackingService, (snapshot) => snapshot.context.flightStartedTimestamp);
    const callsign = useSelector(userDataService, (snapshot) => (snapshot.context.userData as { callsign?: unknown } | null)?.callsign);
    // The name is selected as text, so refreshed pilot data with the same name and callsign counts
    // as unchanged.
    const pilotName = useSelector(userDataService, (snapshot) => pilotNameOf(snapshot.context.userData));

    // Stays ahead of the sharing effect below, so that CONNECT is sent before the first position
    // or STOP_SHARING. A change of user id while signed in sends a new CONNECT with that id.
    useEffect(() => {
      if (signedIn && userId && !inSplash) airlineTrafficService.send({ type: "CONNECT", userId });
      else airlineTrafficService.send({ type: "DISCONNECT" });
    }, [signedIn, userId, inSplash]);

    // Built again only when one of its inputs changes, not on every evaluation of the root.
    const position = useMemo(
      () => buildSharedPosition({ userId, tracking, trackingData, flightPlanData, simulatorShortName, flightStartedTimestamp, callsign, pilotName }, sources.now()),
      [userId, tracking, trackingData, flightPlanData, simulatorShortName, flightStartedTimestamp, callsign, pilotName],
    );

    // Null before the first evaluation, so that one sends STOP_SHARING when there is no position.
    const sharing = useRef<boolean | null>(null);
    // Each rebuilt record is a new object and is sent once; going from null to null does not run
    // the effect. For example, null, record A, record B, null sends STOP_SHARING, SHARE_POSITION
    // twice, then STOP_SHARING.
    useEffect(() => {
      if (position) airlineTrafficService.send({ type: "SHARE_POSITION", position });
      else if (sharing.current !== false) airlineTrafficService.send({ type: "STOP_SHARING" });
      // Written after the branch above, which needs the value from the previous run.
      sharing.current = position !== null;
    }, [position]);
  };
}
