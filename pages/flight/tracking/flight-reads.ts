// Reading a tracked flight from the shell, and finding it again after its link reported an exception.
import type { Unsubscribe } from "../../../bridge/api";
import type { FlightTrackValues } from "../../../bridge/records";
import { linkCallsOf, type TrackingBridge } from "./link-calls";
import type { ConnectionMethod } from "../../domain/flight-plan/simulator-tracking-context";
import { waitOn, type TrackingClock } from "./tracking-clock";

export const flightReadDelays = {
  /** The wait after the first failed read in a row; each further failure doubles it. */
  firstRetryMs: 1000,
  /** The longest wait between failed reads. */
  longestRetryMs: 16_000,
  /** How often a flight whose link reported an exception looks for it again. */
  linkCheckMs: 4000,
} as const;

/** The wait after `failures` failed reads in a row (1 or more). */
export function readRetryDelay(failures: number): number {
  return Math.min(flightReadDelays.longestRetryMs, flightReadDelays.firstRetryMs * 2 ** Math.max(0, failures - 1));
}

export interface FlightRead {
  /** Nothing outside the shell. */
  trackingData: FlightTrackValues | undefined;
}

/**
 * Reads the flight on a link. A failed read is tried again after a wait that doubles up to 16 s,
 * so a broken link is never asked in a tight loop; the next read (after a success) waits nothing.
 */
export async function readFlightTrackingData(
  bridge: TrackingBridge,
  clock: TrackingClock,
  link: ConnectionMethod | null,
  signal: AbortSignal,
): Promise<FlightRead> {
  if (!link) return { trackingData: undefined };
  const calls = linkCallsOf(bridge, link);
  for (let failures = 1; ; failures += 1) {
    try {
      return { trackingData: await calls.read() };
    } catch {
      await waitOn(clock, readRetryDelay(failures), signal);
    }
  }
}

/** The flight found again on its link. */
export interface RecoveredFlight extends FlightRead {
  connectionMethod: ConnectionMethod;
  trackingData: FlightTrackValues;
}

/**
 * Every 4000 ms asks the flight's link for its status, connects it again while it is down, and
 * resolves once the link is connected and still holds a flight.
 */
export async function recoverFlightLink(bridge: TrackingBridge, clock: TrackingClock, link: ConnectionMethod, signal: AbortSignal): Promise<RecoveredFlight> {
  const calls = linkCallsOf(bridge, link);
  let connecting: Unsubscribe | null = null;
  const endConnecting = () => {
    connecting?.();
    connecting = null;
  };
  try {
    for (;;) {
      await waitOn(clock, flightReadDelays.linkCheckMs, signal);
      const status = await calls.status().catch(() => undefined);
      if (signal.aborted) throw signal.reason;
      if (!status?.isConnected) {
        // One attempt at a time: the next check after this one has ended connects again.
        connecting ??= calls.connect(endConnecting, endConnecting);
        continue;
      }
      endConnecting();
      const trackingData = await calls.read().catch(() => undefined);
      if (trackingData && trackingData.currentState !== null) return { connectionMethod: link, trackingData };
    }
  } finally {
    endConnecting();
  }
}
