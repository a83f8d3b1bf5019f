/*
 * Checks the flight sort against mixed zones, missing times, unreadable times and input that is no
 * list.
 */
import { describe, expect, it } from "vitest";
import { sortFlightsByReportedAt } from "./flight-order";
import { flightRecord } from "./testing/flight-record";

describe("sortFlightsByReportedAt", () => {
  it("puts the latest report first by time, whatever the zone it is written in, and leaves out flights without a time text", () => {
    // In UTC b is 09:30, so it follows a at 10:00 although its text is the greater one. The number
    // in f is left out, while e is text that fails to parse, counts as -Infinity and goes last.
    const flights = [
      flightRecord({ id: "a", reported_at: "2026-03-05T10:00:00Z" }),
      flightRecord({ id: "b", reported_at: "2026-03-05T11:30:00+02:00" }),
      flightRecord({ id: "c", reported_at: null }),
      flightRecord({ id: "d", reported_at: "2026-03-06T08:00:00.000Z" }),
      flightRecord({ id: "e", reported_at: "not a time" }),
      flightRecord({ id: "f", reported_at: 1_772_000_000_000 as unknown as string }),
      flightRecord({ id: "g", reported_at: "2025-12-31T23:59:59Z" }),
    ];
    // Copied first, since an in-place sort would reorder the input.
    const given = [...flights];
    expect(sortFlightsByReportedAt(flights).map((flight) => flight.id)).toEqual(["d", "a", "b", "g", "e"]);
    expect(flights).toEqual(given);
  });

  it.each([undefined, null, "flights", { length: 2 }])("gives an empty list for %j", (flights) => {
    expect(sortFlightsByReportedAt(flights)).toEqual([]);
  });
});
