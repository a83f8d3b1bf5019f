// Reading a generated plan for the dispatch: the plan downloaded and read, and at the same time the
// check that the chosen fleet aircraft is still free for this pilot. Each failure shows its toast.
import type { Aircraft, BackendReply } from "../../backend/records";
import { flightErrorToastMs } from "./toast-timing";
import { planFromXml } from "./plan-xml";
import type { SimbriefFlightPlan } from "./simbrief-flight-plan";

/** A plan is a few hundred kilobytes; the bounds keep a stalled or endless download from hanging the dispatch. */
export const planDownloadLimits = { timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 } as const;

/** What the reading takes from the dispatch: the plan's address and the chosen aircraft. */
export interface PlanReadingInput {
  flightPlan: { flightPlanUrl: string | null } | null;
  selectedAircraft: { id: Aircraft["id"] } | null;
}

export interface FlightPlanReaderDependencies {
  getRequest: (url: string, limits: typeof planDownloadLimits) => Promise<{ data: string }>;
  fetchAircraftById: (id: Aircraft["id"]) => Promise<BackendReply<Aircraft[]>>;
  refreshHangarData: () => void;
  /** The stored id of the signed-in pilot. */
  readUserId: () => string | null;
  showToast: (variant: "error", caption: string, subtitle: string, options: { duration: number }) => void;
  /** The text of a full key ("logged.…"). */
  t: (key: string) => string;
}

export type AircraftStanding = "free" | "own" | "taken";

type AircraftRow = Pick<Aircraft, "status" | "booked_at" | "booked_by">;

/** Who may take an aircraft, by its status and booking; the first row that holds decides. */
const standingRules: readonly { standing: Exclude<AircraftStanding, "taken">; statuses: readonly Aircraft["status"][]; holds: (row: AircraftRow, userId: string) => boolean }[] = [
  { standing: "free", statuses: ["on_service", "on_soon_maintenance"], holds: (row) => row.booked_at === null && row.booked_by === null },
  { standing: "own", statuses: ["on_blocked", "booked"], holds: (row, userId) => userId !== "" && row.booked_by === userId },
];

/** Whether the pilot may fly the aircraft: free, already the pilot's own, or taken. */
export function aircraftStanding(row: AircraftRow, userId: string): AircraftStanding {
  const rule = standingRules.find((entry) => entry.statuses.includes(row.status) && entry.holds(row, userId));
  return rule?.standing ?? "taken";
}

export function createFlightPlanReader(dependencies: FlightPlanReaderDependencies) {
  const { t } = dependencies;
  /** Shows the toast of a refusal and gives the refusal. */
  const fail = (caption: string, description: string): Error => {
    dependencies.showToast("error", t(caption), t(description), { duration: flightErrorToastMs });
    return new Error(t(description));
  };

  async function readPlan(url: string): Promise<SimbriefFlightPlan> {
    try {
      if (url === "") throw new Error("The plan has no address.");
      const { data } = await dependencies.getRequest(url, planDownloadLimits);
      return planFromXml(data);
    } catch {
      throw fail("logged.dispatch_aircraft_selection_parse_flight_plan_failed", "logged.dispatch_aircraft_selection_parse_flight_plan_failed_description");
    }
  }

  async function checkAircraftIsFree(aircraftId: Aircraft["id"] | "", userId: string): Promise<void> {
    let row: Aircraft | undefined;
    try {
      const reply = await dependencies.fetchAircraftById(aircraftId);
      if (reply.error) throw reply.error;
      row = reply.data?.[0];
    } catch {
      row = undefined;
    }
    if (!row) throw fail("logged.dispatch_aircraft_selection_get_aircraft_info_failed", "logged.dispatch_aircraft_selection_get_aircraft_info_failed_description");
    if (aircraftStanding(row, userId) !== "taken") return;
    dependencies.refreshHangarData();
    throw fail("logged.dispatch_aircraft_selection_aircraft_booked_failed", "logged.dispatch_aircraft_selection_aircraft_booked_failed_description");
  }

  /**
   * Resolves the plan when it was read and the aircraft is free for the pilot. Both checks run at
   * once and to their end, so both toasts can show; then it rejects, once and without a value.
   */
  async function parseFlightPlan(input: PlanReadingInput): Promise<SimbriefFlightPlan> {
    const url = input.flightPlan?.flightPlanUrl ?? "";
    const aircraftId = input.selectedAircraft?.id ?? "";
    const [plan, aircraft] = await Promise.allSettled([readPlan(url), checkAircraftIsFree(aircraftId, dependencies.readUserId() ?? "")]);
    if (plan.status === "fulfilled" && aircraft.status === "fulfilled") return plan.value;
    return Promise.reject();
  }

  return { parseFlightPlan };
}
