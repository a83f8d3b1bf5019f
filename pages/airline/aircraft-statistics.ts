import dayjs from "dayjs";
import type { FlightRecord } from "../backend/records";

/** The figures of one aircraft over all its flights read. */
export interface AircraftStatistics {
  totalFlights: number;
  totalHours: number;
  flightsLast30Days: number;
  totalPassengersTransported: number;
  /** Short tons (2,000 pounds). */
  totalCargoTransported: number;
}

/** The part of a flight the figures read. */
export type StatisticsFlight = Pick<FlightRecord, "reported_at" | "duration"> & {
  load_sheet_data?: { weightUnit?: unknown; loadsheet?: readonly { load?: unknown; value?: unknown }[] | null } | null;
};

const poundsPerKilogram = 2.20462;
const poundsPerShortTon = 2000;

const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
const numberOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

function loadOf(flight: StatisticsFlight, load: string): number {
  const sheet = flight.load_sheet_data?.loadsheet;
  if (!Array.isArray(sheet)) return 0;
  return sheet.filter((entry) => entry?.load === load).reduce((sum, entry) => sum + numberOf(entry.value), 0);
}

/** The passengers of every flight's load sheet; flights without one add nothing. */
export const sumPassengers = (flights: readonly StatisticsFlight[]): number => flights.reduce((sum, flight) => sum + loadOf(flight, "passengers"), 0);

/** The cargo of every flight that has a load sheet and a weight unit, in short tons; kilograms are turned into pounds first. */
export function sumCargoTons(flights: readonly StatisticsFlight[]): number {
  const pounds = flights.reduce((sum, flight) => {
    const unit = flight.load_sheet_data?.weightUnit;
    if (!unit || !Array.isArray(flight.load_sheet_data?.loadsheet)) return sum;
    const cargo = loadOf(flight, "cargo");
    return sum + (unit === "kgs" ? cargo * poundsPerKilogram : cargo);
  }, 0);
  return pounds / poundsPerShortTon;
}

/** The figures of an aircraft's flights at a moment (milliseconds); the last 30 days count flights reported strictly after the limit. */
export function computeAircraftStatistics(flights: readonly StatisticsFlight[] | null | undefined, now: number): AircraftStatistics {
  const list = flights ?? [];
  // Calendar days: the same clock time 30 days before, whatever daylight saving did in between.
  const limit = dayjs(now).subtract(30, "day").valueOf();
  return {
    totalFlights: list.length,
    totalHours: twoDecimals(list.reduce((sum, flight) => sum + numberOf(flight.duration), 0)),
    flightsLast30Days: list.filter((flight) => typeof flight.reported_at === "string" && Date.parse(flight.reported_at) > limit).length,
    totalPassengersTransported: twoDecimals(sumPassengers(list)),
    totalCargoTransported: twoDecimals(sumCargoTons(list)),
  };
}
