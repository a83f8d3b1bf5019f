import type { Aircraft, BackendReply } from "../backend/records";

export interface AircraftBookingApi {
  bookAircraft: (aircraftId: Aircraft["id"], userId: string) => Promise<BackendReply<Aircraft[]>>;
  releaseAircraft: (aircraftId: Aircraft["id"] | null) => Promise<BackendReply<Aircraft[]> | undefined>;
}

/**
 * Bookings and releases of fleet aircraft, run one after another in the order asked. A release asked
 * while the booking of the same flight still runs therefore finds the aircraft booked and frees it,
 * instead of finding it free and letting the late booking keep it.
 */
export function createAircraftBookings(api: AircraftBookingApi): AircraftBookingApi {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(change: () => Promise<T>): Promise<T> => {
    const run = last.then(change);
    last = run.catch(() => undefined);
    return run;
  };
  return {
    bookAircraft: (aircraftId, userId) => inTurn(() => api.bookAircraft(aircraftId, userId)),
    releaseAircraft: (aircraftId) => inTurn(() => api.releaseAircraft(aircraftId)),
  };
}
