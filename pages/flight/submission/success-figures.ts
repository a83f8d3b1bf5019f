// What the success dialog writes of a submitted flight's figures and airports.
import type { AirportRecord } from "../../data/airport-record";
import { formatHoursMinutes, noValue } from "../../maps/flight-progress";
import type { TextKey } from "../../texts/text-keys";
import type { FlightInsights } from "../dispatch/submission-slots";
import { formatUsd } from "./format-usd";

export interface SuccessFigure {
  name: string;
  value: string;
  label: TextKey;
}

/**
 * Zero and false count as given, so a landing rate of 0 reads "0 ft/min"; null, undefined and an
 * empty text do not.
 */
const given = (value: unknown): boolean => value !== null && value !== undefined && value !== "";
const textOf = (value: unknown): string => (given(value) ? String(value) : noValue);
/**
 * Numeric text is converted as well: "42" becomes 42, while an absent value becomes 0.
 */
const numberOr0 = (value: unknown): number => (given(value) ? Number(value) : 0);

/** The four figures, in the dialog's order. */
export function successFigures(insights: FlightInsights | null): SuccessFigure[] {
  // Without insights the empty object leaves the four values undefined, so the dialog still gets
  // four figures, among them "+0 EXP".
  const { flight_time, landing_rate, earned_money, earned_exp } = insights ?? {};
  // The result is shown only when it is a string; otherwise the earned-money figure reads noValue.
  const money = formatUsd(numberOr0(earned_money));
  return [
    { name: "flight-time", value: formatHoursMinutes(numberOr0(flight_time)), label: "logged.flight_succeded_insight_flight_time" },
    { name: "landing-rate", value: `${textOf(landing_rate)} ft/min`, label: "logged.flight_succeded_insight_landing_rate" },
    { name: "earned-money", value: typeof money === "string" ? money : noValue, label: "logged.flight_succeded_insight_earned_money" },
    { name: "earned-exp", value: `+${given(earned_exp) ? String(earned_exp) : "0"} EXP`, label: "logged.flight_succeded_insight_earned_exp" },
  ];
}

export interface SuccessAirport {
  icao: string;
  iata: string;
  name: string;
  countryCode: string;
}

/** An airport of the insights as the table holds it; empty fields for a code it lacks. */
export function successAirport(code: unknown, airports: ReadonlyMap<string, AirportRecord>): SuccessAirport {
  // Codes are looked up in upper case, so "lemd" finds the key "LEMD"; a code that is not a string
  // finds no airport.
  const airport = typeof code === "string" ? airports.get(code.toUpperCase()) : undefined;
  return { icao: airport?.icao ?? "", iata: airport?.iata ?? "", name: airport?.name ?? "", countryCode: airport?.country_code ?? "" };
}
