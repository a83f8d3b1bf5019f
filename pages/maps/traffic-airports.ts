import { airportsByIcao, type AirportRecord } from "../data/airports";
import type { LiveTrafficRecord } from "./traffic-record";

export interface TrafficAirports {
  departureAirport?: AirportRecord;
  arrivalAirport?: AirportRecord;
}

/** The airports of a traffic record, by its codes as they stand (reading upper-cased them). */
export function trafficAirports(aircraft: Pick<LiveTrafficRecord, "departureIcao" | "arrivalIcao">): TrafficAirports {
  return { departureAirport: airportsByIcao.get(aircraft.departureIcao), arrivalAirport: airportsByIcao.get(aircraft.arrivalIcao) };
}
