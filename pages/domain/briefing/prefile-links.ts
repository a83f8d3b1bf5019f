// The pre-filing pages of the online networks, the VATSIM one adapted to the airline.
import type { PlanPrefileLink, SimbriefFlightPlan } from "../flight-plan/simbrief-flight-plan";

export type PrefileNetwork = "vatsim" | "ivao" | "pilotedge" | "poscon";

/** The networks in the order of their tiles, with the name a tile shows when the plan has no record. */
export const prefileNetworks: readonly { network: PrefileNetwork; name: string }[] = [
  { network: "vatsim", name: "VATSIM" },
  { network: "ivao", name: "IVAO" },
  { network: "pilotedge", name: "PilotEdge" },
  { network: "poscon", name: "POSCON" },
];

/** The text that stands for the planner in the VATSIM link, as a URL query component. */
const plannerRemark = encodeURIComponent("BJ=YKZXIAO=Hvzbbnt");

/** Every exact, case-sensitive occurrence replaced; an empty search text replaces nothing. */
const replaceEvery = (text: string, search: string, replacement: string) => (search === "" ? text : text.split(search).join(replacement));

export interface VatsimRewrite {
  flightNumber: string | null | undefined;
  /** The pilot's callsign; without one the flight number stays. */
  callsign: string | null | undefined;
  /** The airline's web domain in capitals. */
  airlineDomain: string;
}

/**
 * The VATSIM link with, in this order, the flight number replaced by the pilot's callsign, "TCAS"
 * by the airline's domain and "SIMBRIEF" by the planner remark.
 */
export function rewriteVatsimLink(link: string, { flightNumber, callsign, airlineDomain }: VatsimRewrite): string {
  const withCallsign = flightNumber && callsign ? replaceEvery(link, flightNumber, callsign) : link;
  return replaceEvery(replaceEvery(withCallsign, "TCAS", airlineDomain), "SIMBRIEF", plannerRemark);
}

/** A network's record of the plan, or nothing. */
export function prefileRecord(plan: SimbriefFlightPlan, network: PrefileNetwork): PlanPrefileLink | null {
  return plan.prefile?.[network] ?? null;
}
