import type { FlightRecord } from "../../backend/records";

const reportedTime = (flight: FlightRecord): number => {
  const time = Date.parse(flight.reported_at as string);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * A new list of the flights that carry a report time text, the latest report first (a text that is
 * no time goes last); anything but a list gives an empty list.
 */
export function sortFlightsByReportedAt(flights: unknown): FlightRecord[] {
  if (!Array.isArray(flights)) return [];
  return (flights as FlightRecord[])
    .filter((flight) => typeof flight?.reported_at === "string")
    .map((flight) => ({ flight, time: reportedTime(flight) }))
    .sort((first, second) => (first.time === second.time ? 0 : second.time > first.time ? 1 : -1))
    .map(({ flight }) => flight);
}
