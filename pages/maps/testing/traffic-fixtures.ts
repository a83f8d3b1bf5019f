// Records of the live traffic for tests: a payload as a sharing client tracks it, and the record a
// reader gets from it.
import { sanitizeTrafficPresence, type LiveTrafficRecord } from "../traffic-record";

/** A pilot cruising between Madrid and Barcelona, as the sharing client tracks it. */
export function trafficPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: "user-1",
    callsign: "ZLV123",
    pilotName: "Ana Ruiz",
    flightNumber: "ZV123",
    registration: "EC-ZLV",
    simulator: "MSFS",
    aircraftIcao: "A320",
    departureIcao: "LEMD",
    arrivalIcao: "LEBL",
    phase: "CRUISE",
    latitude: 41.0,
    longitude: -0.5,
    altitude: 36000,
    heading: 62,
    groundSpeed: 452,
    altitudeProfile: [
      [Date.UTC(2025, 4, 1, 9, 30), 2000],
      [Date.UTC(2025, 4, 1, 9, 45), 36000],
    ],
    flightPath: [
      [-3.567, 40.472],
      [-1.5, 40.9],
    ],
    startedAt: "2025-05-01T09:10:00.000Z",
    updatedAt: "2025-05-01T10:05:59.000Z",
    ...overrides,
  };
}

/** The record a reader gets for trafficPayload(overrides) under the presence key. */
export function trafficRecord(overrides: Record<string, unknown> = {}, presenceKey = "user-1"): LiveTrafficRecord {
  const record = sanitizeTrafficPresence(presenceKey, trafficPayload(overrides));
  if (!record) throw new Error("The test payload is not a valid presence.");
  return record;
}
