import { isValidPosition } from "./geo";
import type { FlightAirport, StartTrackingRequest } from "../../bridge/records";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A decimal number, given as a number or as a text that holds only one. */
function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}

function airportOf(value: unknown): FlightAirport | null {
  if (!isRecord(value) || typeof value.icao !== "string") return null;
  const latitude = numberOf(value.latitude);
  const longitude = numberOf(value.longitude);
  if (latitude === null || longitude === null || !isValidPosition(latitude, longitude)) return null;
  return { latitude: String(value.latitude).trim(), longitude: String(value.longitude).trim(), icao: value.icao };
}

/** Whether the pages started on their own: then a refused start must not ask for an error dialog. */
export function isAutomaticStart(request: unknown): boolean {
  return isRecord(request) && request.autoStart === true;
}

/** What a start request that cannot be read answers: an automatic start never raises the pages' error dialog. */
export function refusedStartOutcome(request: unknown): "not_shown_error_modal" | "no_conditions_met" {
  return isAutomaticStart(request) ? "not_shown_error_modal" : "no_conditions_met";
}

/**
 * Reads a start request from the pages. Only the fields of `FlightStartData` are taken; airports
 * must hold a position in range, the weight unit must be "lbs" or "kgs" and the cruise altitude a
 * number. Anything else answers null: such a start cannot be tracked.
 */
export function readStartRequest(request: unknown): StartTrackingRequest | null {
  if (!isRecord(request) || !isRecord(request.flightData)) return null;
  const data = request.flightData;
  const departureAirport = airportOf(data.departureAirport);
  const arrivalAirport = airportOf(data.arrivalAirport);
  const alternateAirport = airportOf(data.alternateAirport);
  const flightCruiseAltitude = numberOf(data.flightCruiseAltitude);
  if (!departureAirport || !arrivalAirport || !alternateAirport || flightCruiseAltitude === null) return null;
  if (data.weightUnits !== "lbs" && data.weightUnits !== "kgs") return null;
  return {
    flightData: {
      weightUnits: data.weightUnits,
      flightCruiseAltitude,
      departureAirport,
      arrivalAirport,
      alternateAirport,
      flightPlan: data.flightPlan,
      autoStart: data.autoStart === true,
    },
    autoStart: isAutomaticStart(request),
  };
}
