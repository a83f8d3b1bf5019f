// The chart service's import page for the reviewed route.
import type { SimbriefFlightPlan } from "../../domain/flight-plan/simbrief-flight-plan";

/**
 * A query value with every character but the unreserved ones and "/" percent-encoded (a blank as
 * "%20"), so a route holding "&", "#" or "+" stays one value.
 */
export function encodeRouteValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2F/g, "/");
}

/** The route as the import page reads it: "LEMD/36L <route> LEBL/25R". */
export function routeImportValue(plan: SimbriefFlightPlan): string {
  const { origin, destination, general } = plan;
  return `${origin?.icao_code ?? ""}/${origin?.plan_rwy ?? ""} ${general?.route_navigraph ?? ""} ${destination?.icao_code ?? ""}/${destination?.plan_rwy ?? ""}`;
}

/** The chart service's route import address of the plan, under the service's address. */
export function routeImportAddress(chartServiceUrl: string, plan: SimbriefFlightPlan): string {
  return `${chartServiceUrl.replace(/\/+$/, "")}/flights/import?route=${encodeRouteValue(routeImportValue(plan))}`;
}
