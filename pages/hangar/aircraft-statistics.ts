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

/** The part of a flight the figures read; the load sheet is read as stored, whatever it holds. */
export type StatisticsFlight = Pick<FlightRecord, "reported_at" | "duration"> & { load_sheet_data?: unknown };

interface LoadSheet {
  weightUnit: unknown;
  entries: { load?: unknown; value?: unknown }[] | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

function loadSheetOf(flight: StatisticsFlight): LoadSheet {
  const sheet = isRecord(flight.load_sheet_data) ? flight.load_sheet_data : {};
  const entries = Array.isArray(sheet.loadsheet) ? sheet.loadsheet.filter(isRecord) : null;
  return { weightUnit: sheet.weightUnit, entries };
}

const poundsPerKilogram = 2.20462;
const poundsPerShortTon = 2000;

const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
const numberOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

function loadOf(sheet: LoadSheet, load: string): number {
  return (sheet.entries ?? []).filter((entry) => entry.load === load).reduce((sum, entry) => sum + numberOf(entry.value), 0);
}

/** The passengers of every flight's load sheet; flights without one add nothing. */
export const sumPassengers = (flights: readonly StatisticsFlight[]): number => flights.reduce((sum, flight) => sum + loadOf(loadSheetOf(flight), "passengers"), 0);

/** The cargo of every flight that has a load sheet and a weight unit, in short tons; kilograms are turned into pounds first. */
export function sumCargoTons(flights: readonly StatisticsFlight[]): number {
  const pounds = flights.reduce((sum, flight) => {
    const sheet = loadSheetOf(flight);
    if (!sheet.weightUnit || sheet.entries === null) return sum;
    const cargo = loadOf(sheet, "cargo");
    return sum + (sheet.weightUnit === "kgs" ? cargo * poundsPerKilogram : cargo);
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
