// The texts of the report's figures, as the stored flight holds them.
import { airportsByIcao } from "../../data/airports";
import { formatFeet } from "../../maps/flight-progress";

const dollars = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });

const shownAsStored = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The airport's IATA code from the table; "" for a code the table lacks, an empty code or none. */
export function iataCodeOf(icao: unknown): string {
  if (typeof icao !== "string" || icao === "") return "";
  return airportsByIcao.get(icao.toUpperCase())?.iata ?? "";
}

/** "35,000 ft"; a value that is no number is shown as stored. */
export function altitudeText(altitude: unknown): string {
  const feet = typeof altitude === "number" ? altitude : typeof altitude === "string" && altitude.trim() !== "" ? Number(altitude) : Number.NaN;
  return Number.isFinite(feet) ? formatFeet(feet) : shownAsStored(altitude);
}

/** "$250.00" for a number; anything else as stored. */
export const moneyText = (money: unknown): string => (typeof money === "number" ? dollars.format(money) : shownAsStored(money));

/** The two words are the same in every language. */
export const flightTypeText = (flightType: unknown): string => (flightType === "charter" ? "Charter" : "Regular");

/** A figure followed by its unit, as stored: "1210m", "132 knots". */
export const withUnit = (value: unknown, unit: string): string => `${shownAsStored(value)}${unit}`;
