// Flight plans as the plan reader hands them over (every leaf a text), for the route's tests and
// the map harness.
import type { PlanAirport, PlanFix, RoutePlan } from "../flight-plan-route";

export function planFix(ident: string, type: string, latitude: number | string, longitude: number | string, name = ident): PlanFix {
  return { ident, name, type, pos_lat: String(latitude), pos_long: String(longitude) };
}

export function planAirport(icao: string, name: string, latitude: number | string, longitude: number | string): PlanAirport {
  return { icao_code: icao, name, pos_lat: String(latitude), pos_long: String(longitude) };
}

export const madrid = planAirport("LEMD", "Adolfo Suarez Madrid-Barajas", 40.471926, -3.56264);
export const barcelona = planAirport("LEBL", "Barcelona El Prat", 41.2971, 2.078464);
export const girona = planAirport("LEGE", "Girona Costa Brava", 41.901, 2.7606);

/** Madrid to Barcelona with its climb and descent points, two beacons and four waypoints. */
export const madridBarcelona: RoutePlan = {
  origin: madrid,
  destination: barcelona,
  alternate: girona,
  navlog: {
    fix: [
      planFix("RBO", "vor", 40.5826, -3.3066, "Barahona"),
      planFix("TOC", "ltlg", 40.8, -2.7),
      planFix("BARDI", "wpt", 40.9521, -2.1812),
      planFix("CJN", "vor", 41.0832, -1.4532, "Calatayud"),
      planFix("MAXIM", "wpt", 41.2198, -0.5207),
      planFix("ROCAS", "wpt", 41.3115, 0.3514),
      planFix("TOD", "ltlg", 41.33, 0.9),
      planFix("LOBAR", "wpt", 41.3412, 1.3856),
    ],
  },
};

export const losAngeles = planAirport("KLAX", "Los Angeles Intl", 33.942536, -118.408075);
export const tokyo = planAirport("RJTT", "Tokyo Haneda", 35.552258, 139.779694);
export const narita = planAirport("RJAA", "Tokyo Narita", 35.764722, 140.386389);

/** Los Angeles to Tokyo, westbound over the 180th meridian. */
export const losAngelesTokyo: RoutePlan = {
  origin: losAngeles,
  destination: tokyo,
  alternate: narita,
  navlog: {
    fix: [
      planFix("TOC", "ltlg", 35.2, -122.9),
      planFix("3640N", "wpt", 40.0, -140.0),
      planFix("4550N", "wpt", 45.5, -160.0),
      planFix("4717E", "wpt", 47.0, -175.0),
      planFix("4718W", "wpt", 47.0, 178.0),
      planFix("4516W", "wpt", 45.0, 165.0),
      planFix("TOD", "ltlg", 38.5, 148.0),
      planFix("CHE", "vor", 36.0, 141.5, "Choshi"),
    ],
  },
};
