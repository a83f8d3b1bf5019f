import { useCallback, useEffect, useState } from "react";
import type { FlightRecord } from "../backend/records";
import type { NavigationAction } from "../state/navigation-action";

export type AircraftFlightsRead = (aircraftId: string) => Promise<{ data: FlightRecord[] | null; error: unknown } | null | undefined>;

export interface AircraftFlights {
  status: "loading" | "loaded" | "error";
  flights: FlightRecord[];
  /** Reads the flights again after a failed read. */
  retry: () => void;
}

/** An aircraft's flights, read once per showing; a failed read (an error reply or a thrown call) can be retried. */
export function useAircraftFlights(aircraftId: string, read: AircraftFlightsRead): AircraftFlights {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Omit<AircraftFlights, "retry">>({ status: "loading", flights: [] });

  useEffect(() => {
    let current = true;
    setState((previous) => ({ ...previous, status: "loading" }));
    read(aircraftId).then(
      (reply) => {
        if (!current) return;
        if (!reply || reply.error) setState((previous) => ({ ...previous, status: "error" }));
        else setState({ status: "loaded", flights: Array.isArray(reply.data) ? reply.data : [] });
      },
      () => {
        if (current) setState((previous) => ({ ...previous, status: "error" }));
      },
    );
    return () => {
      current = false;
    };
  }, [aircraftId, read, attempt]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { ...state, retry };
}

/** Where a flight of an aircraft's list opens its report: the pilot's own profile for their flight, else the public page of who flew it. */
export function flightReportTarget(flight: Pick<FlightRecord, "id" | "user_id">, signedInPilotId: string | null | undefined): { path: string; state: NavigationAction } {
  const state: NavigationAction = { actionToExecute: "SHOW_FLIGHT_DETAILS", data: { flightId: flight.id } };
  const own = typeof signedInPilotId === "string" && flight.user_id === signedInPilotId;
  return { path: own ? "/profile" : `/community/pilot/${encodeURIComponent(flight.user_id)}`, state };
}
